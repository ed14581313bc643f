import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type SessionController,
  type SignOutHook,
  sessionControllerProvider,
} from "../core/auth/session_controller";
import { Container, overrideWith } from "../core/container";
import { FakeFilePlatform } from "../core/files/fake_file_platform";
import { FileService } from "../core/files/file_service";
import { type Outbox, outboxFilesProvider, outboxProvider } from "../features/execution/outbox";
import { MemoryOutboxFiles } from "../features/execution/outbox_files";
import type { AppPlatform } from "./app_platform";
import { appPlatformProvider } from "./app_platform";
import { startApp } from "./app_start";
import { type AppRouter, routerProvider } from "./router";

let device: FakeFilePlatform;
beforeEach(() => {
  device = new FakeFilePlatform();
  FileService.usePlatform(device);
});
afterEach(() => FileService.usePlatform(null));

function setup() {
  let active: ((active: boolean) => void) | null = null;
  let urlOpen: ((url: string) => void) | null = null;
  const hooks: SignOutHook[] = [];
  const session = {
    boot: vi.fn(async () => {}),
    refreshMe: vi.fn(async () => {}),
    addSignOutHook: (hook: SignOutHook) => {
      hooks.push(hook);
      return () => hooks.splice(hooks.indexOf(hook), 1);
    },
  };
  const outbox = {
    syncAll: vi.fn(async () => {}),
    wipe: vi.fn(async () => {}),
    photoPaths: vi.fn((): string[] => []),
  };
  const platform: AppPlatform = {
    onActiveChange: (listener) => {
      active = listener;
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
  const router = { navigate: vi.fn(async () => {}) };
  const files = new MemoryOutboxFiles();
  const container = new Container([
    overrideWith(sessionControllerProvider, session as unknown as SessionController),
    overrideWith(outboxProvider, outbox as unknown as Outbox),
    overrideWith(appPlatformProvider, platform),
    overrideWith(routerProvider, router as unknown as AppRouter),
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

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("startApp", () => {
  it("reloads the user only after more than 300 s away, and syncs the outbox at every return", async () => {
    const t = setup();
    startApp(t.container.read, { first: false, now: t.now });
    t.setActive(false);
    t.advance(300_000);
    t.setActive(true);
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
    t.advance(301_000);
    t.setActive(true);
    expect(t.session.refreshMe).toHaveBeenCalledTimes(1);
  });

  it("boots once, clears stale files except queued photos, and opens the launch link", async () => {
    const t = setup();
    const kept = t.device.put("/tmp/qor_session/img_1.jpg", 10);
    t.device.put("/tmp/qor_session/share_old.pdf", 10);
    t.files.files.set(
      "u1_queue.json",
      JSON.stringify([{ key: "k", tripId: "t", kind: "photo", photoPath: kept }]),
    );
    startApp(t.container.read, { first: true, now: t.now });
    await settle();
    await settle();
    expect(t.session.boot).toHaveBeenCalledTimes(1);
    expect([...t.device.files.keys()]).toEqual([kept]);
    expect(t.router.navigate).toHaveBeenCalledWith("/Trips/Details/8", { replace: true });
  });

  it("registers one sign-out hook that wipes the outbox and the session folder, and removes it on stop", async () => {
    const t = setup();
    t.device.put("/tmp/qor_session/img_1.jpg", 10);
    const stop = startApp(t.container.read, { first: false, now: t.now });
    expect(t.hooks).toHaveLength(1);
    t.hooks[0]("signedOut");
    await settle();
    expect(t.outbox.wipe).toHaveBeenCalledTimes(1);
    expect(await t.device.store.exists("/tmp/qor_session")).toBe(false);
    stop();
    expect(t.hooks).toHaveLength(0);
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
    t.outbox.photoPaths.mockReturnValue([unsaved]);
    startApp(t.container.read, { first: false, now: t.now });
    t.hooks[0]("ended");
    await settle();
    await settle();
    expect(t.outbox.wipe).not.toHaveBeenCalled();
    expect([...t.files.files.keys()]).toEqual(["u1_queue.json"]);
    expect([...t.device.files.keys()].sort()).toEqual([stored, unsaved]);
  });

  it("navigates to the location of a link opened while running", () => {
    const t = setup();
    startApp(t.container.read, { first: false, now: t.now });
    t.openUrl("qor://Account/ResetPassword?token=abc");
    expect(t.router.navigate).toHaveBeenCalledWith("/Account/ResetPassword?token=abc", { replace: true });
  });
});
