import { featureTexts } from "./feature_texts";

/** Texts of the customers area: the list, the form, the detail, contacts, locations and portal sign-ins. */
export interface CustomersTexts {
  title: string;
  newCustomer: string;
  searchHint: string;
  all: string;
  contactCount: (count: number) => string;
  locationCount: (count: number) => string;

  editCustomer: string;
  createCustomer: string;
  company: string;
  contactDetails: string;
  billingAddress: string;
  commercialTerms: string;
  notes: string;
  name: string;
  legalName: string;
  customerType: string;
  taxNumber: string;
  industry: string;
  status: string;
  email: string;
  emailSupport: string;
  phone: string;
  website: string;
  addressLine1: string;
  addressLine2: string;
  city: string;
  state: string;
  postalCode: string;
  country: string;
  paymentTerms: string;
  creditLimit: string;
  defaultRateCard: string;
  checkFields: string;
  customerSaved: string;
  loginCreatedTitle: string;
  loginCreatedMessage: string;

  loginCredentials: string;
  password: string;
  passwordMissing: string;
  issued: (when: string) => string;
  loginInactive: string;
  copyNow: string;
  noLoginYet: string;
  regeneratePassword: string;
  createLogin: string;
  done: string;
  copy: string;
  copied: string;
  showPassword: string;
  hidePassword: string;

  overview: string;
  contacts: string;
  locations: string;
  branch: string;
  currency: string;
  days: (count: number) => string;
  portalLogin: string;
  view: string;
  noLogin: string;
  active: string;
  inactive: string;
  passwordIssued: string;
  deleteMessage: string;
  regenerateTitle: string;
  regenerateMessage: string;
  newPasswordIssued: string;
  createLoginTitle: string;
  createLoginMessage: string;
  loginCreated: string;
  addContact: string;
  noContacts: string;
  addLocation: string;
  noLocations: string;

  editContact: string;
  fullName: string;
  jobTitle: string;
  mobile: string;
  primaryContact: string;
  shipmentEmails: string;
  invoiceEmails: string;
  reachRequired: string;

  editLocation: string;
  site: string;
  locationType: string;
  siteContact: string;
  address: string;
  mapPin: string;
  clearPin: string;
  pinHint: string;
  useMyLocation: string;
  latitude: string;
  longitude: string;
  zoneLabel: string;
  hoursAndAccess: string;
  openingHours: string;
  accessInstructions: string;
  defaultPickup: string;
  defaultDelivery: string;
  noFix: string;
  saved: string;
  coordinatesPaired: string;
  zone: (name: string) => string;
}

export const customersEn: CustomersTexts = {
  title: "Customers",
  newCustomer: "New customer",
  searchHint: "Name, code, e-mail, city…",
  all: "All",
  contactCount: (count) => `${count} contacts`,
  locationCount: (count) => `${count} locations`,

  editCustomer: "Edit customer",
  createCustomer: "Create customer",
  company: "Company",
  contactDetails: "Contact details",
  billingAddress: "Billing address",
  commercialTerms: "Commercial terms",
  notes: "Notes",
  name: "Name",
  legalName: "Legal name",
  customerType: "Customer type",
  taxNumber: "Tax number",
  industry: "Industry",
  status: "Status",
  email: "E-mail",
  emailSupport: "This e-mail becomes the customer's sign-in for the customer portal.",
  phone: "Phone",
  website: "Website",
  addressLine1: "Address line 1",
  addressLine2: "Address line 2",
  city: "City",
  state: "State / province",
  postalCode: "Postal code",
  country: "Country",
  paymentTerms: "Payment terms (days)",
  creditLimit: "Credit limit",
  defaultRateCard: "Default rate card",
  checkFields: "Check the highlighted fields.",
  customerSaved: "Customer saved",
  loginCreatedTitle: "Customer login created",
  loginCreatedMessage: "Hand these details to the customer. The password is shown only now.",

  loginCredentials: "Login credentials",
  password: "Password",
  passwordMissing: "Not available. Regenerate to issue a new password.",
  issued: (when) => `Issued ${when}`,
  loginInactive: "This login is inactive.",
  copyNow: "Copy the password now: it is not stored on this phone.",
  noLoginYet: "This customer has no login yet.",
  regeneratePassword: "Regenerate password",
  createLogin: "Create login",
  done: "Done",
  copy: "Copy",
  copied: "Copied to the clipboard",
  showPassword: "Show password",
  hidePassword: "Hide password",

  overview: "Overview",
  contacts: "Contacts",
  locations: "Locations",
  branch: "Branch",
  currency: "Currency",
  days: (count) => `${count} days`,
  portalLogin: "Portal login",
  view: "View",
  noLogin: "No login",
  active: "Active",
  inactive: "Inactive",
  passwordIssued: "Password issued",
  deleteMessage:
    "The customer, their contacts, locations and login are removed. A customer with shipments cannot be deleted.",
  regenerateTitle: "Regenerate the password?",
  regenerateMessage: "The current password stops working immediately.",
  newPasswordIssued: "A new password was issued",
  createLoginTitle: "Create a login?",
  createLoginMessage: "The customer gets a sign-in to the customer portal with a new password.",
  loginCreated: "A login was created",
  addContact: "Add contact",
  noContacts: "No contacts yet.",
  addLocation: "Add location",
  noLocations: "No locations yet.",

  editContact: "Edit contact",
  fullName: "Full name",
  jobTitle: "Job title",
  mobile: "Mobile",
  primaryContact: "Primary contact",
  shipmentEmails: "Receives shipment e-mails",
  invoiceEmails: "Receives invoice e-mails",
  reachRequired: "Provide at least one of e-mail, phone or mobile.",

  editLocation: "Edit location",
  site: "Site",
  locationType: "Location type",
  siteContact: "Site contact",
  address: "Address",
  mapPin: "Map pin",
  clearPin: "Clear pin",
  pinHint: "Tap the map to drop the pin, or type the coordinates.",
  useMyLocation: "Use my location",
  latitude: "Latitude",
  longitude: "Longitude",
  zoneLabel: "Zone",
  hoursAndAccess: "Hours and access",
  openingHours: "Opening hours",
  accessInstructions: "Access instructions",
  defaultPickup: "Default pickup",
  defaultDelivery: "Default delivery",
  noFix: "Your location is not available. Check that location services are on.",
  saved: "Saved",
  coordinatesPaired: "Enter both latitude and longitude, or neither.",
  zone: (name) => `Zone: ${name}`,
};

export const customersAr: CustomersTexts = {
  title: "العملاء",
  newCustomer: "عميل جديد",
  searchHint: "الاسم أو الرمز أو البريد أو المدينة…",
  all: "الكل",
  contactCount: (count) => `${count} جهات اتصال`,
  locationCount: (count) => `${count} مواقع`,

  editCustomer: "تعديل العميل",
  createCustomer: "إنشاء العميل",
  company: "المنشأة",
  contactDetails: "بيانات التواصل",
  billingAddress: "عنوان الفوترة",
  commercialTerms: "الشروط التجارية",
  notes: "ملاحظات",
  name: "الاسم",
  legalName: "الاسم القانوني",
  customerType: "نوع العميل",
  taxNumber: "الرقم الضريبي",
  industry: "النشاط",
  status: "الحالة",
  email: "البريد الإلكتروني",
  emailSupport: "يصبح هذا البريد اسم دخول العميل إلى بوابة العملاء.",
  phone: "الهاتف",
  website: "الموقع الإلكتروني",
  addressLine1: "سطر العنوان 1",
  addressLine2: "سطر العنوان 2",
  city: "المدينة",
  state: "المنطقة / المحافظة",
  postalCode: "الرمز البريدي",
  country: "الدولة",
  paymentTerms: "مدة السداد (أيام)",
  creditLimit: "حد الائتمان",
  defaultRateCard: "بطاقة الأسعار الافتراضية",
  checkFields: "راجع الحقول المميزة.",
  customerSaved: "تم حفظ العميل",
  loginCreatedTitle: "تم إنشاء دخول العميل",
  loginCreatedMessage: "سلّم هذه البيانات للعميل. كلمة المرور تظهر الآن فقط.",

  loginCredentials: "بيانات الدخول",
  password: "كلمة المرور",
  passwordMissing: "غير متاحة. أعد التوليد لإصدار كلمة مرور جديدة.",
  issued: (when) => `صدرت في ${when}`,
  loginInactive: "هذا الدخول غير نشط.",
  copyNow: "انسخ كلمة المرور الآن: فهي لا تُحفظ على هذا الهاتف.",
  noLoginYet: "ليس لهذا العميل دخول بعد.",
  regeneratePassword: "توليد كلمة مرور جديدة",
  createLogin: "إنشاء دخول",
  done: "تم",
  copy: "نسخ",
  copied: "تم النسخ إلى الحافظة",
  showPassword: "إظهار كلمة المرور",
  hidePassword: "إخفاء كلمة المرور",

  overview: "نظرة عامة",
  contacts: "جهات الاتصال",
  locations: "المواقع",
  branch: "الفرع",
  currency: "العملة",
  days: (count) => `${count} يوم`,
  portalLogin: "دخول البوابة",
  view: "عرض",
  noLogin: "بلا دخول",
  active: "نشط",
  inactive: "غير نشط",
  passwordIssued: "إصدار كلمة المرور",
  deleteMessage: "سيُحذف العميل وجهات اتصاله ومواقعه ودخوله. لا يمكن حذف عميل لديه شحنات.",
  regenerateTitle: "توليد كلمة مرور جديدة؟",
  regenerateMessage: "تتوقف كلمة المرور الحالية عن العمل فورًا.",
  newPasswordIssued: "صدرت كلمة مرور جديدة",
  createLoginTitle: "إنشاء دخول؟",
  createLoginMessage: "يحصل العميل على دخول إلى بوابة العملاء بكلمة مرور جديدة.",
  loginCreated: "تم إنشاء الدخول",
  addContact: "إضافة جهة اتصال",
  noContacts: "لا توجد جهات اتصال بعد.",
  addLocation: "إضافة موقع",
  noLocations: "لا توجد مواقع بعد.",

  editContact: "تعديل جهة الاتصال",
  fullName: "الاسم الكامل",
  jobTitle: "المسمى الوظيفي",
  mobile: "الجوال",
  primaryContact: "جهة الاتصال الرئيسية",
  shipmentEmails: "تصله رسائل الشحنات",
  invoiceEmails: "تصله رسائل الفواتير",
  reachRequired: "أدخل البريد الإلكتروني أو الهاتف أو الجوال، واحدًا منها على الأقل.",

  editLocation: "تعديل الموقع",
  site: "الموقع",
  locationType: "نوع الموقع",
  siteContact: "جهة اتصال الموقع",
  address: "العنوان",
  mapPin: "الدبوس على الخريطة",
  clearPin: "إزالة الدبوس",
  pinHint: "المس الخريطة لوضع الدبوس، أو اكتب الإحداثيات.",
  useMyLocation: "استخدم موقعي",
  latitude: "خط العرض",
  longitude: "خط الطول",
  zoneLabel: "المنطقة",
  hoursAndAccess: "الأوقات والوصول",
  openingHours: "أوقات العمل",
  accessInstructions: "تعليمات الوصول",
  defaultPickup: "موقع الاستلام الافتراضي",
  defaultDelivery: "موقع التسليم الافتراضي",
  noFix: "موقعك غير متاح. تأكد من تشغيل خدمات الموقع.",
  saved: "تم الحفظ",
  coordinatesPaired: "أدخل خط العرض وخط الطول معًا، أو اتركهما فارغين.",
  zone: (name) => `المنطقة: ${name}`,
};

export const customerTexts = featureTexts(customersEn, customersAr);
