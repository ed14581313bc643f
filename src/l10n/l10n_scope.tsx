import { createContext, type ReactNode, useContext } from "react";
import { type AppLocalizations, lookupAppLocalizations } from "./app_localizations";

const L10nContext = createContext<AppLocalizations | null>(null);

/** Gives the subtree the localisation of `locale` (a supported code such as "ar" or "ar-SA"). */
export function L10nScope({ locale, children }: { locale: string; children: ReactNode }) {
  return <L10nContext.Provider value={lookupAppLocalizations(locale)}>{children}</L10nContext.Provider>;
}

/** The localisation in force; a component outside every `L10nScope` is a programming error. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (!l10n) throw new Error("[l10n] no L10nScope above this component");
  return l10n;
}
