import Box from "@mui/material/Box";
import { lazy, Suspense } from "react";
import type { HomeScreenProps } from "./home_screen";

const LazyHome = lazy(() => import("./home_screen").then((m) => ({ default: m.HomeScreen })));

/** `HomeScreen`, with the dashboard, its tiles and charts loaded only when a home is first shown. */
export function HomeScreenLazy(props: HomeScreenProps) {
  return (
    <Suspense fallback={<Box sx={{ flex: 1 }} />}>
      <LazyHome {...props} />
    </Suspense>
  );
}
