import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { ContentWidth } from "../../../core/widgets/content_width";
import { PullToRefresh } from "../../../core/widgets/paged_list/pull_to_refresh";

/** One tab of the trip's page: a column at most 760 wide that reloads the trip when pulled. */
export function TabColumn({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  return (
    <PullToRefresh
      onRefresh={async () => {
        // Only a reload is asked for: the indicator does not wait for the trip.
        onRefresh();
      }}
    >
      <Box sx={{ px: "16px", pt: "12px", pb: "32px" }}>
        <ContentWidth maxWidth={760}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>{children}</Box>
        </ContentWidth>
      </Box>
    </PullToRefresh>
  );
}
