import { describe, expect, it, vi } from "vitest";
import { Container, overrideWith } from "../../core/container";
import type { ApiClient } from "../../core/network/api_client";
import { ValidationException } from "../../core/network/api_exception";
import { apiClientProvider } from "../../core/providers";
import { profileRepositoryProvider, UserProfile } from "./profile_data";

function repository(answer: unknown | (() => never)) {
  const respond = async () => (typeof answer === "function" ? (answer as () => never)() : answer);
  const api = { get: vi.fn(respond), put: vi.fn(respond) };
  const container = new Container([overrideWith(apiClientProvider, api as unknown as ApiClient)]);
  return { repo: container.read(profileRepositoryProvider), api };
}

describe("UserProfile.fromJson", () => {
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
    expect(api.get).toHaveBeenCalledWith("/api/driver-portal/profile");
    expect([driver.code, driver.fullName, driver.phone]).toEqual(["", "Khalid", null]);
  });

  it("turns an empty or non-object answer into a model of defaults", async () => {
    const { repo, api } = repository("");
    const saved = await repo.update({ fullName: "Sara", phoneNumber: null, preferredLanguage: "ar" });
    expect(api.put).toHaveBeenCalledWith("/api/profile", {
      fullName: "Sara",
      phoneNumber: null,
      preferredLanguage: "ar",
    });
    expect(saved.fullName).toBe("");
    expect((await repo.customer()).name).toBe("");
  });

  it("passes failures on unchanged", async () => {
    const refusal = new ValidationException("Invalid", new Map([["fullName", ["Required"]]]), null);
    const { repo } = repository(() => {
      throw refusal;
    });
    await expect(repo.updateCustomer({ name: null })).rejects.toBe(refusal);
  });
});
