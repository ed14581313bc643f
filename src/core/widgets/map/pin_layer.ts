import L from "leaflet";
import { Brand, cssColor } from "../../theme/color";
import { fontFamily } from "../../theme/type_scale";
import type { MapPin } from "./map_layers";

interface Placed {
  readonly element: HTMLElement;
  pin: MapPin;
  look: string;
  turn: number;
  x: number;
  y: number;
  z: number;
}

// Pins this far beyond the view (as a share of its size) are kept drawn, so a short pan shows no gap.
const viewPadding = 0.5;
const svgNs = "http://www.w3.org/2000/svg";

/** Everything that changes a pin's element other than its place, stacking and the turn of its icon. */
const lookOf = (pin: MapPin, tappable: boolean) =>
  `${pin.size}|${pin.fill}|${pin.border}|${pin.borderWidth}|${pin.icon?.path}|${pin.text}|${pin.label}|${tappable}`;

const turnOf = (pin: MapPin) => pin.icon?.rotate ?? 0;

function turn(icon: Element | null, degrees: number): void {
  if (icon instanceof SVGElement) icon.style.transform = degrees ? `rotate(${degrees}deg)` : "";
}

function paint(element: HTMLElement, pin: MapPin, tappable: boolean): void {
  const { size } = pin;
  element.style.cssText = [
    "position:absolute",
    "left:0",
    "top:0",
    `width:${size}px`,
    `height:${size}px`,
    `margin:${-size / 2}px 0 0 ${-size / 2}px`,
    "box-sizing:border-box",
    "border-radius:50%",
    `background:${pin.fill}`,
    `border:${pin.borderWidth}px solid ${pin.border}`,
    `box-shadow:0 1px 4px ${cssColor(Brand.black, 0.35)}`,
    "display:flex",
    "align-items:center",
    "justify-content:center",
    `color:${cssColor(Brand.white)}`,
    `font:700 13px/1 ${fontFamily}`,
    `cursor:${tappable ? "pointer" : "default"}`,
    "outline-offset:2px",
  ].join(";");
  element.setAttribute("aria-label", pin.label);
  if (tappable) {
    element.setAttribute("role", "button");
    element.tabIndex = 0;
  } else {
    element.setAttribute("role", "img");
    element.removeAttribute("tabindex");
  }
  element.replaceChildren();
  if (pin.icon) {
    const svg = document.createElementNS(svgNs, "svg");
    const side = String(Math.round(size * 0.55));
    svg.setAttribute("viewBox", "0 0 24 24");
    svg.setAttribute("width", side);
    svg.setAttribute("height", side);
    svg.setAttribute("aria-hidden", "true");
    turn(svg, turnOf(pin));
    const path = document.createElementNS(svgNs, "path");
    path.setAttribute("d", pin.icon.path);
    path.setAttribute("fill", "currentColor");
    svg.append(path);
    element.append(svg);
  } else if (pin.text) {
    element.textContent = pin.text;
  }
}

/**
 * Pins as plain elements in the map's marker pane. Only those near the view exist; each update moves,
 * restyles, adds and removes elements in place instead of building them anew. Hidden while the zoom
 * animates, placed again when it ends.
 */
export class PinLayer {
  private readonly root: HTMLElement;
  private readonly placed = new Map<string, Placed>();
  private pins: readonly MapPin[] = [];
  private tappable = true;

  constructor(private readonly map: L.Map) {
    this.root = L.DomUtil.create("div", "qor-map-pins leaflet-zoom-hide", map.getPane("markerPane"));
    // A tap on a pin is the pin's, not the map's: no drag, no double-tap zoom.
    L.DomEvent.disableClickPropagation(this.root);
    this.root.addEventListener("click", this.onClick);
    this.root.addEventListener("keydown", this.onKey);
    map.on("moveend zoomend viewreset resize", this.place);
  }

  show(pins: readonly MapPin[], interactive: boolean): void {
    this.pins = pins;
    this.tappable = interactive;
    this.place();
  }

  remove(): void {
    this.map.off("moveend zoomend viewreset resize", this.place);
    this.root.remove();
    this.placed.clear();
  }

  private readonly place = () => {
    const view = this.map.getBounds().pad(viewPadding);
    const south = view.getSouth();
    const north = view.getNorth();
    const west = view.getWest();
    const east = view.getEast();
    const seen = new Set<string>();
    this.pins.forEach((pin, z) => {
      const { lat, lng } = pin.point;
      if (lat < south || lat > north || lng < west || lng > east) return;
      seen.add(pin.key);
      const tappable = this.tappable && pin.onTap !== undefined;
      const look = lookOf(pin, tappable);
      let placed = this.placed.get(pin.key);
      if (!placed) {
        const element = document.createElement("div");
        element.dataset.pin = pin.key;
        this.root.append(element);
        placed = { element, pin, look: "", turn: 0, x: Number.NaN, y: Number.NaN, z: -1 };
        this.placed.set(pin.key, placed);
      }
      placed.pin = pin;
      if (placed.look !== look) {
        paint(placed.element, pin, tappable);
        placed.look = look;
        placed.turn = turnOf(pin);
        // Painting resets the inline style, the place and stacking included.
        placed.x = Number.NaN;
        placed.z = -1;
      } else if (placed.turn !== turnOf(pin)) {
        // A moving vehicle turns on most polls: only its arrow changes, not worth drawing the pin anew.
        placed.turn = turnOf(pin);
        turn(placed.element.firstElementChild, placed.turn);
      }
      const { x, y } = this.map.latLngToLayerPoint([lat, lng]);
      if (x !== placed.x || y !== placed.y) {
        placed.element.style.transform = `translate3d(${x}px, ${y}px, 0)`;
        placed.x = x;
        placed.y = y;
      }
      if (placed.z !== z) {
        placed.element.style.zIndex = String(z);
        placed.z = z;
      }
    });
    for (const [key, placed] of this.placed) {
      if (seen.has(key)) continue;
      placed.element.remove();
      this.placed.delete(key);
    }
  };

  private tapOf(target: EventTarget | null): (() => void) | undefined {
    const element = target instanceof Element ? target.closest<HTMLElement>("[data-pin]") : null;
    const key = element?.dataset.pin;
    return this.tappable && key !== undefined ? this.placed.get(key)?.pin.onTap : undefined;
  }

  private readonly onClick = (e: MouseEvent) => {
    this.tapOf(e.target)?.();
  };

  private readonly onKey = (e: KeyboardEvent) => {
    if (e.key !== "Enter" && e.key !== " ") return;
    const tap = this.tapOf(e.target);
    if (!tap) return;
    e.preventDefault();
    tap();
  };
}
