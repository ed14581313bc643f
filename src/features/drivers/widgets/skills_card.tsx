/*
 * Lists a driver's skills in a card, one row per skill with its name, a subtitle and a star
 * rating. The skills come from a provider keyed by driver id, and the state of that read decides
 * whether the card holds a loader, an error text, an empty notice or the rows.
 */
import StarOutlineRounded from "@mui/icons-material/StarOutlineRounded";
import StarRounded from "@mui/icons-material/StarRounded";
import WorkspacePremiumOutlined from "@mui/icons-material/WorkspacePremiumOutlined";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useFuture } from "../../../core/futures";
import { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import { errorText } from "../../../core/utils/error_text";
import { JsonRead } from "../../../core/utils/json_read";
import { SectionCard } from "../../../core/widgets/cards/cards";
import { LoadingView } from "../../../core/widgets/feedback/state_views";
import { driverTexts } from "../../../l10n/drivers";
import { useL10n } from "../../../l10n/l10n_scope";
import { SmallText } from "../../fleet";
import { skillLevelLabel, skillSubtitle } from "../driver_rules";
import { driverSkillsProvider, skillField } from "../drivers_data";

const starLevels = [1, 2, 3, 4, 5] as const;

/**
 * Fills the stars up to `level` and outlines the rest: level 3 gives three filled and two
 * outlined, 0 gives none filled, and anything above 5 still gives five. The row of icons is
 * exposed as a single image with `label`, so a screen reader announces the level once.
 */
function Stars({ level, label }: { level: number; label: string }) {
  const colour = ToneColors.color(Tone.warning);
  return (
    <Box role="img" aria-label={label} sx={{ display: "flex", flexShrink: 0 }}>
      {starLevels.map((n) =>
        n <= level ? (
          <StarRounded key={n} data-testid="star-filled" sx={{ fontSize: 16, color: colour }} />
        ) : (
          <StarOutlineRounded key={n} sx={{ fontSize: 16, color: colour }} />
        ),
      )}
    </Box>
  );
}

/** What the driver is skilled in, read only. */
export function SkillsCard({ driverId }: { driverId: string }) {
  const l10n = useL10n();
  const t = driverTexts(l10n);
  const skills = useFuture(driverSkillsProvider, driverId);
  let content: ReactNode;
  // Pending and failed reads are ruled out first; only then is `data` there to be measured and
  // mapped.
  if (skills.isPending) content = <LoadingView compact />;
  else if (skills.isError) content = <SmallText>{errorText(l10n, skills.error)}</SmallText>;
  else if (skills.data.length === 0) content = <SmallText>{t.noSkills}</SmallText>;
  else
    content = skills.data.map((skill) => {
      // The level feeds both the stars and their spoken label, so the two agree. The row key uses
      // `||`, so an empty id falls back to the skill's name. `dir="auto"` lets the browser take
      // the direction from the name itself, whatever the language of the page.
      const level = skillField.level(skill);
      return (
        <Box
          key={JsonRead.s(skill, "id") || skillField.skillName(skill)}
          data-testid="skill-row"
          sx={{ display: "flex", alignItems: "center", gap: "12px", py: "6px" }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" component="p" noWrap dir="auto">
              {skillField.skillName(skill) ?? ""}
            </Typography>
            <SmallText>{skillSubtitle(l10n, skill)}</SmallText>
          </Box>
          <Stars level={level} label={skillLevelLabel(l10n, level)} />
        </Box>
      );
    });
  return (
    <SectionCard title={t.skills} icon={WorkspacePremiumOutlined}>
      {content}
    </SectionCard>
  );
}
