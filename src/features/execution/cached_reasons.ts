import { useMemo } from "react";
import { provider } from "../../core/container";
import { useContainer } from "../../core/container_react";
import { ApiException, NetworkException } from "../../core/network/api_exception";
import type { OptionItem } from "../../core/utils/option_item";
import type { TripExecutionApi } from "./execution_api";
import { deskRunnerProvider, driverRunnerProvider } from "./runners";

const matches = (option: OptionItem, needle: string) =>
  [option.label, option.code ?? ""].some((text) => text.toLowerCase().includes(needle));

/**
 * The driver's delivery reasons, kept from the last full answer so that a stop can be failed, and a
 * partial delivery recorded, with a reason while the network is gone: a search the server cannot answer
 * is answered from that list.
 */
export class CachedReasons {
  private all: readonly OptionItem[] | null = null;

  constructor(private readonly api: () => Pick<TripExecutionApi, "deliveryReasons">) {}

  async search(q: string): Promise<OptionItem[]> {
    try {
      const found = await this.api().deliveryReasons(q);
      if (q.trim() === "") this.all = found;
      return found;
    } catch (error) {
      if (this.all === null || !(ApiException.from(error) instanceof NetworkException)) throw error;
      const needle = q.trim().toLowerCase();
      return this.all.filter((option) => matches(option, needle));
    }
  }

  /** Fetches the full list while there is a network; a failure leaves the last one. */
  warm(): void {
    void this.search("").catch(() => undefined);
  }
}

export const driverReasonsProvider = provider(
  "driverReasons",
  (read) => new CachedReasons(() => read(driverRunnerProvider).api),
);

/** The delivery reasons of the view's audience; the driver's come from the phone's list when offline. */
export function useReasonSearch(driver: boolean): (q: string) => Promise<OptionItem[]> {
  const container = useContainer();
  return useMemo(() => {
    if (driver) {
      const cached = container.read(driverReasonsProvider);
      return (q: string) => cached.search(q);
    }
    const api = container.read(deskRunnerProvider).api;
    return (q: string) => api.deliveryReasons(q);
  }, [container, driver]);
}
