import { futureProvider } from "../../core/container";
import { deskRunnerProvider, driverReasonsProvider, driverRunnerProvider } from "../execution";

// Both are asked when the form opens and never fail it: a failed answer counts as "no code asked" and
// "no reasons offered".

/** Whether the receiver's one-time code is required (null: the desk, which is never asked for one). */
export const podCodeRequiredProvider = futureProvider<boolean | null, boolean>(
  "podCodeRequired",
  ({ read, arg: driver }) =>
    read(driver ? driverRunnerProvider : deskRunnerProvider)
      .api.requirePodOtp()
      .catch(() => null),
);

/** Whether the server offers any delivery reason, which makes the reason field required. */
export const podReasonsOfferedProvider = futureProvider<boolean, boolean>(
  "podReasonsOffered",
  async ({ read, arg: driver }) => {
    try {
      const reasons = driver
        ? await read(driverReasonsProvider).search("")
        : await read(deskRunnerProvider).api.deliveryReasons("");
      return reasons.length > 0;
    } catch {
      return false;
    }
  },
);
