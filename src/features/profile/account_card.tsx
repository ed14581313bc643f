/*
 * Lets the signed-in user edit their name, phone and language, with the email shown but locked.
 * The fields start from the loaded profile and live in local state until saved. Saving first
 * stores the profile, then refreshes the session, and takes a longer path when the language
 * changed: the app's own language setting is switched and the tokens are renewed too. That same
 * changed-or-not result then picks the language of the success message.
 */
import PersonRounded from "@mui/icons-material/PersonRounded";
import Button from "@mui/material/Button";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { sessionControllerProvider } from "../../core/auth/session_controller";
import { useContainer } from "../../core/container_react";
import { appSettingsProvider } from "../../core/settings/settings";
import { V } from "../../core/utils/validators";
import { SectionCard } from "../../core/widgets/cards/cards";
import { FormBox } from "../../core/widgets/forms/form_box";
import { useFormModel } from "../../core/widgets/forms/form_scope";
import { FormTextField } from "../../core/widgets/forms/form_text_field";
import { useAction } from "../../core/widgets/hooks/use_action";
import { l10nFor } from "../../l10n/app_localizations";
import { useL10n } from "../../l10n/l10n_scope";
import { profileProvider, profileRepositoryProvider, type UserProfile } from "./profile_data";

/** The languages offered, each named in itself. */
export const languageChoices: readonly (readonly [code: string, name: string])[] = [
  ["en", "English"],
  ["ar", "العربية"],
  ["ur", "اردو"],
  ["hi", "हिन्दी"],
];

/**
 * Guards the select, whose value must match one of its menu items; an unlisted code such as "fr"
 * is displayed as "en".
 */
const isOffered = (code: string) => languageChoices.some(([c]) => c === code);

/** The user's name, phone and language; typed values are set once and survive reloads of the profile. */
export function AccountCard({ profile }: { profile: UserProfile }) {
  const l10n = useL10n();
  const t = l10n.profile;
  const container = useContainer();
  const form = useFormModel();
  const [name, setName] = useState(profile.fullName);
  // A text box needs a string, so a missing phone starts as empty text and goes through
  // V.nullIfEmpty on the way back.
  const [phone, setPhone] = useState(profile.phoneNumber ?? "");
  // State holds the stored code even when it isn't offered; only the select's displayed value
  // falls back to "en", and state changes when the user picks another entry.
  const [lang, setLang] = useState(profile.preferredLanguage ?? "en");
  const save = useAction({
    form,
    run: async () => {
      // Uses the same "en" default as the initial state, so a profile with no language saved as
      // "en" counts as unchanged, while null to "ar" counts as a change.
      const languageChanged = lang !== (profile.preferredLanguage ?? "en");
      // Awaited before anything else: if the update rejects, neither the app language nor the
      // session is touched.
      await container.read(profileRepositoryProvider).update({
        fullName: name.trim(),
        phoneNumber: V.nullIfEmpty(phone),
        preferredLanguage: lang,
      });
      const session = container.read(sessionControllerProvider);
      if (languageChanged) {
        // Runs only after the server has accepted the new language, so the interface doesn't
        // switch on a failed save.
        container.read(appSettingsProvider).setLanguage(lang);
        await session.refreshTokensAndMe();
      } else {
        await session.refreshMe({ force: true });
      }
      // Handed to the success callback below, which can't work it out from the tokens or the
      // session.
      return languageChanged;
    },
    invalidates: [profileProvider],
    // A save that changes the language reports in the new one.
    success: (languageChanged) => (languageChanged ? l10nFor(lang).profile : t).profileSaved,
  });
  // Server messages are looked up by the same names that run sends: fullName, phoneNumber and
  // preferredLanguage.
  const { fieldError } = save;

  return (
    <SectionCard title={t.account} icon={PersonRounded}>
      <FormBox
        form={form}
        onSubmit={() => void save.run()}
        sx={{ display: "flex", flexDirection: "column", gap: "12px" }}
      >
        <TextField
          label={t.email}
          value={profile.email}
          disabled
          fullWidth
          helperText={t.emailFixed}
          slotProps={{ htmlInput: { dir: "ltr" }, formHelperText: { dir: "ltr" } }}
        />
        <FormTextField
          label={`${t.fullName}${t.requiredMark}`}
          value={name}
          onChange={setName}
          rule={V.required(l10n, 200)}
          extraError={fieldError("fullName")}
          name="fullName"
        />
        <FormTextField
          label={t.phone}
          value={phone}
          onChange={setPhone}
          rule={V.phone(l10n, 32)}
          extraError={fieldError("phoneNumber")}
          type="tel"
          ltr
          name="phoneNumber"
        />
        <TextField
          select
          label={t.language}
          value={isOffered(lang) ? lang : "en"}
          onChange={(e) => setLang(e.target.value || "en")}
          error={fieldError("preferredLanguage") !== null}
          helperText={fieldError("preferredLanguage")}
          fullWidth
        >
          {languageChoices.map(([code, label]) => (
            <MenuItem key={code} value={code} lang={code}>
              {label}
            </MenuItem>
          ))}
        </TextField>
        <Button
          type="submit"
          variant="contained"
          disabled={save.busy}
          sx={{ mt: "4px", alignSelf: "stretch" }}
        >
          {t.save}
        </Button>
      </FormBox>
    </SectionCard>
  );
}
