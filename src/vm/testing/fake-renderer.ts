import type { PackDrawable, PenDrawing } from "../engine/runtime";
import type { PreviewSkin } from "../io/video";
import type { Bounds } from "../sprites/renderer";
import { CloneUtil } from "../util/clone";
import { FakeStageRenderer } from "./fake-sprite-runtime";

/** One pen-layer call as the renderer saw it; attributes are copied at the time of the call. */
export type PenCall =
  | { op: "penPoint"; skinId: number; attributes: Record<string, unknown>; x: number; y: number }
  | { op: "penLine"; skinId: number; attributes: Record<string, unknown>; from: [number, number]; to: [number, number] }
  | { op: "penStamp"; skinId: number; drawableId: number }
  | { op: "penClear"; skinId: number };

/** A drawable the test shapes: a rectangle (the whole stage at first) and which stage points it covers. */
export class FakeDrawable implements PackDrawable {
  bounds: Bounds = { left: -240, right: 240, top: 180, bottom: -180 };
  /** Whether the drawable covers the stage point; by default every point inside its bounds. */
  covers: (x: number, y: number) => boolean = (x, y) =>
    x >= this.bounds.left && x <= this.bounds.right && y >= this.bounds.bottom && y <= this.bounds.top;

  getFastBounds(): Bounds {
    return { ...this.bounds };
  }

  isTouching(point: readonly number[]): boolean {
    return this.covers(point[0], point[1]);
  }
}

/** A pen skin: what the camera preview stamped on it and how often it was cleared. */
export class FakePenSkin implements PreviewSkin {
  stamps: Array<{ frame: unknown; x: number; y: number }> = [];
  clears = 0;

  drawStamp(frame: unknown, x: number, y: number): void {
    this.stamps.push({ frame, x, y });
  }

  clear(): void {
    this.clears++;
  }
}

/**
 * A stage renderer for pack tests: counts pen skins and drawables, logs every pen-layer call
 * (`penCalls`), and keeps a measurable drawable per id in `_allDrawables`. Attach it with
 * `runtime.attachRenderer` before the project loads, so the sprites get drawables.
 */
export class FakePackRenderer extends FakeStageRenderer implements PenDrawing {
  penCalls: PenCall[] = [];
  readonly _allDrawables: Record<number, FakeDrawable | undefined> = {};
  readonly _allSkins: Record<number, FakePenSkin | undefined> = {};

  get penSkinCount(): number {
    return this.skins.filter((skin) => skin.kind === "pen").length;
  }

  get drawableCount(): number {
    return this.drawables.length;
  }

  /** Ids share one counter with the other skins, starting at 1. */
  override createPenSkin(): number {
    this.skins.push({ kind: "pen", source: null, rotationCenter: null });
    const skinId = this.skins.length;
    this._allSkins[skinId] = new FakePenSkin();
    return skinId;
  }

  override createDrawable(layerGroup: string): number {
    const drawableId = super.createDrawable(layerGroup);
    this._allDrawables[drawableId] = new FakeDrawable();
    return drawableId;
  }

  penPoint(skinId: number, penAttributes: Record<string, unknown>, x: number, y: number): void {
    this.penCalls.push({ op: "penPoint", skinId, attributes: CloneUtil.simple(penAttributes), x, y });
  }

  penLine(skinId: number, penAttributes: Record<string, unknown>, x0: number, y0: number, x1: number, y1: number): void {
    this.penCalls.push({ op: "penLine", skinId, attributes: CloneUtil.simple(penAttributes), from: [x0, y0], to: [x1, y1] });
  }

  penStamp(skinId: number, drawableId: number): void {
    this.penCalls.push({ op: "penStamp", skinId, drawableId });
  }

  penClear(skinId: number): void {
    this.penCalls.push({ op: "penClear", skinId });
  }
}
