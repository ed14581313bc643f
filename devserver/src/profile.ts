/*
 * Serves and saves the profile of the signed-in user, and the driver and company records tied to
 * that account. Records are found by the account id in their login or portal member, so a request
 * never names whose profile it wants. Each write reads the body, gathers field errors and throws
 * them together before it changes the stored object in place. The reply is then built by the same
 * function that answers the matching read.
 */
import type { Context } from "hono";
import { jsonBody } from "./body";
import type { AreaModule, DevContext, DevEnv } from "./context";
import { FieldErrors } from "./fields";
import { currentAccount, requirePermission } from "./guard";
import { wantsArabic } from "./language";
import { notFound } from "./problem";
import type { StoredAccount } from "./store";
import type { Customer } from "./world/customers";
import type { Driver } from "./world/drivers";
import { worldOf } from "./world/world";

/**
 * Held in lower case because input is lower-cased before the lookup; the order is also the order
 * shown in the error message.
 */
const languages = ["en", "ar", "ur", "hi"];

/** The company fields and the longest text the server keeps of each. */
const companyLimits = {
  name: 200,
  legalName: 250,
  phone: 50,
  website: 256,
  industry: 100,
  taxNumber: 50,
  billingAddressLine1: 200,
  billingAddressLine2: 200,
  billingCity: 100,
  billingState: 100,
  billingPostalCode: 20,
  billingCountry: 100,
} as const;
/**
 * Taken from the limits table, so a field added there also joins the reply and the update loop;
 * Customer must have a member of the same name.
 */
type CompanyField = keyof typeof companyLimits;

/**
 * Null when no customer record has this account as its portal login.
 */
const customerOf = (dev: DevContext, account: StoredAccount) =>
  worldOf(dev).customers.find((c) => c.portal?.accountId === account.id) ?? null;

const driverOf = (dev: DevContext, account: StoredAccount) =>
  worldOf(dev).drivers.find((d) => d.login?.accountId === account.id) ?? null;

/**
 * The driver flag needs both the account's own flag and a linked driver record, while the customer
 * flag rests on the linked record alone.
 */
function userProfile(dev: DevContext, account: StoredAccount) {
  return {
    fullName: account.fullName,
    email: account.email,
    phoneNumber: account.phoneNumber,
    preferredLanguage: account.preferredLanguage,
    roles: account.roles,
    tenantName: dev.store.tenant(account.tenantId)?.name ?? null,
    hasDriverProfile: account.hasDriverProfile && driverOf(dev, account) !== null,
    hasCustomerProfile: customerOf(dev, account) !== null,
  };
}

/**
 * Lifts readonly from just the three members a user may change, so the assignment below stays
 * type-checked for them.
 */
type EditableAccount = {
  -readonly [K in "fullName" | "phoneNumber" | "preferredLanguage"]: StoredAccount[K];
};

/**
 * Holding the permission is not enough: an account without a linked driver gets a 404 here.
 */
function driverRecord(c: Context<DevEnv>, dev: DevContext): Driver {
  const driver = driverOf(dev, currentAccount(c));
  if (!driver) throw notFound("No driver profile belongs to this account.");
  return driver;
}

/**
 * The branch name follows the request's language, and is null when the driver's branch id matches
 * no branch.
 */
function driverBody(c: Context<DevEnv>, dev: DevContext, d: Driver) {
  const branch = dev.store.branches.find((b) => b.id === d.branchId);
  return {
    code: d.code,
    fullName: d.fullName,
    phone: d.phone,
    branchName: branch ? (wantsArabic(c) ? branch.nameAr : branch.name) : null,
    emergencyContactName: d.emergencyContactName,
    emergencyContactPhone: d.emergencyContactPhone,
  };
}

function companyRecord(c: Context<DevEnv>, dev: DevContext): Customer {
  const customer = customerOf(dev, currentAccount(c));
  if (!customer) throw notFound("No customer belongs to this account.");
  return customer;
}

const companyFields = Object.keys(companyLimits) as CompanyField[];

/**
 * The login email comes from the account and not from the customer record, and it is not among the
 * fields the update accepts.
 */
function companyBody(dev: DevContext, account: StoredAccount, customer: Customer) {
  return {
    ...Object.fromEntries(companyFields.map((field) => [field, customer[field]])),
    code: customer.code,
    currency: customer.currency,
    loginEmail: account.email,
    tenantName: dev.store.tenant(account.tenantId)?.name ?? null,
  };
}

export const registerProfile: AreaModule = (app, dev) => {
  app.get("/api/profile", (c) => c.json(userProfile(dev, currentAccount(c))));

  app.put("/api/profile", async (c) => {
    const account = currentAccount(c);
    const body = await jsonBody(c);
    const check = new FieldErrors();
    const fullName = check.text(body, "fullName", 200, { required: true });
    const phoneNumber = check.phone(body, "phoneNumber", 32);
    const language = check.text(body, "preferredLanguage", 10);
    // Case is ignored: "AR" passes and is saved as "ar".
    if (language !== null && !languages.includes(language.toLowerCase()))
      check.add("preferredLanguage", `Choose one of ${languages.join(", ")}.`);
    // Numbers are compared by digits alone, so "+966 50-1" and "96650 1" count as the same. The
    // account's own number is skipped, so saving it unchanged works, and a null number skips the
    // search.
    const digits = phoneNumber?.replace(/\D/g, "");
    if (
      digits &&
      dev.store.accounts.some((a) => a.id !== account.id && a.phoneNumber?.replace(/\D/g, "") === digits)
    )
      check.add("phoneNumber", "This phone number is already in use.");
    // Must come before the assignment, or a refused request would leave some fields changed.
    check.throwIfAny();
    // A null phone number clears the stored one, whereas a null language keeps the current choice.
    Object.assign(account as EditableAccount, {
      fullName: fullName ?? account.fullName,
      phoneNumber,
      preferredLanguage: language?.toLowerCase() ?? account.preferredLanguage,
    });
    return c.json(userProfile(dev, account));
  });

  app.get("/api/driver-portal/profile", requirePermission("driver.portal.profile.view"), (c) =>
    c.json(driverBody(c, dev, driverRecord(c, dev))),
  );

  app.put("/api/driver-portal/profile", requirePermission("driver.portal.profile.edit"), async (c) => {
    const driver = driverRecord(c, dev);
    const body = await jsonBody(c);
    const check = new FieldErrors();
    const fullName = check.text(body, "fullName", 200, { required: true });
    const phone = check.phone(body, "phone", 50);
    const ecName = check.text(body, "emergencyContactName", 200);
    const ecPhone = check.phone(body, "emergencyContactPhone", 50);
    check.throwIfAny();
    // This changes the driver record only; the account's fullName stays as it is. Null in any of
    // the next three fields clears it.
    driver.fullName = fullName ?? driver.fullName;
    driver.phone = phone;
    driver.emergencyContactName = ecName;
    driver.emergencyContactPhone = ecPhone;
    return c.json(driverBody(c, dev, driver));
  });

  app.get("/api/customer-portal/profile", requirePermission("portal.profile.view"), (c) =>
    c.json(companyBody(dev, currentAccount(c), companyRecord(c, dev))),
  );

  app.put("/api/customer-portal/profile", requirePermission("portal.profile.edit"), async (c) => {
    // Looked up before the body is read, so an account without a company gets its 404 whatever it
    // sent.
    const company = companyRecord(c, dev);
    const body = await jsonBody(c);
    const check = new FieldErrors();
    // Starts empty despite its type; the loop fills in every key of companyLimits before the
    // object is used.
    const fields = {} as Record<CompanyField, string | null>;
    for (const [field, max] of Object.entries(companyLimits) as [CompanyField, number][]) {
      fields[field] =
        field === "phone"
          ? check.phone(body, field, max)
          : field === "website"
            ? check.website(body, field, max)
            : check.text(body, field, max, { required: field === "name" });
    }
    check.throwIfAny();
    // The name comes after the spread so that a null can never overwrite it; the other fields are
    // replaced even by null.
    Object.assign(company, { ...fields, name: fields.name ?? company.name });
    return c.json(companyBody(dev, currentAccount(c), company));
  });
};
