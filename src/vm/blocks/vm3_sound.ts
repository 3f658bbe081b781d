/*
 * Gives the sound blocks their behaviour, with effects kept per target and playback left to each
 * sprite's sound bank. A play block turns its menu value into an index, then a sound id, and hands
 * that to the bank; the waiting form also notes the id so that stopping a target can end it. Pitch
 * and pan live in a custom state object that the drawn target shares by reference, so edits are
 * made in place and then pushed to the bank. Runtime events stop sounds, reset effects and copy
 * them to targets created from a source.
 */
import type { BlockPackage, MonitorInfo } from "../engine/block-package";
import type { BlockUtility } from "../engine/block-utility";
import type { ArgValues, BlockPrimitive } from "../engine/execute";
import type { Runtime } from "../engine/runtime";
import type { Target } from "../engine/target";
import type { RenderedTarget, SoundEffects } from "../sprites/rendered-target";
import { CastUtil } from "../util/cast";
import { MathUtil } from "../util/math-util";
import { asDrawn } from "./drawn-target";

export interface SoundState {
  effects: SoundEffects;
}

type EffectName = keyof SoundEffects;

/**
 * Inclusive bounds that _updateEffect clamps to after a set or a change.
 */
const EFFECT_RANGE: Readonly<Record<EffectName, readonly [number, number]>> = { pitch: [-360, 360], pan: [-100, 100] };

const isEffectName = (name: string): name is EffectName => name === "pitch" || name === "pan";

/** Playing sounds, pitch and pan, and volume; without a sound bank nothing plays. */
export class Vm3Sound implements BlockPackage {
  static readonly STATE_KEY = "Vm.sound";
  /**
   * Readonly here is shallow and the object is shared by the class, so users spread effects into a
   * new object; handing out this one would let one target's pitch change the default for the rest.
   */
  static readonly DEFAULT_SOUND_STATE: Readonly<SoundState> = { effects: { pitch: 0, pan: 0 } };
  static readonly EFFECT_RANGE = EFFECT_RANGE;

  readonly runtime: Runtime;
  /** The sounds each target's play-until-done blocks wait for. */
  waitingSounds = new Map<string, Set<string>>();

  constructor(runtime: Runtime) {
    this.runtime = runtime;
    // A full stop silences the banks and resets effects, while a stop for one target ends just the
    // sounds in its waiting set and leaves effects alone.
    runtime.on("PROJECT_STOP_ALL", () => {
      this._stopAllSounds();
      this._clearEffectsForAllTargets();
    });
    runtime.on("STOP_FOR_TARGET", (target: Target) => this._stopWaitingSoundsForTarget(target));
    runtime.on("PROJECT_START", () => this._clearEffectsForAllTargets());
    runtime.on("targetWasCreated", (target: Target, source?: Target | null) => this._onTargetCreated(target, source));
  }

  getPrimitives(): Record<string, BlockPrimitive> {
    return {
      sound_play: this.playSound.bind(this),
      sound_playuntildone: this.playSoundAndWait.bind(this),
      sound_stopallsounds: this._stopAllSounds.bind(this),
      sound_seteffectto: this.setEffect.bind(this),
      sound_changeeffectby: this.changeEffect.bind(this),
      sound_cleareffects: this.clearEffects.bind(this),
      sound_sounds_menu: (args: ArgValues) => args.SOUND_MENU,
      sound_beats_menu: (args: ArgValues) => args.BEATS,
      sound_effects_menu: (args: ArgValues) => args.EFFECT,
      sound_setvolumeto: this.setVolume.bind(this),
      sound_changevolumeby: this.changeVolume.bind(this),
      sound_volume: this.getVolume.bind(this),
    };
  }

  getMonitored(): Record<string, MonitorInfo> {
    return { sound_volume: { isSpriteSpecific: true, getId: (targetId) => `${targetId}_volume` } };
  }

  /** The target's sound state, made from the default on first use. */
  _getSoundState(target: Target): SoundState {
    let state = target.getCustomState(Vm3Sound.STATE_KEY) as SoundState | undefined;
    if (!state) {
      state = { effects: { ...Vm3Sound.DEFAULT_SOUND_STATE.effects } };
      target.setCustomState(Vm3Sound.STATE_KEY, state);
      const drawn = asDrawn(target);
      // The drawn target gets this same effects object, not a copy, so later writes to the state
      // are visible through soundEffects without another assignment.
      if (drawn) drawn.soundEffects = state.effects;
    }
    return state;
  }

  /**
   * Gives the new target its own copy of the source's effects, so changing one later leaves the
   * other alone. A source without state is skipped; the new target then gets defaults on first
   * use.
   */
  private _onTargetCreated(target: Target, source?: Target | null): void {
    if (!source) return;
    const state = source.getCustomState(Vm3Sound.STATE_KEY) as SoundState | undefined;
    if (!state) return;
    const copy: SoundState = { effects: { ...state.effects } };
    target.setCustomState(Vm3Sound.STATE_KEY, copy);
    const drawn = asDrawn(target);
    if (drawn) {
      drawn.soundEffects = copy.effects;
      this._syncEffectsForTarget(drawn);
    }
  }

  private _syncEffectsForTarget(target: RenderedTarget): void {
    target.sprite.soundBank?.setEffects?.(target);
  }

  // ---- Playing -------------------------------------------------------------------------------

  /** The sound a menu value names: by name, else by the whole number it starts with (wrapping); -1 for none. */
  _getSoundIndex(soundName: unknown, target: RenderedTarget): number {
    const sounds = target.getSounds();
    if (sounds.length === 0) return -1;
    const text = CastUtil.toString(soundName);
    // Names win over positions: a sound called "2" is found here even if it stands first in the
    // list.
    const byName = sounds.findIndex((sound) => sound.name === text);
    if (byName !== -1) return byName;
    const number = parseInt(text, 10);
    if (Number.isNaN(number)) return -1;
    // Menu numbers count from 1 and wrap. With three sounds, 4 gives 3, which wraps to index 0,
    // and 0 gives -1, which wraps to index 2.
    return MathUtil.wrapClamp(number - 1, 0, sounds.length - 1);
  }

  private _playSound(args: ArgValues, util: BlockUtility, wait: boolean): Promise<unknown> | undefined {
    const target = asDrawn(util.target);
    if (!target) return undefined;
    const index = this._getSoundIndex(args.SOUND_MENU, target);
    if (index < 0) return undefined;
    const bank = target.sprite.soundBank;
    const soundId = target.getSounds()[index].soundId;
    if (!bank || typeof bank.playSound !== "function" || typeof soundId !== "string") return undefined;
    let waiting = this.waitingSounds.get(target.id);
    if (wait) {
      if (!waiting) this.waitingSounds.set(target.id, (waiting = new Set()));
      waiting.add(soundId);
    } else {
      // A plain play takes the sound out of the waiting set, so a later STOP_FOR_TARGET does not
      // end it. An id is not removed when its sound finishes.
      waiting?.delete(soundId);
    }
    return bank.playSound(target, soundId);
  }

  playSound(args: ArgValues, util: BlockUtility): void {
    void this._playSound(args, util, false);
  }

  playSoundAndWait(args: ArgValues, util: BlockUtility): Promise<unknown> | undefined {
    return this._playSound(args, util, true);
  }

  _stopAllSounds(): void {
    for (const target of this.runtime.targets) {
      const drawn = asDrawn(target);
      const bank = drawn?.sprite.soundBank;
      if (!drawn || !bank) continue;
      bank.stopAllSounds?.(drawn);
      this.waitingSounds.get(drawn.id)?.clear();
    }
  }

  /**
   * Stops just the ids in the waiting set; sounds begun by a plain play go on. The set is emptied
   * but stays in the map for reuse.
   */
  private _stopWaitingSoundsForTarget(target: Target): void {
    const drawn = asDrawn(target);
    const bank = drawn?.sprite.soundBank;
    const waiting = this.waitingSounds.get(target.id);
    if (!drawn || !bank || !waiting) return;
    for (const soundId of waiting) bank.stop?.(drawn, soundId);
    waiting.clear();
  }

  // ---- Effects and volume --------------------------------------------------------------------

  private _updateEffect(args: ArgValues, util: BlockUtility, change: boolean): Promise<void> | undefined {
    const target = asDrawn(util.target);
    const effect = CastUtil.toString(args.EFFECT).toLowerCase();
    if (!target || !isEffectName(effect)) return undefined;
    const effects = this._getSoundState(target).effects;
    const value = CastUtil.toNumber(args.VALUE);
    const [min, max] = EFFECT_RANGE[effect];
    // A change adds to the stored value before clamping: pitch 350 changed by 20 gives 370 and is
    // stored as 360. A set ignores the old value.
    effects[effect] = MathUtil.clamp(change ? effects[effect] + value : value, min, max);
    this._syncEffectsForTarget(target);
    return Promise.resolve();
  }

  setEffect(args: ArgValues, util: BlockUtility): Promise<void> | undefined {
    return this._updateEffect(args, util, false);
  }

  changeEffect(args: ArgValues, util: BlockUtility): Promise<void> | undefined {
    return this._updateEffect(args, util, true);
  }

  /**
   * Writes zeros into the existing object instead of replacing it, because the drawn target may
   * hold the same reference.
   */
  private _clearEffectsForTarget(target: Target): void {
    const effects = this._getSoundState(target).effects;
    effects.pitch = 0;
    effects.pan = 0;
    const drawn = asDrawn(target);
    if (drawn) this._syncEffectsForTarget(drawn);
  }

  private _clearEffectsForAllTargets(): void {
    for (const target of this.runtime.targets) this._clearEffectsForTarget(target);
  }

  clearEffects(_args: ArgValues, util: BlockUtility): void {
    if (util.target) this._clearEffectsForTarget(util.target);
  }

  private _updateVolume(volume: number, util: BlockUtility): Promise<void> | undefined {
    const target = asDrawn(util.target);
    if (!target) return undefined;
    target.volume = MathUtil.clamp(volume, 0, 100);
    this._syncEffectsForTarget(target);
    return Promise.resolve();
  }

  setVolume(args: ArgValues, util: BlockUtility): Promise<void> | undefined {
    return this._updateVolume(CastUtil.toNumber(args.VOLUME), util);
  }

  changeVolume(args: ArgValues, util: BlockUtility): Promise<void> | undefined {
    const target = asDrawn(util.target);
    // The sum may leave the range, since _updateVolume clamps it: volume 95 changed by 10 gives
    // 105 and ends at 100.
    return target ? this._updateVolume(target.volume + CastUtil.toNumber(args.VOLUME), util) : undefined;
  }

  getVolume(_args: ArgValues, util: BlockUtility): number {
    const target = asDrawn(util.target);
    return target ? target.volume : 0;
  }
}
