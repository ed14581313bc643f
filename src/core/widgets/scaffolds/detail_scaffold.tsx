import Box from "@mui/material/Box";
import { Children, type ReactNode } from "react";
import { QorAppBar } from "../../navigation/qor_app_bar";
import { ContentWidth } from "../content_width";
import { PullToRefresh } from "../paged_list/pull_to_refresh";
import { BottomBar } from "./bottom_bar";

export interface DetailScaffoldProps {
  readonly title: string;
  /** An identifier as the title: Arabic pages must not reverse it. */
  readonly titleLtr?: boolean;
  /** The record's sections, top to bottom, 16 px apart. */
  readonly sections: readonly ReactNode[];
  readonly onRefresh: () => Promise<unknown>;
  readonly actions?: ReactNode;
  /** The bar of actions at the bottom; none when empty. */
  readonly bottomActions?: readonly ReactNode[];
}

/** Every record page's frame: app bar, a scrolling column of sections that pulls to refresh, actions below. */
export function DetailScaffold({
  title,
  titleLtr,
  sections,
  onRefresh,
  actions,
  bottomActions = [],
}: DetailScaffoldProps) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <QorAppBar title={title} titleLtr={titleLtr} actions={actions} />
      <PullToRefresh onRefresh={onRefresh}>
        <Box sx={{ pt: "8px", px: "16px", pb: "32px" }}>
          <ContentWidth maxWidth={760}>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
              {Children.toArray(sections)}
            </Box>
          </ContentWidth>
        </Box>
      </PullToRefresh>
      {bottomActions.length > 0 && (
        <BottomBar>
          <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "flex-end", gap: "8px" }}>
            {Children.toArray(bottomActions)}
          </Box>
        </BottomBar>
      )}
    </Box>
  );
}
