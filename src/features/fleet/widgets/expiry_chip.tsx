import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { Fmt } from "../../../core/utils/fmt";
import { StatusChip } from "../../../core/widgets/cards/cards";
import { useL10n } from "../../../l10n/l10n_scope";
import { daysUntil, expiryStatus } from "../fleet_rules";

/** The dense chip of a date `days` away: expired, or the days left within a month; nothing otherwise. */
export function ExpiryChip({ days }: { days: number | null }) {
  const status = expiryStatus(useL10n(), days);
  return status && <StatusChip label={status.label} tone={status.tone} dense />;
}

/** A date in semi-bold with its expiry chip after it, wrapping to a second line when narrow. */
export function DateWithChip({ date }: { date: Date | null }) {
  const l10n = useL10n();
  return (
    <Box
      sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", justifyContent: "flex-end", gap: "6px" }}
    >
      <Typography variant="bodyMedium" component="span" sx={{ fontWeight: 600 }}>
        {Fmt.date(l10n, date)}
      </Typography>
      <ExpiryChip days={daysUntil(date)} />
    </Box>
  );
}
