/** Texts of the customers area: customers, their contacts and locations. */
export interface CustomersTexts {
  /**
   * One of the three channels is enough by this wording. Both languages name the same three, so a
   * channel added or dropped has to change in both.
   */
  reachRequired: string;
  /**
   * Leaving both coordinates empty is accepted by this wording; it speaks to one filled in without
   * the other.
   */
  coordinatesPaired: string;
  inactive: string;
  primaryContact: string;
  defaultPickup: string;
  defaultDelivery: string;
  /**
   * The name goes in as given: "North" gives "Zone: North".
   */
  zone: (name: string) => string;
}

export const customersEn: CustomersTexts = {
  reachRequired: "Provide at least one of e-mail, phone or mobile.",
  coordinatesPaired: "Enter both latitude and longitude, or neither.",
  inactive: "Inactive",
  primaryContact: "Primary contact",
  defaultPickup: "Default pickup",
  defaultDelivery: "Default delivery",
  zone: (name) => `Zone: ${name}`,
};

export const customersAr: CustomersTexts = {
  reachRequired: "أدخل البريد الإلكتروني أو الهاتف أو الجوال، واحدًا منها على الأقل.",
  coordinatesPaired: "أدخل خط العرض وخط الطول معًا، أو اتركهما فارغين.",
  inactive: "غير نشط",
  primaryContact: "جهة الاتصال الرئيسية",
  defaultPickup: "موقع الاستلام الافتراضي",
  defaultDelivery: "موقع التسليم الافتراضي",
  zone: (name) => `المنطقة: ${name}`,
};
