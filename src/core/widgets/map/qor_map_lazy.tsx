import Box from "@mui/material/Box";
import { lazy, Suspense } from "react";
import type { QorMapProps } from "./qor_map";

const LazyMap = lazy(() => import("./qor_map").then((m) => ({ default: m.QorMap })));

/** `QorMap`, with the map renderer loaded only when a map is first shown. */
export function QorMapLazy(props: QorMapProps) {
  return (
    <Suspense fallback={<Box sx={{ width: "100%", height: "100%", bgcolor: "action.hover" }} />}>
      <LazyMap {...props} />
    </Suspense>
  );
}
