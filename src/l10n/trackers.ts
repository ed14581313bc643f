/*
 * Holds the English and Arabic wording for the tracker screens: list, detail and form. Both tables
 * implement one type without optional members, so neither language can lack a key that the other
 * has. All the texts are fixed strings, with no counts or values to insert. The pair is combined
 * by featureTexts at the end.
 */
import { featureTexts } from "./feature_texts";

/** Texts of the trackers list, detail and form. */
export interface TrackerTexts {
  trackers: string;
  newTracker: string;
  editTracker: string;
  searchHint: string;
  /**
   * The short form, next to noSim; simCard is the longer label. Arabic also words the two
   * differently, so they are not interchangeable.
   */
  sim: string;
  noSim: string;
  lastSeen: string;
  /**
   * Stands in for a lastSeen time when the tracker has not sent anything.
   */
  neverReported: string;

  protocol: string;
  branch: string;
  device: string;
  imei: string;
  serialNumber: string;
  firmware: string;
  defaultPort: string;
  purchasedOn: string;
  warrantyUntil: string;
  ignition: string;
  fuel: string;
  temperature: string;
  canBus: string;
  noSensors: string;
  simCard: string;
  iccid: string;
  phoneNumber: string;
  carrier: string;
  view: string;
  notes: string;
  /**
   * Warns of a side effect as well as the deletion: the SIM card is released for use in another
   * tracker.
   */
  deleteMessage: string;
  changeStatus: string;
  statusChanged: string;

  imeiHint: string;
  /**
   * The error sentence for the rule that imeiHint gives in short. Both name 15 digits, so they
   * must change together.
   */
  imeiLength: string;
  serialHint: string;
  trackerType: string;
  firmwareHint: string;
  /**
   * Tells the user why a SIM may be absent from the choices: it has to be active, and it must not
   * sit in another device.
   */
  simSupporting: string;
  purchaseAndWarranty: string;
}

export const trackersEn: TrackerTexts = {
  trackers: "Trackers",
  newTracker: "New tracker",
  editTracker: "Edit tracker",
  searchHint: "IMEI, serial, SIM…",
  sim: "SIM",
  noSim: "No SIM",
  lastSeen: "Last seen",
  neverReported: "Never reported",

  protocol: "Protocol",
  branch: "Branch",
  device: "Device",
  imei: "IMEI",
  serialNumber: "Serial number",
  firmware: "Firmware",
  defaultPort: "Default port",
  purchasedOn: "Purchased on",
  warrantyUntil: "Warranty until",
  ignition: "Ignition",
  fuel: "Fuel",
  temperature: "Temperature",
  canBus: "CAN bus",
  noSensors: "No extra sensors.",
  simCard: "SIM card",
  iccid: "ICCID",
  phoneNumber: "Phone number",
  carrier: "Carrier",
  view: "View",
  notes: "Notes",
  deleteMessage: "The device is deleted and its SIM card becomes available again.",
  changeStatus: "Change status",
  statusChanged: "Status changed",

  imeiHint: "15 digits",
  imeiLength: "The IMEI must be exactly 15 digits.",
  serialHint: "From the device label",
  trackerType: "Tracker type",
  firmwareHint: "e.g. 03.27.07",
  simSupporting: "Only active SIM cards not fitted in another device are offered.",
  purchaseAndWarranty: "Purchase & warranty",
};

/**
 * IMEI and ICCID stay in Latin letters here, as does the CAN abbreviation, while the words around
 * them are translated.
 */
export const trackersAr: TrackerTexts = {
  trackers: "أجهزة التتبع",
  newTracker: "جهاز تتبع جديد",
  editTracker: "تعديل جهاز التتبع",
  searchHint: "IMEI، الرقم التسلسلي، الشريحة…",
  sim: "الشريحة",
  noSim: "بدون شريحة",
  lastSeen: "آخر ظهور",
  neverReported: "لم يرسل أي تقرير",

  protocol: "البروتوكول",
  branch: "الفرع",
  device: "الجهاز",
  imei: "IMEI",
  serialNumber: "الرقم التسلسلي",
  firmware: "البرنامج الثابت",
  defaultPort: "المنفذ الافتراضي",
  purchasedOn: "تاريخ الشراء",
  warrantyUntil: "الضمان حتى",
  ignition: "الإشعال",
  fuel: "الوقود",
  temperature: "الحرارة",
  canBus: "ناقل CAN",
  noSensors: "لا توجد حساسات إضافية.",
  simCard: "شريحة الاتصال",
  iccid: "ICCID",
  phoneNumber: "رقم الهاتف",
  carrier: "المشغل",
  view: "عرض",
  notes: "ملاحظات",
  deleteMessage: "يُحذف الجهاز وتصبح شريحته متاحة من جديد.",
  changeStatus: "تغيير الحالة",
  statusChanged: "تم تغيير الحالة",

  imeiHint: "15 رقمًا",
  imeiLength: "يجب أن يتكون IMEI من 15 رقمًا بالضبط.",
  serialHint: "من ملصق الجهاز",
  trackerType: "نوع جهاز التتبع",
  firmwareHint: "مثال: 03.27.07",
  simSupporting: "تُعرض فقط الشرائح النشطة غير المركبة في جهاز آخر.",
  purchaseAndWarranty: "الشراء والضمان",
};

/**
 * The order is English, then Arabic; a swap would still compile, because both tables share one
 * type.
 */
export const trackerTexts = featureTexts(trackersEn, trackersAr);
