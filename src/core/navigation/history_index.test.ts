// @vitest-environment jsdom
import { createBrowserRouter } from "react-router";
import { describe, expect, it } from "vitest";
import { historyIndex } from "./history_index";

describe("historyIndex", () => {
  it("follows the router's pushes, replacements and steps back", async () => {
    const router = createBrowserRouter([{ path: "*", element: null }]);
    expect(historyIndex()).toBe(0);
    await router.navigate("/forgot-password");
    await router.navigate("/reset-password");
    expect(historyIndex()).toBe(2);
    // A replacement takes over the entry at index 2, so the index stays.
    await router.navigate("/login", { replace: true });
    expect(historyIndex()).toBe(2);
    // The browser steps back asynchronously. The listener is added before the step so the event
    // cannot be missed, and the index is read only after it.
    const stepped = new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    await router.navigate(-1);
    await stepped;
    expect(historyIndex()).toBe(1);
    router.dispose();
  });
});
