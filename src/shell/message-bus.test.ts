/*
 * Pins down how the bus walks its registration list, first with a fixed list and then with
 * callbacks that add, remove, dispose or send while a delivery is under way. Each test builds its
 * own bus, so no registration carries over. The callbacks append to a `calls` array that is
 * compared whole, which makes a skipped, doubled or misplaced delivery fail alike.
 */
import { describe, expect, it } from "vitest";
import { MessageBus, type JsonMsg } from "./message-bus";

const msg: JsonMsg = { type: "app", key: "delayGetVersion", db: [1, 2, 10] };

/**
 * Gives a test a fresh log and a factory of callbacks that write `name:key` into it, so one array
 * shows both who was called and for which message.
 */
function recorder() {
  const calls: string[] = [];
  const cb = (name: string) => (m: JsonMsg) => calls.push(`${name}:${m.key}`);
  return { calls, cb };
}

describe("MessageBus", () => {
  it("delivers every message to every registration in order, keys never filter", () => {
    const bus = new MessageBus();
    const { calls, cb } = recorder();
    bus.reg("SYpgRoot", cb("root"));
    bus.reg("SYpgIndex", cb("index"));
    // The second "SYpgRoot" joins the list instead of replacing the first, and runs after
    // "SYpgIndex" because only registration order counts.
    bus.reg("SYpgRoot", cb("root2"));
    bus.message(msg);
    bus.message({ type: "blocks", key: "flyoutUI", db: 1 });
    expect(calls).toEqual([
      "root:delayGetVersion",
      "index:delayGetVersion",
      "root2:delayGetVersion",
      "root:flyoutUI",
      "index:flyoutUI",
      "root2:flyoutUI",
    ]);
  });

  it("removes every registration of a key and nothing else", () => {
    const bus = new MessageBus();
    const { calls, cb } = recorder();
    bus.reg("a", cb("a1"));
    bus.reg("b", cb("b"));
    bus.reg("a", cb("a2"));
    bus.remove("a");
    // Removing a key that was never registered must leave the list as it is.
    bus.remove("never");
    bus.message(msg);
    expect(calls).toEqual(["b:delayGetVersion"]);
  });

  it("skips a registration without a callback and drops it with its key", () => {
    const bus = new MessageBus();
    const { calls, cb } = recorder();
    // The cast gets a missing callback past the type check. The entry still takes a place in the
    // list, so the walk has to step over it to reach "b".
    bus.reg("empty", undefined as unknown as (m: JsonMsg) => void);
    bus.reg("b", cb("b"));
    bus.message(msg);
    bus.remove("empty");
    bus.message(msg);
    expect(calls).toEqual(["b:delayGetVersion", "b:delayGetVersion"]);
  });

  it("does nothing with nothing registered, and after dispose", () => {
    const bus = new MessageBus();
    expect(() => bus.message(msg)).not.toThrow();
    const { calls, cb } = recorder();
    bus.reg("a", cb("a"));
    bus.dispose();
    bus.message(msg);
    expect(calls).toEqual([]);
  });

  it("keeps delivering after a callback throws, and the sender never sees it", () => {
    const bus = new MessageBus();
    const { calls, cb } = recorder();
    bus.reg("bad", () => {
      throw new Error("boom");
    });
    bus.reg("good", cb("good"));
    expect(() => bus.message(msg)).not.toThrow();
    bus.message(msg);
    expect(calls).toEqual(["good:delayGetVersion", "good:delayGetVersion"]);
  });

  // The walk reads the list length afresh at each step: with "a" running the cursor is 1, the list
  // grows to 2, and "late" gets the same message.
  it("delivers the message being delivered to a registration added during the walk", () => {
    const bus = new MessageBus();
    const { calls, cb } = recorder();
    bus.reg("a", () => {
      calls.push("a");
      if (calls.length === 1) bus.reg("late", cb("late"));
    });
    bus.message(msg);
    expect(calls).toEqual(["a", "late:delayGetVersion"]);
  });

  // While "self" runs the cursor is already 2. Removing index 0 or 1 slides "next" down to index
  // 1, so the cursor must drop to 1 or "next" would be missed.
  it.each([
    ["its own registration", "self"],
    ["an earlier registration", "first"],
  ])("does not skip the next registration when a callback removes %s", (_label, victim) => {
    const bus = new MessageBus();
    const calls: string[] = [];
    bus.reg("first", () => calls.push("first"));
    bus.reg("self", () => {
      calls.push("self");
      bus.remove(victim);
    });
    bus.reg("next", () => calls.push("next"));
    bus.reg("last", () => calls.push("last"));
    bus.message(msg);
    expect(calls).toEqual(["first", "self", "next", "last"]);
  });

  it("does not deliver to a later registration removed during the walk", () => {
    const bus = new MessageBus();
    const calls: string[] = [];
    bus.reg("a", () => {
      calls.push("a");
      // "b" sits at index 1 and the cursor is 1, so it has not been passed and the cursor stays
      // put; "c" slides into that place.
      bus.remove("b");
    });
    bus.reg("b", () => calls.push("b"));
    bus.reg("c", () => calls.push("c"));
    bus.message(msg);
    expect(calls).toEqual(["a", "c"]);
  });

  it("ends the walk when a callback disposes the bus", () => {
    const bus = new MessageBus();
    const calls: string[] = [];
    bus.reg("a", () => {
      calls.push("a");
      bus.dispose();
      // Registered after the dispose, "after" is in the new list but must wait for the next
      // message, since the running walk has been ended.
      bus.reg("after", () => calls.push("after"));
    });
    bus.reg("b", () => calls.push("b"));
    bus.message(msg);
    expect(calls).toEqual(["a"]);
    bus.message(msg);
    expect(calls).toEqual(["a", "after"]);
  });

  it("runs a nested delivery whole before the outer one goes on", () => {
    const bus = new MessageBus();
    const calls: string[] = [];
    bus.reg("a", (m) => {
      calls.push(`a:${m.key}`);
      if (m.key === "outer") bus.message({ type: "app", key: "inner" });
    });
    bus.reg("b", (m) => calls.push(`b:${m.key}`));
    bus.message({ type: "app", key: "outer" });
    expect(calls).toEqual(["a:outer", "a:inner", "b:inner", "b:outer"]);
  });

  it("keeps both walks right when a nested callback removes a registration", () => {
    const bus = new MessageBus();
    const calls: string[] = [];
    bus.reg("a", (m) => {
      calls.push(`a:${m.key}`);
      if (m.key === "outer") bus.message({ type: "app", key: "inner" });
    });
    bus.reg("b", (m) => {
      calls.push(`b:${m.key}`);
      // Two walks are open here, the outer at 1 and the inner at 2. Removing index 0 moves them to
      // 0 and 1, so the inner goes on with "c" and the outer with "b".
      if (m.key === "inner") bus.remove("a");
    });
    bus.reg("c", (m) => calls.push(`c:${m.key}`));
    bus.message({ type: "app", key: "outer" });
    expect(calls).toEqual(["a:outer", "a:inner", "b:inner", "c:inner", "b:outer", "c:outer"]);
  });
});
