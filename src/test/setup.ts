import "@testing-library/jest-dom/vitest";
import { notifyManager } from "@tanstack/react-query";
import { configure } from "@testing-library/dom";
import { vi } from "vitest";
// Screens past sign-in are rendered here without the shell that brings their texts.
import "../l10n/signed_in_areas";

// The whole suite runs in parallel on every core; a second of patience (both libraries' default) is too
// little under that load.
configure({ asyncUtilTimeout: 5000 });
const vitestWaitFor = vi.waitFor;
vi.waitFor = (callback, options) =>
  vitestWaitFor(callback, typeof options === "number" ? options : { timeout: 5000, ...options });

// The query library tells components of new answers in a setTimeout(0); under fake timers that would wait
// until a test moves time. A microtask delivers them as soon as the answer is in, as in a real browser.
notifyManager.setScheduler(queueMicrotask);
