/*
 * Holds the fixed demo data of the development server: two tenants, their branches and nine
 * sign-in accounts, all built as constants when the module loads. Ids come from one helper, so
 * branches and accounts can refer to tenants by the same constants that define them. The accounts
 * between them cover each audience and status, a tenant-wide and a branch-bound scope, and one
 * person with accounts in two tenants. A lookup by array position then gives the accounts short
 * names, which ties those names to the order of the account list.
 */
import { allPermissionKeys, customerPermissionKeys, driverPermissionKeys } from "./permissions";

/**
 * In the seed, the platform account is the one with a null tenantId; the tenant, driver and
 * customer accounts each belong to a tenant.
 */
export type Audience = "platform" | "tenant" | "driver" | "customer";
/**
 * The seed has one locked and one inactive account, so a refused sign-in can be tried for both
 * states; the other seven are active.
 */
export type AccountStatus = "active" | "locked" | "inactive";

export interface Tenant {
  readonly id: string;
  readonly name: string;
  readonly nameAr: string;
  /** Offered on the registration page. */
  readonly openForRegistration: boolean;
}

/**
 * A branch belongs to exactly one tenant through tenantId, so an account's branchIds should name
 * only branches with the account's own tenantId.
 */
export interface Branch {
  readonly id: string;
  readonly tenantId: string;
  readonly code: string;
  readonly name: string;
  readonly nameAr: string;
  readonly city: string;
}

/** A sign-in account. One person in two organisations has one account per organisation. */
export interface Account {
  readonly id: string;
  /** Null for the platform's own staff. */
  readonly tenantId: string | null;
  /**
   * Not unique by itself: two seed accounts share one address and differ in id and tenantId, so a
   * lookup by e-mail must expect more than one match.
   */
  readonly email: string;
  readonly phoneNumber: string | null;
  readonly fullName: string;
  readonly audience: Audience;
  /**
   * Role names stand beside the permissions and do not produce them here: both Dispatcher accounts
   * get their keys from a shared list, while the Planner account spells out its three.
   */
  readonly roles: readonly string[];
  readonly permissions: readonly string[];
  /** Tenant staff: the branches they may work in, or "all" of the tenant's. */
  readonly branchIds: readonly string[] | "all";
  /** The branch the server selects at first (null: all branches). */
  readonly defaultBranchId: string | null;
  readonly preferredLanguage: string | null;
  readonly hasDriverProfile: boolean;
  /**
   * The one field without readonly, so an account can change status while the server runs, whereas
   * its identity and rights stay as seeded.
   */
  status: AccountStatus;
}

export interface SeedAccount extends Account {
  /** The demo password; hashed when the server starts and never kept in clear beyond the seed. */
  readonly demoPassword: string;
}

/** Deterministic identifiers that look like the server's own. */
export function demoId(prefix: string, n: number): string {
  // The prefix is padded on the right to eight characters and the number on the left to twelve.
  // For example, demoId("7e", 1) gives "7e000000-0000-4000-8000-000000000001". A different prefix
  // for each kind of record keeps tenant 1, branch 1 and account 1 apart, and within one prefix
  // each number may be used only once.
  return `${prefix.padEnd(8, "0")}-0000-4000-8000-${String(n).padStart(12, "0")}`;
}

/**
 * Declared ahead of the tables below because those read these constants while the module loads.
 */
export const tenantIds = { najm: demoId("7e", 1), rawabi: demoId("7e", 2) } as const;
export const branchIds = {
  riyadh: demoId("b0", 1),
  jeddah: demoId("b0", 2),
  dammam: demoId("b0", 3),
} as const;

export const tenants: readonly Tenant[] = [
  { id: tenantIds.najm, name: "Najm Logistics", nameAr: "نجم للخدمات اللوجستية", openForRegistration: true },
  { id: tenantIds.rawabi, name: "Rawabi Freight", nameAr: "روابي للشحن", openForRegistration: true },
];

/**
 * Riyadh and Jeddah belong to the first tenant and Dammam to the second, so both a change of
 * branch and a change of tenant can be tried.
 */
export const branches: readonly Branch[] = [
  {
    id: branchIds.riyadh,
    tenantId: tenantIds.najm,
    code: "RUH",
    name: "Riyadh Central",
    nameAr: "الرياض المركزي",
    city: "Riyadh",
  },
  {
    id: branchIds.jeddah,
    tenantId: tenantIds.najm,
    code: "JED",
    name: "Jeddah Port",
    nameAr: "ميناء جدة",
    city: "Jeddah",
  },
  {
    id: branchIds.dammam,
    tenantId: tenantIds.rawabi,
    code: "DMM",
    name: "Dammam Hub",
    nameAr: "مركز الدمام",
    city: "Dammam",
  },
];

/** A dispatcher plans, books and runs the day, but deletes nothing and sets no prices. */
const dispatcherPermissions = [
  "trips.view",
  "trips.create",
  "trips.edit",
  "trips.plan",
  "trips.assign",
  "trips.dispatch",
  "trips.cancel",
  "shipments.view",
  "shipments.create",
  "shipments.edit",
  "shipments.confirm",
  "shipments.cancel",
  "cancellation.reasons.view",
  "shipment.types.view",
  "priorities.view",
  "dispatch.view",
  "pod.view",
  "live.map.view",
  "alerts.view",
  "alerts.acknowledge",
  "vehicles.view",
  "drivers.view",
];

/**
 * Defaults shared by the tenant staff accounts. Each account spreads them first and sets its own
 * fields after, so a later status of "locked" or "inactive" replaces "active"; with the spread
 * placed last, those accounts would become active.
 */
const staff = {
  audience: "tenant",
  hasDriverProfile: false,
  status: "active",
} as const;

/** The demo accounts. Their passwords are demo values for a local server, never real ones. */
export const seedAccounts: readonly SeedAccount[] = [
  {
    ...staff,
    id: demoId("a0", 1),
    tenantId: tenantIds.najm,
    email: "sara.qahtani@najm.example",
    phoneNumber: "+966501110001",
    fullName: "Sara Al-Qahtani",
    roles: ["Administrator"],
    permissions: allPermissionKeys,
    branchIds: "all",
    defaultBranchId: null,
    preferredLanguage: "en",
    demoPassword: "Najm-Admin-2025",
  },
  {
    ...staff,
    id: demoId("a0", 2),
    tenantId: tenantIds.najm,
    email: "omar.haddad@najm.example",
    phoneNumber: "+966501110002",
    fullName: "عمر حداد",
    roles: ["Dispatcher"],
    permissions: dispatcherPermissions,
    branchIds: [branchIds.jeddah],
    defaultBranchId: branchIds.jeddah,
    preferredLanguage: "ar",
    demoPassword: "Najm-Jeddah-2025",
  },
  {
    id: demoId("a0", 3),
    tenantId: tenantIds.najm,
    email: "khalid.otaibi@najm.example",
    phoneNumber: "+966501110003",
    fullName: "خالد العتيبي",
    audience: "driver",
    roles: ["Driver"],
    permissions: driverPermissionKeys,
    branchIds: [],
    defaultBranchId: null,
    preferredLanguage: "ar",
    hasDriverProfile: true,
    status: "active",
    demoPassword: "Najm-Driver-2025",
  },
  {
    id: demoId("a0", 4),
    tenantId: tenantIds.najm,
    email: "layla.mansour@alnoor-trading.example",
    phoneNumber: "+966501110004",
    fullName: "Layla Mansour",
    audience: "customer",
    roles: ["CustomerUser"],
    permissions: [...customerPermissionKeys, "portal.profile.edit"],
    branchIds: [],
    defaultBranchId: null,
    preferredLanguage: "en",
    hasDriverProfile: false,
    status: "active",
    demoPassword: "AlNoor-Portal-2025",
  },
  {
    id: demoId("a0", 5),
    tenantId: null,
    email: "support@qor.example",
    phoneNumber: null,
    fullName: "Daniel Brooks",
    audience: "platform",
    roles: ["PlatformSupport"],
    permissions: [],
    branchIds: [],
    defaultBranchId: null,
    preferredLanguage: null,
    hasDriverProfile: false,
    status: "active",
    demoPassword: "Qor-Platform-2025",
  },
  {
    ...staff,
    id: demoId("a0", 6),
    tenantId: tenantIds.najm,
    email: "fahad.shehri@najm.example",
    phoneNumber: "+966501110006",
    fullName: "Fahad Al-Shehri",
    roles: ["Dispatcher"],
    permissions: dispatcherPermissions,
    branchIds: [branchIds.riyadh],
    defaultBranchId: branchIds.riyadh,
    preferredLanguage: "en",
    status: "locked",
    demoPassword: "Najm-Locked-2025",
  },
  {
    ...staff,
    id: demoId("a0", 7),
    tenantId: tenantIds.najm,
    email: "mona.saleh@najm.example",
    phoneNumber: "+966501110007",
    fullName: "منى صالح",
    roles: ["Accountant"],
    permissions: ["customers.view", "invoices.view"],
    branchIds: "all",
    defaultBranchId: null,
    preferredLanguage: "ar",
    status: "inactive",
    demoPassword: "Najm-Inactive-2025",
  },
  // One person in two organisations: the same e-mail and password open both accounts.
  {
    ...staff,
    id: demoId("a0", 8),
    tenantId: tenantIds.najm,
    email: "yousef.nasser@example.com",
    phoneNumber: "+966501110008",
    fullName: "Yousef Nasser",
    roles: ["Planner"],
    permissions: ["trips.view", "shipments.view", "dispatch.view"],
    branchIds: [branchIds.riyadh, branchIds.jeddah],
    defaultBranchId: branchIds.riyadh,
    preferredLanguage: "en",
    demoPassword: "Two-Orgs-2025",
  },
  {
    ...staff,
    id: demoId("a0", 9),
    tenantId: tenantIds.rawabi,
    email: "yousef.nasser@example.com",
    phoneNumber: "+966501110008",
    fullName: "Yousef Nasser",
    roles: ["Administrator"],
    permissions: allPermissionKeys,
    branchIds: "all",
    defaultBranchId: branchIds.dammam,
    preferredLanguage: "en",
    demoPassword: "Two-Orgs-2025",
  },
];

/** The seed accounts by role, for tests and the start-up banner. */
function seedAccount(at: number): SeedAccount {
  const account = seedAccounts[at];
  // Runs while the module loads, so a position past the end of the list stops the import at once
  // instead of leaving an undefined account to fail later in a test.
  if (!account) throw new Error(`no seed account at ${at}`);
  return account;
}

/**
 * The positions follow the order of seedAccounts and count from 0, so the account with id number 6
 * is seedAccount(5). Add new accounts at the end of the list: one inserted earlier would shift the
 * names after it to the wrong accounts without any error.
 */
export const demo = {
  admin: seedAccount(0),
  branchStaff: seedAccount(1),
  driver: seedAccount(2),
  customer: seedAccount(3),
  platform: seedAccount(4),
  locked: seedAccount(5),
  inactive: seedAccount(6),
  twoOrgsNajm: seedAccount(7),
  twoOrgsRawabi: seedAccount(8),
} as const;
