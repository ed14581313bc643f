import { moduleOf, type NavSection } from "./nav_model";

export const historyLimit = 30;

/**
 * The shell's history after it arrived at `location` (oldest first; each path once, at most 30). A step
 * that the shell's back action started, or one to the second-last entry, unwinds the history instead.
 */
export function recordLocation(
  history: readonly string[],
  location: string,
  { goingBack, home }: { goingBack: boolean; home: string },
): string[] {
  const current = history[history.length - 1];
  if (current === location) return [...history];
  const backStep = goingBack || (history.length >= 2 && history[history.length - 2] === location);
  if (backStep) {
    const kept = [...history];
    while (kept.length > 0 && kept[kept.length - 1] !== location) kept.pop();
    return kept.length > 0 ? kept : [location];
  }
  if (location === home) return [location];
  const next = history.filter((entry) => entry !== location);
  next.push(location);
  return next.length > historyLimit ? next.slice(next.length - historyLimit) : next;
}

/**
 * Where the shell's back action leads: the previous location, else the current module's root, else the
 * audience home; null when that is where the user already is.
 */
export function backTarget(
  history: readonly string[],
  location: string,
  sections: readonly NavSection[],
  home: string,
): string | null {
  let target = history.at(-2);
  if (target === undefined) {
    const entry = moduleOf(location, sections);
    target = entry === null || entry.path === location ? home : entry.path;
  }
  return target === location ? null : target;
}

/** At the home or exactly at a menu entry's path: the app bar shows no back button there. */
export function isModuleRoot(location: string, sections: readonly NavSection[], home: string): boolean {
  return location === home || moduleOf(location, sections)?.path === location;
}
