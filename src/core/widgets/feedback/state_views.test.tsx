// @vitest-environment jsdom

import Inbox from "@mui/icons-material/Inbox";
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../../test/render_screen";
import {
  ForbiddenException,
  NetworkException,
  NotFoundException,
  ServerException,
} from "../../network/api_exception";
import { SkeletonList } from "./skeleton_list";
import { EmptyView, ErrorView } from "./state_views";

// Spells out the expected sentences in full, so a change to the wording or to the choice of icon
// shows up here.
describe("ErrorView by failure kind", () => {
  // Each row holds a label for the test name, the error, the title, the message or null, and the
  // icon's test id. Material icons carry their own name plus "Icon" as `data-testid`, which is how
  // the drawn icon is recognised.
  it.each([
    [
      "offline",
      NetworkException.offline,
      "You're offline. Check your connection and try again.",
      null,
      "WifiOffIcon",
    ],
    // The time-out reads as offline here, though errorText words it as a slow server.
    [
      "a time-out",
      NetworkException.timeout,
      "You're offline. Check your connection and try again.",
      null,
      "WifiOffIcon",
    ],
    [
      "forbidden",
      new ForbiddenException("Forbidden", null, false),
      "Something went wrong",
      "You don't have permission for this.",
      "LockOutlinedIcon",
    ],
    [
      "not found",
      new NotFoundException("Not found", null),
      "Something went wrong",
      "This item is no longer available.",
      "ErrorOutlineRoundedIcon",
    ],
    [
      "a server failure",
      new ServerException("x", 500, "t-9"),
      "Something went wrong",
      "The server could not complete the request (ref: t-9).",
      "ErrorOutlineRoundedIcon",
    ],
    [
      "any other error",
      new Error("internal"),
      "Something went wrong",
      "The request could not be completed.",
      "ErrorOutlineRoundedIcon",
    ],
  ])("shows %s", (_kind, error, title, message, icon) => {
    renderScreen(<ErrorView error={error} />);
    expect(screen.getByText(title)).toBeInTheDocument();
    // The two network rows carry null because `ErrorView` gives such failures a title and no
    // message.
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByTestId(icon)).toBeInTheDocument();
    // None of the rows passes `onRetry`. Absence needs `queryByRole`, since `getByRole` throws
    // when it finds nothing.
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
  });

  it("offers Retry only with a retry action, and calls it", async () => {
    const retry = vi.fn();
    renderScreen(<ErrorView error={NetworkException.offline} onRetry={retry} />);
    // The click is asynchronous and must be awaited before the mock is checked.
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(retry).toHaveBeenCalledOnce();
  });

  // Uses the same error as the "forbidden" row, so only the locale differs; title, message and
  // button must all follow it.
  it("speaks Arabic in an Arabic scope", () => {
    renderScreen(<ErrorView error={new ForbiddenException("Forbidden", null, false)} onRetry={() => {}} />, {
      locale: "ar",
    });
    expect(screen.getByText("حدث خطأ ما")).toBeInTheDocument();
    expect(screen.getByText("ليست لديك صلاحية لهذا الإجراء.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "إعادة المحاولة" })).toBeInTheDocument();
  });
});

describe("EmptyView and SkeletonList", () => {
  it("titles an empty view without a title 'Nothing here yet'", () => {
    // Passes a message but no title, so the heading can only come from the fallback.
    renderScreen(<EmptyView icon={Inbox} message="No trips today." />);
    expect(screen.getByText("Nothing here yet")).toBeInTheDocument();
    expect(screen.getByText("No trips today.")).toBeInTheDocument();
  });

  // 0 covers the early return of null; `queryAllByTestId` then gives an empty array, where
  // `getAllByTestId` would throw.
  it.each([0, 6])("shows %i placeholder rows", (count) => {
    renderScreen(<SkeletonList count={count} />);
    expect(screen.queryAllByTestId("skeleton-row")).toHaveLength(count);
  });
});
