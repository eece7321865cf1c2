// Picture work on a canvas: pictures come and go as data URLs.

/** Loads a picture from a URL. */
function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be loaded'));
    image.src = source;
  });
}

function drawingContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing context');
  return context;
}

/** Frees the canvas' memory at once instead of at the next collection. */
function discard(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

async function rotateImageData(
  source: string,
  type: string,
  quality: number,
  degrees: number,
): Promise<string> {
  const image = await loadImage(source);
  const canvas = document.createElement('canvas');
  canvas.width = image.height;
  canvas.height = image.width;
  const context = drawingContext(canvas);
  context.translate(canvas.width / 2, canvas.height / 2);
  // The canvas turns clockwise for positive angles; the picture turns counter-clockwise.
  context.rotate((-degrees * Math.PI) / 180);
  context.drawImage(image, -image.width / 2, -image.height / 2);
  const result = canvas.toDataURL(type, quality);
  discard(canvas);
  return result;
}

export async function resizeImageData(
  source: string,
  width: number,
  type: string,
  quality: number,
): Promise<string> {
  const image = await loadImage(source);
  const scale = width / image.width;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = image.height * scale;
  drawingContext(canvas).drawImage(image, 0, 0, canvas.width, canvas.height);
  const result = canvas.toDataURL(type, quality);
  image.src = '';
  discard(canvas);
  return result;
}

/** Turns a picture (data URL) counter-clockwise and calls back with the new data URL. */
export function rotateImage(
  source: string,
  callback: (dataUrl: string) => void,
  type = 'image/jpeg',
  quality = 0.5,
  degrees = 90,
): void {
  void rotateImageData(source, type, quality, degrees).then(callback);
}

/** Scales a picture (data URL) to the width, height in proportion, and calls back with it. */
export function resizeImage(
  source: string,
  callback: (dataUrl: string) => void,
  width = 1200,
  type = 'image/jpeg',
  quality = 0.5,
): void {
  void resizeImageData(source, width, type, quality).then(callback);
}
