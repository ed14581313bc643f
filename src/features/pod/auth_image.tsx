import BrokenImageRounded from "@mui/icons-material/BrokenImageRounded";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import { useBlobUrl } from "../../core/files/use_blob_url";
import type { DownloadedFile } from "../../core/network/api_client";
import { Brand, cssColor } from "../../core/theme/color";

/**
 * An image whose bytes come through the API client, so the request carries the session's credentials.
 * It downloads once, when first shown; a refresh of the page around it keeps what it has.
 */
export function AuthImage({
  load,
  height,
  label,
}: {
  load: () => Promise<DownloadedFile>;
  height: number;
  label: string;
}) {
  const theme = useTheme();
  const image = useBlobUrl(async () => {
    const file = await load();
    return new Blob([file.bytes as BlobPart], { type: file.contentType ?? "image/png" });
  });
  const url = image.data;
  const frame = {
    height,
    width: "100%",
    display: "grid",
    placeItems: "center",
    bgcolor: cssColor(Brand.white),
    borderRadius: "8px",
  };
  if (url) {
    return (
      <Box sx={frame}>
        <img src={url} alt={label} style={{ maxWidth: "100%", maxHeight: height, objectFit: "contain" }} />
      </Box>
    );
  }
  return (
    <Box sx={{ ...frame, bgcolor: theme.scheme.surfaceContainer }} aria-busy={image.isPending}>
      {image.isError ? (
        <BrokenImageRounded aria-label={label} sx={{ color: theme.scheme.onSurfaceVariant }} />
      ) : (
        <CircularProgress size={20} aria-label={label} />
      )}
    </Box>
  );
}
