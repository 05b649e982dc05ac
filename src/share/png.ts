/** The surface as PNG data; fails when the surface yields none. */
export function surfaceToPng(surface: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      surface.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('toBlob failed'))), 'image/png');
    } catch (failure) {
      reject(failure);
    }
  });
}

/** Loads and decodes an image from its address. */
export function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('image failed to load'));
    image.src = address;
  });
}
