// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { L10nScope } from "../../l10n/l10n_scope";
import { Container, futureKey } from "../container";
import { ContainerScope } from "../container_react";
import { queryClientProvider } from "../futures";
import { ThemeScope } from "../theme/theme_scope";
import type { AppUpdate } from "./app_update";
import { AppUpdateBanner } from "./app_update_banner";
import { appUpdateProvider } from "./update_check";

const update: AppUpdate = {
  versionName: "1.5.0",
  versionCode: 42,
  downloadUrl: "https://example.test/qor.apk",
};

/**
 * The banner takes its providers, its words and its theme from these three scopes, so it can't be
 * rendered without them.
 */
function renderBanner(container: Container) {
  return render(
    <ContainerScope container={container}>
      <L10nScope locale="en">
        <ThemeScope mode="light" rtl={false}>
          <AppUpdateBanner />
        </ThemeScope>
      </L10nScope>
    </ContainerScope>,
  );
}

/**
 * Stores the result in the query cache under the key of the update provider with no argument, so
 * the banner finds its answer on the first render without asking a server. Null is stored as a
 * finished check that found nothing.
 */
function containerWith(result: AppUpdate | null): Container {
  const container = new Container();
  container.read(queryClientProvider).setQueryData(futureKey(appUpdateProvider, undefined, []), result);
  return container;
}

describe("AppUpdateBanner", () => {
  it("offers the update and opens its address", async () => {
    // Replaces the browser's window opening, which jsdom doesn't implement; null is also what a
    // real call with "noopener" returns.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    renderBanner(containerWith(update));
    expect(screen.getByText("Version 1.5.0 is available")).toBeInTheDocument();
    expect(
      screen.getByText("Install the update from the website to get the latest fixes and features."),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Update" }));
    expect(open).toHaveBeenCalledWith("https://example.test/qor.apk", "_blank", "noopener");
  });

  it("hides after Later for the rest of the run and comes back after a restart", async () => {
    // The container stands for one run of the application: the put-off build is kept in one of its
    // providers, so it outlives the unmounted banner.
    const run = containerWith(update);
    const first = renderBanner(run);
    await userEvent.click(screen.getByRole("button", { name: "Later" }));
    expect(screen.queryByText("Version 1.5.0 is available")).not.toBeInTheDocument();
    first.unmount();
    renderBanner(run).unmount();
    expect(screen.queryByText("Version 1.5.0 is available")).not.toBeInTheDocument();

    // A new container starts with no put-off build, as after a restart, so the same offer 42 shows
    // again.
    renderBanner(containerWith(update));
    expect(screen.getByText("Version 1.5.0 is available")).toBeInTheDocument();
  });

  it("shows nothing without an update", () => {
    renderBanner(containerWith(null));
    // Both actions are buttons, so finding none means that the panel is absent.
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
  });
});
