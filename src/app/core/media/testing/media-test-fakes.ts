import type { ToastOptions } from '@ionic/angular';
import { ToastController } from '@ionic/angular/toast-controller';

/** A toast element that records what it was asked to show. */
export class FakeToastElement {
  readonly dismiss = vi.fn(() => Promise.resolve(true));
  readonly present = vi.fn(() => Promise.resolve());
  message: unknown;
  constructor(readonly options: ToastOptions) {
    this.message = options.message;
  }
}

/** A toast controller whose toasts land in `created`. */
export function provideFakeToastController(created: FakeToastElement[]) {
  return {
    provide: ToastController,
    useValue: {
      create: (options: ToastOptions) => {
        const element = new FakeToastElement(options);
        created.push(element);
        return Promise.resolve(element);
      },
    },
  };
}

export interface DrawCall {
  op: string;
  args: unknown[];
}

/**
 * Pictures named "<width>x<height>" that load at once, and a canvas that records its drawing
 * calls into the returned list and exports its own size as "data:<type>;<quality>,<w>x<h>".
 * Undo with `vi.unstubAllGlobals()` and `vi.restoreAllMocks()`.
 */
export function stubCanvas(): DrawCall[] {
  const drawn: DrawCall[] = [];
  class SizedImage {
    width = 0;
    height = 0;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    set src(value: string) {
      const match = /(\d+)x(\d+)/.exec(value);
      if (!match) return;
      [this.width, this.height] = [Number(match[1]), Number(match[2])];
      queueMicrotask(() => this.onload?.());
    }
  }
  vi.stubGlobal('Image', SizedImage);
  const record =
    (op: string) =>
    (...args: unknown[]) =>
      drawn.push({ op, args });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    translate: record('translate'),
    rotate: record('rotate'),
    drawImage: record('drawImage'),
  } as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (
    this: HTMLCanvasElement,
    type?: string,
    quality?: unknown,
  ) {
    return `data:${type};${quality},${this.width}x${this.height}`;
  });
  return drawn;
}
