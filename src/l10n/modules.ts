/** The menu labels of the staff modules, keyed by the module's key. */
export interface ModulesTexts {
  /**
   * The property names double as lookup keys, so renaming one also means changing the module key
   * that finds it.
   */
  shipments: string;
  trips: string;
  dispatch: string;
  pod: string;
  /**
   * One lower-case word, unlike the camelCase names in the other text tables; a lookup with
   * "liveMap" would give undefined.
   */
  livemap: string;
  alerts: string;
  history: string;
  geofences: string;
  vehicles: string;
  postings: string;
  installations: string;
  trackers: string;
  sims: string;
  drivers: string;
  customers: string;
  invoices: string;
}

export const modulesEn: ModulesTexts = {
  shipments: "Shipments",
  trips: "Trips",
  dispatch: "Dispatch board",
  pod: "Proof of delivery",
  livemap: "Live map",
  alerts: "Alerts",
  history: "Route history",
  geofences: "Geofences",
  vehicles: "Vehicles",
  postings: "Driver assignments",
  installations: "Tracker installations",
  trackers: "Trackers",
  sims: "SIM cards",
  drivers: "Drivers",
  customers: "Customers",
  invoices: "Invoices",
};

/**
 * The type annotation keeps this table level with the English one: a missing or misspelt key is a
 * compile error, not a blank menu entry.
 */
export const modulesAr: ModulesTexts = {
  shipments: "الشحنات",
  trips: "الرحلات",
  dispatch: "لوحة الإرسال",
  pod: "إثبات التسليم",
  livemap: "الخريطة المباشرة",
  alerts: "التنبيهات",
  history: "سجل المسارات",
  geofences: "السياجات الجغرافية",
  vehicles: "المركبات",
  postings: "تعيينات السائقين",
  installations: "تركيبات أجهزة التتبع",
  trackers: "أجهزة التتبع",
  sims: "شرائح SIM",
  drivers: "السائقون",
  customers: "العملاء",
  invoices: "الفواتير",
};
