// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { L10nScope } from "../../../l10n/l10n_scope";
import { recordCanvasCircles, sizeElementsForLeaflet } from "../../../test/leaflet_size";
import { AppConfig } from "../../config/app_config";
import { Container, overrideWith } from "../../container";
import { ContainerScope } from "../../container_react";
import { appConfigProvider } from "../../providers";
import { ThemeScope } from "../../theme/theme_scope";
import { MapController } from "./map_controller";
import type { MapPin } from "./map_layers";
import { markersPerStep, QorMap, type QorMapProps } from "./qor_map";

// jsdom does no layout, so without sizes given here Leaflet would measure an empty box. The pixel
// positions further down rest on 400 by 300: the middle of the map is (200, 150), and a click at x
// 390 lies 190 pixels to its right.
sizeElementsForLeaflet(400, 300);
const circles = recordCanvasCircles();

/**
 * `props` is spread last, so a test can replace any default, even with a value that is no number.
 * `rtl` changes only the theme: the locale is Arabic either way, which shows that the map's layout
 * follows the theme's direction and not the language.
 */
function mapView(props: Partial<QorMapProps>, rtl = false) {
  const map = <QorMap center={{ lat: 24.7136, lng: 46.6753 }} zoom={6} layers={[]} {...props} />;
  return (
    <L10nScope locale="ar">
      {rtl ? (
        <ThemeScope mode="light" rtl>
          {map}
        </ThemeScope>
      ) : (
        map
      )}
    </L10nScope>
  );
}

/**
 * The container is made once per call and reused on each rerender, so the config is the same one
 * throughout. `rerenderMap` does not merge with the earlier props: whatever `next` leaves out goes
 * back to the defaults of `mapView`.
 */
function renderMap(props: Partial<QorMapProps>, rtl = false) {
  const container = new Container([
    overrideWith(appConfigProvider, new AppConfig("http://api.test", "http://tiles.test/{z}/{x}/{y}.png")),
  ]);
  const view = render(<ContainerScope container={container}>{mapView(props, rtl)}</ContainerScope>);
  return {
    ...view,
    rerenderMap: (next: Partial<QorMapProps>) =>
      view.rerender(<ContainerScope container={container}>{mapView(next, rtl)}</ContainerScope>),
  };
}

describe("QorMap", () => {
  it("draws tiles from the configured template, left to right even in Arabic", () => {
    const { container } = renderMap({});
    const tile = container.querySelector<HTMLImageElement>("img.leaflet-tile");
    // The 6 in the path is the default zoom of `mapView`; the column and row are left open, since
    // the first tile in the page may be any of those covering the view.
    expect(tile?.src).toMatch(/^http:\/\/tiles\.test\/6\/\d+\/\d+\.png$/);
    expect(container.firstElementChild).toHaveAttribute("dir", "ltr");
  });

  it("opens the attribution box from its button at the bottom left", async () => {
    const { container } = renderMap({});
    // The credit is rendered only while the box is open, so it must be missing from the page here,
    // not just hidden.
    expect(screen.queryByText("© OpenStreetMap contributors")).not.toBeInTheDocument();
    const button = screen.getByRole("button", { name: "بيانات الخريطة" });
    expect(button.closest(".leaflet-bottom.leaflet-left")).not.toBeNull();
    await userEvent.click(button);
    expect(screen.getByText("© OpenStreetMap contributors")).toBeInTheDocument();
    expect(container.querySelector(".leaflet-control-zoom")).toBeNull();
  });

  it("keeps the attribution at the bottom start in a right-to-left layout", () => {
    renderMap({}, true);
    const button = screen.getByRole("button", { name: "بيانات الخريطة" });
    // Leaflet's own corner classes name physical sides, so the start of a right-to-left layout is
    // its right corner.
    expect(button.closest(".leaflet-bottom.leaflet-right")).not.toBeNull();
  });

  it("makes camera moves asked before the map shows once it does, and frames points", () => {
    const controller = new MapController();
    // No map is attached yet. The controller has to keep this request until `CameraLink` attaches
    // in its effect, and it then wins over the default centre and zoom of `mapView`.
    controller.move({ lat: 21.5, lng: 39.2 }, 9);
    renderMap({ controller });
    expect(controller.center).toEqual({ lat: 21.5, lng: 39.2 });
    expect(controller.zoom).toBe(9);
    // A box of 0.002 degrees would fit this view at about zoom 17 even with 10 pixels of padding
    // on each side, so the result of 13 shows the `maxZoom` limit at work.
    act(() => controller.fit({ south: 24, west: 46, north: 24.002, east: 46.002 }, 10, 13));
    expect(controller.zoom).toBe(13);
    expect(controller.center?.lat).toBeCloseTo(24.001, 3);
  });

  it("eases a short move at one zoom on the map pane, with the camera there at once; others are the renderer's", () => {
    const controller = new MapController();
    const start = { lat: 24.7136, lng: 46.6753 };
    const { container } = renderMap({ controller, center: start, zoom: 15 });
    const pane = container.querySelector<HTMLElement>(".leaflet-map-pane");
    // jsdom runs no CSS transitions, so the end of one is dispatched by hand. A plain `Event` has
    // no `propertyName`, hence the property defined on it.
    const transitionEnd = () => {
      const end = new Event("transitionend");
      Object.defineProperty(end, "propertyName", { value: "transform" });
      act(() => void pane?.dispatchEvent(end));
    };
    // At zoom 15 a degree of longitude is about 23,300 pixels, so this is a move of some 7 pixels,
    // short enough to ease.
    const near = { lat: start.lat, lng: start.lng + 0.0003 };

    act(() => controller.move(near, 15));
    // Read before the transition ends: the camera must already report the target while the pane is
    // still on its way. Four digits allow an error of 0.00005 degrees, about a pixel here, yet
    // still tell the target from the start 0.0003 away.
    expect(controller.center?.lng).toBeCloseTo(near.lng, 4);
    expect(pane?.style.transition).toMatch(/^transform 250ms/);
    transitionEnd();
    expect(pane?.style.transition).toBe("");

    // A zoom while the pane eases takes it to its place at once.
    act(() => controller.move(start, 15));
    expect(pane?.style.transition).not.toBe("");
    // The zoom differs from the map's, so `CameraLink` skips `glideTo` and calls `setView`, which
    // must not leave the unfinished transition on the pane.
    act(() => controller.move(start, 14));
    expect(controller.zoom).toBe(14);
    expect(pane?.style.transition).toBe("");

    // Half a degree of latitude at zoom 14 is roughly 6,400 pixels, many times the height of the
    // view. The zoom stays the same, so `glideTo` is asked and has to decline, leaving the move to
    // `setView`.
    const far = { lat: start.lat + 0.5, lng: start.lng };
    act(() => controller.move(far, 14));
    expect(controller.center?.lat).toBeCloseTo(far.lat, 4);
    expect(pane?.style.transition).toBe("");
  });

  it("frames coinciding bounds on their point at zoom 12 and hands the camera to the controller", () => {
    const controller = new MapController();
    const onZoom = vi.fn();
    const view = renderMap({
      controller,
      onZoom,
      bounds: { south: 21.5, west: 39.2, north: 21.5, east: 39.2 },
    });
    // The default zoom is 6, so 12 can only come from framing the bounds, which have no extent to
    // derive a zoom from.
    expect(controller.zoom).toBe(12);
    expect(controller.center).toEqual({ lat: 21.5, lng: 39.2 });
    act(() => controller.move({ lat: 10, lng: 20 }, 9));
    // `onZoom` hangs on Leaflet's `move` event, which also fires for pans and may fire more than
    // once per change, so only the last call is checked.
    expect(onZoom).toHaveBeenLastCalledWith(9);
    // Unmounting runs the effect's cleanup, which attaches null, so the controller does not go on
    // driving a removed map.
    view.unmount();
    expect(controller.isAttached).toBe(false);
  });

  it("makes the last move asked for before the map showed once it shows, and frames a box", () => {
    const controller = new MapController();
    controller.move({ lat: 10, lng: 20 }, 9);
    controller.move({ lat: 21.5, lng: 39.2 }, 15);
    renderMap({ controller });
    expect([controller.center, controller.zoom]).toEqual([{ lat: 21.5, lng: 39.2 }, 15]);

    // With 40 pixels of padding on each side, 320 by 220 remain for a box of one degree, which
    // gives a zoom of about 8. The centre is compared loosely because the middle is taken in
    // projected space, a little off 24.5.
    act(() => controller.fit({ south: 24, west: 46, north: 25, east: 47 }, 40));
    const center = controller.center;
    expect(center?.lat).toBeCloseTo(24.5, 1);
    expect(center?.lng).toBeCloseTo(46.5, 1);
    expect(controller.zoom).toBeLessThan(15);
  });

  it("draws the owner's markers, taps them, and ignores gestures when still", async () => {
    const onTap = vi.fn();
    const marker = {
      key: "v1",
      point: { lat: 24, lng: 46 },
      width: 20,
      height: 20,
      child: <span>truck</span>,
      onTap,
    };
    const { container } = renderMap({ layers: [{ kind: "markers", markers: [marker] }] });
    // The click lands on the span inside the icon; Leaflet walks up from it to find the marker. It
    // comes before the second map is rendered, since "truck" would then be in the page twice.
    await userEvent.click(screen.getByText("truck"));
    expect(onTap).toHaveBeenCalledTimes(1);

    // The first map stays mounted, so both are queried through their own containers from here on.
    // This marker still has its `onTap`; only `interactive` takes the tap away.
    const still = renderMap({
      interactive: false,
      layers: [{ kind: "markers", markers: [{ ...marker, key: "v2" }] }],
    });
    const stillMarker = still.container.querySelector(".qor-map-marker");
    expect(stillMarker).not.toHaveClass("leaflet-interactive");
    expect(container.querySelector(".qor-map-marker")).toHaveClass("leaflet-interactive");
    expect(still.container.querySelector(".leaflet-container")).not.toHaveClass("leaflet-grab");
    expect(container.querySelector(".leaflet-container")).toHaveClass("leaflet-grab");
  });

  it("leaves out what is no real place instead of failing, and opens on the fallback", () => {
    const controller = new MapController();
    const at = (key: string, lat: number, lng: number) => ({
      key,
      point: { lat, lng },
      width: 20,
      height: 20,
      child: <span>{key}</span>,
    });
    const line = (...points: [number, number][]) => ({
      points: points.map(([lat, lng]) => ({ lat, lng })),
      color: "#000",
      width: 2,
    });
    // Three kinds of bad coordinate are mixed in: not a number, infinite, and finite but past the
    // pole (latitude 95). The line and the circle have no check of their own: for them the test is
    // that rendering does not throw.
    renderMap({
      controller,
      center: { lat: Number.NaN, lng: 46 },
      layers: [
        { kind: "markers", markers: [at("far", Infinity, 0), at("near", 24, 46), at("off", 95, 46)] },
        { kind: "polylines", polylines: [line([24, 46], [Number.NaN, 46], [25, 47])] },
        {
          kind: "circles",
          circles: [
            {
              center: { lat: -Infinity, lng: 0 },
              radiusMeters: 5,
              fillColor: "",
              borderColor: "",
              borderWidth: 1,
            },
          ],
        },
      ],
    });
    expect(screen.getByText("near")).toBeInTheDocument();
    expect(screen.queryByText("far")).toBeNull();
    expect(screen.queryByText("off")).toBeNull();
    // This equals the default centre of `mapView`, but that one was replaced by the NaN centre
    // above, so the value comes from the fallback in `startCamera`.
    expect(controller.center).toEqual({ lat: 24.7136, lng: 46.6753 });
    // The zoom of 9 is valid; the latitude alone makes `CameraLink` drop the whole move.
    act(() => controller.move({ lat: Number.NaN, lng: 0 }, 9));
    expect(controller.center).toEqual({ lat: 24.7136, lng: 46.6753 });
  });

  it("reports a tap on the map at a point of the globe, also on a view panned past the date line", () => {
    const taps: { lat: number; lng: number }[] = [];
    const { container } = renderMap({ center: { lat: 10, lng: 179.9 }, zoom: 3, onTap: (p) => taps.push(p) });
    const map = container.querySelector<HTMLElement>(".leaflet-container");
    if (!map) throw new Error("no map");
    act(() => {
      // At zoom 3 the world is 2,048 pixels wide, about 5.7 per degree. A click 190 pixels right
      // of the middle is thus some 33 degrees east of 179.9, near 213, which wraps to about -147.
      map.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: 390, clientY: 150 }));
    });
    expect(taps).toHaveLength(1);
    const [tap] = taps;
    expect(tap?.lng).toBeGreaterThanOrEqual(-180);
    expect(tap?.lng).toBeLessThan(0);
    expect(Math.abs(tap?.lat ?? 99)).toBeLessThanOrEqual(90);
  });

  it("draws a fleet of markers in steps, in the marker pane, flat, without listening to every event on each", async () => {
    const listened = new Map<EventTarget, number>();
    // Kept before the spy replaces the method: calling it through the prototype inside the mock
    // would call the mock again without end.
    const original = EventTarget.prototype.addEventListener;
    const add = vi.spyOn(EventTarget.prototype, "addEventListener");
    // A regular function, not an arrow, because `this` is the target being listened on. The real
    // method still runs, so React and Leaflet work as usual while being counted.
    add.mockImplementation(function (this: EventTarget, ...args: Parameters<typeof original>) {
      listened.set(this, (listened.get(this) ?? 0) + 1);
      return original.apply(this, args);
    });
    const markers = Array.from({ length: markersPerStep + 20 }, (_, i) => ({
      key: `v${i}`,
      point: { lat: 24 + i / 100, lng: 46 },
      width: 26,
      height: 26,
      child: <span>vehicle {i}</span>,
    }));
    const { container } = renderMap({ interactive: false, layers: [{ kind: "markers", markers }] });
    // The first step is drawn with the map; the rest follow in later tasks.
    expect(container.querySelectorAll(".qor-map-marker")).toHaveLength(markersPerStep);
    // One more step raises the limit from 100 to 200, and the slice then ends at the 120 markers
    // there are.
    await vi.waitFor(() =>
      expect(container.querySelectorAll(".qor-map-marker")).toHaveLength(markers.length),
    );
    const icons = [...container.querySelectorAll(".qor-map-marker")];
    add.mockRestore();
    expect(icons.every((icon) => icon.parentElement?.classList.contains("leaflet-marker-pane"))).toBe(true);
    // React listens for every event it knows on each portal's container, so a portal per marker
    // would go far past this limit. The few listeners left room for are those put on the icon
    // itself.
    expect(Math.max(...icons.map((icon) => listened.get(icon) ?? 0))).toBeLessThan(10);
    // Placed flat: a 3D transform would make each marker a compositor layer of its own.
    expect((icons[0] as HTMLElement).style.transform).toMatch(/^translate\(/);
    // Vehicle 107 belongs to the second step. Its element starts hidden and is shown only when
    // `ViewIcon` hands it to Leaflet.
    expect(screen.getByText(`vehicle ${markersPerStep + 7}`)).toBeVisible();
  });

  it("paints dots on one canvas over the view, at their points, leaving out those it cannot place", async () => {
    const dot = (lat: number, lng: number) => ({
      point: { lat, lng },
      diameter: 26,
      fillColor: "#28c76f",
      borderColor: "#ffffff",
      borderWidth: 2.5,
    });
    const centre = { lat: 24.7136, lng: 46.6753 };
    const { container } = renderMap({
      center: centre,
      zoom: 10,
      interactive: false,
      layers: [
        {
          kind: "dots",
          dots: [dot(centre.lat, centre.lng), dot(Number.POSITIVE_INFINITY, 46), dot(24.75, Number.NaN)],
        },
      ],
    });
    const canvas = container.querySelector("canvas.qor-map-dots");
    expect(canvas?.parentElement).toHaveClass("leaflet-overlay-pane");
    // The canvas is there at once, but the first paint waits in a timeout. One circle means that
    // the infinite and the NaN dot were both left out.
    await vi.waitFor(() => expect(circles()).toHaveLength(1));
    // The map's centre is the middle of its 400 × 300 box.
    expect(circles()[0]?.x).toBeCloseTo(200);
    // The dot is 26 wide, so its stamp is drawn from (187, 137), which puts its middle back at
    // (200, 150).
    expect(circles()[0]?.y).toBeCloseTo(150);
  });
});

describe("pins", () => {
  // All pins share one longitude, so only the latitude decides whether a pin is in view. `extra`
  // comes last and can replace any field.
  const pin = (key: string, lat: number, extra: Partial<MapPin> = {}): MapPin => ({
    key,
    point: { lat, lng: 46.6753 },
    size: 44,
    fill: "red",
    border: "white",
    borderWidth: 2,
    label: `pin ${key}`,
    ...extra,
  });
  const pinsLayer = (pins: MapPin[]) => [{ kind: "pins" as const, pins }];

  it("draws the pins near the view as buttons, taps them by click or key, and updates them in place", async () => {
    const onTap = vi.fn();
    const path = "M12 2 4.5 20.29z";
    const { rerenderMap } = renderMap({
      layers: pinsLayer([
        pin("a", 24.7, { onTap, icon: { path, rotate: 90 } }),
        pin("b", 24.8, { text: "999+" }),
        pin("far", -60),
      ]),
    });
    const a = screen.getByRole("button", { name: "pin a" });
    expect(a.querySelector("svg")).toHaveStyle({ transform: "rotate(90deg)" });
    expect(screen.getByRole("img", { name: "pin b" })).toHaveTextContent("999+");
    // At zoom 6, latitude -60 is some 4,600 pixels below the middle of a view 300 high, so this
    // pin gets no element at all.
    expect(screen.queryByLabelText("pin far")).toBeNull();
    await userEvent.click(a);
    // Keys go to the focused element. The click above and this Enter make the two taps expected.
    a.focus();
    await userEvent.keyboard("{Enter}");
    expect(onTap).toHaveBeenCalledTimes(2);

    // The order is swapped, `b` moves and changes its text, and `a` loses its icon. Pins are
    // matched by key, so `a` must remain the very same element, now stacked second.
    rerenderMap({ layers: pinsLayer([pin("b", 24.9, { text: "7" }), pin("a", 24.7, { onTap })]) });
    expect(screen.getByRole("button", { name: "pin a" })).toBe(a);
    expect(a.querySelector("svg")).toBeNull();
    expect(a.style.zIndex).toBe("1");
    expect(screen.getByRole("img", { name: "pin b" })).toHaveTextContent("7");
    rerenderMap({ layers: pinsLayer([]) });
    expect(screen.queryByLabelText(/pin/)).toBeNull();
  });

  it("turns a pin's arrow in place as its heading changes", () => {
    const path = "M12 2 4.5 20.29z";
    const arrow = (rotate?: number) => pinsLayer([pin("a", 24.7, { icon: { path, rotate } })]);
    const { rerenderMap } = renderMap({ layers: arrow(90) });
    const svg = screen.getByRole("img", { name: "pin a" }).querySelector("svg");
    // The order matters: 0 follows 200, so the old transform has to be cleared and not just left
    // unset, and 45 then has to set it again from nothing.
    for (const [rotate, transform] of [
      [200, "rotate(200deg)"],
      [0, ""],
      [undefined, ""],
      [45, "rotate(45deg)"],
    ] as const) {
      rerenderMap({ layers: arrow(rotate) });
      const drawn = screen.getByRole("img", { name: "pin a" }).querySelector("svg");
      expect(drawn).toBe(svg);
      expect(drawn?.style.transform).toBe(transform);
    }
  });

  it("gives a still map's pins no tap", async () => {
    const onTap = vi.fn();
    renderMap({ interactive: false, layers: pinsLayer([pin("a", 24.7, { onTap })]) });
    // The pin has an `onTap`, but on a still map it takes the image role that pins without one
    // have, not the button role.
    await userEvent.click(screen.getByRole("img", { name: "pin a" }));
    expect(onTap).not.toHaveBeenCalled();
  });
});
