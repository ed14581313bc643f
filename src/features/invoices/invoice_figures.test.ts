/*
 * Checks how the figures become display texts, above all that a count not received reads "—" and
 * never a zero.
 */
import { figureTexts } from "./invoice_figures";
import { InvoiceFigures } from "./invoices_data";

describe("figure texts", () => {
  it("reads — for every figure, the outstanding amount too, until figures arrive", () => {
    expect(figureTexts(null)).toEqual({ draft: "—", issued: "—", overdue: "—", paid: "—", outstanding: "—" });
  });

  it("writes the counts without decimals and the outstanding amount in the figures' currency", () => {
    const figures = new InvoiceFigures({
      draft: 3,
      issued: 1250,
      overdue: "2",
      outstandingTotal: 98765.4,
      currency: "SAR",
    });
    // The overdue count came as the string "2" and still reads as a number; paid was left out,
    // hence "—".
    expect(figureTexts(figures)).toEqual({
      draft: "3",
      issued: "1,250",
      overdue: "2",
      paid: "—",
      outstanding: "SAR 98,765.40",
    });
  });

  // Unlike a count, an absent amount reads as zero once figures have arrived.
  it("reads figures without an amount or currency as nothing owed in USD", () => {
    expect(figureTexts(new InvoiceFigures({ draft: 0 })).outstanding).toBe("USD 0.00");
  });
});
