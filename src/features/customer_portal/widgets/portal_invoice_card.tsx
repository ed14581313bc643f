/*
 * Draws a tappable summary of one invoice or credit note. The rule functions supply the texts and
 * the badge tone, while the component decides what appears: the icon follows `isCreditNote`, and
 * `isOverdue` both recolours the dates and adds a second chip beside the status. It keeps no state
 * of its own and hands taps to `onTap`.
 */
import KeyboardReturnRounded from "@mui/icons-material/KeyboardReturnRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import { toneOf } from "../../../core/theme/tone_of";
import { Fmt } from "../../../core/utils/fmt";
import { IconBadge, SoftCard, StatusChip } from "../../../core/widgets/cards/cards";
import { useL10n } from "../../../l10n/l10n_scope";
import { portalTexts } from "../../../l10n/portal";
import type { PortalInvoice } from "../portal_data";
import { balanceLine, invoiceBadgeTone, invoiceDates } from "../portal_rules";

/** One invoice or credit note of the customer: number, dates, status, total and what is left to pay. */
export function PortalInvoiceCard({ invoice: inv, onTap }: { invoice: PortalInvoice; onTap: () => void }) {
  const l10n = useL10n();
  const t = portalTexts(l10n);
  // Applied to the dates of an overdue invoice; otherwise the colour is undefined and the text
  // keeps its usual one.
  const danger = ToneColors.color(Tone.danger);
  // Null means there is no balance to show, and the total then stands alone in its column. An
  // empty string would pass the `!== null` test below and render a blank line.
  const due = balanceLine(t, inv);
  // The dates have a minimum height of 1.4em, so their line keeps its space even if the text is
  // empty.
  return (
    <SoftCard onTap={onTap}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <IconBadge
          icon={inv.isCreditNote ? KeyboardReturnRounded : ReceiptLongRounded}
          tone={invoiceBadgeTone(inv)}
          size={40}
        />
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "2px" }}>
          <Typography variant="titleSmall" noWrap sx={{ fontWeight: 700 }}>
            <bdi dir="ltr">{inv.number}</bdi>
          </Typography>
          <Typography
            variant="bodySmall"
            component="p"
            data-testid="invoice-dates"
            sx={{ minHeight: "1.4em", color: inv.isOverdue ? danger : undefined }}
          >
            {invoiceDates(l10n, t, inv)}
          </Typography>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px", mt: "2px" }}>
            <StatusChip label={inv.statusLabel} tone={toneOf(inv.statusTone)} dense />
            {inv.isOverdue && <StatusChip label={t.overdue} tone={Tone.danger} dense />}
          </Box>
        </Box>
        <Box sx={{ flexShrink: 0, display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
          <Typography variant="titleSmall" dir="ltr" sx={{ fontWeight: 700 }}>
            {Fmt.money(inv.total, inv.currency)}
          </Typography>
          {due !== null && (
            <Typography variant="bodySmall" dir="auto" sx={{ color: ToneColors.color(Tone.warning) }}>
              {due}
            </Typography>
          )}
        </Box>
      </Box>
    </SoftCard>
  );
}
