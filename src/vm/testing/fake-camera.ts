import { Video, type FrameOptions, type VideoProvider } from "../io/video";

/** An "image-data" frame: RGBA bytes of width x height pixels. */
export interface ImageDataFrame {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** A frame of 480 x 360 pixels whose colour the function gives per pixel (x to the right, y down). */
export function makeFrame(colour: (x: number, y: number) => readonly [number, number, number]): ImageDataFrame {
  const [width, height] = Video.DIMENSIONS;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colour(x, y);
      const i = (y * width + x) * 4;
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  return { width, height, data };
}

/**
 * A camera provider for the runtime's video device (`runtime.ioDevices.video.setProvider`).
 * The test sets `frame` (none: no frame is ready); every request is kept in `requests`.
 * A "canvas" request gets the same frame record, which the fake renderer's skin only stores.
 */
export class FakeCamera implements VideoProvider {
  frame: ImageDataFrame | null = null;
  enabled = false;
  enableCalls = 0;
  disableCalls = 0;
  requests: FrameOptions[] = [];

  get videoReady(): boolean {
    return this.enabled;
  }

  enableVideo(): Promise<void> {
    this.enableCalls++;
    this.enabled = true;
    return Promise.resolve();
  }

  disableVideo(): void {
    this.disableCalls++;
    this.enabled = false;
  }

  getFrame(options: FrameOptions): ImageDataFrame | null {
    this.requests.push({ ...options });
    return this.enabled ? this.frame : null;
  }
}
