/*
 * Tests custom blocks by running whole scripts and comparing the recorded values in order. The
 * definition helper builds a procedure with its prototype and body, call builds the matching call,
 * and run starts a flag script and ticks the machine. Definitions are loaded before run, since run
 * loads only the calling script. The groups cover arguments and their scope, stopping inside a
 * procedure, warp, and recursion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { blk, blocksMachine, fld, inp, record, recordOf, seq, sub, txt, whenFlag, type BlocksMachine } from "../testing/block-scripts";
import { xmlEscape } from "../util/xml-escape";

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The three lists run in parallel: position i of names, ids and defaults describes the same
 * argument. A call supplies values by id, while the body reads them by name.
 */
interface Procedure {
  proccode: string;
  names: string[];
  ids: string[];
  defaults: string[];
  warp?: boolean;
}

/**
 * The JSON sits inside a double-quoted XML attribute, so its own quotes have to be escaped.
 */
const json = (value: unknown) => xmlEscape(JSON.stringify(value));

const definition = (p: Procedure, ...body: string[]) =>
  seq(
    blk(
      "procedures_definition",
      `<statement name="custom_block"><shadow type="procedures_prototype"><mutation proccode="${xmlEscape(p.proccode)}" ` +
        `argumentnames="${json(p.names)}" argumentids="${json(p.ids)}" argumentdefaults="${json(p.defaults)}" warp="${p.warp === true}"/></shadow></statement>`,
    ),
    ...body,
  );

/** A call; each argument is the inner XML of its input (a typed text or a reporter). */
const call = (p: Procedure, args: Record<string, string> = {}) =>
  blk(
    "procedures_call",
    `<mutation proccode="${xmlEscape(p.proccode)}" argumentids="${json(p.ids)}"/>` +
      Object.entries(args)
        .map(([id, value]) => `<value name="${id}">${value}</value>`)
        .join(""),
  );

const text = (value: string) => `<shadow type="text"><field name="TEXT">${xmlEscape(value)}</field></shadow>`;
const arg = (name: string) => blk("argument_reporter_string_number", fld("VALUE", name));
const flagArg = (name: string) => blk("argument_reporter_boolean", fld("VALUE", name));

const greet: Procedure = { proccode: "greet %s loud %b", names: ["name", "loud"], ids: ["a1", "a2"], defaults: ["", "false"] };

/**
 * Tests that need more ticks afterwards can go on with the same machine, as the warp test does.
 */
function run(machine: BlocksMachine, ticks = 1, ...script: string[]): unknown[] {
  machine.load(seq(whenFlag(), ...script));
  machine.runtime.greenFlag();
  machine.tick(ticks);
  return machine.values;
}

describe("calling a procedure with arguments", () => {
  // An empty "not" reports true, which serves as a boolean argument. A missing argument yields its
  // default as written, the text "false" and not the boolean.
  it.each<[string, Record<string, string>, unknown[]]>([
    ["typed arguments", { a1: text("Ada"), a2: blk("operator_not") }, ["Ada", true]],
    ["a missing argument takes its default", { a1: text("Bo") }, ["Bo", "false"]],
    ["a reporter's value", { a1: blk("operator_join", txt("STRING1", "Cy") + txt("STRING2", "d")) }, ["Cyd", "false"]],
  ])("%s", (_name, args, expected) => {
    const machine = blocksMachine();
    machine.load(definition(greet, recordOf(arg("name")), recordOf(flagArg("loud"))));
    expect(run(machine, 1, call(greet, args), record("after"))).toEqual([...expected, "after"]);
  });

  it("an inner call sees its own arguments, and the caller sees its own again afterwards", () => {
    const inner: Procedure = { proccode: "inner %s", names: ["name"], ids: ["i1"], defaults: [""] };
    const machine = blocksMachine();
    // The inner procedure also asks for "loud", which only its caller declares; the 0 expected
    // below shows that the caller's arguments are not visible inside.
    machine.load(definition(inner, recordOf(arg("name")), recordOf(arg("loud"))));
    machine.load(definition(greet, recordOf(arg("name")), call(inner, { i1: text("inner") }), recordOf(arg("name"))));
    expect(run(machine, 1, call(greet, { a1: text("outer") }))).toEqual(["outer", "inner", 0, "outer"]);
  });

  it("an argument reporter outside any procedure reports 0", () => {
    expect(run(blocksMachine(), 1, recordOf(arg("name")), recordOf(flagArg("loud")))).toEqual([0, 0]);
  });

  it("a call of an unknown procedure does nothing and the script goes on", () => {
    const machine = blocksMachine();
    expect(run(machine, 1, call({ proccode: "nowhere %s", names: ["x"], ids: ["x1"], defaults: [""] }), record("after"))).toEqual(["after"]);
  });

  it("a procedure defined on another target is not found", () => {
    const machine = blocksMachine();
    // The definition goes to the sprite while the calling script is loaded without naming a
    // target, so the call finds nothing and the script continues.
    machine.load(definition(greet, record("ran")), machine.sprite);
    expect(run(machine, 1, call(greet), record("after"))).toEqual(["after"]);
  });
});

describe("stop this script", () => {
  it("inside a procedure returns to the caller, which goes on after the call", () => {
    const machine = blocksMachine();
    machine.load(
      definition(
        greet,
        record("in"),
        blk("control_if", inp("CONDITION", blk("operator_not")) + sub(blk("control_stop", fld("STOP_OPTION", "this script")))),
        record("never"),
      ),
    );
    expect(run(machine, 2, call(greet), record("after"), call(greet), record("end"))).toEqual(["in", "after", "in", "end"]);
    // The script has run to its end, so no thread may be left behind.
    expect(machine.runtime.threads).toHaveLength(0);
  });

  it("inside a loop of a procedure leaves the loop too", () => {
    const machine = blocksMachine();
    machine.load(
      definition(
        greet,
        blk("control_forever", sub(seq(record("round"), blk("control_stop", fld("STOP_OPTION", "this script"))))),
      ),
    );
    // Three ticks leave room for further rounds, so a single "round" proves that the forever loop
    // was left.
    expect(run(machine, 3, call(greet), record("after"))).toEqual(["round", "after"]);
  });
});

describe("warp and recursion", () => {
  const tenRounds = (warp: boolean): Procedure => ({ proccode: "ten", names: [], ids: [], defaults: [], warp });
  // The wait of 0 seconds in each round gives the loop a point to pause at; without warp, one
  // round runs per tick.
  const body = blk("control_repeat", txt("TIMES", "10") + sub(seq(record("round"), blk("control_wait", txt("DURATION", "0")))));

  it.each<[boolean, number, number]>([
    [true, 10, 1],
    [false, 1, 11],
  ])("with warp %s the first tick runs %s rounds, and all ten take %s ticks", (warp, firstTick, ticks) => {
    const machine = blocksMachine();
    machine.load(definition(tenRounds(warp), body));
    run(machine, 1, call(tenRounds(warp)), record("done"));
    expect(machine.values.filter((v) => v === "round")).toHaveLength(firstTick);
    // run has already spent one tick, so only the rest is added; with warp that is 0.
    machine.tick(ticks - 1);
    expect(machine.values.filter((v) => v === "round")).toHaveLength(10);
    expect(machine.values.at(-1)).toBe("done");
  });

  it("a recursive procedure counts down with its own argument at every level", () => {
    const countdown: Procedure = { proccode: "count %s", names: ["n"], ids: ["n1"], defaults: ["0"] };
    // Each call passes its own n minus 1, so a level that read another level's n would break the
    // countdown.
    const minusOne = blk("operator_subtract", inp("NUM1", arg("n")) + txt("NUM2", "1"));
    const machine = blocksMachine();
    machine.load(
      definition(
        countdown,
        blk(
          "control_if",
          inp("CONDITION", blk("operator_gt", inp("OPERAND1", arg("n")) + txt("OPERAND2", "0"))) +
            sub(seq(recordOf(arg("n")), call(countdown, { n1: minusOne }), recordOf(arg("n")))),
        ),
      ),
    );
    const values = run(machine, 10, call(countdown, { n1: text("3") }), record("done"));
    // The outermost value stays the typed text "3", while deeper ones are numbers from the
    // subtraction. At 0 the condition fails and the calls unwind, each recording its own n again:
    // 1, 2, "3".
    expect(values).toEqual(["3", 2, 1, 1, 2, "3", "done"]);
  });
});
