/*
 * Lays out two date-and-time fields that hold no state here: values come in as props and changes
 * go straight back to the caller.
 */
import Box from "@mui/material/Box";
import { DateField } from "../../../core/widgets/forms/date_field";
import { useL10n } from "../../../l10n/l10n_scope";
import { shipmentTexts } from "../../../l10n/shipments";

/** A time window's two ends, side by side from 420 px of width; its message shows under its end. */
export function WindowRow({
  from,
  to,
  onFrom,
  onTo,
  error,
}: {
  from: Date | null;
  to: Date | null;
  onFrom: (value: Date | null) => void;
  onTo: (value: Date | null) => void;
  /**
   * Shown under the second field only; null shows no message.
   */
  error: string | null;
}) {
  const t = shipmentTexts(useL10n());
  // The outer box is needed because a container query measures an ancestor, so the grid could not
  // react to its own width.
  return (
    <Box sx={{ containerType: "inline-size" }}>
      <Box
        sx={{
          display: "grid",
          gap: "12px",
          gridTemplateColumns: "minmax(0, 1fr)",
          alignItems: "start",
          "@container (min-width: 420px)": { gridTemplateColumns: "repeat(2, minmax(0, 1fr))" },
        }}
      >
        <DateField label={t.from} value={from} onChanged={onFrom} withTime />
        <DateField label={t.to} value={to} onChanged={onTo} withTime errorText={error} />
      </Box>
    </Box>
  );
}
