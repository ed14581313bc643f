import { sessionControllerProvider } from "../core/auth/session_controller";
import type { Reader } from "../core/container";
import { appActivityProvider } from "../core/lifecycle/app_activity";
import { incomingLocation } from "../core/navigation/incoming_links";
import type { DriverOutbox } from "../features/execution/outbox";
import { outboxFilesProvider, storedPhotoPaths } from "../features/execution/outbox_files";
import { ResumeRule } from "./app_lifecycle";
import { appPlatformProvider } from "./app_platform";
import { routerProvider } from "./router";

// The session folder's code with its device plugins, and the outbox's engine, load apart: the sign-in page
// needs neither. The outbox comes with the shells, or here when a return to the foreground or a sign-out
// first asks for it.
const sessionFolder = () => import("../core/files/session_folder");
const outboxOf = (read: Reader): Promise<DriverOutbox> =>
  import("../features/execution/outbox").then((m) => read(m.outboxProvider));

/**
 * Empties the session folder of everything but the photos still queued for upload: those the stored
 * queues name and, with `queueInMemory`, those of the outbox's queue, whose save may still be under way.
 */
export async function clearStaleTempFiles(read: Reader, queueInMemory = false): Promise<void> {
  const inMemory = queueInMemory ? (await outboxOf(read)).photoPaths() : [];
  const [files, stored] = await Promise.all([sessionFolder(), storedPhotoPaths(read(outboxFilesProvider))]);
  await files.clearSessionTemp([...inMemory, ...stored]);
}

/**
 * The root's reactions: a sign-out wipes the outbox and the session folder, while a session that ended
 * without one keeps the driver's queue and its photos for the driver's next sign-in; every return to the
 * foreground syncs the outbox, and reloads the user after more than 5 minutes away; incoming links
 * navigate; the app's activity follows the platform's. On the first start it also clears stale files and boots the session, waiting for neither.
 * Returns the function that stops the reactions.
 */
export function startApp(read: Reader, { first, now = Date.now }: { first: boolean; now?: () => number }) {
  const session = read(sessionControllerProvider);
  const platform = read(appPlatformProvider);
  const router = read(routerProvider);
  const activity = read(appActivityProvider);
  const rule = new ResumeRule(now());
  const open = (address: string) => {
    const location = incomingLocation(address);
    if (location !== null) void router.navigate(location, { replace: true });
  };

  const stopLifecycle = platform.onActiveChange((active) => {
    activity.setState({ active });
    if (!active) {
      rule.paused(now());
      return;
    }
    if (rule.resumed(now())) void session.refreshMe();
    void outboxOf(read).then((outbox) => outbox.syncAll());
  });
  const removeHook = session.addSignOutHook((reason) => {
    if (reason === "ended") {
      void clearStaleTempFiles(read, true);
      return;
    }
    void outboxOf(read).then((outbox) => outbox.wipe());
    void sessionFolder().then((files) => files.wipeSessionTemp());
  });
  const stopLinks = platform.onUrlOpen(open);
  if (first) {
    // At start the outbox has queued nothing yet: the stored queues name every photo to spare.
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
