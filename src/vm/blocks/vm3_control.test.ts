/*
 * Runs scripts built from block snippets on a small machine with a stage and a sprite, and checks
 * what control blocks do by what the scripts record. A test loads its scripts first, then fires
 * the green flag or another hat, then ticks; the record blocks leave values, with their tick and
 * clock time, in the machine. The order of these values is the main evidence, since it shows when
 * a thread gave up its turn and which thread ran next. Fake timers hold the clock still between
 * ticks, so waits end on predictable ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Thread } from "../engine/thread";
import { TICK, blk, blocksMachine, fld, inp, record, recordOf, seq, sub, txt, whenFlag } from "../testing/block-scripts";

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

const variable = (name: string) => blk("data_variable", fld("VARIABLE", name, name));
const setVar = (name: string, value: string) => blk("data_setvariableto", fld("VARIABLE", name, name) + txt("VALUE", value));
const changeVar = (name: string, by: string) => blk("data_changevariableby", fld("VARIABLE", name, name) + txt("VALUE", by));
const equals = (a: string, b: string) => blk("operator_equals", inp("OPERAND1", variable(a)) + txt("OPERAND2", b));
const wait = (seconds: string | number) => blk("control_wait", txt("DURATION", seconds));
const stop = (option: string) => blk("control_stop", fld("STOP_OPTION", option));
/**
 * The sprite choice is a menu block in the CLONE_OPTION input, not a field of the clone block
 * itself, so its value reaches the primitive as an argument.
 */
const cloneOf = (name: string) =>
  blk(
    "control_create_clone_of",
    `<value name="CLONE_OPTION"><shadow type="control_create_clone_of_menu">${fld("CLONE_OPTION", name)}</shadow></value>`,
  );

/** Runs a flag script on the stage for some ticks and answers the recorded values. */
function run(blocks: string[], ticks = 1): unknown[] {
  const machine = blocksMachine();
  machine.load(seq(whenFlag(), ...blocks));
  machine.runtime.greenFlag();
  machine.tick(ticks);
  return machine.values;
}

describe("repeat", () => {
  // Fractions round to the nearest whole number and a half goes up, so "2.5" gives 3 rounds and
  // "2.4" gives 2. Text that is no number counts as 0, while hex text is read as a number.
  it.each<[string, number]>([
    ["3", 3],
    ["2.5", 3],
    ["2.4", 2],
    ["1", 1],
    ["0", 0],
    ["-1", 0],
    ["abc", 0],
    ["", 0],
    ["0x3", 3],
  ])("repeat %j runs %s rounds", (times, rounds) => {
    const values = run([blk("control_repeat", txt("TIMES", times) + sub(record("round"))), record("end")]);
    expect(values).toEqual([...Array<string>(rounds).fill("round"), "end"]);
  });

  it("gives up its turn at the end of every round, so two loops take turns", () => {
    const machine = blocksMachine();
    machine.load(seq(whenFlag(), blk("control_repeat", txt("TIMES", "2") + sub(record("a")))));
    machine.load(seq(whenFlag(), blk("control_repeat", txt("TIMES", "2") + sub(record("b")))));
    machine.runtime.greenFlag();
    machine.tick();
    // Both loops finish within one tick: after a round the turn passes to the other thread, not to
    // the next tick.
    expect(machine.values).toEqual(["a", "b", "a", "b"]);
  });

  it("an empty repeat still completes", () => {
    expect(run([blk("control_repeat", txt("TIMES", "5")), record("end")])).toEqual(["end"]);
  });
});

describe("conditional loops and branches", () => {
  // The variable n is made at 0 where no block sets it, so comparing it with "0" takes the true
  // side and with "1" the false side.
  it.each<[string, string[], unknown[]]>([
    [
      "repeat until counts to 3",
      [setVar("n", "0"), blk("control_repeat_until", inp("CONDITION", equals("n", "3")) + sub(changeVar("n", "1"))), recordOf(variable("n"))],
      [3],
    ],
    [
      "repeat until an already true condition runs no round",
      [setVar("n", "3"), blk("control_repeat_until", inp("CONDITION", equals("n", "3")) + sub(record("round"))), record("end")],
      ["end"],
    ],
    [
      "while runs while the condition holds",
      [
        setVar("n", "0"),
        blk(
          "control_while",
          inp("CONDITION", blk("operator_lt", inp("OPERAND1", variable("n")) + txt("OPERAND2", "2"))) +
            sub(seq(changeVar("n", "1"), recordOf(variable("n")))),
        ),
        record("end"),
      ],
      [1, 2, "end"],
    ],
    ["while without a condition runs no round", [blk("control_while", sub(record("round"))), record("end")], ["end"]],
    ["if true enters the branch", [blk("control_if", inp("CONDITION", equals("n", "0")) + sub(record("yes"))), record("end")], ["yes", "end"]],
    ["if false skips it", [blk("control_if", inp("CONDITION", equals("n", "1")) + sub(record("yes"))), record("end")], ["end"]],
    [
      "if else true takes the first branch",
      [blk("control_if_else", inp("CONDITION", equals("n", "0")) + sub(record("yes")) + sub(record("no"), "SUBSTACK2")), record("end")],
      ["yes", "end"],
    ],
    [
      "if else false takes the second",
      [blk("control_if_else", inp("CONDITION", equals("n", "1")) + sub(record("yes")) + sub(record("no"), "SUBSTACK2")), record("end")],
      ["no", "end"],
    ],
    [
      "if else with an empty branch goes on after the block",
      [blk("control_if_else", inp("CONDITION", equals("n", "1")) + sub(record("yes"))), record("end")],
      ["end"],
    ],
    ["all at once runs its branch once", [blk("control_all_at_once", sub(record("inside"))), record("end")], ["inside", "end"]],
  ])("%s", (_name, blocks, expected) => {
    expect(run(blocks)).toEqual(expected);
  });

  // The count goes on while the index is below the limit, so "2.5" gives three rounds: 0, 1 and 2
  // are below it and 3 is not. Unlike repeat, nothing is rounded, so "2.4" would give three here
  // too.
  it.each<[string, unknown[]]>([
    ["3", [1, 2, 3]],
    ["2.5", [1, 2, 3]],
    ["0", []],
    ["abc", []],
  ])("for each up to %j sets the variable to %j", (value, expected) => {
    const forEach = blk("control_for_each", fld("VARIABLE", "i", "i") + txt("VALUE", value) + sub(recordOf(variable("i"))));
    expect(run([forEach, record("end")])).toEqual([...expected, "end"]);
  });

  it("wait until goes on in the tick its condition turns true", () => {
    const machine = blocksMachine();
    // The waiting script is loaded first and so is polled before the other one sets the variable.
    // It goes on in that same tick because a yielding thread gets a further pass within the tick.
    machine.load(seq(whenFlag(), blk("control_wait_until", inp("CONDITION", equals("go", "1"))), record("went")));
    machine.load(seq(whenFlag(), wait("0.05"), setVar("go", "1"), record("set")));
    machine.runtime.greenFlag();
    machine.tick(2);
    expect(machine.records).toEqual([]);
    machine.tick(4);
    expect(machine.values).toEqual(["set", "went"]);
    expect(machine.records[1].tick).toBe(machine.records[0].tick);
  });
});

describe("waits measured on the tick", () => {
  it("a wait of 1 second ends at the first tick whose clock is at least 1000 ms on", () => {
    const machine = blocksMachine();
    machine.load(seq(whenFlag(), record("before"), wait("1"), record("after")));
    machine.runtime.greenFlag();
    machine.tick(70);
    const [before, after] = machine.records;
    expect(after.msecs - before.msecs).toBeGreaterThanOrEqual(1000);
    expect(after.msecs - before.msecs).toBeLessThan(1000 + TICK);
  });

  // Each of these durations comes to 0 ms, yet the first run of the wait yields before it looks at
  // the timer. That lets b1 in before a2.
  it.each(["0", "-1", "abc", ""])("a wait of %j still gives up its turn once, until the next tick", (duration) => {
    const machine = blocksMachine();
    machine.load(seq(whenFlag(), record("a1"), wait(duration), record("a2")));
    machine.load(seq(whenFlag(), record("b1")));
    machine.runtime.greenFlag();
    machine.tick();
    expect(machine.values).toEqual(["a1", "b1"]);
    machine.tick();
    expect(machine.values).toEqual(["a1", "b1", "a2"]);
  });

  it("a forever loop with a wait runs once per tick", () => {
    // The wait bounds the loop: five ticks, five rounds. Without it the loop would start further
    // rounds in the same tick.
    const values = run([blk("control_forever", sub(seq(record("round"), wait("0"))))], 5);
    expect(values).toEqual(Array<string>(5).fill("round"));
  });
});

describe("stop", () => {
  // The first script records once per tick and so tells whether it still runs; the second stops
  // something in the first tick and, if it survives, records again one tick later.
  function twoScripts(option: string) {
    const machine = blocksMachine();
    machine.load(seq(whenFlag(), blk("control_forever", sub(seq(record("other"), wait("0"))))));
    machine.load(seq(whenFlag(), stop(option), record("after stop"), wait("0"), record("later")));
    machine.runtime.greenFlag();
    machine.tick(4);
    return machine;
  }

  // With an unknown option both scripts go on. In the second tick the loop thread first ends its
  // round and gives up its turn, so "later" lands before the second "other".
  it.each<[string, string[]]>([
    ["all", ["other"]],
    ["other scripts in stage", ["other", "after stop", "later"]],
    ["other scripts in sprite", ["other", "after stop", "later"]],
    ["this script", ["other", "other", "other", "other"]],
    ["something else", ["other", "after stop", "later", "other", "other", "other"]],
  ])("stop %j", (option, expected) => {
    expect(twoScripts(option).values).toEqual(expected);
  });

  it("stop this script ends the thread", () => {
    const machine = twoScripts("this script");
    expect(machine.runtime.threads).toHaveLength(1);
  });

  it("stop other scripts in sprite leaves the other targets' scripts running", () => {
    const machine = blocksMachine();
    machine.load(seq(whenFlag(), blk("control_forever", sub(seq(record("stage"), wait("0"))))));
    machine.load(seq(whenFlag(), blk("control_forever", sub(seq(record("cat"), wait("0"))))), machine.sprite);
    machine.load(seq(whenFlag(), wait("0"), stop("other scripts in sprite")), machine.sprite);
    machine.runtime.greenFlag();
    machine.tick(3);
    expect(machine.values.filter((v) => v === "stage")).toHaveLength(3);
    // The stopping script waits one tick, so the cat loop records once. In the second tick that
    // loop has only ended its round when the stop takes it, before a second record.
    expect(machine.values.filter((v) => v === "cat")).toHaveLength(1);
  });
});

describe("clones", () => {
  // The clone hat sits on the sprite, so a record shows both that a clone was made and that its
  // own script started.
  function cloneMachine(stageScript: string[], catScript: string[]) {
    const machine = blocksMachine();
    if (stageScript.length > 0) machine.load(seq(whenFlag(), ...stageScript));
    if (catScript.length > 0) machine.load(seq(whenFlag(), ...catScript), machine.sprite);
    machine.load(seq(blk("control_start_as_clone"), record("clone starts")), machine.sprite);
    return machine;
  }

  it.each<[string, string[], string[], number]>([
    ["a sprite clones itself", [], [cloneOf("_myself_")], 1],
    ["the stage clones a sprite by name", [cloneOf("Cat")], [], 1],
    ["the stage cannot clone itself", [cloneOf("_myself_")], [], 0],
    ["an unknown sprite name makes nothing", [cloneOf("Dog")], [], 0],
    ["the stage is no sprite", [cloneOf("Stage")], [], 0],
  ])("%s", (_name, stageScript, catScript, made) => {
    const machine = cloneMachine(stageScript, catScript);
    machine.runtime.greenFlag();
    machine.tick(2);
    // The stage and the original sprite are the first two targets; whatever follows is a clone.
    expect(machine.runtime.targets).toHaveLength(2 + made);
    expect(machine.values).toEqual(Array<string>(made).fill("clone starts"));
    for (const clone of machine.runtime.targets.slice(2)) expect(clone.isOriginal).toBe(false);
  });

  it("makes no more than 300 live clones", () => {
    // One clone more than the limit is asked for, and the stage and the original do not count
    // towards it: 2 + 300 = 302 targets.
    const machine = cloneMachine([blk("control_repeat", txt("TIMES", "301") + sub(cloneOf("Cat")))], []);
    machine.runtime.greenFlag();
    machine.tick();
    expect(machine.runtime.targets).toHaveLength(2 + 300);
  });

  it("a clone deletes itself and its scripts stop; the original cannot", () => {
    const machine = blocksMachine();
    // On the original the delete block does nothing, so its script reaches the next record. On the
    // clone it ends the running script too, so "never" is not recorded.
    machine.load(seq(whenFlag(), cloneOf("_myself_"), blk("control_delete_this_clone"), record("original goes on")), machine.sprite);
    machine.load(seq(blk("control_start_as_clone"), record("clone"), blk("control_delete_this_clone"), record("never")), machine.sprite);
    machine.runtime.greenFlag();
    machine.tick(2);
    expect(machine.values).toEqual(["original goes on", "clone"]);
    expect(machine.runtime.targets).toEqual([machine.stage, machine.sprite]);
    expect(machine.runtime.executableTargets).toEqual([machine.stage, machine.sprite]);
    expect(machine.runtime.threads).toHaveLength(0);
  });
});

describe("the counter", () => {
  it("counts, clears, and lives through the green flag and stop", () => {
    const machine = blocksMachine();
    const counter = blk("control_get_counter");
    machine.load(
      seq(
        whenFlag(),
        recordOf(counter),
        blk("control_incr_counter"),
        blk("control_incr_counter"),
        recordOf(counter),
      ),
    );
    machine.runtime.greenFlag();
    machine.tick();
    machine.runtime.stopAll();
    machine.runtime.greenFlag();
    machine.tick();
    // The first flag records 0 and then 2; the second starts from 2, although everything was
    // stopped in between, and ends at 4.
    expect(machine.values).toEqual([0, 2, 2, 4]);
    // A different hat runs the clearing script alone, without the flag script counting again.
    machine.load(seq(blk("probe_hat"), blk("control_clear_counter"), recordOf(counter)));
    machine.runtime.startHats("probe_hat");
    machine.tick();
    expect(machine.values.at(-1)).toBe(0);
  });
});

it("a thread left in a wait is waiting for its turn, not for a result", () => {
  const machine = blocksMachine();
  machine.load(seq(whenFlag(), wait("1")));
  machine.runtime.greenFlag();
  machine.tick();
  // A thread in a timed wait has only yielded. This matters to waitForThreads: while such a thread
  // is among those it waits for, it yields for another pass instead of giving up the rest of the
  // tick.
  expect(machine.runtime.threads[0].status).toBe(Thread.STATUS_RUNNING);
  expect(machine.runtime.isWaitingThread(machine.runtime.threads[0])).toBe(false);
});
