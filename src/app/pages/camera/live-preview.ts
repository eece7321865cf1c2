import type { ErrorHandler } from '@angular/core';
import type { CameraPreviewFlashMode, CameraPreviewPlugin } from '../../core/native/camera-preview';

const IGNORED_STOP_FAILURES = ['camera already stopped', 'Camera is not running'];

export function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'string') return failure;
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(failure);
}

/**
 * Starts the rear preview behind the web view: null once it runs (also when it was running
 * already), else the failure's message.
 */
export async function startLivePreview(preview: CameraPreviewPlugin): Promise<string | null> {
  try {
    await preview.start({
      position: 'rear',
      enableAudio: false,
      enableHighResolution: true,
      enableZoom: true,
      toBack: true,
      storeToFile: false,
    });
    return null;
  } catch (failure) {
    const message = messageOf(failure);
    return message.startsWith('camera already started') ? null : message;
  }
}

/** The flash modes the page offers: "on" and "off" where the camera has them. */
export async function onOffFlashModes(
  preview: CameraPreviewPlugin,
): Promise<CameraPreviewFlashMode[]> {
  try {
    const { result } = await preview.getSupportedFlashModes();
    return result.filter((mode) => mode === 'on' || mode === 'off');
  } catch {
    return [];
  }
}

/** Stops the preview; a camera that had stopped already is no fault. */
export function stopLivePreview(preview: CameraPreviewPlugin, errors: ErrorHandler): void {
  preview.stop().catch((failure: unknown) => {
    const message = messageOf(failure);
    if (IGNORED_STOP_FAILURES.some((ignored) => message.includes(ignored))) return;
    errors.handleError(failure);
  });
}
