/*
 * Shows the driver's paperwork from one dashboard object: a summary card, then licences,
 * documents, skills and upcoming availability. The screen component loads the dashboard and
 * chooses between error, content and skeleton; the body component lays out the sections. Wording,
 * tones and date handling come from the paperwork rules, so the components here mainly arrange
 * what those return. Each section passes its list and a row builder to a shared frame, which
 * handles the empty case and the dividers.
 */
import BadgeRounded from "@mui/icons-material/BadgeRounded";
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import DateRangeRounded from "@mui/icons-material/DateRangeRounded";
import DescriptionRounded from "@mui/icons-material/DescriptionRounded";
import EmojiEventsRounded from "@mui/icons-material/EmojiEventsRounded";
import GppBadRounded from "@mui/icons-material/GppBadRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import StarBorderRounded from "@mui/icons-material/StarBorderRounded";
import StarRounded from "@mui/icons-material/StarRounded";
import VerifiedUserRounded from "@mui/icons-material/VerifiedUserRounded";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { Fragment, type ReactNode } from "react";
import { useContainer } from "../../../core/container_react";
import { availabilityType } from "../../../core/enums";
import { useFuture } from "../../../core/futures";
import { QorAppBar } from "../../../core/navigation/qor_app_bar";
import { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import { type JsonObject, JsonRead } from "../../../core/utils/json_read";
import type { AppIcon } from "../../../core/widgets/app_icon";
import { IconBadge, SectionCard, SoftCard, StatusChip } from "../../../core/widgets/cards/cards";
import { ContentWidth } from "../../../core/widgets/content_width";
import { SkeletonList } from "../../../core/widgets/feedback/skeleton_list";
import { ErrorView } from "../../../core/widgets/feedback/state_views";
import { PullToRefresh } from "../../../core/widgets/paged_list/pull_to_refresh";
import { driverTexts } from "../../../l10n/driver";
import { useL10n } from "../../../l10n/l10n_scope";
import { driverPaperworkProvider } from "../driver_data";
import {
  type Chip,
  documentSubtitle,
  expiryChip,
  licenceSubtitle,
  paperDate,
  paperworkSummary,
  skillStars,
  todayAvailability,
  windowTitle,
} from "../paperwork_rules";

/**
 * The keys come from the return type of paperworkSummary, so a state added there does not compile
 * until it has an icon here.
 */
const summaryIcons: Readonly<Record<ReturnType<typeof paperworkSummary>["state"], AppIcon>> = {
  expired: GppBadRounded,
  expiring: ScheduleRounded,
  valid: VerifiedUserRounded,
};

/** One row of a section: an optional badge, a title and subtitle, and what ends it. */
function Row({
  leading,
  title,
  subtitle,
  trailing,
  ltrTitle = false,
}: {
  leading?: ReactNode;
  title: string;
  /**
   * Null, undefined and an empty text all leave the subtitle line out.
   */
  subtitle?: string | null;
  trailing: ReactNode;
  /**
   * Forces left-to-right order for identifiers such as licence numbers; other titles take their
   * direction from their own text.
   */
  ltrTitle?: boolean;
}) {
  // The zero minimum width lets long text wrap instead of widening the row, and the trailing part
  // does not shrink, so chips and stars keep their size.
  return (
    <Box data-testid="paper-row" sx={{ display: "flex", alignItems: "center", gap: "12px", py: "10px" }}>
      {leading}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex" }}>
          <Typography variant="titleSmall" component="p" dir={ltrTitle ? "ltr" : "auto"} sx={{ minWidth: 0 }}>
            {title}
          </Typography>
        </Box>
        {subtitle && (
          <Typography variant="bodySmall" component="p" dir="auto">
            {subtitle}
          </Typography>
        )}
      </Box>
      <Box sx={{ flexShrink: 0 }}>{trailing}</Box>
    </Box>
  );
}

/**
 * The frame shared by the four lists. It knows nothing of an item's fields: the row builder reads
 * them, and the empty text replaces the rows when the list has none.
 */
function Section({
  title,
  icon,
  items,
  empty,
  row,
}: {
  title: string;
  icon: AppIcon;
  items: readonly JsonObject[];
  empty: string;
  row: (item: JsonObject) => ReactNode;
}) {
  // A divider goes before each row but the first, so three items get two dividers. Keys by
  // position suffice because the rows hold no state of their own.
  return (
    <SectionCard title={title} icon={icon}>
      {items.length === 0 ? (
        <Typography variant="bodyMedium" component="p">
          {empty}
        </Typography>
      ) : (
        items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's rows have no ids
          <Fragment key={i}>
            {i > 0 && <Divider />}
            {row(item)}
          </Fragment>
        ))
      )}
    </SectionCard>
  );
}

/**
 * Used both for expiry chips and for availability, since the two share the label and tone shape.
 */
const chipOf = (chip: Chip) => <StatusChip label={chip.label} tone={chip.tone} dense />;

/**
 * The label gives screen readers the level as text: three filled places out of five read "3 / 5".
 */
function Stars({ filled }: { filled: readonly boolean[] }) {
  const color = ToneColors.color(Tone.warning);
  return (
    <Box aria-label={`${filled.filter(Boolean).length} / 5`} sx={{ display: "flex" }}>
      {filled.map((on, i) => {
        // The capital letter matters: JSX takes a lowercase name for an HTML tag, not for a
        // component held in a variable.
        const Star = on ? StarRounded : StarBorderRounded;
        // biome-ignore lint/suspicious/noArrayIndexKey: five fixed places
        return <Star key={i} data-filled={on} sx={{ fontSize: 18, color }} />;
      })}
    </Box>
  );
}

/**
 * Expects a loaded dashboard; the screen shows an error or a skeleton in its place until there is
 * one.
 */
function PaperworkBody({ dashboard }: { dashboard: JsonObject }) {
  const l10n = useL10n();
  const t = driverTexts(l10n);
  const theme = useTheme();
  // Rests on the server's two counts and not on the lists further down, so the summary does not
  // change with what those lists contain.
  const summary = paperworkSummary(t, dashboard);
  const today = todayAvailability(l10n, t, dashboard);
  // Mixes 12% of the summary's tone into the card's normal surface, so the tint follows both the
  // state and the light or dark theme while the text stays readable on it.
  const tint = `color-mix(in srgb, ${ToneColors.color(summary.tone)} 12%, ${SoftCard.surfaceOf(theme)})`;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
      <SoftCard color={tint}>
        <Box
          data-testid="paper-summary"
          data-state={summary.state}
          sx={{ display: "flex", alignItems: "center", gap: "12px" }}
        >
          <IconBadge icon={summaryIcons[summary.state]} tone={summary.tone} solid />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" component="p">
              {summary.text}
            </Typography>
            <Typography variant="bodySmall" component="p">
              {t.today(today.label)}
            </Typography>
          </Box>
          {chipOf(today)}
        </Box>
      </SoftCard>
      <Section
        title={t.licences}
        icon={BadgeRounded}
        items={JsonRead.objs(dashboard, "licenses")}
        empty={t.noLicence}
        row={(licence) => (
          <Row
            leading={<IconBadge icon={BadgeRounded} tone={Tone.accent} size={34} />}
            title={JsonRead.s(licence, "licenseNumber")}
            ltrTitle
            subtitle={licenceSubtitle(l10n, t, licence)}
            trailing={chipOf(expiryChip(t, licence))}
          />
        )}
      />
      <Section
        title={t.documents}
        icon={DescriptionRounded}
        items={JsonRead.objs(dashboard, "expiringDocuments")}
        empty={t.noDocuments}
        row={(document) => (
          <Row
            leading={<IconBadge icon={DescriptionRounded} tone={Tone.warning} size={34} />}
            title={JsonRead.s(document, "title")}
            subtitle={documentSubtitle(l10n, t, document)}
            trailing={chipOf(expiryChip(t, document))}
          />
        )}
      />
      <Section
        title={t.skills}
        icon={EmojiEventsRounded}
        items={JsonRead.objs(dashboard, "skills")}
        empty={t.noSkills}
        row={(skill) => {
          // Null when the date is missing or unreadable, and then the skill has no subtitle at
          // all, unlike a document, which shows a dash.
          const expires = paperDate(l10n, skill, "expiresOn");
          return (
            <Row
              title={JsonRead.s(skill, "skillName")}
              subtitle={expires ? t.expires(expires) : null}
              trailing={<Stars filled={skillStars(skill)} />}
            />
          );
        }}
      />
      <Section
        title={t.availability}
        icon={CalendarMonthRounded}
        items={JsonRead.objs(dashboard, "upcomingWindows")}
        empty={t.noWindows}
        row={(window) => {
          // One lookup feeds both the badge and the chip, so their tones always agree.
          const type = availabilityType(l10n, JsonRead.i(window, "type"));
          return (
            <Row
              leading={<IconBadge icon={DateRangeRounded} tone={type.tone} size={34} />}
              title={windowTitle(l10n, window)}
              subtitle={JsonRead.str(window, "notes")}
              trailing={chipOf(type)}
            />
          );
        }}
      />
      <Typography variant="bodySmall" component="p" sx={{ textAlign: "center", px: "16px" }}>
        {t.keptByOffice}
      </Typography>
    </Box>
  );
}

/** What the office keeps about the driver, read only. */
export function DriverPaperworkScreen() {
  const l10n = useL10n();
  const container = useContainer();
  // The provider sets no reload interval, so on this page fresh data is asked for by a pull or by
  // the retry button.
  const paperwork = useFuture(driverPaperworkProvider, undefined);
  const reload = () => void container.invalidate(driverPaperworkProvider);
  let body: ReactNode;
  // A failed load takes precedence over data, and the skeleton remains for the time when there is
  // neither.
  if (paperwork.isError) body = <ErrorView error={paperwork.error} onRetry={reload} />;
  else if (paperwork.data) body = <PaperworkBody dashboard={paperwork.data} />;
  else body = <SkeletonList count={4} />;
  // The pull gesture surrounds all three bodies, so the driver can also reload from the error
  // view.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <QorAppBar title={driverTexts(l10n).myDocuments} />
      <PullToRefresh
        onRefresh={async () => {
          // Starts the reload without awaiting it, so the handler's promise resolves at once and
          // says nothing about whether the new data has come.
          reload();
        }}
      >
        <Box sx={{ p: "16px", pb: "32px" }}>
          <ContentWidth maxWidth={760}>{body}</ContentWidth>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
