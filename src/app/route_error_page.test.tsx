// @vitest-environment jsdom

import { screen } from "@testing-library/react";
import { lazy, Suspense } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../test/render_screen";
import { DownloadGuard, RouteErrorPage } from "./route_error_page";

/**
 * The message has the wording Chromium uses, so isCodeLoadFailure accepts it; each call makes a
 * fresh error.
 */
const notDownloaded = () => new TypeError("Failed to fetch dynamically imported module: /assets/page.js");

/**
 * Throwing in the loader makes the router show the error element instead of the page, with the
 * error available through useRouteError.
 */
function showFailingWith(error: Error) {
  const loader = () => {
    throw error;
  };
  renderScreen([{ path: "/", errorElement: <RouteErrorPage />, loader, element: <p>page</p> }]);
}

describe("the router's error page", () => {
  // The spies silence the console and also tell the outcomes apart: a failed download is only a
  // warning, other failures are logged as errors.
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  // A page that failed is logged as a fault, and React logs what a boundary caught.
  const fault = vi.spyOn(console, "error").mockImplementation(() => {});
  // mockClear forgets the recorded calls but keeps the silencing, so one test's log cannot satisfy
  // the next one's assertion.
  afterEach(() => {
    warn.mockClear();
    fault.mockClear();
  });

  it("says that a page whose code could not be downloaded could not be loaded, offering Retry", async () => {
    showFailingWith(notDownloaded());
    expect(await screen.findByText("This page could not be loaded")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Retry" })).toBeInTheDocument();
    expect(warn).toHaveBeenCalled();
  });

  it("shows the not-available page for any other failure", async () => {
    showFailingWith(new Error("Too many redirects"));
    expect(await screen.findByText("Not available")).toBeInTheDocument();
    // The page logs the failure in an effect, which may run after its text is on screen.
    await vi.waitFor(() => expect(fault).toHaveBeenCalled());
  });

  it("says the same when the not-available page's own code cannot be downloaded", async () => {
    // React throws the rejected import's error while rendering `Page`, Suspense lets it pass, and
    // the guard around it catches it.
    const Page = lazy(() => Promise.reject(notDownloaded()));
    renderScreen(
      <DownloadGuard>
        <Suspense>
          <Page />
        </Suspense>
      </DownloadGuard>,
    );
    expect(await screen.findByText("This page could not be loaded")).toBeInTheDocument();
  });
});
