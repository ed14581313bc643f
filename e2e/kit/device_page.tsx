/*
 * Builds a container whose app config carries the API address from the page's query, then mounts
 * the device sections inside it. The sections read the API client from that container and use it
 * to download the files shown in the preview. The map gets fixed layers and reports its zoom back
 * into state, which is printed below it as text.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useState } from "react";
import { AppConfig } from "../../src/core/config/app_config";
import { Container, overrideWith } from "../../src/core/container";
import { ContainerScope, useRead } from "../../src/core/container_react";
import { FilePreviewScreen } from "../../src/core/files/file_preview_screen";
import { apiClientProvider, appConfigProvider } from "../../src/core/providers";
import { AppUpdateBanner } from "../../src/core/update/app_update_banner";
import { geofenceLayers, type MapLayer, QorMapLazy } from "../../src/core/widgets/map";
import { KitFrame } from "./kit_frame";

/**
 * Serves as both the map's centre and the truck marker's position, so the marker starts in the
 * middle of the view.
 */
const riyadh = { lat: 24.7136, lng: 46.6753 };

/**
 * Built once at module level, so each render hands the map the same array. GeoJSON positions are
 * [lng, lat], the reverse of the named fields in `riyadh`. The ring ends on its first position, so
 * four positions draw a triangle.
 */
const layers: MapLayer[] = [
  ...geofenceLayers([
    {
      shape: 1,
      colourHex: "#28c76f",
      geoJson: JSON.stringify({
        type: "Polygon",
        coordinates: [
          [
            [46.66, 24.7],
            [46.69, 24.7],
            [46.69, 24.72],
            [46.66, 24.7],
          ],
        ],
      }),
    },
    { shape: 2, centreLat: 24.705, centreLng: 46.68, radiusMeters: 400, colourHex: "#f90" },
  ]),
  {
    kind: "markers",
    markers: [
      {
        key: "truck",
        point: riyadh,
        width: 28,
        height: 28,
        child: (
          <Box
            aria-label="truck"
            sx={{ width: 28, height: 28, borderRadius: "50%", bgcolor: "primary.main" }}
          />
        ),
      },
    ],
  },
];

function DeviceSections() {
  const api = useRead(apiClientProvider);
  // Stays null until the map calls `onZoom`, and the text box is empty until then; 13 then shows
  // as "13.0".
  const [zoom, setZoom] = useState<number | null>(null);
  // The download is passed as a function, so it starts when the preview screen calls it.
  const preview = (path: string, title: string) =>
    void FilePreviewScreen.open(() => api.download(path), title);
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
      <AppUpdateBanner />
      <Box sx={{ display: "flex", gap: 1 }}>
        <Button
          variant="contained"
          onClick={() => preview("/__test/files/invoice.pdf", "Invoice INV-2024-0042")}
        >
          Open invoice
        </Button>
        <Button variant="outlined" onClick={() => preview("/__test/files/photo.png", "Proof photo")}>
          Open photo
        </Button>
      </Box>
      <Box data-testid="map" sx={{ height: 320, borderRadius: 2, overflow: "hidden" }}>
        <QorMapLazy center={riyadh} zoom={13} layers={layers} onZoom={setZoom} />
      </Box>
      <Box data-testid="zoom">{zoom === null ? "" : zoom.toFixed(1)}</Box>
    </Box>
  );
}

/**
 * The device services on one page: the update banner, the file preview and the map. `?api=` points the page
 * at another local API server.
 */
export function DevicePage() {
  // The initialiser keeps one container across renders; building it in the render body would
  // discard the state of its providers each time.
  const [container] = useState(() => {
    const built = AppConfig.fromEnvironment();
    const api = new URLSearchParams(window.location.search).get("api");
    // `??` falls back to the built address only when `api` is absent; `?api=` with no value yields
    // an empty string, which is used as it is.
    return new Container([
      overrideWith(appConfigProvider, new AppConfig(api ?? built.apiBaseUrl, built.tileUrlTemplate)),
    ]);
  });
  return (
    <ContainerScope container={container}>
      <KitFrame>
        <DeviceSections />
      </KitFrame>
    </ContainerScope>
  );
}
