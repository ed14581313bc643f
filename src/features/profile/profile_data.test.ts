/*
 * Checks how profile answers become models and how the repository passes them on. The table tests
 * call UserProfile.fromJson directly, while the others go through a real container in which just
 * the API client is replaced by FakeApi. One canned answer serves both reads and saves, so a save
 * shows what the repository makes of the reply and not of the values it sent.
 */
import { describe, expect, it } from "vitest";
import { Container, overrideWith } from "../../core/container";
import { ValidationException } from "../../core/network/api_exception";
import { apiClientProvider } from "../../core/providers";
import { FakeApi } from "../../test/fake_api";
import { profileRepositoryProvider, UserProfile } from "./profile_data";

const paths = ["/api/profile", "/api/driver-portal/profile", "/api/customer-portal/profile"];

/** A repository whose every read and save gets the same answer (an Error answer is thrown). */
function repository(answer: unknown) {
  // Each path yields two entries, the bare path for reads and "PUT " plus the path for saves, so
  // three paths give six keys with one shared answer.
  const api = new FakeApi(
    Object.fromEntries(
      paths.flatMap((p) => [
        [p, answer],
        [`PUT ${p}`, answer],
      ]),
    ),
  );
  const container = new Container([overrideWith(apiClientProvider, api)]);
  return { repo: container.read(profileRepositoryProvider), api };
}

describe("UserProfile.fromJson", () => {
  // toMatchObject compares just the listed fields, so each row names the fields it is about. The
  // number 7 among the roles must come out as the text "7".
  it.each<[string, unknown, Partial<UserProfile>]>([
    ["no roles", {}, { roles: [], phoneNumber: null, preferredLanguage: null, hasDriverProfile: false }],
    ["null items dropped, numbers as text", { roles: ["Admin", null, 7] }, { roles: ["Admin", "7"] }],
    ["a flag as capital text", { hasDriverProfile: "TRUE" }, { hasDriverProfile: true }],
    ["a flag as a number", { hasCustomerProfile: 1 }, { hasCustomerProfile: true }],
  ])("%s", (_name, body, expected) => {
    expect(UserProfile.fromJson(body)).toMatchObject(expected);
  });
});

describe("ProfileRepository", () => {
  it("reads a driver profile tolerantly: a missing phone is none, a missing code empty", async () => {
    const { repo, api } = repository({ fullName: "Khalid" });
    const driver = await repo.driver();
    expect(api.paths()).toEqual(["/api/driver-portal/profile"]);
    expect([driver.code, driver.fullName, driver.phone]).toEqual(["", "Khalid", null]);
  });

  it("turns an empty or non-object answer into a model of defaults", async () => {
    const { repo, api } = repository("");
    const saved = await repo.update({ fullName: "Sara", phoneNumber: null, preferredLanguage: "ar" });
    expect(api.last).toEqual({
      method: "PUT",
      path: "/api/profile",
      query: {},
      body: { fullName: "Sara", phoneNumber: null, preferredLanguage: "ar" },
    });
    // "Sara" was sent, yet the saved name is empty, because update builds its result from the
    // reply alone.
    expect(saved.fullName).toBe("");
    expect((await repo.customer()).name).toBe("");
  });

  it("passes failures on unchanged", async () => {
    const refusal = new ValidationException("Invalid", new Map([["fullName", ["Required"]]]), null);
    const { repo } = repository(refusal);
    // toBe compares identity, so wrapping or copying the exception on its way out would fail here.
    await expect(repo.updateCustomer({ name: null })).rejects.toBe(refusal);
  });
});
