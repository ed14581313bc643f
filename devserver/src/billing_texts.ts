/** How the server words its codes, in English and Arabic. */
type Names = Readonly<Record<number, { readonly en: string; readonly ar: string }>>;

/**
 * Each code here also has an entry in `invoiceStatusTones`. A status added to one table needs the
 * other too, or the portal shows the tone "secondary" or a null label for it.
 */
export const invoiceStatusNames: Names = {
  1: { en: "Draft", ar: "مسودة" },
  2: { en: "Issued", ar: "صادرة" },
  3: { en: "Partially paid", ar: "مدفوعة جزئيًا" },
  4: { en: "Paid", ar: "مدفوعة" },
  5: { en: "Cancelled", ar: "ملغاة" },
  6: { en: "Void", ar: "باطلة" },
};

/** The tone name the portal shows each invoice status in. */
export const invoiceStatusTones: Readonly<Record<number, string>> = {
  1: "secondary",
  2: "info",
  3: "warning",
  4: "success",
  5: "secondary",
  6: "danger",
};

export const paymentMethodNames: Names = {
  1: { en: "Cash", ar: "نقدًا" },
  2: { en: "Bank transfer", ar: "تحويل بنكي" },
  3: { en: "Card", ar: "بطاقة" },
  4: { en: "Cheque", ar: "شيك" },
  9: { en: "Other", ar: "أخرى" },
};

export const podOutcomeNames: Names = {
  1: { en: "Delivered", ar: "تم التسليم" },
  2: { en: "Partially delivered", ar: "تسليم جزئي" },
  3: { en: "Not delivered", ar: "لم يتم التسليم" },
};

/**
 * Picks one language for a code. An unlisted code gives null instead of an error: among the
 * payment methods 9 reads "Other", while 7 gives null.
 */
export const nameOf = (names: Names, code: number, arabic: boolean): string | null => {
  const name = names[code];
  return name ? (arabic ? name.ar : name.en) : null;
};
