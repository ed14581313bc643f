/*
 * Renders one row of an invoice: `lineParts` splits the raw JSON line into its texts, and the
 * amount comes from the caller already formatted.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { JsonObject } from "../../../core/utils/json_read";
import { lineParts } from "../portal_rules";

/** One billed line: its shipment, what it is for and, unless one of a kind, quantity × price; the amount at the end. */
export function InvoiceLine({ line, amount }: { line: JsonObject; amount: string }) {
  // A null tracking number or quantity leaves its row out, while the description is rendered
  // whatever it holds. The number and the quantity sit in a left-to-right `bdi`, so their digits
  // and signs keep their order on a right-to-left page.
  const parts = lineParts(line);
  return (
    <Box
      data-testid="invoice-line"
      sx={{ display: "flex", alignItems: "flex-start", gap: "12px", py: "7px" }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {parts.trackingNumber !== null && (
          <Typography variant="labelSmall" component="p">
            <bdi dir="ltr">{parts.trackingNumber}</bdi>
          </Typography>
        )}
        <Typography variant="bodyMedium" component="p" dir="auto">
          {parts.description}
        </Typography>
        {parts.quantity !== null && (
          <Typography variant="bodySmall" component="p">
            <bdi dir="ltr">{parts.quantity}</bdi>
          </Typography>
        )}
      </Box>
      <Typography variant="bodyMedium" dir="ltr" sx={{ fontWeight: 600, flexShrink: 0 }}>
        {amount}
      </Typography>
    </Box>
  );
}
