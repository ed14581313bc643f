/*
 * Lists a driver's availability periods in a card and lets the user add, edit or delete them as
 * far as their permissions go. The periods come from driverAvailabilityProvider, keyed by the
 * driver's id. Adding and editing share one sheet, deleting goes through a confirmation, and after
 * a change the provider is invalidated so the list is read again rather than patched in place.
 */
import AddCircleOutlineRounded from "@mui/icons-material/AddCircleOutlineRounded";
import EventAvailableOutlined from "@mui/icons-material/EventAvailableOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useContainer, useRead } from "../../../core/container_react";
import { useFuture } from "../../../core/futures";
import { usePermissions } from "../../../core/permissions/permission_set";
import { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import { errorText } from "../../../core/utils/error_text";
import type { JsonObject } from "../../../core/utils/json_read";
import { SectionCard } from "../../../core/widgets/cards/cards";
import { LoadingView } from "../../../core/widgets/feedback/state_views";
import { driverTexts } from "../../../l10n/drivers";
import { useL10n } from "../../../l10n/l10n_scope";
import { recordTexts } from "../../../l10n/records";
import { ActionsMenu, type MenuEntry, SmallText, useConfirmAndDelete } from "../../fleet";
import { periodTexts } from "../driver_rules";
import { availabilityField, driverAvailabilityProvider, driversRepositoryProvider } from "../drivers_data";
import { openAvailabilitySheet } from "./availability_sheet";

/**
 * Without onEdit the row is plain content; with it, the same body becomes a button. The menu is
 * passed in ready made, so this row knows nothing of permissions.
 */
function PeriodRow({ period, onEdit, menu }: { period: JsonObject; onEdit?: () => void; menu: MenuEntry[] }) {
  const texts = periodTexts(useL10n(), period);
  const body = (
    <Box sx={{ display: "flex", alignItems: "center", gap: "12px", py: "6px", minWidth: 0, flex: 1 }}>
      <Box
        aria-hidden
        sx={{ width: 6, height: 40, borderRadius: 3, flexShrink: 0, bgcolor: ToneColors.color(texts.tone) }}
      />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: "start" }}>
        <Typography variant="titleSmall" component="p" noWrap>
          {texts.title}
        </Typography>
        <SmallText lines={2}>{texts.subtitle}</SmallText>
      </Box>
    </Box>
  );
  // The menu stands beside the button, not inside it: nested buttons are invalid HTML, and a click
  // on the menu would bubble up and open the editor as well.
  return (
    <Box data-testid="period-row" sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
      {onEdit ? (
        <ButtonBase
          onClick={onEdit}
          sx={{ flex: 1, minWidth: 0, borderRadius: 1, justifyContent: "stretch" }}
        >
          {body}
        </ButtonBase>
      ) : (
        body
      )}
      <ActionsMenu entries={menu} />
    </Box>
  );
}

/** A driver's periods in the window around today, with adding, editing and deleting by the user's rights. */
export function AvailabilitySection({ driverId }: { driverId: string }) {
  const l10n = useL10n();
  const t = driverTexts(l10n);
  const records = recordTexts(l10n);
  const container = useContainer();
  const permissions = usePermissions();
  const repository = useRead(driversRepositoryProvider);
  const periods = useFuture(driverAvailabilityProvider, driverId);
  // Invalidates the periods of this driver only; the driver's own record is not read again.
  const reload = () => void container.invalidate(driverAvailabilityProvider, driverId);
  // The deletion reloads through onDone, so a cancelled one leaves the list as it is.
  const remove = useConfirmAndDelete<JsonObject>({
    run: (period) => repository.deleteAvailability(availabilityField.id(period)),
    onDone: reload,
  });
  // A null period means a new one, which also decides the sheet's title. The list is reloaded only
  // when the sheet resolves to a truthy result.
  const edit = async (period: JsonObject | null) => {
    const label = period ? t.editAvailability : t.addAvailability;
    if (await openAvailabilitySheet({ driverId, period, label })) reload();
  };
  // Edit, delete and create are independent keys: a user with just the delete key gets a menu with
  // one entry and a row that cannot be clicked.
  const canEdit = permissions.has("driver.availability.edit");
  const canDelete = permissions.has("driver.availability.delete");

  let content: ReactNode;
  // The order matters: data may be read only once pending and error are ruled out, and a failed
  // load must show its error instead of the text for an empty list.
  if (periods.isPending) content = <LoadingView compact />;
  else if (periods.isError) content = <SmallText>{errorText(l10n, periods.error)}</SmallText>;
  else if (periods.data.length === 0) content = <SmallText>{t.noAvailability}</SmallText>;
  else
    content = periods.data.map((period, i) => {
      // Built anew for each period, since the handlers close over it. With neither key the menu is
      // passed on empty. Further down, a period with an empty id falls back to its index as the
      // React key.
      const menu: MenuEntry[] = [];
      if (canEdit) menu.push({ label: records.edit, onSelect: () => void edit(period) });
      if (canDelete) menu.push({ label: records.delete, onSelect: () => void remove.run(period) });
      return (
        <PeriodRow
          key={availabilityField.id(period) || i}
          period={period}
          onEdit={canEdit ? () => void edit(period) : undefined}
          menu={menu}
        />
      );
    });
  // Without the create key the trailing value is false, which React renders as nothing. The add
  // button does not depend on the list, so it is there while the periods load or after they fail.
  return (
    <SectionCard
      title={t.availability}
      icon={EventAvailableOutlined}
      trailing={
        permissions.has("driver.availability.create") && (
          <Tooltip title={t.addAvailability}>
            <IconButton
              aria-label={t.addAvailability}
              onClick={() => void edit(null)}
              sx={{ color: ToneColors.color(Tone.accent) }}
            >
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
