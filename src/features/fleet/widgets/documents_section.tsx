/*
 * Lists papers in a card and turns taps and menu choices into callbacks that receive the paper
 * concerned. The section picks one of four contents from its props and passes those same props on
 * to each row, which works out its own actions. It holds no state and loads nothing: the owner
 * supplies items, loading and error, and reacts to the callbacks. Which callbacks are present
 * decides what the user is offered.
 */
import AddCircleOutlineRounded from "@mui/icons-material/AddCircleOutlineRounded";
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import DescriptionOutlined from "@mui/icons-material/DescriptionOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import type { JsonObject } from "../../../core/utils/json_read";
import type { AppIcon } from "../../../core/widgets/app_icon";
import { IconBadge, SectionCard, StatusChip } from "../../../core/widgets/cards/cards";
import { LoadingView } from "../../../core/widgets/feedback/state_views";
import { fleetKitTexts } from "../../../l10n/fleet_kit";
import { useL10n } from "../../../l10n/l10n_scope";
import { recordTexts } from "../../../l10n/records";
import { DocKind, paperExpiryDays, paperField, paperSubtitle, paperTitle } from "../documents_data";
import { ActionsMenu, type MenuEntry } from "./actions_menu";
import { ExpiryChip } from "./expiry_chip";
import { SectionError } from "./section_error";

/**
 * Gets the whole raw record, so the owner can open a form or a preview without looking the paper
 * up again.
 */
type PaperAction = (paper: JsonObject) => void;

export interface DocumentsSectionProps {
  readonly kind: DocKind;
  readonly title: string;
  readonly icon: AppIcon;
  readonly items: readonly JsonObject[];
  readonly loading: boolean;
  /**
   * Both undefined and null mean that there was no failure.
   */
  readonly error?: unknown;
  readonly onRetry: () => void;
  /** Absent: the user may not add. */
  readonly onAdd?: () => void;
  /**
   * Leaving out this callback or `onDelete` removes its entry from the menu of each row.
   */
  readonly onEdit?: PaperAction;
  readonly onDelete?: PaperAction;
  /**
   * Required, yet called only for papers that have a file.
   */
  readonly onPreview: PaperAction;
}

/** The papers of a vehicle or a driver in a card: loading, a failure with a retry, none, or their rows. */
export function DocumentsSection(props: DocumentsSectionProps) {
  // The props are kept whole as well as taken apart, because each row receives all of them by
  // spreading.
  const { kind, title, icon, items, loading, error, onRetry, onAdd } = props;
  const l10n = useL10n();
  const t = fleetKitTexts(l10n);
  const addLabel = kind === DocKind.driverLicence ? t.addLicence : t.addDocument;
  // The order of the tests sets the priority: loading hides an error, and an error hides the
  // items. With two items and an error set, only the error and its retry appear. Rows are keyed by
  // record id so that they keep their identity when the list changes; the index steps in when the
  // id is falsy.
  let content: ReactNode;
  if (loading) content = <LoadingView compact />;
  else if (error !== undefined && error !== null) content = <SectionError error={error} onRetry={onRetry} />;
  else if (items.length === 0)
    content = (
      <Typography variant="bodySmall" component="p" sx={{ color: (th) => th.scheme.onSurfaceVariant }}>
        {t.noDocuments}
      </Typography>
    );
  else
    content = (
      <Box sx={{ display: "flex", flexDirection: "column" }}>
        {items.map((paper, i) => (
          <DocumentTile key={paperField.id(paper) || i} {...props} paper={paper} />
        ))}
      </Box>
    );
  // The card is drawn around whichever content was chosen, so the title stays in place and adding
  // remains possible while the list loads or after it failed.
  return (
    <SectionCard
      title={title}
      icon={icon}
      trailing={
        onAdd && (
          <Tooltip title={addLabel}>
            <IconButton aria-label={addLabel} onClick={onAdd} sx={{ color: ToneColors.color(Tone.accent) }}>
              <AddCircleOutlineRounded />
            </IconButton>
          </Tooltip>
        )
      }
    >
      {content}
    </SectionCard>
  );
}

/**
 * One row: a large tap area for the main action, and beside it a menu with all the actions on
 * offer.
 */
function DocumentTile({
  kind,
  paper,
  onEdit,
  onDelete,
  onPreview,
}: DocumentsSectionProps & { paper: JsonObject }) {
  const l10n = useL10n();
  const t = fleetKitTexts(l10n);
  const records = recordTexts(l10n);
  const licence = kind === DocKind.driverLicence;
  const hasFile = paperField.hasFile(paper);
  // Entries are pushed in display order: preview, edit, delete. A paper without a file, shown to a
  // user who may neither edit nor delete, leaves the list empty, and ActionsMenu then shows no
  // button.
  const entries: MenuEntry[] = [];
  if (hasFile) entries.push({ label: t.preview, onSelect: () => onPreview(paper) });
  if (onEdit) entries.push({ label: records.edit, onSelect: () => onEdit(paper) });
  if (onDelete) entries.push({ label: records.delete, onSelect: () => onDelete(paper) });
  // A tap previews the file if there is one, otherwise edits if that is allowed. With neither,
  // `tap` is undefined and the row is disabled. The inner arrow passes the paper, not the click
  // event, to `onEdit`.
  const tap = hasFile ? () => onPreview(paper) : onEdit && (() => onEdit(paper));
  const title = paperTitle(l10n, kind, paper);
  const subtitle = paperSubtitle(l10n, kind, paper);
  // The menu is a sibling of the ButtonBase because a button must not contain another button, and
  // a tap on the menu should not trigger the row. The box around ExpiryChip hides itself when the
  // chip renders nothing, so its top margin leaves no gap.
  return (
    <Box data-testid="document-tile" sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
      <ButtonBase
        disabled={!tap}
        onClick={tap}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: "flex-start",
          textAlign: "start",
          borderRadius: "10px",
          py: "8px",
        }}
      >
        <IconBadge icon={licence ? BadgeOutlined : DescriptionOutlined} tone={Tone.accent} size={36} />
        <Box sx={{ flex: 1, minWidth: 0, marginInlineStart: "12px" }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: "6px", minWidth: 0 }}>
            <Typography variant="titleSmall" component="p" noWrap dir="auto" sx={{ minWidth: 0 }}>
              {title}
            </Typography>
            {licence && paperField.isPrimary(paper) && (
              <StatusChip label={l10n.fleet.primary} tone={Tone.info} dense />
            )}
          </Box>
          {subtitle && (
            <Typography
              variant="bodySmall"
              component="p"
              dir="auto"
              sx={{
                // The clamp to two lines needs the -webkit-box display, the vertical orientation
                // and the hidden overflow together; dropping one of them lets long subtitles run
                // on.
                color: (th) => th.scheme.onSurfaceVariant,
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {subtitle}
            </Typography>
          )}
          <Box sx={{ mt: "4px", display: "flex", "&:empty": { display: "none" } }}>
            <ExpiryChip days={paperExpiryDays(paper)} />
          </Box>
        </Box>
      </ButtonBase>
      <ActionsMenu entries={entries} label={`${records.menu}: ${title}`} />
    </Box>
  );
}
