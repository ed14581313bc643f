import "@testing-library/jest-dom/vitest";
import { notifyManager } from "@tanstack/react-query";
import { configure } from "@testing-library/dom";
// Screens past sign-in are rendered here without the shell that brings their texts.
import "../l10n/signed_in_areas";

// The whole suite runs in parallel on every core; a second of patience is too little under that load.
configure({ asyncUtilTimeout: 5000 });

// The query library tells components of new answers in a setTimeout(0); under fake timers that would wait
// until a test moves time. A microtask delivers them as soon as the answer is in, as in a real browser.
notifyManager.setScheduler(queueMicrotask);
