// What other features may use of the assignment registers.
export { installField, postingField } from "./assignments_data";

/** The two register pages, loaded with their routes. */
export const registerScreens = () => import("./screens/register_screens");
