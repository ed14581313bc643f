/*
 * Sets width-dependent widgets in boxes of fixed pixel width, so their layout doesn't follow the
 * browser window. Each box has a `data-testid` built from its width, fact count or progress, by
 * which a test can find one case.
 */
import Speed from "@mui/icons-material/Speed";
import Box from "@mui/material/Box";
import { Brand, cssColor } from "../../../src/core/theme/color";
import { Tone } from "../../../src/core/theme/tone";
import { HeroCard } from "../../../src/core/widgets/cards/hero_card";
import { InfoRow } from "../../../src/core/widgets/cards/info_row";
import { KpiTile } from "../../../src/core/widgets/cards/kpi_tile";
import { TruckTrack } from "../../../src/core/widgets/illustrations/truck_track";
import { Section } from "./kit_section";

/**
 * Labels and values count from 1: `facts(3)` gives "Fact 1" to "Fact 3" with the values "1" to
 * "3".
 */
const facts = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ label: `Fact ${i + 1}`, value: `${i + 1}` }));

/** Views whose layout depends on the width offered, at the widths where it changes. */
export function WidthsSection() {
  // `factArea` is the width meant for the facts, and 32 px is added around it: `hero(5, 520)`
  // makes a box 552 px wide.
  const hero = (count: number, factArea: number) => (
    <Box data-testid={`hero-${count}`} sx={{ width: factArea + 32 }}>
      <HeroCard title={`${count} facts`} facts={facts(count)} />
    </Box>
  );
  return (
    <Section name="widths" title="Widths">
      {/* Wider than a phone: scrolls inside itself rather than widening the page. */}
      <Box sx={{ overflowX: "auto", display: "flex", flexDirection: "column", gap: "12px" }}>
        {[299, 300].map((width) => (
          <Box key={width} data-testid={`info-${width}`} sx={{ width }}>
            <InfoRow label="Customer" value="Al Noor Trading" />
          </Box>
        ))}
        {hero(5, 520)}
        {hero(3, 400)}
        {hero(1, 400)}
        {[0, 1].map((progress) => (
          <Box key={progress} data-testid={`track-${progress}`} sx={{ width: 300 }}>
            <TruckTrack progress={progress} color={cssColor(Brand.primary)} size={26} />
          </Box>
        ))}
        <Box data-testid="kpi-long" sx={{ width: 150 }}>
          <KpiTile label="Revenue" value="SAR 123,456,789.00" icon={Speed} tone={Tone.success} />
        </Box>
      </Box>
    </Section>
  );
}
