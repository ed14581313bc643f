import { englishCount } from "./english_count";

/** Texts of staff invoicing: invoices, credit notes, payments and their generation. */
export interface InvoicesTexts {
  /** The balance comes already written as money. */
  amountOverBalance: (balance: string) => string;
  endBeforeStart: string;
  wholeInvoiceCredited: string;
  /** The sum comes already written as money. */
  linesSelected: (count: number, sum: string) => string;
}

export const invoicesEn: InvoicesTexts = {
  amountOverBalance: (balance) => `The amount cannot exceed the balance of ${balance}.`,
  endBeforeStart: "The end must not be before the start.",
  wholeInvoiceCredited: "The whole invoice will be credited.",
  linesSelected: (count, sum) => `${englishCount(count, "line", "lines")} selected · ${sum}`,
};

export const invoicesAr: InvoicesTexts = {
  amountOverBalance: (balance) => `لا يمكن أن يتجاوز المبلغ الرصيد المستحق البالغ ${balance}.`,
  endBeforeStart: "يجب ألا تسبق النهاية البداية.",
  wholeInvoiceCredited: "سيُصدر إشعار دائن بكامل الفاتورة.",
  // Worded around the count, so that the noun agrees with any number.
  linesSelected: (count, sum) => `البنود المحددة: ${count} · ${sum}`,
};
