/*
 * Checks small data holders of the engine by building each one directly and comparing its fields,
 * its thrown error or its exact XML text. The cases share no fixtures, so they can run in any
 * order. Many expectations are whole strings or ordered lists, so reordering attributes or keys
 * fails them even when the data is the same.
 */
import { describe, expect, it } from "vitest";
import { Comment } from "./comment";
import { MonitorRecord } from "./monitor-record";
import { mutationAdapter } from "./mutation-adapter";
import { StageLayering } from "./stage-layering";
import { Variable } from "./variable";

describe("mutationAdapter", () => {
  it("turns an element's attributes and children into a mutation, decoding entities", () => {
    const m = mutationAdapter(
      '<mutation xmlns="http://www.w3.org/1999/xhtml" proccode="say %s" argumentids="[&quot;a&quot;]" warp="false"><arg n="1"/></mutation>',
    );
    expect(m).not.toBeNull();
    // The array comparison fixes the order too: tagName and children come first, then the
    // attributes as written. The xmlns attribute must not show up as a key.
    expect(Object.keys(m ?? {})).toEqual(["tagName", "children", "proccode", "argumentids", "warp"]);
    expect(m?.argumentids).toBe('["a"]');
    expect(m?.children).toEqual([{ tagName: "arg", children: [], n: "1" }]);
  });

  it.each([["__proto__"], ["constructor"]])("keeps an attribute named %s as data", (name) => {
    const m = mutationAdapter(`<mutation ${name}="x"/>`);
    // An own-property check is needed because every ordinary object inherits `constructor`, and
    // assigning a string to `__proto__` on one is silently ignored.
    expect(Object.hasOwn(m ?? {}, name)).toBe(true);
    expect(m?.[name]).toBe("x");
  });

  it("answers null for text that is not XML", () => {
    expect(mutationAdapter("<mutation")).toBeNull();
  });
});

describe("Comment", () => {
  it("keeps the minimum size and writes its XML", () => {
    const c = new Comment("c1", "a<b", 10, 20, 5, 300);
    // Width 5 is raised to the minimum of 20, while height 300 is above its minimum and stays.
    expect([c.width, c.height, c.minimized, c.blockId]).toEqual([20, 300, false, null]);
    expect(c.toXML()).toBe('<comment id="c1" x="10" y="20" w="20" h="300" pinned="false" minimized="false">a&lt;b</comment>');
    // No pinned flag is set here: the XML derives it from blockId, so attaching a block turns it
    // to true.
    c.blockId = "b";
    c.minimized = true;
    expect(c.toXML()).toContain('pinned="true" minimized="true"');
  });

  // A numeric string ends up as a number, since `toBe` would reject "150"; a missing or unparsable
  // width falls back to 20.
  it.each<[unknown, number]>([
    [undefined, 20],
    ["150", 150],
    ["abc", 20],
  ])("a width of %j is %d", (width, want) => {
    expect(new Comment("c", "", 0, 0, width, 100).width).toBe(want);
  });

  it("gets an id when none is given", () => {
    expect(new Comment("", "", 0, 0, 100, 100).id).toHaveLength(20);
  });
});

describe("Variable", () => {
  it.each<[string, unknown]>([
    ["", 0],
    ["list", []],
    ["broadcast_msg", "msg"],
  ])("a new variable of type %j holds %j", (type, value) => {
    expect(new Variable("v", "msg", type).value).toEqual(value);
  });

  it("refuses another type", () => {
    expect(() => new Variable("v", "n", "colour")).toThrow("Invalid variable type: colour");
  });

  it("gets an id when none is given, and is not cloud unless asked", () => {
    const v = new Variable("", "n", "");
    expect(v.id).toHaveLength(20);
    expect(v.isCloud).toBe(false);
    expect(new Variable("c", "n", "", true).isCloud).toBe(true);
  });

  // The rows also pin fallbacks: a missing name is written as the id, and islocal is true only for
  // a real `true`, so "yes" gives false.
  it.each<[Variable, boolean | undefined, string]>([
    [new Variable("x1", "a<b", "list"), true, '<variable type="list" id="x1" islocal="true" iscloud="false">a&lt;b</variable>'],
    [new Variable("s", "score", ""), undefined, '<variable type="" id="s" islocal="false" iscloud="false">score</variable>'],
    [new Variable("s", "score", "", true), "yes" as unknown as boolean, '<variable type="" id="s" islocal="false" iscloud="true">score</variable>'],
    [new Variable('"&', "n", ""), false, '<variable type="" id="&quot;&amp;" islocal="false" iscloud="false">n</variable>'],
    [new Variable("VA", undefined, ""), false, '<variable type="" id="VA" islocal="false" iscloud="false">VA</variable>'],
  ])("writes %j as editor XML", (variable, isLocal, xml) => {
    expect(variable.toXML(isLocal)).toBe(xml);
  });
});

describe("StageLayering and MonitorRecord", () => {
  it("names the layer groups back to front", () => {
    expect(StageLayering.LAYER_GROUPS).toEqual(["background", "video", "pen", "sprite"]);
  });

  it("has the monitor defaults and merges into a copy", () => {
    const record = MonitorRecord({ id: "m" });
    // Only the listed fields are compared, so a further default does not break this.
    expect(record.toJS()).toMatchObject({ mode: "default", sliderMin: 0, sliderMax: 100, width: 0, visible: true, value: null });
    const merged = record.merge({ value: 5 });
    expect(merged.value).toBe(5);
    // The first record must still hold null after the merge set 5 on the other.
    expect(record.value).toBeNull();
  });
});
