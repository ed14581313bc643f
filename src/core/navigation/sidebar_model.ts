import { moduleOf, type NavItem, type NavSection } from "./nav_model";

/** From this many entries in all the full bar offers its module search. */
export const searchFromItems = 9;

/** One section as the bar shows it. */
export interface SidebarSection {
  readonly section: NavSection;
  /** The entries that pass the search. */
  readonly items: readonly NavItem[];
  /** The entries are shown in the full bar. */
  readonly open: boolean;
  /** The header offers folding (never while a search is typed). */
  readonly foldable: boolean;
}

export interface SidebarView {
  readonly itemCount: number;
  readonly activePath: string | null;
  readonly sections: readonly SidebarSection[];
}

function passes(item: NavItem, query: string): boolean {
  if (query === "") return true;
  return (
    item.label.toLowerCase().includes(query) || item.keywords.some((k) => k.toLowerCase().includes(query))
  );
}

/** What the bar shows for the search text (already trimmed) and the sections the user folded. */
export function sidebarView(
  sections: readonly NavSection[],
  location: string,
  query: string,
  collapsed: ReadonlySet<string>,
): SidebarView {
  const q = query.toLowerCase();
  const activePath = moduleOf(location, sections)?.path ?? null;
  const shown: SidebarSection[] = [];
  for (const section of sections) {
    const items = section.items.filter((i) => passes(i, q));
    if (items.length === 0) continue;
    const holdsActive = items.some((i) => i.path === activePath);
    const folded = section.collapsible && q === "" && !holdsActive && collapsed.has(section.key);
    shown.push({ section, items, open: !folded, foldable: section.collapsible && q === "" });
  }
  return {
    itemCount: sections.reduce((n, s) => n + s.items.length, 0),
    activePath,
    sections: shown,
  };
}

/** A badge's text: none at 0 or below, the count up to 99, "99+" above. */
export function badgeText(count: number): string | null {
  if (count < 1) return null;
  return count > 99 ? "99+" : String(count);
}

/** The path of the first "profile" entry over all sections. */
export function profilePath(sections: readonly NavSection[]): string | null {
  for (const s of sections) for (const i of s.items) if (i.key === "profile") return i.path;
  return null;
}
