import { StatusChip } from "../../../core/widgets/cards/cards";
import { useL10n } from "../../../l10n/l10n_scope";
import { expiryStatus } from "../fleet_rules";

/** The dense chip of a date `days` away: expired, or the days left within a month; nothing otherwise. */
export function ExpiryChip({ days }: { days: number | null }) {
  const status = expiryStatus(useL10n(), days);
  return status && <StatusChip label={status.label} tone={status.tone} dense />;
}
