// @vitest-environment jsdom
import { QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Availability } from "../../core/auth/auth_repository";
import { newQueryClient } from "../../core/futures";
import { type AvailabilityOptions, availabilityDebounceMs, useAvailability } from "./availability_check";

/**
 * One request held open. Settling it goes through act, so a test that awaits it sees the state
 * React derived from the answer.
 */
interface Pending {
  value: string;
  resolve: (answer: Availability) => Promise<void>;
  reject: (error: unknown) => Promise<void>;
}

const texts = { emailTaken: "E-mail taken", phoneTaken: "Phone taken" };

/**
 * Renders the hook around a form kept outside React. The helpers replace the form, rerender so
 * that the hook's options carry the new values, and then call the hook inside act.
 */
function setup(initial: { email?: string; phone?: string; tenantId?: string | null } = {}) {
  const emails: Pending[] = [];
  const phones: Pending[] = [];
  // Entries keep the order of sending, so index 0 is the oldest request, whichever one a test
  // settles first.
  const ask = (queue: Pending[]) => (value: string) =>
    new Promise<Availability>((resolve, reject) =>
      queue.push({
        value,
        resolve: (answer) => act(async () => resolve(answer)),
        reject: (error) => act(async () => reject(error)),
      }),
    );
  let form = { email: "", phone: "", tenantId: "t1" as string | null, ...initial };
  // Builds new functions at each render, as a component with inline options does, so the hook is
  // also tested against callbacks whose identity keeps changing.
  const options = (): AvailabilityOptions => ({
    ...form,
    emailValid: (email) => /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email.trim()),
    phoneValid: (phone) => /^[+0-9 ]{5,32}$/.test(phone),
    checkEmail: ask(emails),
    checkPhone: ask(phones),
    texts,
  });
  const client = newQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const hook = renderHook(() => useAvailability(options()), { wrapper });
  const type = (field: "email" | "phone", value: string) => {
    form = { ...form, [field]: value };
    hook.rerender();
    act(() => hook.result.current.changed());
  };
  // Follows the page's organisation picker: the tenant changes and the messages are cleared, but
  // no check is scheduled.
  const choose = (tenantId: string) => {
    form = { ...form, tenantId };
    hook.rerender();
    act(() => hook.result.current.clear());
  };
  // Moves the fake clock inside act, so that timers and the promise work they set off reach React
  // state. The default is the hook's full pause, just enough for a check to start.
  const pause = (ms = availabilityDebounceMs) => act(() => vi.advanceTimersByTimeAsync(ms));
  const shown = () => ({ email: hook.result.current.emailError, phone: hook.result.current.phoneError });
  return { emails, phones, type, choose, pause, shown, hook };
}

const free = { available: true, reason: null };
const taken = { available: false, reason: "EmailAlreadyTaken" };

describe("useAvailability", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("asks once, 450 ms after the last keystroke, and then checks the phone", async () => {
    const t = setup({ phone: "+966 50 111 0001" });
    t.type("email", "a@b.c");
    await t.pause(300);
    t.type("email", "a@b.co");
    await t.pause(449);
    expect(t.emails).toHaveLength(0);
    await t.pause(1);
    expect(t.emails.map((e) => e.value)).toEqual(["a@b.co"]);
    // The phone is valid from the start, so its empty queue shows that it waits for the e-mail's
    // answer.
    expect(t.phones).toHaveLength(0);
    await t.emails[0]?.resolve(taken);
    expect(t.shown().email).toBe("E-mail taken");
    expect(t.phones.map((p) => p.value)).toEqual(["+966 50 111 0001"]);
    await t.phones[0]?.resolve(taken);
    expect(t.shown().phone).toBe("Phone taken");
  });

  it("never lets the answer to an earlier check land after a later one", async () => {
    const t = setup();
    t.type("email", "taken@b.co");
    await t.pause();
    t.type("email", "free@b.co");
    await t.pause();
    await t.emails[1]?.resolve(free);
    // The second check gave the hook a new query key, so this late answer settles a query that the
    // hook no longer reads.
    await t.emails[0]?.resolve(taken);
    expect(t.shown().email).toBeNull();
  });

  it("clears the messages for another organisation, and drops answers asked for the old one", async () => {
    const t = setup();
    // Puts a message in place first, so the null after the switch to t2 shows that it was cleared
    // and not merely never set.
    t.hook.result.current.show({ emailError: "Refused" });
    t.type("email", "a@b.co");
    await t.pause();
    t.choose("t2");
    expect(t.shown().email).toBeNull();
    // Clearing set the asked value to null and so changed the query key; the answer for t1 belongs
    // to the key left behind.
    await t.emails[0]?.resolve(taken);
    expect(t.shown().email).toBeNull();
  });

  it.each([
    ["a blank phone", ""],
    ["a phone with letters", "call me"],
  ])("sends nothing for a malformed e-mail and clears the phone message for %s", async (_name, phone) => {
    const t = setup({ phone });
    t.hook.result.current.show({ emailError: "E-mail taken", phoneError: "Phone taken" });
    t.type("email", "not-an-email");
    await t.pause();
    expect(t.emails).toHaveLength(0);
    expect(t.phones).toHaveLength(0);
    // The e-mail message stays because no e-mail query ran. The phone message goes because a
    // malformed e-mail lets the phone step begin at once, and there is no valid phone to ask
    // about.
    expect(t.shown()).toEqual({ email: "E-mail taken", phone: null });
  });

  it("checks nothing before an organisation is chosen", async () => {
    // With a null tenant the debounced callback leaves the asked value unset, which keeps both
    // queries disabled.
    const t = setup({ tenantId: null });
    t.type("email", "a@b.co");
    await t.pause();
    expect(t.emails).toHaveLength(0);
  });

  it("ends silently on a failure, skipping the phone and keeping the messages", async () => {
    const t = setup({ phone: "+966501110001" });
    t.hook.result.current.show({ emailError: "E-mail taken", phoneError: "Phone taken" });
    t.type("email", "a@b.co");
    await t.pause();
    await t.emails[0]?.reject(new Error("offline"));
    // Waits another second, so that a phone request sent late would be caught too.
    await t.pause(1000);
    expect(t.phones).toHaveLength(0);
    expect(t.shown()).toEqual({ email: "E-mail taken", phone: "Phone taken" });
  });

  it("asks again for the same text, and changes nothing once the page has gone", async () => {
    const t = setup();
    t.type("email", "a@b.co");
    await t.pause();
    await t.emails[0]?.resolve(free);
    // The text is unchanged, but the check's counter goes from 1 to 2 and makes a new query key.
    // With an equal key the second request would not go out.
    t.type("email", "a@b.co");
    await t.pause();
    expect(t.emails).toHaveLength(2);
    t.type("email", "b@b.co");
    t.hook.unmount();
    await t.pause(1000);
    expect(t.emails).toHaveLength(2);
  });
});
