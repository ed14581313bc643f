import Box from "@mui/material/Box";
import { lazy, Suspense, startTransition, useEffect, useState } from "react";
import type { QorMapProps } from "./qor_map";

const loadMap = () => import("./qor_map");
const LazyMap = lazy(() => loadMap().then((m) => ({ default: m.QorMap })));

/** True from the first task after the page has painted with the caller in it. */
function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    void loadMap();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const after = () => {
      timer = setTimeout(() => startTransition(() => setPainted(true)));
    };
    if (typeof requestAnimationFrame !== "function") {
      after();
      return () => clearTimeout(timer);
    }
    const frame = requestAnimationFrame(after);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}

/**
 * `QorMap`, with the map renderer loaded only when a map is first shown. The map is built in a task of its
 * own after the page around it has painted, so a page that brings a map does not wait for it.
 */
export function QorMapLazy(props: QorMapProps) {
  const fallback = <Box sx={{ width: "100%", height: "100%", bgcolor: "action.hover" }} />;
  if (!usePaintedOnce()) return fallback;
  return (
    <Suspense fallback={fallback}>
      <LazyMap {...props} />
    </Suspense>
  );
}
