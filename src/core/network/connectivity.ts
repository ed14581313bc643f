// The network plugin loads with the first listener: the sign-in page needs none.

/** Reports of the device's connectivity. */
export interface Connectivity {
  /** Calls `listener` for every report of a connection other than none; returns the function that stops. */
  onConnected(listener: () => void): () => void;
}

export const capacitorConnectivity: Connectivity = {
  onConnected(listener) {
    let stopped = false;
    let remove: (() => void) | null = null;
    void import("@capacitor/network")
      .then(({ Network }) =>
        Network.addListener("networkStatusChange", (status) => {
          if (!stopped && status.connectionType !== "none") listener();
        }),
      )
      .then((handle) => {
        remove = () => void handle.remove();
        if (stopped) remove();
      })
      .catch((error) => console.error("[network] connectivity unavailable: ", error));
    return () => {
      stopped = true;
      remove?.();
    };
  },
};
