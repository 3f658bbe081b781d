/*
 * Runs broadcast, key, edge-triggered, flag and click hats on a test machine and checks which
 * scripts start, in what order, and when a waiting script goes on. The small builders at the top
 * produce blocks as markup; a test joins them with `seq`, loads them, triggers a hat and advances
 * the machine by ticks. `record` blocks leave their labels in `machine.values`, which the
 * assertions compare. Fake timers replace the clock, so no test waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Thread } from "../engine/thread";
import { Variable } from "../engine/variable";
import { blk, blocksMachine, fld, inp, record, seq, txt, whenFlag, type BlocksMachine } from "../testing/block-scripts";

// Every test begins at the same fixed moment, so waits and the project timer do not depend on when
// the suite runs.
beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

const menu = (id: string | null, name: string) =>
  `<value name="BROADCAST_INPUT"><shadow type="event_broadcast_menu">${fld("BROADCAST_OPTION", name, id ?? undefined)}</shadow></value>`;
const broadcast = (id: string | null, name: string) => blk("event_broadcast", menu(id, name));
const broadcastAndWait = (id: string | null, name: string) => blk("event_broadcastandwait", menu(id, name));
const whenReceived = (id: string, name: string) => blk("event_whenbroadcastreceived", fld("BROADCAST_OPTION", name, id));
const wait = (seconds: string) => blk("control_wait", txt("DURATION", seconds));

/** A machine whose stage knows the messages "blue" (id m-blue) and "red" (id m-red). */
function messages(): BlocksMachine {
  // "blue" has a receiver on the stage and one on the sprite, "red" just one on the stage. A test
  // can thus tell whether a broadcast reached both targets.
  const machine = blocksMachine();
  machine.stage.createVariable("m-blue", "blue", Variable.BROADCAST_MESSAGE_TYPE);
  machine.stage.createVariable("m-red", "red", Variable.BROADCAST_MESSAGE_TYPE);
  machine.load(seq(whenReceived("m-blue", "blue"), record("blue")));
  machine.load(seq(whenReceived("m-blue", "blue"), record("cat blue")), machine.sprite);
  machine.load(seq(whenReceived("m-red", "red"), record("red")));
  return machine;
}

describe("broadcast", () => {
  // The name is put together by a reporter, so it reaches the block as plain text without a
  // message id and has to be found by name: "Bl" and "UE" give "BlUE".
  const joined = (a: string, b: string) =>
    blk("event_broadcast", inp("BROADCAST_INPUT", blk("operator_join", txt("STRING1", a) + txt("STRING2", b))));

  it.each<[string, string, string[]]>([
    ["the menu's message", broadcast("m-blue", "blue"), ["cat blue", "blue"]],
    ["another message", broadcast("m-red", "red"), ["red"]],
    ["a reporter's text, ignoring case", joined("Bl", "UE"), ["cat blue", "blue"]],
    ["an unknown message id", broadcast("m-green", "green"), []],
    ["an unknown message name", joined("gr", "een"), []],
  ])("of %s starts its receivers on every target", (_name, sender, expected) => {
    const machine = messages();
    machine.load(seq(whenFlag(), sender, record("sent")));
    machine.runtime.greenFlag();
    machine.tick();
    // A plain broadcast does not wait, so the sender records before its receivers. The order among
    // the receivers is not part of this test, which is why both sides are sorted.
    expect(machine.values[0]).toBe("sent");
    expect(machine.values.slice(1).sort()).toEqual(expected.sort());
  });

  it("restarts a receiver that is still running", () => {
    const machine = messages();
    machine.load(seq(whenReceived("m-red", "red"), record("slow start"), wait("1"), record("slow end")));
    machine.load(seq(whenFlag(), broadcast("m-red", "red"), wait("0.1"), broadcast("m-red", "red")));
    machine.runtime.greenFlag();
    // The second broadcast arrives after 0.1 seconds, while the first run is still in its
    // one-second wait. Both runs record their start, but only the second reaches its end within
    // these 90 ticks.
    machine.tick(90);
    expect(machine.values.filter((v) => v === "slow start")).toHaveLength(2);
    expect(machine.values.filter((v) => v === "slow end")).toHaveLength(1);
  });
});

describe("broadcast and wait", () => {
  it("goes on once every receiver has finished", () => {
    const machine = messages();
    machine.load(seq(whenReceived("m-red", "red"), wait("0.5"), record("red done")));
    machine.load(seq(whenFlag(), broadcastAndWait("m-red", "red"), record("after")));
    machine.runtime.greenFlag();
    machine.tick(60);
    expect(machine.values).toEqual(["red", "red done", "after"]);
    const [, done, after] = machine.records;
    // The sender goes on in the very tick in which the slow receiver ended, not one tick later.
    expect(after.tick).toBe(done.tick);
  });

  it.each<[string, string]>([
    ["without receivers", "m-none"],
    ["of an unknown message", "m-green"],
  ])("%s completes in the same pass", (_name, id) => {
    const machine = messages();
    machine.stage.createVariable("m-none", "none", Variable.BROADCAST_MESSAGE_TYPE);
    // `id.slice(2)` turns "m-none" into "none". That message exists but has no hat, while
    // "m-green" was not created at all; in both cases there is no thread to wait for, so "after"
    // is recorded in the first tick.
    machine.load(seq(whenFlag(), record("before"), broadcastAndWait(id, id.slice(2)), record("after")));
    machine.runtime.greenFlag();
    machine.tick();
    expect(machine.values).toEqual(["before", "after"]);
  });

  it("waits for the next tick while all receivers wait on results, then goes on when they finish", async () => {
    const machine = messages();
    machine.load(seq(whenReceived("m-red", "red"), blk("probe_promise"), record("answered")));
    machine.load(seq(whenFlag(), broadcastAndWait("m-red", "red"), record("after")));
    machine.runtime.greenFlag();
    machine.tick();
    const statuses = () => machine.runtime.threads.map((t) => t.status);
    // The sender comes first in the list, its receiver second. A promise cannot settle in the
    // middle of a tick, so the sender yields until the next tick instead of checking again in this
    // one.
    expect(statuses()).toEqual([Thread.STATUS_YIELD_TICK, Thread.STATUS_PROMISE_WAIT]);
    machine.tick(3);
    expect(statuses()).toEqual([Thread.STATUS_YIELD_TICK, Thread.STATUS_PROMISE_WAIT]);
    expect(machine.values).toEqual(["red"]);
    // This settles the probe's promise. What follows from it runs in microtasks, so the test gives
    // them two turns before it ticks again.
    machine.pending[0]();
    await Promise.resolve();
    await Promise.resolve();
    machine.tick(2);
    expect(machine.values).toEqual(["red", "answered", "after"]);
  });

  it("goes on when its receiver is restarted by another broadcast", () => {
    const machine = messages();
    machine.load(seq(whenReceived("m-red", "red"), wait("10"), record("red done")));
    machine.load(seq(whenFlag(), broadcastAndWait("m-red", "red"), record("after")));
    machine.load(seq(whenFlag(), wait("0.1"), broadcast("m-red", "red")));
    machine.runtime.greenFlag();
    machine.tick(20);
    // The second broadcast restarts both receivers, so "red" shows up twice. The threads that the
    // sender was waiting for are gone by then, and it goes on although "red done" is still almost
    // ten seconds away.
    expect(machine.values).toEqual(["red", "red", "after"]);
  });
});

describe("key hats", () => {
  const whenKey = (key: string) => seq(blk("event_whenkeypressed", fld("KEY_OPTION", key)), record(key));

  it.each<[string, string[]]>([
    ["a", ["a", "any"]],
    ["A", ["a", "any"]],
    ["b", ["any"]],
    [" ", ["space", "any"]],
    ["ArrowUp", ["up arrow", "any"]],
  ])("the key %j starts %j", (key, expected) => {
    const machine = blocksMachine();
    // All four hats are loaded each time, so a row also shows which of them stay quiet. The order
    // counts: the hat for the key itself runs before the one for "any".
    for (const option of ["a", "space", "up arrow", "any"]) machine.load(whenKey(option));
    machine.runtime.ioDevices.keyboard.postData({ key, isDown: true });
    machine.tick();
    expect(machine.values).toEqual(expected);
  });

  it("does not start a second thread while one runs", () => {
    const machine = blocksMachine();
    machine.load(seq(blk("event_whenkeypressed", fld("KEY_OPTION", "a")), record("start"), wait("1")));
    // The second and third key-down arrive while the first thread is still in its wait, so they
    // are dropped and "start" is recorded once.
    for (let i = 0; i < 3; i++) {
      machine.runtime.ioDevices.keyboard.postData({ key: "a", isDown: true });
      machine.tick();
    }
    expect(machine.values).toEqual(["start"]);
  });
});

describe("edge-triggered hats", () => {
  it("when the timer passes a value the script starts once, and again after the green flag resets the timer", () => {
    const machine = blocksMachine();
    machine.load(seq(blk("event_whengreaterthan", fld("WHENGREATERTHANMENU", "TIMER") + txt("VALUE", "0.5")), record("late")));
    machine.runtime.greenFlag();
    // These 25 ticks stay below half a second, and the next 20 pass it. The condition then remains
    // true for 60 more ticks, which brings no further start because only the change to true
    // counts.
    machine.tick(25);
    expect(machine.values).toEqual([]);
    machine.tick(20);
    expect(machine.values).toEqual(["late"]);
    machine.tick(60);
    expect(machine.values).toEqual(["late"]);
    // Resetting the timer makes the condition false again, so passing 0.5 a second time is a new
    // change to true.
    machine.runtime.greenFlag();
    machine.tick(45);
    expect(machine.values).toEqual(["late", "late"]);
  });

  it.each(["loudness", "brightness"])("%s never starts without a source", (option) => {
    const machine = blocksMachine();
    // A reading of 0 would already exceed the threshold of -1, so an empty result shows that a
    // missing source counts as false and not as 0.
    machine.load(seq(blk("event_whengreaterthan", fld("WHENGREATERTHANMENU", option) + txt("VALUE", "-1")), record("on")));
    machine.tick(5);
    expect(machine.values).toEqual([]);
  });

  it("when touching starts on each change from not touching to touching", () => {
    const machine = blocksMachine();
    const touching = vi.spyOn(machine.sprite, "isTouchingObject").mockReturnValue(false);
    machine.load(
      seq(
        blk("event_whentouchingobject", `<value name="TOUCHINGOBJECTMENU"><shadow type="event_touchingobjectmenu">${fld("TOUCHINGOBJECTMENU", "_edge_")}</shadow></value>`),
        record("touch"),
      ),
      machine.sprite,
    );
    // The condition runs through false, three ticks of true, false and true again. That makes two
    // changes to true and so two starts, however long each one lasts.
    machine.tick(2);
    touching.mockReturnValue(true);
    machine.tick(3);
    touching.mockReturnValue(false);
    machine.tick();
    touching.mockReturnValue(true);
    machine.tick();
    expect(machine.values).toEqual(["touch", "touch"]);
    expect(touching).toHaveBeenCalledWith("_edge_");
  });
});

describe("the flag and click hats", () => {
  it("the green flag starts each flag script once, the front-most target's first", () => {
    const machine = blocksMachine();
    machine.load(seq(whenFlag(), record("stage")));
    machine.load(seq(whenFlag(), record("cat")), machine.sprite);
    machine.runtime.greenFlag();
    // The second flag comes before any tick, so it replaces threads that have not run yet, and
    // each script still records once.
    machine.runtime.greenFlag();
    machine.tick();
    expect(machine.values).toEqual(["cat", "stage"]);
  });

  it.each<[string, boolean]>([
    ["event_whenthisspriteclicked", true],
    ["event_whenstageclicked", true],
    ["event_whenbackdropswitchesto", true],
    ["event_whenflagclicked", true],
    ["event_whenkeypressed", false],
  ])("%s restarts a running script: %s", (hat, restarts) => {
    const machine = blocksMachine();
    machine.load(seq(blk(hat), record("start"), wait("1"), record("end")), machine.sprite);
    machine.runtime.startHats(hat, null, machine.sprite);
    machine.tick(10);
    // The script is inside its one-second wait at this point. A restarting hat begins again from
    // the top, and the first run never records "end"; for the other hat this second start is
    // ignored.
    machine.runtime.startHats(hat, null, machine.sprite);
    machine.tick(70);
    expect(machine.values).toEqual(restarts ? ["start", "start", "end"] : ["start", "end"]);
  });
});
