import { sessionControllerProvider } from "../core/auth/session_controller";
import type { Reader } from "../core/container";
import { outboxFilesProvider, outboxProvider, storedPhotoPaths } from "../features/execution/outbox";
import { ResumeRule } from "./app_lifecycle";
import { appPlatformProvider } from "./app_platform";
import { incomingLocation } from "./incoming_links";
import { routerProvider } from "./router";

// The file service and its device plugins load apart: the sign-in page does not need them.
const fileService = () => import("../core/files/file_service").then((m) => m.FileService);

/**
 * Empties the session folder of everything but the photos still queued for upload: those the stored
 * queues name and those of the queue in memory, whose save may still be under way.
 */
export async function clearStaleTempFiles(read: Reader): Promise<void> {
  const inMemory = read(outboxProvider).photoPaths();
  const [files, stored] = await Promise.all([fileService(), storedPhotoPaths(read(outboxFilesProvider))]);
  await files.clearSessionTemp([...inMemory, ...stored]);
}

/**
 * The root's reactions: a sign-out wipes the outbox and the session folder, while a session that ended
 * without one keeps the driver's queue and its photos for the driver's next sign-in; every return to the
 * foreground syncs the outbox, and reloads the user after more than 5 minutes away; incoming links
 * navigate. On the first start it also clears stale files and boots the session, waiting for neither.
 * Returns the function that stops the reactions.
 */
export function startApp(read: Reader, { first, now = Date.now }: { first: boolean; now?: () => number }) {
  const session = read(sessionControllerProvider);
  const outbox = read(outboxProvider);
  const platform = read(appPlatformProvider);
  const router = read(routerProvider);
  const rule = new ResumeRule(now());
  const open = (address: string) => {
    const location = incomingLocation(address);
    if (location !== null) void router.navigate(location, { replace: true });
  };

  const stopLifecycle = platform.onActiveChange((active) => {
    if (!active) {
      rule.paused(now());
      return;
    }
    if (rule.resumed(now())) void session.refreshMe();
    void outbox.syncAll();
  });
  const removeHook = session.addSignOutHook((reason) => {
    if (reason === "ended") {
      void clearStaleTempFiles(read);
      return;
    }
    void outbox.wipe();
    void fileService().then((files) => files.wipeSessionTemp());
  });
  const stopLinks = platform.onUrlOpen(open);
  if (first) {
    void clearStaleTempFiles(read);
    void session.boot();
    void platform.launchUrl().then((address) => address && open(address));
  }
  return () => {
    stopLifecycle();
    removeHook();
    stopLinks();
  };
}
