/*
 * Defines the option lists that the rest of the world picks from and fills them with fixed
 * bilingual entries. seedCatalog keeps its data as literal tables and passes them through one
 * helper, which gives each entry an id, marks it active and merges in the extra fields of its
 * list. Entries refer to one another by code rather than by id: a vehicle type names its licence
 * class, category and capacity that way, and byCode resolves such a reference. The order of
 * licenceClasses carries meaning, since licenceCovers compares positions in it.
 */
import { itemAt } from "../item_at";
import type { Ids } from "./ids";

/** One entry of an option list. */
export interface CatalogItem {
  readonly id: string;
  /**
   * The stable key that byCode searches for. It is readonly while the names and the active flag
   * can change, so a reference by code survives a renaming.
   */
  readonly code: string;
  name: string;
  nameAr: string;
  isActive: boolean;
}

export interface Priority extends CatalogItem {
  /** Added to the freight, in percent. */
  readonly surchargePercent: number;
}

export interface Sla extends CatalogItem {
  readonly deliveryHours: number;
}

/**
 * categoryCode and capacityCode hold codes from vehicleCategories and vehicleCapacities. They are
 * plain strings, so the compiler does not notice a code that has no entry.
 */
export interface VehicleType extends CatalogItem {
  readonly requiresLicenseClass: string;
  readonly categoryCode: string;
  readonly capacityCode: string;
  /**
   * Pairs of make and model that belong together; taking the two halves from different pairs would
   * produce a vehicle that is not in the list.
   */
  readonly makes: readonly (readonly [make: string, model: string])[];
}

export interface VehicleCapacity extends CatalogItem {
  /**
   * In kilograms, although the names speak of tonnes: the 3.5 t entry holds 3500.
   */
  readonly maxWeightKg: number;
}

export interface TrackerType extends CatalogItem {
  readonly manufacturerName: string;
  /** 1 TCP binary, 2 TCP text, 3 UDP, 4 HTTP. */
  readonly protocol: number;
  /**
   * Not unique to a type: the two types with protocol 1 share port 5027, so a port alone does not
   * identify the tracker type.
   */
  readonly defaultPort: number;
  /**
   * The four flags are independent of one another. In the seeded list one type supports the CAN
   * bus, another one temperature, and the HTTP type has all four off.
   */
  readonly supportsIgnition: boolean;
  readonly supportsFuel: boolean;
  readonly supportsTemperature: boolean;
  readonly supportsCanBus: boolean;
}

/**
 * readonly protects the references to the lists, not their contents: the arrays can still grow,
 * and an entry's names and active flag can still be edited in place.
 */
export interface Catalog {
  readonly shipmentCancellationReasons: CatalogItem[];
  readonly tripCancellationReasons: CatalogItem[];
  readonly deliveryReasons: CatalogItem[];
  readonly priorities: Priority[];
  readonly shipmentTypes: CatalogItem[];
  readonly slas: Sla[];
  readonly packageTypes: CatalogItem[];
  readonly uoms: CatalogItem[];
  readonly vehicleTypes: VehicleType[];
  readonly vehicleCategories: CatalogItem[];
  readonly vehicleCapacities: VehicleCapacity[];
  readonly trackerTypes: TrackerType[];
  readonly trackerStatuses: CatalogItem[];
  readonly skills: CatalogItem[];
}

/** Licence classes from the lightest; a licence of a class covers the classes before it. */
export const licenceClasses = ["B", "C1", "C", "CE"] as const;

/**
 * With nothing required the answer is true, even for a driver without a licence. Otherwise the
 * positions decide: held C (2) covers required C1 (1), while held B (0) does not. A held class
 * outside the list has index -1 and fails against every listed class. The casts are there because
 * indexOf on the constant tuple accepts just its own literals.
 */
export const licenceCovers = (held: string | null | undefined, required: string | null | undefined) =>
  !required ||
  (held != null && licenceClasses.indexOf(held as never) >= licenceClasses.indexOf(required as never));

/**
 * Read by position, so swapping the last two strings would still compile and show Arabic names to
 * English readers.
 */
type Entry = [code: string, name: string, nameAr: string];

/**
 * The returned object is evaluated from top to bottom, so ids are requested list by list in the
 * order written there. The local tables above it hold plain data and request none.
 */
export function seedCatalog(ids: Ids): Catalog {
  // Turns rows into entries. extra receives the row's index and returns the fields particular to
  // that list; without it an empty object is merged and the entry keeps the common fields alone.
  // The result of extra is spread last, so a field with the same name as a common one would
  // replace it.
  const items = <T extends object>(entries: readonly Entry[], extra: (i: number) => T = () => ({}) as T) =>
    entries.map(([code, name, nameAr], i) => ({
      id: ids.next("catalog"),
      code,
      name,
      nameAr,
      isActive: true,
      ...extra(i),
    }));

  // Each row pairs an entry with its limit in kilograms. Keeping both in one row means that
  // reordering the table cannot separate a capacity from its weight.
  const capacities: [Entry, number][] = [
    [["CAP-1.5", "1.5 t", "1.5 طن"], 1500],
    [["CAP-3.5", "3.5 t", "3.5 طن"], 3500],
    [["CAP-7.5", "7.5 t", "7.5 طن"], 7500],
    [["CAP-10", "10 t", "10 أطنان"], 10000],
    [["CAP-12", "12 t", "12 طنًا"], 12000],
    [["CAP-24", "24 t", "24 طنًا"], 24000],
    [["CAP-30", "30 t", "30 طنًا"], 30000],
  ];
  // Omit leaves the common fields out of the second half, because items supplies them. As an
  // example of the links, VAN points to category LCV and capacity CAP-3.5, which resolves to 3500
  // kg. A new type needs its category and capacity entries below, and a licence class from
  // licenceClasses.
  const vehicleTypes: [Entry, Omit<VehicleType, keyof CatalogItem>][] = [
    [
      ["VAN", "Van 3.5 t", "فان 3.5 طن"],
      {
        requiresLicenseClass: "B",
        categoryCode: "LCV",
        capacityCode: "CAP-3.5",
        makes: [
          ["Toyota", "Hiace"],
          ["Hyundai", "H-1"],
          ["Ford", "Transit"],
        ],
      },
    ],
    [
      ["PICKUP", "Pickup 1.5 t", "بيك أب 1.5 طن"],
      {
        requiresLicenseClass: "B",
        categoryCode: "LCV",
        capacityCode: "CAP-1.5",
        makes: [
          ["Toyota", "Hilux"],
          ["Isuzu", "D-Max"],
        ],
      },
    ],
    [
      ["BOX", "Box truck 7.5 t", "شاحنة صندوق 7.5 طن"],
      {
        requiresLicenseClass: "C1",
        categoryCode: "MGV",
        capacityCode: "CAP-7.5",
        makes: [
          ["Isuzu", "NPR"],
          ["Mitsubishi Fuso", "Canter"],
          ["Hino", "300"],
        ],
      },
    ],
    [
      ["REEFER", "Reefer 10 t", "شاحنة مبردة 10 أطنان"],
      {
        requiresLicenseClass: "C",
        categoryCode: "REEFER",
        capacityCode: "CAP-10",
        makes: [
          ["Isuzu", "FVR"],
          ["Hino", "500"],
        ],
      },
    ],
    [
      ["FLATBED", "Flatbed 12 t", "شاحنة مسطحة 12 طنًا"],
      {
        requiresLicenseClass: "C",
        categoryCode: "HGV",
        capacityCode: "CAP-12",
        makes: [
          ["Mercedes-Benz", "Atego"],
          ["MAN", "TGM"],
        ],
      },
    ],
    [
      ["CURTAIN", "Curtainsider 24 t", "شاحنة ستارية 24 طنًا"],
      {
        requiresLicenseClass: "CE",
        categoryCode: "HGV",
        capacityCode: "CAP-24",
        makes: [
          ["Mercedes-Benz", "Actros"],
          ["Volvo", "FH"],
        ],
      },
    ],
    [
      ["TANKER", "Tanker 30 t", "صهريج 30 طنًا"],
      {
        requiresLicenseClass: "CE",
        categoryCode: "SPECIAL",
        capacityCode: "CAP-30",
        makes: [
          ["MAN", "TGS"],
          ["Scania", "R 450"],
        ],
      },
    ],
  ];
  // Laid out like vehicleTypes: the entry first, then the fields that items merges in by index.
  const trackerTypes: [Entry, Omit<TrackerType, keyof CatalogItem>][] = [
    [
      ["FT200", "Sahm FT-200", "سهم FT-200"],
      {
        manufacturerName: "Sahm Telematics",
        protocol: 1,
        defaultPort: 5027,
        supportsIgnition: true,
        supportsFuel: false,
        supportsTemperature: false,
        supportsCanBus: false,
      },
    ],
    [
      ["FT400", "Sahm FT-400 CAN", "سهم FT-400 CAN"],
      {
        manufacturerName: "Sahm Telematics",
        protocol: 1,
        defaultPort: 5027,
        supportsIgnition: true,
        supportsFuel: true,
        supportsTemperature: false,
        supportsCanBus: true,
      },
    ],
    [
      ["G3", "Dalil G3", "دليل G3"],
      {
        manufacturerName: "Dalil Devices",
        protocol: 2,
        defaultPort: 6001,
        supportsIgnition: true,
        supportsFuel: false,
        supportsTemperature: false,
        supportsCanBus: false,
      },
    ],
    [
      ["G5C", "Dalil G5 Cold", "دليل G5 للتبريد"],
      {
        manufacturerName: "Dalil Devices",
        protocol: 3,
        defaultPort: 6002,
        supportsIgnition: true,
        supportsFuel: true,
        supportsTemperature: true,
        supportsCanBus: false,
      },
    ],
    [
      ["WEB1", "Rasid Web Beacon", "راصد ويب"],
      {
        manufacturerName: "Rasid",
        protocol: 4,
        defaultPort: 443,
        supportsIgnition: false,
        supportsFuel: false,
        supportsTemperature: false,
        supportsCanBus: false,
      },
    ],
  ];

  // Priorities and SLAs take their numbers from a separate array by position: the second priority,
  // EXP, gets 25 percent, and the third SLA, SLA-8, gets 8 hours. Inserting or moving an entry
  // there means changing the number array in the same way. Vehicle types, capacities and tracker
  // types look up the very table that their entries came from, so they stay aligned by themselves.
  return {
    shipmentCancellationReasons: items([
      ["CUST-REQ", "Customer request", "طلب العميل"],
      ["DUPLICATE", "Duplicate booking", "حجز مكرر"],
      ["NOT-READY", "Goods not ready", "البضاعة غير جاهزة"],
      ["ADDRESS", "Address problem", "مشكلة في العنوان"],
      ["PAYMENT", "Payment issue", "مشكلة في الدفع"],
    ]),
    tripCancellationReasons: items([
      ["BREAKDOWN", "Vehicle breakdown", "عطل في المركبة"],
      ["NO-DRIVER", "Driver unavailable", "السائق غير متاح"],
      ["WEATHER", "Weather or road closure", "الطقس أو إغلاق الطريق"],
      ["CONSOLIDATED", "Loads consolidated", "دمج الحمولات"],
      ["CUST-CANCEL", "Customer cancelled", "ألغى العميل"],
    ]),
    deliveryReasons: items([
      ["NOT-HOME", "Receiver not available", "المستلم غير موجود"],
      ["NO-ADDRESS", "Address not found", "العنوان غير موجود"],
      ["REFUSED", "Refused by receiver", "رفض المستلم"],
      ["DAMAGED", "Goods damaged", "البضاعة تالفة"],
      ["CLOSED", "Site closed", "الموقع مغلق"],
      ["SHORT", "Short shipment", "نقص في الشحنة"],
    ]),
    priorities: items(
      [
        ["STD", "Standard", "عادية"],
        ["EXP", "Express", "سريعة"],
        ["SDY", "Same day", "نفس اليوم"],
      ],
      (i) => ({ surchargePercent: itemAt([0, 25, 50], i) }),
    ),
    shipmentTypes: items([
      ["LTL", "Less than truckload", "حمولة جزئية"],
      ["FTL", "Full truckload", "حمولة كاملة"],
      ["PARCEL", "Parcel", "طرود"],
      ["COLD", "Cold chain", "سلسلة التبريد"],
      ["HAZMAT", "Dangerous goods", "بضائع خطرة"],
    ]),
    slas: items(
      [
        ["SLA-48", "Standard 48 h", "قياسي 48 ساعة"],
        ["SLA-24", "Next day 24 h", "اليوم التالي 24 ساعة"],
        ["SLA-8", "Same day 8 h", "نفس اليوم 8 ساعات"],
      ],
      (i) => ({ deliveryHours: itemAt([48, 24, 8], i) }),
    ),
    packageTypes: items([
      ["PALLET", "Pallet", "منصة نقالة"],
      ["CARTON", "Carton box", "صندوق كرتون"],
      ["CRATE", "Crate", "صندوق خشبي"],
      ["DRUM", "Drum", "برميل"],
      ["BAG", "Bag", "كيس"],
      ["ROLL", "Roll", "لفة"],
      ["ENVELOPE", "Envelope", "ظرف"],
    ]),
    uoms: items([
      ["PCS", "Piece", "قطعة"],
      ["CTN", "Carton", "كرتون"],
      ["PLT", "Pallet", "منصة"],
      ["KG", "Kilogram", "كيلوغرام"],
      ["DRM", "Drum", "برميل"],
    ]),
    vehicleTypes: items(
      vehicleTypes.map(([entry]) => entry),
      (i) => itemAt(vehicleTypes, i)[1],
    ),
    vehicleCategories: items([
      ["LCV", "Light commercial", "تجارية خفيفة"],
      ["MGV", "Medium goods", "بضائع متوسطة"],
      ["HGV", "Heavy goods", "بضائع ثقيلة"],
      ["REEFER", "Refrigerated", "مبردة"],
      ["SPECIAL", "Special purpose", "أغراض خاصة"],
    ]),
    vehicleCapacities: items(
      capacities.map(([entry]) => entry),
      (i) => ({ maxWeightKg: itemAt(capacities, i)[1] }),
    ),
    trackerTypes: items(
      trackerTypes.map(([entry]) => entry),
      (i) => itemAt(trackerTypes, i)[1],
    ),
    trackerStatuses: items([
      ["ACTIVE", "Active", "نشط"],
      ["INACTIVE", "Inactive", "غير نشط"],
      ["FAULTY", "Faulty", "معطل"],
      ["INREPAIR", "In repair", "قيد الإصلاح"],
      ["RETIRED", "Retired", "متقاعد"],
    ]),
    skills: items([
      ["ADR", "Dangerous goods (ADR)", "البضائع الخطرة"],
      ["FORKLIFT", "Forklift", "الرافعة الشوكية"],
      ["COLD", "Cold chain handling", "التعامل مع سلسلة التبريد"],
      ["DEFENSIVE", "Defensive driving", "القيادة الوقائية"],
      ["FIRST-AID", "First aid", "الإسعافات الأولية"],
      ["CRANE", "Truck-mounted crane", "الرافعة المحمولة"],
    ]),
  };
}

/**
 * The match is exact and case-sensitive, and the first hit wins. isActive is not looked at, so a
 * deactivated entry is still found and existing references to it keep resolving.
 */
export const byCode = <T extends CatalogItem>(list: readonly T[], code: string): T => {
  const found = list.find((x) => x.code === code);
  // Fails at once with the code in the message, so callers get an entry without having to check
  // for undefined.
  if (!found) throw new Error(`No catalog entry ${code}`);
  return found;
};

/** The entry's name in the request's language. */
export const itemName = (item: CatalogItem | undefined, arabic: boolean) =>
  item ? (arabic ? item.nameAr : item.name) : null;
