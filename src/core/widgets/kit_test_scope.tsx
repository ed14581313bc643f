import { QueryClientContext, QueryClientProvider } from "@tanstack/react-query";
import { type RenderResult, render } from "@testing-library/react";
import { type ReactElement, type ReactNode, useContext, useState } from "react";
import { L10nScope } from "../../l10n/l10n_scope";
import { newQueryClient } from "../futures";
import { ThemeScope } from "../theme/theme_scope";
import { OverlayHost } from "./overlay_host";

/** The container's query client where a test mounts one, else a client of the kit's own. */
function QueryScope({ children }: { children: ReactNode }) {
  const outer = useContext(QueryClientContext);
  const [own] = useState(newQueryClient);
  return outer ? children : <QueryClientProvider client={own}>{children}</QueryClientProvider>;
}

/** The scopes every kit view expects, as the root application mounts them. */
export function KitScope({
  lang = "en",
  dark = false,
  children,
}: {
  lang?: string;
  dark?: boolean;
  children: ReactNode;
}) {
  return (
    <QueryScope>
      <L10nScope locale={lang}>
        <ThemeScope mode={dark ? "dark" : "light"} rtl={lang === "ar" || lang === "ur"}>
          {children}
          <OverlayHost />
        </ThemeScope>
      </L10nScope>
    </QueryScope>
  );
}

/** Renders `ui` inside the kit's scopes, in a language. */
export function renderInKit(ui: ReactElement, lang = "en"): RenderResult {
  return render(ui, { wrapper: ({ children }) => <KitScope lang={lang}>{children}</KitScope> });
}
