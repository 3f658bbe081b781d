/*
 * Checks the block container through the events an editor sends and the XML and records that come
 * out. A fake runtime logs calls in order, which lets tests assert both that something was
 * reported and that nothing else was. Before each test a new stage and container are made and the
 * log is captured, so ids such as "hat" or "v1" can be reused freely. Many edits pass through
 * create and blocklyListen; the tests of loops, long chains and escaping build records directly
 * with createBlock.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeRuntime } from "../testing/fake-runtime";
import { captureLog, type LogCapture } from "../util/log";
import { blockXmlAdapter } from "./adapter";
import type { BlockRecord } from "./block-record";
import { BlockContainer, BlocksExecuteCache } from "./blocks";
import { Target } from "./target";

/**
 * Marks the target as the stage before adding it, and makes it the editing target too, so variable
 * and comment events in these tests land on it unless a test switches editingTarget to a sprite.
 */
function makeStage(runtime: FakeRuntime): Target {
  const stage = new Target(runtime);
  stage.isStage = true;
  runtime.addTarget(stage);
  runtime.editingTarget = stage;
  return stage;
}

const SAY_SCRIPT =
  '<block id="hat" type="event_whenflagclicked" x="10" y="20">' +
  '<next><block id="say" type="looks_say">' +
  '<value name="MESSAGE"><shadow id="msg" type="text"><field name="TEXT">Hello</field></shadow></value>' +
  "</block></next></block>";

/**
 * Converts to rep, times, in1, steps in that order, since a block's inputs are walked depth first;
 * the branch in SUBSTACK is an ordinary input here.
 */
const REPEAT_SCRIPT =
  '<block id="rep" type="control_repeat" x="0" y="0">' +
  '<value name="TIMES"><shadow id="times" type="math_whole_number"><field name="NUM">10</field></shadow></value>' +
  '<statement name="SUBSTACK"><block id="in1" type="motion_movesteps">' +
  '<value name="STEPS"><shadow id="steps" type="math_number"><field name="NUM">5</field></shadow></value>' +
  "</block></statement></block>";

let runtime: FakeRuntime;
let stage: Target;
let blocks: BlockContainer;
let log: LogCapture;

beforeEach(() => {
  runtime = new FakeRuntime();
  stage = makeStage(runtime);
  blocks = stage.blocks;
  // Collects log output so that tests can compare warnings; the afterEach below must restore it,
  // or the capture would carry over to later tests.
  log = captureLog();
});
afterEach(() => log.restore());

/**
 * The blockId need merely be a string: the real ids come from the XML. The default container is
 * read at call time, so it is the one made for the current test.
 */
const create = (xml: string, container = blocks) => container.blocklyListen({ type: "create", blockId: "any", xml }, runtime);

describe("block records from editor XML", () => {
  it("makes records with inputs, shadows, fields, next and mutation", () => {
    const records = blockXmlAdapter({
      xml:
        '<block id="c" type="procedures_call"><mutation proccode="go %s" argumentids="[&quot;a&quot;]"/>' +
        '<value name="a"><block id="r" type="operator_add"/><shadow id="s" type="text"><field name="TEXT">x</field></shadow></value>' +
        '<field name="VARIABLE" id="v1" variabletype="">my var</field></block>',
    });
    expect(records.map((r) => r.id)).toEqual(["c", "r", "s"]);
    const [call, reporter, shadow] = records;
    expect(call).toMatchObject({ opcode: "procedures_call", topLevel: true, parent: null, shadow: false, next: null });
    expect(call.inputs.a).toEqual({ name: "a", block: "r", shadow: "s" });
    expect(call.fields.VARIABLE).toEqual({ name: "VARIABLE", id: "v1", value: "my var", variableType: "" });
    expect(call.mutation).toMatchObject({ tagName: "mutation", proccode: "go %s", argumentids: '["a"]' });
    expect(reporter).toMatchObject({ parent: "c", topLevel: false });
    expect(shadow).toMatchObject({ parent: "c", shadow: true });
    expect(call.x).toBeUndefined();
  });

  it("gives a block without id a new one and skips empty inputs", () => {
    const [record] = blockXmlAdapter({ xml: '<block type="x"><value name="EMPTY"></value><next></next></block>' });
    expect(record.id).toHaveLength(20);
    expect(record.inputs).toEqual({});
    expect(record.next).toBeNull();
  });

  // The number 42 fails the type check before parsing, while the malformed string fails in the
  // parser; both paths give an empty list and throw nothing.
  it.each([[undefined], [null], [42], ["<not xml"]])("answers no records for %j", (xml) => {
    expect(blockXmlAdapter({ xml })).toEqual([]);
  });
});

describe("BlockContainer edits from editor events", () => {
  it("creates a script and writes it back as XML", () => {
    create(SAY_SCRIPT);
    expect(blocks.getScripts()).toEqual(["hat"]);
    expect(blocks.getBlock("say")?.parent).toBe("hat");
    expect(blocks.toXML()).toBe(
      '<block id="hat" type="event_whenflagclicked" x="10" y="20"><next><block id="say" type="looks_say">' +
        '<value name="MESSAGE"><shadow id="msg" type="text"><field name="TEXT">Hello</field></shadow></value>' +
        "</block></next></block>",
    );
    expect(runtime.callNames).toEqual(["PROJECT_CHANGED"]);
  });

  // Follows one input through three states: block "join" over shadow "msg", then block null with
  // the shadow id still kept, then "msg" as both block and shadow. Keeping the shadow id in the
  // middle state is what lets the input show its default again.
  it("moves a block out of an input and back, keeping the shadow", () => {
    create(SAY_SCRIPT);
    create('<block id="join" type="operator_join" x="50" y="60"/>');
    blocks.blocklyListen({ type: "move", blockId: "join", newParentId: "say", newInputName: "MESSAGE" }, runtime);
    expect(blocks.getBlock("say")?.inputs.MESSAGE).toEqual({ name: "MESSAGE", block: "join", shadow: "msg" });
    expect(blocks.getScripts()).toEqual(["hat"]);
    expect(blocks.getBlock("join")).toMatchObject({ parent: "say", topLevel: false });

    blocks.blocklyListen(
      { type: "move", blockId: "join", oldParentId: "say", oldInputName: "MESSAGE", newCoordinate: { x: 5, y: 6 } },
      runtime,
    );
    expect(blocks.getBlock("say")?.inputs.MESSAGE).toEqual({ name: "MESSAGE", block: null, shadow: "msg" });
    expect(blocks.getBlock("join")).toMatchObject({ parent: null, topLevel: true, x: 5, y: 6 });
    expect(blocks.getScripts()).toEqual(["hat", "join"]);

    // The editor re-creates the shadow it shows again and moves it into the input.
    create('<shadow id="msg" type="text"><field name="TEXT">changed</field></shadow>');
    blocks.blocklyListen({ type: "move", blockId: "msg", newParentId: "say", newInputName: "MESSAGE" }, runtime);
    expect(blocks.getBlock("say")?.inputs.MESSAGE).toEqual({ name: "MESSAGE", block: "msg", shadow: "msg" });
    // The id was already in the container, so the second create left the stored record alone and
    // the text "changed" was not taken over.
    expect(blocks.getBlock("msg")?.fields.TEXT.value).toBe("Hello");
  });

  // A move without an input name means the next link. Moving with just an old parent clears that
  // link and puts the block back among the scripts.
  it("moves a block below another and off again", () => {
    create(SAY_SCRIPT);
    create('<block id="move" type="motion_movesteps" x="1" y="2"/>');
    blocks.blocklyListen({ type: "move", blockId: "move", newParentId: "say" }, runtime);
    expect(blocks.getNextBlock("say")).toBe("move");
    blocks.blocklyListen({ type: "move", blockId: "move", oldParentId: "say" }, runtime);
    expect(blocks.getNextBlock("say")).toBeNull();
    expect(blocks.getScripts()).toEqual(["hat", "move"]);
  });

  // Deleting the hat takes say and msg with it, and the other script stays whole. The glow is
  // quieted before the change is reported, which the last two logged calls show.
  it("deletes a top-level script with all it holds, quieting its glow", () => {
    create(SAY_SCRIPT);
    create(REPEAT_SCRIPT);
    blocks.blocklyListen({ type: "delete", blockId: "hat" }, runtime);
    expect([...blocks._blocks.keys()]).toEqual(["rep", "times", "in1", "steps"]);
    expect(blocks.getScripts()).toEqual(["rep"]);
    expect(runtime.callNames.slice(-2)).toEqual(["quietGlow", "PROJECT_CHANGED"]);
  });

  it.each([
    ["a shadow", "msg"],
    ["a missing block", "nothing"],
  ])("ignores the delete of %s without a project change", (_name, id) => {
    create(SAY_SCRIPT);
    // Drops the PROJECT_CHANGED that the create logged, so the empty list below speaks for the
    // delete alone.
    runtime.calls.length = 0;
    blocks.blocklyListen({ type: "delete", blockId: id }, runtime);
    expect(blocks._blocks.size).toBe(3);
    expect(runtime.calls).toEqual([]);
  });

  // Field text is stored raw and escaped on writing, so the less-than sign in the new value comes
  // out as an entity. A mutation that fails to parse leaves the earlier one in place, so a broken
  // event does not lose the block's data.
  it("changes fields and mutations, and keeps a mutation that does not parse", () => {
    create(SAY_SCRIPT);
    blocks.blocklyListen({ type: "change", blockId: "msg", element: "field", name: "TEXT", newValue: "a<b" }, runtime);
    expect(blocks.blockToXML("msg")).toBe('<shadow id="msg" type="text"><field name="TEXT">a&lt;b</field></shadow>');
    blocks.blocklyListen(
      { type: "change", blockId: "say", element: "mutation", newValue: '<mutation label="say &quot;hi&quot;"></mutation>' },
      runtime,
    );
    expect(blocks.getBlock("say")?.mutation).toMatchObject({ label: 'say "hi"' });
    expect(blocks.mutationToXML(blocks.getBlock("say")?.mutation as never)).toBe('<mutation label="say &quot;hi&quot;"></mutation>');
    blocks.blocklyListen({ type: "change", blockId: "say", element: "mutation", newValue: "<mutation" }, runtime);
    expect(blocks.getBlock("say")?.mutation).toMatchObject({ label: 'say "hi"' });
  });

  // For a variable field the new value is an id, and the shown name is looked up from it: "v1"
  // gives "score". An id that no variable has changes neither the id nor the name.
  it("names a variable field after the variable it now points to", () => {
    stage.createVariable("v1", "score", "");
    create('<block id="set" type="data_setvariableto"><field name="VARIABLE" id="old">old</field></block>');
    blocks.blocklyListen({ type: "change", blockId: "set", element: "field", name: "VARIABLE", newValue: "v1" }, runtime);
    expect(blocks.getBlock("set")?.fields.VARIABLE).toMatchObject({ id: "v1", value: "score" });
    blocks.blocklyListen({ type: "change", blockId: "set", element: "field", name: "VARIABLE", newValue: "unknown" }, runtime);
    expect(blocks.getBlock("set")?.fields.VARIABLE).toMatchObject({ id: "v1", value: "score" });
  });

  // A new object may not offer the old property, so the parent's PROPERTY is reset: "_stage_"
  // gives "backdrop #" and a sprite gives "x position". Each of the two changes also emits
  // BLOCKS_NEED_UPDATE, hence the count of 2.
  it("sets the property menu of an 'of' block from its object menu", () => {
    create(
      '<block id="of" type="sensing_of"><field name="PROPERTY">volume</field>' +
        '<value name="OBJECT"><shadow id="obj" type="sensing_of_object_menu"><field name="OBJECT">Sprite1</field></shadow></value></block>',
    );
    blocks.blocklyListen({ type: "change", blockId: "obj", element: "field", name: "OBJECT", newValue: "_stage_" }, runtime);
    expect(blocks.getBlock("of")?.fields.PROPERTY.value).toBe("backdrop #");
    blocks.blocklyListen({ type: "change", blockId: "obj", element: "field", name: "OBJECT", newValue: "Sprite2" }, runtime);
    expect(blocks.getBlock("of")?.fields.PROPERTY.value).toBe("x position");
    expect(runtime.callNames.filter((n) => n === "BLOCKS_NEED_UPDATE")).toHaveLength(2);
  });

  it("runs a tapped stack and does nothing else", () => {
    create(SAY_SCRIPT);
    runtime.calls.length = 0;
    blocks.blocklyListen({ element: "stackclick", blockId: "say", type: "ui" }, runtime);
    expect(runtime.calls).toEqual([["toggleScript", "say", { stackClick: true }]]);
  });

  it.each<[string, unknown]>([
    ["not a record", "create"],
    ["without ids", { type: "create", xml: SAY_SCRIPT }],
    ["with a numeric id", { type: "create", blockId: 5, xml: SAY_SCRIPT }],
  ])("ignores an event %s", (_name, event) => {
    blocks.blocklyListen(event, runtime);
    expect(blocks._blocks.size).toBe(0);
    expect(runtime.calls).toEqual([]);
  });

  // Calls are read by position, so an added or reordered runtime call breaks this test. The end of
  // a drag outside carries the dragged records, rebuilt from the event's XML.
  it("reports drags", () => {
    blocks.blocklyListen({ type: "dragOutside", blockId: "b", isOutside: true }, runtime);
    blocks.blocklyListen({ type: "endDrag", blockId: "b", isOutside: true, xml: '<block id="b" type="x"/>' }, runtime);
    expect(runtime.calls[0]).toEqual(["BLOCK_DRAG_UPDATE", true]);
    expect(runtime.calls[2][0]).toBe("BLOCK_DRAG_UPDATE");
    expect(runtime.calls[3][0]).toBe("BLOCK_DRAG_END");
    expect((runtime.calls[3][1] as BlockRecord[])[0].id).toBe("b");
  });

  // The true argument marks a container whose edits do not count as project changes; creating and
  // deleting in it both stay silent.
  it("never reports a project change from the flyout or monitor containers", () => {
    const flyout = new BlockContainer(true);
    create(SAY_SCRIPT, flyout);
    flyout.blocklyListen({ type: "delete", blockId: "hat" }, runtime);
    expect(runtime.callNames).not.toContain("PROJECT_CHANGED");
  });
});

describe("BlockContainer reading", () => {
  // Undefined, 0 and 1 mean the first branch, stored under SUBSTACK without a number; 2 and 3 read
  // SUBSTACK2 and SUBSTACK3. There is no SUBSTACK4, so 4 gives null.
  it.each<[number | undefined, string | null]>([
    [undefined, "b1"],
    [0, "b1"],
    [1, "b1"],
    [2, "b2"],
    [3, "b3"],
    [4, null],
  ])("getBranch with %j reads %j", (n, want) => {
    blocks.createBlock({
      id: "if",
      opcode: "control_if_else",
      inputs: {
        SUBSTACK: { name: "SUBSTACK", block: "b1", shadow: null },
        SUBSTACK2: { name: "SUBSTACK2", block: "b2", shadow: null },
        SUBSTACK3: { name: "SUBSTACK3", block: "b3", shadow: null },
        CONDITION: { name: "CONDITION", block: "c", shadow: null },
      },
      fields: {},
      next: null,
      parent: null,
      shadow: false,
      topLevel: true,
    });
    expect(blocks.getBranch("if", n)).toBe(want);
    // getInputs leaves the branches out, so of four inputs just the condition remains.
    expect(Object.keys(blocks.getInputs(blocks.getBlock("if")) ?? {})).toEqual(["CONDITION"]);
    expect(blocks.getBranch("missing", 1)).toBeNull();
  });

  it("answers null for missing blocks", () => {
    expect([blocks.getNextBlock("x"), blocks.getTopLevelScript("x"), blocks.getOpcode(undefined), blocks.getInputs(null)]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it("finds the top of a stack, also through inputs", () => {
    create(REPEAT_SCRIPT);
    expect(blocks.getTopLevelScript("steps")).toBe("rep");
  });

  it("lists variable and list references", () => {
    create('<block id="a" type="data_setvariableto"><field name="VARIABLE" id="v">x</field></block>');
    create('<block id="b" type="data_addtolist"><field name="LIST" id="l">items</field></block>');
    create('<block id="c" type="data_changevariableby"><field name="VARIABLE" id="v">x</field></block>');
    const refs = blocks.getAllVariableAndListReferences();
    expect([...refs.keys()]).toEqual(["v", "l"]);
    expect(refs.get("v")?.map((r) => r.type)).toEqual(["", ""]);
    expect(refs.get("l")?.[0].type).toBe("list");
  });
});

describe("procedure lookups", () => {
  // Builds a definition whose custom_block input holds the prototype that carries the mutation.
  // Arguments go into the XML as raw attribute text, so quotes must be given as entities. Leaving
  // out defaults omits the attribute entirely, which is a different case from passing an empty
  // one.
  const definition = (proccode: string, names: string, ids: string, defaults?: string) =>
    '<block id="def" type="procedures_definition" x="0" y="0"><statement name="custom_block">' +
    `<shadow id="proto" type="procedures_prototype"><mutation proccode="${proccode}" argumentnames="${names}" ` +
    `argumentids="${ids}"${defaults === undefined ? "" : ` argumentdefaults="${defaults}"`} warp="false"/></shadow>` +
    "</statement></block>";

  it("finds a definition and its arguments", () => {
    create(definition("jump %s", "[&quot;height&quot;]", "[&quot;h1&quot;]", "[&quot;&quot;]"));
    expect(blocks.getProcedureDefinition("jump %s")).toBe("def");
    expect(blocks.getProcedureParamNamesIdsAndDefaults("jump %s")).toEqual([["height"], ["h1"], [""]]);
    expect(blocks.getProcedureParamNamesAndIds("jump %s")).toEqual([["height"], ["h1"]]);
  });

  it("remembers a miss until the next edit", () => {
    expect(blocks.getProcedureDefinition("jump %s")).toBeNull();
    blocks._blocks.set("sneaky", { ...blockXmlAdapter({ xml: definition("jump %s", "[]", "[]") })[0], id: "sneaky" });
    expect(blocks.getProcedureDefinition("jump %s")).toBeNull();
    create(definition("jump %s", "[]", "[]"));
    // Both "sneaky" and "def" now point at the prototype, so either may answer and the test asks
    // just for a non-null id.
    expect(blocks.getProcedureDefinition("jump %s")).not.toBeNull();
  });

  // Names and ids must parse, names to a list of strings, or the whole result is null with a
  // warning. Defaults are optional: missing, unparsable or non-list text gives an empty list and
  // the lookup still succeeds.
  it.each<[string, string, string | undefined, unknown]>([
    ["not json", "[]", undefined, null],
    ["{}", "[]", undefined, null],
    ["[1]", "[]", undefined, null],
    ["[]", "nope", undefined, null],
    ["[]", "[]", undefined, [[], [], []]],
    ["[]", "[]", "bad", [[], [], []]],
    ["[]", "[]", "{}", [[], [], []]],
  ])("reads names %j, ids %j and defaults %j defensively", (names, ids, defaults, want) => {
    create(definition("p", names, ids, defaults));
    expect(blocks.getProcedureParamNamesIdsAndDefaults("p")).toEqual(want);
    if (want === null) expect(log.texts("warn").length).toBeGreaterThan(0);
  });
});

describe("XML writing", () => {
  // Ids, opcodes and field names end up inside attributes, where an unescaped quote would close
  // the value and let the rest be read as markup. The sample spreads quotes, angle brackets, an
  // ampersand and an apostrophe over these places.
  it("escapes ids, opcodes, names and field values from outside", () => {
    blocks.createBlock({
      id: 'a"><evil/>',
      opcode: "op&<",
      inputs: {},
      fields: { 'F"': { name: 'F"', id: "v'1", value: "<x>", variableType: 'b"' } },
      next: null,
      parent: null,
      shadow: false,
      topLevel: true,
      x: 1,
      y: 2,
    });
    expect(blocks.toXML()).toBe(
      '<block id="a&quot;&gt;&lt;evil/&gt;" type="op&amp;&lt;" x="1" y="2">' +
        '<field name="F&quot;" id="v&apos;1" variabletype="b&quot;">&lt;x&gt;</field></block>',
    );
  });

  it("writes a number field value as it stands and joins scripts with commas", () => {
    create('<block id="a" type="x" x="0" y="0"/>');
    create('<block id="b" type="y" x="0" y="0"><field name="N">1</field></block>');
    (blocks.getBlock("b") as BlockRecord).fields.N.value = 7;
    expect(blocks.toXML()).toBe('<block id="a" type="x" x="0" y="0"></block>,<block id="b" type="y" x="0" y="0"><field name="N">7</field></block>');
  });

  // Three ways to write the same block: with the comment map the comment is included; with an
  // empty map it is left out with one warning; with no map it is left out with another. The
  // warnings are compared in call order.
  it("writes attached comments and warns about missing ones", () => {
    create('<block id="a" type="x" x="0" y="0"/>');
    stage.createComment("c1", "a", "note", 1, 2, 150, 60, false);
    expect(blocks.toXML(stage.comments)).toContain('<comment id="c1" x="1" y="2" w="150" h="60" pinned="true" minimized="false">note</comment>');
    expect(blocks.toXML({})).not.toContain("<comment");
    blocks.toXML();
    expect(log.texts("warn")).toEqual([
      "Could not find comment with id: c1 in provided comment descriptions.",
      "Cannot serialize comment with id: c1; no comment descriptions provided.",
    ]);
  });
});

describe("chains that loop or run long", () => {
  // Makes b0, b1 and so on, linked by next and parent. With length 3 and cyclic set, b2 points on
  // to b0 and b0 names b2 as its parent, so neither direction has an end; b0 is still marked top
  // level.
  function chain(length: number, cyclic: boolean): void {
    for (let i = 0; i < length; i++) {
      blocks.createBlock({
        id: `b${i}`,
        opcode: "motion_movesteps",
        inputs: {},
        fields: {},
        next: i + 1 < length ? `b${i + 1}` : cyclic ? "b0" : null,
        parent: i === 0 ? (cyclic ? `b${length - 1}` : null) : `b${i - 1}`,
        shadow: false,
        topLevel: i === 0,
      });
    }
  }

  // In a ring no block is the true top, so whichever member the walk stops at is accepted. Writing
  // emits each of the three blocks once, and deleting from the middle still clears the ring.
  it("finds the top, writes XML and deletes a cyclic chain without hanging", () => {
    chain(3, true);
    expect(["b0", "b1", "b2"]).toContain(blocks.getTopLevelScript("b1"));
    expect(blocks.blockToXML("b0").match(/<block /g)).toHaveLength(3);
    blocks.deleteBlock("b1");
    expect(blocks._blocks.size).toBe(0);
  });

  // At 50000 links, a writer or deleter that called itself once per block would be likely to
  // exhaust the call stack. The ending check expects 49999 closing pairs, one for each block but
  // the last, which shows that the nesting is closed fully.
  it("writes and deletes a very long chain without overflowing the stack", () => {
    chain(50000, false);
    expect(blocks.getTopLevelScript("b49999")).toBe("b0");
    const xml = blocks.toXML();
    expect(xml.match(/<block /g)).toHaveLength(50000);
    expect(xml.startsWith('<block id="b0" type="motion_movesteps"><next><block id="b1" ')).toBe(true);
    expect(xml.endsWith('<block id="b49999" type="motion_movesteps"></block>' + "</next></block>".repeat(49999))).toBe(true);
    blocks.deleteBlock("b0");
    expect(blocks._blocks.size).toBe(0);
    expect(blocks.getScripts()).toEqual([]);
  });

  // The same depth is tried through inputs instead of next links. The innermost block c49999 has
  // no branch, which is why depth minus one value elements are expected. The second half checks
  // order on a small tree: inside an input the block is written before the shadow it covers.
  it("writes blocks nested very deep inside inputs, in input order with the shadow after the block", () => {
    const depth = 50000;
    for (let i = 0; i < depth; i++) {
      blocks.createBlock({
        id: `c${i}`,
        opcode: "control_forever",
        inputs: i + 1 < depth ? { SUBSTACK: { name: "SUBSTACK", block: `c${i + 1}`, shadow: null } } : {},
        fields: {},
        next: null,
        parent: i === 0 ? null : `c${i - 1}`,
        shadow: false,
        topLevel: i === 0,
        x: 0,
        y: 0,
      });
    }
    expect(blocks.toXML().match(/<value name="SUBSTACK">/g)).toHaveLength(depth - 1);
    blocks.deleteBlock("c0");
    create(SAY_SCRIPT);
    create('<block id="j" type="operator_join"><value name="STRING1"><block id="r" type="answer"/><shadow id="s1" type="text"><field name="TEXT">a</field></shadow></value></block>');
    blocks.moveBlock({ id: "j", newParent: "say", newInput: "MESSAGE" });
    expect(blocks.blockToXML("say")).toBe(
      '<block id="say" type="looks_say"><value name="MESSAGE"><block id="j" type="operator_join">' +
        '<value name="STRING1"><block id="r" type="answer"></block><shadow id="s1" type="text"><field name="TEXT">a</field></shadow></value>' +
        '</block><shadow id="msg" type="text"><field name="TEXT">Hello</field></shadow></value></block>',
    );
  });
});

describe("keys from outside text", () => {
  // These names exist on Object.prototype, so a plain lookup could find an inherited member, and
  // assigning to __proto__ would set the prototype instead of storing an entry. The own-property
  // checks and the round trip through JSON make sure that the names remain ordinary data.
  it.each([["__proto__"], ["constructor"], ["toString"]])("keeps a block, field and input named %s as data", (name) => {
    create(
      `<block id="${name}" type="${name}" x="0" y="0"><field name="${name}">v</field>` +
        `<value name="${name}"><shadow id="s-${name}" type="text"><field name="TEXT">t</field></shadow></value></block>`,
    );
    const block = blocks.getBlock(name) as BlockRecord;
    expect(block.opcode).toBe(name);
    expect(Object.hasOwn(block.fields, name)).toBe(true);
    expect(Object.keys(blocks.getInputs(block) ?? {})).toEqual([name]);
    expect(blocks.getBlock("hasOwnProperty")).toBeUndefined();
    expect(blocks.getProcedureDefinition(name)).toBeNull();
    const json = JSON.parse(JSON.stringify(blocks)) as { _blocks: Record<string, BlockRecord> };
    expect(Object.hasOwn(json._blocks, name)).toBe(true);
  });
});

describe("variable events", () => {
  it("creates a global variable on the stage and renames and deletes it", () => {
    blocks.blocklyListen({ type: "var_create", varId: "v1", varName: "score", varType: "" }, runtime);
    expect(stage.variables.v1.name).toBe("score");
    create('<block id="set" type="data_setvariableto"><field name="VARIABLE" id="v1">score</field></block>');
    blocks.blocklyListen({ type: "var_rename", varId: "v1", newName: "points" }, runtime);
    expect(stage.variables.v1.name).toBe("points");
    expect(blocks.getBlock("set")?.fields.VARIABLE.value).toBe("points");
    blocks.blocklyListen({ type: "var_delete", varId: "v1" }, runtime);
    expect(stage.variables.v1).toBeUndefined();
    // The four changes are creating the variable, creating the block, renaming and deleting.
    expect(runtime.callNames.filter((n) => n === "PROJECT_CHANGED")).toHaveLength(4);
  });

  // A clash needs the same name and the same type: a second "score" of type "" changes nothing,
  // but one of type "list" is created. The event that changes nothing must not report a change
  // either.
  it("changes nothing for a global name and type that a target already has", () => {
    stage.createVariable("v1", "score", "");
    blocks.blocklyListen({ type: "var_create", varId: "v2", varName: "score", varType: "" }, runtime);
    expect(Object.keys(stage.variables)).toEqual(["v1"]);
    expect(runtime.calls).toEqual([]);
    blocks.blocklyListen({ type: "var_create", varId: "v2", varName: "score", varType: "list" }, runtime);
    expect(stage.variables.v2.type).toBe("list");
  });

  it("applied twice, has the effect of once", () => {
    const event = { type: "var_create", varId: "v1", varName: "n", varType: "" };
    blocks.blocklyListen(event, runtime);
    blocks.blocklyListen(event, runtime);
    expect(Object.keys(stage.variables)).toEqual(["v1"]);
  });

  it("creates a local variable on the editing sprite", () => {
    const sprite = runtime.addTarget(new Target(runtime));
    runtime.editingTarget = sprite;
    sprite.blocks.blocklyListen({ type: "var_create", varId: "loc", varName: "speed", varType: "", isLocal: true }, runtime);
    expect(sprite.variables.loc.name).toBe("speed");
    expect(stage.variables.loc).toBeUndefined();
  });
});

describe("comment events", () => {
  it("creates, changes, moves and deletes a comment", () => {
    create('<block id="a" type="x" x="0" y="0"/>');
    blocks.blocklyListen(
      { type: "comment_create", commentId: "c1", blockId: "a", text: "hi", xy: { x: 3, y: 4 }, width: 5, height: 300 },
      runtime,
    );
    const comment = stage.comments.c1;
    // A width of 5 is raised to 20 while the height of 300 stays. The later change event carries a
    // width of 50, yet the expected width is still 20.
    expect(comment).toMatchObject({ x: 3, y: 4, width: 20, height: 300, blockId: "a" });
    expect(blocks.getBlock("a")?.comment).toBe("c1");
    blocks.blocklyListen({ type: "comment_change", commentId: "c1", newContents_: { text: "bye", minimized: true, width: 50 } }, runtime);
    expect(comment).toMatchObject({ text: "bye", minimized: true, width: 20 });
    blocks.blocklyListen({ type: "comment_move", commentId: "c1", newCoordinate_: { x: 9, y: 8 } }, runtime);
    expect([comment.x, comment.y]).toEqual([9, 8]);
    blocks.blocklyListen({ type: "comment_delete", commentId: "c1", blockId: "a" }, runtime);
    expect(stage.comments.c1).toBeUndefined();
    expect(blocks.getBlock("a")?.comment).toBeUndefined();
    expect(runtime.callNames.filter((n) => n === "PROJECT_CHANGED")).toHaveLength(5);
  });

  it.each([["comment_change"], ["comment_move"]])("warns on %s of a missing comment without a project change", (type) => {
    blocks.blocklyListen({ type, commentId: "nope", newContents_: {}, newCoordinate_: { x: 1, y: 1 } }, runtime);
    expect(log.texts("warn")).toEqual(["Cannot change comment with id nope because it does not exist."]);
    expect(runtime.calls).toEqual([]);
  });

  it("ends a delete quietly for a missing comment, and warns for a missing block", () => {
    blocks.blocklyListen({ type: "comment_delete", commentId: "nope" }, runtime);
    expect(runtime.calls).toEqual([]);
    stage.createComment("c2", null, "", 0, 0, 100, 100);
    // The comment is removed although its block is gone; the event then ends with a warning and no
    // reported change.
    blocks.blocklyListen({ type: "comment_delete", commentId: "c2", blockId: "gone" }, runtime);
    expect(stage.comments.c2).toBeUndefined();
    expect(log.texts("warn")).toEqual(["Could not find block referenced by comment with id: c2"]);
    expect(runtime.calls).toEqual([]);
  });
});

describe("monitor checkbox", () => {
  // Ticking the box asks the runtime to show a monitor first and adds one when that finds none.
  // After the first tick one exists, so the later tick merely shows it, which accounts for the
  // four requests in order. A global variable belongs to no sprite, hence the null targetId and
  // spriteName.
  it("adds a monitor for a variable reporter, then hides and shows it", () => {
    stage.createVariable("v1", "score", "");
    const flyout = new BlockContainer(true);
    create('<block id="v1" type="data_variable"><field name="VARIABLE" id="v1">score</field></block>', flyout);
    create('<block id="v1" type="data_variable"><field name="VARIABLE" id="v1">score</field></block>', runtime.monitorBlocks);
    runtime.monitorBlocks.blocklyListen({ type: "change", blockId: "v1", element: "checkbox", newValue: true }, runtime);
    expect(runtime.calls.find((c) => c[0] === "requestAddMonitor")?.[1]).toMatchObject({
      id: "v1",
      targetId: null,
      spriteName: null,
      opcode: "data_variable",
      params: { VARIABLE: "score" },
      value: "",
      mode: "default",
    });
    runtime.monitorBlocks.changeBlock({ id: "v1", element: "checkbox", value: false }, runtime);
    runtime.monitorBlocks.changeBlock({ id: "v1", element: "checkbox", value: true }, runtime);
    expect(runtime.callNames.filter((n) => n.startsWith("request"))).toEqual([
      "requestShowMonitor",
      "requestAddMonitor",
      "requestHideMonitor",
      "requestShowMonitor",
    ]);
    runtime.monitorBlocks.runAllMonitored(runtime);
    expect(runtime.calls.at(-1)).toEqual(["addMonitorScript", "v1", null]);
  });

  // The monitor gets a block of its own, with an id built from the source id and the field value
  // in lower case: "cur" with YEAR gives "cur_year". The flag isSpriteSpecific ties it to the
  // editing sprite.
  it("monitors a reporter with fields through its own monitor block, sprite-specific when the package says so", () => {
    const sprite = runtime.addTarget(new Target(runtime));
    runtime.editingTarget = sprite;
    runtime.monitorBlockInfo.set("sensing_current", { isSpriteSpecific: true });
    create('<block id="cur" type="sensing_current"><field name="CURRENTMENU">YEAR</field></block>', runtime.monitorBlocks);
    runtime.monitorBlocks.changeBlock({ id: "cur", element: "checkbox", value: true }, runtime);
    const monitorBlock = runtime.monitorBlocks.getBlock("cur_year");
    expect(monitorBlock).toMatchObject({ isMonitored: true, targetId: sprite.id });
    expect(runtime.monitors.get("cur_year")?.spriteName).toBe(sprite.id);
  });
});

describe("container copies and renames", () => {
  // Caches must stay out of the output; the exact key list also fails if a new field of the
  // container starts to be serialized.
  it("serializes exactly blocks, scripts and the glow flag", () => {
    create(SAY_SCRIPT);
    const json = JSON.parse(JSON.stringify(blocks)) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(["_blocks", "_scripts", "forceNoGlow"]);
    expect(Object.keys(json._blocks as object)).toEqual(["hat", "say", "msg"]);
  });

  it("duplicates deeply with empty caches", () => {
    create(REPEAT_SCRIPT);
    // Fills a cache in the original first; without this, the empty cache of the copy would prove
    // nothing.
    blocks.getInputs(blocks.getBlock("rep"));
    const copy = blocks.duplicate();
    expect(copy.toXML()).toBe(blocks.toXML());
    expect(copy._cache.inputs.size).toBe(0);
    (copy.getBlock("steps") as BlockRecord).fields.NUM.value = "99";
    expect(blocks.getBlock("steps")?.fields.NUM.value).toBe("5");
  });

  // A rename matches on both the old name and the asset kind, so the "unknown" kind leaves "dog"
  // in place. The clicked hat is swapped in both directions, since stage and sprites use different
  // opcodes for it.
  it("renames assets and swaps the clicked hat by target kind", () => {
    create(
      '<block id="h" type="event_whenthisspriteclicked" x="0" y="0"><next><block id="sw" type="looks_switchcostumeto">' +
        '<value name="COSTUME"><shadow id="m" type="looks_costume"><field name="COSTUME">cat</field></shadow></value></block></next></block>',
    );
    blocks.updateAssetName("cat", "dog", "costume");
    blocks.updateAssetName("dog", "x", "unknown");
    expect(blocks.getBlock("m")?.fields.COSTUME.value).toBe("dog");
    blocks.updateTargetSpecificBlocks(true);
    expect(blocks.getBlock("h")?.opcode).toBe("event_whenstageclicked");
    blocks.updateTargetSpecificBlocks(false);
    expect(blocks.getBlock("h")?.opcode).toBe("event_whenthisspriteclicked");
  });

  // Identity, not equality, is compared: the same object must come back until resetCache, and a
  // new one after it. A missing block gives null.
  it("builds and caches execution forms until the next edit", () => {
    create(SAY_SCRIPT);
    const first = BlocksExecuteCache.getCached(blocks, "say");
    expect(first).toMatchObject({ id: "say", opcode: "looks_say", mutation: null });
    expect(BlocksExecuteCache.getCached(blocks, "say")).toBe(first);
    expect(BlocksExecuteCache.getCached(blocks, "gone")).toBeNull();
    blocks.resetCache();
    expect(BlocksExecuteCache.getCached(blocks, "say")).not.toBe(first);
  });
});
