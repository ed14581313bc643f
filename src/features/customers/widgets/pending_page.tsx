import Box from "@mui/material/Box";
import { QorAppBar } from "../../../core/navigation/qor_app_bar";
import { ErrorView, LoadingView } from "../../../core/widgets/feedback/state_views";

/** A record's page before its record is there: loading, or its failure with a retry, under a bare app bar. */
export function PendingPage({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <QorAppBar title="" />
      {error ? <ErrorView error={error} onRetry={onRetry} /> : <LoadingView />}
    </Box>
  );
}
