// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import SnackBar from "./snack_bar";

describe("SnackBar", () => {
  // A bar that was never open has no exit animation to end, so the mount effect must call
  // `onExited`; otherwise the host would keep the closed snack and a waiting one would not appear.
  it("reports at once that it has left when it mounts already closed", () => {
    const onExited = vi.fn();
    render(<SnackBar text="Saved" open={false} onHide={() => {}} onExited={onExited} />);
    expect(onExited).toHaveBeenCalled();
  });

  it("stays until its exit when it mounts open", () => {
    const onExited = vi.fn();
    const { getByText } = render(<SnackBar text="Saved" open onHide={() => {}} onExited={onExited} />);
    expect(getByText("Saved")).toBeTruthy();
    expect(onExited).not.toHaveBeenCalled();
  });
});
