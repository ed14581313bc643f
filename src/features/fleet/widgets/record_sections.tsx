import NotesRounded from "@mui/icons-material/NotesRounded";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { Fmt } from "../../../core/utils/fmt";
import { SectionCard } from "../../../core/widgets/cards/cards";
import { fleetKitTexts } from "../../../l10n/fleet_kit";
import { useL10n } from "../../../l10n/l10n_scope";
import { daysUntil } from "../fleet_rules";
import { ExpiryChip } from "./expiry_chip";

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

/** A record page's notes, as typed (line breaks kept); the caller leaves it out when there are none. */
export function NotesSection({ notes }: { notes: string }) {
  return (
    <SectionCard title={fleetKitTexts(useL10n()).notes} icon={NotesRounded}>
      <Typography variant="bodyMedium" component="p" dir="auto" sx={{ whiteSpace: "pre-line" }}>
        {notes}
      </Typography>
    </SectionCard>
  );
}
