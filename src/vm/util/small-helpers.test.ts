/*
 * Covers the small helpers one describe block at a time: ids, escaping, cloning, timing, logging,
 * message formatting and records keyed by outside text. Some of them hold state for the whole
 * module, namely the log's sinks and mute count and the formatter's locale and translations. Tests
 * that touch this state, or fake the clock, put it back in a finally block or an afterEach hook,
 * so that later tests start from the normal state.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CloneUtil } from "./clone";
import { getMonitorId } from "./get-monitor-id";
import { captureLog, vmLog } from "./log";
import { maybeFormatMessage, messageFormatter } from "./maybe-format-message";
import { emptyRecord, memberRecord, ownValue, setOwn } from "./own";
import { Timer } from "./timer";
import { UID_ALPHABET, uid } from "./uid";
import { xmlEscape } from "./xml-escape";

describe("uid", () => {
  it("has the 87-character alphabet in its order", () => {
    expect(UID_ALPHABET).toHaveLength(87);
    // A Set drops repeats, so an equal size proves that no character occurs twice.
    expect(new Set(UID_ALPHABET).size).toBe(87);
    expect(UID_ALPHABET.startsWith("!#%()*+,-./:;=?@[]^_`{|}~A")).toBe(true);
    expect(UID_ALPHABET.endsWith("z0123456789")).toBe(true);
  });

  it("is 20 characters of the alphabet", () => {
    // Ids are random, so fifty are sampled instead of one.
    for (let i = 0; i < 50; i++) {
      const id = uid();
      expect(id).toHaveLength(20);
      for (const c of id) expect(UID_ALPHABET).toContain(c);
    }
  });

  it("draws position floor(random × 87)", () => {
    // 0.9999 × 87 is 86.99, floored to 86, the last position, where the 9 stands.
    vi.spyOn(Math, "random").mockReturnValue(0.9999);
    expect(uid()).toBe("9".repeat(20));
  });
});

describe("xmlEscape", () => {
  // The ampersands of the entities written must not be escaped again. The number 12 shows that a
  // value is made text first.
  it.each<[unknown, string]>([
    ["a<b", "a&lt;b"],
    [`"q" & 'a' > x`, "&quot;q&quot; &amp; &apos;a&apos; &gt; x"],
    ["plain", "plain"],
    [12, "12"],
  ])("%j becomes %s", (text, want) => {
    expect(xmlEscape(text)).toBe(want);
  });
});

describe("getMonitorId", () => {
  // Values are joined to the id by underscores; YEAR comes out in lower case while X keeps its
  // case.
  it.each<[string, Record<string, { value: unknown }>, string]>([
    ["b1", {}, "b1"],
    ["b1", { VARIABLE: { value: "score" } }, "b1_score"],
    ["b1", { CURRENTMENU: { value: "YEAR" }, OTHER: { value: "X" } }, "b1_year_X"],
  ])("%s with %j is %s", (id, fields, want) => {
    expect(getMonitorId(id, fields)).toBe(want);
  });
});

describe("CloneUtil.simple", () => {
  it("copies deeply through JSON", () => {
    // JSON leaves out members that are functions or undefined and writes NaN as null.
    const source = { a: [1, { b: 2 }], f: () => 1, u: undefined, n: NaN };
    const copy = CloneUtil.simple(source);
    expect(copy).toEqual({ a: [1, { b: 2 }], n: null });
    // Changing a nested object of the copy shows that it isn't shared with the source.
    (copy.a[1] as { b: number }).b = 5;
    expect((source.a[1] as { b: number }).b).toBe(2);
  });
});

describe("Timer", () => {
  it("measures from start on its now-source", () => {
    // The now-source reads this variable at each call, so assigning to it moves the clock.
    let now = 100;
    const timer = new Timer({ now: () => now });
    expect(timer.startTime).toBe(0);
    timer.start();
    now = 250;
    expect(timer.timeElapsed()).toBe(150);
    // Both readings come straight from the now-source, without the start time of 100 taken off.
    expect(timer.time()).toBe(250);
    expect(timer.relativeTime()).toBe(250);
  });

  it("runs on the wall clock by default", () => {
    vi.useFakeTimers({ now: 1000 });
    try {
      const timer = new Timer();
      timer.start();
      vi.advanceTimersByTime(40);
      expect(timer.timeElapsed()).toBe(40);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("vmLog", () => {
  it("is capturable per level on the channel vm", () => {
    const log = captureLog();
    try {
      vmLog.info("a", 1);
      vmLog.warn("b");
      vmLog.error("c ", { x: 1 });
      // Arguments are joined without a separator; the space after c belongs to the logged text
      // itself. Objects are written as JSON.
      expect(log.texts()).toEqual(["a1", "b", 'c {"x":1}']);
      expect(log.texts("warn")).toEqual(["b"]);
      expect(log.entries.every((e) => e.channel === "vm")).toBe(true);
    } finally {
      log.restore();
    }
  });
});

describe("maybeFormatMessage", () => {
  // The empty table is needed: setup without translations keeps the former ones.
  afterEach(() => messageFormatter.setup("en", {}));

  // A record counts as a message only when its id and default are both non-empty strings, so the
  // last two rows come back as they are.
  it.each<[unknown, unknown]>([
    ["plain text", "plain text"],
    [42, 42],
    [null, null],
    [{ id: "", default: "x" }, { id: "", default: "x" }],
    [{ id: "a", default: "" }, { id: "a", default: "" }],
  ])("answers %j unchanged", (value, want) => {
    expect(maybeFormatMessage(value)).toEqual(want);
  });

  it("formats a message record with its arguments and the locale's translation", () => {
    expect(maybeFormatMessage({ id: "m.hello", default: "hello {name}" }, { name: "Ana" })).toBe("hello Ana");
    messageFormatter.setup("de", { de: { "m.hello": "hallo {name}" } });
    expect(maybeFormatMessage({ id: "m.hello", default: "hello {name}" }, { name: "Ana" })).toBe("hallo Ana");
    // The locale passed in wins over the current "de"; no table exists for "en", so the default
    // text is used.
    expect(maybeFormatMessage({ id: "m.hello", default: "hello {name}" }, { name: "Ana" }, "en")).toBe("hello Ana");
  });

  it("shows a pattern it cannot read as it stands", () => {
    // The unclosed brace makes the formatter throw, and the pattern itself is answered.
    expect(maybeFormatMessage({ id: "m.bad", default: "broken {" })).toBe("broken {");
  });
});

describe("records keyed by outside text", () => {
  it.each([["__proto__"], ["constructor"], ["toString"]])("%s is an ordinary key", (key) => {
    const record = emptyRecord<number>();
    expect(ownValue(record, key)).toBeUndefined();
    expect(ownValue({}, key)).toBeUndefined();
    setOwn(record, key, 3);
    expect(ownValue(record, key)).toBe(3);
    // The key must be an own, enumerable member, or code that lists the record would miss it.
    expect(Object.keys(record)).toEqual([key]);
  });

  it.each([["__proto__"], ["constructor"], ["toString"]])("%s is an own key of a member record or a plain one, whose prototype stays", (key) => {
    for (const record of [memberRecord<number>(), {} as Record<string, number>]) {
      // Taken before the store, to compare afterwards. On a plain record, assigning 3 to
      // "__proto__" would reach the inherited setter, which ignores numbers, and the key would be
      // lost.
      const prototype = Object.getPrototypeOf(record) as unknown;
      // A member record inherits nothing at all; a plain one inherits Object.prototype's members.
      if (record instanceof Object) expect(record[key]).toBeDefined();
      else expect(record[key]).toBeUndefined();
      setOwn(record, key, 3);
      expect(ownValue(record, key)).toBe(3);
      expect(Object.keys(record)).toEqual([key]);
      expect(Object.getPrototypeOf(record)).toBe(prototype);
    }
  });
});
