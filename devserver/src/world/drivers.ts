/*
 * Seeds drivers with their licences, and then their documents, skills and availability.
 * `seedDrivers` draws everyone from a single stream, so a draw added for one driver changes those
 * who follow. `seedDriverPapers` takes the finished drivers and opens a stream for each from the
 * driver's id, so changing one driver's papers leaves the random values of the others as they
 * were. The demo driver is written out by hand in both steps, and the second recognises him by the
 * account id the first gave his login.
 */
import { itemAt } from "../item_at";
import { type Branch, demo } from "../seed";
import { SeededRandom } from "../seeded_random";
import { type Catalog, licenceClasses } from "./catalog";
import type { SignIn } from "./customers";
import { type Paper, paperFile, type StoredFile, sampleFile } from "./files";
import type { Ids } from "./ids";
import { driverName, emailName, manName, mobileNumber, nationalId, womanName } from "./people";
import { Table } from "./table";
import { dateText, day, iso } from "./time";

export interface DriverSkill {
  readonly id: string;
  readonly tenantId: string;
  readonly driverId: string;
  skillId: string;
  /** 1 to 5. */
  level: number;
  certifiedOn: string | null;
  expiresOn: string | null;
}

export interface Driver {
  readonly id: string;
  readonly tenantId: string;
  branchId: string;
  code: string;
  fullName: string;
  /** 1 active, 2 on leave, 3 suspended, 4 terminated. */
  status: number;
  /** 1 employee, 2 contractor. */
  employmentType: number;
  email: string | null;
  phone: string | null;
  nationalId: string | null;
  dateOfBirth: string | null;
  hireDate: string | null;
  emergencyContactName: string | null;
  emergencyContactPhone: string | null;
  notes: string | null;
  /**
   * Null for a driver who has no account.
   */
  login: SignIn | null;
  readonly createdAt: string;
}

export interface DriverLicence {
  readonly id: string;
  readonly tenantId: string;
  readonly driverId: string;
  licenseNumber: string;
  licenseClass: string;
  issuingCountry: string | null;
  isPrimary: boolean;
  issuedOn: string | null;
  expiresOn: string | null;
  notes: string | null;
  file: StoredFile | null;
}

export interface DriverDocument extends Paper {
  readonly driverId: string;
  /** 1 contract, 2 medical, 3 training, 4 visa, 9 other. */
  documentType: number;
}

/**
 * Both dates belong to the period, as `periodDays` counts them.
 */
export interface AvailabilityPeriod {
  readonly id: string;
  readonly tenantId: string;
  readonly driverId: string;
  /** Availability code: available = 1, leave = 2, sick = 3, training = 4, unavailable = 5. */
  type: number;
  fromDate: string;
  toDate: string;
  notes: string | null;
}

export interface DriversSeed {
  readonly drivers: Table<Driver>;
  readonly licences: Table<DriverLicence>;
}

export interface DriverPapersSeed {
  readonly driverDocuments: Table<DriverDocument>;
  readonly availability: Table<AvailabilityPeriod>;
  readonly driverSkills: Table<DriverSkill>;
}

/**
 * Drivers per branch code, the demo driver included. A branch not listed here gets none.
 */
export const driverCount: Readonly<Record<string, number>> = { RUH: 1200, JED: 980, DMM: 80 };

/**
 * Repeats are weights: most drivers are active, and leave is twice as likely as suspension or
 * termination.
 */
const statusShare = [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 2, 2, 3, 4];
/**
 * Weighted by repeats too: three in eight hold C, one in eight holds B.
 */
const classShare = ["B", "C1", "C1", "C", "C", "C", "CE", "CE"];
const homeCountries = ["Pakistan", "India", "Bangladesh", "Egypt", "Philippines"];

export const primaryLicence = (licences: Table<DriverLicence>, driverId: string) =>
  licences.find((l) => l.driverId === driverId && l.isPrimary);

/**
 * Counts both end days: Monday to Wednesday is two days apart, so 3, and a period that starts and
 * ends on the same day is 1.
 */
export const periodDays = (p: AvailabilityPeriod) =>
  Math.round((Date.parse(p.toDate) - Date.parse(p.fromDate)) / day) + 1;

export function seedDrivers(ids: Ids, epoch: number, branches: readonly Branch[]): DriversSeed {
  const random = new SeededRandom(7107);
  const drivers = new Table<Driver>();
  const licences = new Table<DriverLicence>();
  // The last number given out in each tenant.
  const codes = new Map<string, number>();
  // Days counted from the epoch; negative ones lie in the past.
  const daysFrom = (min: number, max: number) => dateText(epoch + random.int(min, max) * day);

  // Adds a driver and the licences that go with him. A field given in `fixed` replaces the random
  // one and takes no draw; null there counts as not given.
  const add = (
    branch: Branch,
    fixed?: Partial<Driver> & { licenceClass: string; licenceExpiresOn: string },
  ) => {
    const fullName = fixed?.fullName ?? driverName(random);
    // Read from the name, and it decides both the form of the national id and whether a home
    // country licence may follow.
    const citizen = fullName.includes("Al-");
    const status = fixed?.status ?? random.pick(statusShare);
    // Numbered by tenant and not by branch, so that codes stay unique when a tenant has several
    // branches. The number also goes into random email addresses, which keeps namesakes apart.
    const number = (codes.get(branch.tenantId) ?? 0) + 1;
    codes.set(branch.tenantId, number);
    const domain = branch.tenantId === demo.admin.tenantId ? "najm.example" : "rawabi.example";
    const email = fixed?.email ?? (random.chance(0.8) ? `${emailName(fullName)}.${number}@${domain}` : null);
    // Kept in milliseconds because the hire date, the creation time and the password's issue all
    // count from it. Hiring is at least 60 days back and the password comes at most 30 days later,
    // so it is never issued after the epoch.
    const hired = epoch - random.int(60, 4000) * day;
    // A random login needs an email address and a driver who is not terminated. It is active only
    // for status 1, so drivers on leave or suspended may have an account that is switched off.
    const driver = drivers.add({
      id: ids.next("driver"),
      tenantId: branch.tenantId,
      branchId: branch.id,
      code: `DRV-${String(number).padStart(4, "0")}`,
      fullName,
      status,
      employmentType: fixed?.employmentType ?? (random.chance(0.75) ? 1 : 2),
      email,
      phone: fixed?.phone ?? mobileNumber(random),
      nationalId: nationalId(random, citizen),
      dateOfBirth: dateText(epoch - random.int(22 * 365, 60 * 365) * day),
      hireDate: dateText(hired),
      emergencyContactName:
        fixed?.emergencyContactName ?? (random.chance(0.5) ? womanName(random) : manName(random)),
      emergencyContactPhone: fixed?.emergencyContactPhone ?? mobileNumber(random),
      notes: null,
      login:
        fixed?.login ??
        (email !== null && status !== 4 && random.chance(0.6)
          ? {
              accountId: ids.next("login"),
              active: status === 1,
              passwordIssuedAt: iso(hired + random.int(1, 30) * day),
            }
          : null),
      createdAt: iso(hired),
    });
    const licenceClass = fixed?.licenceClass ?? random.pick(classShare);
    // The range begins 25 days back, so that a few licences have already expired.
    const expiresOn = fixed?.licenceExpiresOn ?? daysFrom(-25, 1800);
    // This is the primary licence, one for each driver. Its issue date is worked back from the
    // expiry, 3650 days earlier, so the two always fit.
    licences.add({
      id: ids.next("licence"),
      tenantId: driver.tenantId,
      driverId: driver.id,
      licenseNumber: random.digits(10),
      licenseClass: licenceClass,
      issuingCountry: "Saudi Arabia",
      isPrimary: true,
      issuedOn: dateText(Date.parse(expiresOn) - 10 * 365 * day),
      expiresOn,
      notes: null,
      file: random.chance(0.8) ? sampleFile(`licence-${driver.code}.png`) : null,
    });
    if (!citizen && random.chance(0.4)) {
      // The class is one step before the Saudi one in `licenceClasses`. `Math.max` keeps the first
      // class where it is, and also turns a class not in the list into the first. The ranges of
      // the two dates meet at 400 days back, so the licence cannot expire before it was issued.
      licences.add({
        id: ids.next("licence"),
        tenantId: driver.tenantId,
        driverId: driver.id,
        licenseNumber: `${random.pick(["PK", "IN", "BD", "EG"])}${random.digits(8)}`,
        licenseClass: itemAt(licenceClasses, Math.max(0, licenceClasses.indexOf(licenceClass as never) - 1)),
        issuingCountry: random.pick(homeCountries),
        isPrimary: false,
        issuedOn: daysFrom(-3000, -400),
        expiresOn: daysFrom(-400, 900),
        notes: "Home country licence",
        file: null,
      });
    }
    return driver;
  };

  // Added ahead of the random drivers, so he is the first number in his tenant, DRV-0001, and the
  // count below allows for him.
  const jeddah = branches.find((b) => b.code === "JED");
  if (jeddah) {
    add(jeddah, {
      fullName: "Khalid Al-Otaibi",
      status: 1,
      employmentType: 1,
      email: demo.driver.email,
      phone: demo.driver.phoneNumber,
      emergencyContactName: "Noura Al-Otaibi",
      emergencyContactPhone: "+966501119003",
      login: { accountId: demo.driver.id, active: true, passwordIssuedAt: iso(epoch - 200 * day) },
      licenceClass: "C",
      licenceExpiresOn: dateText(epoch + 41 * day),
    });
  }
  for (const branch of branches) {
    // Only what is still needed to reach the target: 979 for JED once the demo driver is in. Zero
    // or less adds nobody.
    const count = (driverCount[branch.code] ?? 0) - drivers.where((d) => d.branchId === branch.id).length;
    for (let k = 0; k < count; k++) add(branch);
  }
  return { drivers, licences };
}

/**
 * Tells citizens by the first digit of the national id, since the papers are seeded from the
 * driver alone. A driver without an id counts as not a citizen.
 */
const isCitizen = (d: Driver) => d.nationalId?.startsWith("1") ?? false;

/** Every seeded driver's papers, skills and availability, each drawn from the driver's own stream. */
export function seedDriverPapers(
  ids: Ids,
  epoch: number,
  catalog: Catalog,
  drivers: readonly Driver[],
): DriverPapersSeed {
  const driverDocuments = new Table<DriverDocument>();
  const availability = new Table<AvailabilityPeriod>();
  const driverSkills = new Table<DriverSkill>();
  for (const driver of drivers) {
    // The stream depends on the id only, so the order of the drivers does not change what is drawn
    // for each.
    const random = SeededRandom.of(`${driver.id}:papers`);
    const daysFrom = (min: number, max: number) => dateText(epoch + random.int(min, max) * day);
    // The caller's expiry date is drawn before the number, issue date and file in here, because
    // arguments are worked out first.
    const paper = (documentType: number, title: string, expiresOn: string | null, authority: string | null) =>
      driverDocuments.add({
        id: ids.next("driverDocument"),
        tenantId: driver.tenantId,
        driverId: driver.id,
        documentType,
        title,
        number: random.digits(8),
        issuingAuthority: authority,
        issuedOn: daysFrom(-700, -30),
        expiresOn,
        notes: null,
        file: random.chance(0.8) ? paperFile(title, driver.code) : null,
      });
    // Contractors get no employment contract, and take no draws for one.
    if (driver.employmentType === 1) paper(1, "Employment contract", daysFrom(30, 900), "Human resources");
    paper(2, "Medical fitness certificate", daysFrom(-20, 400), "Occupational health clinic");
    if (random.chance(0.3)) paper(3, "Defensive driving course", daysFrom(-60, 700), "Saudi driving school");
    if (!isCitizen(driver))
      paper(4, "Residence permit (Iqama)", daysFrom(-10, 500), "General Directorate of Passports");

    for (const skill of catalog.skills) {
      // Each skill is drawn by itself, so a driver can have none or several.
      if (!random.chance(0.18)) continue;
      // Kept in milliseconds so that the expiry counts from it. Expiry comes at least 365 days
      // after certification, which for an old certificate can already be past.
      const certified = epoch - random.int(30, 1500) * day;
      driverSkills.add({
        id: ids.next("skill"),
        tenantId: driver.tenantId,
        driverId: driver.id,
        skillId: skill.id,
        level: random.int(1, 5),
        certifiedOn: dateText(certified),
        expiresOn: random.chance(0.7) ? dateText(certified + random.int(365, 1800) * day) : null,
      });
    }

    const period = (type: number, from: number, to: number, notes: string | null) =>
      availability.add({
        id: ids.next("availability"),
        tenantId: driver.tenantId,
        driverId: driver.id,
        type,
        fromDate: dateText(from),
        toDate: dateText(to),
        notes,
      });
    // Fixed periods at set distances from the epoch. The leave, from day 24 to day 37, lasts 14
    // days.
    if (driver.login?.accountId === demo.driver.id) {
      period(1, epoch - 2 * day, epoch + 5 * day, "Day shift");
      period(4, epoch + 9 * day, epoch + 10 * day, "Cold chain refresher");
      period(2, epoch + 24 * day, epoch + 37 * day, "Annual leave");
      // Leaves out the random periods, which could otherwise fall on top of the fixed ones.
      continue;
    }
    const periods = random.int(0, 2);
    for (let p = 0; p < periods; p++) {
      // From 30 days back to 170 ahead, so that past, current and coming periods all occur.
      const from = epoch + random.int(-30, 170) * day;
      const notes = random.chance(0.3)
        ? random.pick(["Annual leave", "Family visit", "Hazmat refresher"])
        : null;
      // Adding 0 to 14 days gives 1 to 15 days in all, since the first day counts. Leave stands
      // twice in the list and so comes up twice as often as any other type.
      period(random.pick([2, 2, 3, 4, 5, 1]), from, from + random.int(0, 14) * day, notes);
    }
  }
  return { driverDocuments, availability, driverSkills };
}
