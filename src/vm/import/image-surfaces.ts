/*
 * Puts the browser's Image element and 2D canvas behind the ImageSurfaces shape that the bitmap
 * loader draws with. A failed decode resolves to null and never rejects, so callers must test the
 * result.
 */
import type { BitmapCanvas, DecodedImage, ImageSurfaces } from "./services";

/** The web view's own image decoding and canvases; null where there is no document (tests, workers). */
export function webImageSurfaces(): ImageSurfaces | null {
  if (typeof document === "undefined" || typeof Image === "undefined") return null;
  return {
    decodeImage: (dataURI) =>
      new Promise<DecodedImage | null>((resolve) => {
        const image = new Image();
        // Both handlers are in place before src starts the load, so neither outcome can be missed.
        image.onload = () => resolve(image);
        image.onerror = () => resolve(null);
        image.src = dataURI;
      }),
    createCanvas: (width, height) => {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      return canvas;
    },
    drawImage: (canvas: BitmapCanvas, image: DecodedImage, x: number, y: number) => {
      const context = (canvas as HTMLCanvasElement).getContext("2d");
      if (context) context.drawImage(image as HTMLImageElement, x, y);
    },
  };
}
