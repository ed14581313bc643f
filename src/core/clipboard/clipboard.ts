/**
 * Puts plain text on the system clipboard. The web API serves the browser and the Android web view alike;
 * it fails where the page may not write to the clipboard.
 */
export async function copyText(text: string): Promise<void> {
  await navigator.clipboard.writeText(text);
}
