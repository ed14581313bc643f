// What other parts of the app may use of staff invoicing.
export { invoiceRoutes } from "./invoices_routes";
