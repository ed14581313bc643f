/*
 * Drives AvailabilityCheck on fake timers, with a plain mutable object as the form and
 * hand-settled promises as the server. Typing writes a field and reports the change; once the
 * pause has run out, a request lands in a queue, and the test settles it by index to choose when
 * its answer arrives. The two callbacks write into a shared record that the assertions read, where
 * null means that no verdict has been applied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Availability } from "../../core/auth/auth_repository";
import { AvailabilityCheck, type AvailabilityInput } from "./availability_check";

interface Pending {
  value: string;
  resolve: (answer: Availability) => void;
  reject: (error: unknown) => void;
}

function setup(initial: Partial<AvailabilityInput> = {}) {
  // The mapped type strips readonly, so a test can edit the fields and the tenant between calls.
  const form: { -readonly [K in keyof AvailabilityInput]: AvailabilityInput[K] } = {
    email: "",
    phone: "",
    tenantId: "t1",
    ...initial,
  };
  const emails: Pending[] = [];
  const phones: Pending[] = [];
  const shown = { email: null as boolean | null, phone: null as boolean | null };
  // A request stays open until the test settles its queue entry, so answers can be made to arrive
  // out of order.
  const ask = (queue: Pending[]) => (value: string) =>
    new Promise<Availability>((resolve, reject) => queue.push({ value, resolve, reject }));
  const check = new AvailabilityCheck({
    // A fresh copy for each call: a snapshot taken before a request does not follow later edits of
    // the form.
    current: () => ({ ...form }),
    emailValid: (email) => /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email.trim()),
    phoneValid: (phone) => /^[+0-9 ]{5,32}$/.test(phone),
    checkEmail: ask(emails),
    checkPhone: ask(phones),
    emailTaken: (taken) => {
      shown.email = taken;
    },
    phoneTaken: (taken) => {
      shown.phone = taken;
    },
  });
  const type = (field: "email" | "phone", value: string) => {
    form[field] = value;
    check.changed();
  };
  return { form, emails, phones, shown, check, type };
}

const free = { available: true, reason: null };
const taken = { available: false, reason: "EmailAlreadyTaken" };

describe("AvailabilityCheck", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("asks once, 450 ms after the last keystroke, and then checks the phone", async () => {
    const t = setup({ phone: "+966 50 111 0001" });
    t.type("email", "a@b.c");
    await vi.advanceTimersByTimeAsync(300);
    t.type("email", "a@b.co");
    // By now 749 ms have passed since the first keystroke but only 449 since the second, so an
    // empty queue proves that the second one restarted the pause.
    await vi.advanceTimersByTimeAsync(449);
    expect(t.emails).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.emails.map((e) => e.value)).toEqual(["a@b.co"]);
    t.emails[0].resolve(taken);
    // Advancing by 0 ms still lets the promise callbacks run, so the verdict is applied before the
    // assertions.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.shown.email).toBe(true);
    expect(t.phones.map((p) => p.value)).toEqual(["+966 50 111 0001"]);
    t.phones[0].resolve(free);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.shown.phone).toBe(false);
  });

  it("drops an answer for a value no longer in the field, so an older 'taken' never wins", async () => {
    const t = setup();
    t.type("email", "taken@b.co");
    await vi.advanceTimersByTimeAsync(450);
    t.type("email", "free@b.co");
    await vi.advanceTimersByTimeAsync(450);
    t.emails[1].resolve(free);
    await vi.advanceTimersByTimeAsync(0);
    // The older answer arrives last and would turn false into true if it were not dropped.
    t.emails[0].resolve(taken);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.shown.email).toBe(false);
  });

  it("drops an answer asked for another organisation", async () => {
    const t = setup();
    t.type("email", "a@b.co");
    await vi.advanceTimersByTimeAsync(450);
    // Set without calling changed(), so the new tenant has to be noticed when the answer arrives.
    t.form.tenantId = "t2";
    t.emails[0].resolve(taken);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.shown.email).toBeNull();
  });

  it.each([
    ["a blank phone", ""],
    ["a phone with letters", "call me"],
  ])("sends nothing for a malformed e-mail and clears the phone message for %s", async (_name, phone) => {
    const t = setup({ phone });
    // Starts from true, so the expected false cannot be a leftover initial value.
    t.shown.phone = true;
    t.type("email", "not-an-email");
    await vi.advanceTimersByTimeAsync(450);
    expect(t.emails).toHaveLength(0);
    expect(t.phones).toHaveLength(0);
    expect(t.shown.phone).toBe(false);
  });

  it("checks nothing before an organisation is chosen", async () => {
    const t = setup({ tenantId: null });
    t.type("email", "a@b.co");
    await vi.advanceTimersByTimeAsync(450);
    expect(t.emails).toHaveLength(0);
  });

  it("ends silently on a failure, skipping the phone and keeping the messages", async () => {
    const t = setup({ phone: "+966501110001" });
    t.shown.email = true;
    t.type("email", "a@b.co");
    await vi.advanceTimersByTimeAsync(450);
    t.emails[0].reject(new Error("offline"));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.shown.email).toBe(true);
    expect(t.phones).toHaveLength(0);
  });

  it("changes nothing once disposed", async () => {
    const t = setup();
    t.type("email", "a@b.co");
    await vi.advanceTimersByTimeAsync(450);
    t.check.dispose();
    // Covers both ways in after disposal: an answer already on its way, and a keystroke that must
    // not start a second request.
    t.emails[0].resolve(taken);
    t.type("email", "b@b.co");
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.shown.email).toBeNull();
    expect(t.emails).toHaveLength(1);
  });
});
