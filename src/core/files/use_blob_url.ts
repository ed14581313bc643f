import { type UseQueryResult, useQuery } from "@tanstack/react-query";
import { useEffect, useId } from "react";
import { useFutureClient } from "../futures";

/**
 * An object URL of the bytes `load` gives, for an image element: loaded once while the view is shown,
 * and let go when it leaves or the bytes change.
 */
export function useBlobUrl(load: () => Promise<Blob>): UseQueryResult<string> {
  const query = useQuery(
    {
      queryKey: ["blobUrl", useId()],
      queryFn: async () => URL.createObjectURL(await load()),
      gcTime: 0,
    },
    useFutureClient(),
  );
  const url = query.data;
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return query;
}
