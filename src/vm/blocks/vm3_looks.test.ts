/*
 * Checks the looks blocks by running short scripts on a test machine and reading the state they
 * leave on the sprite, the stage or the renderer. Many tests use `runFlagScript` for a single
 * script; those that need several scripts, or a mock set at a certain moment, load them and press
 * the green flag themselves. Bubbles are read from the target's custom state and, where something
 * is drawn, also from the drawables and text skins that `FakeStageRenderer` keeps. Bubble times
 * run on fake timers, which tests move forward by ticks or directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { blk, blocksMachine, fld, menu, num, record, recordOf, runFlagScript, seq, txt, whenFlag, type BlocksMachine } from "../testing/block-scripts";
import { FakeStageRenderer } from "../testing/fake-sprite-runtime";
import type { RenderedTarget } from "../sprites/rendered-target";
import type { BubbleState } from "./vm3_looks";

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  // Spies are undone as well as timers, since a fixed `Math.random` would otherwise carry over
  // into the tests that follow.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The bubble lives in the target's custom state under this key; the result is undefined as long as
 * nothing has been stored there.
 */
const bubble = (target: RenderedTarget): BubbleState | undefined => target.getCustomState("Vm.looks") as BubbleState | undefined;

/**
 * The costumes carry just a name, which is enough for switching. `currentCostume` is left alone,
 * so a test that needs another starting costume sets it afterwards.
 */
const withCostumes = (target: RenderedTarget, ...names: string[]): void => {
  target.sprite.costumes = names.map((name) => ({ name }));
};


const costumeMenu = (value: string) => menu("COSTUME", "looks_costume", "COSTUME", value);
const backdropMenu = (value: string) => menu("BACKDROP", "looks_backdrops", "BACKDROP", value);

describe("speech and thought bubbles", () => {
  // `num` delivers a real number and `txt` typed text, and that decides the rounding: the number
  // 3.14159 is said as "3.14", while the same digits as text stay complete. The last column tells
  // whether a `SAY` event is expected, which holds for the say block but not for think.
  it.each<[string, string, string, string, "say" | "think", boolean]>([
    ["a reporter's number is rounded to two places", "looks_say", num("MESSAGE", 3.14159), "3.14", "say", true],
    ["a whole number stays whole", "looks_say", num("MESSAGE", 2), "2", "say", true],
    ["typed text is kept as typed", "looks_say", txt("MESSAGE", "3.14159"), "3.14159", "say", true],
    ["a long text is cut to 330 characters", "looks_say", txt("MESSAGE", "x".repeat(400)), "x".repeat(330), "say", true],
    ["think keeps the number as it is", "looks_think", num("MESSAGE", 3.14159), "3.14159", "think", false],
    ["think cuts a long text too", "looks_think", txt("MESSAGE", "y".repeat(400)), "y".repeat(330), "think", false],
  ])("%s", (_name, opcode, input, text, type, announced) => {
    const machine = blocksMachine();
    // The texts are collected from the event, so a row checks that listeners hear the same rounded
    // or shortened text that the bubble shows.
    const said: unknown[] = [];
    machine.runtime.on("SAY", (_target: unknown, _type: unknown, saidText: unknown) => said.push(saidText));
    runFlagScript(machine, machine.sprite, blk(opcode, input));
    expect(bubble(machine.sprite)).toMatchObject({ type, text });
    expect(said).toEqual(announced ? [text] : []);
  });

  it.each(["looks_sayforsecs", "looks_thinkforsecs"])("%s clears its bubble when the time is up and only then goes on", (opcode) => {
    const machine = blocksMachine();
    runFlagScript(machine, machine.sprite, blk(opcode, txt("MESSAGE", "hello") + txt("SECS", 2)), record("done"));
    // A hundred ticks still lie within the two seconds, so the bubble stands and the script has
    // not gone on.
    machine.tick(100);
    expect(bubble(machine.sprite)?.text).toBe("hello");
    expect(machine.values).toEqual([]);
    vi.advanceTimersByTime(2000);
    // Running out empties the text but keeps the bubble's type, so a thought bubble does not turn
    // into a speech bubble.
    expect(bubble(machine.sprite)).toMatchObject({ text: "", type: opcode === "looks_sayforsecs" ? "say" : "think" });
    // The block's promise is settled in a microtask, so the script can go on only in a tick after
    // that. Returning the promise makes the test runner wait for these last checks.
    return Promise.resolve().then(() => {
      machine.tick();
      expect(machine.values).toEqual(["done"]);
    });
  });

  it("leaves a bubble said since in place when an earlier timed bubble runs out", () => {
    const machine = blocksMachine();
    machine.load(seq(whenFlag(), blk("looks_sayforsecs", txt("MESSAGE", "first") + txt("SECS", 2))), machine.sprite);
    machine.load(seq(whenFlag(), blk("looks_say", txt("MESSAGE", "second"))), machine.sprite);
    machine.runtime.greenFlag();
    machine.tick();
    // By the time the two seconds of "first" are over, the bubble already shows "second". The old
    // timer must recognise that the bubble is no longer its own and leave it.
    vi.advanceTimersByTime(3000);
    expect(bubble(machine.sprite)?.text).toBe("second");
  });

  it("empties every bubble on stop and cancels the pending bubble timer", () => {
    const machine = blocksMachine();
    const dog = machine.addSprite("Dog");
    machine.load(seq(whenFlag(), blk("looks_sayforsecs", txt("MESSAGE", "woof") + txt("SECS", 1))), dog);
    runFlagScript(machine, machine.sprite, blk("looks_think", txt("MESSAGE", "hmm")));
    machine.runtime.stopAll();
    expect([bubble(machine.sprite)?.text, bubble(dog)?.text]).toEqual(["", ""]);
    // A new text is set on the same sprite after the stop. It has to outlast the five seconds
    // below, although the stopped bubble would have run out after one.
    machine.runtime.emit("SAY", dog, "say", "again");
    vi.advanceTimersByTime(5000);
    expect(bubble(dog)?.text).toBe("again");
  });

  it("stop still cancels the last bubble timer after an earlier one ran out", () => {
    const machine = blocksMachine();
    const dog = machine.addSprite("Dog");
    machine.load(seq(whenFlag(), blk("looks_sayforsecs", txt("MESSAGE", "short") + txt("SECS", 1))), machine.sprite);
    machine.load(seq(whenFlag(), blk("control_wait", txt("DURATION", 0.5)), blk("looks_sayforsecs", txt("MESSAGE", "long") + txt("SECS", 5))), dog);
    machine.runtime.greenFlag();
    // The sprite's bubble ends after one second. The one on Dog begins after half a second and
    // lasts five, so after these 70 ticks it is the only one still pending, and the stop has to
    // cancel it even though an earlier timer has already finished.
    machine.tick(70);
    expect([bubble(machine.sprite)?.text, bubble(dog)?.text]).toEqual(["", "long"]);
    machine.runtime.stopAll();
    const usageId = bubble(dog)?.usageId;
    vi.advanceTimersByTime(10_000);
    // A timer that fired after stop would have set the bubble once more, with a new usage id.
    expect(bubble(dog)?.usageId).toBe(usageId);
  });

  it("shows and hides a sprite; the stage stays as it is", () => {
    const machine = blocksMachine();
    runFlagScript(machine, machine.sprite, blk("looks_hide"));
    expect(machine.sprite.visible).toBe(false);
    runFlagScript(machine, machine.sprite, blk("looks_show"));
    expect(machine.sprite.visible).toBe(true);
    runFlagScript(machine, machine.stage, blk("looks_hide"));
    expect(machine.stage.visible).toBe(true);
  });
});

describe("bubbles with a renderer", () => {
  function drawnMachine() {
    const renderer = new FakeStageRenderer();
    const machine = blocksMachine({ renderer });
    // This is a function because the state is read again at each call; a test can compare the ids
    // from before an action with those after it.
    const state = () => bubble(machine.sprite) as BubbleState;
    return { machine, renderer, state };
  }

  // The positions fit a bubble 100 wide and 50 high on a stage that reaches to 240 and 180. A
  // sprite ending at 10 puts the bubble at x 10 and y 0 + 50. With the right edge at 200 there is
  // no room, so it goes to the left at 150 - 100 = 50. A bottom of 170 would give 220 and is held
  // at 180. If neither side has room, x is held at 240 - 100 = 140.
  it.each<[string, { left: number; right: number; top: number; bottom: number }, boolean, [number, number]]>([
    ["on the right of a sprite in the middle", { left: -10, right: 10, top: 20, bottom: 0 }, true, [10, 50]],
    ["on the left of a sprite near the right edge", { left: 150, right: 200, top: 20, bottom: 0 }, false, [50, 50]],
    ["kept below the top of the stage", { left: -10, right: 10, top: 180, bottom: 170 }, true, [10, 180]],
    ["on the right, held inside the stage when neither side has room", { left: -150, right: 180, top: 0, bottom: 0 }, true, [140, 50]],
  ])("places the bubble %s", (_name, bounds, onRight, position) => {
    const { machine, renderer, state } = drawnMachine();
    renderer.bounds = bounds;
    runFlagScript(machine, machine.sprite, blk("looks_say", txt("MESSAGE", "hi")));
    const { drawableId, skinId, onSpriteRight } = state();
    expect(onSpriteRight).toBe(onRight);
    expect(renderer.textSkins[skinId as number]).toMatchObject({ type: "say", text: "hi", onSpriteRight: onRight });
    expect(renderer.drawables[drawableId as number].properties.position).toEqual(position);
  });

  it("updates the same skin for a new text and follows the sprite when it moves", () => {
    const { machine, renderer, state } = drawnMachine();
    renderer.bounds = { left: -10, right: 10, top: 20, bottom: 0 };
    // Both blocks run in one script, so the second finds the bubble of the first. One skin in the
    // list afterwards shows that it was updated and not replaced, even though its type changed.
    runFlagScript(machine, machine.sprite, blk("looks_say", txt("MESSAGE", "one")), blk("looks_think", txt("MESSAGE", "two")));
    const { drawableId } = state();
    expect(renderer.textSkins).toHaveLength(1);
    expect(renderer.textSkins[0]).toMatchObject({ type: "think", text: "two" });
    // Changing the bounds alone moves nothing; the bubble is placed anew when `setXY` reports the
    // change. The right edge 40 gives x, and the bottom -30 plus the height 50 gives y 20.
    renderer.bounds = { left: 20, right: 40, top: 20, bottom: -30 };
    machine.sprite.setXY(30, 0);
    expect(renderer.drawables[drawableId as number].properties.position).toEqual([40, 20]);
  });

  it.each<[string, (machine: BlocksMachine) => void]>([
    ["hiding the sprite", (machine) => runFlagScript(machine, machine.sprite, blk("looks_hide"))],
    ["an empty text", (machine) => runFlagScript(machine, machine.sprite, blk("looks_say", txt("MESSAGE", "")))],
    ["stopping everything", (machine) => machine.runtime.stopAll()],
    ["removing the sprite", (machine) => machine.sprite.sprite.removeClone(machine.sprite)],
  ])("removes the bubble's drawable and skin on %s", (_name, act) => {
    const { machine, renderer, state } = drawnMachine();
    runFlagScript(machine, machine.sprite, blk("looks_say", txt("MESSAGE", "hi")));
    // The ids are taken before the action, because it sets them to null in the state and they are
    // needed to look up what was destroyed.
    const { drawableId, skinId } = state();
    act(machine);
    expect(renderer.drawables[drawableId as number].destroyed).toBe(true);
    expect(renderer.textSkins[skinId as number].destroyed).toBe(true);
    expect(state()).toMatchObject({ drawableId: null, skinId: null });
    // The bubble follows its sprite through this listener. One left behind would still react to
    // moves of a sprite that has no bubble, and further bubbles would add to it.
    expect(machine.sprite.listenerCount("EVENT_TARGET_VISUAL_CHANGE")).toBe(0);
  });
});

describe("costumes", () => {
  // The last two columns are indexes from 0, while blocks count from 1, so a typed "2" leads to
  // index 1. Names are tried first: the menu text "1" finds the costume called "1" at index 1,
  // where the number 1 would mean index 0. The number 0 means index -1, which wraps round to 3.
  it.each<[string, string, number, number]>([
    ["a typed number counts from 1", txt("COSTUME", "2"), 0, 1],
    ["a name selects that costume", costumeMenu("c"), 0, 2],
    ["a name wins over a number", costumeMenu("1"), 2, 1],
    ["a reporter's number counts from 1", num("COSTUME", 2), 0, 1],
    ["the number 0 wraps to the last costume", num("COSTUME", 0), 0, 3],
    ["next costume after the last is the first", costumeMenu("next costume"), 3, 0],
    ["previous costume before the first is the last", costumeMenu("previous costume"), 0, 3],
    ["a backdrop's menu text changes no costume", costumeMenu("next backdrop"), 1, 1],
    ["white space changes nothing", txt("COSTUME", " "), 1, 1],
    ["an unknown name changes nothing", costumeMenu("banana"), 1, 1],
  ])("%s", (_name, input, current, expected) => {
    const machine = blocksMachine();
    withCostumes(machine.sprite, "a", "1", "c", "d");
    machine.sprite.currentCostume = current;
    runFlagScript(machine, machine.sprite, blk("looks_switchcostumeto", input));
    expect(machine.sprite.currentCostume).toBe(expected);
  });

  it("next costume steps on and wraps round", () => {
    const machine = blocksMachine();
    withCostumes(machine.sprite, "a", "b");
    // Starting from the first of two costumes, the first step leads to number 2 and the second
    // wraps round to "a". Reading once by number and once by name covers both fields of the
    // reporter.
    runFlagScript(
      machine,
      machine.sprite,
      blk("looks_nextcostume"),
      recordOf(blk("looks_costumenumbername", fld("NUMBER_NAME", "number"))),
      blk("looks_nextcostume"),
      recordOf(blk("looks_costumenumbername", fld("NUMBER_NAME", "name"))),
    );
    expect(machine.values).toEqual([2, "a"]);
  });

  it("a costume change starts no backdrop hats", () => {
    const machine = blocksMachine();
    withCostumes(machine.sprite, "a", "b");
    // The hat waits for a backdrop with the same name as the costume being chosen, so it would
    // record something if a costume change were treated like a backdrop switch.
    machine.load(seq(blk("event_whenbackdropswitchesto", fld("BACKDROP", "b")), record("hat")));
    runFlagScript(machine, machine.sprite, blk("looks_switchcostumeto", costumeMenu("b")));
    // One more tick gives a hat thread that was started by mistake the chance to record.
    machine.tick();
    expect(machine.values).toEqual([]);
  });
});

describe("backdrops", () => {
  it.each<[string, string, number, number]>([
    ["a name", backdropMenu("b3"), 0, 2],
    ["next backdrop wraps", backdropMenu("next backdrop"), 2, 0],
    ["previous backdrop wraps", backdropMenu("previous backdrop"), 0, 2],
    ["a typed number", txt("BACKDROP", "2"), 0, 1],
    ["a costume's menu text changes nothing", backdropMenu("next costume"), 1, 1],
  ])("switches by %s", (_name, input, current, expected) => {
    const machine = blocksMachine();
    withCostumes(machine.stage, "b1", "b2", "b3");
    machine.stage.currentCostume = current;
    // The script belongs to the sprite, yet the stage's costume is the one that has to change.
    runFlagScript(machine, machine.sprite, blk("looks_switchbackdropto", input));
    expect(machine.stage.currentCostume).toBe(expected);
  });

  it.each<[number, number, number]>([
    [0, 0, 1],
    [0.5, 0, 1],
    [0.99, 0, 1],
    [0, 1, 0],
    [0.6, 1, 2],
    [0.99, 2, 1],
  ])("random backdrop with draw %s from backdrop %s selects %s, never the current one", (draw, current, expected) => {
    const machine = blocksMachine();
    withCostumes(machine.stage, "b1", "b2", "b3");
    machine.stage.currentCostume = current;
    machine.load(seq(whenFlag(), blk("looks_switchbackdropto", backdropMenu("random backdrop"))), machine.sprite);
    machine.runtime.greenFlag();
    // The draw is fixed only after loading and pressing the flag, so it applies to the tick in
    // which the block runs and not to the preparation.
    vi.spyOn(Math, "random").mockReturnValue(draw);
    machine.tick();
    expect(machine.stage.currentCostume).toBe(expected);
  });

  it("random backdrop with a single backdrop changes nothing", () => {
    const machine = blocksMachine();
    withCostumes(machine.stage, "only");
    // There is no other backdrop to choose, so the block has to leave the index as it is instead
    // of pointing past the end.
    runFlagScript(machine, machine.sprite, blk("looks_switchbackdropto", backdropMenu("random backdrop")));
    expect(machine.stage.currentCostume).toBe(0);
  });

  it("starts the hats of the new backdrop's name, also for next backdrop", () => {
    const machine = blocksMachine();
    withCostumes(machine.stage, "b1", "b2");
    // The hat names "B2" while the backdrop is called "b2", so this also checks that letter case
    // does not matter.
    machine.load(seq(blk("event_whenbackdropswitchesto", fld("BACKDROP", "B2")), record("to b2")));
    machine.load(seq(blk("event_whenbackdropswitchesto", fld("BACKDROP", "b1")), record("to b1")));
    // The wait separates the two switches, so the script for "b2" has recorded before the second
    // switch starts the one for "b1".
    runFlagScript(machine, machine.sprite, blk("looks_switchbackdropto", backdropMenu("b2")), blk("control_wait", txt("DURATION", 0.1)), blk("looks_nextbackdrop"));
    machine.tick(10);
    expect(machine.values).toEqual(["to b2", "to b1"]);
  });

  it("switch and wait goes on once the started hat scripts end", () => {
    const machine = blocksMachine();
    withCostumes(machine.stage, "b1", "b2");
    machine.load(seq(blk("event_whenbackdropswitchesto", fld("BACKDROP", "b2")), blk("control_wait", txt("DURATION", 0.5)), record("hat")));
    runFlagScript(machine, machine.sprite, blk("looks_switchbackdroptoandwait", backdropMenu("b2")), record("after"));
    machine.tick(60);
    expect(machine.values).toEqual(["hat", "after"]);
    // The waiting script may go on in the tick in which the hat script ends or in the one after,
    // depending on which thread runs first, so a distance of one tick is accepted.
    expect(machine.records[1].tick - machine.records[0].tick).toBeLessThanOrEqual(1);
  });

  it("switch and wait without hats goes on at once", () => {
    const machine = blocksMachine();
    withCostumes(machine.stage, "b1", "b2");
    // No tick follows this call, so "after" has to be recorded within the run itself; waiting for
    // an empty set of threads would delay it.
    runFlagScript(machine, machine.sprite, blk("looks_switchbackdroptoandwait", backdropMenu("b2")), record("after"));
    expect(machine.values).toEqual(["after"]);
  });

  it("a stage without backdrops reads as number 1 with an empty name and switches without failing", () => {
    const machine = blocksMachine();
    runFlagScript(
      machine,
      machine.sprite,
      blk("looks_switchbackdropto", backdropMenu("next backdrop")),
      blk("looks_nextbackdrop"),
      recordOf(blk("looks_backdropnumbername", fld("NUMBER_NAME", "number"))),
      recordOf(blk("looks_backdropnumbername", fld("NUMBER_NAME", "name"))),
      recordOf(blk("looks_costumenumbername", fld("NUMBER_NAME", "name"))),
    );
    // The number stays 1 although there is nothing to count, and the two names come out as empty
    // texts. The last of them is read from the sprite, which has no costumes either.
    expect(machine.values).toEqual([1, "", ""]);
  });
});

describe("effects, size and layers", () => {
  it.each<[string, string, Partial<Record<string, number>>]>([
    ["change adds to a named effect, in any case", blk("looks_changeeffectby", fld("EFFECT", "COLOR") + txt("CHANGE", 25)), { color: 35 }],
    ["set replaces it", blk("looks_seteffectto", fld("EFFECT", "ghost") + txt("VALUE", 50)), { color: 10, ghost: 50 }],
    ["an unknown effect changes nothing", blk("looks_changeeffectby", fld("EFFECT", "blur") + txt("CHANGE", 25)), { color: 10 }],
    ["clear resets every effect", blk("looks_cleargraphiceffects"), { color: 0 }],
  ])("%s", (_name, block, expected) => {
    const machine = blocksMachine();
    // Each row starts from a color of 10, so changing it by 25 gives 35. A 10 that is still there
    // afterwards shows that the row's block left this effect alone.
    machine.load(seq(whenFlag(), blk("looks_seteffectto", fld("EFFECT", "color") + txt("VALUE", 10)), block), machine.sprite);
    machine.runtime.greenFlag();
    machine.tick();
    // The row's values are spread last and replace the zeros, so an effect that a row does not
    // mention is expected to be 0.
    expect(machine.sprite.effects).toMatchObject({ color: 0, ghost: 0, ...expected });
  });

  it.each<[string, boolean, number]>([
    ["keeps the size without a renderer", false, 100],
    ["changes and reports the size, rounded, with a renderer", true, 55],
  ])("%s", (_name, drawn, expected) => {
    const machine = blocksMachine(drawn ? { renderer: new FakeStageRenderer() } : {});
    runFlagScript(
      machine,
      machine.sprite,
      blk("looks_setsizeto", txt("SIZE", 50)),
      blk("looks_changesizeby", txt("CHANGE", 4.6)),
      recordOf(blk("looks_size")),
    );
    // With a renderer, 50 + 4.6 = 54.6 is reported as 55. Without one neither block has an effect,
    // and the size stays at 100.
    expect(machine.values).toEqual([expected]);
  });

  // The lists run from back to front. From Stage, Dog, Cat, Owl, Ant, one layer forward takes Cat
  // past Owl alone. Five layers backward would lead beyond the start of the list, so Cat stops
  // directly in front of the stage, the same place that "back" gives.
  it.each<[string, string, string[]]>([
    ["front", blk("looks_gotofrontback", fld("FRONT_BACK", "front")), ["Stage", "Dog", "Owl", "Ant", "Cat"]],
    ["back", blk("looks_gotofrontback", fld("FRONT_BACK", "back")), ["Stage", "Cat", "Dog", "Owl", "Ant"]],
    ["forward 1", blk("looks_goforwardbackwardlayers", fld("FORWARD_BACKWARD", "forward") + txt("NUM", 1)), ["Stage", "Dog", "Owl", "Cat", "Ant"]],
    ["backward 5", blk("looks_goforwardbackwardlayers", fld("FORWARD_BACKWARD", "backward") + txt("NUM", 5)), ["Stage", "Cat", "Dog", "Owl", "Ant"]],
  ])("moves a sprite to the %s among the others, never behind the stage", (_name, block, order) => {
    const machine = blocksMachine();
    const dog = machine.addSprite("Dog");
    machine.addSprite("Owl");
    machine.addSprite("Ant");
    // Cat in the middle: Stage, Dog, Cat, Owl, Ant.
    machine.runtime.setExecutablePosition(machine.sprite, 2);
    // Dog at index 1 confirms the starting order; without it a wrong setup could pass for a
    // correct move.
    expect(machine.runtime.executableTargets.indexOf(dog)).toBe(1);
    runFlagScript(machine, machine.sprite, block);
    expect(machine.runtime.executableTargets.map((t) => t.getName())).toEqual(order);
  });

  it("the stage keeps its layer", () => {
    const machine = blocksMachine();
    runFlagScript(machine, machine.stage, blk("looks_gotofrontback", fld("FRONT_BACK", "front")));
    // The sprite is the only other target, so moving the stage to the front would leave the sprite
    // at index 0.
    expect(machine.runtime.executableTargets[0]).toBe(machine.stage);
  });
});

describe("monitor ids", () => {
  // Size and costume belong to one sprite, so their ids begin with the target id and each sprite
  // can have its own monitor. The backdrop is shared, and its id leaves the target out. The chosen
  // field value is added, so number and name get separate monitors.
  it.each<[string, Record<string, { value: string }>, string]>([
    ["looks_size", {}, "T1_size"],
    ["looks_costumenumbername", { NUMBER_NAME: { value: "number" } }, "T1_costumenumbername_number"],
    ["looks_backdropnumbername", { NUMBER_NAME: { value: "name" } }, "backdropnumbername_name"],
  ])("%s", (opcode, fields, id) => {
    const machine = blocksMachine();
    const info = machine.runtime.monitorBlockInfo.get(opcode);
    expect(info?.getId?.("T1", fields)).toBe(id);
    expect(info?.isSpriteSpecific === true).toBe(opcode !== "looks_backdropnumbername");
  });
});
