import { motionVector, stageAtan2 } from "./math";

export const WIDTH = 480;
export const HEIGHT = 360;
const PIXELS = WIDTH * HEIGHT;
/** Side of the square blocks the whole picture is sampled in; blocks are centred 17 px apart from (9, 9). */
const BLOCK = 17;
const HALF = 8;

/** A motion measure: of the whole picture, or of one target (then with the frame it was made for). */
export interface MotionState {
  motionFrameNumber: number;
  motionAmount: number;
  motionDirection: number;
}

/** What the detector needs of a target's drawable: its rectangle and which stage points it covers. */
export interface MeasuredDrawable {
  getFastBounds(): { left: number; right: number; top: number; bottom: number };
  isTouching(point: readonly number[]): boolean;
}

/** The five optical-flow sums over a set of pixels, from the gradients of the two grey pictures. */
class GradientSums {
  Sxx = 0;
  Sxy = 0;
  Syy = 0;
  Sxt = 0;
  Syt = 0;

  clear(): void {
    this.Sxx = this.Sxy = this.Syy = this.Sxt = this.Syt = 0;
  }

  /** Adds the terms of the pixel at index i (never on the picture's border). */
  add(cur: Uint8Array, prev: Uint8Array, i: number): void {
    const gx = cur[i - 1] - cur[i + 1];
    const gy = cur[i - WIDTH] - cur[i + WIDTH];
    const gt = prev[i] - cur[i];
    this.Sxx += gx * gx;
    this.Sxy += gx * gy;
    this.Syy += gy * gy;
    this.Sxt += gx * gt;
    this.Syt += gy * gt;
  }

  vector(): [number, number] {
    return motionVector(this.Sxx, this.Sxy, this.Syy, this.Sxt, this.Syt);
  }
}

/** Compares each camera frame with the one before and estimates the motion between them. */
export class MotionDetector {
  frameNumber = 0;
  lastAnalyzedFrame = 0;
  motionAmount = 0;
  motionDirection = 0;
  /** The newest and the previous frame as one 32-bit word per pixel; null until held. */
  curr: Uint32Array | null = null;
  prev: Uint32Array | null = null;
  /** Two frame copies, reused in turn. */
  private readonly _frames = [new Uint32Array(PIXELS), new Uint32Array(PIXELS)];
  /** One block for the two grey pictures, swapped on every frame. */
  private readonly _arrays = new ArrayBuffer(PIXELS * 2);
  _curr = new Uint8Array(this._arrays, 0, PIXELS);
  _prev = new Uint8Array(this._arrays, PIXELS, PIXELS);
  private readonly _sums = new GradientSums();

  reset(): void {
    this.prev = this.curr = null;
    this.frameNumber = 0;
    this.lastAnalyzedFrame = 0;
    this.motionAmount = this.motionDirection = 0;
  }

  /** Takes a frame of 480 x 360 RGBA bytes; the grey value of a pixel is its red byte. */
  addFrame(data: Uint8Array | Uint8ClampedArray): void {
    this.frameNumber++;
    this.prev = this.curr;
    const next = this._frames[this.frameNumber % 2];
    new Uint8Array(next.buffer).set(data.subarray(0, PIXELS * 4));
    this.curr = next;
    const grey = this._prev;
    this._prev = this._curr;
    this._curr = grey;
    for (let i = 0; i < PIXELS; i++) grey[i] = data[i * 4];
  }

  /** The motion of the whole picture, once per frame: the mean flow of the 588 blocks that move less than a block. */
  analyzeFrame(): void {
    if (!this.curr || !this.prev) {
      this.motionAmount = this.motionDirection = -1;
      return;
    }
    if (this.lastAnalyzedFrame === this.frameNumber) return;
    this.lastAnalyzedFrame = this.frameNumber;
    const cur = this._curr;
    const prev = this._prev;
    let uTotal = 0;
    let vTotal = 0;
    let kept = 0;
    for (let row = HALF + 1; row + HALF < HEIGHT - 1; row += BLOCK) {
      for (let column = HALF + 1; column + HALF < WIDTH - 1; column += BLOCK) {
        const sums = this._sums;
        sums.clear();
        for (let y = row - HALF; y <= row + HALF; y++) {
          for (let i = y * WIDTH + column - HALF, end = i + BLOCK; i < end; i++) sums.add(cur, prev, i);
        }
        const [u, v] = sums.vector();
        if (u > -BLOCK && u < BLOCK && v > -BLOCK && v < BLOCK) {
          uTotal += u;
          vTotal += v;
          kept++;
        }
      }
    }
    if (kept === 0) {
      this.motionAmount = 0;
      return;
    }
    const U = uTotal / kept;
    const V = vTotal / kept;
    this.motionAmount = Math.round(100 * Math.hypot(U, V));
    if (this.motionAmount > 10) this.motionDirection = stageAtan2(V, U);
  }

  /** The motion over the pixels the drawable covers, once per frame per state; the amount is capped at 100. */
  getLocalMotion(drawable: MeasuredDrawable, state: MotionState): void {
    if (!this.curr || !this.prev) {
      state.motionAmount = state.motionDirection = -1;
      return;
    }
    if (state.motionFrameNumber === this.frameNumber) return;
    const cur = this._curr;
    const prev = this._prev;
    const bounds = drawable.getFastBounds();
    const xMin = Math.max(Math.floor(bounds.left + WIDTH / 2), 1);
    const xMax = Math.min(Math.floor(bounds.right + WIDTH / 2), WIDTH - 1);
    const yMin = Math.max(Math.floor(HEIGHT / 2 - bounds.top), 1);
    const yMax = Math.min(Math.floor(HEIGHT / 2 - bounds.bottom), HEIGHT - 1);
    const point = [0, 0, 0];
    const sums = this._sums;
    sums.clear();
    let n = 0;
    for (let y = yMin; y < yMax; y++) {
      for (let x = xMin; x < xMax; x++) {
        point[0] = x - WIDTH / 2;
        point[1] = HEIGHT / 2 - y;
        if (!drawable.isTouching(point)) continue;
        sums.add(cur, prev, y * WIDTH + x);
        n++;
      }
    }
    let [u, v] = sums.vector();
    if (n > 0) {
      u *= 256 / n;
      v *= 256 / n;
    }
    state.motionAmount = Math.min(100, Math.round(0.02 * n * Math.hypot(u, v)));
    if (state.motionAmount > 10 / 3) state.motionDirection = stageAtan2(v, u);
    state.motionFrameNumber = this.frameNumber;
  }
}
