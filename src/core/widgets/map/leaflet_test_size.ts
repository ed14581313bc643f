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
