import { useLocation, useNavigate } from "react-router";

/** Whether a page of this app lies below the current one in the browser history, and how to go back to it. */
export function useHistoryBack(): { readonly canPop: boolean; pop(): void } {
  useLocation();
  const navigate = useNavigate();
  const state: unknown = window.history.state;
  const index = typeof state === "object" && state !== null ? (state as { idx?: unknown }).idx : 0;
  const canPop = typeof index === "number" && index > 0;
  return {
    canPop,
    pop: () => {
      if (canPop) navigate(-1);
    },
  };
}
