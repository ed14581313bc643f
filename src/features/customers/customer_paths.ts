// Where the customer pages live under the staff shell's "/more".

export const newCustomerPath = "/more/customers/new";

export function customerPath(id: string): string {
  return `/more/customers/${encodeURIComponent(id)}`;
}

export function customerEditPath(id: string): string {
  return `${customerPath(id)}/edit`;
}
