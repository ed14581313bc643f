/** The API address baked into the test build; never reachable, always replaced when served. */
export const apiPlaceholder = "http://qor-e2e-api.invalid";
