/** Texts shared by the fleet screens: code labels, expiry chips, save failures and the licence check. */
export interface FleetTexts {
  vehicleDocType: {
    registration: string;
    insurance: string;
    inspection: string;
    permit: string;
    other: string;
  };
  driverDocType: { contract: string; medical: string; training: string; visa: string; other: string };
  ownershipType: { owned: string; leased: string; contracted: string; unknown: string };
  /** The protocols without a product name; the named ones read the same in every language. */
  trackerProtocol: { genericJson: string; other: string };
  expired: string;
  expiresInDays: (days: number) => string;
  checkHighlighted: string;
  endBeforeStart: string;
  /** A licence's title: "Class C licence". */
  licenceOfClass: (licenceClass: string) => string;
  primary: string;
  expiresOn: string;
  licenceMatches: string;
  /** A mismatch the server did not explain. */
  licenceMayNotFit: string;
  warningOnly: string;
}

export const fleetEn: FleetTexts = {
  vehicleDocType: {
    registration: "Registration",
    insurance: "Insurance",
    inspection: "Inspection",
    permit: "Permit",
    other: "Other",
  },
  driverDocType: {
    contract: "Contract",
    medical: "Medical",
    training: "Training",
    visa: "Visa",
    other: "Other",
  },
  ownershipType: { owned: "Owned", leased: "Leased", contracted: "Contracted", unknown: "Unknown" },
  trackerProtocol: { genericJson: "Generic JSON", other: "Other" },
  expired: "Expired",
  expiresInDays: (days) => `Expires in ${days} d`,
  checkHighlighted: "Check the highlighted fields.",
  endBeforeStart: "The end must not be before the start.",
  licenceOfClass: (licenceClass) => `Class ${licenceClass} licence`,
  primary: "Primary",
  expiresOn: "Expires on",
  licenceMatches: "The driver's licence matches this vehicle type.",
  licenceMayNotFit: "The driver's licence may not fit this vehicle type.",
  warningOnly: "This is a warning only; you can still save.",
};

export const fleetAr: FleetTexts = {
  vehicleDocType: {
    registration: "الاستمارة",
    insurance: "التأمين",
    inspection: "الفحص الدوري",
    permit: "التصريح",
    other: "أخرى",
  },
  driverDocType: {
    contract: "العقد",
    medical: "التقرير الطبي",
    training: "التدريب",
    visa: "التأشيرة",
    other: "أخرى",
  },
  ownershipType: { owned: "مملوكة", leased: "مستأجرة", contracted: "متعاقد عليها", unknown: "غير معروف" },
  trackerProtocol: { genericJson: "JSON عام", other: "أخرى" },
  expired: "منتهية الصلاحية",
  // Worded around the count, so that the noun agrees with any number.
  expiresInDays: (days) => `الأيام المتبقية: ${days}`,
  checkHighlighted: "راجع الحقول المحددة.",
  endBeforeStart: "يجب ألا تسبق النهاية البداية.",
  licenceOfClass: (licenceClass) => `رخصة الفئة ${licenceClass}`,
  primary: "أساسية",
  expiresOn: "تنتهي في",
  licenceMatches: "رخصة السائق تطابق نوع هذه المركبة.",
  licenceMayNotFit: "قد لا تناسب رخصة السائق نوع هذه المركبة.",
  warningOnly: "هذا تنبيه فقط، ويمكنك الحفظ.",
};
