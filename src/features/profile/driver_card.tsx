/*
 * Shows a driver's details on a card and, for users holding the edit permission, opens a sheet to
 * change them. The card renders from the loaded driver profile; the sheet receives that profile as
 * a snapshot and keeps its own copies of the fields. A successful save invalidates both the driver
 * profile and the user profile and then closes the sheet, and the card picks up the new values
 * through its provider.
 */
import BadgeRounded from "@mui/icons-material/BadgeRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import type { Container } from "../../core/container";
import { useContainer } from "../../core/container_react";
import { useFuture } from "../../core/futures";
import { usePermissions } from "../../core/permissions/permission_set";
import { errorText } from "../../core/utils/error_text";
import { V } from "../../core/utils/validators";
import { SectionCard } from "../../core/widgets/cards/cards";
import { InfoRow } from "../../core/widgets/cards/info_row";
import { LoadingView } from "../../core/widgets/feedback/state_views";
import { FormBox } from "../../core/widgets/forms/form_box";
import { useFormModel } from "../../core/widgets/forms/form_scope";
import { FormTextField } from "../../core/widgets/forms/form_text_field";
import { useAction } from "../../core/widgets/hooks/use_action";
import { type CloseWith, openSheet } from "../../core/widgets/overlays/overlays";
import { useL10n } from "../../l10n/l10n_scope";
import {
  type DriverProfile,
  driverProfileProvider,
  profileProvider,
  profileRepositoryProvider,
} from "./profile_data";

/** The driver details of a user with a driver profile, with an edit sheet for those who may edit. */
export function DriverCard() {
  const l10n = useL10n();
  const t = l10n.profile;
  const container = useContainer();
  const driver = useFuture(driverProfileProvider, undefined);
  // Controls only whether the edit button is offered; the card's details are shown either way.
  const canEdit = usePermissions().has("driver.portal.profile.edit");
  const profile = driver.data;
  // Needs the loaded profile as well as the permission, because the sheet fills its fields from
  // it. While loading or after a failed first load, the card has no button.
  const edit =
    canEdit && profile ? (
      <Tooltip title={t.edit}>
        <IconButton aria-label={t.edit} onClick={() => void editDriver(container, profile)}>
          <EditRounded />
        </IconButton>
      </Tooltip>
    ) : undefined;

  let body: ReactNode;
  // Data comes first, so details already loaded stay visible even if an error is reported
  // alongside them.
  if (profile) {
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
        <InfoRow label={t.code} value={profile.code} ltr />
        <InfoRow label={t.fullName} value={profile.fullName} />
        <InfoRow label={t.phone} value={profile.phone} ltr />
        <InfoRow label={t.branch} value={profile.branchName} />
        <InfoRow label={t.emergencyContact} value={profile.emergencyContactName} />
        <InfoRow label={t.emergencyPhone} value={profile.emergencyContactPhone} ltr />
      </Box>
    );
  } else if (driver.isError) {
    // Shown as a line of text inside the card, so a failure here leaves the card's frame and title
    // in place.
    body = <Typography variant="bodyMedium">{errorText(l10n, driver.error)}</Typography>;
  } else {
    // Neither data nor error means the read is still pending.
    body = <LoadingView compact />;
  }
  return (
    <SectionCard title={t.driverDetails} icon={BadgeRounded} trailing={edit}>
      {body}
    </SectionCard>
  );
}

/**
 * An ordinary function, not a hook, so it can run from a click handler; that is why the container
 * is passed in instead of being obtained here.
 */
function editDriver(container: Container, profile: DriverProfile): Promise<unknown> {
  return openSheet<true>(
    (close) => <DriverProfileForm profile={profile} container={container} close={close} />,
    {
      fullHeight: true,
    },
  );
}

/** The driver edits their own details; a failed save keeps the sheet and what was typed. */
export function DriverProfileForm({
  profile,
  container,
  close,
}: {
  /**
   * Read only for the starting values. A reload of the driver profile while the sheet is open
   * doesn't overwrite what is being typed.
   */
  profile: DriverProfile;
  /**
   * Supplied by the opener, so the form doesn't look it up from its own place in the tree.
   */
  container: Container;
  /**
   * Takes true as its result, and the form calls it in one place, after a completed save.
   */
  close: CloseWith<true>;
}) {
  const l10n = useL10n();
  const t = l10n.profile;
  const form = useFormModel();
  const [name, setName] = useState(profile.fullName);
  // The phone and both emergency contact values may be missing; each starts as empty text because
  // the inputs hold strings.
  const [phone, setPhone] = useState(profile.phone ?? "");
  const [ecName, setEcName] = useState(profile.emergencyContactName ?? "");
  const [ecPhone, setEcPhone] = useState(profile.emergencyContactPhone ?? "");

  // Both providers are invalidated because this save writes through the driver record while the
  // user profile is a separate read that must be fetched again too.
  const save = useAction({
    form,
    // All four fields are sent each time, so an untouched one returns with its loaded value. The
    // name is trimmed, while the optional ones go through V.nullIfEmpty.
    run: () =>
      container.read(profileRepositoryProvider).updateDriver({
        fullName: name.trim(),
        phone: V.nullIfEmpty(phone),
        emergencyContactName: V.nullIfEmpty(ecName),
        emergencyContactPhone: V.nullIfEmpty(ecPhone),
      }),
    blocking: true,
    success: t.profileSaved,
    invalidates: [driverProfileProvider, profileProvider],
    // The true result marks a save; the card ignores it and relies on the invalidated providers to
    // refresh.
    onDone: () => close(true),
  });

  // The bottom padding grows with the on-screen keyboard so the save button can be scrolled clear
  // of it: with a 300px inset it is 316px, and where the browser reports no inset it falls back to
  // 16px.
  return (
    <FormBox
      form={form}
      onSubmit={() => void save.run()}
      sx={{ px: "16px", pb: "calc(16px + env(keyboard-inset-height, 0px))", overflowY: "auto" }}
    >
      <Typography variant="titleLarge" component="h2" sx={{ mb: "16px" }}>
        {t.driverDetails}
      </Typography>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        <FormTextField
          label={`${t.fullName}${t.requiredMark}`}
          value={name}
          onChange={setName}
          rule={V.required(l10n, 200)}
        />
        <FormTextField
          label={t.phone}
          value={phone}
          onChange={setPhone}
          rule={V.phone(l10n, 50)}
          type="tel"
          ltr
        />
        <FormTextField
          label={t.emergencyContact}
          value={ecName}
          onChange={setEcName}
          rule={V.optional(l10n, 200)}
        />
        <FormTextField
          label={t.emergencyPhone}
          value={ecPhone}
          onChange={setEcPhone}
          rule={V.phone(l10n, 50)}
          type="tel"
          ltr
        />
      </Box>
      <Button type="submit" variant="contained" fullWidth sx={{ mt: "16px" }}>
        {t.save}
      </Button>
    </FormBox>
  );
}
