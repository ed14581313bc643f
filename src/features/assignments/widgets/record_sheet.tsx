import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { UseQueryResult } from "@tanstack/react-query";
import type { ReactElement, ReactNode } from "react";
import { clampLines } from "../../../core/widgets/cards/cards";
import { ErrorView, LoadingView } from "../../../core/widgets/feedback/state_views";

export interface RecordSheetProps {
  readonly title: string;
  /** The title is made of identifiers (plate, IMEI) and keeps their order in every language. */
  readonly titleLtr?: boolean;
  /** A `StatusChip`. */
  readonly status: ReactElement;
  /** Rows and banners, top to bottom. */
  readonly children: ReactNode;
  /** The record's buttons; none leaves the row out. */
  readonly actions: readonly ReactElement[];
}

/** A register record in a bottom sheet: its title and state, its facts, and what may be done with it. */
export function RecordSheet({ title, titleLtr, status, children, actions }: RecordSheetProps) {
  return (
    <Box
      sx={{
        overflowY: "auto",
        px: "16px",
        pb: "calc(16px + env(safe-area-inset-bottom))",
        display: "flex",
        flexDirection: "column",
        gap: "12px",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: "12px" }}>
        <Typography variant="titleLarge" component="h2" sx={{ flex: 1, minWidth: 0, ...clampLines(2) }}>
          {titleLtr ? <bdi dir="ltr">{title}</bdi> : title}
        </Typography>
        <Box sx={{ flexShrink: 0, pt: "2px" }}>{status}</Box>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "4px" }}>{children}</Box>
      {actions.length > 0 && (
        <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "flex-end", gap: "8px", pt: "4px" }}>
          {actions}
        </Box>
      )}
    </Box>
  );
}

/** A record sheet's states: a spinner while the record loads, the failure with a retry, then the record. */
export function SheetLoader<T>({
  record,
  builder,
  onRetry,
}: {
  record: UseQueryResult<T>;
  builder: (record: T) => ReactNode;
  onRetry: () => void;
}) {
  if (record.isPending)
    return (
      <Box sx={{ height: 240, display: "flex" }}>
        <LoadingView />
      </Box>
    );
  if (record.isError)
    return (
      <Box sx={{ height: 320, display: "flex" }}>
        <ErrorView error={record.error} onRetry={onRetry} />
      </Box>
    );
  return builder(record.data);
}
