/*
 * Draws the user's own profile page from separate sources: the profile request, the session's user
 * and permissions, the app settings and the application version. ProfileScreen settles loading and
 * failure, so ProfileContent can rely on a complete profile. The content then combines flags from
 * that profile with permission keys to decide which cards appear. Pulling down or retrying
 * invalidates the profile provider, and the new answer comes back down through the same path.
 * Theme changes go to the settings instead and need no request here.
 */
import ApartmentRounded from "@mui/icons-material/ApartmentRounded";
import BrightnessAutoRounded from "@mui/icons-material/BrightnessAutoRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import DarkModeRounded from "@mui/icons-material/DarkModeRounded";
import LightModeRounded from "@mui/icons-material/LightModeRounded";
import LockResetRounded from "@mui/icons-material/LockResetRounded";
import LogoutRounded from "@mui/icons-material/LogoutRounded";
import PaletteRounded from "@mui/icons-material/PaletteRounded";
import ShieldRounded from "@mui/icons-material/ShieldRounded";
import VerifiedUserRounded from "@mui/icons-material/VerifiedUserRounded";
import Box from "@mui/material/Box";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useMe } from "../../core/auth/session_controller";
import { futureProvider } from "../../core/container";
import { useContainer } from "../../core/container_react";
import { useFuture } from "../../core/futures";
import { usePageNavigator } from "../../core/navigation/page_navigator";
import { QorAppBar } from "../../core/navigation/qor_app_bar";
import { useSignOut } from "../../core/navigation/use_sign_out";
import { usePermissions } from "../../core/permissions/permission_set";
import { authRepositoryProvider } from "../../core/providers";
import { appSettingsProvider, type ThemeMode, useAppSettings } from "../../core/settings/settings";
import { Brand, cssColor } from "../../core/theme/color";
import { appInfoSourceProvider } from "../../core/update/app_info";
import { SectionCard } from "../../core/widgets/cards/cards";
import { HeroCard } from "../../core/widgets/cards/hero_card";
import { ContentWidth } from "../../core/widgets/content_width";
import { ErrorView, LoadingView } from "../../core/widgets/feedback/state_views";
import { useAction } from "../../core/widgets/hooks/use_action";
import { PullToRefresh } from "../../core/widgets/paged_list/pull_to_refresh";
import { useL10n } from "../../l10n/l10n_scope";
import { AccountCard } from "./account_card";
import { DriverCard } from "./driver_card";
import { profileProvider, type UserProfile } from "./profile_data";

/** The application's version and build, read once per process. */
const versionProvider = futureProvider(
  "appVersion",
  async ({ read }) => {
    // The outer read resolves the source from the container and the inner one asks it for the app
    // info. The infinite gcTime keeps the result after the page is closed, so reopening it does
    // not start over.
    const info = await read(appInfoSourceProvider).read();
    return `${info.version}+${info.build}`;
  },
  { gcTime: Number.POSITIVE_INFINITY },
);

/** "My profile" of every audience: who the user is, their details, theme, password reset and sign-out. */
export function ProfileScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const profile = useFuture(profileProvider, undefined);
  let body: ReactNode;
  // Data is tested before the error, so when both are present the profile stays on screen. The
  // error view needs a failure with nothing to show, and the loading view is what remains when
  // there is neither.
  if (profile.data) body = <ProfileContent profile={profile.data} />;
  else if (profile.isError)
    body = <ErrorView error={profile.error} onRetry={() => void container.invalidate(profileProvider)} />;
  else body = <LoadingView />;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <QorAppBar title={l10n.profile.myProfile} />
      {body}
    </Box>
  );
}

/**
 * The order here is the order of the buttons. Each mode is also the button's value, which must
 * match settings.themeMode for the current choice to appear selected.
 */
const themeChoices: readonly [ThemeMode, typeof BrightnessAutoRounded][] = [
  ["system", BrightnessAutoRounded],
  ["light", LightModeRounded],
  ["dark", DarkModeRounded],
];

// The cards keep their usual padding, so their titles line up with the others; rows reach 8 px into it.
const rowSx = { mx: "-8px", borderRadius: "10px" } as const;

/**
 * Lays out the loaded profile. Optional blocks depend on its content: with no roles the hero card
 * gets undefined facts, so no empty "Roles" entry is drawn.
 */
function ProfileContent({ profile }: { profile: UserProfile }) {
  const l10n = useL10n();
  const t = l10n.profile;
  const container = useContainer();
  // The initials come from the session's user while the name beside them comes from the profile,
  // so the two can differ until both are refreshed. A missing user and empty initials both end as
  // "?", which is why the fallback uses || and not ??.
  const me = useMe();
  // The driver and company cards each need two things: the profile flag saying that such a profile
  // exists and the permission key to view it. Dropping the flag would offer a driver card to staff
  // who merely hold the key.
  const permissions = usePermissions();
  // This value drives the selected theme button. Writing goes through appSettingsProvider in the
  // change handler, so the button follows the stored setting and not a local copy.
  const settings = useAppSettings();
  // The version loads apart from the profile and never holds up the page. Until it has data, and
  // also if reading it fails, the last line shows the versionLoading text.
  const version = useFuture(versionProvider, undefined);
  const navigator = usePageNavigator();
  const resetPassword = useAction({
    // The address is taken from the loaded profile and not typed by the user, so the request is
    // for the account on display.
    run: () => container.read(authRepositoryProvider).forgotPassword(profile.email),
    blocking: true,
    success: t.resetLinkSent,
  });
  const signOut = useSignOut();

  // Typing this as a Record over ThemeMode makes the compiler demand a label for each mode. The
  // themeChoices array has no such check, so a new mode must be added there by hand to get a
  // button.
  const themeLabel: Record<ThemeMode, string> = {
    system: t.themeSystem,
    light: t.themeLight,
    dark: t.themeDark,
  };

  return (
    <PullToRefresh
      onRefresh={async () => {
        // The reload is started but not awaited, so onRefresh resolves at once. Only the user's
        // profile is invalidated here; the driver provider is left as it is.
        void container.invalidate(profileProvider);
      }}
    >
      <Box sx={{ px: "16px", pt: "8px", pb: "32px" }}>
        <ContentWidth maxWidth={760}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
            <HeroCard
              title={profile.fullName}
              eyebrow={profile.tenantName}
              subtitle={profile.email}
              trailingOnPlate={false}
              trailing={
                <Box
                  aria-hidden
                  data-testid="profile-initials"
                  sx={{
                    width: 52,
                    height: 52,
                    borderRadius: "50%",
                    bgcolor: cssColor(Brand.primary),
                    color: cssColor(Brand.white),
                    display: "grid",
                    placeItems: "center",
                    fontWeight: 800,
                    fontSize: 18,
                    flexShrink: 0,
                  }}
                >
                  {me?.initials || "?"}
                </Box>
              }
              facts={
                profile.roles.length > 0
                  ? [{ label: t.roles, value: profile.roles.join(", "), icon: VerifiedUserRounded }]
                  : undefined
              }
            />
            <AccountCard profile={profile} />
            {profile.hasDriverProfile && permissions.has("driver.portal.profile.view") && <DriverCard />}
            {profile.hasCustomerProfile && permissions.has("portal.profile.view") && (
              <SectionCard title={t.companyDetails} icon={ApartmentRounded}>
                <ListItemButton sx={rowSx} onClick={() => void navigator.push("/customer/company")}>
                  <ListItemText primary={t.companyDetails} />
                  <ChevronRightRounded
                    sx={{ transform: (th) => (th.direction === "rtl" ? "scaleX(-1)" : undefined) }}
                  />
                </ListItemButton>
              </SectionCard>
            )}
            <SectionCard title={t.appearance} icon={PaletteRounded}>
              <ToggleButtonGroup
                exclusive
                fullWidth
                value={settings.themeMode}
                onChange={(_e, mode: ThemeMode | null) => {
                  // An exclusive ToggleButtonGroup reports null when the button already selected
                  // is pressed again. Ignoring it keeps one theme chosen at all times.
                  if (mode) container.read(appSettingsProvider).setTheme(mode);
                }}
              >
                {themeChoices.map(([mode, Icon]) => (
                  <ToggleButton key={mode} value={mode} sx={{ gap: "6px", textTransform: "none" }}>
                    <Icon fontSize="small" />
                    {themeLabel[mode]}
                  </ToggleButton>
                ))}
              </ToggleButtonGroup>
            </SectionCard>
            <SectionCard title={t.account} icon={ShieldRounded}>
              <ListItemButton sx={rowSx} onClick={() => void resetPassword.run()}>
                <ListItemIcon>
                  <LockResetRounded />
                </ListItemIcon>
                <ListItemText primary={t.resetPasswordByEmail} />
              </ListItemButton>
              <ListItemButton onClick={signOut} sx={{ ...rowSx, color: cssColor(Brand.red) }}>
                <ListItemIcon sx={{ color: "inherit" }}>
                  <LogoutRounded />
                </ListItemIcon>
                <ListItemText primary={t.signOut} slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
              </ListItemButton>
            </SectionCard>
            <Typography variant="bodySmall" sx={{ textAlign: "center" }}>
              {t.version}
              <bdi dir="ltr">{version.data ?? t.versionLoading}</bdi>
            </Typography>
          </Box>
        </ContentWidth>
      </Box>
    </PullToRefresh>
  );
}
