import Box from "@mui/material/Box";
import type { UseQueryResult } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { QorAppBar } from "../../../core/navigation/qor_app_bar";
import { InfoRow } from "../../../core/widgets/cards/info_row";
import { ErrorView, LoadingView } from "../../../core/widgets/feedback/state_views";
import type { Row } from "../portal_rules";

/**
 * A record's page while it loads or after its load failed, untitled; with the record, `body`. A failed
 * refresh shows the failure too, so that old figures never pass for current ones.
 */
export function RecordPage<T>({
  record,
  onRetry,
  body,
}: {
  record: UseQueryResult<T>;
  onRetry: () => void;
  body: (value: T) => ReactNode;
}) {
  if (!record.isError && record.data !== undefined) return body(record.data);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <QorAppBar title={null} />
      {record.isError ? <ErrorView error={record.error} onRetry={onRetry} /> : <LoadingView />}
    </Box>
  );
}

export const infoRows = (rows: readonly Row[]) =>
  rows.map((row, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
    <InfoRow key={i} label={row.label} value={row.value} ltr={row.ltr} />
  ));
