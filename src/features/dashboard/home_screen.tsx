import type { ReactNode } from "react";

export interface HomeScreenProps {
  /** Shown inside the scrolling content below the update banner, above the dashboard. */
  readonly lead?: ReactNode;
}

/** The home dashboard page. */
export function HomeScreen({ lead }: HomeScreenProps) {
  return <div data-testid="home-screen">{lead}</div>;
}
