import { Brand, cssColor } from "../../theme/color";
import "leaflet/dist/leaflet.css";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import L from "leaflet";
import { memo, startTransition, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { Circle, MapContainer, Polygon, Polyline, TileLayer, useMap } from "react-leaflet";
import { useL10n } from "../../../l10n/l10n_scope";
import { useRead } from "../../container_react";
import { isOnEarth, type LatLng } from "../../location/lat_lng";
import { appConfigProvider } from "../../providers";
import { fallbackCenter, frameOf } from "./frame";
import { glideTo } from "./glide";
import type { MapController } from "./map_controller";
import {
  drawableLayer,
  type LatLngBox,
  type MapDot,
  type MapLayer,
  type MapMarker,
  type MapPin,
} from "./map_layers";
import { PinLayer } from "./pin_layer";

export interface QorMapProps {
  readonly controller?: MapController;
  /** The initial centre (also the fallback when framing `bounds`). */
  readonly center: LatLng;
  readonly zoom: number;
  /** A box to frame instead of `center` and `zoom`. */
  readonly bounds?: LatLngBox;
  readonly layers: readonly MapLayer[];
  /** Called on every camera change, pans included: keep it cheap. */
  readonly onZoom?: (zoom: number) => void;
  /** False makes the map a still picture. */
  readonly interactive?: boolean;
  /** A tap on the map itself (not on a marker), at the point tapped. */
  readonly onTap?: (point: LatLng) => void;
}

const toLeaflet = (p: LatLng): L.LatLngTuple => [p.lat, p.lng];

function startCamera(props: QorMapProps) {
  const { bounds } = props;
  // The renderer throws on a centre or zoom that is no number: such a camera opens on the fallback.
  const center = isOnEarth(props.center) ? props.center : fallbackCenter;
  const zoom = Number.isFinite(props.zoom) ? props.zoom : 6;
  if (!bounds) return { center, zoom };
  const corners = [
    { lat: bounds.south, lng: bounds.west },
    { lat: bounds.north, lng: bounds.east },
  ];
  return frameOf(corners, { fallback: center });
}

/** Hands the camera to the owner's controller and reports camera changes. */
function CameraLink({ controller, onZoom, onTap }: Pick<QorMapProps, "controller" | "onZoom" | "onTap">) {
  const map = useMap();
  const onZoomRef = useRef(onZoom);
  onZoomRef.current = onZoom;
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;

  useEffect(() => {
    if (!controller) return;
    controller.attach({
      center: () => {
        const c = map.getCenter();
        return { lat: c.lat, lng: c.lng };
      },
      zoom: () => map.getZoom(),
      move: (center, zoom) => {
        if (!isOnEarth(center) || !Number.isFinite(zoom)) return;
        if (zoom === map.getZoom() && glideTo(map, toLeaflet(center))) return;
        map.setView(toLeaflet(center), zoom);
      },
      fit: (box, padding, maxZoom) => {
        const corners = [
          { lat: box.south, lng: box.west },
          { lat: box.north, lng: box.east },
        ];
        if (corners.every(isOnEarth))
          map.fitBounds(L.latLngBounds(corners.map(toLeaflet)), { padding: [padding, padding], maxZoom });
      },
    });
    return () => controller.attach(null);
  }, [map, controller]);

  useEffect(() => {
    const report = () => onZoomRef.current?.(map.getZoom());
    // A map panned across the date line reports longitudes past ±180: the tap gives the point on the globe.
    const tap = (e: L.LeafletMouseEvent) => {
      const p = e.latlng.wrap();
      onTapRef.current?.({ lat: p.lat, lng: p.lng });
    };
    map.on("move", report);
    map.on("click", tap);
    return () => {
      map.off("move", report);
      map.off("click", tap);
    };
  }, [map]);
  return null;
}

/** A Leaflet icon whose element is one that React made: Leaflet places and styles it as one of its own. */
class ViewIcon extends L.Icon<L.BaseIconOptions> {
  constructor(
    private readonly element: HTMLElement,
    private readonly width: number,
    private readonly height: number,
  ) {
    super({});
  }

  override createIcon(): HTMLElement {
    const { element: e, width, height } = this;
    e.className = "leaflet-marker-icon qor-map-marker";
    // Pinned at its centre, as Leaflet pins a div icon.
    Object.assign(e.style, {
      width: `${width}px`,
      height: `${height}px`,
      marginLeft: `${-Math.round(width / 2)}px`,
      marginTop: `${-Math.round(height / 2)}px`,
      visibility: "",
    });
    return e;
  }
}

type Placed = { _setPos(pos: L.Point): void; _icon?: HTMLElement };

/**
 * A Leaflet marker placed with a flat transform. Leaflet's 3D one makes each marker a compositor layer of its
 * own: with a fleet of a thousand vehicles on the home's little map, every frame of the page (the drawer
 * sliding in, a scroll) then paid for a thousand layers.
 */
const FlatMarker: new (at: L.LatLngExpression, options: L.MarkerOptions) => L.Marker = L.Marker.extend({
  _setPos(this: Placed, pos: L.Point) {
    (L.Marker.prototype as unknown as Placed)._setPos.call(this, pos);
    if (this._icon) this._icon.style.transform = `translate(${pos.x}px, ${pos.y}px)`;
  },
});

/**
 * A marker whose look is a React view, pinned at its centre. The views of all markers are rendered through
 * one portal into the map's marker pane, each element becoming its Leaflet marker's icon: a portal of its
 * own per marker would make React listen to every kind of event on every marker, which for a fleet of
 * vehicles costs more than drawing them.
 */
function ViewMarker({ marker, interactive }: { marker: MapMarker; interactive: boolean }) {
  const map = useMap();
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const leafletMarker = useRef<L.Marker | null>(null);
  const onTap = useRef(marker.onTap);
  onTap.current = marker.onTap;
  const tappable = interactive && marker.onTap !== undefined;
  const { width, height } = marker;
  const point = useRef(marker.point);
  point.current = marker.point;

  // After React's own changes to the page (a passive effect): the element goes with the marker, so it must
  // not leave the page before React removes it.
  useEffect(() => {
    if (!element) return;
    const created = new FlatMarker(toLeaflet(point.current), {
      icon: new ViewIcon(element, width, height),
      interactive: tappable,
      keyboard: false,
    }).addTo(map);
    created.on("click", () => onTap.current?.());
    leafletMarker.current = created;
    return () => {
      created.remove();
      leafletMarker.current = null;
    };
  }, [map, element, width, height, tappable]);

  const { lat, lng } = marker.point;
  useEffect(() => {
    leafletMarker.current?.setLatLng([lat, lng]);
  }, [lat, lng]);

  // Hidden until Leaflet has placed it.
  return (
    <div ref={setElement} style={{ visibility: "hidden" }}>
      {marker.child}
    </div>
  );
}

/** How many markers one step draws: a fleet of a thousand is drawn over a few frames, never in one long task. */
export const markersPerStep = 100;

function ViewMarkers({ markers, interactive }: { markers: readonly MapMarker[]; interactive: boolean }) {
  const pane = useMap().getPane("markerPane");
  const [drawn, setDrawn] = useState(markersPerStep);
  const total = markers.length;
  useEffect(() => {
    if (drawn >= total) return;
    const next = setTimeout(() => startTransition(() => setDrawn((n) => n + markersPerStep)));
    return () => clearTimeout(next);
  }, [drawn, total]);
  if (!pane) return null;
  return createPortal(
    markers.slice(0, drawn).map((m) => <ViewMarker key={m.key} marker={m} interactive={interactive} />),
    pane,
  );
}

const glyphs = new Map<string, HTMLImageElement>();

/** The image of a glyph, decoded once for every map; `onLoad` runs when it was not ready yet. */
function glyphImage(src: string, onLoad: () => void): HTMLImageElement | null {
  let image = glyphs.get(src);
  if (!image) {
    image = new Image();
    image.src = src;
    glyphs.set(src, image);
  }
  if (image.complete && image.naturalWidth > 0) return image;
  image.addEventListener("load", onLoad, { once: true });
  return null;
}

const stampKey = (dot: MapDot) =>
  [dot.diameter, dot.fillColor, dot.borderColor, dot.borderWidth, dot.glyph?.src, dot.glyph?.size].join("|");

/**
 * One dot drawn on a canvas of its own at the screen's pixel ratio; without its glyph while that still
 * loads (`onLoad` paints again then).
 */
function dotStamp(dot: MapDot, ratio: number, onLoad: () => void): HTMLCanvasElement | null {
  const image = dot.glyph ? glyphImage(dot.glyph.src, onLoad) : null;
  const canvas = document.createElement("canvas");
  canvas.width = Math.ceil(dot.diameter * ratio);
  canvas.height = canvas.width;
  const g = canvas.getContext("2d");
  if (!g) return null;
  g.setTransform(ratio, 0, 0, ratio, 0, 0);
  const half = dot.diameter / 2;
  // The border lies inside the diameter, as a border-box circle's does.
  g.beginPath();
  g.arc(half, half, half - dot.borderWidth / 2, 0, 2 * Math.PI);
  g.fillStyle = dot.fillColor;
  g.fill();
  if (dot.borderWidth > 0) {
    g.lineWidth = dot.borderWidth;
    g.strokeStyle = dot.borderColor;
    g.stroke();
  }
  if (image && dot.glyph) {
    const side = dot.glyph.size;
    g.drawImage(image, half - side / 2, half - side / 2, side, side);
  }
  return canvas;
}

/**
 * Dots painted on one canvas over the map's current view, painted again when the view settles. The
 * canvas hides while the map zooms, since it would not scale with the tiles.
 */
function MapDots({ dots }: { dots: readonly MapDot[] }) {
  const map = useMap();
  useEffect(() => {
    const canvas = L.DomUtil.create("canvas", "qor-map-dots");
    Object.assign(canvas.style, { position: "absolute", pointerEvents: "none" });
    map.getPane("overlayPane")?.appendChild(canvas);
    let removed = false;
    const paint = () => {
      if (removed) return;
      const size = map.getSize();
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(size.x * ratio);
      canvas.height = Math.round(size.y * ratio);
      Object.assign(canvas.style, { width: `${size.x}px`, height: `${size.y}px`, visibility: "" });
      L.DomUtil.setPosition(canvas, map.containerPointToLayerPoint([0, 0]));
      const g = canvas.getContext("2d");
      if (!g) return;
      g.setTransform(ratio, 0, 0, ratio, 0, 0);
      // Each look is drawn once per paint and stamped at every dot, on whole device pixels so it stays sharp.
      const stamps = new Map<string, HTMLCanvasElement | null>();
      const stampOf = (dot: MapDot) => {
        const key = stampKey(dot);
        if (!stamps.has(key)) stamps.set(key, dotStamp(dot, ratio, paint));
        return stamps.get(key) ?? null;
      };
      for (const dot of dots) {
        const { x, y } = map.latLngToContainerPoint(toLeaflet(dot.point));
        const half = dot.diameter / 2;
        if (x < -half || y < -half || x > size.x + half || y > size.y + half) continue;
        const stamp = stampOf(dot);
        if (!stamp) continue;
        const left = Math.round((x - half) * ratio) / ratio;
        const top = Math.round((y - half) * ratio) / ratio;
        g.drawImage(stamp, left, top, stamp.width / ratio, stamp.height / ratio);
      }
    };
    const hide = () => {
      canvas.style.visibility = "hidden";
    };
    map.on("moveend zoomend resize viewreset", paint);
    map.on("zoomstart", hide);
    // The first paint takes a task of its own: building the map is a long enough task already.
    const first = setTimeout(paint);
    return () => {
      clearTimeout(first);
      removed = true;
      map.off("moveend zoomend resize viewreset", paint);
      map.off("zoomstart", hide);
      canvas.remove();
    };
  }, [map, dots]);
  return null;
}

/** The pins of one layer, drawn without React views of their own. */
function Pins({ pins, interactive }: { pins: readonly MapPin[]; interactive: boolean }) {
  const map = useMap();
  const layer = useRef<PinLayer | null>(null);
  useEffect(() => {
    const created = new PinLayer(map);
    layer.current = created;
    return () => {
      created.remove();
      layer.current = null;
    };
  }, [map]);
  useEffect(() => {
    layer.current?.show(pins, interactive);
  }, [pins, interactive]);
  return null;
}

/**
 * The attribution button at the bottom start (left, or right in a right-to-left layout, where the end
 * holds the page's own buttons); it opens a box with the tile data's credit.
 */
const Attribution = memo(function Attribution() {
  const map = useMap();
  const t = useL10n().device;
  const rtl = useTheme().direction === "rtl";
  const [host] = useState(() => {
    const div = L.DomUtil.create("div", "qor-map-attribution");
    L.DomEvent.disableClickPropagation(div);
    L.DomEvent.disableScrollPropagation(div);
    return div;
  });
  const [open, setOpen] = useState(false);

  useEffect(() => {
    const control = new L.Control({ position: rtl ? "bottomright" : "bottomleft" });
    control.onAdd = () => host;
    control.addTo(map);
    return () => {
      control.remove();
    };
  }, [map, host, rtl]);

  return createPortal(
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
      <IconButton
        size="small"
        aria-label={t.mapAttributionToggle}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        sx={{
          bgcolor: cssColor(Brand.white, 0.85),
          color: cssColor(Brand.mapInk),
          "&:hover": { bgcolor: cssColor(Brand.white) },
        }}
      >
        <InfoOutlinedIcon fontSize="small" />
      </IconButton>
      {open && (
        <Typography
          variant="labelSmall"
          sx={{
            bgcolor: cssColor(Brand.white, 0.9),
            color: cssColor(Brand.mapInk),
            px: 1,
            py: 0.5,
            borderRadius: 1,
          }}
        >
          {t.mapAttribution}
        </Typography>
      )}
    </Box>,
    host,
  );
});

// A layer draws again only when the owner gives another one: a marker moving often (a playback) leaves a
// long line beside it alone.
const Layer = memo(function Layer({ layer: given, interactive }: { layer: MapLayer; interactive: boolean }) {
  const layer = drawableLayer(given);
  switch (layer.kind) {
    case "markers":
      return <ViewMarkers markers={layer.markers} interactive={interactive} />;
    case "dots":
      return <MapDots dots={layer.dots} />;
    case "pins":
      return <Pins pins={layer.pins} interactive={interactive} />;
    case "polylines":
      return layer.polylines.map((line, i) => (
        <Polyline
          // biome-ignore lint/suspicious/noArrayIndexKey: lines have no identity of their own
          key={i}
          positions={line.points.map(toLeaflet)}
          pathOptions={{ color: line.color, weight: line.width, opacity: 1, interactive: false }}
        />
      ));
    case "polygons":
      return layer.polygons.map((polygon, i) => (
        <Polygon
          // biome-ignore lint/suspicious/noArrayIndexKey: polygons have no identity of their own
          key={i}
          positions={polygon.points.map(toLeaflet)}
          pathOptions={{
            fillColor: polygon.fillColor,
            fillOpacity: 1,
            color: polygon.borderColor,
            weight: polygon.borderWidth,
            opacity: 1,
            lineCap: "round",
            lineJoin: "round",
            interactive: false,
          }}
        />
      ));
    case "circles":
      return layer.circles.map((circle, i) => (
        <Circle
          // biome-ignore lint/suspicious/noArrayIndexKey: circles have no identity of their own
          key={i}
          center={toLeaflet(circle.center)}
          radius={circle.radiusMeters}
          pathOptions={{
            fillColor: circle.fillColor,
            fillOpacity: 1,
            color: circle.borderColor,
            weight: circle.borderWidth,
            opacity: 1,
            interactive: false,
          }}
        />
      ));
  }
});

/**
 * The application's map: raster tiles from the configured server, the owner's layers above them and the
 * attribution control. Always laid out left to right. Load it through `QorMapLazy`.
 */
export function QorMap(props: QorMapProps) {
  const { tileUrlTemplate } = useRead(appConfigProvider);
  const interactive = props.interactive ?? true;
  const [camera] = useState(() => startCamera(props));

  return (
    <Box dir="ltr" sx={{ width: "100%", height: "100%", position: "relative" }}>
      <MapContainer
        center={toLeaflet(camera.center)}
        zoom={camera.zoom}
        zoomSnap={0}
        zoomControl={false}
        attributionControl={false}
        dragging={interactive}
        touchZoom={interactive}
        doubleClickZoom={interactive}
        scrollWheelZoom={interactive}
        boxZoom={interactive}
        keyboard={interactive}
        style={{ width: "100%", height: "100%" }}
      >
        <TileLayer url={tileUrlTemplate} tileSize={256} minZoom={0} maxNativeZoom={19} maxZoom={22} />
        {props.layers.map((layer, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the owner's layers keep their order
          <Layer key={i} layer={layer} interactive={interactive} />
        ))}
        <Attribution />
        <CameraLink controller={props.controller} onZoom={props.onZoom} onTap={props.onTap} />
      </MapContainer>
    </Box>
  );
}
