import type { Context } from "hono";
import { type JsonBody, jsonBody } from "./body";
import type { AreaModule, DevContext, DevEnv } from "./context";
import { currentAccount, requirePermission } from "./guard";
import { wantsArabic } from "./language";
import { notFound, validationFailed } from "./problem";
import { branchIds, demoId } from "./seed";
import { seedCustomers } from "./shipments";
import type { StoredAccount } from "./store";

const phoneShape = /^\+?[0-9][0-9 ()-]{5,30}[0-9]$/;
const websiteShape = /^(https?:\/\/)?[^\s/$.?#][^\s]*\.[^\s]+$/i;
const languages = ["en", "ar", "ur", "hi"];

interface DriverRecord {
  readonly accountId: string;
  readonly code: string;
  fullName: string;
  phone: string | null;
  readonly branchId: string;
  emergencyContactName: string | null;
  emergencyContactPhone: string | null;
}

interface CompanyRecord {
  readonly customerId: string;
  readonly code: string;
  readonly currency: string;
  fields: Record<CompanyField, string | null>;
}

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
type CompanyField = keyof typeof companyLimits;

function seedDrivers(): DriverRecord[] {
  return [
    {
      accountId: demoId("a0", 3),
      code: "DRV-0001",
      fullName: "خالد العتيبي",
      phone: "+966501110003",
      branchId: branchIds.jeddah,
      emergencyContactName: "نورة العتيبي",
      emergencyContactPhone: "+966501119003",
    },
  ];
}

function seedCompanies(): CompanyRecord[] {
  return seedCustomers.map((c, i) => ({
    customerId: c.id,
    code: `CUS-${String(i + 1).padStart(4, "0")}`,
    currency: "SAR",
    fields: {
      name: c.name,
      legalName: `${c.name} Co. Ltd.`,
      phone: `+96611200${String(i + 1).padStart(4, "0")}`,
      website: null,
      industry: "Trading",
      taxNumber: `3000${String(i + 1).padStart(11, "0")}`,
      billingAddressLine1: "King Fahd Road",
      billingAddressLine2: null,
      billingCity: "Riyadh",
      billingState: null,
      billingPostalCode: "12211",
      billingCountry: "Saudi Arabia",
    },
  }));
}

const driversOf = (dev: DevContext) => dev.store.area("profile.drivers", seedDrivers);
const companiesOf = (dev: DevContext) => dev.store.area("profile.companies", seedCompanies);

/** Collects field errors under the server's model names ("FullName", "PhoneNumber", …). */
class FieldErrors {
  readonly errors: Record<string, string[]> = {};

  add(field: string, message: string): void {
    const key = field[0].toUpperCase() + field.slice(1);
    this.errors[key] = [...(this.errors[key] ?? []), message];
  }

  /** A text member: null when absent or blank; a member of another type is an error. */
  text(body: JsonBody, field: string, max: number, { required = false } = {}): string | null {
    const raw = body[field];
    if (raw !== undefined && raw !== null && typeof raw !== "string") {
      this.add(field, `The field ${field} must be a text.`);
      return null;
    }
    const value = raw?.trim() || null;
    if (value === null && required) this.add(field, `The field ${field} is required.`);
    if (value !== null && value.length > max) this.add(field, `Use at most ${max} characters.`);
    return value;
  }

  phone(body: JsonBody, field: string, max: number): string | null {
    const value = this.text(body, field, max);
    if (value !== null && !phoneShape.test(value)) this.add(field, "Enter a valid phone number.");
    return value;
  }

  throwIfAny(): void {
    if (Object.keys(this.errors).length > 0) throw validationFailed(this.errors);
  }
}

const customerOf = (account: StoredAccount) =>
  seedCustomers.find((c) => c.portalAccountIds.includes(account.id)) ?? null;

function userProfile(dev: DevContext, account: StoredAccount) {
  return {
    fullName: account.fullName,
    email: account.email,
    phoneNumber: account.phoneNumber,
    preferredLanguage: account.preferredLanguage,
    roles: account.roles,
    tenantName: dev.store.tenant(account.tenantId)?.name ?? null,
    hasDriverProfile: account.hasDriverProfile && driversOf(dev).some((d) => d.accountId === account.id),
    hasCustomerProfile: customerOf(account) !== null,
  };
}

type EditableAccount = {
  -readonly [K in "fullName" | "phoneNumber" | "preferredLanguage"]: StoredAccount[K];
};

function driverRecord(c: Context<DevEnv>, dev: DevContext): DriverRecord {
  const account = currentAccount(c);
  const driver = driversOf(dev).find((d) => d.accountId === account.id);
  if (!driver) throw notFound("No driver profile belongs to this account.");
  return driver;
}

function driverBody(c: Context<DevEnv>, dev: DevContext, d: DriverRecord) {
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

function companyRecord(c: Context<DevEnv>, dev: DevContext): CompanyRecord {
  const customer = customerOf(currentAccount(c));
  const company = customer && companiesOf(dev).find((r) => r.customerId === customer.id);
  if (!company) throw notFound("No customer belongs to this account.");
  return company;
}

function companyBody(dev: DevContext, account: StoredAccount, r: CompanyRecord) {
  return {
    ...r.fields,
    code: r.code,
    currency: r.currency,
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
    if (language !== null && !languages.includes(language.toLowerCase()))
      check.add("preferredLanguage", `Choose one of ${languages.join(", ")}.`);
    const digits = phoneNumber?.replace(/\D/g, "");
    if (
      digits &&
      dev.store.accounts.some((a) => a.id !== account.id && a.phoneNumber?.replace(/\D/g, "") === digits)
    )
      check.add("phoneNumber", "This phone number is already in use.");
    check.throwIfAny();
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
    const company = companyRecord(c, dev);
    const body = await jsonBody(c);
    const check = new FieldErrors();
    const fields = {} as Record<CompanyField, string | null>;
    for (const [field, max] of Object.entries(companyLimits) as [CompanyField, number][]) {
      fields[field] =
        field === "phone"
          ? check.phone(body, field, max)
          : check.text(body, field, max, { required: field === "name" });
    }
    if (fields.website !== null && !websiteShape.test(fields.website))
      check.add("website", "Enter a valid web address.");
    check.throwIfAny();
    company.fields = fields;
    return c.json(companyBody(dev, currentAccount(c), company));
  });
};
