// The texts of the screens past sign-in. The shells import this module, so these texts travel with the
// shells' code instead of the first bundle.
import { registerLaterAreas } from "./app_localizations";
import { dashboardAr, dashboardEn } from "./dashboard";
import { deviceAr, deviceEn } from "./device";
import { enumsAr, enumsEn } from "./enums";
import { fleetAr, fleetEn } from "./fleet";
import { formatAr, formatEn } from "./format";
import { modulesAr, modulesEn } from "./modules";
import { profileAr, profileEn } from "./profile";
import { shellAr, shellEn } from "./shell";

registerLaterAreas({
  dashboard: { en: dashboardEn, ar: dashboardAr },
  device: { en: deviceEn, ar: deviceAr },
  enums: { en: enumsEn, ar: enumsAr },
  fleet: { en: fleetEn, ar: fleetAr },
  format: { en: formatEn, ar: formatAr },
  modules: { en: modulesEn, ar: modulesAr },
  profile: { en: profileEn, ar: profileAr },
  shell: { en: shellEn, ar: shellAr },
});
