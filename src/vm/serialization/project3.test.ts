/*
 * Drives the project reader and writer against an in-memory runtime and compares the results with
 * literal stored objects. Writing tests put block records or targets into a runtime and inspect
 * what serialize or serializeBlocks returns; reading tests hand a plain project object to
 * deserialize and inspect the targets, monitors and log it leaves behind. Round trips chain both
 * directions and compare text, so the key order in the builders near the top is part of what is
 * tested. deserialize hands its targets back instead of installing them, so a test must add them
 * to the runtime before it writes again. The closing group separates damage that rejects the
 * project from damage that costs a link and a warning.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BlockRecord } from "../engine/block-record";
import { Runtime } from "../engine/runtime";
import { Variable } from "../engine/variable";
import { Sprite } from "../sprites/sprite";
import type { RenderedTarget } from "../sprites/rendered-target";
import { FakeAudioEngine, FakeRenderer, FakeSpriteRuntime, FakeStorage } from "../testing/fake-sprite-runtime";
import { captureLog, type LogCapture } from "../util/log";
import { StringUtil } from "../util/string-util";
import { checkProject, parseProjectText, ProjectReadError } from "./project-check";
import { projectExtensionIds } from "./project-extensions";
import { deserialize, deserializeBlocks, getExtensionIdForOpcode, serialize, serializeBlocks, type StoredBlock } from "./project3";

/**
 * Stored data is kept as loosely typed members so that the same builders can produce malformed
 * projects; the price is a cast wherever a nested member is read.
 */
type Json = Record<string, unknown>;

/**
 * Replaced before each test and restored after it, so the exact lists and counts of messages
 * expected below cannot include those of an earlier test.
 */
let log: LogCapture;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

/**
 * The defaults come first and the overrides are spread last, so a test states just what matters to
 * it. The inputs and fields objects are new on every call, so two records do not share them.
 */
const record = (id: string, opcode: string, more: Partial<BlockRecord> = {}): BlockRecord => ({
  id,
  opcode,
  inputs: {},
  fields: {},
  next: null,
  parent: null,
  shadow: false,
  topLevel: false,
  ...more,
});

/**
 * Builds a one-stage runtime and returns both parts, so a test can go on changing the stage before
 * it serializes. The default runtime is created anew per call; a caller that needs a renderer
 * passes its own runtime with the renderer already set, because the clone is made in here. The
 * sprite name differs from "Stage" on purpose of the naming test, which would otherwise prove
 * nothing.
 */
function stageWith(blocks: BlockRecord[] = [], runtime = new FakeSpriteRuntime()) {
  const sprite = new Sprite(null, runtime);
  sprite.name = "Backdrop";
  const stage = sprite.createClone("background");
  stage.isStage = true;
  for (const block of blocks) stage.blocks.createBlock(block);
  runtime.targets.push(stage);
  return { runtime, stage };
}

/**
 * The round trips compare the meta text too, so semver and vm must equal what serialize writes.
 * The agent is null here because the tests overwrite that member with null before comparing.
 */
const meta = { semver: "3.0.0", vm: "0.2.0", agent: null };

/** Reads the project text into a fresh runtime, installs its targets and writes it again. */
async function readAndWrite(text: string, runtime = new FakeSpriteRuntime()): Promise<{ text: string; runtime: FakeSpriteRuntime; targets: RenderedTarget[] }> {
  // Monitors need no installing step here: deserialize puts them into the runtime itself, while
  // the targets it returns have to be pushed by hand before serialize can find them.
  const { targets } = await deserialize(parseProjectText(text), runtime);
  runtime.targets.push(...targets);
  const written = serialize(runtime);
  // Overwriting an existing member keeps its place in the key order, so the text stays comparable
  // whatever agent serialize recorded.
  (written.meta as Json).agent = null;
  return { text: StringUtil.stringify(written), runtime, targets };
}

/** The members every target object starts with, in the order they are written. */
const targetStart = (isStage: boolean, name: string): Json => ({
  isStage,
  name,
  variables: {},
  lists: {},
  broadcasts: {},
  blocks: {},
  comments: {},
  currentCostume: 0,
  costumes: [],
  sounds: [],
  volume: 100,
});

/**
 * Overrides are spread last. A key that exists already, such as blocks, keeps its position and
 * takes the new value, so the written order survives; a new key, such as layerOrder, lands at the
 * end.
 */
const stageObject = (more: Json = {}): Json => ({
  ...targetStart(true, "Stage"),
  tempo: 60,
  videoTransparency: 50,
  videoState: "on",
  textToSpeechLanguage: null,
  ...more,
});

/**
 * These defaults match what a freshly created sprite is written as; the test that writes one
 * target alone compares a new clone with this object directly.
 */
const spriteObject = (name: string, more: Json = {}): Json => ({
  ...targetStart(false, name),
  visible: true,
  x: 0,
  y: 0,
  size: 100,
  direction: 90,
  draggable: false,
  rotationStyle: "all around",
  ...more,
});

/**
 * The order targets, monitors, extensions, meta is the written order, and the round trips depend
 * on it. With no extensions given, the text matches the writer's output only if no opcode in the
 * project belongs to an extension.
 */
const project = (targets: Json[], monitors: Json[] = [], extensions: string[] = []) => ({ targets, monitors, extensions, meta });

describe("extension ids", () => {
  // The id is the part before the first underscore, so drive_speed_menu_forward gives drive
  // although more underscores follow. The undefined cases are an opcode without an underscore, one
  // with nothing before it, and prefixes such as control, argument and colour that do not count as
  // extensions.
  it.each([
    ["text", undefined],
    ["control_wait", undefined],
    ["_x", undefined],
    ["argument_reporter_boolean", undefined],
    ["colour_picker", undefined],
    ["gs_motion_move", "gs"],
    ["gsh_forward", "gsh"],
    ["drive_speed_menu_forward", "drive"],
    ["pen_clear", "pen"],
  ])("%s gives %s", (opcode, id) => {
    expect(getExtensionIdForOpcode(opcode)).toBe(id);
  });

  it("are noted by the project check as the walk before a load finds them, in the same order", () => {
    const block = (opcode: string) => ({ opcode, next: null, parent: null, inputs: {}, fields: {}, topLevel: true, shadow: false });
    const json = project(
      [
        stageObject({ blocks: { a: block("pen_clear"), v: [12, "score", "v1", 0, 0], b: block("control_wait"), c: block("gs_motion_move") } }),
        spriteObject("Cat", { blocks: { d: block("gsh_forward"), e: block("pen_up") } }),
      ],
      [{ id: "m", opcode: "music_getTempo", params: {}, visible: true }],
    );
    // checkProject adds to the set it is handed. A set keeps first-seen order, so the blocks give
    // pen, gs and gsh, the later pen_up adds nothing, and the monitor's music comes last. The
    // variable stored as an array and control_wait contribute no id.
    const noted = new Set<string>();
    checkProject(json, false, noted);
    expect([...noted]).toEqual(["pen", "gs", "gsh", "music"]);
    expect([...noted]).toEqual([...projectExtensionIds(json, 3)]);
  });
});

describe("writing blocks", () => {
  it("writes a flag script with a robot block and folds its number shadow into the input", () => {
    const { runtime } = stageWith([
      record("hat", "event_whenflagclicked", { next: "move", topLevel: true, x: 107, y: 148 }),
      record("move", "gs_motion_move", { parent: "hat", inputs: { STEPS: { name: "STEPS", block: "num", shadow: "num" } } }),
      record("num", "math_positive_number", { parent: "move", shadow: true, fields: { NUM: { name: "NUM", value: "3" } } }),
    ]);
    const written = serialize(runtime);
    const blocks = (written.targets as Json[])[0].blocks as Json;
    // The record num is missing from the keys because its content now lives inside the input of
    // move; writing it a second time would duplicate the shadow.
    expect(Object.keys(blocks)).toEqual(["hat", "move"]);
    expect(blocks.hat).toEqual({
      opcode: "event_whenflagclicked",
      next: "move",
      parent: null,
      inputs: {},
      fields: {},
      topLevel: true,
      shadow: false,
      x: 107,
      y: 148,
    });
    // STEPS names num as both its block and its shadow, which gives form 1. The inner pair holds
    // 5, the code for math_positive_number, and the text of its NUM field.
    expect((blocks.move as Json).inputs).toEqual({ STEPS: [1, [5, "3"]] });
    expect(written.extensions).toEqual(["gs"]);
  });

  it("writes the three input forms", () => {
    // The result is a tuple whose first element is the map of stored blocks, hence the
    // destructuring here and in the tests below.
    const [stored] = serializeBlocks({
      top: record("top", "control_repeat", {
        topLevel: true,
        inputs: {
          TIMES: { name: "TIMES", block: "covering", shadow: "ten" },
          EMPTY: { name: "EMPTY", block: null, shadow: null },
          SUBSTACK: { name: "SUBSTACK", block: "inner", shadow: null },
        },
      }),
      covering: record("covering", "operator_add", { parent: "top" }),
      ten: record("ten", "math_number", { parent: "top", shadow: true, fields: { NUM: { name: "NUM", value: "10" } } }),
      inner: record("inner", "control_stop", { parent: "top" }),
    });
    // Form 3 is a block lying over a different shadow: operator_add over the number 10. Form 2 is
    // a block with no shadow, and an input with neither is written as form 1 with null. The
    // covered shadow is folded in just as a visible one is, so ten has no key of its own.
    expect((stored.top as StoredBlock).inputs).toEqual({ TIMES: [3, "covering", [4, "10"]], EMPTY: [1, null], SUBSTACK: [2, "inner"] });
    expect(Object.keys(stored)).toEqual(["top", "covering", "inner"]);
  });

  // Coordinates are rounded with halves going up, so 12.5 becomes 13 and -7.5 becomes -7. A
  // coordinate of 0 is left out, which is why the block at (0, 4) keeps y alone.
  it.each([
    [12.5, -7.5, { x: 13, y: -7 }],
    [0, 0, {}],
    [0, 4, { y: 4 }],
  ])("writes a top-level block at (%s, %s) with %j", (x, y, position) => {
    const [stored] = serializeBlocks({ a: record("a", "event_whenflagclicked", { topLevel: true, x, y }) });
    const { x: wx, y: wy } = stored.a as StoredBlock;
    // Members that came out undefined are dropped before comparing, so the expected object lists
    // exactly the coordinates that carry a value.
    expect({ ...(wx === undefined ? {} : { x: wx }), ...(wy === undefined ? {} : { y: wy }) }).toEqual(position);
  });

  it("keeps a loose variable reporter and drops a loose number shadow with a warning", () => {
    const [stored] = serializeBlocks({
      v: record("v", "data_variable", { topLevel: true, x: 10.5, fields: { VARIABLE: { name: "VARIABLE", value: "score", id: "var1" } } }),
      n: record("n", "math_number", { topLevel: true, shadow: true, fields: { NUM: { name: "NUM", value: "1" } } }),
    });
    // A loose variable is written in array form with its place at the end: x 10.5 rounds to 11.
    // The missing y becomes 0 here, since an array position cannot be left out the way a member of
    // an ordinary block can.
    expect(stored).toEqual({ v: [12, "score", "var1", 11, 0] });
    expect(log.texts("warn")).toEqual(["Found an unexpected top level primitive with block ID: n; deleting it from serialized blocks."]);
  });

  it("writes fields with and without ids, mutations and comments", () => {
    const mutation = { tagName: "mutation", children: [], proccode: "jump %n", warp: "false" };
    const [stored] = serializeBlocks({
      a: record("a", "data_setvariableto", {
        topLevel: true,
        comment: "c1",
        mutation,
        fields: { VARIABLE: { name: "VARIABLE", value: "score", id: "var1", variableType: "" }, MODE: { name: "MODE", value: "up", id: null } },
      }),
    });
    // The length of a stored field tells whether it has an id: VARIABLE gives a pair, while MODE,
    // whose id is null, gives a single element. The variableType of the record is not written; the
    // reader supplies it again.
    expect(stored.a).toMatchObject({ fields: { VARIABLE: ["score", "var1"], MODE: ["up"] }, mutation, comment: "c1" });
  });
});

describe("writing targets and the project", () => {
  // JSON has no form for these numbers and would turn them into null. For variable values the
  // infinities are kept as text and NaN becomes 0; finite numbers and texts pass unchanged. Inside
  // blocks the rule differs, as the next test shows.
  it.each([
    [Infinity, "Infinity"],
    [-Infinity, "-Infinity"],
    [NaN, 0],
    [12, 12],
    ["text", "text"],
  ])("writes a variable holding %s as %j", (value, stored) => {
    const { runtime, stage } = stageWith();
    stage.createVariable("v", "n", Variable.SCALAR_TYPE);
    stage.variables.v.value = value;
    const target = (serialize(runtime).targets as Json[])[0];
    expect((target.variables as Json).v).toEqual(["n", stored]);
  });

  it("writes numbers that are not finite as 0 anywhere in the blocks, in a record that is its own text", () => {
    // The bad numbers sit at two depths, one on the mutation itself and one on a child, so the
    // writer has to walk the whole tree to replace both.
    const mutation = { tagName: "mutation", children: [{ tagName: "arg", children: [], size: -Infinity }], proccode: "p", warp: NaN };
    const { runtime } = stageWith([
      record("a", "control_wait", {
        topLevel: true,
        x: Infinity,
        y: 12,
        mutation: mutation as unknown as BlockRecord["mutation"],
        inputs: { DURATION: { name: "DURATION", block: "n", shadow: "n" } },
        fields: { MODE: { name: "MODE", value: NaN }, VARIABLE: { name: "VARIABLE", value: Infinity, id: "v" } },
      }),
      record("n", "math_number", { parent: "a", shadow: true, fields: { NUM: { name: "NUM", value: -Infinity } } }),
    ]);
    const written = serialize(runtime);
    const blocks = (written.targets as Json[])[0].blocks as Json;
    // Within blocks the infinities become the number 0, not text: the folded shadow of DURATION,
    // both field values and both mutation attributes. An id beside a replaced value stays, so
    // VARIABLE is written as 0 with "v".
    expect(blocks.a).toMatchObject({
      y: 12,
      inputs: { DURATION: [1, [4, 0]] },
      fields: { MODE: [0], VARIABLE: [0, "v"] },
      mutation: { children: [{ tagName: "arg", children: [], size: 0 }], warp: 0 },
    });
    // An infinite coordinate is left out altogether, unlike the other replaced numbers, which are
    // written as 0.
    expect((blocks.a as Json).x).toBeUndefined();
    // The machine writes the record as it stands; the block keeps its own mutation.
    expect(JSON.stringify(written)).toBe(StringUtil.stringify(written));
    expect(mutation.warp).toBeNaN();
  });

  it("groups variables, lists and broadcasts and marks cloud variables", () => {
    // The target keeps scalars, lists and broadcasts in one variables map; the writer sorts them
    // into three groups by their type.
    const { runtime, stage } = stageWith();
    stage.createVariable("v", "score", Variable.SCALAR_TYPE);
    stage.createVariable("c", "☁ high", Variable.SCALAR_TYPE, true);
    stage.createVariable("l", "items", Variable.LIST_TYPE);
    stage.variables.l.value = [1, "two", Infinity];
    stage.createVariable("b", "go", Variable.BROADCAST_MESSAGE_TYPE);
    const target = (serialize(runtime).targets as Json[])[0];
    // The third element appears just for the cloud variable, so an ordinary one stays a pair of
    // name and value.
    expect(target.variables).toEqual({ v: ["score", 0], c: ["☁ high", 0, true] });
    // List items follow the rule for variable values one by one: Infinity becomes text, while the
    // number and the string are left as they are.
    expect(target.lists).toEqual({ l: ["items", [1, "two", "Infinity"]] });
    expect(target.broadcasts).toEqual({ b: "go" });
  });

  it("names the stage Stage whatever its sprite is called and writes members in order", () => {
    const { runtime } = stageWith();
    const target = (serialize(runtime).targets as Json[])[0];
    expect(target.name).toBe("Stage");
    // toEqual ignores the order of keys, so the key lists are compared as arrays. A member written
    // in a different place would break the text comparison of the round trips.
    expect(Object.keys(target)).toEqual(Object.keys(stageObject()));
  });

  it("writes one target alone, without layer order, for a sprite file", () => {
    const runtime = new FakeSpriteRuntime();
    // The renderer has to be in place before the stage and the sprite are created, because the
    // layer orders expected at the end come from it.
    runtime.renderer = new FakeRenderer();
    stageWith([], runtime);
    const sprite = new Sprite(null, runtime);
    sprite.name = "Cat";
    const cat = sprite.createClone();
    runtime.targets.push(cat);
    // With a target id, serialize returns that target's object itself, with no project around it.
    // The whole-project call below adds layerOrder, giving 0 for the stage and 1 for the cat.
    expect(serialize(runtime, cat.id)).toEqual(spriteObject("Cat"));
    expect((serialize(runtime).targets as Json[]).map((t) => t.layerOrder)).toEqual([0, 1]);
  });

  it("leaves clones out of the project", () => {
    const { runtime, stage } = stageWith();
    // The stage is already the first clone of this sprite, so this is a second copy. The runtime
    // then holds two targets and the writer keeps one of them.
    const clone = stage.sprite.createClone();
    runtime.targets.push(clone);
    expect(serialize(runtime).targets as Json[]).toHaveLength(1);
  });
});

describe("reading blocks", () => {
  it("cuts links to blocks the file lacks, keeps the blocks in the order read, and leaves the record handed in as it was", async () => {
    const blocks = {
      // A reporter stored loose at the top level is read under a new id, so naming its key leads nowhere.
      loose: [12, "score", "v1", 5, 5],
      a: { opcode: "control_if", next: "gone", parent: null, inputs: { SUBSTACK: [2, "b"], CONDITION: [2, "loose"] }, fields: {}, topLevel: true, shadow: false },
      b: { opcode: "control_stop", next: null, parent: "a", inputs: { X: [3, "nowhere", [4, "1"]] }, fields: {}, topLevel: false, shadow: false },
      c: { opcode: "control_stop", next: null, parent: "away", inputs: {}, fields: {}, topLevel: false, shadow: false },
    };
    const json = project([stageObject({ blocks })]);
    // A text snapshot catches a change at any depth of the input, including a link set to null in
    // place, which a second reference to the same object would hide.
    const before = JSON.stringify(json);
    const { targets } = await deserialize(json, new FakeSpriteRuntime());
    const container = targets[0].blocks;
    const records = [...container._blocks.values()];
    expect(records.map((r) => r.id).slice(0, 3)).toEqual(["a", "b", "c"]);
    // Records made from array forms come after those stored as objects, although loose stands
    // first in the file. Index 3 is that loose variable and index 4 is the number shadow of block
    // b.
    expect(records.slice(3).map((r) => r.opcode)).toEqual(["data_variable", "math_number"]);
    expect(container.getBlock("a")).toMatchObject({ next: null, inputs: { SUBSTACK: { block: "b" }, CONDITION: { block: null } } });
    // The two slots of an input are handled apart: the block half named a missing id and is cut,
    // while the literal shadow is still expanded and linked.
    expect(container.getBlock("b")?.inputs.X).toMatchObject({ block: null, shadow: records[4].id });
    expect(container.getBlock("c")?.parent).toBeNull();
    // Cutting the parent of c does not make it a script. It keeps topLevel false, so the scripts
    // are a and the loose variable alone.
    expect(container.getScripts()).toEqual(["a", records[3].id]);
    expect(log.texts("warn")).toEqual([
      'Target "Stage": block a names a next block gone that does not exist; the link is cut.',
      'Target "Stage": input CONDITION of block a names a block loose that does not exist; the link is cut.',
      'Target "Stage": input X of block b names a block nowhere that does not exist; the link is cut.',
      'Target "Stage": block c names a parent away that does not exist; the link is cut.',
    ]);
    expect(JSON.stringify(json)).toBe(before);
  });

  it("expands a bare number shadow into a new record with a fresh id every read", () => {
    // A function returns a new object for each read, so neither read can see anything the other
    // did to its input.
    const stored = () => ({ a: { opcode: "gs_motion_move", next: null, parent: null, inputs: { N: [1, [4, "5"]] }, fields: {}, topLevel: true, shadow: false } });
    const first = deserializeBlocks(stored());
    const second = deserializeBlocks(stored());
    const input = first.a.inputs.N;
    // Form 1 puts one id into both slots. That id is generated, so the test reaches the shadow
    // record through the input and not by a fixed key.
    expect(input.block).toBe(input.shadow);
    const shadow = first[input.block as string];
    expect(shadow).toMatchObject({ opcode: "math_number", parent: "a", shadow: true, topLevel: false, next: null, fields: { NUM: { name: "NUM", value: "5" } } });
    // Reusing an id would let blocks from two reads collide in one container.
    expect(second.a.inputs.N.block).not.toBe(input.block);
  });

  it("reads fields with and without ids and gives variable fields their type", () => {
    const blocks = deserializeBlocks({
      a: { opcode: "data_setvariableto", inputs: {}, fields: { VARIABLE: ["score", "v1"], MODE: ["up"] } },
    });
    // The stored pair holds no type, yet the record for VARIABLE gains a variableType. MODE,
    // stored as one element, comes back with neither an id nor a type.
    expect(blocks.a.fields.VARIABLE).toEqual({ name: "VARIABLE", value: "score", id: "v1", variableType: "" });
    expect(blocks.a.fields.MODE).toEqual({ name: "MODE", value: "up" });
  });

  it("reads inputs and fields in the older record forms", () => {
    // In this form an input is an object with named slots and the number shadow is a record of its
    // own, so n stays under its key and no id is generated. Members such as next and topLevel may
    // be absent.
    const blocks = deserializeBlocks({
      a: {
        opcode: "control_if",
        inputs: { SUBSTACK: { name: "SUBSTACK", block: "b", shadow: null }, TIMES: { name: "TIMES", block: "n", shadow: "n" } },
        fields: { VARIABLE: { name: "VARIABLE", value: "score", id: "v1" } },
      },
      b: { opcode: "control_stop", parent: "a", inputs: {}, fields: {} },
      n: { opcode: "math_number", parent: "a", shadow: true, inputs: {}, fields: { NUM: { name: "NUM", value: "4" } } },
    });
    expect(blocks.a.inputs.SUBSTACK).toEqual({ name: "SUBSTACK", block: "b", shadow: null });
    expect(blocks.a.inputs.TIMES).toEqual({ name: "TIMES", block: "n", shadow: "n" });
    expect(blocks.n.fields.NUM).toEqual({ name: "NUM", value: "4" });
    expect(blocks.a.fields.VARIABLE).toEqual({ name: "VARIABLE", value: "score", id: "v1", variableType: "" });
  });

  it("leaves an unknown primitive's slot empty and says so", () => {
    // The code 99 matches no known primitive. The block is kept and only its input is emptied, so
    // one unreadable value does not cost the whole script.
    const blocks = deserializeBlocks({ a: { opcode: "gs_x", inputs: { N: [1, [99, "?"]] }, fields: {} } });
    expect(blocks.a.inputs.N).toEqual({ name: "N", block: null, shadow: null });
    expect(log.texts("error")).toEqual(['Found unknown primitive type during deserialization: [99,"?"]']);
  });

  it("makes top-level reporters records at their place", () => {
    // The two trailing numbers decide the outcome: v has five elements and becomes a top-level
    // record at 20, 30, while l has three and becomes a record that is not top level and has no
    // position.
    const blocks = deserializeBlocks({ v: [12, "score", "v1", 20, 30], l: [13, "items", "l1"] });
    const records = Object.values(blocks);
    expect(records.map((r) => [r.opcode, r.topLevel, r.x, r.y])).toEqual([
      ["data_variable", true, 20, 30],
      ["data_listcontents", false, undefined, undefined],
    ]);
    expect(Object.keys(blocks)).not.toContain("v");
  });
});

describe("reading targets and monitors", () => {
  it("reads extension ids from opcodes, not from the file's own list", async () => {
    const text = JSON.stringify(
      project(
        [stageObject({ blocks: { a: { opcode: "gsh_forward", next: null, parent: null, inputs: {}, fields: {}, topLevel: true, shadow: false } } })],
        [],
        ["pen"],
      ),
    );
    // The file claims pen but uses gsh_forward, and the result is gsh alone. The stored list
    // therefore neither adds an extension nor hides one that the blocks need.
    const { extensions } = await deserialize(JSON.parse(text), new FakeSpriteRuntime());
    expect([...extensions.extensionIDs]).toEqual(["gsh"]);
    expect(extensions.extensionURLs.size).toBe(0);
  });

  it("keeps a current costume past the last costume and names a nameless stage Stage", async () => {
    // The stage has no costumes, so index 10 points past the end, and the reader keeps the number
    // instead of pulling it into range.
    const stage = stageObject({ currentCostume: 10 });
    // A missing name is accepted for the stage alone; the same deletion on a sprite rejects the
    // project in the damaged-project table.
    delete stage.name;
    const { targets } = await deserialize(project([stage]), new FakeSpriteRuntime());
    expect(targets[0].currentCostume).toBe(10);
    expect(targets[0].sprite.name).toBe("Stage");
    expect(targets[0].isStage).toBe(true);
  });

  it("reads cloud variables back while the runtime can take more", async () => {
    const runtime = new FakeSpriteRuntime();
    // Starting at 7 leaves room for one more. Variable a takes the place and raises the count to
    // 8; b is still read, but as an ordinary variable, and does not count.
    runtime.cloudCount = 7;
    const stage = stageObject({ variables: { a: ["☁ a", 1, true], b: ["☁ b", 2, true] } });
    const { targets } = await deserialize(project([stage]), runtime);
    expect([targets[0].variables.a.isCloud, targets[0].variables.b.isCloud]).toEqual([true, false]);
    expect(runtime.cloudCount).toBe(8);
  });

  it("creates targets in layer order and returns them in file order, without order members", async () => {
    const runtime = new FakeSpriteRuntime();
    runtime.renderer = new FakeRenderer();
    // Creation follows layerOrder, so A, B and the stage receive drawables 0, 1 and 2. The result
    // is put back into file order, which makes the ids read 2, 0, 1.
    const objects = [stageObject({ layerOrder: 2 }), spriteObject("A", { layerOrder: 0 }), spriteObject("B", { layerOrder: 1 })];
    const { targets } = await deserialize(project(objects), runtime);
    expect(targets.map((t) => t.sprite.name)).toEqual(["Stage", "A", "B"]);
    expect(targets.map((t) => t.drawableID)).toEqual([2, 0, 1]);
    for (const target of targets) {
      expect(target).not.toHaveProperty("layerOrder");
      expect(target).not.toHaveProperty("targetPaneOrder");
    }
  });

  it("finds a monitor's sprite by name and warns when it is gone", async () => {
    const runtime = new FakeSpriteRuntime();
    const monitor = (id: string, spriteName: string) => ({
      id,
      mode: "default",
      opcode: "data_variable",
      params: { VARIABLE: "my" },
      spriteName,
      value: 0,
      width: 0,
      height: 0,
      x: 5,
      y: 6,
      visible: true,
      min: 0,
      max: 100,
    });
    const { targets } = await deserialize(project([stageObject(), spriteObject("Cat")], [monitor("m1", "Cat"), monitor("m2", "Dog")]), runtime);
    expect(runtime.monitors.get("m1")?.targetId).toBe(targets[1].id);
    // A monitor whose sprite is missing is kept with no target, so the project still loads and the
    // loss shows up as the warning below.
    expect(runtime.monitors.get("m2")?.targetId).toBeNull();
    expect(log.texts("warn")).toEqual(["Tried to deserialize sprite specific monitor data_variable but could not find sprite Dog."]);
    // The monitor's parameters become fields of a block in monitorBlocks, and the variable field
    // takes its id from the monitor, here m1.
    expect(runtime.monitorBlocks.getBlock("m1")?.fields.VARIABLE).toEqual({ name: "VARIABLE", value: "my", id: "m1", variableType: "" });
  });

  it("gives a sprite-specific monitor the id its block information computes", async () => {
    const runtime = new FakeSpriteRuntime();
    (runtime.monitorBlockInfo as Map<string, unknown>).set("motion_xposition", {
      isSpriteSpecific: true,
      // Target ids are created during the read, so the stored id "old" cannot be right any more.
      // The reader has to create the targets first and then ask for the id with the new target's
      // id.
      getId: (targetId: string | null) => `${targetId}_xposition`,
    });
    const monitor = { id: "old", mode: "default", opcode: "motion_xposition", params: {}, spriteName: "Cat", value: 0, visible: false };
    const { targets } = await deserialize(project([stageObject(), spriteObject("Cat")], [monitor]), runtime);
    const id = `${targets[1].id}_xposition`;
    // The block is registered under the computed id, and visible false in the file becomes
    // isMonitored false on it.
    expect(runtime.monitorBlocks.getBlock(id)).toMatchObject({ isMonitored: false, targetId: targets[1].id, topLevel: true });
    expect(runtime.monitors.get(id)?.visible).toBe(false);
  });

  it("fails when a costume cannot be loaded and takes back what it made", async () => {
    const runtime = new FakeSpriteRuntime();
    runtime.storage = new FakeStorage();
    // The sound's bytes are present in the storage, so the read gets past fetching and fails at
    // decoding, where the audio engine is set to refuse.
    runtime.storage.files.set("s1.wav", new Uint8Array([1, 2]));
    const audio = new FakeAudioEngine();
    audio.fail = true;
    runtime.audioEngine = audio;
    const sounds = [{ assetId: "s1", name: "pop", dataFormat: "wav", format: "", rate: 22050, sampleCount: 2, md5ext: "s1.wav" }];
    // The cloud variable belongs to the stage, while the failing sound belongs to the second
    // target. Its place in the cloud count must be given back, which the final check for 0
    // confirms.
    const stage = stageObject({ variables: { c: ["☁ c", 1, true] } });
    await expect(deserialize(project([stage, spriteObject("Cat", { sounds })]), runtime)).rejects.toThrow("Sound could not be decoded");
    expect(runtime.executableTargets).toEqual([]);
    expect(runtime.cloudCount).toBe(0);
  });
});

// A project as the editors write it: every input form, shadows, a procedure, comments, lists,
// broadcasts, monitors and a sprite with costumes and sounds (kept as records without a storage).
const fullProject = project(
  [
    stageObject({
      variables: { v1: ["score", 3], v2: ["☁ best", "Infinity", true] },
      lists: { l1: ["items", ["a", 2, true]] },
      broadcasts: { b1: "go" },
      blocks: {
        hat: { opcode: "event_whenflagclicked", next: "rep", parent: null, inputs: {}, fields: {}, topLevel: true, shadow: false, x: 107, y: 148 },
        rep: {
          opcode: "control_repeat",
          next: "send",
          parent: "hat",
          inputs: { TIMES: [3, "add", [6, "10"]], SUBSTACK: [2, "move"] },
          fields: {},
          topLevel: false,
          shadow: false,
          comment: "c2",
        },
        add: { opcode: "operator_add", next: null, parent: "rep", inputs: { NUM1: [3, [12, "score", "v1"], [4, ""]], NUM2: [1, [4, "1"]] }, fields: {}, topLevel: false, shadow: false },
        move: { opcode: "gs_motion_move", next: null, parent: "rep", inputs: { SPEED: [1, [5, "3"]], COLOR: [1, [9, "#ff0000"]], EMPTY: [1, null] }, fields: { PORT: ["1"] }, topLevel: false, shadow: false },
        send: { opcode: "event_broadcast", next: "set", parent: "rep", inputs: { BROADCAST_INPUT: [1, [11, "go", "b1"]] }, fields: {}, topLevel: false, shadow: false },
        set: { opcode: "data_setvariableto", next: "menu", parent: "send", inputs: { VALUE: [1, [10, "hi"]] }, fields: { VARIABLE: ["score", "v1"] }, topLevel: false, shadow: false },
        menu: { opcode: "gsh_speed", next: null, parent: "set", inputs: { SPEED: [1, "speedMenu"] }, fields: {}, topLevel: false, shadow: false },
        speedMenu: { opcode: "drive_speed_menu_forward", next: null, parent: "menu", inputs: {}, fields: { SPEED: ["fast"] }, topLevel: false, shadow: true },
        def: { opcode: "procedures_definition", next: null, parent: null, inputs: { custom_block: [1, "proto"] }, fields: {}, topLevel: true, shadow: false, x: -40, y: 300 },
        proto: {
          opcode: "procedures_prototype",
          next: null,
          parent: "def",
          inputs: { arg0: [1, "argReporter"] },
          fields: {},
          topLevel: false,
          shadow: true,
          mutation: { tagName: "mutation", children: [], proccode: "jump %s", argumentids: '["arg0"]', argumentnames: '["height"]', argumentdefaults: '[""]', warp: "false" },
        },
        argReporter: { opcode: "argument_reporter_string_number", next: null, parent: "proto", inputs: {}, fields: { VALUE: ["height"] }, topLevel: false, shadow: true },
        lone: { opcode: "control_wait", next: null, parent: null, inputs: { DURATION: [3, null, [5, "1"]] }, fields: {}, topLevel: true, shadow: false, x: 12, y: -7 },
      },
      comments: {
        c1: { blockId: null, x: 10, y: 20, width: 200, height: 100, minimized: false, text: "Drive the robot" },
        c2: { blockId: "rep", x: null, y: null, width: 150, height: 80, minimized: true, text: "three times" },
      },
      currentCostume: 0,
      costumes: [{ assetId: "bd1", name: "backdrop1", bitmapResolution: 1, md5ext: "bd1.svg", dataFormat: "svg", rotationCenterX: 240, rotationCenterY: 180 }],
      tempo: 90,
      videoTransparency: 20,
      videoState: "off",
      textToSpeechLanguage: "en",
    }),
    spriteObject("Robot", {
      variables: { sv: ["speed", 7] },
      blocks: { click: { opcode: "event_whenthisspriteclicked", next: null, parent: null, inputs: {}, fields: {}, topLevel: true, shadow: false } },
      currentCostume: 1,
      costumes: [
        { assetId: "c1", name: "up", bitmapResolution: 2, md5ext: "c1.png", dataFormat: "png", rotationCenterX: 10, rotationCenterY: 12 },
        { assetId: "c2", name: "down", bitmapResolution: 1, md5ext: "c2.svg", dataFormat: "svg", rotationCenterX: 5, rotationCenterY: 6 },
      ],
      sounds: [{ assetId: "s1", name: "beep", dataFormat: "wav", format: "", rate: 22050, sampleCount: 1000, md5ext: "s1.wav" }],
      volume: 50,
      visible: false,
      x: 12.5,
      y: -30,
      size: 150,
      direction: -90,
      draggable: true,
      rotationStyle: "left-right",
    }),
  ],
  [
    { id: "v1", mode: "slider", opcode: "data_variable", params: { VARIABLE: "score" }, spriteName: null, value: 3, width: 0, height: 0, x: 5, y: 5, visible: true, min: 5, max: 50 },
    { id: "l1", mode: "list", opcode: "data_listcontents", params: { LIST: "items" }, spriteName: null, value: ["a", 2, true], width: 100, height: 200, x: 5, y: 40, visible: false },
    { id: "sv", mode: "large", opcode: "data_variable", params: { VARIABLE: "speed" }, spriteName: "Robot", value: 7, width: 0, height: 0, x: 300, y: 5, visible: true, min: 0, max: 100 },
  ],
  ["gs", "gsh", "drive"],
);

describe("round trips", () => {
  it("writes back a hand-written project exactly", async () => {
    const text = JSON.stringify(fullProject);
    // Reading gives the literal shadows fresh ids, but writing folds them into their inputs again,
    // so those ids do not reach the text. The second pass starts from the written text and shows
    // that the result is stable.
    const first = await readAndWrite(text);
    expect(first.text).toBe(text);
    expect((await readAndWrite(first.text)).text).toBe(text);
  });

  it("writes back the same project through the machine's own runtime", async () => {
    const runtime = new Runtime();
    const text = JSON.stringify(fullProject);
    const { targets } = await deserialize(JSON.parse(text), runtime);
    // The real runtime takes its targets through addTarget, where the fake one has them pushed
    // onto its array.
    for (const target of targets) runtime.addTarget(target);
    const written = serialize(runtime);
    (written.meta as Json).agent = null;
    expect(StringUtil.stringify(written)).toBe(text);
    // The stored members min and max are held as sliderMin and sliderMax on the monitor, so max 50
    // of v1 shows up here.
    expect(runtime.getMonitorState().get("v1")?.sliderMax).toBe(50);
  });

  it("writes a script made in the editor, and reads and writes it back the same", async () => {
    const { runtime, stage } = stageWith();
    const xml =
      '<block type="event_whenflagclicked" id="hat" x="107" y="148"><next><block type="gs_motion_move" id="move">' +
      '<value name="SPEED"><shadow type="math_positive_number" id="num"><field name="NUM">3</field></shadow></value>' +
      '<value name="TIME"><shadow type="math_number" id="t"><field name="NUM">1</field></shadow><block type="operator_add" id="add">' +
      '<value name="NUM1"><shadow type="math_number" id="a1"><field name="NUM">2</field></shadow></value></block></value>' +
      '<field name="PORT">A</field></block></next></block>';
    // A create event carries the whole script as XML, and the container splits it into six
    // records: three blocks and three number shadows.
    stage.blocks.blocklyListen({ type: "create", blockId: "hat", xml }, runtime);
    const written = serialize(runtime);
    (written.meta as Json).agent = null;
    const blocks = (written.targets as Json[])[0].blocks as Record<string, StoredBlock>;
    expect(blocks.hat).toMatchObject({ x: 107, y: 148, topLevel: true });
    // SPEED holds a shadow alone and gives form 1; TIME holds operator_add above its shadow and
    // gives form 3 with the covered 1 kept.
    expect(blocks.move).toMatchObject({ inputs: { SPEED: [1, [5, "3"]], TIME: [3, "add", [4, "1"]] }, fields: { PORT: ["A"] } });
    // The shadows num, t and a1 have been folded into their inputs, which leaves three of the six
    // records with keys.
    expect(Object.keys(blocks)).toEqual(["hat", "move", "add"]);
    const text = StringUtil.stringify(written);
    expect((await readAndWrite(text)).text).toBe(text);
  });

  it("writes a monitor read without parameters so that it reads back", async () => {
    // The monitor has no params member at all. The first written text therefore differs from the
    // input, and the comparison is made between the first and the second writing.
    const monitor = { id: "m1", mode: "default", opcode: "sensing_timer", spriteName: null, value: 0, width: 0, height: 0, x: 1, y: 2, visible: true };
    const first = await readAndWrite(JSON.stringify(project([stageObject()], [monitor])));
    // Absent parameters are written as null, so the reader must accept null as well as a missing
    // member, or a project could not be read after one save.
    expect(((JSON.parse(first.text) as Json).monitors as Json[])[0].params).toBeNull();
    const second = await readAndWrite(first.text);
    expect(second.text).toBe(first.text);
    expect(second.runtime.monitors.get("m1")?.toJS()).toMatchObject({ opcode: "sensing_timer", x: 1, y: 2 });
  });

  it("reads slider ranges and draggable back", async () => {
    const { runtime, targets } = await readAndWrite(JSON.stringify(fullProject));
    expect(runtime.monitors.get("v1")?.toJS()).toMatchObject({ sliderMin: 5, sliderMax: 50, mode: "slider" });
    expect(targets[1].draggable).toBe(true);
  });

  it("writes back the empty project and a stage of one script", async () => {
    // The extension list is computed from opcodes on writing, so the second project has to declare
    // gs to match; the empty one needs an empty list.
    for (const text of [
      JSON.stringify(project([])),
      JSON.stringify(project([stageObject({ blocks: { a: { opcode: "gs_led", next: null, parent: null, inputs: {}, fields: {}, topLevel: true, shadow: false } } })], [], ["gs"])),
    ]) {
      expect((await readAndWrite(text)).text).toBe(text);
    }
  });

  it("writes the nameless variables of robot blocks with the empty name and reads them back nameless", async () => {
    const { runtime, stage } = stageWith();
    // These lookups create an entry by id without a name. The scalar takes the value 3 here, and
    // the two left untouched are written with their defaults, 0 and an empty list.
    stage.lookupOrCreateVariable("VA").value = 3;
    stage.lookupOrCreateVariable("VB");
    stage.lookupOrCreateList("LA");
    const written = StringUtil.stringify(serialize(runtime));
    const target = (JSON.parse(written) as { targets: Json[] }).targets[0];
    expect(target.variables).toEqual({ VA: ["", 3], VB: ["", 0] });
    expect(target.lists).toEqual({ LA: ["", []] });
    const { targets } = await readAndWrite(written);
    const read = targets[0].variables;
    // The empty stored name is turned back into undefined, so a nameless variable stays nameless
    // through a save and is not renamed to an empty text.
    expect([read.VA.name, read.VA.value, read.VB.name, read.LA.name]).toEqual([undefined, 3, undefined, undefined]);
    // Without a name the XML shows the id as its text, so VB remains identifiable in the editor.
    expect(read.VB.toXML()).toBe('<variable type="" id="VB" islocal="false" iscloud="false">VB</variable>');
  });

  it("keeps ids that would reach an object's prototype as plain data", async () => {
    // The brackets matter: a computed "__proto__" key creates an own property, while the plain
    // literal form would set the object's prototype and leave nothing to serialize.
    const blocks = {
      ["__proto__"]: { opcode: "gs_led", next: "constructor", parent: null, inputs: { ["__proto__"]: [1, [4, "1"]] }, fields: { ["__proto__"]: ["x"] }, topLevel: true, shadow: false },
      constructor: { opcode: "gs_led", next: null, parent: "__proto__", inputs: {}, fields: {}, topLevel: false, shadow: false },
    };
    const withProto = JSON.stringify(project([stageObject({ variables: { ["__proto__"]: ["n", 1] }, blocks })], [], ["gs"]));
    // This checks the test data itself: had the key been lost while building it, the comparison
    // below would pass without testing anything.
    expect(withProto).toContain('"variables":{"__proto__":["n",1]}');
    const { text: written, targets } = await readAndWrite(withProto);
    expect(written).toBe(withProto);
    expect(targets[0].blocks.getBlock("__proto__")?.next).toBe("constructor");
    // A write through the special key would have reached the shared object prototype, and then
    // even a new empty object would show an opcode.
    expect(({} as Json).opcode).toBeUndefined();
    // With no prototype, a lookup of an id such as "constructor" finds a stored variable or
    // nothing, not an inherited member.
    expect(Object.getPrototypeOf(targets[0].variables)).toBeNull();
  });
});

describe("damaged and hostile projects", () => {
  // Blocks start out unlinked and not top level, so the links a case adds are the whole of its
  // damage.
  const block = (more: Json = {}) => ({ opcode: "gs_led", next: null, parent: null, inputs: {}, fields: {}, topLevel: false, shadow: false, ...more });
  const withBlocks = (blocks: Json) => project([stageObject({ blocks })]);
  const nameless = spriteObject("x");
  delete nameless.name;
  const deep: Json = { tagName: "mutation", children: [] };
  let cursor = deep;
  // Builds a chain one hundred levels below deep: cursor moves on to the newest child while deep
  // keeps the root, which the table passes as a mutation.
  for (let i = 0; i < 100; i++) {
    const child: Json = { tagName: "mutation", children: [] };
    (cursor.children as Json[]).push(child);
    cursor = child;
  }

  // Contradictory structure rejects the whole project: cycles, a block with two owners, missing
  // opcodes and values of the wrong kind. Positions in the messages count from 1, so the nameless
  // sprite in second place is Target 2. An empty array slot counts as an entry and is reported,
  // not skipped.
  it.each<[string, unknown, RegExp]>([
    ["a text instead of a project", "hello", /A project must be an object/],
    ["a sprite without a name", project([stageObject(), nameless]), /Target 2: a sprite must have a name/],
    ["a cycle through next", withBlocks({ a: block({ next: "b" }), b: block({ next: "a" }) }), /form a cycle/],
    ["a block that is its own next", withBlocks({ a: block({ next: "a" }) }), /leads back to itself/],
    ["a block claimed by two parents", withBlocks({ a: block({ next: "c" }), b: block({ inputs: { X: [2, "c"] } }), c: block() }), /claimed by two parents/],
    ["a block that is its own parent", withBlocks({ a: block({ parent: "a" }) }), /is its own parent/],
    ["a cycle through parents", withBlocks({ a: block({ parent: "b" }), b: block({ parent: "a" }) }), /parents of block .* form a cycle/],
    ["a cycle through inputs", withBlocks({ a: block({ inputs: { X: [2, "b"] } }), b: block({ inputs: { Y: [3, "a", null] } }) }), /form a cycle/],
    ["a block without opcode", withBlocks({ a: { next: null } }), /block "a": it has no opcode/],
    ["a mutation nested too deeply", withBlocks({ a: block({ mutation: deep }) }), /nested too deeply/],
    ["a mutation attribute that is no name", withBlocks({ a: block({ mutation: { tagName: "mutation", 'x"><script': "1" } }) }), /not a name/],
    ["a field holding an object", withBlocks({ a: block({ fields: { F: [{ deep: [] }] } }) }), /field "F" must hold/],
    ["an input naming a block by number", withBlocks({ a: block({ inputs: { X: [2, 5] } }) }), /must name blocks by id/],
    ["a variable without a value", project([stageObject({ variables: { v: ["n"] } })]), /variable "v" must be/],
    ["a number that is not a number", project([stageObject({ volume: "loud" })]), /"volume" must be a number/],
    ["a monitor without an id", { targets: [stageObject()], monitors: [{ opcode: "x" }] }, /Monitor 1: it has no id/],
    // eslint-disable-next-line no-sparse-arrays
    ["an empty slot in the monitor list", { targets: [stageObject()], monitors: [, { id: "m", opcode: "x" }] }, /Monitor 1: it must be an object/],
    // eslint-disable-next-line no-sparse-arrays
    ["an empty slot in the target list", { targets: [stageObject(), , spriteObject("a")] }, /Target 2: it must be an object/],
  ])("fails on %s and changes nothing", async (_name, document, message) => {
    const runtime = new FakeSpriteRuntime();
    // The same runtime serves both reads, so the second also shows that a failed read leaves
    // nothing behind that changes the next result.
    await expect(deserialize(document, runtime)).rejects.toThrow(ProjectReadError);
    await expect(deserialize(document, runtime)).rejects.toThrow(message);
    expect(runtime.executableTargets).toEqual([]);
    // An empty call list shows that the project is rejected before the reader asks the runtime for
    // anything, so there is nothing to take back.
    expect(runtime.calls).toEqual([]);
    expect(runtime.monitors.size).toBe(0);
  });

  it("fails clearly on text that is not JSON", () => {
    // parseProjectText throws directly and does not return a promise, so the call is wrapped in a
    // function for the matcher.
    expect(() => parseProjectText("{targets: [")).toThrow(/The project text is not JSON/);
  });

  // These come close to the rejected cases but must load. One id in both slots of a single input
  // is one claim and not two parents, and form 3 may have null above its shadow.
  it.each<[string, Json]>([
    ["the same id in both slots of one input", { a: block({ topLevel: true, inputs: { X: [3, "b", "b"] } }), b: block({ parent: "a" }) }],
    ["a covered slot without a block", { a: block({ topLevel: true, inputs: { X: [3, null, [4, "1"]] } }) }],
    ["a comment naming its block", { a: block({ topLevel: true, comment: "c" }) }],
  ])("reads %s", async (_name, blocks) => {
    // The comment c names block a in all three cases, while just the last case has the block
    // naming the comment in return, so a one-sided link is accepted too.
    const text = JSON.stringify(project([stageObject({ blocks, comments: { c: { blockId: "a", x: 0, y: 0, width: 20, height: 20, minimized: false, text: "" } } })]));
    const { targets } = await deserialize(JSON.parse(text), new FakeSpriteRuntime());
    expect(targets[0].blocks.getBlock("a")).toBeDefined();
  });

  it("cuts links to missing blocks with a warning and reads on", async () => {
    const blocks = {
      a: block({ topLevel: true, next: "gone", inputs: { X: [3, "lost", "missing"] } }),
      b: block({ parent: "nowhere" }),
    };
    const { targets } = await deserialize(project([stageObject({ blocks })]), new FakeSpriteRuntime());
    const container = targets[0].blocks;
    expect(container.getBlock("a")).toMatchObject({ next: null, inputs: { X: { name: "X", block: null, shadow: null } } });
    expect(container.getBlock("b")?.parent).toBeNull();
    // Both slots of X are counted separately: one warning for next, one for lost, one for missing
    // and one for the parent of b make four.
    expect(log.texts("warn")).toHaveLength(4);
    expect(log.texts("warn")[0]).toContain("names a next block gone that does not exist");
  });
});
