/*
 * Starts the application's wiring in a container whose session, outbox, platform, router and
 * outbox files are replaced, then plays platform events and checks which calls follow. The fake
 * platform captures the listeners that startApp registers, so setActive and openUrl have no effect
 * before it has run. Time is a number moved by hand. The fake device is installed on FileService
 * itself, not in the container, so it is replaced before each test and taken away after it.
 */
import { createMemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { itemAt } from "../../devserver/src/item_at";
import type { MeInfo } from "../core/auth/auth_models";
import { sessionControllerProvider } from "../core/auth/session_controller";
import { Container, overrideWith } from "../core/container";
import { FileService } from "../core/files/file_service";
import { appActivityProvider } from "../core/lifecycle/app_activity";
import { outboxFilesProvider, outboxProvider } from "../features/execution/outbox";
import { FakeFilePlatform } from "../test/fake_file_platform";
import { FakeOutboxFiles, fakeOutbox } from "../test/fake_outbox";
import { FakeSession } from "../test/fake_session";
import type { AppPlatform } from "./app_platform";
import { appPlatformProvider } from "./app_platform";
import { startApp } from "./app_start";
import { routerProvider } from "./router";

let device: FakeFilePlatform;
beforeEach(() => {
  device = new FakeFilePlatform();
  FileService.usePlatform(device);
});
afterEach(() => FileService.usePlatform(null));

function setup() {
  let active: ((active: boolean) => void) | null = null;
  let urlOpen: ((url: string) => void) | null = null;
  const session = new FakeSession();
  const hooks = session.signOutHooks;
  // No driver signed in: the outbox starts no pass of its own, so every pass counted comes from the app.
  const { outbox: realOutbox } = fakeOutbox({ me: createStore<MeInfo | null>(() => null) });
  // The spies sit on the same outbox object that the container hands out, so calls made through
  // the container are counted here while the real methods do not run.
  const outbox = {
    syncAll: vi.spyOn(realOutbox, "syncAll").mockResolvedValue(undefined),
    wipe: vi.spyOn(realOutbox, "wipe").mockResolvedValue(undefined),
    photoPaths: vi.spyOn(realOutbox, "photoPaths").mockReturnValue([]),
  };
  const platform: AppPlatform = {
    onActiveChange: (listener) => {
      active = listener;
      // Unsubscribing clears the captured listener, so later events reach nobody.
      return () => {
        active = null;
      };
    },
    onUrlOpen: (listener) => {
      urlOpen = listener;
      return () => {
        urlOpen = null;
      };
    },
    launchUrl: async () => "https://console.example/Trips/Details/8",
  };
  const appRouter = createMemoryRouter([{ path: "*", element: null }]);
  const router = { navigate: vi.spyOn(appRouter, "navigate").mockResolvedValue(undefined) };
  const files = new FakeOutboxFiles();
  const container = new Container([
    overrideWith(sessionControllerProvider, session),
    overrideWith(outboxProvider, realOutbox),
    overrideWith(appPlatformProvider, platform),
    overrideWith(routerProvider, appRouter),
    overrideWith(outboxFilesProvider, files),
  ]);
  let clock = 1_000_000;
  const now = () => clock;
  return {
    container,
    session,
    outbox,
    router,
    files,
    device,
    hooks,
    now,
    advance: (ms: number) => {
      clock += ms;
    },
    setActive: (value: boolean) => active?.(value),
    openUrl: (url: string) => urlOpen?.(url),
  };
}

/**
 * Lets one timer turn pass, so promise callbacks already queued have run; tests with longer
 * asynchronous chains call it twice.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("startApp", () => {
  it("reloads the user only after more than 300 s away, and syncs the outbox at every return", async () => {
    const t = setup();
    startApp(t.container.read, { first: false, now: t.now });
    const activity = t.container.read(appActivityProvider);
    t.setActive(false);
    expect(activity.getState().active).toBe(false);
    // Exactly 300,000 ms is not yet over the limit, while the second absence of 300,001 ms is.
    // Over both returns the user is therefore reloaded once and the outbox synced twice.
    t.advance(300_000);
    t.setActive(true);
    expect(activity.getState().active).toBe(true);
    expect(t.session.refreshMe).not.toHaveBeenCalled();
    t.setActive(false);
    t.advance(300_001);
    t.setActive(true);
    expect(t.session.refreshMe).toHaveBeenCalledTimes(1);
    await settle();
    expect(t.outbox.syncAll).toHaveBeenCalledTimes(2);
  });

  it("counts from the start when the application has not been in the background", () => {
    const t = setup();
    startApp(t.container.read, { first: false, now: t.now });
    // Without a pause the mark is the start time: 1,301,000 - 1,000,000 = 301,000 ms, which is
    // over the limit.
    t.advance(301_000);
    t.setActive(true);
    expect(t.session.refreshMe).toHaveBeenCalledTimes(1);
  });

  it("boots once, clears stale files except queued photos, and opens the launch link", async () => {
    const t = setup();
    const kept = t.device.put("/tmp/qor_session/img_1.jpg", 10);
    t.device.put("/tmp/qor_session/share_old.pdf", 10);
    // The saved queue alone has to spare the photo, because photoPaths returns an empty list here.
    // Nothing names share_old.pdf, so it is cleared.
    t.files.files.set(
      "u1_queue.json",
      JSON.stringify([{ key: "k", tripId: "t", kind: "photo", photoPath: kept }]),
    );
    startApp(t.container.read, { first: true, now: t.now });
    await settle();
    await settle();
    expect(t.session.boot).toHaveBeenCalledTimes(1);
    expect([...t.device.files.keys()]).toEqual([kept]);
    // Of the launch address only the path is kept; the host plays no part in the navigation.
    expect(t.router.navigate).toHaveBeenCalledWith("/Trips/Details/8", { replace: true });
  });

  it("registers one sign-out hook that wipes the outbox and the session folder, and removes it on stop", async () => {
    const t = setup();
    t.device.put("/tmp/qor_session/img_1.jpg", 10);
    const stop = startApp(t.container.read, { first: false, now: t.now });
    expect(t.hooks).toHaveLength(1);
    // Calls the registered hook directly with the reason a real sign-out would give; the reason
    // decides whether the outbox is wiped, as the "ended" case below shows.
    itemAt(t.hooks, 0)("signedOut");
    await settle();
    expect(t.outbox.wipe).toHaveBeenCalledTimes(1);
    expect(await t.device.store.exists("/tmp/qor_session")).toBe(false);
    stop();
    expect(t.hooks).toHaveLength(0);
    // With first set to false the session is not booted again.
    expect(t.session.boot).not.toHaveBeenCalled();
  });

  it("keeps the outbox and the photos it still needs when the session ends without a sign-out", async () => {
    const t = setup();
    const stored = t.device.put("/tmp/qor_session/img_1.jpg", 10);
    const unsaved = t.device.put("/tmp/qor_session/img_2.jpg", 10);
    t.device.put("/tmp/qor_session/share_old.pdf", 10);
    t.files.files.set(
      "u1_queue.json",
      JSON.stringify([{ key: "k", tripId: "t", kind: "photo", photoPath: stored }]),
    );
    // The two photos are known from different places: img_1 from the saved queue file, img_2 only
    // from the outbox's photoPaths. Cleanup has to respect both sources, and only share_old.pdf
    // goes.
    t.outbox.photoPaths.mockReturnValue([unsaved]);
    startApp(t.container.read, { first: false, now: t.now });
    itemAt(t.hooks, 0)("ended");
    await settle();
    await settle();
    expect(t.outbox.wipe).not.toHaveBeenCalled();
    expect([...t.files.files.keys()]).toEqual(["u1_queue.json"]);
    expect([...t.device.files.keys()].sort()).toEqual([stored, unsaved]);
  });

  it("navigates to the location of a link opened while running", () => {
    const t = setup();
    startApp(t.container.read, { first: false, now: t.now });
    // In this form "Account" stands where a web address has its host, yet it must become the first
    // path segment, with the query kept.
    t.openUrl("qor://Account/ResetPassword?token=abc");
    expect(t.router.navigate).toHaveBeenCalledWith("/Account/ResetPassword?token=abc", { replace: true });
  });
});
