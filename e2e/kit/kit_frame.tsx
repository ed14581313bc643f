import { QueryClientProvider } from "@tanstack/react-query";
import { type ReactNode, useState } from "react";
import { newQueryClient } from "../../src/core/futures";
import { ThemeScope } from "../../src/core/theme/theme_scope";
import { OverlayHost } from "../../src/core/widgets/overlays/overlay_host";
import { isRtlLocale } from "../../src/l10n/app_localizations";
import { L10nScope } from "../../src/l10n/l10n_scope";
// The kit pages show parts of the signed-in screens, whose texts load with the shells.
import "../../src/l10n/signed_in_areas";

/** The query of a kit page: `mode=light|dark` and `lang=en|ar|hi|ur`. */
export function kitQuery() {
  const query = new URLSearchParams(window.location.search);
  return { mode: query.get("mode") === "dark" ? "dark" : "light", lang: query.get("lang") ?? "en" } as const;
}

/**
 * The scopes the root application mounts: the query client, localisation, theme with direction, and the
 * overlay host.
 */
export function KitFrame({ children }: { children: ReactNode }) {
  const { mode, lang } = kitQuery();
  const [client] = useState(newQueryClient);
  document.documentElement.lang = lang;
  return (
    <QueryClientProvider client={client}>
      <L10nScope locale={lang}>
        <ThemeScope mode={mode} rtl={isRtlLocale(lang)}>
          {children}
          <OverlayHost />
        </ThemeScope>
      </L10nScope>
    </QueryClientProvider>
  );
}
