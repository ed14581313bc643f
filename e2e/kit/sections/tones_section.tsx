/*
 * Walks the shared `tones` list once per row variant: plain chips, dense chips with an icon,
 * badges, solid badges and bare swatches. A tone added to that list therefore turns up in every
 * variant with no change here.
 */
import LocalShipping from "@mui/icons-material/LocalShipping";
import Box from "@mui/material/Box";
import { tones } from "../../../src/core/theme/tone";
import { ToneColors } from "../../../src/core/theme/tone_colors";
import { IconBadge, StatusChip } from "../../../src/core/widgets/cards/cards";
import { Section } from "./kit_section";

/** The chips, badges and swatches of every tone. */
export function TonesSection() {
  // The swatches take their background straight from `ToneColors.color`, not through a widget, so
  // a chip or badge can be compared with the plain colour of its tone.
  return (
    <Section name="tones" title="Tones">
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", alignItems: "center" }}>
        {tones.map((tone) => (
          <StatusChip key={tone} label={tone} tone={tone} />
        ))}
        {tones.map((tone) => (
          <StatusChip key={`d-${tone}`} label={tone} tone={tone} dense icon={LocalShipping} />
        ))}
      </Box>
      <Box sx={{ display: "flex", gap: "8px" }}>
        {tones.map((tone) => (
          <IconBadge key={tone} icon={LocalShipping} tone={tone} size={36} />
        ))}
      </Box>
      <Box sx={{ display: "flex", gap: "8px" }}>
        {tones.map((tone) => (
          <IconBadge key={tone} icon={LocalShipping} tone={tone} size={36} solid />
        ))}
      </Box>
      <Box sx={{ display: "flex", gap: "8px" }}>
        {tones.map((tone) => (
          <Box
            key={tone}
            sx={{ width: 36, height: 16, borderRadius: "4px", bgcolor: ToneColors.color(tone) }}
          />
        ))}
      </Box>
    </Section>
  );
}
