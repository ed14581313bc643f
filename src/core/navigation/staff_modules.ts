/*
 * Turns the permission table's rows into the modules the staff shell shows, adding an icon, a
 * label lookup and a visibility check to each. The rows stay the one source of order, paths and
 * permissions, so the menu and the redirect cannot drift apart. Labels and visibility are
 * functions, which lets one frozen list serve any language and any user.
 */
import ApartmentOutlined from "@mui/icons-material/ApartmentOutlined";
import AssignmentTurnedInOutlined from "@mui/icons-material/AssignmentTurnedInOutlined";
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import FenceOutlined from "@mui/icons-material/FenceOutlined";
import GpsFixedOutlined from "@mui/icons-material/GpsFixedOutlined";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import LocalShippingOutlined from "@mui/icons-material/LocalShippingOutlined";
import MapOutlined from "@mui/icons-material/MapOutlined";
import NotificationsActiveOutlined from "@mui/icons-material/NotificationsActiveOutlined";
import PersonPinCircleOutlined from "@mui/icons-material/PersonPinCircleOutlined";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import RouteOutlined from "@mui/icons-material/RouteOutlined";
import SettingsInputAntennaOutlined from "@mui/icons-material/SettingsInputAntennaOutlined";
import SimCardOutlined from "@mui/icons-material/SimCardOutlined";
import TimelineOutlined from "@mui/icons-material/TimelineOutlined";
import type { AppLocalizations } from "../../l10n/app_localizations";
import type { ModulesTexts } from "../../l10n/modules";
import type { PermissionSet } from "../permissions/permission_set";
import type { AppIcon } from "../widgets/app_icon";
import { type ModuleGroup, type ModuleRow, moduleRows } from "./staff_module_table";

/** One root page of the staff shell; every location below `path` belongs to it. */
export interface AppModule {
  /**
   * Selects both the icon and the label text, so it must be a key of ModulesTexts.
   */
  readonly key: keyof ModulesTexts;
  readonly path: string;
  readonly icon: AppIcon;
  readonly group: ModuleGroup;
  /**
   * Looked up on each call, so a language change needs no new module list.
   */
  readonly label: (l10n: AppLocalizations) => string;
  /**
   * Asks for the same permission that staffPathAllowed demands for the module's path.
   */
  readonly visible: (permissions: PermissionSet) => boolean;
  /** Extra words the navigation search matches; the same in every language. */
  readonly keywords: readonly string[];
}

/**
 * The Record type makes the compiler reject a key of ModulesTexts that has no icon here.
 */
const icons: Readonly<Record<keyof ModulesTexts, AppIcon>> = {
  shipments: Inventory2Outlined,
  trips: RouteOutlined,
  dispatch: LocalShippingOutlined,
  pod: AssignmentTurnedInOutlined,
  livemap: MapOutlined,
  alerts: NotificationsActiveOutlined,
  history: TimelineOutlined,
  geofences: FenceOutlined,
  vehicles: LocalShippingOutlined,
  postings: BadgeOutlined,
  installations: SettingsInputAntennaOutlined,
  trackers: GpsFixedOutlined,
  sims: SimCardOutlined,
  drivers: PersonPinCircleOutlined,
  customers: ApartmentOutlined,
  invoices: ReceiptLongOutlined,
};

/**
 * Used directly as the callback of `map`; the index and array it also receives are ignored. The
 * freeze is shallow, but the keywords arrive already frozen from the row.
 */
function module({ key, group, path, permission, keywords }: ModuleRow): AppModule {
  return Object.freeze({
    key,
    path,
    icon: icons[key],
    group,
    label: (l10n: AppLocalizations) => l10n.modules[key],
    // The permission string itself is not a field of the module; it lives on in this closure.
    visible: (permissions: PermissionSet) => permissions.has(permission),
    keywords,
  });
}

/** The sixteen staff modules in menu order, with their icons and labels. */
export const staffModules: readonly AppModule[] = Object.freeze(moduleRows.map(module));
