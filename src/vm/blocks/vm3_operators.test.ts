/*
 * Checks the operator blocks from the outside: a reporter is built as block XML, run in a small
 * machine, and its recorded value compared with a table. The blk, txt, inp and fld helpers
 * assemble the XML, and evaluate does the loading, running and reading. Typed texts stand in most
 * slots, so the tables also pin down how texts turn into numbers, booleans and comparisons. The
 * random cases additionally replace Math.random for the length of one test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { blk, blocksMachine, fld, inp, recordOf, seq, txt, whenFlag } from "../testing/block-scripts";

beforeEach(() => {
  // The clock starts at the same instant in each test, so nothing depends on the real time.
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  // Takes the Math.random spy of the random cases off again, so that a fixed draw does not leak
  // into the next test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Runs a flag script that records the reporter's value, and answers that value. */
function evaluate(reporter: string, beforeRun = () => {}): unknown {
  const machine = blocksMachine();
  machine.load(seq(whenFlag(), recordOf(reporter)));
  // The hook runs after loading and before the flag, so a mock set up in it affects the run but
  // not the loading.
  beforeRun();
  machine.runtime.greenFlag();
  machine.tick();
  // Checked before reading, so a script that never reached the recorder fails here and not as a
  // puzzling undefined.
  expect(machine.values).toHaveLength(1);
  return machine.values[0];
}

/**
 * The slot names default to those of the arithmetic blocks; the comparisons pass operands in their
 * place.
 */
const binary = (opcode: string, a: string, b: string, names = ["NUM1", "NUM2"]): string =>
  blk(opcode, txt(names[0], a) + txt(names[1], b));
const operands = ["OPERAND1", "OPERAND2"];

describe("arithmetic on typed texts", () => {
  // Texts that are no number, blanks and the empty text count as 0, while hexadecimal and exponent
  // forms are read: "0x10" plus "1" is 17. The remainder takes the divisor's sign, so -7 mod 3 is
  // 2 and 7 mod -3 is -2.
  it.each<[string, string, string, number]>([
    ["operator_add", "1", "2", 3],
    ["operator_add", "0x10", "1", 17],
    ["operator_add", "", "5", 5],
    ["operator_add", " ", "5", 5],
    ["operator_add", " 3 ", "1", 4],
    ["operator_add", "abc", "2", 2],
    ["operator_add", "1e3", "0", 1000],
    ["operator_add", "Infinity", "1", Infinity],
    ["operator_add", "0.1", "0.2", 0.1 + 0.2],
    ["operator_subtract", "5", "7", -2],
    ["operator_subtract", "-Infinity", "1", -Infinity],
    ["operator_multiply", "2.5", "4", 10],
    ["operator_multiply", "true", "3", 0],
    ["operator_divide", "1", "0", Infinity],
    ["operator_divide", "-1", "0", -Infinity],
    ["operator_divide", "0", "0", NaN],
    ["operator_divide", "7", "2", 3.5],
    ["operator_mod", "7", "-3", -2],
    ["operator_mod", "-7", "3", 2],
    ["operator_mod", "7", "3", 1],
    ["operator_mod", "5.5", "2", 1.5],
    ["operator_mod", "7", "0", NaN],
    ["operator_mod", "abc", "3", 0],
  ])("%s of %j and %j is %s", (opcode, a, b, expected) => {
    // toBe compares with Object.is, so NaN matches NaN, and a result of -0 would fail where 0 is
    // expected.
    expect(evaluate(binary(opcode, a, b))).toBe(expected);
  });

  // Halves round towards positive infinity: 2.5 gives 3, but -2.5 gives -2.
  it.each<[string, number]>([
    ["2.5", 3],
    ["-2.5", -2],
    ["2.4", 2],
    ["-2.6", -3],
    ["abc", 0],
    ["", 0],
  ])("round of %j is %s", (value, expected) => {
    expect(evaluate(blk("operator_round", txt("NUM", value)))).toBe(expected);
  });
});

describe("comparisons of texts and numbers", () => {
  // Two numeric texts compare as numbers, otherwise as texts without regard to case. So "2" is
  // below "10" but not below "10a", where the characters "2" and "1" decide. An empty or blank
  // text does not equal "0" here, although it adds up as 0.
  it.each<[string, string, string, boolean]>([
    ["operator_equals", "10", "10.0", true],
    ["operator_equals", "0x10", "16", true],
    ["operator_equals", "abc", "ABC", true],
    ["operator_equals", "", "0", false],
    ["operator_equals", " ", "0", false],
    ["operator_equals", "0", "", false],
    ["operator_equals", "Infinity", "Infinity", true],
    ["operator_equals", "-Infinity", "-Infinity", true],
    ["operator_equals", "Infinity", "-Infinity", false],
    ["operator_equals", "true", "TRUE", true],
    ["operator_equals", "1", "1a", false],
    ["operator_lt", "2", "10", true],
    ["operator_lt", "2", "10a", false],
    ["operator_lt", "a", "B", true],
    ["operator_lt", "", "1", true],
    ["operator_lt", "-Infinity", "0", true],
    ["operator_lt", "Infinity", "Infinity", false],
    ["operator_gt", "10", "9", true],
    ["operator_gt", "10", "9a", false],
    ["operator_gt", "b", "A", true],
    ["operator_gt", "Infinity", "1e308", true],
  ])("%s of %j and %j is %s", (opcode, a, b, expected) => {
    expect(evaluate(binary(opcode, a, b, operands))).toBe(expected);
  });

  // The sum is the number 10: it beats "9" numerically, whereas as text "10" would sort before
  // "9". For the same reason "10.00" equals it.
  it("compares a reported number with a typed text numerically", () => {
    const sum = blk("operator_add", txt("NUM1", "4") + txt("NUM2", "6"));
    expect(evaluate(blk("operator_gt", inp("OPERAND1", sum) + txt("OPERAND2", "9")))).toBe(true);
    expect(evaluate(blk("operator_equals", inp("OPERAND1", sum) + txt("OPERAND2", "10.00")))).toBe(true);
  });
});

describe("logic", () => {
  // Boolean slots take reporters, so true and false are made from comparisons, 1 = 1 and 1 = 2.
  const isTrue = blk("operator_equals", txt("OPERAND1", "1") + txt("OPERAND2", "1"));
  const isFalse = blk("operator_equals", txt("OPERAND1", "1") + txt("OPERAND2", "2"));

  // An empty slot counts as false, which makes "not" of nothing true. Of the typed texts, "false"
  // and "0" count as false, while "no" counts as true.
  it.each<[string, string, boolean]>([
    ["and of true and true", blk("operator_and", inp("OPERAND1", isTrue) + inp("OPERAND2", isTrue)), true],
    ["and of true and false", blk("operator_and", inp("OPERAND1", isTrue) + inp("OPERAND2", isFalse)), false],
    ["and with an empty slot", blk("operator_and", inp("OPERAND1", isTrue)), false],
    ["or of false and true", blk("operator_or", inp("OPERAND1", isFalse) + inp("OPERAND2", isTrue)), true],
    ["or of two empty slots", blk("operator_or"), false],
    ["not of false", blk("operator_not", inp("OPERAND", isFalse)), true],
    ["not of an empty slot", blk("operator_not"), true],
    ['not of the text "false"', blk("operator_not", txt("OPERAND", "false")), true],
    ['not of the text "0"', blk("operator_not", txt("OPERAND", "0")), true],
    ['not of the text "no"', blk("operator_not", txt("OPERAND", "no")), false],
  ])("%s", (_name, reporter, expected) => {
    expect(evaluate(reporter)).toBe(expected);
  });
});

describe("texts", () => {
  // Letters count from 1 and fractions are cut, so letter 1.5 is the first. Positions 0 and 4 of
  // "abc" give the empty text, and so does "x", which converts to 0. The emoji has length 2
  // because JavaScript strings store it as a surrogate pair.
  it.each<[string, string, unknown]>([
    ["join", blk("operator_join", txt("STRING1", "abc") + txt("STRING2", "123")), "abc123"],
    ["join of a number", blk("operator_join", inp("STRING1", binary("operator_add", "1", "2")) + txt("STRING2", "x")), "3x"],
    ["letter 1 of abc", blk("operator_letter_of", txt("LETTER", "1") + txt("STRING", "abc")), "a"],
    ["letter 1.5 of abc", blk("operator_letter_of", txt("LETTER", "1.5") + txt("STRING", "abc")), "a"],
    ["letter 3 of abc", blk("operator_letter_of", txt("LETTER", "3") + txt("STRING", "abc")), "c"],
    ["letter 0 of abc", blk("operator_letter_of", txt("LETTER", "0") + txt("STRING", "abc")), ""],
    ["letter 4 of abc", blk("operator_letter_of", txt("LETTER", "4") + txt("STRING", "abc")), ""],
    ["letter x of abc", blk("operator_letter_of", txt("LETTER", "x") + txt("STRING", "abc")), ""],
    ["letter 2 of a number", blk("operator_letter_of", txt("LETTER", "2") + inp("STRING", binary("operator_add", "40", "2"))), "2"],
    ["length of héllo", blk("operator_length", txt("STRING", "héllo")), 5],
    ["length of an emoji counts code units", blk("operator_length", txt("STRING", "😀")), 2],
    ["length of nothing", blk("operator_length", txt("STRING", "")), 0],
    ["contains ignores case", blk("operator_contains", txt("STRING1", "Hello") + txt("STRING2", "LL")), true],
    ["contains the empty text", blk("operator_contains", txt("STRING1", "abc") + txt("STRING2", "")), true],
    ["does not contain", blk("operator_contains", txt("STRING1", "abc") + txt("STRING2", "d")), false],
  ])("%s", (_name, reporter, expected) => {
    expect(evaluate(reporter)).toBe(expected);
  });
});

describe("mathematics", () => {
  const mathop = (operator: string, value: string) => blk("operator_mathop", fld("OPERATOR", operator) + txt("NUM", value));

  // The trigonometric rows demand exact values, so a remainder such as 1.2e-16 for sin 180 would
  // fail. 450 and -270 are the same angle as 90 and share its Infinity. "LOG" shows that the
  // operator's case does not matter, and "cube" that an unknown operator gives 0.
  it.each<[string, string, number]>([
    ["abs", "-3", 3],
    ["floor", "-1.5", -2],
    ["ceiling", "1.2", 2],
    ["sqrt", "16", 4],
    ["sqrt", "-1", NaN],
    ["sin", "180", 0],
    ["sin", "30", 0.5],
    ["sin", "90", 1],
    ["cos", "60", 0.5],
    ["cos", "90", 0],
    ["tan", "45", 1],
    ["tan", "90", Infinity],
    ["tan", "450", Infinity],
    ["tan", "-270", Infinity],
    ["tan", "-90", -Infinity],
    ["tan", "270", -Infinity],
    ["asin", "1", 90],
    ["atan", "1", 45],
    ["ln", "1", 0],
    ["log", "1000", 3],
    ["log", "100", 2],
    ["log", "0.001", -3],
    ["log", "0", -Infinity],
    ["e ^", "0", 1],
    ["e ^", "1", Math.E],
    ["10 ^", "3", 1000],
    ["10 ^", "-2", 0.01],
    ["LOG", "10", 1],
    ["cube", "3", 0],
  ])("%s of %j is %s", (operator, value, expected) => {
    expect(evaluate(mathop(operator, value))).toBe(expected);
  });

  it("acos works in degrees", () => {
    // acos gets no rounding in the operators, so the result is compared to ten decimals instead of
    // exactly.
    expect(evaluate(mathop("acos", "0.5"))).toBeCloseTo(60, 10);
  });
});

describe("random", () => {
  const random = (from: string, to: string) => blk("operator_random", txt("FROM", from) + txt("TO", to));

  // The spelling decides the kind of draw: "1" to "10" at 0.5 gives 1 + floor(0.5 * 10) = 6, while
  // "1.0" to "10" gives 0.5 * 9 + 1 = 5.5. Swapped bounds are put in order, and equal bounds
  // return that value whatever the draw.
  it.each<[string, string, number, number]>([
    ["1", "10", 0.5, 6],
    ["1", "10", 0.999, 10],
    ["10", "1", 0, 1],
    ["1.0", "10", 0.5, 5.5],
    ["1", "2.5", 0.5, 1.75],
    ["1", "1", 0.7, 1],
    ["-3", "-3.0", 0.7, -3],
  ])("from %j to %j with a draw of %s gives %s", (from, to, draw, expected) => {
    // Drawn only once the blocks are loaded: their ids are drawn too.
    expect(evaluate(random(from, to), () => vi.spyOn(Math, "random").mockReturnValue(draw))).toBe(expected);
  });
});
