/*
 * Runs the repository's requests against one shared local server and checks the typed values that
 * come back. A case that needs an unusual answer first sets a fault for one path, then calls the
 * method; the others rely on the server's demo accounts. Where the request itself matters, the
 * case reads the body that the server received.
 */
import { demo, sessionContainer, sharedLocalServer } from "../../test/local_server";
import { ConflictException, ValidationException } from "../network/api_exception";
import { authRepositoryProvider } from "../providers";

const server = sharedLocalServer();

/**
 * Each call builds a new container, so a case that makes several requests keeps one repository in
 * a variable.
 */
const repository = () => sessionContainer(server.url).container.read(authRepositoryProvider);

describe("AuthRepository", () => {
  // The last column is the expected number of choices. The first body matches by its code and has
  // no list, so 0; the second matches by its list, where 7 and null are dropped, so 1.
  it.each([
    ["the code alone", { title: "TenantSelectionRequired", status: 409 }, 0],
    ["a tenants list alone", { title: "Conflict", tenants: [{ id: "t1", name: "One" }, 7, null] }, 1],
  ])("reads a 409 with %s as an organisation choice", async (_, body, count) => {
    server.fault({ path: "/api/auth/login", status: 409, body });
    const outcome = await repository().login("a@b.example", "pw");
    expect(outcome.kind).toBe("needsTenant");
    // The kind test narrows the union for the compiler; with another kind the value is false and
    // the comparison with the count fails.
    expect(outcome.kind === "needsTenant" && outcome.choices.length).toBe(count);
  });

  it("passes any other 409 on", async () => {
    server.fault({ path: "/api/auth/login", status: 409, body: { title: "Other" } });
    await expect(repository().login("a@b.example", "pw")).rejects.toBeInstanceOf(ConflictException);
  });

  // A numeric id is read as text, an entry that is no object is dropped, and `id` stands in when
  // `tenantId` is absent.
  it.each([
    ["a bare list", [{ tenantId: "t1", name: "One" }, "x"], ["t1"]],
    ["a page", { items: [{ id: 5, name: "Five" }] }, ["5"]],
    ["an object without items", { tenants: [{ id: 1 }] }, []],
  ])("reads organisations from %s", async (_, body, ids) => {
    server.fault({ path: "/api/auth/organisations", status: 200, body });
    expect((await repository().organisations()).map((o) => o.tenantId)).toEqual(ids);
  });

  it("checks e-mail and phone availability, counting a missing answer as available", async () => {
    const auth = repository();
    const tenant = demo.admin.tenantId ?? "";
    expect(await auth.checkEmail(` ${demo.admin.email} `, tenant)).toEqual({
      available: false,
      reason: "EmailAlreadyTaken",
    });
    expect(await auth.checkPhone(demo.admin.phoneNumber ?? "", tenant)).toMatchObject({ available: false });
    expect(await auth.checkEmail("nobody@example.com", tenant)).toEqual({ available: true, reason: null });
    server.fault({ path: "/api/auth/check-phone", status: 200, body: {} });
    expect(await auth.checkPhone("+966500000000", tenant)).toEqual({ available: true, reason: null });
    // The request log shows what was sent: the spaces typed around the address are gone.
    expect(server.requests("/api/auth/check-email")[0]?.body).toEqual({
      email: demo.admin.email,
      tenantId: tenant,
    });
  });

  it("resets a password with the token of the reset e-mail", async () => {
    const auth = repository();
    expect(await auth.forgotPassword(` ${demo.admin.email} `)).not.toBe("");
    const token = server.server.context.store.mailbox.get(demo.admin.email) ?? "";
    // The refusal must leave the token usable, because the same one resets the password two steps
    // later.
    const refused = await auth.resetPassword(token, "short").catch((e: unknown) => e);
    expect(refused instanceof ValidationException && refused.fieldError("newPassword")).toBeTruthy();
    expect(await auth.resetPassword(` ${token} `, "A-new-password-9")).not.toBe("");
    expect((await auth.login(demo.admin.email, "A-new-password-9")).kind).toBe("succeeded");
  });

  it("gives the empty text when the answer has no message", async () => {
    server.fault({ path: "/api/auth/forgot-password", status: 200, body: {} });
    expect(await repository().forgotPassword("a@b.example")).toBe("");
  });

  it("puts registration failures under the form's field names", async () => {
    const failure = await repository()
      .register({ email: "bad", fullName: "", password: "x", phoneNumber: null, tenantId: "none" })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ValidationException);
    const v = failure as ValidationException;
    expect(["email", "fullName", "password", "tenantId"].every((k) => v.fieldError(k) !== null)).toBe(true);
  });
});
