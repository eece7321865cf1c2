import { DOCUMENT } from '@angular/common';
import { Injectable, RendererFactory2, inject } from '@angular/core';
import { FileDescriptor, toFileDescriptor } from '../helpers/files';

/** Which camera the browser should open instead of the file list, where it can. */
export type BrowserCapture = 'user' | 'environment' | 'default';

export interface BrowserChooserOptions {
  /** The input's accept list, e.g. "image/*". */
  accept: string;
  multiple?: boolean;
  /** Asks for the camera or microphone instead of the file list (mobile browsers). */
  capture?: BrowserCapture;
}

/** A file chosen in the browser, described like a device file; `path` is an object URL. */
export interface BrowserPickedFile extends FileDescriptor {
  path: string;
  size: number;
  type: string;
  file: File;
}

/**
 * The browser's file chooser behind the browser implementations of the camera, the media
 * capture and the file picker. Each chosen file gets an object URL as its path, so that it can be
 * shown at once; `release` revokes one when it is no longer needed.
 */
@Injectable({ providedIn: 'root' })
export class BrowserFileChooser {
  private readonly document = inject(DOCUMENT);
  private readonly renderer = inject(RendererFactory2).createRenderer(null, null);
  private readonly filesByUrl = new Map<string, File>();

  /**
   * Opens the chooser through a hidden file input. Resolves with the chosen files, or with null
   * when the person closed the chooser without choosing.
   */
  choose(options: BrowserChooserOptions): Promise<File[] | null> {
    const input = this.renderer.createElement('input') as HTMLInputElement;
    this.renderer.setAttribute(input, 'type', 'file');
    this.renderer.setAttribute(input, 'accept', options.accept);
    if (options.multiple) this.renderer.setAttribute(input, 'multiple', '');
    if (options.capture) {
      this.renderer.setAttribute(
        input,
        'capture',
        options.capture === 'default' ? '' : options.capture,
      );
    }
    this.renderer.setStyle(input, 'display', 'none');
    this.renderer.appendChild(this.document.body, input);

    return new Promise<File[] | null>((resolve) => {
      const stops: (() => void)[] = [];
      const finish = (files: File[] | null) => {
        stops.forEach((stop) => stop());
        this.renderer.removeChild(this.document.body, input);
        resolve(files && files.length ? files : null);
      };
      stops.push(this.renderer.listen(input, 'change', () => finish([...(input.files ?? [])])));
      stops.push(this.renderer.listen(input, 'cancel', () => finish(null)));
      input.click();
    });
  }

  /** Describes a chosen file and gives it an object URL as its path. */
  describe(file: File): BrowserPickedFile {
    return { ...toFileDescriptor(file), ...this.track(file), size: file.size, type: file.type };
  }

  /** A new object URL for the file; the file can be found again by it until it is released. */
  track(file: File): { path: string; file: File } {
    const path = URL.createObjectURL(file);
    this.filesByUrl.set(path, file);
    return { path, file };
  }

  /** The chosen file behind an object URL handed out here. */
  fileFor(path: string): File | undefined {
    return this.filesByUrl.get(path);
  }

  /** Revokes an object URL handed out here; false for any other path. */
  release(path: string): boolean {
    if (!this.filesByUrl.delete(path)) return false;
    URL.revokeObjectURL(path);
    return true;
  }
}

/** The picture format of a chosen image file ("jpeg", "png", ...), from its type or name. */
export function imageFormatOf(file: File): string {
  const fromType = /^image\/([\w.+-]+)/.exec(file.type)?.[1];
  if (fromType) return fromType.toLowerCase();
  const dot = file.name.lastIndexOf('.');
  const extension = dot < 0 ? '' : file.name.slice(dot + 1).toLowerCase();
  return extension === 'jpg' ? 'jpeg' : extension || 'jpeg';
}
