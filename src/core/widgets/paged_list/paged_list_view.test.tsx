// @vitest-environment jsdom
import InboxRounded from "@mui/icons-material/InboxRounded";
import { act, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { NetworkException } from "../../network/api_exception";
import { Paged } from "../../utils/paged";
import { renderInKit } from "../kit_test_scope";
import type { PageFetch } from "./paged_list_controller";
import { PagedListView } from "./paged_list_view";

const firstPage = () =>
  Paged.fromJson(
    { items: Array.from({ length: 25 }, (_, n) => ({ n })), page: 1, pageSize: 25, totalCount: 60 },
    (o) => Number(o.n),
  );

describe("PagedListView", () => {
  it("leaves a failed later page to Retry or the next scroll instead of asking for it again by itself", async () => {
    const fetch = vi.fn<PageFetch<number>>(async (page) => {
      // Answers after a turn of the event loop, as a request would, so a loop of requests shows as a count.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (page === 1) return firstPage();
      throw NetworkException.offline;
    });
    renderInKit(
      <div style={{ height: 600, display: "flex" }}>
        <PagedListView fetch={fetch} itemBuilder={(n) => <span>row {n}</span>} emptyIcon={InboxRounded} />
      </div>,
    );
    // jsdom lays nothing out: the rows count as short of the window, so page 2 is asked for at once.
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch.mock.calls[1][0]).toBe(2);
  });
});
