/*
 * Checks the variable and list blocks by running small scripts on a machine whose stage holds one
 * list and one variable. withData prepares the machine, runOn fires the flag for one tick, and
 * results are read either from the recorded values or straight from the targets' variables. Two
 * points run through the tables: a value typed into a block arrives as text and is turned into a
 * number only where a block needs one, and list positions count from 1. Other tests cover lookup
 * by name, the cloud, monitors and the item limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Runtime } from "../engine/runtime";
import { Variable, type ScalarValue } from "../engine/variable";
import { blk, blocksMachine, fld, inp, recordOf, seq, txt, whenFlag, type BlocksMachine } from "../testing/block-scripts";

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

const LIST = fld("LIST", "items", "L");
const VAR = fld("VARIABLE", "score", "V");
/**
 * Text typed into a block is a string; passing it through an addition yields a real number
 * instead, so number(3) reports 3 and not "3".
 */
const number = (n: number) => blk("operator_add", txt("NUM1", String(n)) + txt("NUM2", "0"));

/** A machine whose stage holds the list "items" (id L) and the variable "score" (id V). */
function withData(items: ScalarValue[] = []): BlocksMachine {
  const machine = blocksMachine();
  machine.stage.createVariable("L", "items", Variable.LIST_TYPE);
  machine.stage.createVariable("V", "score", Variable.SCALAR_TYPE);
  // The copy matters because the tables reuse the same start array, also as the expected result;
  // blocks that changed it in place would spoil later cases.
  machine.stage.variables.L.value = items.slice();
  return machine;
}

function runOn(machine: BlocksMachine, ...blocks: string[]): unknown[] {
  machine.load(seq(whenFlag(), ...blocks));
  machine.runtime.greenFlag();
  machine.tick();
  return machine.values;
}

const itemsOf = (machine: BlocksMachine) => machine.stage.variables.L.value;

describe("variables", () => {
  const variable = blk("data_variable", VAR);
  const set = (value: string) => blk("data_setvariableto", VAR + txt("VALUE", value));
  const change = (by: string) => blk("data_changevariableby", VAR + txt("VALUE", by));

  // Setting stores the value unchanged, while changing converts both sides: "0x10" and "0x01" are
  // 16 and 1, which makes 17.
  it.each<[string, string[], unknown]>([
    ["set keeps a typed text as it is", [set("007")], "007"],
    ["set keeps a reported number a number", [blk("data_setvariableto", VAR + inp("VALUE", number(3)))], 3],
    ["change adds as numbers", [set("5"), change("2.5")], 7.5],
    ["change of a text that is no number counts from 0", [set("abc"), change("1")], 1],
    ["change by a text that is no number adds 0", [set("4"), change("x")], 4],
    ["change of hex texts", [set("0x10"), change("0x01")], 17],
    ["a new variable starts at 0", [], 0],
  ])("%s", (_name, blocks, expected) => {
    expect(runOn(withData(), ...blocks, recordOf(variable))).toEqual([expected]);
  });

  // The block carries the id "S1", which at first matches nothing, so the name decides. The steps
  // change what that name leads to, and a lookup kept from an earlier run would give a stale
  // answer.
  it("a block finds its variable anew once variables change: made, deleted, renamed, or another target runs it", () => {
    const machine = withData();
    const { stage, sprite, runtime } = machine;
    stage.variables.V.value = 1;
    // Named by a name alone: no variable has the id "S1".
    machine.load(seq(whenFlag(), recordOf(blk("data_variable", fld("VARIABLE", "score", "S1")))), sprite);
    const run = (change: () => void) => {
      change();
      // Not the green flag, which would remove clones.
      runtime.startHats("event_whenflagclicked");
      machine.tick();
      return machine.values.at(-1);
    };
    expect(run(() => undefined)).toBe(1);
    expect(run(() => (stage.variables.V.value = 2))).toBe(2);
    // A variable of the sprite's own comes before the stage's, so the new one, at 0, hides the 2
    // until it is deleted.
    expect(run(() => sprite.createVariable("C", "score", Variable.SCALAR_TYPE))).toBe(0);
    expect(run(() => sprite.deleteVariable("C"))).toBe(2);
    // No "score" is left anywhere, so the run makes one on the sprite under the block's id,
    // starting at 0.
    expect(run(() => stage.renameVariable("V", "other"))).toBe(0);
    expect(sprite.variables.S1.name).toBe("score");
    sprite.variables.S1.value = 7;
    const clone = sprite.makeClone();
    if (!clone) throw new Error("no clone");
    runtime.addTarget(clone);
    clone.variables.S1.value = 8;
    // Both the sprite and its clone run the script now. They have the same script but hold
    // separate variables, so the answers are 7 and then 8.
    expect(run(() => undefined)).toBe(8);
    expect(machine.records.slice(-2).map((r) => r.value)).toEqual([7, 8]);
  });

  it("a variable that exists nowhere is made on the running target", () => {
    const machine = withData();
    machine.load(seq(whenFlag(), blk("data_setvariableto", fld("VARIABLE", "speed", "S") + txt("VALUE", "9"))), machine.sprite);
    machine.runtime.greenFlag();
    machine.tick();
    expect(machine.sprite.variables.S.value).toBe("9");
    expect(machine.stage.variables.S).toBeUndefined();
  });

  it("a cloud variable sends every new value to the cloud", () => {
    const machine = withData();
    machine.stage.createVariable("C", "☁ best", Variable.SCALAR_TYPE, true);
    const update = vi.spyOn(machine.runtime.ioDevices.cloud, "requestUpdateVariable");
    const cloud = fld("VARIABLE", "☁ best", "C");
    runOn(machine, blk("data_setvariableto", cloud + txt("VALUE", "10")), blk("data_changevariableby", cloud + txt("VALUE", "5")));
    // Both set and change report the name with the value after the change: first the text "10",
    // then the number 10 + 5 = 15.
    expect(update.mock.calls).toEqual([
      ["☁ best", "10"],
      ["☁ best", 15],
    ]);
  });

  it("show and hide change the monitor of the variable, and without a monitor block nothing happens", () => {
    const machine = withData();
    // The monitor's entry is kept under this block's id, which is also the id of the variable. The
    // list has no such block, so showing it leaves no entry.
    machine.runtime.monitorBlocks.createBlock({
      id: "V",
      opcode: "data_variable",
      inputs: {},
      fields: { VARIABLE: { name: "VARIABLE", id: "V", value: "score" } },
      next: null,
      topLevel: true,
      parent: null,
      shadow: false,
    });
    runOn(machine, blk("data_showvariable", VAR), blk("data_showlist", LIST));
    expect(machine.runtime.getMonitorState().get("V")?.visible).toBe(true);
    expect(machine.runtime.getMonitorState().has("L")).toBe(false);
    machine.tick();
    expect(machine.runtime.getMonitorState().get("V")?.value).toBe(0);
    machine.load(seq(blk("probe_hat"), blk("data_hidevariable", VAR)));
    machine.runtime.startHats("probe_hat");
    machine.tick();
    expect(machine.runtime.getMonitorState().get("V")?.visible).toBe(false);
  });
});

describe("list positions", () => {
  const item = (index: string) => blk("data_itemoflist", LIST + txt("INDEX", index));

  // Positions are cut down to a whole number, so "1.9" is item 1. Anything outside 1 to the
  // length, the word "all", or a pick from an empty list gives the empty text instead of an error.
  it.each<[string, ScalarValue[], unknown]>([
    ["1", ["a", "b", "c"], "a"],
    ["last", ["a", "b", "c"], "c"],
    ["3", ["a", "b", "c"], "c"],
    ["1.9", ["a", "b", "c"], "a"],
    [" 2 ", ["a", "b", "c"], "b"],
    ["0x2", ["a", "b", "c"], "b"],
    ["0", ["a", "b", "c"], ""],
    ["-1", ["a", "b", "c"], ""],
    ["4", ["a", "b", "c"], ""],
    ["abc", ["a", "b", "c"], ""],
    ["all", ["a", "b", "c"], ""],
    ["last", [], ""],
    ["random", [], ""],
    ["any", ["only"], "only"],
  ])("item %j of %j is %j", (index, items, expected) => {
    expect(runOn(withData(items), recordOf(item(index)))).toEqual([expected]);
  });

  it("item random draws a position", () => {
    const machine = withData(["a", "b", "c", "d"]);
    machine.load(seq(whenFlag(), recordOf(item("random"))));
    // With four items, 0.6 falls at 0.6 × 4 = 2.4, cut to 2 counting from 0, which is "c".
    vi.spyOn(Math, "random").mockReturnValue(0.6);
    machine.runtime.greenFlag();
    machine.tick();
    expect(machine.values).toEqual(["c"]);
  });
});

describe("list changes", () => {
  const start: ScalarValue[] = ["a", "b", "c"];
  const del = (index: string) => blk("data_deleteoflist", LIST + txt("INDEX", index));
  const insert = (index: string) => blk("data_insertatlist", LIST + txt("INDEX", index) + txt("ITEM", "x"));
  const replace = (index: string) => blk("data_replaceitemoflist", LIST + txt("INDEX", index) + txt("ITEM", "x"));

  // Insert accepts one position more than the others: 4 is past the end for delete and replace,
  // but appends on insert, and "last" means that place too. Only delete understands "all". A
  // position that does not fit leaves the list as it was.
  it.each<[string, string, ScalarValue[]]>([
    ["delete 2", del("2"), ["a", "c"]],
    ["delete last", del("last"), ["a", "b"]],
    ["delete 1.5", del("1.5"), ["b", "c"]],
    ["delete all", del("all"), []],
    ["delete 0", del("0"), start],
    ["delete 4", del("4"), start],
    ["delete all of list", blk("data_deletealloflist", LIST), []],
    ["insert at 1", insert("1"), ["x", "a", "b", "c"]],
    ["insert at 4, one past the end", insert("4"), ["a", "b", "c", "x"]],
    ["insert at last", insert("last"), ["a", "b", "c", "x"]],
    ["insert at 2.7", insert("2.7"), ["a", "x", "b", "c"]],
    ["insert at 5", insert("5"), start],
    ["insert at 0", insert("0"), start],
    ["insert at all", insert("all"), start],
    ["replace 2", replace("2"), ["a", "x", "c"]],
    ["replace last", replace("last"), ["a", "b", "x"]],
    ["replace 4", replace("4"), start],
    ["replace all", replace("all"), start],
    ["add", blk("data_addtolist", LIST + txt("ITEM", "x")), ["a", "b", "c", "x"]],
  ])("%s", (_name, change, expected) => {
    const machine = withData(start);
    runOn(machine, change);
    expect(itemsOf(machine)).toEqual(expected);
  });

  it("insert at 1 of an empty list, and delete last of one, keep working", () => {
    const machine = withData([]);
    runOn(machine, insert("1"), insert("last"), del("last"), del("last"), del("last"));
    expect(itemsOf(machine)).toEqual([]);
  });

  it("a list that exists nowhere is made, empty, on the running target", () => {
    const machine = withData();
    machine.load(seq(whenFlag(), blk("data_addtolist", fld("LIST", "bag", "B") + txt("ITEM", "apple"))), machine.sprite);
    machine.runtime.greenFlag();
    machine.tick();
    expect(machine.sprite.variables.B.value).toEqual(["apple"]);
    expect(machine.sprite.variables.B.type).toBe(Variable.LIST_TYPE);
  });
});

describe("the list limit", () => {
  const LIMIT = 200000;
  // Each item equals its position, so the ends of the list show which items moved or fell off.
  const full = () => Array.from({ length: LIMIT }, (_v, i) => i + 1);

  it("adding to a full list does nothing", () => {
    const machine = withData(full());
    runOn(machine, blk("data_addtolist", LIST + txt("ITEM", "x")));
    expect(itemsOf(machine)).toHaveLength(LIMIT);
    expect((itemsOf(machine) as ScalarValue[]).at(-1)).toBe(LIMIT);
  });

  it("inserting at 1 of a full list drops the last item", () => {
    const machine = withData(full());
    runOn(machine, blk("data_insertatlist", LIST + txt("INDEX", "1") + txt("ITEM", "x")));
    const items = itemsOf(machine) as ScalarValue[];
    expect(items).toHaveLength(LIMIT);
    // The new item pushes the rest up by one and 200000 falls off, leaving 199999 at the end.
    expect([items[0], items[1], items.at(-1)]).toEqual(["x", 1, LIMIT - 1]);
  });

  // "last" on a full list would be position 200001, which is over the limit. The list keeps its
  // last item rather than swapping it for the new one.
  it("inserting past the limit does nothing", () => {
    const machine = withData(full());
    runOn(machine, blk("data_insertatlist", LIST + txt("INDEX", "last") + txt("ITEM", "x")));
    expect((itemsOf(machine) as ScalarValue[]).at(-1)).toBe(LIMIT);
  });
});

describe("list reporters", () => {
  const contents = blk("data_listcontents", LIST);

  // Items join without blanks when each is a one-character string. The numbers 1 and 2 are not
  // strings, so they give "1 2", while the texts "1" and "2" give "12".
  it.each<[string, ScalarValue[], string]>([
    ["one-letter items join with nothing", ["a", "b", "c"], "abc"],
    ["longer items join with a blank", ["a", "bc"], "a bc"],
    ["numbers join with a blank", [1, 2], "1 2"],
    ["a one-digit text is a letter", ["1", "2"], "12"],
    ["an empty list is the empty text", [], ""],
  ])("contents: %s", (_name, items, expected) => {
    expect(runOn(withData(items), recordOf(contents))).toEqual([expected]);
  });

  // The item number counts from 1 and is that of the first match: "2.0" equals both 2s and gives
  // 2, not 3. A missing item gives 0.
  it.each<[string, string, ScalarValue[], unknown]>([
    ["item number", "B", ["a", "b"], 2],
    ["item number of a missing item", "c", ["a", "b"], 0],
    ["item number compares as numbers", "2.0", [1, 2, 2], 2],
    ["contains ignores case", "B", ["a", "b"], true],
    ["contains compares as numbers", "1.0", ["a", 1], true],
    ["does not contain", "z", ["a", "b"], false],
    ["does not contain in an empty list", "", [], false],
  ])("%s", (name, item, items, expected) => {
    // The case name picks the block under test, so a new case must begin with "item number" to
    // test that reporter.
    const opcode = name.startsWith("item number") ? "data_itemnumoflist" : "data_listcontainsitem";
    expect(runOn(withData(items), recordOf(blk(opcode, LIST + txt("ITEM", item))))).toEqual([expected]);
  });

  it("length counts the items", () => {
    expect(runOn(withData(["a", "b", "c"]), recordOf(blk("data_lengthoflist", LIST)))).toEqual([3]);
  });

  it("a list's monitor gets a new value only after the list changed", () => {
    const machine = withData(["a"]);
    machine.runtime.monitorBlocks.createBlock({
      id: "L",
      opcode: "data_listcontents",
      inputs: {},
      fields: { LIST: { name: "LIST", id: "L", value: "items" } },
      next: null,
      topLevel: true,
      parent: null,
      shadow: false,
    });
    machine.runtime.monitorBlocks.changeBlock({ id: "L", element: "checkbox", value: true }, machine.runtime);
    const updates: unknown[] = [];
    machine.runtime.on(Runtime.MONITORS_UPDATE, (state: ReturnType<Runtime["getMonitorState"]>) => updates.push(state.get("L")?.value));
    machine.tick(3);
    expect(updates.at(-1)).toEqual(["a"]);
    // The count is taken after the first ticks have settled. Five idle ticks must add no update,
    // which shows that an unchanged list is not sent again.
    const settled = updates.length;
    machine.tick(5);
    expect(updates).toHaveLength(settled);
    machine.load(seq(blk("probe_hat"), blk("data_addtolist", LIST + txt("ITEM", "b"))));
    machine.runtime.startHats("probe_hat");
    machine.tick();
    expect(updates.length).toBeGreaterThan(settled);
    expect(updates.at(-1)).toEqual(["a", "b"]);
    // The monitor holds a copy: later changes do not reach its shown value.
    expect(updates[0]).not.toBe(itemsOf(machine));
  });
});
