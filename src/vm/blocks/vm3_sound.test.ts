/*
 * Checks the sound blocks by running small scripts against a sound bank that records its calls and
 * plays nothing. A played sound lasts until the test calls its stored ending, and this decides
 * when a waiting script goes on. Other tests run without an audio engine, to show that volume and
 * effects are still kept on the target. Results are read from machine.values, from the bank's
 * lists and from the sound state stored on the target.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  blk,
  blocksMachine,
  fld,
  menu,
  record,
  recordOf,
  runFlagScript,
  seq,
  txt,
  whenFlag,
  type BlocksMachine,
} from "../testing/block-scripts";
import type { AudioEngine, SoundBank, SoundPlayer } from "../import/services";
import type { RenderedTarget } from "../sprites/rendered-target";
import type { SoundState } from "./vm3_sound";

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A sound bank that records what it is asked; each played sound ends when the test says so. */
class RecordingBank implements SoundBank {
  played: Array<[RenderedTarget, string]> = [];
  stopped: Array<[RenderedTarget, string]> = [];
  stoppedAll: RenderedTarget[] = [];
  effectsSeen: Array<{ volume: number; pitch: number; pan: number }> = [];
  /**
   * Holds one entry for each playSound call, at the same index as in played, so endings[1] ends
   * the second sound.
   */
  endings: Array<() => void> = [];

  addSoundPlayer(_player: SoundPlayer): void {}
  dispose(): void {}
  playSound(target: unknown, soundId: string): Promise<unknown> {
    this.played.push([target as RenderedTarget, soundId]);
    // Stays pending until the test calls the stored function, since nothing else ends a sound
    // here.
    return new Promise((resolve) => this.endings.push(() => resolve(undefined)));
  }
  stop(target: unknown, soundId: string): void {
    this.stopped.push([target as RenderedTarget, soundId]);
  }
  stopAllSounds(target?: unknown): void {
    this.stoppedAll.push(target as RenderedTarget);
  }
  setEffects(target: unknown): void {
    const drawn = target as RenderedTarget;
    // The numbers are copied on each call because the target's effects object changes later. A
    // missing effects object gives NaN, which cannot pass for a real 0 in a comparison.
    this.effectsSeen.push({ volume: drawn.volume, pitch: drawn.soundEffects?.pitch ?? NaN, pan: drawn.soundEffects?.pan ?? NaN });
  }
}

function soundMachine(withBank: boolean) {
  // Every createBank call returns this same bank, so targets are told apart by the first entry of
  // each recorded pair.
  const bank = new RecordingBank();
  const engine: AudioEngine = {
    decodeSoundPlayer: () => Promise.reject(new Error("not used")),
    createBank: () => bank,
  };
  const machine = blocksMachine(withBank ? { audioEngine: engine } : {});
  // The ids follow the order of the names: meow is s1, purr is s2 and hiss is s3.
  machine.sprite.sprite.sounds = ["meow", "purr", "hiss"].map((name, i) => ({ name, soundId: `s${i + 1}` }));
  return { machine, bank };
}


const soundMenu = (value: string) => menu("SOUND_MENU", "sound_sounds_menu", "SOUND_MENU", value);
const state = (target: RenderedTarget) => target.getCustomState("Vm.sound") as SoundState | undefined;

describe("choosing a sound", () => {
  // Numbers count from 1 and wrap around the three sounds: 5 goes past the end to the second, 0
  // steps back to the third and -1 to the second. Leading digits are enough, so "3 dogs" is 3 and
  // 1.9 is 1. Text that is neither a name nor starts with a number plays nothing.
  it.each<[string, string | null]>([
    ["purr", "s2"],
    ["2", "s2"],
    ["5", "s2"],
    ["0", "s3"],
    ["-1", "s2"],
    ["  3", "s3"],
    ["+1", "s1"],
    ["3 dogs", "s3"],
    ["1.9", "s1"],
    ["dog", null],
    ["", null],
  ])("%j plays %s", (value, soundId) => {
    const { machine, bank } = soundMachine(true);
    runFlagScript(machine, machine.sprite, blk("sound_play", soundMenu(value)));
    expect(bank.played.map(([, id]) => id)).toEqual(soundId === null ? [] : [soundId]);
  });

  it("a name that reads as a number wins over the number", () => {
    const { machine, bank } = soundMachine(true);
    // The third sound is now called "1". Read as a number the menu value would choose s1, so s3
    // proves that names are tried first.
    machine.sprite.sprite.sounds[2].name = "1";
    runFlagScript(machine, machine.sprite, blk("sound_play", soundMenu("1")));
    expect(bank.played).toEqual([[machine.sprite, "s3"]]);
  });

  it("a sprite without sounds plays nothing", () => {
    const { machine, bank } = soundMachine(true);
    machine.sprite.sprite.sounds = [];
    runFlagScript(machine, machine.sprite, blk("sound_play", soundMenu("1")), blk("sound_playuntildone", soundMenu("1")), record("on"));
    // The recorded "on" shows that play until done does not wait when there is no sound to wait
    // for.
    expect([bank.played, machine.values]).toEqual([[], ["on"]]);
  });
});

describe("playing", () => {
  it("without a sound bank play until done goes on at once", () => {
    const { machine } = soundMachine(false);
    runFlagScript(machine, machine.sprite, blk("sound_playuntildone", soundMenu("meow")), record("on"));
    expect(machine.values).toEqual(["on"]);
  });

  it("play goes on at once and play until done waits for the sound's end", async () => {
    const { machine, bank } = soundMachine(true);
    runFlagScript(machine, machine.sprite, blk("sound_play", soundMenu("meow")), record("played"), blk("sound_playuntildone", soundMenu("purr")), record("ended"));
    // Twenty ticks pass with no ending called, so the script is held by the sound and not by a
    // time limit.
    await machine.tickAsync(20);
    expect(machine.values).toEqual(["played"]);
    // Index 1 is "purr", the sound waited for. "meow" at index 0 is never ended and still holds
    // nothing up.
    bank.endings[1]();
    await machine.tickAsync();
    expect(machine.values).toEqual(["played", "ended"]);
  });

  it("stopping a sprite's scripts stops only the sounds its blocks wait for", () => {
    const { machine, bank } = soundMachine(true);
    runFlagScript(machine, machine.sprite, blk("sound_play", soundMenu("meow")), blk("sound_playuntildone", soundMenu("purr")));
    machine.runtime.stopForTarget(machine.sprite);
    // The second stop must find nothing left to do, which is why only one entry is expected.
    // "meow" was played without waiting and is left alone.
    machine.runtime.stopForTarget(machine.sprite);
    expect(bank.stopped).toEqual([[machine.sprite, "s2"]]);
  });

  it("a sound played again without waiting is no longer waited for", () => {
    const { machine, bank } = soundMachine(true);
    machine.load(seq(whenFlag(), blk("sound_playuntildone", soundMenu("purr"))), machine.sprite);
    // The wait lets the first script start "purr" and begin waiting before this one plays the same
    // sound again.
    machine.load(seq(whenFlag(), blk("control_wait", txt("DURATION", 0.1)), blk("sound_play", soundMenu("purr"))), machine.sprite);
    machine.runtime.greenFlag();
    machine.tick(20);
    machine.runtime.stopForTarget(machine.sprite);
    // Makes sure both plays took place; otherwise the empty stop list below would prove nothing.
    expect(bank.played).toHaveLength(2);
    expect(bank.stopped).toEqual([]);
  });

  it.each<[string, (machine: BlocksMachine) => void]>([
    ["the stop all sounds block", (machine) => runFlagScript(machine, machine.sprite, blk("sound_stopallsounds"))],
    ["stopping everything", (machine) => machine.runtime.stopAll()],
  ])("%s stops every target's sounds", (_name, act) => {
    const { machine, bank } = soundMachine(true);
    // Emptied after the machine is built, so that only the stops caused by the action are counted.
    bank.stoppedAll = [];
    act(machine);
    expect(bank.stoppedAll).toContain(machine.sprite);
    expect(bank.stoppedAll).toContain(machine.stage);
  });
});

describe("effects and volume", () => {
  const effect = (opcode: string, name: string, value: number) => blk(opcode, fld("EFFECT", name) + txt("VALUE", value));

  // Pitch is held between -360 and 360 and pan between -100 and 100, so two changes of 60 end at
  // 100 and not 120. Effect names ignore case, and an unknown one such as "echo" leaves both
  // values alone.
  it.each<[string, string[], { pitch: number; pan: number }]>([
    ["set pitch", [effect("sound_seteffectto", "pitch", 120)], { pitch: 120, pan: 0 }],
    ["change pitch by 500 stops at 360", [effect("sound_changeeffectby", "pitch", 500)], { pitch: 360, pan: 0 }],
    ["set pitch below the range", [effect("sound_seteffectto", "PITCH", -1000)], { pitch: -360, pan: 0 }],
    ["change pan twice", [effect("sound_changeeffectby", "pan", 60), effect("sound_changeeffectby", "Pan", 60)], { pitch: 0, pan: 100 }],
    ["set pan left", [effect("sound_seteffectto", "pan", -150)], { pitch: 0, pan: -100 }],
    ["echo changes nothing", [effect("sound_seteffectto", "echo", 50)], { pitch: 0, pan: 0 }],
    ["clear", [effect("sound_seteffectto", "pitch", 50), effect("sound_seteffectto", "pan", 50), blk("sound_cleareffects")], { pitch: 0, pan: 0 }],
  ])("%s", async (_name, blocks, expected) => {
    const { machine } = soundMachine(false);
    runFlagScript(machine, machine.sprite, ...blocks, record("done"));
    // Allows one tick for each block and one more, so the script reaches its last record.
    await machine.tickAsync(blocks.length + 1);
    expect(machine.values).toEqual(["done"]);
    // A target whose effects were not touched may have no sound state, which counts as both
    // effects at 0.
    expect(state(machine.sprite)?.effects ?? { pitch: 0, pan: 0 }).toEqual(expected);
    // Both must be the same object and not just equal, so that a change to the state is also seen
    // through the target.
    if (state(machine.sprite)) expect(machine.sprite.soundEffects).toBe(state(machine.sprite)?.effects);
  });

  // Volume starts at 100 and is held between 0 and 100: 100 - 200 stops at 0, and 100 - 25 gives
  // 75.
  it.each<[string, string, number]>([
    ["set to 150 stores 100", blk("sound_setvolumeto", txt("VOLUME", 150)), 100],
    ["set to 40", blk("sound_setvolumeto", txt("VOLUME", 40)), 40],
    ["change by -200 stores 0", blk("sound_changevolumeby", txt("VOLUME", -200)), 0],
    ["change by -25", blk("sound_changevolumeby", txt("VOLUME", -25)), 75],
  ])("volume %s", async (_name, block, expected) => {
    const { machine } = soundMachine(false);
    runFlagScript(machine, machine.sprite, block, recordOf(blk("sound_volume")));
    await machine.tickAsync(2);
    expect(machine.sprite.volume).toBe(expected);
    expect(machine.values).toEqual([expected]);
  });

  it("hands the volume and effects to the sound bank", async () => {
    const { machine, bank } = soundMachine(true);
    runFlagScript(machine, machine.sprite, blk("sound_setvolumeto", txt("VOLUME", 30)), effect("sound_seteffectto", "pan", -20));
    await machine.tickAsync(2);
    // Only the last two calls are compared, since the bank may have been told of effects earlier.
    // The second still carries the volume of 30 set by the first block.
    expect(bank.effectsSeen.slice(-2)).toEqual([
      { volume: 30, pitch: 0, pan: 0 },
      { volume: 30, pitch: 0, pan: -20 },
    ]);
  });

  it("the green flag and stop clear every target's effects", async () => {
    const { machine } = soundMachine(false);
    runFlagScript(machine, machine.sprite, effect("sound_seteffectto", "pitch", 99));
    await machine.tickAsync();
    expect(state(machine.sprite)?.effects.pitch).toBe(99);
    machine.runtime.stopAll();
    expect(state(machine.sprite)?.effects.pitch).toBe(0);
    machine.sprite.soundEffects = { pitch: 5, pan: 5 };
    // The stop has already cleared the pitch, so it is set by hand to give the green flag
    // something to clear.
    state(machine.sprite)!.effects.pitch = 5;
    machine.runtime.greenFlag();
    expect(state(machine.sprite)?.effects.pitch).toBe(0);
  });

  it("a clone starts with a copy of its original's effects", async () => {
    const { machine } = soundMachine(false);
    runFlagScript(
      machine,
      machine.sprite,
      effect("sound_seteffectto", "pitch", 80),
      blk("control_create_clone_of", menu("CLONE_OPTION", "control_create_clone_of_menu", "CLONE_OPTION", "_myself_")),
    );
    await machine.tickAsync(3);
    const clone = machine.runtime.targets.find((t) => t.isOriginal === false) as RenderedTarget;
    expect(state(clone)?.effects).toEqual({ pitch: 80, pan: 0 });
    expect(clone.soundEffects).toBe(state(clone)?.effects);
    // A shared object would let a change on the clone alter its original as well.
    expect(state(clone)?.effects).not.toBe(state(machine.sprite)?.effects);
  });

  it.each<[string, string]>([
    ["sound_sounds_menu", "SOUND_MENU"],
    ["sound_beats_menu", "BEATS"],
    ["sound_effects_menu", "EFFECT"],
  ])("%s reports its field", (opcode, field) => {
    const { machine } = soundMachine(false);
    // "x1" is no real choice in these menus, which shows that the field's text is passed through
    // unchecked.
    runFlagScript(machine, machine.sprite, recordOf(blk(opcode, fld(field, "x1"))));
    expect(machine.values).toEqual(["x1"]);
  });

  it("the volume has a monitor of its own for each sprite", () => {
    const info = blocksMachine().runtime.monitorBlockInfo.get("sound_volume");
    expect(info?.isSpriteSpecific).toBe(true);
    // The target id stands in front, so each sprite's volume has a separate monitor.
    expect(info?.getId?.("T1", {})).toBe("T1_volume");
  });
});
