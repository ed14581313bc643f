/** Texts of the customers area: customers, their contacts and locations. */
export interface CustomersTexts {
  reachRequired: string;
  coordinatesPaired: string;
}

export const customersEn: CustomersTexts = {
  reachRequired: "Provide at least one of e-mail, phone or mobile.",
  coordinatesPaired: "Enter both latitude and longitude, or neither.",
};

export const customersAr: CustomersTexts = {
  reachRequired: "أدخل البريد الإلكتروني أو الهاتف أو الجوال، واحدًا منها على الأقل.",
  coordinatesPaired: "أدخل خط العرض وخط الطول معًا، أو اتركهما فارغين.",
};
