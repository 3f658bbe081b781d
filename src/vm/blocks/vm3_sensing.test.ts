/*
 * Runs small scripts on a test machine and compares what their record blocks collected in
 * machine.values, or the events and calls seen on the way. The clock is faked, so timer, dates and
 * loudness caching follow the ticks a test asks for and not real time. Questions are driven from
 * both ends: a script asks, and the test plays the user by emitting ANSWER on the runtime. Devices
 * are fed in the same way, through postIOData.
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
import { FakeAudioEngine, FakeStageRenderer } from "../testing/fake-sprite-runtime";
import type { RenderedTarget } from "../sprites/rendered-target";
import type { BubbleState } from "./vm3_looks";

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The value of one reporter run by the target. */
function report(machine: BlocksMachine, target: RenderedTarget, reporter: string): unknown {
  // The values pile up over all runs of a machine, so the length before the run is the index of
  // the first value this run adds.
  const before = machine.values.length;
  runFlagScript(machine, target, recordOf(reporter));
  return machine.values[before];
}

const distanceTo = (value: string) => blk("sensing_distanceto", menu("DISTANCETOMENU", "sensing_distancetomenu", "DISTANCETOMENU", value));

describe("touching and distance", () => {
  it.each<[string, string]>([
    ["a sprite", blk("sensing_touchingobject", menu("TOUCHINGOBJECTMENU", "sensing_touchingobjectmenu", "TOUCHINGOBJECTMENU", "Dog"))],
    ["the edge", blk("sensing_touchingobject", menu("TOUCHINGOBJECTMENU", "sensing_touchingobjectmenu", "TOUCHINGOBJECTMENU", "_edge_"))],
    ["a colour", blk("sensing_touchingcolor", txt("COLOR", "#ff0000"))],
    ["a colour with a colour", blk("sensing_coloristouchingcolor", txt("COLOR", "#ff0000") + txt("COLOR2", "#00ff00"))],
  ])("touching %s is false without a renderer and the renderer's answer with one", (_name, reporter) => {
    // The first half runs without a renderer, where there is nothing to ask and the answer must be
    // false and not an error.
    const plain = blocksMachine();
    plain.addSprite("Dog");
    expect(report(plain, plain.sprite, reporter)).toBe(false);
    const renderer = new FakeStageRenderer();
    const drawn = blocksMachine({ renderer });
    drawn.addSprite("Dog");
    renderer.touching = true;
    // The edge case looks at where the sprite is: a left bound of -250 lies outside a stage that
    // spans -240 to 240.
    renderer.bounds = { left: -250, right: 0, top: 10, bottom: -10 };
    expect(report(drawn, drawn.sprite, reporter)).toBe(true);
  });

  it("hands the colours to the renderer as RGB lists, the mask colour second", () => {
    const renderer = new FakeStageRenderer();
    const machine = blocksMachine({ renderer });
    const asked = vi.spyOn(renderer, "isTouchingColor");
    // The arguments swap places on the way: COLOR2 is the colour searched for and comes first,
    // COLOR is the mask and comes last. The 80 in #00ff80 is hexadecimal and becomes 128.
    report(machine, machine.sprite, blk("sensing_coloristouchingcolor", txt("COLOR", "#ff0000") + txt("COLOR2", "#00ff80")));
    expect(asked).toHaveBeenCalledWith(machine.sprite.drawableID, [0, 255, 128], [255, 0, 0]);
  });

  // The asking sprite stands at 0, 0, so the dog at 3, 4 is 5 away and the pointer at 5, 12 is 13
  // away. The stage as asker and an unknown name both give the fixed 10000.
  it.each<[string, string, boolean, number]>([
    ["another sprite", "Dog", false, 5],
    ["the mouse", "_mouse_", false, 13],
    ["an unknown sprite", "Nobody", false, 10000],
    ["anything, from the stage", "Dog", true, 10000],
  ])("distance to %s", (_name, value, fromStage, expected) => {
    const machine = blocksMachine();
    const dog = machine.addSprite("Dog");
    dog.x = 3;
    dog.y = 4;
    // Pointer positions arrive in canvas pixels with y growing downwards. On this canvas 245
    // becomes 245 - 240 = 5 and 168 becomes 180 - 168 = 12.
    machine.runtime.postIOData("mouse", { x: 240 + 5, y: 180 - 12, canvasWidth: 480, canvasHeight: 360 });
    expect(report(machine, fromStage ? machine.stage : machine.sprite, distanceTo(value))).toBeCloseTo(expected, 9);
  });
});

describe("timer, pointer, keys and user", () => {
  it("counts the project timer from the green flag and resets it", () => {
    const machine = blocksMachine();
    machine.load(seq(whenFlag(), blk("control_wait", txt("DURATION", 1)), recordOf(blk("sensing_timer")), blk("sensing_resettimer"), recordOf(blk("sensing_timer"))));
    machine.runtime.greenFlag();
    // Enough ticks for the one second wait to end and the rest of the script to run.
    machine.tick(70);
    const [first, second] = machine.values as number[];
    // The wait ends on the first tick after a full second, so the reading may lie a little above 1
    // but not below it.
    expect(first).toBeGreaterThanOrEqual(1);
    expect(first).toBeLessThan(1.1);
    // Exactly 0 is possible because the faked clock stands still between the reset and the second
    // reading.
    expect(second).toBe(0);
  });

  it("reads the pointer, a key and the user name from the devices", () => {
    const machine = blocksMachine();
    // On this canvas the pointer is at 300 - 240 = 60 and 180 - 90 = 90 in stage coordinates.
    machine.runtime.postIOData("mouse", { x: 300, y: 90, canvasWidth: 480, canvasHeight: 360, isDown: true });
    machine.runtime.postIOData("keyboard", { key: " ", isDown: true });
    machine.runtime.postIOData("userData", { username: "ana" });
    runFlagScript(
      machine,
      machine.sprite,
      recordOf(blk("sensing_mousex")),
      recordOf(blk("sensing_mousey")),
      recordOf(blk("sensing_mousedown")),
      recordOf(blk("sensing_keypressed", menu("KEY_OPTION", "sensing_keyoptions", "KEY_OPTION", "space"))),
      recordOf(blk("sensing_keypressed", menu("KEY_OPTION", "sensing_keyoptions", "KEY_OPTION", "a"))),
      recordOf(blk("sensing_username")),
      recordOf(blk("sensing_userid")),
    );
    // The key posted as a blank answers to the menu name "space", while "a" was not pressed. The
    // final undefined is the user id block, which returns nothing but is still recorded.
    expect(machine.values).toEqual([60, 90, true, true, false, "ana", undefined]);
  });

  it.each<[string, boolean]>([
    ["draggable", true],
    ["not draggable", false],
  ])("sets the drag mode %s", (mode, expected) => {
    const machine = blocksMachine();
    // Starts from the opposite setting, so a block that does nothing fails the test.
    machine.sprite.draggable = !expected;
    runFlagScript(machine, machine.sprite, blk("sensing_setdragmode", fld("DRAG_MODE", mode)));
    expect(machine.sprite.draggable).toBe(expected);
  });
});

describe("dates", () => {
  // Month and weekday count from 1: February is 2, and 29 February 2024, a Thursday, is 5 because
  // Sunday is 1. "YEAR" shows that case is ignored, and "week", which is not a known part, gives
  // 0.
  it.each<[string, number]>([
    ["year", 2024],
    ["YEAR", 2024],
    ["month", 2],
    ["date", 29],
    ["dayofweek", 5],
    ["hour", 13],
    ["minute", 45],
    ["second", 30],
    ["week", 0],
  ])("current %s in local time", (part, expected) => {
    // Built from local parts, so the expected hour holds in whatever time zone the test runs.
    vi.setSystemTime(new Date(2024, 1, 29, 13, 45, 30));
    const machine = blocksMachine();
    expect(report(machine, machine.sprite, blk("sensing_current", fld("CURRENTMENU", part)))).toBe(expected);
  });

  // The count starts at midnight UTC on 1 January 2000: noon of that day is half a day, and the
  // day before is negative.
  it.each<[number, number]>([
    [Date.UTC(2000, 0, 2), 1],
    [Date.UTC(2000, 0, 1, 12), 0.5],
    [Date.UTC(1999, 11, 31), -1],
  ])("days since 2000 at %s is %s", (now, expected) => {
    vi.setSystemTime(now);
    const machine = blocksMachine();
    // Set again after the machine is built, so that the tick starts exactly at now.
    vi.setSystemTime(now);
    machine.load(seq(whenFlag(), recordOf(blk("sensing_dayssince2000"))), machine.sprite);
    machine.runtime.greenFlag();
    // The tick's own time is taken out again: the reporter reads the clock when it runs.
    machine.tick();
    const tickTime = Date.now() - now;
    expect(machine.values[0]).toBeCloseTo(expected + tickTime / 86400000, 12);
  });
});

describe("loudness", () => {
  it("is -1 and never loud without an audio engine", () => {
    const machine = blocksMachine();
    runFlagScript(machine, machine.sprite, recordOf(blk("sensing_loudness")), recordOf(blk("sensing_loud")));
    // The missing engine's -1 is compared with the loudness limit like any other level, so the
    // second block reports false.
    expect(machine.values).toEqual([-1, false]);
  });

  it("asks the engine at most once a tick and reports the cached value in between", () => {
    // The loudness reporter looks for a getLoudness function on the engine, so one that counts its
    // calls is added to the fake.
    const engine = Object.assign(new FakeAudioEngine(), { getLoudness: vi.fn(() => 42) });
    const machine = blocksMachine({ audioEngine: engine });
    runFlagScript(machine, machine.sprite, recordOf(blk("sensing_loudness")), recordOf(blk("sensing_loudness")), recordOf(blk("sensing_loud")));
    expect(machine.values).toEqual([42, 42, true]);
    // Three blocks read the level within one tick, and the two later ones must be served from the
    // cache.
    expect(engine.getLoudness).toHaveBeenCalledTimes(1);
    engine.getLoudness.mockReturnValue(7);
    // The cache has to grow older than one step before the new level of 7 can be seen. As 7 is not
    // above 10, the block then reports false.
    machine.tick(2);
    runFlagScript(machine, machine.sprite, recordOf(blk("sensing_loud")));
    expect(machine.values.slice(-1)).toEqual([false]);
  });
});

describe("questions", () => {
  const ask = (question: string) => blk("sensing_askandwait", txt("QUESTION", question));
  const answer = blk("sensing_answer");

  // Collects each QUESTION event in order: null closes the prompt, an empty string opens it
  // without a text of its own, and other text is the question shown in it. bubbleText gives
  // undefined for a target that has no looks state yet.
  function questionMachine() {
    const machine = blocksMachine();
    const questions: unknown[] = [];
    machine.runtime.on("QUESTION", (question: unknown) => questions.push(question));
    const bubbleText = (target: RenderedTarget) => (target.getCustomState("Vm.looks") as BubbleState | undefined)?.text;
    return { machine, questions, bubbleText };
  }

  it("a visible sprite says its question, waits for the answer, then clears its bubble", () => {
    const { machine, questions, bubbleText } = questionMachine();
    runFlagScript(machine, machine.sprite, ask("Name?"), recordOf(answer));
    machine.tick(100);
    // The leading null comes from starting the script, which first stops everything and so closes
    // the prompt. A hundred ticks later nothing is recorded, because the script still waits.
    expect([questions, bubbleText(machine.sprite), machine.values]).toEqual([[null, ""], "Name?", []]);
    machine.runtime.emit("ANSWER", "Ana");
    expect(bubbleText(machine.sprite)).toBe("");
    // The bubble is cleared during the emit, but the waiting script goes on only after its promise
    // has settled. One turn of the microtask queue has to pass before the tick.
    return Promise.resolve().then(() => {
      machine.tick();
      expect(machine.values).toEqual(["Ana"]);
    });
  });

  it.each<[string, (machine: BlocksMachine) => RenderedTarget]>([
    ["the stage", (machine) => machine.stage],
    [
      "a hidden sprite",
      (machine) => {
        // Hidden before the script runs, because visibility is noted at the moment of asking.
        machine.sprite.visible = false;
        return machine.sprite;
      },
    ],
  ])("%s asks through the prompt", (_name, asker) => {
    const { machine, questions, bubbleText } = questionMachine();
    const target = asker(machine);
    runFlagScript(machine, target, ask("Age?"));
    expect(questions).toEqual([null, "Age?"]);
    // A target that has never spoken has no bubble state, which counts as an empty bubble here.
    expect(bubbleText(target) ?? "").toBe("");
  });

  it("asks queued questions one after the other", async () => {
    const { machine, questions } = questionMachine();
    const dog = machine.addSprite("Dog");
    dog.visible = false;
    // The sprite in front runs first.
    machine.load(seq(whenFlag(), ask("first?"), recordOf(answer)), dog);
    machine.load(seq(whenFlag(), ask("second?"), recordOf(answer)), machine.stage);
    machine.runtime.greenFlag();
    machine.tick();
    // Both scripts have asked within this tick, yet only the question at the head of the queue is
    // shown.
    expect(questions).toEqual([null, "first?"]);
    machine.runtime.emit("ANSWER", "one");
    // The next question goes out during the emit, before the first script has gone on.
    expect(questions).toEqual([null, "first?", "second?"]);
    // The answer is shared by all targets. The first script has to record "one" before the second
    // answer overwrites it, and the awaited tick gives it that chance.
    await machine.tickAsync();
    machine.runtime.emit("ANSWER", "two");
    await machine.tickAsync();
    expect(machine.values).toEqual(["one", "two"]);
  });

  it("an answer with no question waiting is still the answer", () => {
    const { machine } = questionMachine();
    machine.load(seq(whenFlag(), recordOf(answer)), machine.sprite);
    machine.runtime.greenFlag();
    // Has to come after the green flag, which empties the answer, and before the tick in which the
    // script reads it.
    machine.runtime.emit("ANSWER", "stray");
    machine.tick();
    expect(machine.values).toEqual(["stray"]);
  });

  it("the green flag empties the answer", () => {
    const { machine } = questionMachine();
    machine.runtime.emit("ANSWER", "old");
    machine.runtime.greenFlag();
    expect(report(machine, machine.sprite, answer)).toBe("");
  });

  it("stop drops every question and closes the prompt; the asking script is gone", async () => {
    const { machine, questions } = questionMachine();
    runFlagScript(machine, machine.stage, ask("Q?"), record("after"));
    machine.runtime.stopAll();
    expect(questions.slice(-1)).toEqual([null]);
    // The queue is already empty, so this answer is stored but wakes no script, and "after" is not
    // recorded.
    machine.runtime.emit("ANSWER", "late");
    await machine.tickAsync(3);
    expect(machine.values).toEqual([]);
  });

  // The dog runs first, so its question is on show and the stage's waits behind it. Stopping the
  // dog brings up "stage?"; stopping the stage removes a question nobody has seen, so no event is
  // sent.
  it.each<[string, boolean, unknown[]]>([
    ["stopping the asker's scripts asks the next question", false, [null, "dog?", "stage?"]],
    ["stopping a waiting asker's scripts drops only its question", true, [null, "dog?"]],
  ])("%s", (_name, stageStops, expected) => {
    const { machine, questions } = questionMachine();
    const dog = machine.addSprite("Dog");
    dog.visible = false;
    machine.load(seq(whenFlag(), ask("stage?")), machine.stage);
    machine.load(seq(whenFlag(), ask("dog?")), dog);
    machine.runtime.greenFlag();
    machine.tick();
    machine.runtime.stopForTarget(stageStops ? machine.stage : dog);
    expect(questions).toEqual(expected);
    machine.runtime.stopForTarget(stageStops ? dog : machine.stage);
    // Stopping the second target removes the last question, and that closes the prompt.
    expect(questions.slice(-1)).toEqual([null]);
  });
});

describe("attributes of other targets", () => {
  const of = (object: string, property: string) =>
    blk("sensing_of", fld("PROPERTY", property) + menu("OBJECT", "sensing_of_object_menu", "OBJECT", object));

  // The two targets get different volumes, and each gets one variable of its own, so a value read
  // from the wrong target shows up. currentCostume is an index from 0: 1 means the second costume,
  // reported as number 2.
  function attributeMachine(): BlocksMachine {
    const machine = blocksMachine();
    const dog = machine.addSprite("Dog");
    dog.sprite.costumes = [{ name: "sit" }, { name: "run" }];
    Object.assign(dog, { x: 12.5, y: -3, direction: 45, currentCostume: 1, size: 87.6, volume: 30 });
    machine.stage.sprite.costumes = [{ name: "sky" }, { name: "sea" }];
    Object.assign(machine.stage, { currentCostume: 1, volume: 70 });
    dog.createVariable("v1", "score", "");
    dog.variables.v1.value = 9;
    machine.stage.createVariable("v2", "level", "");
    machine.stage.variables.v2.value = 4;
    return machine;
  }

  // The zeros are the cases without a match: the sprite does not report the stage's variable
  // "level", "backdrop #" is no attribute of a sprite, and "Nobody" does not exist.
  it.each<[string, string, unknown]>([
    ["_stage_", "backdrop #", 2],
    ["_stage_", "background #", 2],
    ["_stage_", "backdrop name", "sea"],
    ["_stage_", "volume", 70],
    ["_stage_", "level", 4],
    ["Dog", "x position", 12.5],
    ["Dog", "y position", -3],
    ["Dog", "direction", 45],
    ["Dog", "costume #", 2],
    ["Dog", "costume name", "run"],
    ["Dog", "size", 87.6],
    ["Dog", "volume", 30],
    ["Dog", "score", 9],
    ["Dog", "level", 0],
    ["Dog", "backdrop #", 0],
    ["Nobody", "x position", 0],
  ])("%s's %s", (object, property, expected) => {
    const machine = attributeMachine();
    expect(report(machine, machine.sprite, of(object, property))).toBe(expected);
  });

  it("the backdrop name of a stage without backdrops is empty", () => {
    const machine = blocksMachine();
    expect(report(machine, machine.sprite, of("_stage_", "backdrop name"))).toBe("");
  });
});

describe("monitor ids", () => {
  it.each<[string, Record<string, { value: string }>, string]>([
    ["sensing_answer", {}, "answer"],
    ["sensing_loudness", {}, "loudness"],
    ["sensing_timer", {}, "timer"],
    ["sensing_current", { CURRENTMENU: { value: "YEAR" } }, "current_year"],
  ])("%s is shared by every sprite", (opcode, fields, id) => {
    const info = blocksMachine().runtime.monitorBlockInfo.get(opcode);
    // Leaving the setting out is accepted as well, since undefined is not true.
    expect(info?.isSpriteSpecific).not.toBe(true);
    // The target id "T1" must leave no trace in the id, or each sprite would get a monitor of its
    // own. For the date block the chosen part is added in lower case, so YEAR gives current_year.
    expect(info?.getId?.("T1", fields)).toBe(id);
  });
});
