import Box from "@mui/material/Box";
import { QorAppBar } from "../../navigation/qor_app_bar";
import { ErrorView, LoadingView } from "../feedback/state_views";

/** A record's page while its record is not there: loading, or its failure with a retry, under a bare app bar. */
export function PendingRecordPage({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <QorAppBar title="" />
      {error ? <ErrorView error={error} onRetry={onRetry} /> : <LoadingView />}
    </Box>
  );
}
