/*
 * Carries out the blocks that move, turn and glide a sprite, and reports its position and
 * direction. getPrimitives ties opcodes to bound methods, which convert their arguments through
 * CastUtil, narrow util.target with asDrawn and hand the result to the target's setters. Where
 * asDrawn yields nothing, commands change nothing and the three reporters answer a fixed value.
 * Going to, gliding to and pointing towards a named place share the lookup in getTargetXY. Only
 * the two glides span several passes; their progress lives in util.stackFrame, so the package
 * itself holds nothing but the runtime.
 */
import type { BlockPackage, MonitorInfo } from "../engine/block-package";
import type { BlockUtility } from "../engine/block-utility";
import type { ArgValues, BlockPrimitive } from "../engine/execute";
import type { Runtime } from "../engine/runtime";
import { CastUtil } from "../util/cast";
import { MathUtil } from "../util/math-util";
import { Timer } from "../util/timer";
import { asDrawn, spriteByName } from "./drawn-target";

/** What a glide keeps in its stack frame between passes. */
interface Glide {
  timer: Timer;
  /**
   * In seconds, as the block's argument gives it; the timer is compared with 1000 times this
   * value.
   */
  duration: number;
  /**
   * The start is kept because each pass interpolates from it, not from the current position, so
   * steps do not pile up rounding errors.
   */
  startX: number;
  startY: number;
  endX: number;
  endY: number;
}

/** A coordinate that lies a rounding error from a whole number is reported as that number. */
const limitPrecision = (coordinate: number): number => {
  // 29.9999999999 is 1e-10 away from 30 and becomes 30, while 29.5 comes back unchanged.
  const rounded = Math.round(coordinate);
  return Math.abs(coordinate - rounded) < 1e-9 ? rounded : coordinate;
};

/** Position and direction of sprites; the stage never moves or turns. */
export class Vm3Motion implements BlockPackage {
  readonly runtime: Runtime;

  constructor(runtime: Runtime) {
    this.runtime = runtime;
  }

  getPrimitives(): Record<string, BlockPrimitive> {
    // Binding matters because getTargetXY and pointTowards read this.runtime, which a detached
    // method would lose.
    return {
      motion_movesteps: this.moveSteps.bind(this),
      motion_gotoxy: this.goToXY.bind(this),
      motion_goto: this.goTo.bind(this),
      motion_turnright: this.turnRight.bind(this),
      motion_turnleft: this.turnLeft.bind(this),
      motion_pointindirection: this.pointInDirection.bind(this),
      motion_pointtowards: this.pointTowards.bind(this),
      motion_glidesecstoxy: this.glide.bind(this),
      motion_glideto: this.glideTo.bind(this),
      motion_ifonedgebounce: this.ifOnEdgeBounce.bind(this),
      motion_setrotationstyle: this.setRotationStyle.bind(this),
      motion_changexby: this.changeX.bind(this),
      motion_setx: this.setX.bind(this),
      motion_changeyby: this.changeY.bind(this),
      motion_sety: this.setY.bind(this),
      motion_xposition: this.getX.bind(this),
      motion_yposition: this.getY.bind(this),
      motion_direction: this.getDirection.bind(this),
      // The scroll opcodes are registered with empty functions, so they change nothing and report
      // undefined.
      motion_scroll_right: () => {},
      motion_scroll_up: () => {},
      motion_align_scene: () => {},
      motion_xscroll: () => {},
      motion_yscroll: () => {},
    };
  }

  getMonitored(): Record<string, MonitorInfo> {
    // The target's id goes into the monitor's id, which keeps the same reporter apart for two
    // sprites.
    return {
      motion_xposition: { isSpriteSpecific: true, getId: (targetId) => `${targetId}_xposition` },
      motion_yposition: { isSpriteSpecific: true, getId: (targetId) => `${targetId}_yposition` },
      motion_direction: { isSpriteSpecific: true, getId: (targetId) => `${targetId}_direction` },
    };
  }

  /** The point a menu names: the mouse, a random point on the stage, or a sprite's position; null for none. */
  getTargetXY(name: unknown, util: BlockUtility): [number, number] | null {
    const text = CastUtil.toString(name);
    // The two menu values are tested before sprite names, so a sprite called "_mouse_" or
    // "_random_" cannot be reached through here.
    if (text === "_mouse_") {
      return [CastUtil.toNumber(util.ioQuery("mouse", "getStageX")), CastUtil.toNumber(util.ioQuery("mouse", "getStageY"))];
    }
    if (text === "_random_") {
      // Math.random() - 0.5 runs from -0.5 to just under 0.5, so x falls within -240 to 240 and y
      // within -180 to 180, both whole numbers.
      return [Math.round(480 * (Math.random() - 0.5)), Math.round(360 * (Math.random() - 0.5))];
    }
    const sprite = spriteByName(this.runtime, text);
    return sprite ? [sprite.x, sprite.y] : null;
  }

  moveSteps(args: ArgValues, util: BlockUtility): void {
    const target = asDrawn(util.target);
    if (!target) return;
    const steps = CastUtil.toNumber(args.STEPS);
    // Directions count clockwise from up, while cos and sin expect angles counterclockwise from
    // the right. Direction 90 gives 0 radians and a move along x; direction 0 gives a quarter turn
    // and a move along y. Negative steps move backwards.
    const radians = MathUtil.degToRad(90 - target.direction);
    target.setXY(target.x + steps * Math.cos(radians), target.y + steps * Math.sin(radians));
  }

  goToXY(args: ArgValues, util: BlockUtility): void {
    asDrawn(util.target)?.setXY(CastUtil.toNumber(args.X), CastUtil.toNumber(args.Y));
  }

  goTo(args: ArgValues, util: BlockUtility): void {
    const target = asDrawn(util.target);
    // The lookup is skipped without a drawn target, and a name that matches nothing leaves the
    // sprite where it is.
    const point = target ? this.getTargetXY(args.TO, util) : null;
    if (target && point) target.setXY(point[0], point[1]);
  }

  turnRight(args: ArgValues, util: BlockUtility): void {
    const target = asDrawn(util.target);
    if (target) target.setDirection(target.direction + CastUtil.toNumber(args.DEGREES));
  }

  turnLeft(args: ArgValues, util: BlockUtility): void {
    const target = asDrawn(util.target);
    if (target) target.setDirection(target.direction - CastUtil.toNumber(args.DEGREES));
  }

  pointInDirection(args: ArgValues, util: BlockUtility): void {
    asDrawn(util.target)?.setDirection(CastUtil.toNumber(args.DIRECTION));
  }

  pointTowards(args: ArgValues, util: BlockUtility): void {
    const target = asDrawn(util.target);
    if (!target) return;
    const name = CastUtil.toString(args.TOWARDS);
    // Random means a random direction here, from -180 to 180, so it is handled before getTargetXY,
    // which would pick a random point instead.
    if (name === "_random_") {
      target.setDirection(Math.round(360 * Math.random()) - 180);
      return;
    }
    let point: [number, number] | null;
    if (name === "_mouse_") point = this.getTargetXY(name, util);
    else {
      const sprite = spriteByName(this.runtime, name);
      point = sprite ? [sprite.x, sprite.y] : null;
    }
    if (!point) return;
    const dx = point[0] - target.x;
    const dy = point[1] - target.y;
    // This turns the mathematical angle back into a block direction: a point straight above gives
    // atan2 = 90 degrees and direction 0. When both positions coincide, atan2(0, 0) is 0 and the
    // sprite points to 90.
    target.setDirection(90 - MathUtil.radToDeg(Math.atan2(dy, dx)));
  }

  /** Glides on the wall clock, so a slow tick does not stretch the glide. */
  glide(args: ArgValues, util: BlockUtility): void {
    const target = asDrawn(util.target);
    if (!target) return;
    const frame = util.stackFrame;
    let glide = frame.glide as Glide | undefined;
    // The first pass fixes start, end and duration in the frame; later passes ignore args, so the
    // goal cannot shift midway.
    if (glide === undefined) {
      glide = {
        timer: new Timer(),
        duration: CastUtil.toNumber(args.SECS),
        startX: target.x,
        startY: target.y,
        endX: CastUtil.toNumber(args.X),
        endY: CastUtil.toNumber(args.Y),
      };
      glide.timer.start();
      frame.glide = glide;
      // A duration of zero or less jumps straight to the end without yielding, which also keeps
      // the division below from meeting zero.
      if (glide.duration <= 0) {
        target.setXY(glide.endX, glide.endY);
        return;
      }
      util.yield();
      return;
    }
    const elapsed = glide.timer.timeElapsed();
    if (elapsed < 1000 * glide.duration) {
      // With a duration of 2, 500 ms give 0.25, so a glide from x 0 to x 100 stands at 25.
      const fraction = elapsed / (1000 * glide.duration);
      target.setXY(glide.startX + fraction * (glide.endX - glide.startX), glide.startY + fraction * (glide.endY - glide.startY));
      util.yield();
    } else {
      // The last pass sets the exact end, since elapsed time rarely lands on the full duration,
      // and finishes by not yielding.
      target.setXY(glide.endX, glide.endY);
    }
  }

  glideTo(args: ArgValues, util: BlockUtility): void {
    const frame = util.stackFrame;
    // The place is looked up once, before glide stores its own state in the same frame. A glide to
    // the mouse therefore heads for where the mouse was at the start. An unknown name ends the
    // block at once.
    if (frame.glide === undefined) {
      const point = this.getTargetXY(args.TO, util);
      if (!point) return;
      frame.glideTo = point;
    }
    const [x, y] = frame.glideTo as [number, number];
    this.glide({ SECS: args.SECS, X: x, Y: y }, util);
  }

  ifOnEdgeBounce(_args: ArgValues, util: BlockUtility): void {
    const target = asDrawn(util.target);
    const bounds = target?.getBounds();
    if (!target || !bounds) return;
    // Gaps to the left, top, right and bottom edges, in that order; the branches below depend on
    // these indexes. A sprite past an edge counts as 0.
    const distances = [
      Math.max(0, 240 + bounds.left),
      Math.max(0, 180 - bounds.top),
      Math.max(0, 240 - bounds.right),
      Math.max(0, 180 + bounds.bottom),
    ];
    let nearest = 0;
    // The strict comparison lets the earlier edge win a tie, so a sprite touching both left and
    // right bounces off the left.
    for (let i = 1; i < distances.length; i++) if (distances[i] < distances[nearest]) nearest = i;
    if (distances[nearest] > 0) return;
    const radians = MathUtil.degToRad(90 - target.direction);
    let dx = Math.cos(radians);
    // Here y grows downwards, hence the minus sign; pushing off the top edge makes dy positive.
    let dy = -Math.sin(radians);
    // The part pointing away from the edge is at least 0.2, so a sprite moving along an edge still
    // turns off it. Direction 0 at the right edge gives dx -0.2 and dy -1, which becomes about
    // -11.3.
    if (nearest === 0) dx = Math.max(0.2, Math.abs(dx));
    else if (nearest === 1) dy = Math.max(0.2, Math.abs(dy));
    else if (nearest === 2) dx = -Math.max(0.2, Math.abs(dx));
    else dy = -Math.max(0.2, Math.abs(dy));
    target.setDirection(MathUtil.radToDeg(Math.atan2(dy, dx)) + 90);
    // The position is corrected after the turn, using the target as it stands with its new
    // direction.
    const fenced = target.keepInFence(target.x, target.y);
    if (fenced) target.setXY(fenced[0], fenced[1]);
  }

  setRotationStyle(args: ArgValues, util: BlockUtility): void {
    asDrawn(util.target)?.setRotationStyle(CastUtil.toString(args.STYLE));
  }

  changeX(args: ArgValues, util: BlockUtility): void {
    const target = asDrawn(util.target);
    // setXY takes both coordinates, so the one that stays is passed along.
    if (target) target.setXY(target.x + CastUtil.toNumber(args.DX), target.y);
  }

  setX(args: ArgValues, util: BlockUtility): void {
    const target = asDrawn(util.target);
    if (target) target.setXY(CastUtil.toNumber(args.X), target.y);
  }

  changeY(args: ArgValues, util: BlockUtility): void {
    const target = asDrawn(util.target);
    if (target) target.setXY(target.x, target.y + CastUtil.toNumber(args.DY));
  }

  setY(args: ArgValues, util: BlockUtility): void {
    const target = asDrawn(util.target);
    if (target) target.setXY(target.x, CastUtil.toNumber(args.Y));
  }

  getX(_args: ArgValues, util: BlockUtility): number {
    const target = asDrawn(util.target);
    return target ? limitPrecision(target.x) : 0;
  }

  getY(_args: ArgValues, util: BlockUtility): number {
    const target = asDrawn(util.target);
    return target ? limitPrecision(target.y) : 0;
  }

  getDirection(_args: ArgValues, util: BlockUtility): number {
    const target = asDrawn(util.target);
    // Without a drawn target the answer is 90, the direction that points right.
    return target ? target.direction : 90;
  }
}
