/*
 * Draws the illustrations at fixed sizes and in brand colours, with no state or callbacks. Brand
 * colours pass through `cssColor` before they reach a component's `color` prop.
 */
import Box from "@mui/material/Box";
import { Brand, cssColor } from "../../../src/core/theme/color";
import { ContainerIllustration } from "../../../src/core/widgets/illustrations/container_illustration";
import { ParcelIllustration } from "../../../src/core/widgets/illustrations/parcel_illustration";
import { ScallopBadge } from "../../../src/core/widgets/illustrations/scallop_badge";
import { TruckTrack } from "../../../src/core/widgets/illustrations/truck_track";
import { Gradient, Section } from "./kit_section";

/** The illustrations, badges and truck tracks. */
export function IllustrationsSection() {
  // The container appears twice at the same size, so `hoisted` is the sole difference between the
  // two. The second truck track sits on a gradient because `onHero` is its variant for such a
  // background.
  return (
    <Section name="illustrations" title="Illustrations">
      <Box sx={{ display: "flex", alignItems: "flex-end", gap: "16px", flexWrap: "wrap" }}>
        <ParcelIllustration size={110} />
        <ContainerIllustration size={150} label="QOR" />
        <ContainerIllustration size={150} hoisted label="QOR" />
        <ScallopBadge label="ON TIME" color={cssColor(Brand.green)} size={70} />
        <ScallopBadge label="NEW" color={cssColor(Brand.red)} size={56} />
      </Box>
      <TruckTrack progress={0.4} color={cssColor(Brand.primary)} size={26} />
      <Gradient height={110}>
        <TruckTrack progress={0.75} color={cssColor(Brand.primary)} onHero size={30} />
      </Gradient>
    </Section>
  );
}
