import type { Skinner } from "../import/services";

export interface Bounds {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** What a drawing back end offers the machine's targets. None is attached in the app. */
export interface Renderer extends Skinner {
  createDrawable(layerGroup: string): number;
  destroyDrawable(drawableID: number, layerGroup: string): void;
  updateDrawableProperties(drawableID: number, properties: Record<string, unknown>): void;
  getFencedPositionOfDrawable(drawableID: number, position: [number, number]): [number, number];
  getCurrentSkinSize(drawableID: number): [number, number];
  getBounds(drawableID: number): Bounds | null;
  getBoundsForBubble(drawableID: number): Bounds | null;
  drawableTouching(drawableID: number, x: number, y: number): boolean;
  isTouchingDrawables(drawableID: number, candidates: number[]): boolean;
  isTouchingColor(drawableID: number, rgb: unknown, mask?: unknown): boolean;
  getDrawableOrder(drawableID: number): number;
  /** Answers the new order. */
  setDrawableOrder(drawableID: number, order: number, layerGroup: string, isRelative?: boolean, min?: number): number;
  setLayerGroupOrdering?(groups: readonly string[]): void;
  draw?(): void;
  /** Speech and thought bubbles; a renderer without them draws no bubbles. */
  createTextSkin?(type: string, text: string, onSpriteRight: boolean, offset: [number, number]): number;
  updateTextSkin?(skinId: number, type: string, text: string, onSpriteRight: boolean, offset: [number, number]): void;
  destroySkin?(skinId: number): void;
  /** The stage's size in stage units. */
  getNativeSize?(): [number, number];
}
