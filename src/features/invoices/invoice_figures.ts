import { Fmt } from "../../core/utils/fmt";
import type { InvoiceFigures } from "./invoices_data";

export interface FigureTexts {
  readonly draft: string;
  readonly issued: string;
  readonly overdue: string;
  readonly paid: string;
  readonly outstanding: string;
}

const missing = "—";

/**
 * The strip's texts: "—" for every figure until the first figures arrive (the outstanding amount too, as a
 * zero would claim that nothing is owed), and for a count the server left out.
 */
export function figureTexts(figures: InvoiceFigures | null): FigureTexts {
  if (!figures)
    return { draft: missing, issued: missing, overdue: missing, paid: missing, outstanding: missing };
  return {
    draft: Fmt.number(figures.draft),
    issued: Fmt.number(figures.issued),
    overdue: Fmt.number(figures.overdue),
    paid: Fmt.number(figures.paid),
    outstanding: Fmt.money(figures.outstandingTotal, figures.currency),
  };
}
