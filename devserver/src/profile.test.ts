/*
 * Exercises the user, driver-portal and customer-portal profile routes against an in-process app,
 * one app per test. Reads go through getAs and writes through putAs, both signed in as a seeded
 * account. Several writes are followed by a separate read, so the checks cover the stored record
 * and not only the reply to the write.
 */
import { describe, expect, it } from "vitest";
import { demo, type SeedAccount } from "./seed";
import { getAs, inProcessApp } from "./test_client";

type Server = Awaited<ReturnType<typeof inProcessApp>>;

/**
 * Issues a token straight from the server's store, so no login request is needed first. The reply
 * is parsed as JSON whatever its status, so a reply that is not JSON rejects here before a test
 * can look at the status.
 */
async function putAs(server: Server, account: SeedAccount, path: string, body: unknown) {
  const { accessToken } = server.dev.store.tokens.issue(account.id);
  const res = await server.app.request(path, {
    method: "PUT",
    headers: { Authorization: `Bearer ${accessToken}`, "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe("profile area", () => {
  it("answers the user profile with its flags and saves it, as /api/me then shows", async () => {
    const server = await inProcessApp();
    const driver = await getAs(server, demo.driver, "/api/profile");
    expect(driver.body).toMatchObject({
      hasDriverProfile: true,
      hasCustomerProfile: false,
      roles: ["Driver"],
    });
    const customer = await getAs(server, demo.customer, "/api/profile");
    expect(customer.body).toMatchObject({ hasDriverProfile: false, hasCustomerProfile: true });

    // The spaces around the name are there to be trimmed, and the null phone number clears the
    // stored one.
    const saved = await putAs(server, demo.admin, "/api/profile", {
      fullName: "  Sara Q ",
      phoneNumber: null,
      preferredLanguage: "ar",
    });
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({ fullName: "Sara Q", phoneNumber: null, preferredLanguage: "ar" });
    expect((await getAs(server, demo.admin, "/api/me")).body).toMatchObject({ fullName: "Sara Q" });
  });

  it("refuses invalid fields one by one under the model's names", async () => {
    const server = await inProcessApp();
    // All three fields are wrong at once: a blank name, a number that belongs to another account
    // and a language outside the list. The handler collects errors before it throws, so one reply
    // must name all three.
    const refused = await putAs(server, demo.admin, "/api/profile", {
      fullName: " ",
      phoneNumber: demo.branchStaff.phoneNumber,
      preferredLanguage: "fr",
    });
    expect(refused.status).toBe(400);
    expect(refused.body.errors).toEqual({
      FullName: ["The field fullName is required."],
      PhoneNumber: ["This phone number is already in use."],
      PreferredLanguage: ["Choose one of en, ar, ur, hi."],
    });
    // The refusal is thrown before anything is assigned, so the name must still be the seeded one.
    expect((await getAs(server, demo.admin, "/api/me")).body.fullName).toBe(demo.admin.fullName);
  });

  it("serves the driver and customer profiles to their own accounts only", async () => {
    const server = await inProcessApp();
    const driver = await getAs(server, demo.driver, "/api/driver-portal/profile");
    expect(driver.body).toMatchObject({ code: "DRV-0001", branchName: "Jeddah Port" });
    expect((await getAs(server, demo.customer, "/api/driver-portal/profile")).status).toBe(403);

    // Null is accepted for both emergency contact fields, so the short phone number is the one
    // error expected.
    const edited = await putAs(server, demo.driver, "/api/driver-portal/profile", {
      fullName: "Khalid",
      phone: "12",
      emergencyContactName: null,
      emergencyContactPhone: null,
    });
    expect(edited.body.errors).toEqual({ Phone: ["Enter a valid phone number."] });

    const company = await getAs(server, demo.customer, "/api/customer-portal/profile");
    expect(company.body).toMatchObject({
      name: "Al Noor Trading",
      loginEmail: demo.customer.email,
      currency: "SAR",
    });
    // The write replaces the whole set of company fields: with just a name sent, legalName comes
    // back as null.
    const renamed = await putAs(server, demo.customer, "/api/customer-portal/profile", { name: "Al Noor" });
    expect(renamed.body).toMatchObject({ name: "Al Noor", legalName: null });
  });

  it("lets a customer who may only view the company profile read it but not change it", async () => {
    const server = await inProcessApp();
    // The cast lifts readonly so the test can take one permission from the stored account, which
    // the requests below then run into.
    const viewer = server.dev.store.account(demo.customer.id) as { permissions: readonly string[] };
    viewer.permissions = viewer.permissions.filter((key) => key !== "portal.profile.edit");
    expect(
      (await putAs(server, demo.customer, "/api/customer-portal/profile", { name: "Taken" })).status,
    ).toBe(403);
    // Reading still works, and the old name shows that the refused write changed nothing.
    const company = await getAs(server, demo.customer, "/api/customer-portal/profile");
    expect([company.status, company.body.name]).toEqual([200, "Al Noor Trading"]);
  });
});
