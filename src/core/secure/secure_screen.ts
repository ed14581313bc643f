import { CapacitorException, registerPlugin } from "@capacitor/core";

/** Our native plugin standing for the "qor/secure_screen" channel; "set" turns the capture block on or off. */
export interface SecureScreenPlugin {
  set(options: { value: boolean }): Promise<void>;
}

// The native side lies outside the app; in the browser there is nothing to block.
const nativeSecureScreen = registerPlugin<SecureScreenPlugin>("SecureScreen", {
  web: { set: async () => undefined },
});

let channel: SecureScreenPlugin = nativeSecureScreen;
let open = 0;

async function apply(): Promise<void> {
  const value = open >= 1;
  try {
    await channel.set({ value });
  } catch (error) {
    // No handler on this platform, or the platform refused: capture simply stays as it is.
    if (!(error instanceof CapacitorException) && !isPlatformError(error)) throw error;
  }
}

function isPlatformError(error: unknown): boolean {
  return error instanceof Error && typeof (error as { code?: unknown }).code === "string";
}

/** Counts the secure views on screen; only the first one in and the last one out talk to the native side. */
export const SecureScreen = {
  get openViews(): number {
    return open;
  },

  enter(): void {
    open += 1;
    if (open === 1) void apply();
  },

  exit(): void {
    if (open === 0) return;
    open -= 1;
    if (open === 0) void apply();
  },

  /** Replaces the native plugin (tests); null goes back to it. */
  useChannel(replacement: SecureScreenPlugin | null): void {
    channel = replacement ?? nativeSecureScreen;
    open = 0;
  },
};
