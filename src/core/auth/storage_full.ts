/** A write to the device's storage failed because there is no room left. */
export class StorageFullException extends Error {
  constructor() {
    super("StorageFullException");
    this.name = "StorageFullException";
  }
}

/** Whether a failed write ran out of room: the browser's quota refusal, or a device write to a full disk. */
export function isStorageFull(error: unknown): boolean {
  if (error instanceof StorageFullException) return true;
  if (typeof DOMException !== "undefined" && error instanceof DOMException) {
    return error.name === "QuotaExceededError" || error.name === "NS_ERROR_DOM_QUOTA_REACHED";
  }
  return error instanceof Error && /ENOSPC|no space left/i.test(error.message);
}

/** Runs a storage write, turning a failure for lack of room into a `StorageFullException`. */
export async function writeOrFull(write: () => unknown): Promise<void> {
  try {
    await write();
  } catch (error) {
    throw isStorageFull(error) ? new StorageFullException() : error;
  }
}
