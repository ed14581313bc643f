// @vitest-environment jsdom
import { CapacitorException, ExceptionCode } from "@capacitor/core";
import { render } from "@testing-library/react";
import { SecureScreen } from "./secure_screen";
import { SecureView } from "./secure_view";

/**
 * The values passed to the replaced plugin, in call order.
 */
let sent: boolean[];

beforeEach(() => {
  sent = [];
  // Replacing the channel also sets the count of open views to zero, so each test starts with
  // none.
  SecureScreen.useChannel({
    set: async ({ value }) => {
      sent.push(value);
    },
  });
});
afterAll(() => SecureScreen.useChannel(null));

describe("SecureView", () => {
  it("blocks capture once on the first view and lifts it once after the last", () => {
    const screen = render(
      <SecureView>
        <p>proof</p>
      </SecureView>,
    );
    expect(screen.getByText("proof")).toBeInTheDocument();
    // No wait is needed: enter reaches the plugin's set synchronously, before the first await
    // takes effect.
    expect(sent).toEqual([true]);

    // A secure sheet over the secure screen, then closed: nothing is sent.
    screen.rerender(
      <SecureView>
        <p>proof</p>
        <SecureView>
          <p>credentials</p>
        </SecureView>
      </SecureView>,
    );
    screen.rerender(
      <SecureView>
        <p>proof</p>
      </SecureView>,
    );
    expect(sent).toEqual([true]);

    screen.unmount();
    expect(sent).toEqual([true, false]);
    expect(SecureScreen.openViews).toBe(0);
  });

  it("ignores an exit without an enter", () => {
    SecureScreen.exit();
    expect(SecureScreen.openViews).toBe(0);
    expect(sent).toEqual([]);
  });

  it("ignores a platform without the handler and keeps the count", async () => {
    const unhandled = vi
      .fn()
      .mockRejectedValue(new CapacitorException("not implemented", ExceptionCode.Unimplemented));
    SecureScreen.useChannel({ set: unhandled });
    const onError = vi.fn();
    // enter does not await the native call, so an error that got past its catch would show up only
    // as an unhandled rejection of the process.
    process.on("unhandledRejection", onError);
    SecureScreen.enter();
    // Lets the rejection settle, and be reported if nobody caught it, before the listener is
    // removed.
    await new Promise((r) => setTimeout(r, 0));
    process.off("unhandledRejection", onError);
    expect(unhandled).toHaveBeenCalledWith({ value: true });
    expect(onError).not.toHaveBeenCalled();
    // The count rises before the native call and is not taken back when that call fails.
    expect(SecureScreen.openViews).toBe(1);
  });
});
