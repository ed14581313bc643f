/*
 * Seeds the trackers and SIM cards of each branch and records which tracker each vehicle carries.
 * `seedDevices` goes branch by branch: fitted trackers first, then spare trackers, then SIM cards
 * in no tracker. A tracker that needs a SIM card creates it on the way, so both tables fill
 * together. All of these draws share one random stream, so adding, dropping or reordering a draw
 * changes the values after it. `hasTracker` uses a stream keyed by the vehicle's id instead, so it
 * can be asked at any time without disturbing the rest.
 */
import { itemAt } from "../item_at";
import type { Branch } from "../seed";
import { SeededRandom } from "../seeded_random";
import { byCode, type Catalog } from "./catalog";
import type { Vehicle } from "./fleet";
import type { Ids } from "./ids";
import { Table } from "./table";
import { dateText, day } from "./time";

export interface Tracker {
  readonly id: string;
  readonly tenantId: string;
  branchId: string;
  imei: string;
  serialNumber: string | null;
  trackerTypeId: string | null;
  trackerStatusId: string;
  /**
   * Null when no SIM card is in the tracker.
   */
  simCardId: string | null;
  firmwareVersion: string | null;
  purchasedOn: string | null;
  warrantyUntil: string | null;
  notes: string | null;
}

export interface SimCard {
  readonly id: string;
  readonly tenantId: string;
  branchId: string;
  iccid: string;
  msisdn: string | null;
  imsi: string | null;
  carrier: string | null;
  /** 1 active, 2 suspended, 3 terminated. */
  status: number;
  dataPlanMb: number | null;
  activatedOn: string | null;
  expiresOn: string | null;
  apnName: string | null;
  apnUser: string | null;
  /** Kept so the APN sheet can show it; never part of a SIM card's own record. */
  apnPassword: string | null;
  notes: string | null;
}

export interface DevicesSeed {
  readonly trackers: Table<Tracker>;
  readonly simCards: Table<SimCard>;
  /** The vehicle each seeded tracker is fitted to, for the installations. */
  readonly fitted: ReadonlyMap<string, Tracker>;
}

/** The last digit of IMEIs and ICCIDs. */
export function luhnDigit(body: string): string {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    // Reads from the right. The last digit of the body is doubled, since the check digit will
    // stand to its right.
    let d = Number(body[body.length - 1 - i]);
    if (i % 2 === 0) {
      d *= 2;
      // Same as adding the two digits: 8 doubles to 16, which counts as 7.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  // The outer remainder turns 10 into 0 when the sum is already a multiple of ten. Body 7992739871
  // sums to 67, so its digit is 10 - 7 = 3.
  return String((10 - (sum % 10)) % 10);
}

const carriers = [
  { name: "STC", network: "01", iccid: "8996601", apn: "m2m.stc.sa" },
  { name: "Mobily", network: "03", iccid: "8996603", apn: "iot.mobily.sa" },
  { name: "Zain", network: "04", iccid: "8996604", apn: "m2m.zain.sa" },
];

/** Whether the seed fits a tracker to the vehicle: nearly every vehicle still in service has one. */
export const hasTracker = (v: Vehicle) => v.status !== 4 && !SeededRandom.of(`${v.id}:tracker`).chance(0.06);

export function seedDevices(
  ids: Ids,
  epoch: number,
  catalog: Catalog,
  branches: readonly Branch[],
  vehicles: readonly Vehicle[],
): DevicesSeed {
  const random = new SeededRandom(7118);
  const trackers = new Table<Tracker>();
  const simCards = new Table<SimCard>();
  // Keyed by vehicle id; spares never enter it.
  const fitted = new Map<string, Tracker>();
  const status = (code: string) => byCode(catalog.trackerStatuses, code).id;
  const reeferType = byCode(catalog.vehicleTypes, "REEFER").id;
  // Counts SIM cards across all branches, which keeps ICCIDs apart whatever the random digits are.
  let n = 0;

  const sim = (branch: Branch, simStatus: number) => {
    n += 1;
    const carrier = random.pick(carriers);
    // Drawn once, so that the APN name, user and password agree: a shared APN has neither user nor
    // password.
    const privateApn = random.chance(0.25);
    const activated = epoch - random.int(30, 1400) * day;
    // Seven digits of carrier prefix, six of the running count and five random ones; the check
    // digit makes it 19.
    const body = `${carrier.iccid}${String(n).padStart(6, "0")}${random.digits(5)}`;
    return simCards.add({
      id: ids.next("simCard"),
      tenantId: branch.tenantId,
      branchId: branch.id,
      iccid: `${body}${luhnDigit(body)}`,
      msisdn: `+9665${carrier.network === "01" ? "0" : carrier.network === "03" ? "4" : "9"}${random.digits(7)}`,
      imsi: `420${carrier.network}${random.digits(10)}`,
      carrier: carrier.name,
      status: simStatus,
      dataPlanMb: random.pick([50, 100, 100, 250, 500]),
      activatedOn: dateText(activated),
      expiresOn: random.chance(0.8) ? dateText(epoch + random.int(-20, 700) * day) : null,
      apnName: privateApn ? `fleet.${branch.code.toLowerCase()}.${carrier.apn}` : carrier.apn,
      apnUser: privateApn ? `trk${random.digits(6)}` : null,
      apnPassword: privateApn ? `Apn-${random.digits(4)}-${random.pick(["Qx", "Lm", "Tz", "Rw"])}` : null,
      notes: null,
    });
  };

  const tracker = (branch: Branch, statusCode: string, typeCode: string, withSim: boolean) => {
    const type = byCode(catalog.trackerTypes, typeCode);
    // Fourteen digits: 35, six from the type's place in the catalog, six from the tracker's
    // number. The 41st tracker, of the type at index 2, gets 35 880102 000041 before its check
    // digit.
    const body = `35${String(880100 + catalog.trackerTypes.indexOf(type)).padStart(6, "0")}${String(trackers.size + 1).padStart(6, "0")}`;
    const purchased = epoch - random.int(60, 2000) * day;
    // The SIM card is made while these fields are worked out, so its draws fall between the serial
    // number and the firmware version.
    return trackers.add({
      id: ids.next("tracker"),
      tenantId: branch.tenantId,
      branchId: branch.id,
      imei: `${body}${luhnDigit(body)}`,
      serialNumber: `SN${random.digits(9)}`,
      trackerTypeId: type.id,
      trackerStatusId: status(statusCode),
      simCardId: withSim ? sim(branch, 1).id : null,
      firmwareVersion: `${random.int(2, 4)}.${random.int(0, 9)}.${random.int(1, 30)}`,
      purchasedOn: dateText(purchased),
      warrantyUntil: dateText(purchased + random.pick([365, 730, 1095]) * day),
      notes: null,
    });
  };

  for (const branch of branches) {
    const own = vehicles.filter((v) => v.branchId === branch.id);
    for (const v of own) {
      if (!hasTracker(v)) continue;
      // A reefer takes no draw for its type.
      const typeCode =
        v.vehicleTypeId === reeferType ? "G5C" : random.pick(["FT200", "FT200", "FT400", "G3", "WEB1"]);
      fitted.set(v.id, tracker(branch, "ACTIVE", typeCode, random.chance(0.99)));
    }
    // At least four, so that each of the four statuses below turns up in every branch. With 200
    // vehicles there are 6 spares, and those at k = 0 and k = 4, both inactive, carry a SIM card.
    const spares = Math.max(4, Math.round(own.length * 0.03));
    for (let k = 0; k < spares; k++) {
      tracker(
        branch,
        itemAt(["INACTIVE", "FAULTY", "INREPAIR", "RETIRED"], k % 4),
        random.pick(["FT200", "G3"]),
        k % 4 === 0,
      );
    }
    // SIM cards in no tracker. Three is the least, which gives two active and one suspended; a
    // terminated one needs a fourth.
    for (let k = 0; k < Math.max(3, Math.round(own.length * 0.02)); k++)
      sim(branch, itemAt([1, 1, 2, 3], k % 4));
  }
  return { trackers, simCards, fitted };
}
