/**
 * For the tests of the suite it is called in: gives every element the size of a map, since Leaflet measures
 * its container and jsdom lays nothing out.
 */
export function sizeElementsForLeaflet(width: number, height: number): void {
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => width });
    Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => height });
  });
  afterAll(() => {
    Reflect.deleteProperty(HTMLElement.prototype, "clientWidth");
    Reflect.deleteProperty(HTMLElement.prototype, "clientHeight");
  });
}

/**
 * For the tests of the suite it is called in: a 2D context on every canvas that records the circles painted
 * (jsdom has none). Gives the centres of the circles of the last paint of each canvas, every canvas together.
 */
export function recordCanvasCircles(): () => { x: number; y: number }[] {
  const painted = new Map<HTMLCanvasElement, { x: number; y: number }[]>();
  let context: { mockRestore(): void } | null = null;
  beforeAll(() => {
    context = vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      return {
        setTransform: () => painted.set(this, []),
        beginPath: () => {},
        arc: (x: number, y: number) => painted.get(this)?.push({ x, y }),
        fill: () => {},
        stroke: () => {},
        // A dot stamped from a canvas it was drawn on: its centre.
        drawImage: (image: unknown, x: number, y: number, width: number, height: number) => {
          if (image instanceof HTMLCanvasElement)
            painted.get(this)?.push({ x: x + width / 2, y: y + height / 2 });
        },
      } as unknown as CanvasRenderingContext2D;
    });
  });
  afterAll(() => context?.mockRestore());
  return () => [...painted].filter(([canvas]) => canvas.isConnected).flatMap(([, circles]) => circles);
}
