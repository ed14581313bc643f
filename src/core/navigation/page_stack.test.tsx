// @vitest-environment jsdom
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useRef, useState } from "react";
import { createMemoryRouter, RouterProvider, useLocation } from "react-router";
import { describe, expect, it } from "vitest";
import { KitScope } from "../../test/render_screen";
import { type PageNavigator, usePageCovered, usePageNavigator } from "./page_navigator";
import { ShellNavigator, StackedPage, type StackRoute } from "./page_stack";

/**
 * Holds the navigator of the uncovered page that rendered last, so the tests act as the page the
 * user sees. It changes with each navigation and must be read afresh, not stored.
 */
let nav: PageNavigator;
let topPage: { current: StackRoute | null };

function Shell() {
  // Created inside the shell and published to the module variable, so the tests can look at what
  // the shell reports as its top page.
  topPage = useRef<StackRoute | null>(null);
  return <ShellNavigator topPage={topPage} />;
}

/** A page with a counter, so a test can tell a kept page from a rebuilt one. */
function Page({ name }: { name: string }) {
  // Lives as long as the component instance: a page that was unmounted and built again shows 0.
  const [count, setCount] = useState(0);
  const covered = usePageCovered();
  const navigator = usePageNavigator();
  const location = useLocation();
  // Covered pages stay mounted and may render too; without this check one of them could take over
  // `nav`.
  if (!covered) nav = navigator;
  return (
    <button type="button" data-testid={name} data-covered={covered} onClick={() => setCount(count + 1)}>
      {`${name} ${count} ${location.pathname}`}
    </button>
  );
}

/**
 * Starts a memory router at `start`. `detail` is a child route of `list`, while `pick` and `other`
 * are its siblings, so the tests can compare nesting with pushing.
 */
function setup(start: string) {
  const router = createMemoryRouter(
    [
      {
        element: <Shell />,
        children: [
          {
            path: "list",
            element: (
              <StackedPage>
                <Page name="list" />
              </StackedPage>
            ),
            children: [
              {
                path: ":id",
                element: (
                  <StackedPage>
                    <Page name="detail" />
                  </StackedPage>
                ),
              },
            ],
          },
          {
            path: "pick",
            element: (
              <StackedPage>
                <Page name="pick" />
              </StackedPage>
            ),
          },
          {
            path: "other",
            element: (
              <StackedPage>
                <Page name="other" />
              </StackedPage>
            ),
          },
        ],
      },
    ],
    { initialEntries: [start] },
  );
  render(
    <KitScope>
      <RouterProvider router={router} />
    </KitScope>,
  );
  return router;
}

describe("the shell's page stack", () => {
  it("builds a nested record page above its list, which pops back to the kept list", async () => {
    const router = setup("/list");
    // Raises the counter to 1, the mark by which the list is recognised after the detail page has
    // closed.
    await userEvent.click(screen.getByTestId("list"));
    // This is `go`, not `push`: the detail page stands above the list purely because its route is
    // nested, and no caller waits for it.
    await act(async () => nav.go("/list/5"));
    expect(screen.getByTestId("list")).toHaveAttribute("data-covered", "true");
    expect(screen.getByTestId("detail")).toHaveTextContent("detail 0 /list/5");
    expect(nav.canPop).toBe(true);
    expect(topPage.current?.canPop).toBe(true);

    await act(async () => nav.pop());
    expect(router.state.location.pathname).toBe("/list");
    expect(screen.queryByTestId("detail")).toBeNull();
    // A count of 1 proves the list was kept, not rebuilt.
    expect(screen.getByTestId("list")).toHaveTextContent("list 1 /list");
    expect(screen.getByTestId("list")).toHaveAttribute("data-covered", "false");
    expect(topPage.current?.canPop).toBe(false);
  });

  it("resolves a pushed page's result and shows the page below as it was left", async () => {
    setup("/list");
    await userEvent.click(screen.getByTestId("list"));
    // A placeholder until the push assigns the real promise; left in place, it would resolve with
    // undefined and fail the `chosen` check.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      // Assigned without awaiting: the promise settles only once the pushed page has gone, so
      // awaiting it here would hang the test.
      result = nav.push<string>("/pick");
    });
    await screen.findByText("pick 0 /pick");
    // Hidden, even though its own layer is the shown one of its frame.
    expect(getComputedStyle(screen.getByTestId("list")).visibility).toBe("hidden");
    expect(getComputedStyle(screen.getByTestId("pick")).visibility).toBe("visible");
    // The covered page keeps its own location while the pushed one shows.
    expect(screen.getByTestId("list")).toHaveTextContent("list 1 /list");
    expect(screen.getByTestId("list")).toHaveAttribute("data-covered", "true");
    // `pick` is not nested under another route, so it can pop only because it was pushed.
    expect(nav.canPop).toBe(true);

    await act(async () => nav.pop("chosen"));
    await expect(result).resolves.toBe("chosen");
    // The promise and the removal from the screen need not happen in the same step, hence the
    // wait.
    await waitFor(() => expect(screen.queryByTestId("pick")).toBeNull());
    expect(screen.getByTestId("list")).toHaveAttribute("data-covered", "false");
  });

  it("resolves with nothing when the shell moves elsewhere while a page is pushed", async () => {
    setup("/list");
    // Starts as `unset` because undefined is the expected answer here; a push that never assigned
    // its promise would then fail the test.
    let result: Promise<string | undefined> = Promise.resolve("unset");
    await act(async () => {
      result = nav.push<string>("/pick");
    });
    await screen.findByTestId("pick");
    // `go` replaces the location without a stack mark, so the whole stack is given up and the
    // waiting caller has to be released with undefined.
    await act(async () => nav.go("/other"));
    expect(await screen.findByTestId("other")).toHaveAttribute("data-covered", "false");
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId("list")).toBeNull();
  });

  it("resolves with nothing when the history steps back past a pushed page", async () => {
    const router = setup("/list");
    let result: Promise<string | undefined> = Promise.resolve("unset");
    await act(async () => {
      result = nav.push<string>("/pick");
    });
    await screen.findByTestId("pick");
    // Goes through the router, as a browser's back button would, so `pop` is never called and no
    // result is handed back. The caller must still be answered.
    await act(async () => router.navigate(-1));
    await expect(result).resolves.toBeUndefined();
  });

  it("puts a page in a pushed page's place, answering its caller at once, and pops back below it", async () => {
    const router = setup("/list");
    await userEvent.click(screen.getByTestId("list"));
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = nav.push<string>("/pick");
    });
    await screen.findByTestId("pick");
    await act(async () => nav.replace("/list/7", "made"));
    // Answered while the replacing page is still open, so a caller does not wait for that page to
    // close.
    await expect(result).resolves.toBe("made");
    expect(await screen.findByTestId("detail")).toHaveTextContent("detail 0 /list/7");
    expect(screen.queryByTestId("pick")).toBeNull();
    expect(nav.canPop).toBe(true);

    // The promise has already settled with `made`, so this second result has nobody left to
    // receive it.
    await act(async () => nav.pop("ignored"));
    await waitFor(() => expect(router.state.location.pathname).toBe("/list"));
    expect(screen.queryByTestId("detail")).toBeNull();
    // The count of 1 shows that popping the replacement uncovers the original list below the push,
    // not a newly built one.
    expect(screen.getByTestId("list")).toHaveTextContent("list 1 /list");
  });
});
