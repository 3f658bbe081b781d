/*
 * Runs Target against a fake runtime holding one stage and one sprite, both rebuilt before each
 * test so that no variable, request or log entry carries over. The tests act on a target directly
 * and then read the results from its variable record, from the fields of its blocks, or from the
 * request lists kept by the runtime. Log output is captured too, because several lookups report a
 * problem only by logging it. The groups go from plain lookups through cloud and monitor
 * bookkeeping to the operations that rewrite block references between targets.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeRuntime } from "../testing/fake-runtime";
import { captureLog, type LogCapture } from "../util/log";
import { BlockContainer } from "./blocks";
import { Target } from "./target";
import { Variable } from "./variable";

/**
 * A target with a fixed name. The base class answers its generated id as name, which would make
 * the prefixed names expected below, such as "Sprite1: score", impossible to write down.
 */
class NamedSprite extends Target {
  constructor(
    runtime: FakeRuntime,
    private readonly spriteName: string,
  ) {
    super(runtime);
    // The base constructor registers the target only as an executable, so joining the runtime's
    // targets takes this separate call.
    runtime.addTarget(this);
  }
  override getName(): string {
    return this.spriteName;
  }
}

let runtime: FakeRuntime;
let stage: Target;
let sprite: Target;
let log: LogCapture;

beforeEach(() => {
  runtime = new FakeRuntime();
  stage = new Target(runtime);
  // Without this flag the target would look for a stage above itself and be refused cloud
  // variables.
  stage.isStage = true;
  runtime.addTarget(stage);
  sprite = new NamedSprite(runtime, "Sprite1");
  log = captureLog();
});
afterEach(() => log.restore());

describe("variable scope", () => {
  it("lets a sprite see the stage's variables, never the other way round", () => {
    stage.createVariable("g", "global", "");
    sprite.createVariable("l", "local", "");
    expect(sprite.lookupVariableById("g")?.name).toBe("global");
    expect(sprite.lookupVariableByNameAndType("global", "")?.id).toBe("g");
    // The third argument stops the search at the sprite, so the stage's variable stays out of
    // reach.
    expect(sprite.lookupVariableByNameAndType("global", "", true)).toBeUndefined();
    expect(stage.lookupVariableById("l")).toBeUndefined();
    expect(stage.lookupVariableByNameAndType("local")).toBeUndefined();
    // Own names come before the stage's, whatever the order of creation; here the global one was
    // created first.
    expect(sprite.getAllVariableNamesInScopeByType("")).toEqual(["local", "global"]);
    // A type that is no string, such as 7, counts as the scalar type.
    expect(sprite.getAllVariableNamesInScopeByType(7, true)).toEqual(["local"]);
  });

  // A type that is no string falls back to scalar, so 3 still finds "s", while the string "list"
  // is taken at its word. Names compare with their case, and a name that is no string matches
  // nothing.
  it.each<[unknown, unknown, string | undefined]>([
    ["score", "", "s"],
    ["score", undefined, "s"],
    ["score", 3, "s"],
    ["score", "list", undefined],
    ["Score", "", undefined],
    [undefined, "", undefined],
    [5, "", undefined],
  ])("lookupVariableByNameAndType(%j, %j) finds %j", (name, type, id) => {
    stage.createVariable("s", "score", "");
    expect(stage.lookupVariableByNameAndType(name, type)?.id).toBe(id);
  });

  it("lookupOrCreateVariable takes an existing stage scalar by name and creates nothing", () => {
    stage.createVariable("s", "score", "");
    // The id is unknown everywhere, so the name decides, and the search for it reaches the stage.
    expect(sprite.lookupOrCreateVariable("unknown", "score").id).toBe("s");
    expect(Object.keys(sprite.variables)).toEqual([]);
  });

  it("creates nameless scalars by id that never clash", () => {
    const a = stage.lookupOrCreateVariable("VA");
    // An undefined name never matches by name. Otherwise "VB" would find the nameless "VA" and
    // both ids would share one variable.
    const b = stage.lookupOrCreateVariable("VB");
    expect([a.name, b.name, a.value]).toEqual([undefined, undefined, 0]);
    // The same object must come back, not an equal copy, since callers write to its value.
    expect(stage.lookupOrCreateVariable("VA")).toBe(a);
    expect(Object.keys(stage.variables)).toEqual(["VA", "VB"]);
    expect(a.toXML()).not.toBe(b.toXML());
    expect(stage.lookupOrCreateList("L1", "items").type).toBe("list");
  });

  it("keeps an existing variable when its id is created again", () => {
    stage.createVariable("s", "score", "");
    stage.variables.s.value = 9;
    // The taken id ends the call before anything is built, so the new name and type are dropped
    // and the value 9 survives.
    stage.createVariable("s", "other", "list");
    expect(stage.variables.s).toMatchObject({ name: "score", value: 9, type: "" });
  });

  // These ids are names that ordinary objects inherit. They must be unknown before creation and
  // plain keys after it, for the owner as well as for a sprite looking through to the stage.
  it.each([["__proto__"], ["constructor"], ["toString"]])("keeps a variable with id %s as data", (id) => {
    expect(stage.lookupVariableById(id)).toBeUndefined();
    stage.createVariable(id, "odd", "");
    expect(stage.lookupVariableById(id)?.name).toBe("odd");
    expect(sprite.lookupVariableById(id)?.name).toBe("odd");
  });
});

describe("broadcast lookups", () => {
  beforeEach(() => {
    stage.createVariable("b1", "blue", Variable.BROADCAST_MESSAGE_TYPE);
    // A scalar with the same name as the broadcast shows that the search by name also filters by
    // type.
    stage.createVariable("s1", "blue", "");
  });

  it("finds by name ignoring case", () => {
    // With a null id the name is used, and its case does not matter.
    expect(stage.lookupBroadcastMsg(null, "BLUE")?.id).toBe("b1");
    expect(stage.lookupBroadcastByInputValue("Blue")?.id).toBe("b1");
  });

  it("answers none for an unknown id, even when the name exists", () => {
    // A given id is final: when it finds nothing, the name is not tried, even though "blue" alone
    // would find "b1".
    expect(stage.lookupBroadcastMsg("nope", "blue")).toBeUndefined();
  });

  it("answers none for a variable that is not a broadcast", () => {
    // The name agrees with the variable, so the type error is the only one logged.
    expect(stage.lookupBroadcastMsg("s1", "blue")).toBeUndefined();
    expect(log.texts("error")).toEqual(["Found variable with id: s1, but its type did not match expected type broadcast_msg"]);
  });

  it("logs a name mismatch and still answers the broadcast", () => {
    // A wrong name is reported but does not change the answer, because the id decides.
    expect(stage.lookupBroadcastMsg("b1", "red")?.id).toBe("b1");
    expect(log.texts("error")).toEqual(["Found broadcast message with id: b1, butits name, blue did not match expected name red."]);
  });

  it("logs when neither id nor name is given", () => {
    expect(stage.lookupBroadcastMsg()).toBeUndefined();
    expect(log.texts("error")).toEqual(["Cannot find broadcast message if neither id nor name are provided."]);
  });
});

describe("cloud variables", () => {
  it("makes the first eight stage requests cloud variables, the ninth an ordinary one", () => {
    // The runtime has room for eight. The ninth call still creates its variable, only without the
    // cloud flag and without a request.
    for (let i = 1; i <= 9; i++) stage.createVariable(`c${i}`, `cloud ${i}`, "", true);
    expect(stage.variables.c8.isCloud).toBe(true);
    expect(stage.variables.c9.isCloud).toBe(false);
    expect(runtime.cloudRequests).toHaveLength(8);
    // A sprite asks in vain whatever room is left, as only the stage can hold cloud variables.
    sprite.createVariable("sc", "not cloud", "", true);
    expect(sprite.variables.sc.isCloud).toBe(false);
  });

  it("tells the cloud device of renames and deletes", () => {
    stage.createVariable("c", "a", "", true);
    stage.renameVariable("c", "b");
    stage.deleteVariable("c");
    // The rename reports both names, and the delete that follows uses the name current by then,
    // "b".
    expect(runtime.cloudRequests).toEqual([
      ["create", "a"],
      ["rename", ["a", "b"]],
      ["delete", "b"],
    ]);
    // Creating took one place and deleting gave it back.
    expect(runtime.cloudCount).toBe(0);
  });
});

describe("renaming and deleting", () => {
  it("renames the monitor block's field and updates its monitor", () => {
    runtime.editingTarget = stage;
    stage.createVariable("v", "old", "");
    // The monitor block carries the variable's own id, which is how a rename finds it.
    runtime.monitorBlocks.createBlock({
      id: "v",
      opcode: "data_variable",
      inputs: {},
      fields: { VARIABLE: { name: "VARIABLE", id: "v", value: "old" } },
      next: null,
      parent: null,
      shadow: false,
      topLevel: true,
    });
    stage.renameVariable("v", "new");
    expect(stage.variables.v.name).toBe("new");
    expect(runtime.monitorBlocks.getBlock("v")?.fields.VARIABLE.value).toBe("new");
    // Only the last call is compared, so requests made before it do not matter here.
    expect(runtime.calls.at(-1)).toEqual(["requestUpdateMonitor", { id: "v", params: { VARIABLE: "new" } }]);
  });

  it("deletes the monitor with the variable, and ignores unknown ids", () => {
    stage.createVariable("v", "x", "");
    stage.deleteVariable("v");
    // The second delete finds no variable and returns before asking for the monitor's removal, so
    // a single call is recorded. The rename of an unknown id stops early in the same way.
    stage.deleteVariable("v");
    stage.renameVariable("nope", "y");
    expect(runtime.calls).toEqual([["requestRemoveMonitor", "v"]]);
  });
});

describe("copies of variables", () => {
  it("keeps ids and values for a clone, with an independent list", () => {
    sprite.createVariable("s", "score", "");
    sprite.createVariable("l", "items", "list");
    sprite.variables.s.value = 4;
    (sprite.variables.l.value as number[]).push(1, 2);
    // Without a block container the copies keep their ids, as a clone runs the same blocks.
    const copies = sprite.duplicateVariables();
    expect(Object.keys(copies)).toEqual(["s", "l"]);
    expect(copies.s.value).toBe(4);
    // Pushing to the copy must leave the original at two items, which holds only if the array
    // itself was copied.
    (copies.l.value as number[]).push(3);
    expect(sprite.variables.l.value).toEqual([1, 2]);
    expect(sprite.duplicateVariable("none")).toBeUndefined();
  });

  it("gives a duplicate fresh ids and re-points its blocks", () => {
    sprite.createVariable("s", "score", "");
    const blocks = new BlockContainer();
    blocks.createBlock({
      id: "b",
      opcode: "data_setvariableto",
      inputs: {},
      fields: { VARIABLE: { name: "VARIABLE", id: "s", value: "score" } },
      next: null,
      parent: null,
      shadow: false,
      topLevel: true,
    });
    // Passing blocks asks for fresh ids. Each field that pointed at "s" is moved to the copy's id,
    // while the name it shows stays "score".
    const copies = sprite.duplicateVariables(blocks);
    const [newId] = Object.keys(copies);
    expect(newId).not.toBe("s");
    expect(blocks.getBlock("b")?.fields.VARIABLE).toMatchObject({ id: newId, value: "score" });
  });
});

/**
 * Adds a single top-level block whose field refers to a variable by id and name. The variable need
 * not exist, which lets tests build dangling references.
 */
function variableBlock(blocks: BlockContainer, blockId: string, varId: string, name: string, list = false): void {
  const field = list ? "LIST" : "VARIABLE";
  blocks.createBlock({
    id: blockId,
    opcode: list ? "data_addtolist" : "data_setvariableto",
    inputs: {},
    fields: { [field]: { name: field, id: varId, value: name } },
    next: null,
    parent: null,
    shadow: false,
    topLevel: true,
  });
}

describe("fixUpVariableReferences", () => {
  // The local name gets the sprite's name as prefix. If that result is taken too, a number
  // follows: with "Sprite1: score" in use the outcome is "Sprite1: score2".
  it.each<[string[], string]>([
    [[], "Sprite1: score"],
    [["Sprite1: score"], "Sprite1: score2"],
  ])("renames a local that meets a stage variable (local names %j) to %s", (taken, want) => {
    stage.createVariable("g", "score", "");
    sprite.createVariable("l", "score", "");
    taken.forEach((name, i) => sprite.createVariable(`t${i}`, name, ""));
    variableBlock(sprite.blocks, "b", "l", "score");
    sprite.fixUpVariableReferences();
    expect(sprite.variables.l.name).toBe(want);
    expect(sprite.blocks.getBlock("b")?.fields.VARIABLE.value).toBe(want);
  });

  it("merges unknown references into a stage variable of that name, or makes one on the stage", () => {
    stage.createVariable("g", "score", "");
    // A third sprite owns "lives", so the stage cannot see a variable of that name, yet the name
    // counts as used in the project. The first new variable therefore becomes "lives2".
    new NamedSprite(runtime, "Sprite3").createVariable("o", "lives", "");
    // The id "lost" exists nowhere, but the stage has a "score", so the block is pointed at "g".
    variableBlock(sprite.blocks, "b1", "lost", "score");
    variableBlock(sprite.blocks, "b2", "new", "lives");
    variableBlock(sprite.blocks, "b3", "newer", "lives");
    sprite.fixUpVariableReferences();
    expect(sprite.blocks.getBlock("b1")?.fields.VARIABLE).toMatchObject({ id: "g", value: "score" });
    expect(stage.variables.new.name).toBe("lives2");
    // A name made for one new variable is taken for the next.
    expect(stage.variables.newer.name).toBe("lives3");
    expect(sprite.blocks.getBlock("b3")?.fields.VARIABLE).toMatchObject({ id: "newer", value: "lives3" });
  });
});

describe("sharing local variables", () => {
  it("shares a local variable to the stage under a derived id and name", () => {
    sprite.createVariable("l", "speed", "");
    variableBlock(sprite.blocks, "b", "l", "speed");
    // References are grouped by variable id and hold the blocks' own fields, so changing them
    // changes the blocks.
    const refs = sprite.blocks.getAllVariableAndListReferences().get("l") ?? [];
    sprite.shareLocalVariableToStage("l", refs);
    expect(stage.variables.StageVarFromLocal_l.name).toBe("Stage: speed");
    expect(sprite.blocks.getBlock("b")?.fields.VARIABLE).toMatchObject({ id: "StageVarFromLocal_l", value: "Stage: speed" });
    // An id the sprite does not own leads to a warning and nothing else.
    sprite.shareLocalVariableToStage("none", []);
    expect(log.texts("warn")).toEqual(["Cannot share a local variable to the stage if it's not local."]);
  });

  it("resolves conflicts towards another sprite", () => {
    const other = new NamedSprite(runtime, "Sprite2");
    sprite.createVariable("l", "speed", "list");
    variableBlock(sprite.blocks, "b", "l", "speed", true);
    sprite.resolveVariableSharingConflictsWithTarget(sprite.blocks._blocks.values(), other);
    // The receiving sprite had no such list, so one was made with a fresh id; it is read from the
    // record because the id cannot be predicted.
    const [created] = Object.values(other.variables);
    expect(created).toMatchObject({ name: "speed", type: "list" });
    expect(sprite.blocks.getBlock("b")?.fields.LIST.id).toBe(created.id);
    // The stage returns silently here, so the one warning expected below comes from the sprite's
    // call.
    stage.shareLocalVariableToSprite("x", other, []);
    sprite.shareLocalVariableToSprite("x", other, []);
    expect(log.texts("warn")).toEqual(["Tried to call 'shareLocalVariableToSprite' with a non-local variable."]);
  });
});

describe("target lifecycle", () => {
  it("joins the executable targets, keeps custom state and leaves on dispose", () => {
    // Both joined from their constructors, in the order they were built.
    expect(runtime.executableTargets).toEqual([stage, sprite]);
    expect(sprite.getCustomState("Vm.test")).toBeUndefined();
    sprite.setCustomState("Vm.test", { a: 1 });
    expect(sprite.getCustomState("Vm.test")).toEqual({ a: 1 });
    sprite.dispose();
    expect(sprite.getCustomState("Vm.test")).toBeUndefined();
    expect(runtime.executableTargets).toEqual([stage]);
    // A target without a runtime can still be built, and its name is then its generated id of 20
    // characters.
    expect(new Target().getName()).toHaveLength(20);
  });

  it("attaches comments to known blocks and warns about unknown ones", () => {
    variableBlock(stage.blocks, "b", "v", "n");
    stage.createComment("c1", "b", "hi", 0, 0, 100, 100);
    // The id is taken, so this call changes nothing: the text stays "hi" and the block stays
    // attached.
    stage.createComment("c1", null, "again", 0, 0, 100, 100);
    // A missing block is only warned about; the comment is stored and keeps the block id it was
    // given.
    stage.createComment("c2", "gone", "", 0, 0, 100, 100);
    expect(stage.blocks.getBlock("b")?.comment).toBe("c1");
    expect(stage.comments.c1.text).toBe("hi");
    expect(stage.comments.c2.blockId).toBe("gone");
    expect(log.texts("warn")).toEqual(["Could not find block with id gone associated with commentId: c2"]);
  });
});
