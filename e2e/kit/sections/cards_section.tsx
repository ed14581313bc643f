/*
 * Lays out the card and row widgets with fixed sample data, so their look depends on nothing but
 * the theme, language and width. The samples pair full content with sparse content: rows with and
 * without a tap handler, empty texts, and chips in several tones. The single interaction that
 * leaves the section is a tap on the shipment row, which reports "record" through `onResult`; the
 * other handlers are no-ops that merely make their cards actionable.
 */
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import LocalShipping from "@mui/icons-material/LocalShipping";
import Person from "@mui/icons-material/Person";
import Place from "@mui/icons-material/Place";
import Route from "@mui/icons-material/Route";
import Speed from "@mui/icons-material/Speed";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { Tone } from "../../../src/core/theme/tone";
import { AppCard, PanelCard, SectionCard, SoftCard, StatusChip } from "../../../src/core/widgets/cards/cards";
import { HeroCard } from "../../../src/core/widgets/cards/hero_card";
import { InfoRow } from "../../../src/core/widgets/cards/info_row";
import { KpiTile } from "../../../src/core/widgets/cards/kpi_tile";
import { RecordTile } from "../../../src/core/widgets/cards/record_tile";
import { RouteLine } from "../../../src/core/widgets/cards/route_line";
import { Section } from "./kit_section";

/** The hero, tiles, record rows and cards. */
export function CardsSection({ onResult }: { onResult: (result: string) => void }) {
  // Some values belong together or cover an edge case. The hero's progress and the route line in
  // its footer are both 0.6, matching the "3 / 5" stops fact (3 / 5 = 0.6), so change the three
  // together. The "Started" fact has no icon, unlike its neighbours. The driver row passes an
  // empty subtitle and the "Reference" row an empty value, which keeps the blank cases on view.
  // `titleLtr` and `ltr` mark record numbers and the phone number, whose characters must keep
  // their order on a right-to-left page. The driver row has no `onTap`, so it shows the plain,
  // untappable form.
  return (
    <Section name="cards" title="Cards and rows">
      <HeroCard
        eyebrow="Trip"
        title="T-000731 · Riyadh → Jeddah"
        subtitle="Driver Ahmed Al-Harbi · Truck ABC 1234"
        trailing={<StatusChip label="In progress" tone={Tone.info} />}
        progress={0.6}
        facts={[
          { label: "Stops", value: "3 / 5", icon: Place },
          { label: "Distance", value: "948.0 km", icon: Route },
          { label: "Started", value: "Mar 5, 2026 14:05" },
        ]}
        footer={
          <RouteLine
            onHero
            from="Riyadh DC"
            to="Jeddah Port"
            fromDetail="Exit 18"
            toDetail="Gate 4"
            progress={0.6}
          />
        }
      />
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "8px" }}>
        <KpiTile label="On the road" value="128" icon={LocalShipping} tone={Tone.info} highlighted />
        <KpiTile label="Revenue" value="SAR 1,234,567.50" icon={Speed} tone={Tone.success} />
      </Box>
      <RecordTile
        title="SHP-2026-000412"
        titleLtr
        subtitle="Al Noor Trading · Riyadh → Dammam"
        meta="Promised Mar 6, 2026 · 2 h ago"
        status={<StatusChip label="Delayed" tone={Tone.danger} dense />}
        icon={Inventory2Outlined}
        tone={Tone.warning}
        onTap={() => onResult("record")}
      />
      <RecordTile
        title="Ahmed Al-Harbi"
        subtitle=""
        status={<StatusChip label="Available" tone={Tone.success} dense />}
        icon={Person}
        tone={Tone.primary}
      />
      <SectionCard
        title="Shipment details"
        icon={Inventory2Outlined}
        trailing={<StatusChip label="Booked" tone={Tone.primary} />}
      >
        <InfoRow label="Tracking number" value="SHP-2026-000412" ltr />
        <InfoRow label="Customer" value="Al Noor Trading" />
        <InfoRow label="Reference" value="" />
        <InfoRow label="Phone" value="+966 50 123 4567" ltr />
      </SectionCard>
      <PanelCard
        title="Recent shipments"
        subtitle="Last 24 hours"
        icon={LocalShipping}
        actionLabel="View all"
        onAction={() => {}}
      >
        <RouteLine
          from="Riyadh DC"
          to="Dammam Hub"
          fromDetail="King Fahd Rd"
          toDetail="2nd Industrial"
          progress={0.3}
        />
      </PanelCard>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "8px" }}>
        <AppCard padding={16}>
          <Typography variant="titleSmall">AppCard</Typography>
        </AppCard>
        <SoftCard onTap={() => {}}>
          <Typography variant="titleSmall">SoftCard</Typography>
        </SoftCard>
      </Box>
    </Section>
  );
}
