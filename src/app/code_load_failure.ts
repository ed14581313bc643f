// How browsers and the bundler's preloader word a module or style sheet that could not be fetched.
const codeLoadMessages = [
  /failed to fetch dynamically imported module/i, // Chromium
  /error loading dynamically imported module/i, // Firefox
  /importing a module script failed/i, // WebKit
  /unable to preload css/i, // the bundler's style sheet preload
];

/** Whether a page failed because its code could not be downloaded (offline in the browser build). */
export function isCodeLoadFailure(error: unknown): boolean {
  return error instanceof Error && codeLoadMessages.some((pattern) => pattern.test(error.message));
}
