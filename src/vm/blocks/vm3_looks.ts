/*
 * Turns looks blocks into actions on a sprite or the stage, casting block arguments before the
 * target's own setters get them. Bubbles take a longer path: saying or thinking stores a text in
 * state kept on the target, rendering makes the renderer match that state, and positioning places
 * the bubble beside the sprite, going back through rendering when it has to change sides. Each new
 * text gets a fresh usage id, by which a timed clear can tell whether its own bubble is still
 * showing. Backdrop changes also start hat threads, which the waiting block keeps on its stack
 * frame between calls.
 */
import type { BlockPackage, MonitorInfo } from "../engine/block-package";
import type { BlockUtility } from "../engine/block-utility";
import type { ArgValues, BlockPrimitive } from "../engine/execute";
import type { Runtime } from "../engine/runtime";
import { StageLayering } from "../engine/stage-layering";
import type { Target } from "../engine/target";
import type { Thread } from "../engine/thread";
import type { Bounds, Renderer } from "../sprites/renderer";
import { RenderedTarget } from "../sprites/rendered-target";
import { CastUtil } from "../util/cast";
import { getMonitorId } from "../util/get-monitor-id";
import { uid } from "../util/uid";
import { asDrawn } from "./drawn-target";
import { waitForThreads } from "./thread-wait";

/**
 * The two ids are set together when a bubble is drawn and return to null when it is removed, so
 * null means the renderer holds nothing for this target. The usage id stays null until a first
 * text is set.
 */
export interface BubbleState {
  drawableId: number | null;
  onSpriteRight: boolean;
  skinId: number | null;
  text: string;
  type: "say" | "think";
  usageId: string | null;
}

type BubbleRenderer = Renderer & Required<Pick<Renderer, "createTextSkin" | "updateTextSkin" | "destroySkin" | "getNativeSize">>;

/**
 * Tests the same four methods that BubbleRenderer requires. Change both lists together, as the
 * compiler doesn't check that the body of a type predicate bears out its claim. Where this is
 * false, texts are still stored but nothing is drawn.
 */
const canDrawBubbles = (renderer: Renderer | null | undefined): renderer is BubbleRenderer =>
  !!renderer &&
  typeof renderer.createTextSkin === "function" &&
  typeof renderer.updateTextSkin === "function" &&
  typeof renderer.destroySkin === "function" &&
  typeof renderer.getNativeSize === "function";

const BACKDROP_HAT = "event_whenbackdropswitchesto";

/**
 * The value is also built into the menu texts compared below: "costume" gives "next costume",
 * "backdrop" gives "next backdrop".
 */
type CostumeKind = "costume" | "backdrop";

/** Speech bubbles, costumes and backdrops, graphic effects, size and layers. */
export class Vm3Looks implements BlockPackage {
  static readonly STATE_KEY = "Vm.looks";
  /**
   * Counted in UTF-16 units, as substring does; a text of 400 keeps its first 330.
   */
  static readonly SAY_BUBBLE_LIMIT = 330;
  /**
   * Copied by spread before use, because the state is changed in place and a shared object would
   * carry one sprite's text over to another.
   */
  static readonly DEFAULT_BUBBLE_STATE: Readonly<BubbleState> = {
    drawableId: null,
    onSpriteRight: true,
    skinId: null,
    text: "",
    type: "say",
    usageId: null,
  };

  readonly runtime: Runtime;
  /** The last bubble timer started; stop-all cancels only this one. */
  _bubbleTimeout: ReturnType<typeof setTimeout> | null = null;
  /**
   * Kept in a field so that on and off get the same function; a new arrow at each place would
   * leave the listener attached after the bubble is gone.
   */
  private readonly _onTargetChanged = (target: RenderedTarget): void => this._positionBubble(target);

  /**
   * The listeners are not taken off again here, so a second instance on the same runtime would
   * handle each of these events twice.
   */
  constructor(runtime: Runtime) {
    this.runtime = runtime;
    runtime.on("PROJECT_STOP_ALL", () => this._onStopAll());
    runtime.on("targetWasRemoved", (target: Target) => this._onTargetWillExit(target));
    // The say block arrives here through the event. sayforsecs needs this listener to have run by
    // the time emit returns, since it reads the new usage id straight afterwards.
    runtime.on("SAY", (target: Target, type: "say" | "think", text: string) => this._updateBubble(target, type, text));
  }

  /**
   * Binding keeps "this" on the package when a primitive is called detached from it. Opcodes
   * mapped to an empty function are accepted and do nothing.
   */
  getPrimitives(): Record<string, BlockPrimitive> {
    return {
      looks_say: this.say.bind(this),
      looks_sayforsecs: this.sayforsecs.bind(this),
      looks_think: this.think.bind(this),
      looks_thinkforsecs: this.thinkforsecs.bind(this),
      looks_show: this.show.bind(this),
      looks_hide: this.hide.bind(this),
      looks_hideallsprites: () => {},
      looks_switchcostumeto: this.switchCostume.bind(this),
      looks_switchbackdropto: this.switchBackdrop.bind(this),
      looks_switchbackdroptoandwait: this.switchBackdropAndWait.bind(this),
      looks_nextcostume: this.nextCostume.bind(this),
      looks_nextbackdrop: this.nextBackdrop.bind(this),
      looks_changeeffectby: this.changeEffect.bind(this),
      looks_seteffectto: this.setEffect.bind(this),
      looks_cleargraphiceffects: this.clearEffects.bind(this),
      looks_changesizeby: this.changeSize.bind(this),
      looks_setsizeto: this.setSize.bind(this),
      looks_changestretchby: () => {},
      looks_setstretchto: () => {},
      looks_gotofrontback: this.goToFrontBack.bind(this),
      looks_goforwardbackwardlayers: this.goForwardBackwardLayers.bind(this),
      looks_size: this.getSize.bind(this),
      looks_costumenumbername: this.getCostumeNumberName.bind(this),
      looks_backdropnumbername: this.getBackdropNumberName.bind(this),
    };
  }

  /**
   * Sprite-specific ids start with the target id, so the size monitor of target T1 is T1_size. The
   * backdrop belongs to the stage alone, so its id leaves the target out.
   */
  getMonitored(): Record<string, MonitorInfo> {
    return {
      looks_size: { isSpriteSpecific: true, getId: (targetId) => `${targetId}_size` },
      looks_costumenumbername: {
        isSpriteSpecific: true,
        getId: (targetId, fields) => getMonitorId(`${targetId}_costumenumbername`, fields as Record<string, { value?: unknown }>),
      },
      looks_backdropnumbername: {
        getId: (_targetId, fields) => getMonitorId("backdropnumbername", fields as Record<string, { value?: unknown }>),
      },
    };
  }

  // ---- Bubbles -------------------------------------------------------------------------------

  /** The target's bubble state, made from the default on first use. */
  _getBubbleState(target: Target): BubbleState {
    let state = target.getCustomState(Vm3Looks.STATE_KEY) as BubbleState | undefined;
    if (!state) {
      state = { ...Vm3Looks.DEFAULT_BUBBLE_STATE };
      // Storing the copy at once makes later calls return this same object, which lets callers
      // change its fields directly.
      target.setCustomState(Vm3Looks.STATE_KEY, state);
    }
    return state;
  }

  /**
   * The new usage id outdates timers started earlier, even if the same text is said again, so it
   * has to change on each call.
   */
  _updateBubble(target: Target, type: "say" | "think", text: string): void {
    const state = this._getBubbleState(target);
    state.type = type;
    state.text = text;
    state.usageId = uid();
    this._renderBubble(target);
  }

  /**
   * Can be called again without piling up drawables: an existing skin is updated in place, and a
   * new one is made only when there is none. It ends in _positionBubble, which may call back here
   * to switch sides.
   */
  _renderBubble(target: Target): void {
    const drawn = asDrawn(target);
    const renderer = this.runtime.renderer;
    if (!drawn || !canDrawBubbles(renderer)) return;
    const state = this._getBubbleState(drawn);
    // The text is left in the state, so a bubble taken down by hiding the sprite comes back when
    // the sprite is shown.
    if (!drawn.visible || state.text === "") {
      this._removeBubble(drawn, renderer, state);
      return;
    }
    if (state.skinId !== null) {
      renderer.updateTextSkin(state.skinId, state.type, state.text, state.onSpriteRight, [0, 0]);
    } else {
      // Subscribed only on creation, to pair with the off in _removeBubble; from then on the
      // target's visual changes reposition the bubble.
      drawn.on(RenderedTarget.EVENT_TARGET_VISUAL_CHANGE, this._onTargetChanged);
      state.drawableId = renderer.createDrawable(StageLayering.SPRITE_LAYER);
      state.skinId = renderer.createTextSkin(state.type, state.text, state.onSpriteRight, [0, 0]);
      // The skin must be attached before positioning, which measures the drawable's current skin.
      renderer.updateDrawableProperties(state.drawableId, { skinId: state.skinId });
    }
    this._positionBubble(drawn);
  }

  /**
   * Each id is cleared right after its resource is destroyed, so a repeated call, as for a hidden
   * sprite that keeps talking, destroys nothing twice.
   */
  private _removeBubble(target: RenderedTarget, renderer: BubbleRenderer, state: BubbleState): void {
    if (state.drawableId !== null) {
      renderer.destroyDrawable(state.drawableId, StageLayering.SPRITE_LAYER);
      state.drawableId = null;
    }
    if (state.skinId !== null) {
      renderer.destroySkin(state.skinId);
      state.skinId = null;
    }
    this.runtime.requestRedraw();
    target.off(RenderedTarget.EVENT_TARGET_VISUAL_CHANGE, this._onTargetChanged);
  }

  _positionBubble(target: RenderedTarget): void {
    const renderer = this.runtime.renderer;
    if (!target.visible || !canDrawBubbles(renderer)) return;
    const state = this._getBubbleState(target);
    if (state.drawableId === null) return;
    const [width, height] = renderer.getCurrentSkinSize(state.drawableId);
    let bounds: Bounds | null;
    try {
      bounds = target.getBoundsForBubble();
    } catch {
      bounds = null;
    }
    // Without usable bounds the target's own point serves as a box of zero size, so the arithmetic
    // below still works.
    if (!bounds) bounds = { left: target.x, right: target.x, top: target.y, bottom: target.y };
    const [stageWidth, stageHeight] = renderer.getNativeSize();
    // The origin is the middle of the stage and y grows upwards: a size of 480 by 360 gives -240
    // to 240 across and 180 down to -180.
    const stage = { left: -stageWidth / 2, right: stageWidth / 2, top: stageHeight / 2, bottom: -stageHeight / 2 };
    // Switches only if the bubble overflows its present side and fits on the other. On a stage 480
    // wide, a bubble of 100 beside a sprite from 180 to 220 would reach 320, past 240, while its
    // left side would start at 80, so it moves left. For the same sizes the two conditions exclude
    // each other, so the switch can't go back and forth.
    if (state.onSpriteRight && width + bounds.right > stage.right && bounds.left - width > stage.left) {
      state.onSpriteRight = false;
      // The side is part of the skin, so the bubble is rendered again, and that render also
      // positions it.
      this._renderBubble(target);
    } else if (!state.onSpriteRight && bounds.left - width < stage.left && width + bounds.right < stage.right) {
      state.onSpriteRight = true;
      this._renderBubble(target);
    } else {
      // Clamping matters when neither side has room: for a sprite from -200 to 180 and a width of
      // 100, the bubble starts at 140 instead of 180.
      const x = state.onSpriteRight
        ? Math.max(stage.left, Math.min(stage.right - width, bounds.right))
        : Math.min(stage.right - width, Math.max(stage.left, bounds.left - width));
      // This is the bubble's top edge, capped at the top of the stage: a bottom of 150 and a
      // height of 60 give 180, not 210.
      const y = Math.min(stage.top, bounds.bottom + height);
      renderer.updateDrawableProperties(state.drawableId, { position: [x, y] });
      this.runtime.requestRedraw();
    }
  }

  /**
   * Reads the custom state directly, so targets that never had a bubble don't gain a state object.
   * The emptied text makes the render remove the bubble.
   */
  private _onStopAll(): void {
    for (const target of this.runtime.targets) {
      const state = target.getCustomState(Vm3Looks.STATE_KEY) as BubbleState | undefined;
      if (!state) continue;
      state.text = "";
      this._renderBubble(target);
    }
    if (this._bubbleTimeout !== null) {
      clearTimeout(this._bubbleTimeout);
      this._bubbleTimeout = null;
    }
  }

  /**
   * The state holds the only record here of the skin and drawable ids, so they are destroyed while
   * it can still be reached.
   */
  private _onTargetWillExit(target: Target): void {
    const drawn = asDrawn(target);
    const renderer = this.runtime.renderer;
    const state = target.getCustomState(Vm3Looks.STATE_KEY) as BubbleState | undefined;
    if (drawn && state && canDrawBubbles(renderer)) this._removeBubble(drawn, renderer, state);
  }

  /**
   * Numbers are rounded to two decimals, and parseFloat drops trailing zeros: 3.14159 becomes
   * "3.14" and 2.5 stays "2.5". The check is on the type, so a text of digits isn't rounded.
   */
  private _sayText(message: unknown): string {
    const rounded = typeof message === "number" ? parseFloat(message.toFixed(2)) : message;
    return CastUtil.toString(rounded).substring(0, Vm3Looks.SAY_BUBBLE_LIMIT);
  }

  /** Clears the bubble after the given seconds unless it changed meanwhile; settles then. */
  private _clearAfter(target: Target, type: "say" | "think", seconds: unknown): Promise<void> {
    // Taken right after the text was set. If another text follows before the timer runs out, the
    // ids differ and the newer bubble stays, but the promise still resolves on time.
    const usageId = this._getBubbleState(target).usageId;
    return new Promise((resolve) => {
      // Negative durations count as 0, and 2.5 seconds become 2500 milliseconds.
      const timeout = setTimeout(
        () => {
          // An earlier timer running out leaves the pending one for stop-all to cancel.
          if (this._bubbleTimeout === timeout) this._bubbleTimeout = null;
          if (this._getBubbleState(target).usageId === usageId) this._updateBubble(target, type, "");
          resolve();
        },
        Math.max(0, 1000 * CastUtil.toNumber(seconds)),
      );
      this._bubbleTimeout = timeout;
    });
  }

  say(args: ArgValues, util: BlockUtility): void {
    if (util.target) this.runtime.emit("SAY", util.target, "say", this._sayText(args.MESSAGE));
  }

  /**
   * The text has to be set before _clearAfter runs; the other way round the timer would hold an
   * outdated id and leave the bubble standing.
   */
  sayforsecs(args: ArgValues, util: BlockUtility): Promise<void> | undefined {
    const target = util.target;
    if (!target) return undefined;
    this.say(args, util);
    return this._clearAfter(target, "say", args.SECS);
  }

  /**
   * Unlike say, this emits no SAY event and doesn't round numbers.
   */
  think(args: ArgValues, util: BlockUtility): void {
    const target = util.target;
    if (target) this._updateBubble(target, "think", CastUtil.toString(args.MESSAGE).substring(0, Vm3Looks.SAY_BUBBLE_LIMIT));
  }

  thinkforsecs(args: ArgValues, util: BlockUtility): Promise<void> | undefined {
    const target = util.target;
    if (!target) return undefined;
    this.think(args, util);
    return this._clearAfter(target, "think", args.SECS);
  }

  show(_args: ArgValues, util: BlockUtility): void {
    const target = asDrawn(util.target);
    if (!target) return;
    // Visibility has to change first, because _renderBubble reads it to decide between drawing and
    // removing.
    target.setVisible(true);
    this._renderBubble(target);
  }

  hide(_args: ArgValues, util: BlockUtility): void {
    const target = asDrawn(util.target);
    if (!target) return;
    target.setVisible(false);
    this._renderBubble(target);
  }

  // ---- Costumes and backdrops ----------------------------------------------------------------

  /** Selects a costume by number, name or menu text; a backdrop change starts the backdrop hats. */
  _setCostumeOrBackdrop(target: RenderedTarget, requested: unknown, kind: CostumeKind, zeroIndex = false): Thread[] {
    // Blocks count costumes from 1 and the target from 0, so 3 selects index 2. zeroIndex is for
    // callers that already hold an index. Results out of range, such as -1 for 0, are passed on to
    // setCostume.
    if (typeof requested === "number") {
      target.setCostume(zeroIndex ? requested : requested - 1);
    } else {
      const text = CastUtil.toString(requested);
      // Names are tried first, so a costume called "2" or "next costume" wins over the number or
      // menu text spelled the same.
      const index = target.getCostumeIndexByName(text);
      const current = target.currentCostume;
      if (index !== -1) {
        target.setCostume(index);
      } else if (text === `next ${kind}`) {
        target.setCostume(current + 1);
      } else if (text === `previous ${kind}`) {
        target.setCostume(current - 1);
      } else if (kind === "backdrop" && text === "random backdrop") {
        const count = target.getCostumes().length;
        if (count > 1) {
          const drawn = Math.floor(Math.random() * (count - 1));
          target.setCostume(drawn === current ? drawn + 1 : drawn);
        }
      } else if (!Number.isNaN(Number(text)) && !CastUtil.isWhiteSpace(text)) {
        // Blank text would convert to the number 0 and ask for index -1, hence the whitespace
        // check. Text that matches nothing leaves the costume as it was.
        target.setCostume(zeroIndex ? Number(text) : Number(text) - 1);
      }
    }
    // The hats start even if the request matched nothing. The name is read after the switch, so it
    // is that of the backdrop now in place.
    if (kind !== "backdrop") return [];
    return this.runtime.startHats(BACKDROP_HAT, { BACKDROP: target.getCurrentCostume()?.name ?? "" }) ?? [];
  }

  private _stage(): RenderedTarget | null {
    return asDrawn(this.runtime.getTargetForStage());
  }

  switchCostume(args: ArgValues, util: BlockUtility): void {
    const target = asDrawn(util.target);
    if (target) this._setCostumeOrBackdrop(target, args.COSTUME, "costume");
  }

  nextCostume(_args: ArgValues, util: BlockUtility): void {
    const target = asDrawn(util.target);
    // This is already an index, so zeroIndex keeps 1 from being taken off again: index 2 leads to
    // 3.
    if (target) this._setCostumeOrBackdrop(target, target.currentCostume + 1, "costume", true);
  }

  switchBackdrop(args: ArgValues): void {
    const stage = this._stage();
    if (stage) this._setCostumeOrBackdrop(stage, args.BACKDROP, "backdrop");
  }

  /**
   * The first call switches the backdrop and stores the started threads; later calls on the same
   * frame find them and go straight to waiting. Without the stored list each repeat would switch
   * again and start the hats anew.
   */
  switchBackdropAndWait(args: ArgValues, util: BlockUtility): void {
    const frame = util.stackFrame;
    if (frame.startedThreads === undefined) {
      const stage = this._stage();
      if (!stage) return;
      const started = this._setCostumeOrBackdrop(stage, args.BACKDROP, "backdrop");
      if (started.length === 0) return;
      frame.startedThreads = started;
    }
    waitForThreads(this.runtime, util, frame.startedThreads as Thread[]);
  }

  nextBackdrop(): void {
    const stage = this._stage();
    if (stage) this._setCostumeOrBackdrop(stage, stage.currentCostume + 1, "backdrop", true);
  }

  // ---- Effects, size and layers --------------------------------------------------------------

  changeEffect(args: ArgValues, util: BlockUtility): void {
    const target = asDrawn(util.target);
    if (!target) return;
    const effect = CastUtil.toString(args.EFFECT).toLowerCase();
    // Checks own properties only, so a text such as "constructor" isn't taken for an effect.
    if (!Object.hasOwn(target.effects, effect)) return;
    const current = target.effects[effect as keyof RenderedTarget["effects"]];
    target.setEffect(effect, current + CastUtil.toNumber(args.CHANGE));
  }

  /**
   * Needs no current value, so unlike changeEffect it hands unknown names on to the target.
   */
  setEffect(args: ArgValues, util: BlockUtility): void {
    const target = asDrawn(util.target);
    if (target) target.setEffect(CastUtil.toString(args.EFFECT).toLowerCase(), CastUtil.toNumber(args.VALUE));
  }

  clearEffects(_args: ArgValues, util: BlockUtility): void {
    asDrawn(util.target)?.clearEffects();
  }

  changeSize(args: ArgValues, util: BlockUtility): void {
    const target = asDrawn(util.target);
    if (target) target.setSize(target.size + CastUtil.toNumber(args.CHANGE));
  }

  setSize(args: ArgValues, util: BlockUtility): void {
    asDrawn(util.target)?.setSize(CastUtil.toNumber(args.SIZE));
  }

  /**
   * The stage keeps its layer. Any choice other than "front" means the back.
   */
  goToFrontBack(args: ArgValues, util: BlockUtility): void {
    const target = asDrawn(util.target);
    if (!target || target.isStage) return;
    if (args.FRONT_BACK === "front") target.goToFront();
    else target.goToBack();
  }

  goForwardBackwardLayers(args: ArgValues, util: BlockUtility): void {
    const target = asDrawn(util.target);
    if (!target || target.isStage) return;
    const layers = CastUtil.toNumber(args.NUM);
    if (args.FORWARD_BACKWARD === "forward") target.goForwardLayers(layers);
    else target.goBackwardLayers(layers);
  }

  // ---- Reporters -----------------------------------------------------------------------------

  getSize(_args: ArgValues, util: BlockUtility): number {
    const target = asDrawn(util.target);
    // Rounded for the report alone: a size of 33.4 reads 33, and changing it by 10 asks for 43.4.
    return target ? Math.round(target.size) : 0;
  }

  /** Without costumes the number is 1 and the name is empty. */
  private _numberOrName(target: RenderedTarget | null, choice: unknown): number | string {
    if (!target) return choice === "number" ? 0 : "";
    // Counts from 1 as switchCostume does, so a reported number selects the same costume again.
    if (choice === "number") return target.currentCostume + 1;
    return target.getCurrentCostume()?.name ?? "";
  }

  getCostumeNumberName(args: ArgValues, util: BlockUtility): number | string {
    return this._numberOrName(asDrawn(util.target), args.NUMBER_NAME);
  }

  /**
   * Reads the stage whichever sprite runs the block.
   */
  getBackdropNumberName(args: ArgValues): number | string {
    return this._numberOrName(this._stage(), args.NUMBER_NAME);
  }
}
