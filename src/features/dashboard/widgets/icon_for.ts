/*
 * Turns an icon name sent by the server into one of the app's own icons by looking for known words
 * inside it. An ordered table pairs each word with an icon, and the lookup walks it from the top
 * and stops at the first word the name contains. The order of the table is therefore part of the
 * behaviour, and a name with no known word still gets an icon.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import AlarmRounded from "@mui/icons-material/AlarmRounded";
import ApartmentOutlined from "@mui/icons-material/ApartmentOutlined";
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import BarChartRounded from "@mui/icons-material/BarChartRounded";
import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import CheckCircleOutlineRounded from "@mui/icons-material/CheckCircleOutlineRounded";
import DashboardOutlined from "@mui/icons-material/DashboardOutlined";
import DescriptionOutlined from "@mui/icons-material/DescriptionOutlined";
import DrawOutlined from "@mui/icons-material/DrawOutlined";
import GpsFixedRounded from "@mui/icons-material/GpsFixedRounded";
import GroupsOutlined from "@mui/icons-material/GroupsOutlined";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import LocalShippingOutlined from "@mui/icons-material/LocalShippingOutlined";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import MapOutlined from "@mui/icons-material/MapOutlined";
import NotificationsNoneRounded from "@mui/icons-material/NotificationsNoneRounded";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import PercentRounded from "@mui/icons-material/PercentRounded";
import PersonOutlineRounded from "@mui/icons-material/PersonOutlineRounded";
import PersonPinOutlined from "@mui/icons-material/PersonPinOutlined";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import RouteOutlined from "@mui/icons-material/RouteOutlined";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import SettingsOutlined from "@mui/icons-material/SettingsOutlined";
import SpeedRounded from "@mui/icons-material/SpeedRounded";
import VerifiedUserOutlined from "@mui/icons-material/VerifiedUserOutlined";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import type { AppIcon } from "../../../core/widgets/app_icon";

// Searched in order by containment, so a longer key stands before any shorter key inside it.
const iconTable: readonly (readonly [string, AppIcon])[] = [
  ["truck-delivery", LocalShippingRounded],
  ["truck", LocalShippingOutlined],
  ["package", Inventory2Outlined],
  ["box", Inventory2Outlined],
  ["map-pin", LocationOnOutlined],
  ["map", MapOutlined],
  ["route", RouteOutlined],
  ["clock", ScheduleRounded],
  ["alarm", AlarmRounded],
  ["alert", WarningAmberRounded],
  ["bell", NotificationsNoneRounded],
  ["users", GroupsOutlined],
  ["user", PersonOutlineRounded],
  ["steering", PersonPinOutlined],
  ["id", BadgeOutlined],
  ["license", BadgeOutlined],
  ["file", DescriptionOutlined],
  ["calendar", CalendarMonthOutlined],
  ["gauge", SpeedRounded],
  ["road", RouteOutlined],
  ["building", ApartmentOutlined],
  ["receipt", ReceiptLongOutlined],
  ["cash", PaymentsOutlined],
  ["coin", PaymentsOutlined],
  ["chart", BarChartRounded],
  ["circle-check", CheckCircleOutlineRounded],
  ["check", CheckCircleOutlineRounded],
  ["gps", GpsFixedRounded],
  ["device", GpsFixedRounded],
  ["settings", SettingsOutlined],
  ["plus", AddRounded],
  ["signature", DrawOutlined],
  ["percentage", PercentRounded],
  ["shield", VerifiedUserOutlined],
];

/** The icon of a server icon name: the first key found inside the name, else the dashboard icon. */
export function iconFor(name: string | null | undefined): AppIcon {
  // A null or missing name becomes an empty string, which contains none of the keys and so ends at
  // the dashboard icon. Lowering the name makes the match ignore case, but only on that side, so
  // keys in the table must be written in lower case.
  const lower = (name ?? "").toLowerCase();
  // When a name holds several keys, the place in the table decides, not the place in the name.
  // "calendar-clock" gets the clock icon because "clock" stands above "calendar", and
  // "truck-delivery" gets the filled lorry only because its row comes before "truck". A new key
  // should be placed with this in mind: set too high, it takes over names that a lower row answers
  // today. An empty key would match every name.
  return iconTable.find(([key]) => lower.includes(key))?.[1] ?? DashboardOutlined;
}
