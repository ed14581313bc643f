// @vitest-environment jsdom
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { overrideWith } from "../../../core/container";
import type { QueryMap } from "../../../core/network/api_client";
import { DownloadedFile } from "../../../core/network/api_client";
import { apiClientProvider } from "../../../core/providers";
import { renderRunScreen, userWith } from "../../../test/run_screen";
import { podDetailProvider } from "../pod_data";
import { PodDetailScreen } from "./pod_detail_screen";
import { PodListScreen } from "./pod_list_screen";

// Downloaded images are shown through object URLs, which jsdom doesn't provide. The fixed
// "blob:photo" is what the signature test later expects as the image source.
beforeAll(() => {
  URL.createObjectURL = () => "blob:photo";
  URL.revokeObjectURL = () => {};
  // jsdom lays nothing out: the list's box gets a height, so its rows are built.
  Object.defineProperty(Element.prototype, "clientHeight", { configurable: true, get: () => 600 });
});

/** Answers proof reads from a table and records every download. */
class FakePodClient {
  /**
   * Reads and downloads are kept apart so a test can count them separately, as when a reload
   * repeats the read but not the files.
   */
  readonly gets: { path: string; query: QueryMap }[] = [];
  readonly downloads: string[] = [];
  constructor(private readonly answers: Record<string, unknown>) {}

  /**
   * A path missing from the table gets an empty page instead of an error, so a mistyped path shows
   * up as missing content on the screen, not as a rejected request.
   */
  async get(path: string, options: { query?: QueryMap } = {}) {
    this.gets.push({ path, query: options.query ?? {} });
    return this.answers[path] ?? { items: [], page: 1, pageSize: 25, totalCount: 0 };
  }

  /**
   * Every path succeeds with the same four bytes, so tests tell files apart by the recorded path
   * alone.
   */
  async download(path: string) {
    this.downloads.push(path);
    return new DownloadedFile(new Uint8Array([137, 80, 78, 71]), "image/png", null);
  }
}

/**
 * One signature and two photos make three files to download. The second photo has no caption,
 * which covers the null case.
 */
const record = {
  id: "pod-7",
  outcome: 2,
  trackingNumber: "JED-0240007",
  customerName: "Al Noor Trading",
  packageCount: 3,
  hasSignature: true,
  photos: [
    { id: "ph1", caption: "Goods at the door", fileName: "a.jpg" },
    { id: "ph2", caption: null, fileName: "b.jpg" },
  ],
};

/**
 * The keys become the signed-in user's permissions. The cast is needed because the fake has only
 * get and download, not the whole client.
 */
function show(ui: React.ReactNode, client: FakePodClient, keys: string[]) {
  return renderRunScreen(ui, {
    me: userWith("tenant", keys),
    overrides: [overrideWith(apiClientProvider, client as never)],
  });
}

describe("PodDetailScreen", () => {
  it("opened by shipment, downloads the files by the proof's own id, once", async () => {
    // The shipment id sh-9 differs from the record's id pod-7, so a download built from the
    // route's id instead of the proof's would fail the expectations below.
    const client = new FakePodClient({ "/api/proof-of-delivery/by-shipment/sh-9": record });
    const { container } = show(<PodDetailScreen id="sh-9" byShipment />, client, [
      "pod.view",
      "pod.download",
    ]);
    expect(await screen.findByText("— of 3")).toBeInTheDocument();
    // Downloads may start in any order, hence the sort; the expected paths are written in sorted
    // order, photos before signature.
    await waitFor(() =>
      expect(client.downloads.sort()).toEqual([
        "/api/proof-of-delivery/pod-7/photos/ph1",
        "/api/proof-of-delivery/pod-7/photos/ph2",
        "/api/proof-of-delivery/pod-7/signature",
      ]),
    );
    expect(screen.getByRole("img", { name: "Signature" })).toHaveAttribute("src", "blob:photo");
    // Invalidating forces a second read of the same proof: gets goes from 1 to 2 while downloads
    // stays at 3, so the files aren't fetched again.
    await act(() => container.invalidate(podDetailProvider));
    expect(client.gets).toHaveLength(2);
    expect(client.downloads).toHaveLength(3);
    await userEvent.click(screen.getByRole("button", { name: "PDF" }));
    await waitFor(() => expect(client.downloads).toContain("/api/proof-of-delivery/pod-7/pdf"));
  });

  it("without the download key offers no PDF and previews photos without saving or sharing", async () => {
    // Here the proof is read by its own id, and the spread overrides only hasSignature, leaving
    // both photos in place.
    const client = new FakePodClient({ "/api/proof-of-delivery/pod-7": { ...record, hasSignature: false } });
    show(<PodDetailScreen id="pod-7" byShipment={false} />, client, ["pod.view"]);
    expect(await screen.findByText("No signature was captured.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "PDF" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Goods at the door" }));
    const preview = await screen.findByRole("dialog");
    expect(within(preview).getByText("Goods at the door")).toBeInTheDocument();
    expect(within(preview).queryByRole("button", { name: "Share" })).toBeNull();
    // With hasSignature false, the signature must not even be requested, not merely hidden.
    expect(client.downloads.some((d) => d.endsWith("/signature"))).toBe(false);
  });
});

describe("PodListScreen", () => {
  it("filters by outcome, sending none for All, and shows each proof's facts", async () => {
    // The fake ignores the query, so this same row comes back under every filter; the filter is
    // checked through the recorded queries instead.
    const client = new FakePodClient({
      "/api/proof-of-delivery": {
        items: [
          {
            id: "pod-7",
            outcome: 1,
            trackingNumber: "JED-1",
            customerName: "Al Noor",
            receiverName: "Lina",
            tripNumber: "TRP-1",
            photoCount: 0,
          },
        ],
        totalCount: 1,
      },
    });
    show(<PodListScreen />, client, ["pod.view"]);
    expect(await screen.findByText("Al Noor · Lina")).toBeInTheDocument();
    expect(screen.getByText("— · TRP-1")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("radio", { name: "Partially delivered" }));
    // The last recorded request is the one that matters, since the first load has already added
    // one. A new filter must also start again from page 1.
    await waitFor(() => expect(client.gets.at(-1)?.query).toMatchObject({ page: 1, outcome: 2 }));
    await userEvent.click(screen.getByRole("radio", { name: "All" }));
    // The query carries an explicit null for All; an absent key would read as undefined and fail
    // this check.
    await waitFor(() => expect(client.gets.at(-1)?.query.outcome).toBeNull());
    // Looked up again with findByText because changing the filter reloads the list and may replace
    // the earlier row.
    await userEvent.click(await screen.findByText("JED-1"));
    expect(screen.getByTestId("location")).toHaveTextContent("/ops/pod/pod-7");
  });
});
