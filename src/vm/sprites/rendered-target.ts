/*
 * Holds the state of one sprite copy or of the stage and keeps its drawable, the runtime and any
 * listeners in step with it. A typical setter checks that the change is allowed, stores the value,
 * sends it to the drawable, announces a visual change and asks the runtime for a target update.
 * The renderer is optional: without one the state still changes, except for the size, and geometry
 * queries answer null or false. Costumes, sounds and blocks belong to the sprite and are shared by
 * its clones, while position, looks and variables belong to each target. New copies get their
 * fields filled directly and are then pushed to the drawable in one go.
 */
import { StageLayering } from "../engine/stage-layering";
import { Target } from "../engine/target";
import type { Variable } from "../engine/variable";
import type { CostumeRecord, SoundRecord } from "../import/services";
import { isNumber, MathUtil } from "../util/math-util";
import { StringUtil } from "../util/string-util";
import type { Bounds, Renderer } from "./renderer";
import type { Sprite } from "./sprite";
import type { SpriteRuntime } from "./sprite-runtime";

export type RotationStyle = "all around" | "left-right" | "don't rotate";

export interface Effects {
  color: number;
  fisheye: number;
  whirl: number;
  pixelate: number;
  mosaic: number;
  brightness: number;
  ghost: number;
}

export interface SoundEffects {
  pitch: number;
  pan: number;
}

/** The fields a sprite info update may carry. */
export interface SpriteInfo {
  x?: number;
  y?: number;
  /**
   * Lets the x and y of the same update through while the target is being dragged; it has no
   * effect on an update without either.
   */
  force?: boolean;
  direction?: number;
  draggable?: boolean;
  rotationStyle?: string;
  visible?: boolean;
  size?: number;
}

/**
 * The stage is 480 by 360 units with (0, 0) in the middle and y growing upwards. It serves the
 * edge test and is the default fence of keepInFence; setXY takes its limits from the renderer
 * instead.
 */
const STAGE_FENCE: Bounds = { left: -240, right: 240, top: 180, bottom: -180 };

/**
 * Gives a new object per call, so that no two targets share one. Its keys are also the list of
 * effect names that setEffect accepts.
 */
const newEffects = (): Effects => ({ color: 0, fisheye: 0, whirl: 0, pixelate: 0, mosaic: 0, brightness: 0, ghost: 0 });

/** One copy of a sprite (or the stage) with its place on the stage. */
export class RenderedTarget extends Target {
  static readonly EVENT_TARGET_MOVED = "TARGET_MOVED";
  static readonly EVENT_TARGET_VISUAL_CHANGE = "EVENT_TARGET_VISUAL_CHANGE";
  static readonly ROTATION_STYLE_ALL_AROUND = "all around";
  static readonly ROTATION_STYLE_LEFT_RIGHT = "left-right";
  static readonly ROTATION_STYLE_NONE = "don't rotate";
  static readonly VIDEO_STATE = { OFF: "off", ON: "on", ON_FLIPPED: "on-flipped" } as const;

  /**
   * Narrows the type of the inherited field only. With declare no field is set up here, so the
   * value stored by the base constructor cannot be reset.
   */
  declare runtime: SpriteRuntime;
  /**
   * Shared by the sprite's clones: a change to its costumes, sounds or blocks through one target
   * is seen by the others.
   */
  sprite: Sprite;
  renderer: Renderer | null;
  /**
   * Null until initDrawable has run with a renderer, and again after dispose. Tests compare with
   * null and not by truth, so that an id of 0 counts as a drawable.
   */
  drawableID: number | null = null;
  dragging = false;
  effects: Effects = newEffects();
  /**
   * False for a clone. It decides whether start hats run, whether disposal gives back a place in
   * the clone count, and what isSprite answers.
   */
  override isOriginal = true;
  override isStage = false;
  x = 0;
  y = 0;
  /**
   * In degrees; 90 is the unrotated pose, which is what the two styles that do not turn are drawn
   * with.
   */
  direction = 90;
  draggable = false;
  visible = true;
  /**
   * A percentage of the costume's own size.
   */
  size = 100;
  /**
   * An index into the sprite's costumes. It can point past the list, for instance when the list is
   * empty, and getCurrentCostume then gives undefined.
   */
  currentCostume = 0;
  rotationStyle: RotationStyle = "all around";
  volume = 100;
  tempo = 60;
  videoTransparency = 50;
  videoState: string = RenderedTarget.VIDEO_STATE.ON;
  textToSpeechLanguage: string | null = null;
  /** Pitch and pan, set by the sound blocks and read by the sound bank. */
  soundEffects: SoundEffects | null = null;

  /**
   * The sprite's own block container goes to the base class, so clones run the same scripts. The
   * renderer is read once here, so it has to be set on the runtime before any target is made.
   */
  constructor(sprite: Sprite, runtime: SpriteRuntime) {
    super(runtime, sprite.blocks);
    this.sprite = sprite;
    this.renderer = runtime.renderer ?? null;
  }

  // ---- Drawing helpers ---------------------------------------------------------------------

  private _draw(properties: Record<string, unknown>): void {
    // Does nothing without a drawable, so callers need no check of their own.
    if (this.renderer && this.drawableID !== null) this.renderer.updateDrawableProperties(this.drawableID, properties);
  }

  /** A visible target with a renderer tells its listeners and asks for a redraw. */
  private _announce(): void {
    if (this.visible && this.renderer) {
      this.emit(RenderedTarget.EVENT_TARGET_VISUAL_CHANGE, this);
      this.runtime.requestRedraw();
    }
  }

  private _report(): void {
    this.runtime.requestTargetsUpdate(this);
  }

  /**
   * Turns the stored direction into what is drawn. At size 50 and direction -45, "left-right"
   * gives direction 90 and scale [-50, 50], a mirror image; "don't rotate" gives 90 and [50, 50].
   */
  _getRenderedDirectionAndScale(): { direction: number; scale: [number, number] } {
    switch (this.rotationStyle) {
      case RenderedTarget.ROTATION_STYLE_NONE:
        return { direction: 90, scale: [this.size, this.size] };
      case RenderedTarget.ROTATION_STYLE_LEFT_RIGHT:
        return { direction: 90, scale: [this.direction < 0 ? -this.size : this.size, this.size] };
      default:
        return { direction: this.direction, scale: [this.size, this.size] };
    }
  }

  private _costumeProperties(costume: CostumeRecord): Record<string, unknown> {
    // A missing resolution, or one of 0, counts as 2, which also keeps the divisions below from
    // dividing by 0.
    const resolution = costume.bitmapResolution || 2;
    const properties: Record<string, unknown> = { skinId: costume.skinId, costumeResolution: resolution };
    // Compared with undefined because 0 is a valid centre. With only one of the two given, the
    // centre is left out of the update.
    if (costume.rotationCenterX !== undefined && costume.rotationCenterY !== undefined) {
      properties.rotationCenter = [costume.rotationCenterX / resolution, costume.rotationCenterY / resolution];
    }
    return properties;
  }

  /**
   * For a clone this also starts its "start as a clone" hats, with or without a renderer. Its
   * variables and looks should therefore be in place before the call.
   */
  initDrawable(layerGroup: string): void {
    if (this.renderer) this.drawableID = this.renderer.createDrawable(layerGroup);
    if (!this.isOriginal) this.runtime.startHats("control_start_as_clone", null, this);
  }

  // ---- Setters -----------------------------------------------------------------------------

  setXY(x: number, y: number, force?: boolean | null): void {
    if (this.isStage) return;
    if (this.dragging && !force) return;
    // Kept for the event below, which reports where the target came from.
    const oldX = this.x;
    const oldY = this.y;
    if (this.renderer && this.drawableID !== null) {
      // The renderer may answer with another point than the one asked for; the fields take that
      // answer, so they agree with what is drawn.
      const position = this.renderer.getFencedPositionOfDrawable(this.drawableID, [x, y]);
      this.x = position[0];
      this.y = position[1];
      this._draw({ position });
      this._announce();
    } else {
      this.x = x;
      this.y = y;
    }
    // Sent even when the position ends up the same, and with the force value, so that listeners
    // can tell a forced move.
    this.emit(RenderedTarget.EVENT_TARGET_MOVED, this, oldX, oldY, force);
    this._report();
  }

  /**
   * Whole degrees wrap into -179 to 180, so 270 is stored as -90. NaN and the infinities return at
   * once, before any drawing or report.
   */
  setDirection(direction: number): void {
    if (this.isStage || !Number.isFinite(direction)) return;
    this.direction = MathUtil.wrapClamp(direction, -179, 180);
    this._draw(this._getRenderedDirectionAndScale());
    this._announce();
    this._report();
  }

  setDraggable(draggable: boolean): void {
    if (this.isStage) return;
    this.draggable = !!draggable;
    this._report();
  }

  setVisible(visible: boolean): void {
    if (this.isStage) return;
    this.visible = !!visible;
    this._draw({ visible: this.visible });
    // Reads the new value of visible: showing the target is announced as a visual change, while
    // hiding it leads only to the report below.
    this._announce();
    this._report();
  }

  /**
   * Without a drawable the size stays as it is, since the limits depend on the skin; the report is
   * sent all the same.
   */
  setSize(size: number): void {
    if (this.isStage) return;
    if (this.renderer && this.drawableID !== null) {
      const [width, height] = this.renderer.getCurrentSkinSize(this.drawableID);
      // Both sides should stay at least 5 units long, but the limit never exceeds 1, so a skin
      // smaller than that may still be shown at 100 percent. A side of 0 gives Infinity, which
      // also comes down to 1.
      const smallest = Math.min(1, Math.max(5 / width, 5 / height));
      // Neither side may grow past one and a half times the stage. A 100 by 50 skin allows the
      // smaller of 7.2 and 10.8, so 720 percent.
      const largest = Math.min((1.5 * 480) / width, (1.5 * 360) / height);
      this.size = 100 * MathUtil.clamp(size / 100, smallest, largest);
      this._draw(this._getRenderedDirectionAndScale());
      this._announce();
    }
    this._report();
  }

  setEffect(name: string, value: number): void {
    // Asking for an own key turns away unknown effects and inherited names such as "toString"
    // alike. The value itself is stored without limits.
    if (!Object.hasOwn(this.effects, name)) return;
    this.effects[name as keyof Effects] = value;
    this._draw({ [name]: value });
    this._announce();
  }

  clearEffects(): void {
    this.effects = newEffects();
    // All seven zeros are sent, because the drawable keeps earlier values until they are
    // overwritten.
    this._draw({ ...this.effects });
    this._announce();
  }

  setCostume(index: number): void {
    // Rounding comes before wrapping: with three costumes 2.5 rounds to 3 and then wraps to 0.
    let wanted = Number.isFinite(index) ? Math.round(index) : 0;
    const count = this.sprite.costumes.length;
    // Without costumes there is nothing to wrap into: the index stays as it was.
    if (count === 0) {
      this._report();
      return;
    }
    // Wraps at both ends: with three costumes -1 becomes 2 and 4 becomes 1.
    wanted = MathUtil.wrapClamp(wanted, 0, count - 1);
    this.currentCostume = wanted;
    if (this.renderer && this.drawableID !== null) {
      this._draw(this._costumeProperties(this.sprite.costumes[wanted]));
      this._announce();
    }
    this._report();
  }

  /**
   * An unknown style leaves the stored one alone, yet the target is still redrawn and reported.
   */
  setRotationStyle(style: string): void {
    if (
      style === RenderedTarget.ROTATION_STYLE_ALL_AROUND ||
      style === RenderedTarget.ROTATION_STYLE_LEFT_RIGHT ||
      style === RenderedTarget.ROTATION_STYLE_NONE
    ) {
      this.rotationStyle = style;
    }
    this._draw(this._getRenderedDirectionAndScale());
    this._announce();
    this._report();
  }

  // ---- Costumes and sounds -----------------------------------------------------------------

  addCostume(costume: CostumeRecord, index?: number): void {
    // Tests for a number and not for truth, so that index 0 inserts at the front. The current
    // costume index is not adjusted here.
    if (isNumber(index)) this.sprite.addCostumeAt(costume, index);
    else this.sprite.addCostumeAt(costume, this.sprite.costumes.length);
  }

  renameCostume(index: number, newName: string): void {
    const costumes = this.sprite.costumes;
    const costume = costumes[index];
    if (!costume) return;
    // The costume's own name is left out, so renaming it to the name it already has does not add a
    // number.
    const others = costumes.filter((_c, i) => i !== index).map((c) => c.name);
    const oldName = costume.name;
    costume.name = StringUtil.unusedName(newName, others);
    if (this.isStage) {
      // Blocks of any target can name a backdrop, so all of them are updated. The name passed on
      // is the one actually given, which may carry a number.
      for (const target of this.runtime.targets) target.blocks.updateAssetName(oldName, costume.name, "backdrop");
    } else {
      this.blocks.updateAssetName(oldName, costume.name, "costume");
    }
  }

  deleteCostume(index: number): CostumeRecord | null {
    const count = this.sprite.costumes.length;
    // The last remaining costume cannot be deleted. Fractions, NaN and places outside the list are
    // refused and not clamped.
    if (count <= 1 || !Number.isInteger(index) || index < 0 || index >= count) return null;
    const removed = this.sprite.deleteCostumeAt(index) as CostumeRecord;
    // Here count is still the length before the removal. Deleting current costume 2 of three
    // selects 1; deleting 0 while 2 is current also selects 1, the same costume in its new place.
    // Otherwise the index stays and is applied again, because another costume may now stand there
    // and the drawable needs its skin.
    if (index === this.currentCostume && index === count - 1) this.setCostume(index - 1);
    else if (index < this.currentCostume) this.setCostume(this.currentCostume - 1);
    else this.setCostume(this.currentCostume);
    this._report();
    return removed;
  }

  addSound(sound: SoundRecord, index?: number): void {
    const sounds = this.sprite.sounds;
    // Changes the name on the record passed in: adding "pop" where "pop" exists stores it as
    // "pop2".
    sound.name = StringUtil.unusedName(
      sound.name,
      sounds.map((s) => s.name),
    );
    if (isNumber(index)) sounds.splice(index, 0, sound);
    else sounds.push(sound);
  }

  renameSound(index: number, newName: string): void {
    const sounds = this.sprite.sounds;
    const sound = sounds[index];
    if (!sound) return;
    const others = sounds.filter((_s, i) => i !== index).map((s) => s.name);
    const oldName = sound.name;
    sound.name = StringUtil.unusedName(newName, others);
    // Only this sprite's blocks are updated, unlike a backdrop rename, which goes through every
    // target.
    this.blocks.updateAssetName(oldName, sound.name, "sound");
  }

  /**
   * Unlike costumes, the last sound can be deleted too.
   */
  deleteSound(index: number): SoundRecord | null {
    const sounds = this.sprite.sounds;
    if (!Number.isInteger(index) || index < 0 || index >= sounds.length) return null;
    const removed = sounds.splice(index, 1)[0];
    this._report();
    return removed;
  }

  getCostumeIndexByName(name: string): number {
    return this.sprite.costumes.findIndex((c) => c.name === name);
  }

  getCurrentCostume(): CostumeRecord | undefined {
    return this.sprite.costumes[this.currentCostume];
  }

  getCostumes(): CostumeRecord[] {
    return this.sprite.costumes;
  }

  getSounds(): SoundRecord[] {
    return this.sprite.sounds;
  }

  /**
   * Both indexes are clamped into the list, and the answer is false if nothing would move. The new
   * index counts in the list after removal: moving 0 to 2 in a, b, c gives b, c, a.
   */
  reorderCostume(costumeIndex: number, newIndex: number): boolean {
    const count = this.sprite.costumes.length;
    if (count === 0) return false;
    const from = MathUtil.clamp(costumeIndex, 0, count - 1);
    const to = MathUtil.clamp(newIndex, 0, count - 1);
    if (from === to) return false;
    // Must be noted before the removal shifts the list, since the index alone would then point to
    // another costume.
    const currentName = this.getCurrentCostume()?.name;
    // Goes to the sprite directly because deleteCostume would also change the selection and
    // redraw. The removed costume's name is free again when it is added back.
    const costume = this.sprite.deleteCostumeAt(from) as CostumeRecord;
    this.addCostume(costume, to);
    // Sets the field without setCostume: the same costume stays selected, so the drawable needs no
    // new skin.
    if (currentName !== undefined) this.currentCostume = this.getCostumeIndexByName(currentName);
    return true;
  }

  reorderSound(soundIndex: number, newIndex: number): boolean {
    const count = this.sprite.sounds.length;
    if (count === 0) return false;
    const from = MathUtil.clamp(soundIndex, 0, count - 1);
    const to = MathUtil.clamp(newIndex, 0, count - 1);
    if (from === to) return false;
    // deleteSound also asks for the target update, so none is requested again after the sound is
    // back in the list.
    const sound = this.deleteSound(from) as SoundRecord;
    this.addSound(sound, to);
    return true;
  }

  /**
   * Sends the whole stored state in one update. It is needed after fields were written directly,
   * as when a target is copied, because such writes do not reach the drawable.
   */
  updateAllDrawableProperties(): void {
    if (this.renderer && this.drawableID !== null) {
      const properties: Record<string, unknown> = {
        position: [this.x, this.y],
        ...this._getRenderedDirectionAndScale(),
        draggable: this.draggable,
        visible: this.visible,
        ...this.effects,
      };
      const costume = this.getCurrentCostume();
      if (costume) Object.assign(properties, this._costumeProperties(costume));
      this._draw(properties);
      this._announce();
    }
    this._report();
  }

  // ---- Queries -----------------------------------------------------------------------------

  isSprite(): boolean {
    return !this.isStage && this.isOriginal;
  }

  getBounds(): Bounds | null {
    return this.renderer && this.drawableID !== null ? this.renderer.getBounds(this.drawableID) : null;
  }

  getBoundsForBubble(): Bounds | null {
    return this.renderer && this.drawableID !== null ? this.renderer.getBoundsForBubble(this.drawableID) : null;
  }

  isTouchingObject(name: string): boolean {
    // The two reserved names are tested before any lookup, so a sprite with such a name is not
    // found through this method.
    if (name === "_mouse_") {
      const mouse = this.runtime.ioDevices.mouse;
      return mouse ? this.isTouchingPoint(mouse.getClientX(), mouse.getClientY()) : false;
    }
    if (name === "_edge_") return this.isTouchingEdge();
    return this.isTouchingSprite(name);
  }

  isTouchingPoint(x: number, y: number): boolean {
    return this.renderer && this.drawableID !== null ? this.renderer.drawableTouching(this.drawableID, x, y) : false;
  }

  isTouchingEdge(): boolean {
    const bounds = this.getBounds();
    if (!bounds) return false;
    // The comparisons are strict: a target whose right edge lies exactly on 240 does not touch the
    // edge.
    return (
      bounds.left < STAGE_FENCE.left ||
      bounds.right > STAGE_FENCE.right ||
      bounds.top > STAGE_FENCE.top ||
      bounds.bottom < STAGE_FENCE.bottom
    );
  }

  isTouchingSprite(spriteName: string): boolean {
    const first = this.runtime.getSpriteTargetByName(spriteName);
    if (!(first instanceof RenderedTarget) || !this.renderer || this.drawableID === null) return false;
    // The whole clone list of the found sprite is tested, not just the target found by name.
    // Clones being dragged or without a drawable do not count.
    const candidates = first.sprite.clones.filter((c) => !c.dragging && c.drawableID !== null).map((c) => c.drawableID as number);
    return this.renderer.isTouchingDrawables(this.drawableID, candidates);
  }

  isTouchingColor(rgb: unknown): boolean {
    return this.renderer && this.drawableID !== null ? this.renderer.isTouchingColor(this.drawableID, rgb) : false;
  }

  colorIsTouchingColor(targetRgb: unknown, maskRgb: unknown): boolean {
    return this.renderer && this.drawableID !== null ? this.renderer.isTouchingColor(this.drawableID, targetRgb, maskRgb) : false;
  }

  getLayerOrder(): number | null {
    return this.renderer && this.drawableID !== null ? this.renderer.getDrawableOrder(this.drawableID) : null;
  }

  // ---- Layering ----------------------------------------------------------------------------

  private _order(order: number, relative: boolean): void {
    // With relative true the order is a number of layers to move by, otherwise a place to move to.
    // The sprite layer group is passed along in both cases.
    if (this.renderer && this.drawableID !== null) {
      this.renderer.setDrawableOrder(this.drawableID, order, StageLayering.SPRITE_LAYER, relative);
    }
  }

  /**
   * Drawing order and execution order are changed together here and in the methods below. Without
   * a renderer only the execution order changes.
   */
  goToFront(): void {
    this._order(Infinity, false);
    this.runtime.setExecutablePosition(this, Infinity);
  }

  goToBack(): void {
    this._order(-Infinity, false);
    this.runtime.setExecutablePosition(this, -Infinity);
  }

  goForwardLayers(layers: number): void {
    this._order(layers, true);
    this.runtime.moveExecutable(this, layers);
  }

  goBackwardLayers(layers: number): void {
    this._order(-layers, true);
    this.runtime.moveExecutable(this, -layers);
  }

  goBehindOther(other: RenderedTarget): void {
    if (this.renderer && this.drawableID !== null && other.drawableID !== null) {
      const otherOrder = this.renderer.getDrawableOrder(other.drawableID);
      this.renderer.setDrawableOrder(this.drawableID, otherOrder, StageLayering.SPRITE_LAYER);
    }
    // Asks for the place the other target holds at this moment, which puts this one just before it
    // and so behind it.
    this.runtime.setExecutablePosition(this, this.runtime.executableTargets.indexOf(other));
  }

  /** The nearest position to (x, y) that keeps the target inside the fence; null without a renderer. */
  keepInFence(newX: number, newY: number, fence?: Bounds): [number, number] | null {
    const box = fence ?? STAGE_FENCE;
    const bounds = this.getBounds();
    if (!bounds) return null;
    // The bounds are shifted by the wanted move and checked as numbers, so the target itself does
    // not move.
    const moveX = newX - this.x;
    const moveY = newY - this.y;
    const left = bounds.left + moveX;
    const right = bounds.right + moveX;
    const top = bounds.top + moveY;
    const bottom = bounds.bottom + moveY;
    let dx = 0;
    let dy = 0;
    // Corrections on opposite sides add up. For edges at -300 and 300 the left one asks for +60
    // and the right one for -60, so a target wider than the fence is not pushed to either side.
    if (left < box.left) dx += box.left - left;
    if (right > box.right) dx += box.right - right;
    if (top > box.top) dy += box.top - top;
    if (bottom < box.bottom) dy += box.bottom - bottom;
    return [newX + dx, newY + dy];
  }

  // ---- Making and removing targets ---------------------------------------------------------

  private _copyLooksTo(target: RenderedTarget): void {
    target.direction = this.direction;
    target.draggable = this.draggable;
    target.visible = this.visible;
    target.size = this.size;
    target.currentCostume = this.currentCostume;
    target.rotationStyle = this.rotationStyle;
    target.effects = { ...this.effects };
  }

  /** A clone of this target, or null for the stage and when no more clones may live. */
  makeClone(): RenderedTarget | null {
    if (this.isStage || !this.runtime.clonesAvailable()) return null;
    // Takes a place in the clone count, which dispose gives back.
    this.runtime.changeCloneCounter(1);
    const clone = this.sprite.createClone();
    clone.x = this.x;
    clone.y = this.y;
    this._copyLooksTo(clone);
    clone.variables = this.duplicateVariables();
    // Comes after the copying above, because it starts the clone's hats, which should find the
    // position, looks and variables in place.
    clone.initDrawable(StageLayering.SPRITE_LAYER);
    clone.updateAllDrawableProperties();
    clone.goBehindOther(this);
    return clone;
  }

  /** The original target of a new copy of this sprite, placed near the centre. */
  async duplicate(): Promise<RenderedTarget> {
    const sprite = await this.sprite.duplicate();
    const target = sprite.createClone();
    // Gives -100 up to but not including 100; the line below gives -75 to 75 in the same way.
    target.x = (400 * (Math.random() - 0.5)) / 2;
    target.y = (300 * (Math.random() - 0.5)) / 2;
    this._copyLooksTo(target);
    // Passing the copy's blocks lets their variable fields follow the new variable ids, which a
    // clone does not need as it keeps the original's ids.
    target.variables = this.duplicateVariables(target.blocks);
    target.updateAllDrawableProperties();
    target.goBehindOther(this);
    return target;
  }

  override onGreenFlag(): void {
    this.clearEffects();
  }

  override onStopAll(): void {
    this.clearEffects();
  }

  override getName(): string {
    return this.sprite.name;
  }

  /**
   * A member counts when its key is present, whatever its value, so false and 0 are applied. Each
   * setter keeps its own rules and sends its own report.
   */
  override postSpriteInfo(data: SpriteInfo): void {
    const hasX = Object.hasOwn(data, "x");
    const hasY = Object.hasOwn(data, "y");
    if (hasX || hasY) {
      // Both coordinates go into one call, so there is one move event; a missing one is filled
      // with the present value.
      this.setXY(hasX ? (data.x as number) : this.x, hasY ? (data.y as number) : this.y, Object.hasOwn(data, "force") ? data.force : null);
    }
    if (Object.hasOwn(data, "direction")) this.setDirection(data.direction as number);
    if (Object.hasOwn(data, "draggable")) this.setDraggable(data.draggable as boolean);
    if (Object.hasOwn(data, "rotationStyle")) this.setRotationStyle(data.rotationStyle as string);
    if (Object.hasOwn(data, "visible")) this.setVisible(data.visible as boolean);
    if (Object.hasOwn(data, "size")) this.setSize(data.size as number);
  }

  /**
   * While this is set, setXY needs force and other targets' sprite touching tests skip this one.
   */
  startDrag(): void {
    this.dragging = true;
  }

  stopDrag(): void {
    this.dragging = false;
  }

  /** The summary record the editor's target list and the project writer read. */
  toJSON(): TargetSummary {
    const costumes = this.getCostumes();
    // The costume and sound lists, the variables and the comments are the live objects, not
    // copies, so a change to them through the record changes the target.
    return {
      id: this.id,
      name: this.getName(),
      isStage: this.isStage,
      x: this.x,
      y: this.y,
      size: this.size,
      direction: this.direction,
      draggable: this.draggable,
      currentCostume: this.currentCostume,
      costume: this.getCurrentCostume(),
      costumeCount: costumes.length,
      visible: this.visible,
      rotationStyle: this.rotationStyle,
      comments: this.comments,
      blocks: this.blocks.toJSON()._blocks,
      variables: this.variables,
      costumes,
      sounds: this.getSounds(),
      textToSpeechLanguage: this.textToSpeechLanguage,
      tempo: this.tempo,
      volume: this.volume,
      videoTransparency: this.videoTransparency,
      videoState: this.videoState,
    };
  }

  /**
   * Call it once per target, since each call on a clone gives back a place in the clone count. The
   * runtime is told to stop for this target before the target is taken apart.
   */
  override dispose(): void {
    if (!this.isOriginal) this.runtime.changeCloneCounter(-1);
    this.runtime.stopForTarget(this);
    super.dispose();
    this.sprite.removeClone(this);
    if (this.renderer && this.drawableID !== null) {
      // The layer group passed here has to be the one the drawable was created in, which differs
      // between the stage and sprites.
      this.renderer.destroyDrawable(this.drawableID, this.isStage ? StageLayering.BACKGROUND_LAYER : StageLayering.SPRITE_LAYER);
      // From here on the setters no longer reach the renderer through the old id.
      this.drawableID = null;
      this._announce();
    }
  }
}

/**
 * The shape that toJSON returns. The costume is undefined if the current index points to none, and
 * costumeCount repeats the length of the costumes list.
 */
export interface TargetSummary {
  id: string;
  name: string;
  isStage: boolean;
  x: number;
  y: number;
  size: number;
  direction: number;
  draggable: boolean;
  currentCostume: number;
  costume: CostumeRecord | undefined;
  costumeCount: number;
  visible: boolean;
  rotationStyle: RotationStyle;
  comments: Target["comments"];
  blocks: ReturnType<Target["blocks"]["toJSON"]>["_blocks"];
  variables: Record<string, Variable>;
  costumes: CostumeRecord[];
  sounds: SoundRecord[];
  textToSpeechLanguage: string | null;
  tempo: number;
  volume: number;
  videoTransparency: number;
  videoState: string;
}
