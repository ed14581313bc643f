import { createContext, useContext } from "react";

/** True below a page that another page covers; the shell's page stack provides it. */
export const PageCoveredContext = createContext(false);

/** True while another page covers this one: its polling pauses then. */
export function usePageCovered(): boolean {
  return useContext(PageCoveredContext);
}
