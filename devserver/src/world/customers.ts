/*
 * Creates the customers of both tenants together with their contacts, sites and rate cards. A
 * fixed list of plans decides who exists, and a generator with a fixed seed fills in the rest. The
 * tenants' standard rate cards are made first, because customers point to them. Each plan is then
 * worked through in one order: customer, own cards, contacts, locations, each step using ids from
 * earlier ones. Portal sign-ins are attached last, by position in the customer table, so the order
 * of the plans matters as much as their content.
 */
import { itemAt } from "../item_at";
import { branchIds, demo, tenantIds } from "../seed";
import { SeededRandom } from "../seeded_random";
import type { Point } from "./geo";
import type { Ids } from "./ids";
import { emailName, mobileNumber, personName } from "./people";
import { type Address, addressIn, type City, type CityKey, cities, zoneName } from "./places";
import { Table } from "./table";
import { dateText, day } from "./time";

/** A sign-in to the portal or the driver app: an account of the store, or one whose password nobody holds. */
export interface SignIn {
  accountId: string;
  active: boolean;
  passwordIssuedAt: string;
}

export interface Customer {
  readonly id: string;
  readonly tenantId: string;
  branchId: string;
  code: string;
  name: string;
  legalName: string | null;
  /** 1 business, 2 individual. */
  type: number;
  /** 1 active, 2 on hold, 3 blocked. */
  status: number;
  currency: string;
  taxNumber: string | null;
  industry: string | null;
  email: string;
  phone: string | null;
  website: string | null;
  billingAddressLine1: string | null;
  billingAddressLine2: string | null;
  billingCity: string | null;
  billingState: string | null;
  billingPostalCode: string | null;
  billingCountry: string | null;
  paymentTermsDays: number;
  creditLimit: number | null;
  /**
   * Seeded as null and filled in right after the customer is added, since a contract card needs
   * the customer's id first.
   */
  defaultRateCardId: string | null;
  notes: string | null;
  /**
   * Null when the customer has no portal sign-in; a sign-in that was switched off stays here with
   * active set to false.
   */
  portal: SignIn | null;
  readonly createdAt: string;
}

export interface CustomerContact {
  readonly id: string;
  readonly tenantId: string;
  readonly customerId: string;
  fullName: string;
  title: string | null;
  email: string | null;
  phone: string | null;
  mobile: string | null;
  isPrimary: boolean;
  receivesShipmentNotifications: boolean;
  receivesInvoiceNotifications: boolean;
  isActive: boolean;
  notes: string | null;
}

export interface CustomerLocation extends Point {
  readonly id: string;
  readonly tenantId: string;
  readonly customerId: string;
  name: string;
  code: string;
  /** 1 pickup and delivery, 2 pickup, 3 delivery, 4 billing. */
  locationType: number;
  /**
   * Null for the randomly drawn delivery sites; head offices, warehouses and planned sites carry
   * the customer's first contact.
   */
  contactId: string | null;
  addressLine1: string;
  addressLine2: string | null;
  city: string | null;
  state: string | null;
  postalCode: string | null;
  country: string | null;
  lat: number;
  lng: number;
  /** False when nobody placed it: the coordinates are then its city's, for distances only, and never shown. */
  pinned: boolean;
  openingHours: string | null;
  accessInstructions: string | null;
  isDefaultPickup: boolean;
  isDefaultDelivery: boolean;
  isActive: boolean;
}

/**
 * One distance step of a card. The seeded bands run in ascending order of upToKm, and the last one
 * reaches 100,000 km so that it covers any realistic trip.
 */
export interface RateBand {
  readonly upToKm: number;
  readonly perKg: number;
}

export interface RateCard {
  readonly id: string;
  readonly tenantId: string;
  /** Null for a card every customer of the tenant may use. */
  readonly customerId: string | null;
  code: string;
  name: string;
  /** 1 draft, 2 active, 3 expired. */
  status: number;
  currency: string;
  validFrom: string;
  validTo: string | null;
  bands: RateBand[];
  minimumCharge: number;
  fuelSurchargePercent: number;
}

/**
 * Type 4, billing, passes neither this check nor canDeliver, so a head office cannot serve as
 * either end of a shipment. An inactive location fails both as well.
 */
export const canPickUp = (l: CustomerLocation) =>
  l.isActive && (l.locationType === 1 || l.locationType === 2);
export const canDeliver = (l: CustomerLocation) =>
  l.isActive && (l.locationType === 1 || l.locationType === 3);
export const locationZone = (l: CustomerLocation) => zoneName(l);

/**
 * Optional fields fall back while seeding: type and status to 1, domain to one made from the name,
 * firstContact to a drawn name, and sites to none.
 */
interface CustomerPlan {
  readonly name: string;
  readonly tenantId: string;
  readonly branchId: string;
  readonly home: CityKey;
  readonly industry: string;
  readonly warehouses: readonly CityKey[];
  readonly type?: number;
  readonly status?: number;
  readonly domain?: string;
  readonly firstContact?: string;
  /** Sites that the demo driver's day calls at, before the drawn ones. */
  readonly sites?: readonly (readonly [CityKey, string, number])[];
}

/**
 * Shortens the rows for one tenant. A plan that needs an optional field spreads this result and
 * adds the field beside it.
 */
const najm = (name: string, branchId: string, home: CityKey, industry: string, warehouses: CityKey[]) =>
  ({ name, tenantId: tenantIds.najm, branchId, home, industry, warehouses }) as CustomerPlan;
const { riyadh: ruh, jeddah: jed } = branchIds;

/** Al Noor Trading comes first: the demo portal account belongs to it. */
const plans: readonly CustomerPlan[] = [
  {
    ...najm("Al Noor Trading", ruh, "riyadh", "Trading", ["riyadh", "jeddah"]),
    domain: "alnoor-trading.example",
    firstContact: "Layla Mansour",
    sites: [
      ["jeddah", "Tahlia Showroom", 1],
      ["jeddah", "Al Safa Outlet", 3],
      ["mecca", "Al Aziziyah Store", 3],
      ["taif", "Shihar Branch", 3],
    ],
  },
  {
    ...najm("Red Sea Foods", jed, "jeddah", "Food and beverage", ["jeddah", "riyadh"]),
    sites: [
      ["jeddah", "Al Hamra Hypermarket", 3],
      ["jeddah", "Al Rawdah Branch", 3],
      ["jeddah", "Al Faisaliyah Store", 3],
      ["jeddah", "Industrial City Cold Store", 3],
      ["jeddah", "Al Khalidiyah Outlet", 3],
    ],
  },
  najm("Desert Rose Pharma", ruh, "riyadh", "Pharmaceuticals", ["riyadh", "jeddah"]),
  najm("Falcon Electronics", ruh, "riyadh", "Consumer electronics", ["riyadh"]),
  najm("Oasis Building Supplies", jed, "jeddah", "Construction", ["jeddah"]),
  najm("Najd Dates Company", ruh, "riyadh", "Agriculture", ["riyadh", "kharj"]),
  najm("Al Faisal Furniture", jed, "jeddah", "Furniture", ["jeddah", "riyadh"]),
  najm("Hejaz Textiles", jed, "jeddah", "Textiles", ["jeddah"]),
  najm("Al Waha Water", ruh, "riyadh", "Food and beverage", ["riyadh", "jeddah"]),
  najm("Sadeem Cosmetics", ruh, "riyadh", "Retail", ["riyadh"]),
  najm("Qimma Steel Works", ruh, "riyadh", "Manufacturing", ["riyadh", "kharj"]),
  najm("Bahr Seafood", jed, "jeddah", "Food and beverage", ["jeddah"]),
  najm("Thuraya Home Appliances", ruh, "riyadh", "Retail", ["riyadh", "jeddah"]),
  najm("Al Majd Auto Parts", ruh, "riyadh", "Automotive", ["riyadh"]),
  najm("Rimal Paper Products", jed, "jeddah", "Manufacturing", ["jeddah", "mecca"]),
  najm("Jazeera Medical Supplies", ruh, "riyadh", "Healthcare", ["riyadh", "jeddah"]),
  najm("Sahara Tyres", ruh, "riyadh", "Automotive", ["riyadh"]),
  najm("Manar Lighting", jed, "jeddah", "Retail", ["jeddah"]),
  najm("Khuzama Perfumes", jed, "jeddah", "Retail", ["jeddah", "mecca"]),
  najm("Safwa Dairy", ruh, "riyadh", "Food and beverage", ["riyadh", "kharj"]),
  najm("Nujoom Toys", jed, "jeddah", "Retail", ["jeddah"]),
  najm("Barakah Grains", ruh, "riyadh", "Agriculture", ["riyadh"]),
  { ...najm("Ahmed Al-Zahrani", jed, "jeddah", "", ["jeddah"]), type: 2 },
  { ...najm("Hail Marble Quarries", ruh, "riyadh", "Construction", ["riyadh"]), status: 2 },
  { ...najm("Tihama Events", jed, "jeddah", "Events", ["jeddah"]), status: 3 },
  ...(
    [
      ["Gulf Petrochem", "Petrochemicals", ["dammam", "jubail"]],
      ["Eastern Dates Co.", "Agriculture", ["dammam", "hofuf"]],
      ["Khobar Marine Supplies", "Marine", ["khobar"]],
      ["Ahsa Palm Products", "Agriculture", ["hofuf", "dammam"]],
    ] as const
  ).map(
    ([name, industry, warehouses]): CustomerPlan => ({
      name,
      tenantId: tenantIds.rawabi,
      branchId: branchIds.dammam,
      home: warehouses[0],
      industry,
      warehouses,
    }),
  ),
];

const siteKinds = ["Store", "Branch", "Showroom", "Clinic", "Outlet", "Site office", "Depot", "Hypermarket"];
/**
 * The position matters: contact k gets title k, so the third contact is the Accounts Payable one
 * and receives invoices. With at most four contacts the last title is not reached.
 */
const titles = [
  "Logistics Manager",
  "Warehouse Supervisor",
  "Accounts Payable",
  "Procurement Officer",
  "Operations Lead",
];
/**
 * Repetition acts as weight: riyadh and jeddah fill two of ten places each, so each is drawn about
 * 20% of the time and the other cities about 10%. A tenant that appears in plans needs a key here,
 * or its sites have no city to be drawn from.
 */
const deliveryCities: Readonly<Record<string, readonly CityKey[]>> = {
  [tenantIds.najm]: [
    "riyadh",
    "riyadh",
    "jeddah",
    "jeddah",
    "dammam",
    "mecca",
    "taif",
    "kharj",
    "dawadmi",
    "khobar",
  ],
  [tenantIds.rawabi]: ["dammam", "khobar", "jubail", "hofuf", "riyadh"],
};

/**
 * Each run of characters other than a to z becomes a single hyphen, so at most one is left at
 * either end to strip. "Eastern Dates Co." turns into "eastern-dates-co-" and then
 * "eastern-dates-co".
 */
const slug = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z]+/g, "-")
    .replace(/^-|-$/g, "");
const vatNumber = (random: SeededRandom) => `3${random.digits(13)}3`;

export interface CustomersSeed {
  readonly customers: Table<Customer>;
  readonly contacts: Table<CustomerContact>;
  readonly locations: Table<CustomerLocation>;
  readonly rateCards: Table<RateCard>;
}

export function seedCustomers(ids: Ids, epoch: number): CustomersSeed {
  // This one generator feeds customers, contacts and locations alike, so an extra draw for one
  // customer changes everything drawn after it.
  const random = new SeededRandom(8101);
  const customers = new Table<Customer>();
  const contacts = new Table<CustomerContact>();
  const locations = new Table<CustomerLocation>();
  const rateCards = new Table<RateCard>();

  const standardBands: RateBand[] = [
    { upToKm: 50, perKg: 0.18 },
    { upToKm: 300, perKg: 0.32 },
    { upToKm: 700, perKg: 0.48 },
    { upToKm: 100_000, perKg: 0.62 },
  ];
  // Status decides the validity: an expired card (3) runs from 400 to 35 days before epoch, the
  // others start 120 days back and have no end. Scale multiplies the standard prices, with perKg
  // rounded to three decimals: at 0.92 the first band goes from 0.18 to 0.166 and the minimum
  // charge from 150 to 138. The bands are mapped to new objects, so editing one card leaves the
  // others alone.
  const card = (
    tenantId: string,
    customerId: string | null,
    code: string,
    name: string,
    status: number,
    scale = 1,
  ) =>
    rateCards.add({
      id: ids.next("rateCard"),
      tenantId,
      customerId,
      code,
      name,
      status,
      currency: "SAR",
      validFrom: dateText(epoch - (status === 3 ? 400 : 120) * day),
      validTo: status === 3 ? dateText(epoch - 35 * day) : null,
      bands: standardBands.map((b) => ({
        upToKm: b.upToKm,
        perKg: Math.round(b.perKg * scale * 1000) / 1000,
      })),
      minimumCharge: Math.round(150 * scale),
      fuelSurchargePercent: 7.5,
    });
  // Kept in variables because the plan loop uses these two as default cards; the three cards after
  // them are reachable through the table alone.
  const najmStandard = card(tenantIds.najm, null, "STD-2025", "Najm standard 2025", 2);
  const rawabiStandard = card(tenantIds.rawabi, null, "RWB-STD", "Rawabi standard", 2, 1.1);
  card(tenantIds.najm, null, "STD-2024", "Najm standard 2024", 3, 0.92);
  card(tenantIds.najm, null, "STD-2026", "Najm standard 2026 (draft)", 1, 1.06);
  card(tenantIds.najm, null, "XPR-2025", "Najm express lanes", 2, 1.35);

  // Adds one site at a drawn address in the given city. Its code joins the digits of the customer
  // code with a running number over all customers' locations: CUS-0001 and an empty table give
  // 0001-0001. The number is read from the table size before the row is added. Hours and
  // instructions can come out as null, so both cases occur in the data.
  const place = (
    customer: Customer,
    c: City,
    name: string,
    locationType: number,
    contactId: string | null,
    defaults: { pickup?: boolean; delivery?: boolean } = {},
  ) => {
    const a: Address = addressIn(c, random);
    return locations.add({
      id: ids.next("location"),
      tenantId: customer.tenantId,
      customerId: customer.id,
      name,
      code: `${customer.code.slice(4)}-${String(locations.size + 1).padStart(4, "0")}`,
      locationType,
      contactId,
      addressLine1: a.line1,
      addressLine2: a.line2,
      city: a.city,
      state: a.region,
      postalCode: a.postalCode,
      country: a.country,
      lat: a.lat,
      lng: a.lng,
      pinned: true,
      openingHours: random.pick([
        "Sun–Thu 08:00–17:00",
        "Sat–Thu 07:00–22:00",
        "Every day 00:00–24:00",
        null,
      ]),
      accessInstructions: random.pick([
        "Gate 3, loading bay B",
        "Call the contact on arrival",
        "Use the service entrance",
        null,
      ]),
      isDefaultPickup: defaults.pickup ?? false,
      isDefaultDelivery: defaults.delivery ?? false,
      isActive: true,
    });
  };

  // The index does more than number the customers: it also selects who gets a contract card, a
  // draft renewal or a portal. Inserting a plan in the middle shifts all of these, so new ones
  // disturb least at the end.
  plans.forEach((plan, i) => {
    const home = cities[plan.home];
    const address = addressIn(home, random);
    // An individual has no legal name, VAT number, website, credit limit or head office, pays at
    // once (0 days), and is their own single contact.
    const individual = plan.type === 2;
    const domain = plan.domain ?? `${slug(plan.name)}.example`;
    // The fields are evaluated from top to bottom and several of them draw, so reordering them
    // changes the data. The returned object is modified further down, which relies on add handing
    // back the stored row itself.
    const customer = customers.add({
      id: ids.next("customer"),
      tenantId: plan.tenantId,
      branchId: plan.branchId,
      code: `CUS-${String(i + 1).padStart(4, "0")}`,
      name: plan.name,
      legalName: individual ? null : `${plan.name} Co. Ltd.`,
      type: plan.type ?? 1,
      status: plan.status ?? 1,
      currency: "SAR",
      taxNumber: individual ? null : vatNumber(random),
      industry: plan.industry || null,
      email: individual ? `${emailName(plan.name)}@mail.example` : `logistics@${domain}`,
      phone: `+966${plan.home === "jeddah" ? "12" : plan.home === "riyadh" ? "11" : "13"}${random.digits(7)}`,
      website: individual || random.chance(0.3) ? null : `https://www.${domain}`,
      billingAddressLine1: address.line1,
      billingAddressLine2: address.line2,
      billingCity: address.city,
      billingState: address.region,
      billingPostalCode: address.postalCode,
      billingCountry: address.country,
      paymentTermsDays: individual ? 0 : random.pick([30, 30, 45, 60]),
      creditLimit: individual ? null : random.pick([50_000, 100_000, 250_000, 500_000]),
      defaultRateCardId: null,
      notes: plan.status === 2 ? "On hold until the overdue balance is settled." : null,
      portal: null,
      createdAt: new Date(epoch - random.int(90, 900) * day).toISOString(),
    });
    // Indexes 2, 7, 12 and so on get their own card at 90% of the standard prices; the others
    // share their tenant's standard card. The card code uses the plain number, so the third
    // customer, CUS-0003, has card CUS-3.
    customer.defaultRateCardId =
      i % 5 === 2
        ? card(plan.tenantId, customer.id, `CUS-${i + 1}`, `${plan.name} contract rates`, 2, 0.9).id
        : (plan.tenantId === tenantIds.rawabi ? rawabiStandard : najmStandard).id;
    // Indexes 3, 10, 17 and 24 also get a draft renewal at 95%. It is not made the default, and
    // index 17 ends up with both a contract card and a draft.
    if (i % 7 === 3)
      card(plan.tenantId, customer.id, `CUS-${i + 1}-N`, `${plan.name} renewal (draft)`, 1, 0.95);

    // The position sets the role: the first contact is primary and receives both kinds of
    // notification, the second receives shipment news, the third invoices, and a fourth is
    // inactive. This way small customers already cover the main cases.
    const people = Array.from({ length: individual ? 1 : random.int(2, 4) }, (_, k) => {
      // A name is drawn only when neither the individual's own name nor a planned first contact
      // applies, so setting firstContact in a plan also removes a draw and shifts later data.
      const fullName = individual
        ? plan.name
        : k === 0 && plan.firstContact
          ? plan.firstContact
          : personName(random);
      return contacts.add({
        id: ids.next("contact"),
        tenantId: plan.tenantId,
        customerId: customer.id,
        fullName,
        title: individual ? null : itemAt(titles, k % titles.length),
        email: individual ? customer.email : `${emailName(fullName)}@${domain}`,
        phone: random.chance(0.5) ? customer.phone : null,
        mobile: mobileNumber(random),
        isPrimary: k === 0,
        receivesShipmentNotifications: k !== 2,
        receivesInvoiceNotifications: k === 0 || titles[k % titles.length] === "Accounts Payable",
        isActive: k !== 3,
        notes: null,
      });
    });

    const first = itemAt(people, 0).id;
    if (!individual) place(customer, home, `${plan.name} head office`, 4, first);
    // The first warehouse is for pickup alone (type 2) and becomes the default pickup; further
    // ones handle both directions (type 1).
    plan.warehouses.forEach((key, k) => {
      place(customer, cities[key], `${plan.name} ${cities[key].name} DC`, k === 0 ? 2 : 1, first, {
        pickup: k === 0,
      });
    });
    for (const [key, name, type] of plan.sites ?? []) place(customer, cities[key], name, type, first);
    const count = random.int(4, 7);
    // The first drawn site becomes the default delivery. Drawn sites are of type 1 or 3, and
    // canDeliver accepts both, so the default is a valid destination. Planned sites are placed
    // before these and are not marked as default.
    for (let k = 0; k < count; k++) {
      const c = cities[random.pick(deliveryCities[plan.tenantId] ?? [])];
      const district = random.pick(c.districts);
      place(customer, c, `${district} ${random.pick(siteKinds)}`, random.chance(0.2) ? 1 : 3, null, {
        delivery: k === 0,
      });
    }
  });

  // Relies on the demo customer being the first plan and on all() returning rows in the order they
  // were added. The email is replaced after the contacts were made, so theirs keep the plan's
  // domain.
  const alNoor = itemAt(customers.all(), 0);
  alNoor.email = demo.customer.email;
  alNoor.portal = {
    accountId: demo.customer.id,
    active: true,
    passwordIssuedAt: new Date(epoch - 40 * day).toISOString(),
  };
  // Positions in the customer table, not ids. Two sign-ins are active and one is switched off, so
  // both states exist; their passwords date from 21, 22 and 26 days before epoch.
  for (const [index, active] of [
    [1, true],
    [2, true],
    [6, false],
  ] as const) {
    const customer = itemAt(customers.all(), index);
    customer.portal = {
      accountId: ids.next("login"),
      active,
      passwordIssuedAt: new Date(epoch - (20 + index) * day).toISOString(),
    };
  }
  return { customers, contacts, locations, rateCards };
}
