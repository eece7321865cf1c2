// jsdom draws nothing: a canvas context whose calls all do nothing lets the chart package lay out
// its scales, so that tests can read the ticks and points it works out.
const noop = () => undefined;

export function fakeContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const state: Record<PropertyKey, unknown> = {
    canvas,
    measureText: (text: string) => ({
      width: String(text).length * 6,
      actualBoundingBoxAscent: 8,
      actualBoundingBoxDescent: 2,
    }),
    createLinearGradient: () => ({ addColorStop: noop }),
    getLineDash: () => [],
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
  };
  return new Proxy(state, {
    get: (target, key) => (key in target ? target[key] : noop),
    set: (target, key, value) => {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

/** A canvas of the given size in pixels whose 2D context is {@link fakeContext}. */
export function fakeCanvas(width = 300, height = 150): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  installFakeContext(canvas);
  return canvas;
}

export function installFakeContext(canvas: HTMLCanvasElement): void {
  const context = fakeContext(canvas);
  canvas.getContext = (() => context) as unknown as HTMLCanvasElement['getContext'];
}
