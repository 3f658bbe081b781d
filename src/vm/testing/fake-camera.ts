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

/** A grey level per pixel of a frame: the frame's number (0 first), column x and row y. */
export type FramePattern = (frameIndex: number, x: number, y: number) => number;

/** The same grey everywhere. */
export const uniformPattern = (grey: number): FramePattern => () => grey;

/**
 * A bright bar with soft edges (8 px ramps) on black, moving dx, dy px per frame: vertical when it
 * moves sideways, horizontal when it moves up or down. y grows downwards, so "up" is dy < 0.
 */
export function movingBar(dx: number, dy: number, width = 60): FramePattern {
  const ramp = 8;
  const level = (distance: number) => Math.max(0, Math.min(1, (width / 2 + ramp - Math.abs(distance)) / ramp));
  return (frame, x, y) => {
    const distance = dx !== 0 ? x - (200 + frame * dx) : y - (180 + frame * dy);
    return Math.round(200 * level(distance));
  };
}

/**
 * A camera provider for the runtime's video device (`vm.setVideoProvider`). The test sets `frame`
 * (one picture for every request; none: no frame is ready) or `pattern` (a new picture for each
 * "image-data" request); every request is kept in `requests`. A "canvas" request (the preview)
 * gets the current picture without moving the pattern on.
 */
export class SyntheticCamera implements VideoProvider {
  frame: ImageDataFrame | null = null;
  pattern: FramePattern | null = null;
  /** Pictures the pattern has given. */
  patternFrames = 0;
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
    if (!this.enabled) return null;
    if (this.pattern !== null && options.format !== Video.FORMAT_CANVAS) {
      const pattern = this.pattern;
      const index = this.patternFrames++;
      this.frame = makeFrame((x, y) => {
        const grey = pattern(index, x, y);
        return [grey, grey, grey];
      });
    }
    return this.frame;
  }
}
