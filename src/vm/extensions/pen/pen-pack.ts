/*
 * Runs the pen blocks: each opcode listed by getInfo is handled by the method of the same name. A
 * handler fetches the target's PenState through _getPenState and changes it or draws with it. Hue,
 * saturation, brightness and transparency are the source values, while penAttributes holds what
 * the renderer receives, so a colour change has to end in _updatePenColor. While a pen is down, a
 * move listener on the target draws its lines. One skin and one drawable, made on first need,
 * serve all targets; without a renderer the state still changes but nothing is drawn.
 */
import { asDrawn } from "../../blocks/drawn-target";
import type { BlockUtility } from "../../engine/block-utility";
import { Runtime } from "../../engine/runtime";
import { StageLayering } from "../../engine/stage-layering";
import type { Target } from "../../engine/target";
import type { ExtensionInfo } from "../../extension-support/extension-info";
import { RenderedTarget } from "../../sprites/rendered-target";
import { CastUtil } from "../../util/cast";
import { VmColorUtil, type RgbColor } from "../../util/color";
import { vmLog } from "../../util/log";
import { MathUtil } from "../../util/math-util";
import { copyStateToClones, formatMessage, getPackState, svgDataUri, type MenuItem } from "../pack-support";

/**
 * Handed as it stands to penLine and penPoint. The colour is derived from the other PenState
 * fields, while the diameter is set directly by the size blocks.
 */
export type PenAttributes = {
  /** Red, green, blue and alpha, each 0..1. */
  color4f: [number, number, number, number];
  diameter: number;
};

/**
 * Two colour models share this record. The parameter blocks work on color, saturation, brightness
 * and transparency; the legacy hue and shade blocks recompute the first three from color and
 * _shade. The parameter blocks leave _shade alone, so a later legacy hue block uses the last
 * stored shade, not the current brightness.
 */
export interface PenState {
  /**
   * Goes together with the _onTargetMoved listener on the target: whoever changes one must change
   * the other.
   */
  penDown: boolean;
  /** Hue on a 0..100 scale, wrapping with a period of 101. */
  color: number;
  saturation: number;
  brightness: number;
  /**
   * 0 is opaque and 100 invisible; 25 gives an alpha of 0.75 in color4f.
   */
  transparency: number;
  /** The shade of the legacy shade blocks, 0 up to 200. */
  _shade: number;
  penAttributes: PenAttributes;
}

type Args = Record<string, unknown>;
type ColorParam = "color" | "saturation" | "brightness" | "transparency";

const BLOCK_ICON = svgDataUri(
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">` +
    `<path d="M25 6l9 9-17 17-11 2 2-11z" fill="#ffffff" stroke="#575e75" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M8 23l9 9" stroke="#575e75" stroke-width="2"/><path d="M6 34l2-11 9 9z" fill="#0fbd8c"/></svg>`,
);

/**
 * Adds the "pen." prefix, so callers pass the bare key: "clear" becomes "pen.clear".
 */
const message = (id: string, text: string, description: string) => ({ id: `pen.${id}`, default: text, description });

/** Draws each sprite's trail, dots and stamps on one pen layer of the stage. */
export class PenPack {
  static readonly STATE_KEY = "Vm.pen";
  /**
   * The numbers agree with each other: 66.66 * 3.6 is about 240 degrees, which at full saturation
   * and brightness is the blue in color4f, and _shade 50 is half of brightness 100, the ratio
   * setPenColorToColor also keeps. Change them together, because color4f is not recomputed until a
   * colour block runs.
   */
  static readonly DEFAULT_PEN_STATE: Readonly<PenState> = Object.freeze<PenState>({
    penDown: false,
    color: 66.66,
    saturation: 100,
    brightness: 100,
    transparency: 0,
    _shade: 50,
    penAttributes: { color4f: [0, 0, 1, 1], diameter: 1 },
  });
  static readonly PEN_SIZE_RANGE = Object.freeze({ min: 1, max: 1200 });

  readonly runtime: Runtime;
  /**
   * -1 means not made yet. _getPenLayerID sets both ids in one go, and the drawing methods take a
   * negative skin id as the sign to draw nothing.
   */
  _penSkinId = -1;
  _penDrawableId = -1;

  constructor(runtime: Runtime) {
    this.runtime = runtime;
    // Has to stay ahead of the listener below: _onTargetCreated looks for the pen state on the new
    // target itself, so the copy must already be there.
    copyStateToClones(runtime, PenPack.STATE_KEY);
    runtime.on("targetWasCreated", (newTarget: Target, sourceTarget?: Target | null) => this._onTargetCreated(newTarget, sourceTarget));
    runtime.on(Runtime.RUNTIME_DISPOSED, () => this.clear());
  }

  getInfo(): ExtensionInfo {
    const text = (id: string, defaultText: string, description: string) => formatMessage(message(id, defaultText, description));
    // Each opcode must equal a method name of this class, and each argument key must equal the
    // property the method reads from args, such as COLOR_PARAM and VALUE. The entries with
    // hideFromPalette still have working methods, so blocks that use them can run.
    return {
      id: "pen",
      name: formatMessage(message("categoryName", "Pen", "Label for the pen extension category")),
      blockIconURI: BLOCK_ICON,
      blocks: [
        { opcode: "clear", blockType: "command", text: text("clear", "erase all", "erase all pen trails and stamps") },
        { opcode: "stamp", blockType: "command", text: text("stamp", "stamp", "render current costume on the background") },
        { opcode: "penDown", blockType: "command", text: text("penDown", "pen down", "start leaving a trail when the sprite moves") },
        { opcode: "penUp", blockType: "command", text: text("penUp", "pen up", "stop leaving a trail behind the sprite") },
        {
          opcode: "setPenColorToColor",
          blockType: "command",
          text: text("setColor", "set pen color to [COLOR]", "set the pen color to a particular (RGB) value"),
          arguments: { COLOR: { type: "color" } },
        },
        {
          opcode: "changePenColorParamBy",
          blockType: "command",
          text: text("changeColorParam", "change pen [COLOR_PARAM] by [VALUE]", "change the state of a pen color parameter"),
          arguments: { COLOR_PARAM: { type: "string", menu: "colorParam", defaultValue: "color" }, VALUE: { type: "number", defaultValue: 10 } },
        },
        {
          opcode: "setPenColorParamTo",
          blockType: "command",
          text: text("setColorParam", "set pen [COLOR_PARAM] to [VALUE]", "set the state for a pen color parameter e.g. saturation"),
          arguments: { COLOR_PARAM: { type: "string", menu: "colorParam", defaultValue: "color" }, VALUE: { type: "number", defaultValue: 50 } },
        },
        {
          opcode: "changePenSizeBy",
          blockType: "command",
          text: text("changeSize", "change pen size by [SIZE]", "change the diameter of the trail left by a sprite"),
          arguments: { SIZE: { type: "number", defaultValue: 1 } },
        },
        {
          opcode: "setPenSizeTo",
          blockType: "command",
          text: text("setSize", "set pen size to [SIZE]", "set the diameter of a trail left by a sprite"),
          arguments: { SIZE: { type: "number", defaultValue: 1 } },
        },
        {
          opcode: "setPenShadeToNumber",
          blockType: "command",
          text: text("setShade", "set pen shade to [SHADE]", "legacy pen blocks - set pen shade"),
          arguments: { SHADE: { type: "number", defaultValue: 1 } },
          hideFromPalette: true,
        },
        {
          opcode: "changePenShadeBy",
          blockType: "command",
          text: text("changeShade", "change pen shade by [SHADE]", "legacy pen blocks - change pen shade"),
          arguments: { SHADE: { type: "number", defaultValue: 1 } },
          hideFromPalette: true,
        },
        {
          opcode: "setPenHueToNumber",
          blockType: "command",
          text: text("setHue", "set pen color to [HUE]", "legacy pen blocks - set pen color to number"),
          arguments: { HUE: { type: "number", defaultValue: 1 } },
          hideFromPalette: true,
        },
        {
          opcode: "changePenHueBy",
          blockType: "command",
          text: text("changeHue", "change pen color by [HUE]", "legacy pen blocks - change pen color"),
          arguments: { HUE: { type: "number", defaultValue: 1 } },
          hideFromPalette: true,
        },
      ],
      menus: { colorParam: this._initColorParam() },
    };
  }

  _initColorParam(): MenuItem[] {
    // Only the text is translated. The value stays the fixed word, because _applyColorParam
    // compares against it.
    const item = (value: ColorParam, description: string): MenuItem => ({
      text: formatMessage(message(`colorMenu.${value}`, value, description)),
      value,
    });
    return [
      item("color", "label for color element in color picker for pen extension"),
      item("saturation", "label for saturation element in color picker for pen extension"),
      item("brightness", "label for brightness element in color picker for pen extension"),
      item("transparency", "label for transparency element in color picker for pen extension"),
    ];
  }

  // ---- the pen layer -------------------------------------------------------------------------

  /** The pen skin, made with its drawable in the pen layer group on first need; -1 without a renderer. */
  _getPenLayerID(): number {
    const renderer = this.runtime.renderer;
    // The renderer is checked on each call until the layer exists, so one attached later is still
    // picked up.
    if (this._penSkinId < 0 && renderer) {
      this._penSkinId = renderer.createPenSkin();
      this._penDrawableId = renderer.createDrawable(StageLayering.PEN_LAYER);
      // The skin holds the drawing and the drawable puts it on the stage, so without this link the
      // trails would not show.
      renderer.updateDrawableProperties(this._penDrawableId, { skinId: this._penSkinId });
    }
    return this._penSkinId;
  }

  /**
   * Callers write straight into the returned object and store nothing back, so they depend on it
   * being the target's own record.
   */
  _getPenState(target: Target): PenState {
    return getPackState<PenState>(target, PenPack.STATE_KEY, PenPack.DEFAULT_PEN_STATE);
  }

  /** A clone of a sprite whose pen is down leaves its own trail. */
  _onTargetCreated(newTarget: Target, sourceTarget?: Target | null): void {
    // Without a source the target is not a clone, so there is no pen to carry on.
    if (!sourceTarget) return;
    // Read directly rather than through _getPenState, since a source that never used the pen has
    // no state to copy and needs no listener.
    const state = newTarget.getCustomState(PenPack.STATE_KEY) as PenState | undefined;
    // The copied flag alone draws nothing. The listener has to be added here, because penDown on
    // the clone would find the flag already set and skip it.
    if (state?.penDown) newTarget.addListener(RenderedTarget.EVENT_TARGET_MOVED, this._onTargetMoved);
  }

  /** A move made by a block draws the line from the old position; one the editor forces draws nothing. */
  _onTargetMoved = (target: RenderedTarget, oldX: number, oldY: number, isForce?: boolean | null): void => {
    if (isForce) return;
    // An arrow-function field, so this handler keeps its pack when called by a target and is the
    // same function value each time, which removeListener in penUp needs to find it. One handler
    // serves all targets; the moved one arrives as an argument.
    const skinId = this._getPenLayerID();
    if (skinId < 0) return;
    const state = this._getPenState(target);
    this.runtime.renderer?.penLine?.(skinId, state.penAttributes, oldX, oldY, target.x, target.y);
    this.runtime.requestRedraw();
  };

  // ---- blocks --------------------------------------------------------------------------------

  clear(): void {
    const skinId = this._getPenLayerID();
    if (skinId < 0) return;
    this.runtime.renderer?.penClear?.(skinId);
    this.runtime.requestRedraw();
  }

  stamp(_args: Args, util: BlockUtility): void {
    const target = asDrawn(util.target);
    const skinId = this._getPenLayerID();
    // The target needs a numeric drawable id, as that is what the renderer copies onto the pen
    // skin.
    if (skinId < 0 || typeof target?.drawableID !== "number") return;
    this.runtime.renderer?.penStamp?.(skinId, target.drawableID);
    this.runtime.requestRedraw();
  }

  penDown(_args: Args, util: BlockUtility): void {
    const target = asDrawn(util.target);
    if (!target) return;
    const state = this._getPenState(target);
    // The guard keeps a repeated pen down from adding a second listener, which would draw each
    // later move twice.
    if (!state.penDown) {
      state.penDown = true;
      target.addListener(RenderedTarget.EVENT_TARGET_MOVED, this._onTargetMoved);
    }
    // Runs even when the pen was already down, so each pen down block leaves a dot, also for a
    // sprite that never moves.
    const skinId = this._getPenLayerID();
    if (skinId < 0) return;
    this.runtime.renderer?.penPoint?.(skinId, state.penAttributes, target.x, target.y);
    this.runtime.requestRedraw();
  }

  penUp(_args: Args, util: BlockUtility): void {
    const target = asDrawn(util.target);
    if (!target) return;
    const state = this._getPenState(target);
    if (!state.penDown) return;
    state.penDown = false;
    target.removeListener(RenderedTarget.EVENT_TARGET_MOVED, this._onTargetMoved);
  }

  /** A text that is not a colour leaves the pen as it was. */
  setPenColorToColor(args: Args, util: BlockUtility): void {
    if (!util.target) return;
    const state = this._getPenState(util.target);
    const rgb: RgbColor | null = CastUtil.toRgbColorObject(args.COLOR);
    // Leaves before the first write, so the old colour survives whole.
    if (rgb === null) return;
    const hsv = VmColorUtil.rgbToHsv(rgb);
    // Degrees to the 0..100 scale: green at 120 degrees becomes 33.3.
    state.color = (hsv.h / 360) * 100;
    state.saturation = hsv.s * 100;
    state.brightness = hsv.v * 100;
    // Alpha here runs 0..255 and is turned round: 255 gives transparency 0, and 51 gives 80. A
    // colour without alpha is opaque, so an earlier transparency is dropped.
    state.transparency = rgb.a === undefined ? 0 : 100 * (1 - rgb.a / 255);
    // Keeps the legacy blocks near the new colour: full brightness gives shade 50, the pure hue,
    // and black gives 0. The result never passes 50, so it stays on the darkening side.
    state._shade = state.brightness / 2;
    this._updatePenColor(state);
  }

  changePenColorParamBy(args: Args, util: BlockUtility): void {
    if (util.target) this._setOrChangeColorParam(args.COLOR_PARAM, CastUtil.toNumber(args.VALUE), this._getPenState(util.target), true);
  }

  setPenColorParamTo(args: Args, util: BlockUtility): void {
    if (util.target) this._setOrChangeColorParam(args.COLOR_PARAM, CastUtil.toNumber(args.VALUE), this._getPenState(util.target), false);
  }

  changePenSizeBy(args: Args, util: BlockUtility): void {
    if (!util.target) return;
    const attributes = this._getPenState(util.target).penAttributes;
    // Clamped at each step, so an overshoot is not remembered: 1195 changed by 10 gives 1200, and
    // a change by -10 then gives 1190.
    attributes.diameter = this._clampPenSize(attributes.diameter + CastUtil.toNumber(args.SIZE));
  }

  setPenSizeTo(args: Args, util: BlockUtility): void {
    if (util.target) this._getPenState(util.target).penAttributes.diameter = this._clampPenSize(CastUtil.toNumber(args.SIZE));
  }

  setPenShadeToNumber(args: Args, util: BlockUtility): void {
    if (util.target) this._setShade(this._getPenState(util.target), CastUtil.toNumber(args.SHADE));
  }

  changePenShadeBy(args: Args, util: BlockUtility): void {
    if (!util.target) return;
    const state = this._getPenState(util.target);
    // _setShade does the wrapping, so the sum may leave the range here: 190 plus 20 is stored as
    // 10.
    this._setShade(state, state._shade + CastUtil.toNumber(args.SHADE));
  }

  setPenHueToNumber(args: Args, util: BlockUtility): void {
    if (!util.target) return;
    const state = this._getPenState(util.target);
    // Legacy hue numbers run twice as fine as the color scale: 100 becomes 50, which is 180
    // degrees. _applyColorParam is called directly because the colour must be rebuilt with the
    // shade, not with the current saturation and brightness.
    this._applyColorParam("color", CastUtil.toNumber(args.HUE) / 2, state, false);
    this._legacyUpdatePenColor(state);
  }

  changePenHueBy(args: Args, util: BlockUtility): void {
    if (!util.target) return;
    const state = this._getPenState(util.target);
    this._applyColorParam("color", CastUtil.toNumber(args.HUE) / 2, state, true);
    this._legacyUpdatePenColor(state);
  }

  // ---- colour --------------------------------------------------------------------------------

  _clampPenSize(size: number): number {
    return MathUtil.clamp(size, PenPack.PEN_SIZE_RANGE.min, PenPack.PEN_SIZE_RANGE.max);
  }

  _setOrChangeColorParam(param: unknown, value: number, state: PenState, change: boolean): void {
    // An unknown name leaves the four numbers alone, and the update that follows then rebuilds the
    // same colour.
    this._applyColorParam(param, value, state, change);
    this._updatePenColor(state);
  }

  /** Sets or changes one colour parameter within its range; an unknown name changes nothing. */
  private _applyColorParam(param: unknown, value: number, state: PenState, change: boolean): void {
    switch (param) {
      case "color":
        // Hue is circular, so it wraps where the others stop at the ends: 105 becomes 4, and -1
        // becomes 100.
        state.color = MathUtil.wrapClamp(value + (change ? state.color : 0), 0, 100);
        break;
      case "saturation":
      case "brightness":
      case "transparency":
        // With change set, the old value is added first: saturation 95 changed by 10 stops at 100.
        state[param] = MathUtil.clamp(value + (change ? state[param] : 0), 0, 100);
        break;
      default:
        vmLog.warn("Tried to set or change unknown color parameter: ", param);
    }
  }

  /** `color4f` from the hue, saturation, brightness and transparency. */
  _updatePenColor(state: PenState): void {
    const rgb = VmColorUtil.hsvToRgb({ h: (state.color * 360) / 100, s: state.saturation / 100, v: state.brightness / 100 });
    // Has to run after any change to the four numbers, as the renderer sees only this array. The
    // channels go from 0..255 to 0..1.
    state.penAttributes.color4f = [rgb.r / 255, rgb.g / 255, rgb.b / 255, 1 - state.transparency / 100];
  }

  private _setShade(state: PenState, shade: number): void {
    let wrapped = shade % 200;
    // The remainder keeps the sign of the shade in JavaScript: -10 stays -10 and becomes 190 here.
    // The stored value is at least 0 and below 200.
    if (wrapped < 0) wrapped += 200;
    state._shade = wrapped;
    this._legacyUpdatePenColor(state);
  }

  /** The old colour model: the full hue darkened towards black or lightened towards white by the shade. */
  _legacyUpdatePenColor(state: PenState): void {
    let rgb = VmColorUtil.hsvToRgb({ h: (state.color * 360) / 100, s: 1, v: 1 });
    // Folds the upper half back, so shade rises to 100 and falls again: 150 counts as 50, and 190
    // as 10. The unfolded value stays in _shade for the next change.
    const shade = state._shade > 100 ? 200 - state._shade : state._shade;
    // Both branches meet at 50 in the pure hue, with weights of 60/60 and 0/60. The ends stop
    // short of black and white: shade 0 keeps 10/60 of the hue, and shade 100 takes 50/60 of
    // white.
    rgb = shade < 50 ? VmColorUtil.mixRgb(VmColorUtil.RGB_BLACK, rgb, (10 + shade) / 60) : VmColorUtil.mixRgb(rgb, VmColorUtil.RGB_WHITE, (shade - 50) / 60);
    const hsv = VmColorUtil.rgbToHsv(rgb);
    // Written back so that a later parameter block continues from the colour now drawn.
    // Transparency is not touched and still sets the alpha.
    state.color = (100 * hsv.h) / 360;
    state.saturation = 100 * hsv.s;
    state.brightness = 100 * hsv.v;
    this._updatePenColor(state);
  }
}
