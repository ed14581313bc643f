/** Where the invoice pages live in the staff shell. */
export const invoicesPath = "/more/invoices";

export const generateInvoicePath = `${invoicesPath}/generate`;

export function invoicePath(id: string): string {
  return `${invoicesPath}/${encodeURIComponent(id)}`;
}
