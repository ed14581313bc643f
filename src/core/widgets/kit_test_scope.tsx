import { type RenderResult, render } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { L10nScope } from "../../l10n/l10n_scope";
import { ThemeScope } from "../theme/theme_scope";
import { OverlayHost } from "./overlay_host";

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
    <L10nScope locale={lang}>
      <ThemeScope mode={dark ? "dark" : "light"} rtl={lang === "ar" || lang === "ur"}>
        {children}
        <OverlayHost />
      </ThemeScope>
    </L10nScope>
  );
}

/** Renders `ui` inside the kit's scopes, in a language. */
export function renderInKit(ui: ReactElement, lang = "en"): RenderResult {
  return render(ui, { wrapper: ({ children }) => <KitScope lang={lang}>{children}</KitScope> });
}
