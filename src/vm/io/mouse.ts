/*
 * Turns pointer data from the host into stage coordinates and click hats. postData updates the
 * position first, then the button, and starts hats only when the button state changes, the pointer
 * was not dragged and the point lies inside the canvas. The picked target decides the moment: a
 * draggable one reacts to the release, others to the press.
 */
import { MathUtil } from "../util/math-util";
import type { Target } from "../engine/target";

interface MouseRuntime {
  renderer?: { pick(x: number, y: number): number | null | undefined } | null;
  getTargetByDrawableId(drawableId: number): Target | undefined;
  getTargetForStage(): Target | null | undefined;
  startHats(opcode: string, matchFields?: Record<string, unknown> | null, target?: Target | null): unknown;
}

interface MouseData {
  x?: number;
  y?: number;
  canvasWidth?: number;
  canvasHeight?: number;
  isDown?: boolean;
  wasDragged?: boolean;
}

/** The pointer, in the host's pixels and in stage coordinates. */
export class Mouse {
  _clientX = 0;
  _clientY = 0;
  _stageX = 0;
  _stageY = 0;
  _isDown = false;
  runtime: MouseRuntime;

  constructor(runtime: MouseRuntime) {
    this.runtime = runtime;
  }

  postData(data: MouseData | null | undefined): void {
    if (!data) return;
    const width = data.canvasWidth ?? 0;
    const height = data.canvasHeight ?? 0;
    // A coordinate of 0 is treated like a missing one and leaves the last position as it was.
    if (data.x) {
      this._clientX = data.x;
      this._stageX = MathUtil.clamp(480 * (data.x / width - 0.5), -240, 240);
    }
    if (data.y) {
      this._clientY = data.y;
      // The factor is negative because host pixels grow downwards and stage y grows upwards: y 90
      // on a height of 360 gives 90.
      this._stageY = MathUtil.clamp(-360 * (data.y / height - 0.5), -180, 180);
    }
    if (data.isDown === undefined) return;
    const wasDown = this._isDown;
    this._isDown = data.isDown;
    // The new state is already stored here, so a dragged release still counts as up.
    if (wasDown === this._isDown || data.wasDragged) return;
    const x = data.x ?? 0;
    const y = data.y ?? 0;
    if (!(x > 0 && x < width && y > 0 && y < height)) return;
    const target = this._pickTarget(x, y);
    if (!target) return;
    const draggable = (target as { draggable?: boolean }).draggable === true;
    if ((this._isDown && !draggable) || (!this._isDown && draggable)) {
      this.runtime.startHats("event_whenthisspriteclicked", null, target);
      this.runtime.startHats("event_whenstageclicked", null, target);
    }
  }

  private _pickTarget(x: number, y: number): Target | null | undefined {
    const renderer = this.runtime.renderer;
    if (renderer) {
      const drawableId = renderer.pick(x, y);
      const target = typeof drawableId === "number" ? this.runtime.getTargetByDrawableId(drawableId) : undefined;
      // A drawable that belongs to no target falls through to the stage.
      if (target) return target;
    }
    return this.runtime.getTargetForStage();
  }

  getClientX(): number {
    return this._clientX;
  }

  getClientY(): number {
    return this._clientY;
  }

  getStageX(): number {
    return this._stageX;
  }

  getStageY(): number {
    return this._stageY;
  }

  getIsDown(): boolean {
    return this._isDown;
  }
}
