// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { overrideWith } from "../../core/container";
import { BusinessRuleException } from "../../core/network/api_exception";
import { fakeOutbox } from "../../test/fake_outbox";
import { FakeRunner, renderRunScreen, userWith, written } from "../../test/run_screen";
import { ActionNotSavedError, driverRunnerProvider, outboxProvider, StopShipment } from "../execution";
import { PodCaptureScreen } from "./pod_capture_screen";

// jsdom draws nothing: the pad stays empty, as an untouched one does.
beforeAll(() => {
  HTMLCanvasElement.prototype.getContext = () => null;
});

/**
 * Only the package count varies between tests, because it decides which outcomes are offered and
 * how many packages a partial delivery may hold.
 */
const shipment = (packageCount: number) =>
  StopShipment.fromJson({
    shipmentId: "sh1",
    trackingNumber: "TRK-1",
    customerName: "Al Noor",
    packageCount,
    weightKg: 12,
  });

/**
 * Renders the form with `driver` set, so the component reads `driverRunnerProvider`, which is why
 * that provider is the one overridden. The default of two packages makes a partial delivery
 * available with a single allowed count. The returned `onClose` spy shows a test whether the form
 * closed and with which result.
 */
function showForm(runner: FakeRunner, packageCount = 2) {
  const onClose = vi.fn();
  renderRunScreen(
    <PodCaptureScreen tripId="T1" shipment={shipment(packageCount)} driver onClose={onClose} />,
    {
      me: userWith("driver", ["pod.capture"]),
      overrides: [
        overrideWith(driverRunnerProvider, runner),
        overrideWith(outboxProvider, fakeOutbox().outbox),
      ],
    },
  );
  return { onClose };
}

/**
 * `getByRole` throws when no button or several match, so each lookup also asserts that exactly one
 * such button is there.
 */
const button = (name: string) => screen.getByRole("button", { name });

describe("PodCaptureScreen", () => {
  it("offers a partial delivery only for more than one package", async () => {
    showForm(new FakeRunner(), 1);
    expect(button("Delivered")).toBeInTheDocument();
    expect(button("Failed")).toBeInTheDocument();
    // The query form returns null for a missing button, where the `button` helper would throw.
    expect(screen.queryByRole("button", { name: "Partially delivered" })).toBeNull();
  });

  it("checks the receiver, the count handed over, the reason and the code before it saves", async () => {
    const runner = new FakeRunner();
    runner.requireOtp = true;
    showForm(runner);
    // The setting loads asynchronously and counts as not required until then. Saving before this
    // hint appears could find one empty required field instead of two.
    expect(await screen.findByText(/^A delivery code is required\./)).toBeInTheDocument();
    await userEvent.click(button("Save proof"));
    // The two are the receiver's name, required for the initial outcome, and the code. The empty
    // phone number raises no such error.
    expect(await screen.findAllByText("This field is required.")).toHaveLength(2);
    await userEvent.type(screen.getByLabelText("Receiver name *"), "Lina");
    // The field keeps digits only, so "12345x" is stored as "12345": five characters, one short of
    // what the rule wants.
    await userEvent.type(screen.getByLabelText("6-digit code *"), "12345x");
    await userEvent.click(button("Save proof"));
    expect(await screen.findByText("6-digit code", { selector: "p" })).toBeInTheDocument();

    await userEvent.click(button("Partially delivered"));
    // With two packages the largest partial count is 2 - 1 = 1, so the 2 typed next is out of
    // range: handing over both would be a full delivery.
    expect(screen.getByText("Between 1 and 1")).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText("Packages delivered *"), "2");
    await userEvent.click(button("Save proof"));
    expect(await screen.findByText("Enter a value between 1 and 1.")).toBeInTheDocument();
    expect(button("Reason *")).toBeInTheDocument();

    // A failed delivery asks for neither the receiver nor a code.
    await userEvent.click(button("Failed"));
    // The code section is unmounted for a failed delivery, while the signature section stays
    // mounted and is only hidden. That is why one is checked for absence and the other for
    // visibility.
    expect(screen.queryByLabelText("6-digit code *")).toBeNull();
    expect(screen.getByText("Signature")).not.toBeVisible();
    expect(runner.pods).toEqual([]);
  });

  it("sends one proof however fast the button is pressed, and closes with the result", async () => {
    const runner = new FakeRunner();
    // Holds the resolver of the pending write, so the save stays in flight until the test calls
    // `answer`.
    let answer: (write: ReturnType<typeof written>) => void = () => {};
    runner.podResult = () => new Promise((resolve) => (answer = resolve));
    const { onClose } = showForm(runner);
    // The spaces are typed on purpose: the JSON checked below must hold just "Lina", so trimming
    // has to happen between typing and serialising.
    await userEvent.type(screen.getByLabelText("Receiver name *"), "  Lina  ");
    await userEvent.type(screen.getByLabelText("Receiver phone"), "+966 50 111 2233");
    // Three taps before the page can redraw: only the first may save.
    for (let i = 0; i < 3; i++) fireEvent.click(button("Save proof"));
    // The runner is called only after the position lookup has resolved, some ticks after the
    // click, hence the wait.
    await waitFor(() => expect(runner.pods).toHaveLength(1));
    expect(button("Save proof")).toBeDisabled();
    // A queued write counts as a success too: the form closes with it as its result.
    answer(written({ queued: true }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(written({ queued: true })));
    expect(runner.pods[0]?.toJson()).toMatchObject({
      shipmentId: "sh1",
      outcome: 1,
      receiverName: "Lina",
      receiverPhone: "+966 50 111 2233",
      signatureDataUrl: null,
      latitude: null,
    });
  });

  it.each([
    [
      new ActionNotSavedError(),
      "This action could not be saved on this phone, so it was not recorded. Try again.",
    ],
    [
      new BusinessRuleException("A proof was already captured for TRK-1.", 422, null),
      "A proof was already captured for TRK-1.",
    ],
  ])("keeps the form open with what went wrong when the runner fails (%s)", async (failure, sentence) => {
    const runner = new FakeRunner();
    runner.podResult = async () => {
      throw failure;
    };
    const { onClose } = showForm(runner);
    await userEvent.type(screen.getByLabelText("Receiver name *"), "Lina");
    await userEvent.click(button("Save proof"));
    // The signature error has the same role, so finding a single alert also shows that no
    // signature error is on screen.
    expect(await screen.findByRole("alert")).toHaveTextContent(sentence);
    expect(onClose).not.toHaveBeenCalled();
    // What was typed must survive a failure, so that a retry does not mean filling in the form
    // again.
    expect(screen.getByLabelText("Receiver name *")).toHaveValue("Lina");
    expect(screen.queryByText(/^Saved on this phone/)).toBeNull();
  });

  it("sends a code on every press and names where it went", async () => {
    const runner = new FakeRunner();
    showForm(runner);
    await userEvent.click(button("Send code"));
    expect(await screen.findByText("Code sent to +9665•••0637")).toBeInTheDocument();
    // The label changes once a code has been sent, so the second press has to look for another
    // name, after the first answer has arrived.
    await userEvent.click(button("Send a new code"));
    await waitFor(() => expect(runner.api.issueOtp).toHaveBeenCalledTimes(2));
    expect(
      within(document.body).getByText(/If your organisation requires delivery codes/),
    ).toBeInTheDocument();
  });
});
