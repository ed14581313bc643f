/*
 * Reads captured proofs and their files from the server for the staff's pages. Records are fetched
 * as JSON and files as downloads, all through the one API client handed to the repository by its
 * provider. The detail provider sits on top and picks the lookup that fits its argument.
 */
import { futureProvider, provider } from "../../core/container";
import type { ApiClient, DownloadedFile } from "../../core/network/api_client";
import { apiPath } from "../../core/network/api_path";
import { apiClientProvider } from "../../core/providers";
import { asJson, type JsonObject } from "../../core/utils/json_read";
import { Paged } from "../../core/utils/paged";

/** The staff's read-only view of proofs of delivery, and the files of each proof. */
export class PodRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * A page holds 25 rows, which stay raw JSON for the caller to read field by field. The signal
   * lets a caller abort a request it no longer needs.
   */
  async list(page: number, options: { signal?: AbortSignal; outcome?: number | null; q?: string }) {
    const reply = await this.client.get("/api/proof-of-delivery", {
      query: { page, pageSize: 25, q: options.q, outcome: options.outcome },
      signal: options.signal,
    });
    return Paged.fromJson(reply, (item) => item);
  }

  async get(id: string): Promise<JsonObject> {
    return asJson(await this.client.get(apiPath`/api/proof-of-delivery/${id}`));
  }

  async byShipment(shipmentId: string): Promise<JsonObject> {
    return asJson(await this.client.get(apiPath`/api/proof-of-delivery/by-shipment/${shipmentId}`));
  }

  photo(podId: string, photoId: string): Promise<DownloadedFile> {
    return this.client.download(apiPath`/api/proof-of-delivery/${podId}/photos/${photoId}`);
  }

  signature(podId: string): Promise<DownloadedFile> {
    return this.client.download(apiPath`/api/proof-of-delivery/${podId}/signature`);
  }

  pdf(podId: string): Promise<DownloadedFile> {
    return this.client.download(apiPath`/api/proof-of-delivery/${podId}/pdf`);
  }
}

export const podRepositoryProvider = provider(
  "podRepository",
  (read) => new PodRepository(read(apiClientProvider)),
);

/** A proof by its own id, or (byShipment) the proof of a shipment. */
export interface PodRef {
  readonly id: string;
  readonly byShipment: boolean;
}

export const podDetailProvider = futureProvider<JsonObject, PodRef>("podDetail", ({ read, arg }) => {
  const repository = read(podRepositoryProvider);
  // Both lookups return a proof record; only the meaning of the id differs, so the page can treat
  // the results alike.
  return arg.byShipment ? repository.byShipment(arg.id) : repository.get(arg.id);
});
