import { useCallback, useEffect, useState } from "react";
import { usePageCovered } from "../../core/navigation/page_navigator";

/**
 * A staff list's reload counter (part of its reload key). `reloadInFront` waits until the list is in front
 * again: a saved create answers while the new record's page takes the form's place, and whatever is done
 * on that page should show too.
 */
export function useListReloads() {
  const [reloads, setReloads] = useState(0);
  const reload = useCallback(() => setReloads((n) => n + 1), []);
  const covered = usePageCovered();
  const [waiting, setWaiting] = useState(false);
  useEffect(() => {
    if (waiting && !covered) {
      setWaiting(false);
      reload();
    }
  }, [waiting, covered, reload]);
  const reloadInFront = useCallback(() => setWaiting(true), []);
  return { reloads, reload, reloadInFront };
}
