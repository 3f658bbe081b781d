/*
 * Feeds small hand-written legacy objects to `deserialize` and checks the targets, blocks,
 * comments, variables and monitors that come out. The helpers at the top build a stage from bare
 * scripts, run the reader on a fake runtime and pick blocks by opcode, so that a test mostly
 * states its input and the records it expects. Log output is captured before each test and
 * restored after it, which lets tests compare warnings exactly. Some tests write the result with
 * `serialize` and read it back through `project3`, because input of the wrong kind must still end
 * in a project that opens. The last group looks into the opcode map directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BlockRecord } from "../engine/block-record";
import type { RenderedTarget } from "../sprites/rendered-target";
import { FakeRenderer, FakeSpriteRuntime } from "../testing/fake-sprite-runtime";
import { captureLog, type LogCapture } from "../util/log";
import { deserialize, emptyStageProject } from "./project2";
import { project2_specmap, type LegacyBlockSpec } from "./project2-specmap";
import { ProjectReadError } from "./project-check";
import { deserialize as deserializeProject, serialize } from "./project3";

type Json = Record<string, unknown>;

let log: LogCapture;
// A fresh capture per test keeps the warnings of one test out of the exact comparisons in the
// next.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

/**
 * The records come in the order in which `_blocks` yields them, and some tests compare that order
 * as it stands.
 */
const blocksOf = (target: RenderedTarget): BlockRecord[] => [...target.blocks._blocks.values()];
const byOpcode = (target: RenderedTarget, opcode: string) => blocksOf(target).filter((b) => b.opcode === opcode);
/**
 * Asserting the count first makes a duplicated or dropped block fail here, instead of the test
 * going on with whichever record came first.
 */
const one = (target: RenderedTarget, opcode: string) => {
  const found = byOpcode(target, opcode);
  expect(found).toHaveLength(1);
  return found[0];
};
/**
 * Follows the input's shadow id, not its block id, so it finds the shadow even when a reporter
 * sits on top of it.
 */
const shadowOf = (target: RenderedTarget, block: BlockRecord, input: string) => target.blocks.getBlock(block.inputs[input].shadow);

/** A stage holding the given scripts, each at (0, 0). */
const stage = (scripts: unknown[][], more: Json = {}): Json => ({ objName: "Stage", scripts: scripts.map((s) => [0, 0, s]), ...more });

/**
 * `stage` is simply the first target returned. For a whole project that is the stage, but with
 * `isSprite` set it is the sprite that was read.
 */
async function read(object: unknown, runtime = new FakeSpriteRuntime(), isSprite = false) {
  const result = await deserialize(object, runtime, isSprite);
  return { ...result, runtime, stage: result.targets[0] };
}

describe("the fixed empty stage", () => {
  it("reads into exactly one bare stage and no extensions", async () => {
    const runtime = new FakeSpriteRuntime();
    const renderer = new FakeRenderer();
    runtime.renderer = renderer;
    const { targets, extensions, stage: target } = await read(JSON.parse(emptyStageProject), runtime);
    expect(targets).toHaveLength(1);
    // The costume index stays 10 although the stage has no costumes, since the reader does not
    // hold it against the costume list. The transparency comes from the stored `videoAlpha` of
    // 0.5: 100 - 100 * 0.5 = 50.
    expect(target).toMatchObject({
      isStage: true,
      currentCostume: 10,
      tempo: 60,
      videoTransparency: 50,
      videoState: "off",
      x: 0,
      y: 0,
      direction: 90,
      size: 100,
      visible: true,
      draggable: false,
      volume: 100,
    });
    expect(target.sprite.name).toBe("Stage");
    // One drawable in the background group shows that the top-level object was cloned into the
    // stage's layer and that no sprite was made beside it.
    expect(renderer.drawables.map((d) => d.layerGroup)).toEqual(["background"]);
    expect(Object.keys(target.variables)).toEqual([]);
    expect(Object.keys(target.comments)).toEqual([]);
    expect(blocksOf(target)).toEqual([]);
    expect([target.sprite.costumes, target.sprite.sounds]).toEqual([[], []]);
    expect([...extensions.extensionIDs]).toEqual([]);
  });

  it("is written afterwards as a project of one stage", async () => {
    const runtime = new FakeSpriteRuntime();
    const { targets } = await read(JSON.parse(emptyStageProject), runtime);
    // The targets are handed to the runtime by the test itself, since `serialize` is given only
    // the runtime.
    runtime.targets.push(...targets);
    const written = serialize(runtime);
    expect((written.targets as Json[]).map((t) => [t.name, t.currentCostume, t.videoState])).toEqual([["Stage", 10, "off"]]);
  });
});

describe("scripts and comments", () => {
  it("scales a script's place and chains its blocks", async () => {
    const { stage: target } = await read({ objName: "Stage", scripts: [[100, 20, [["whenGreenFlag"], ["show"], ["hide"]]]] });
    const hat = one(target, "event_whenflagclicked");
    // Places are scaled by 1.5 across and 2.2 down, so (100, 20) becomes (150, 44). Only the first
    // block of a script carries a place and is top level.
    expect([hat.x, hat.y, hat.topLevel, hat.parent]).toEqual([150, 44, true, null]);
    const show = target.blocks.getBlock(hat.next) as BlockRecord;
    const hide = target.blocks.getBlock(show.next) as BlockRecord;
    expect([show.opcode, show.parent, hide.opcode, hide.parent, hide.next]).toEqual(["looks_show", hat.id, "looks_hide", show.id, null]);
    expect(target.blocks.getScripts()).toEqual([hat.id]);
  });

  // Block comments refer to blocks by a running number in which a block comes before its
  // arguments: `say:` is 0, the nested `+` is 1 and `show` is 2. The index 9 is never reached, so
  // that comment ends without a block.
  it("puts a workspace comment at its scaled place and a block comment on the block of its index", async () => {
    const { stage: target } = await read(
      stage([[["say:", ["+", 1, 2]], ["show"]]], {
        scriptComments: [
          [10, 20, 100, 40, true, -1, "hi"],
          [7, 7, 50, 50, false, 2, "on show"],
          [0, 0, 50, 50, false, 9, "no such block"],
        ],
      }),
    );
    const [loose, onShow, orphan] = Object.values(target.comments);
    // The fifth entry says whether the comment is open, so true gives `minimized: false`. Sizes
    // are scaled like places: 100 by 40 becomes 150 by 88.
    expect(loose).toMatchObject({ x: 15, y: 44, width: 150, height: 88, minimized: false, blockId: null, text: "hi" });
    const show = one(target, "looks_show");
    // The stored place (7, 7) is dropped, because a comment attached to a block has none of its
    // own. The link must hold both ways, from comment to block and from block to comment.
    expect(onShow).toMatchObject({ x: null, y: null, minimized: true, blockId: show.id });
    expect(show.comment).toBe(onShow.id);
    expect(orphan.blockId).toBeNull();
  });

  it("leaves out unknown commands with a warning and moves their comments to the workspace", async () => {
    // The unknown command still uses up number 1, so `show` keeps number 2. The comment stored for
    // number 1 loses its block and goes to (0, 0), not to the scaled form of its stored (3, 3).
    const { stage: target } = await read(stage([[["whenGreenFlag"], ["flyAway"], ["show"]]], { scriptComments: [[3, 3, 30, 30, true, 1, "lost"]] }));
    expect(blocksOf(target).map((b) => b.opcode)).toEqual(["event_whenflagclicked", "looks_show"]);
    expect(Object.values(target.comments)[0]).toMatchObject({ blockId: null, x: 0, y: 0 });
    expect(log.texts("warn")).toEqual(["Couldn't find legacy block: flyAway"]);
  });

  it("reads the stage's click hat as a stage click", async () => {
    // `read` takes the object as a whole project here, so `updateTargetSpecificBlocks` has been
    // called with true before the opcode is looked at.
    const { stage: target } = await read(stage([[["whenClicked"]]]));
    expect(blocksOf(target).map((b) => b.opcode)).toEqual(["event_whenstageclicked"]);
  });
});

describe("inputs and shadows", () => {
  // Each row gives a legacy block, the input to look at, the shadow's field and the value expected
  // there. Uncovered rows keep their own argument, apart from conversions such as 0xff0000 to
  // "#ff0000" and "Stage" to "_stage_". Covered rows show the fallback that stays behind the
  // reporter, such as 10 for a number or 60 for a note.
  it.each<[string, unknown[], string, string, unknown]>([
    ["an uncovered number", ["forward:", 7], "STEPS", "NUM", 7],
    ["a covered number", ["forward:", ["xpos"]], "STEPS", "NUM", 10],
    ["a covered colour", ["penColor:", ["xpos"]], "COLOR", "COLOUR", "#990000"],
    ["an uncovered colour", ["penColor:", 0xff0000], "COLOR", "COLOUR", "#ff0000"],
    ["a covered text", ["say:", ["answer"]], "MESSAGE", "TEXT", ""],
    ["the stage as object", ["getAttribute:of:", "x position", "Stage"], "OBJECT", "OBJECT", "_stage_"],
    ["a covered note", ["noteOn:duration:elapsed:from:", ["xpos"], 1], "NOTE", "NOTE", 60],
    ["a covered drum", ["playDrum", ["xpos"], 1], "DRUM", "DRUM", 1],
    ["a covered menu", ["lookLike:", ["xpos"]], "COSTUME", "COSTUME", ""],
  ])("keeps a shadow for %s", async (_name, legacy, input, field, value) => {
    const { stage: target } = await read(stage([[legacy]]));
    // There is one script of one command, and both the nested reporter and the shadow point to it
    // as their parent, so the record without a parent is the command itself.
    const block = blocksOf(target).find((b) => b.parent === null) as BlockRecord;
    const shadow = shadowOf(target, block, input) as BlockRecord;
    expect(shadow.fields[field].value).toBe(value);
    expect(shadow).toMatchObject({ shadow: true, parent: block.id, topLevel: false });
    // No row nests more than one argument, and where there is one it belongs to the input under
    // test, so a search over the whole block is enough. An uncovered input names its shadow as its
    // block too; a covered one names the reporter.
    const covered = legacy.some((argument) => Array.isArray(argument));
    expect(block.inputs[input].block === shadow.id).toBe(!covered);
  });

  it("gives boolean and branch inputs no shadow", async () => {
    // The two arguments are told apart by their first member: `["mousePressed"]` starts with a
    // text and is one block, while the branch starts with a list and is read as a chain. Only the
    // first block of the branch has the `doIf` as its parent.
    const { stage: target } = await read(stage([[["doIf", ["mousePressed"], [["show"], ["hide"]]]]]));
    const ifBlock = one(target, "control_if");
    expect(ifBlock.inputs.CONDITION.shadow).toBeNull();
    expect(target.blocks.getBlock(ifBlock.inputs.CONDITION.block)?.opcode).toBe("sensing_mousedown");
    const first = target.blocks.getBlock(ifBlock.inputs.SUBSTACK.block) as BlockRecord;
    expect([first.opcode, first.parent, target.blocks.getBlock(first.next)?.opcode]).toEqual(["looks_show", ifBlock.id, "looks_hide"]);
  });

  it("reads a procedure's definition, its arguments and a call", async () => {
    const { stage: target } = await read(
      stage([
        [["procDef", "jump %n times %s", ["height", "word"], [1, ""], false], ["getParam", "height", "r"]],
        [["call", "jump %n times %s", 5, "hi"]],
        [["doIf", ["getParam", "word", "r"], []]],
      ]),
    );
    const prototype = one(target, "procedures_prototype");
    // The ids are made by counting the %-marks in the code, not taken from the names "height" and
    // "word". The call below must arrive at the same two ids, or its inputs would not belong to
    // the definition's arguments.
    expect(prototype.mutation).toMatchObject({ proccode: "jump %n times %s", argumentids: '["input0","input1"]', argumentnames: '["height","word"]', warp: false });
    expect(one(target, "procedures_definition").inputs.custom_block).toMatchObject({ block: prototype.id, shadow: prototype.id });
    const call = one(target, "procedures_call");
    expect(call.mutation).toMatchObject({ proccode: "jump %n times %s", argumentids: '["input0","input1"]' });
    expect(shadowOf(target, call, "input0")).toMatchObject({ opcode: "math_number", fields: { NUM: { value: 5 } } });
    expect(shadowOf(target, call, "input1")).toMatchObject({ opcode: "text", fields: { TEXT: { value: "hi" } } });
    // Both `getParam` blocks are stored with kind "r". The one in its own script keeps it, while
    // the one in the condition of `doIf` becomes a boolean reporter because its slot expects one.
    expect(byOpcode(target, "argument_reporter_string_number")).toHaveLength(1);
    expect(byOpcode(target, "argument_reporter_boolean")).toHaveLength(1);
  });

  // Stopping all scripts leaves no mutation whatever, hence undefined. The two other options store
  // `hasnext` as the text "true", not as a flag.
  it.each([
    ["all", undefined],
    ["other scripts in sprite", { tagName: "mutation", hasnext: "true", children: [] }],
    ["other scripts in stage", { tagName: "mutation", hasnext: "true", children: [] }],
  ])("stop %s gets mutation %j", async (option, mutation) => {
    const { stage: target } = await read(stage([[["stopScripts", option]]]));
    expect(one(target, "control_stop").mutation).toEqual(mutation);
  });

  // Most menu entries only need capitals. "day of week" is the exception, since capitals alone
  // would give "DAY OF WEEK" with its spaces.
  it.each([
    ["day of week", "DAYOFWEEK"],
    ["minute", "MINUTE"],
  ])("reads the date menu %s as %s", async (menu, value) => {
    const { stage: target } = await read(stage([[["timeAndDate", menu]]]));
    expect(one(target, "sensing_current").fields.CURRENTMENU.value).toBe(value);
  });

  // Neither legacy command has an argument, so these values can only come from the table of fixed
  // fields that is keyed by command.
  it("adds the fixed fields of layer and costume reporters", async () => {
    const { stage: target } = await read(stage([[["comeToFront"]], [["costumeName"]]]));
    expect(one(target, "looks_gotofrontback").fields.FRONT_BACK.value).toBe("front");
    expect(one(target, "looks_costumenumbername").fields.NUMBER_NAME.value).toBe("name");
  });

  it("collects extension ids from opcodes outside the core", async () => {
    // A set keeps the order of first insertion, so "pen" comes before "wedo2". The two WeDo
    // commands are spelt with different separators yet add a single id, and the `event` prefix of
    // the hat adds none.
    const { extensions } = await read(stage([[["whenGreenFlag"], ["putPenDown"], ["LEGO WeDo 2.0\u001fmotorOn", "a"], ["LEGO WeDo 2.0.motorOff", "a"]]]));
    expect([...extensions.extensionIDs]).toEqual(["pen", "wedo2"]);
  });
});

describe("broadcast messages", () => {
  it("joins message names that differ in case into one message", async () => {
    const { stage: target } = await read(stage([[["broadcast:", "Start"]], [["whenIReceive", "start"]]]));
    const messages = Object.values(target.variables).filter((v) => v.type === "broadcast_msg");
    // The id and the variable's name are built from the lower-case form, so "Start" and "start"
    // meet in one variable.
    expect(messages.map((m) => [m.id, m.name])).toEqual([["broadcastMsgId-start", "start"]]);
    expect(one(target, "event_whenbroadcastreceived").fields.BROADCAST_OPTION).toMatchObject({ id: "broadcastMsgId-start", variableType: "broadcast_msg" });
    const menu = shadowOf(target, one(target, "event_broadcast"), "BROADCAST_INPUT") as BlockRecord;
    // The shadow field keeps the spelling of its block, "Start", and is tied to the message
    // "start" through the id alone.
    expect(menu.fields.BROADCAST_OPTION).toMatchObject({ value: "Start", id: "broadcastMsgId-start", variableType: "broadcast_msg" });
  });

  // The name is the first "messageN" not yet in use. With no other message that is "message1"; in
  // the second row a hat already listens for "message1", so the count goes on to "message2".
  it.each([
    [[[["broadcast:", ""]]], "message1"],
    [[[["broadcast:", ""]], [["whenIReceive", "message1"]]], "message2"],
  ])("names an empty message with the first free name", async (scripts, name) => {
    const { stage: target } = await read(stage(scripts));
    const menu = shadowOf(target, one(target, "event_broadcast"), "BROADCAST_INPUT") as BlockRecord;
    expect(menu.fields.BROADCAST_OPTION.value).toBe(name);
    // The empty message is renamed but keeps its id, so the field and the variable must still
    // agree on it.
    const named = Object.values(target.variables).find((v) => v.name === name);
    expect(named?.id).toBe(menu.fields.BROADCAST_OPTION.id);
  });
});

describe("variables, sprites and monitors", () => {
  // Built afresh on each call so that no test sees another's changes. Cat is listed before Dog but
  // has the higher library index, and its script changes one variable of the stage and one of its
  // own. Of the three children without `objName`, which are monitors, one names a target that does
  // not exist.
  const project = (): Json => ({
    objName: "Stage",
    variables: [
      { name: "score", value: 5, isPersistent: false },
      { name: "☁ best", value: 9, isPersistent: true },
    ],
    lists: [{ listName: "items", contents: ["a", 1] }],
    scripts: [[0, 0, [["setVar:to:", "score", 1]]]],
    children: [
      {
        objName: "Cat",
        indexInLibrary: 2,
        variables: [{ name: "own", value: 0 }],
        scripts: [[0, 0, [["changeVar:by:", "score", 1], ["changeVar:by:", "own", 1]]]],
        stageX: 10,
        stageY: -20,
        scale: 1.5,
        direction: -90,
        rotationStyle: "leftRight",
        isDraggable: true,
        visible: false,
        rotationCenterX: 3,
        rotationCenterY: 4,
        costumes: [{ costumeName: "cat", baseLayerMD5: "abc.SVG", baseLayerID: 1, bitmapResolution: 0, rotationCenterX: 3, rotationCenterY: 4 }],
      },
      { objName: "Dog", indexInLibrary: 1 },
      { target: "Stage", cmd: "getVar:", param: "score", mode: 3, sliderMin: 1, sliderMax: 9, visible: true, x: 5, y: 6, width: 40, height: 20 },
      { target: "Ghost", cmd: "getVar:", param: "score", mode: 1, visible: true },
      { cmd: "xpos", target: "Cat", mode: 2, visible: true },
    ],
  });

  it("reads variables with ids made of their target, sprites in library order and their properties", async () => {
    const { targets, stage: target } = await read(project());
    // Sorting by library index puts Dog (1) before Cat (2), against the stored order. The stage
    // has no index and still comes first.
    expect(targets.map((t) => t.sprite.name)).toEqual(["Stage", "Dog", "Cat"]);
    const score = Object.values(target.variables).find((v) => v.name === "score");
    // The id is made of target id, name and type joined by dashes. It ends in a bare dash because
    // the type of a plain variable is the empty text.
    expect(score?.id).toBe(`${target.id}-score-`);
    expect(Object.values(target.variables).find((v) => v.name === "☁ best")?.isCloud).toBe(true);
    expect(Object.values(target.variables).find((v) => v.type === "list")).toMatchObject({ id: `${target.id}-items-list`, value: ["a", 1] });
    const cat = targets[2];
    // The two blocks come in script order, so the first reference is to "score" and the second to
    // "own". The first must carry the stage's id and the second Cat's, though both are read from
    // the same sprite.
    const [stageRef, ownRef] = byOpcode(cat, "data_changevariableby").map((b) => b.fields.VARIABLE.id);
    expect(stageRef).toBe(score?.id);
    expect(ownRef).toBe(`${cat.id}-own-`);
    // The size is the stored scale times 100, so 1.5 becomes 150, and "leftRight" is translated to
    // "left-right".
    expect(cat).toMatchObject({ x: 10, y: -20, size: 150, direction: -90, rotationStyle: "left-right", draggable: true, visible: false, isStage: false });
    // A stored resolution of 0 counts as 1. The file name "abc.SVG" is split at the dot, and its
    // format is put in lower case.
    expect(cat.sprite.costumes[0]).toMatchObject({ name: "cat", bitmapResolution: 1, rotationCenterX: 3, assetId: "abc", dataFormat: "svg" });
  });

  it("reads monitors against the targets made and skips one whose target is gone", async () => {
    const runtime = new FakeSpriteRuntime();
    const { targets, stage: target } = await read(project(), runtime);
    const scoreId = `${target.id}-score-`;
    // A monitor on the stage has neither target id nor sprite name, and mode 3 is the slider. Its
    // id is that of the variable, which ties the two together.
    expect(runtime.monitors.get(scoreId)?.toJS()).toMatchObject({
      targetId: null,
      spriteName: null,
      opcode: "data_variable",
      mode: "slider",
      sliderMin: 1,
      sliderMax: 9,
      x: 5,
      y: 6,
      value: "",
      params: { VARIABLE: "score" },
    });
    expect(runtime.monitorBlocks.getBlock(scoreId)).toMatchObject({ isMonitored: true, targetId: null });
    const cat = targets[2];
    expect(runtime.monitors.get("motion_xposition")?.toJS()).toMatchObject({ targetId: cat.id, spriteName: "Cat", mode: "large" });
    // Three monitors are stored, but the one for Ghost is left out with the warning checked below,
    // which leaves the variable and Cat's position.
    expect(runtime.monitors.size).toBe(2);
    expect(log.texts("warn")).toContain("Cannot create monitor for target that cannot be found by name: Ghost");
  });

  it("makes a sprite read as a whole project the stage, and its monitors follow", async () => {
    const runtime = new FakeSpriteRuntime();
    // The monitor names "Cat", but an object read as a whole project is renamed to "Stage". Unless
    // the monitor's target is changed along with it, the name would match nothing and the monitor
    // would be skipped.
    const sprite = { objName: "Cat", variables: [{ name: "v", value: 1 }], children: [{ target: "Cat", cmd: "getVar:", param: "v", mode: 1, visible: true }] };
    const { stage: target } = await read(sprite, runtime);
    expect([target.sprite.name, target.isStage]).toEqual(["Stage", true]);
    expect(runtime.monitors.get(`${target.id}-v-`)?.targetId).toBeNull();
  });

  it("keeps variable ids per runtime: a later sprite read finds its own runtime's stage only", async () => {
    const first = new FakeSpriteRuntime();
    const second = new FakeSpriteRuntime();
    const { stage: stageA } = await read({ objName: "Stage", variables: [{ name: "score", value: 0 }] }, first);
    // The second runtime reads a variable of the same name after the first. If both shared one
    // table, the sprite read next into `first` would pick up the id of the wrong stage.
    await read({ objName: "Stage", variables: [{ name: "score", value: 0 }] }, second);
    const sprite = { objName: "Cat", scripts: [[0, 0, [["changeVar:by:", "score", 1]]]] };
    const { stage: catA } = await read(sprite, first, true);
    expect(one(catA, "data_changevariableby").fields.VARIABLE.id).toBe(`${stageA.id}-score-`);
    const fresh = new FakeSpriteRuntime();
    const { stage: catB } = await read(sprite, fresh, true);
    // No stage was ever read on this runtime, so the lookup finds nothing and builds the id from
    // the sprite itself.
    expect(one(catB, "data_changevariableby").fields.VARIABLE.id).toBe(`${catB.id}-score-`);
  });
});

describe("damaged legacy projects", () => {
  // Each pass wraps the value in two lists, the block and its branch, so 500 passes give about
  // 1000 levels, far beyond the reader's limit of 200. `deepObject` does the same with plain
  // objects, at one level per pass.
  let nested: unknown[] = ["show"];
  for (let i = 0; i < 500; i++) nested = ["doForever", [nested]];
  let deepObject: Json = {};
  for (let i = 0; i < 500; i++) deepObject = { inner: deepObject };

  it("keeps lists and objects out of fields and variables, so the project can be written and read again", async () => {
    const runtime = new FakeSpriteRuntime();
    const { stage: target } = await read(
      { objName: "Stage", variables: [{ name: "v", value: { x: 1 } }], scripts: [[0, 0, [["setVar:to:", ["xpos"], 1], ["setGraphicEffect:to:", { a: 1 }, 1]]]] },
      runtime,
    );
    // The fallback depends on the place: a variable whose value is an object starts at 0, while a
    // field given a list or an object becomes the empty text.
    expect(Object.values(target.variables)[0].value).toBe(0);
    expect(one(target, "data_setvariableto").fields.VARIABLE.value).toBe("");
    expect(one(target, "looks_seteffectto").fields.EFFECT.value).toBe("");
    runtime.targets.push(target);
    await expect(deserializeProject(serialize(runtime), new FakeSpriteRuntime())).resolves.toBeDefined();
  });

  // Each row puts values of the wrong kind where the written format wants numbers, texts or flags.
  // The reader either drops them or takes a default: the monitor's mode 7 becomes "default", and
  // the resolution "2", being a text, counts as 1.
  it.each<[string, Json]>([
    ["a monitor whose place, size, range, mode and visibility are of the wrong kind", {
      children: [{ target: "Stage", cmd: "getVar:", param: "v", mode: 7, x: [1], y: "2", width: {}, height: null, sliderMin: "0", sliderMax: [], visible: "yes" }],
    }],
    ["a monitor whose mode is an object", { children: [{ target: "Stage", cmd: "timer", mode: { m: 1 }, visible: true }] }],
    ["a sprite's sound and costume whose numbers are not numbers", {
      children: [{ objName: "Cat", sounds: [{ soundName: "s", md5: "a.wav", soundID: 1, format: [1], rate: "fast", sampleCount: {} }],
        costumes: [{ costumeName: "c", baseLayerMD5: "b.png", baseLayerID: 2, bitmapResolution: "2", rotationCenterX: [3], rotationCenterY: true }] }],
    }],
    ["a procedure whose code and warp are lists", { scripts: [[0, 0, [["procDef", ["jump"], [], [], [true]], ["call", ["jump"]]]]] }],
  ])("writes %s so that it reads back", async (_name, more) => {
    const runtime = new FakeSpriteRuntime();
    const { targets } = await read({ objName: "Stage", variables: [{ name: "v", value: 1 }], ...more }, runtime);
    runtime.targets.push(...targets);
    // Going through JSON text is what happens to a saved file. Members that are undefined
    // disappear on the way, so the check sees what a later read would really be given.
    await expect(deserializeProject(JSON.parse(JSON.stringify(serialize(runtime))), new FakeSpriteRuntime())).resolves.toBeDefined();
  });

  // Each row must fail with its own message, and both nesting rows that lie outside a script show
  // that the depth limit covers monitor arguments and variable values as well as blocks.
  it.each<[string, unknown, RegExp]>([
    ["a list instead of an object", [], /must be an object/],
    ["an object without objName", { scripts: [] }, /must have an objName/],
    ["scripts that are not a list", { objName: "Stage", scripts: {} }, /"scripts" must be a list/],
    ["a script without blocks", { objName: "Stage", scripts: [[0, 0, "show"]] }, /a script must be \[x, y, blocks\]/],
    ["blocks nested without end", { objName: "Stage", scripts: [[0, 0, [nested]]] }, /nests its blocks too deeply/],
    ["a child that is not an object", { objName: "Stage", children: [5] }, /child 1: it must be an object/],
    ["a monitor argument nested without end", { objName: "Stage", children: [{ cmd: "forward:", param: [nested], target: "Stage" }] }, /too deeply/],
    ["a value nested without end", { objName: "Stage", variables: [{ name: "v", value: deepObject }] }, /too deeply/],
  ])("fails on %s and changes nothing", async (_name, object, message) => {
    const runtime = new FakeSpriteRuntime();
    await expect(deserialize(object, runtime)).rejects.toThrow(ProjectReadError);
    await expect(deserialize(object, runtime)).rejects.toThrow(message);
    // No target and no recorded call on the runtime means that the error came from the check,
    // before anything was built.
    expect(runtime.executableTargets).toEqual([]);
    expect(runtime.calls).toEqual([]);
  });
});

describe("the opcode map", () => {
  const entry = (command: string) => project2_specmap.get(command) as LegacyBlockSpec;

  it("holds every fixed entry, the entry chosen per block and the WeDo entries under both names", () => {
    expect(project2_specmap.size).toBe(155 + 1 + 24);
    // `toBe` asks for the very same object under both spellings, so a change to one entry cannot
    // leave the other behind.
    expect(entry("LEGO WeDo 2.0\u001fgetTilt")).toBe(entry("LEGO WeDo 2.0.getTilt"));
  });

  // The order of `argMap` is part of what is tested, since the reader pairs entry i with member i
  // + 1 of the legacy block. For `setLine:ofList:to:` the first argument is therefore the index,
  // the second the list and the third the item. A `variableType` of "" is a real value here and
  // differs from having none.
  it.each<[string, LegacyBlockSpec]>([
    ["gotoX:y:", { opcode: "motion_gotoxy", argMap: [{ type: "input", inputOp: "math_number", inputName: "X" }, { type: "input", inputOp: "math_number", inputName: "Y" }] }],
    ["doForLoop", { opcode: "control_for_each", argMap: [{ type: "field", fieldName: "VARIABLE" }, { type: "input", inputOp: "text", inputName: "VALUE" }, { type: "input", inputOp: "substack", inputName: "SUBSTACK" }] }],
    ["setLine:ofList:to:", { opcode: "data_replaceitemoflist", argMap: [{ type: "input", inputOp: "math_integer", inputName: "INDEX" }, { type: "field", fieldName: "LIST", variableType: "list" }, { type: "input", inputOp: "text", inputName: "ITEM" }] }],
    ["readVariable", { opcode: "data_variable", argMap: [{ type: "field", fieldName: "VARIABLE", variableType: "" }] }],
    ["broadcast:", { opcode: "event_broadcast", argMap: [{ type: "input", inputOp: "event_broadcast_menu", inputName: "BROADCAST_INPUT", variableType: "broadcast_msg" }] }],
    ["whenIReceive", { opcode: "event_whenbroadcastreceived", argMap: [{ type: "field", fieldName: "BROADCAST_OPTION", variableType: "broadcast_msg" }] }],
    ["wait:elapsed:from:", { opcode: "control_wait", argMap: [{ type: "input", inputOp: "math_positive_number", inputName: "DURATION" }] }],
  ])("reads %s", (command, spec) => {
    expect(entry(command)).toEqual(spec);
  });

  // The map holds a function for this command, which picks the spec from the block given to it.
  // The same command thus gives two opcodes, depending on its first argument.
  it.each([
    [["whenSensorGreaterThan", "video motion", 10], "videoSensing_whenMotionGreaterThan", ["REFERENCE"]],
    [["whenSensorGreaterThan", "loudness", 10], "event_whengreaterthan", ["VALUE"]],
  ])("chooses the sensor hat of %j", async (legacy, opcode, inputs) => {
    const { stage: target } = await read(stage([[legacy]]));
    const hat = one(target, opcode);
    // Only one input is expected, so the sensor's name in the first argument must not turn up as
    // an input.
    expect(Object.keys(hat.inputs)).toEqual(inputs);
  });
});
