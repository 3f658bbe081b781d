/*
 * Computes the values of the operator blocks. getPrimitives maps each opcode to a small function
 * that converts its arguments with num, text or truth and returns the result; the longer
 * calculations sit in static methods. Comparisons and random receive the raw arguments, because
 * there the way a value is written affects the outcome. No function keeps state between calls.
 */
import type { BlockPackage } from "../engine/block-package";
import type { ArgValues, BlockPrimitive } from "../engine/execute";
import type { Runtime } from "../engine/runtime";
import { CastUtil } from "../util/cast";
import { MathUtil } from "../util/math-util";

const num = (value: unknown): number => CastUtil.toNumber(value);
const text = (value: unknown): string => CastUtil.toString(value);
const truth = (value: unknown): boolean => CastUtil.toBoolean(value);

/** Ten decimal places: sin 180 is exactly 0, not a rounding remainder. */
const roundTrig = (value: number): number => Math.round(value * 1e10) / 1e10;

/** Arithmetic, comparison, logic, text and mathematics; all pure reporters. */
export class Vm3Operators implements BlockPackage {
  readonly runtime: Runtime;

  constructor(runtime: Runtime) {
    this.runtime = runtime;
  }

  getPrimitives(): Record<string, BlockPrimitive> {
    return {
      operator_add: (args: ArgValues) => num(args.NUM1) + num(args.NUM2),
      operator_subtract: (args: ArgValues) => num(args.NUM1) - num(args.NUM2),
      operator_multiply: (args: ArgValues) => num(args.NUM1) * num(args.NUM2),
      operator_divide: (args: ArgValues) => num(args.NUM1) / num(args.NUM2),
      // All three comparisons read the sign of the same compare call, so its rules for numbers and
      // texts hold for each of them.
      operator_lt: (args: ArgValues) => CastUtil.compare(args.OPERAND1, args.OPERAND2) < 0,
      operator_equals: (args: ArgValues) => CastUtil.compare(args.OPERAND1, args.OPERAND2) === 0,
      operator_gt: (args: ArgValues) => CastUtil.compare(args.OPERAND1, args.OPERAND2) > 0,
      // Both operands arrive already evaluated, so the short circuit only saves a conversion.
      operator_and: (args: ArgValues) => truth(args.OPERAND1) && truth(args.OPERAND2),
      operator_or: (args: ArgValues) => truth(args.OPERAND1) || truth(args.OPERAND2),
      operator_not: (args: ArgValues) => !truth(args.OPERAND),
      operator_random: (args: ArgValues) => Vm3Operators.random(args.FROM, args.TO),
      operator_join: (args: ArgValues) => text(args.STRING1) + text(args.STRING2),
      operator_letter_of: (args: ArgValues) => Vm3Operators.letterOf(args.LETTER, args.STRING),
      operator_length: (args: ArgValues) => text(args.STRING).length,
      // Lowering both sides ignores case, and the empty text is contained in every text.
      operator_contains: (args: ArgValues) => text(args.STRING1).toLowerCase().includes(text(args.STRING2).toLowerCase()),
      operator_mod: (args: ArgValues) => Vm3Operators.mod(num(args.NUM1), num(args.NUM2)),
      operator_round: (args: ArgValues) => Math.round(num(args.NUM)),
      // The operator is lowered here, so the case labels in mathop must stay lower case.
      operator_mathop: (args: ArgValues) => Vm3Operators.mathop(text(args.OPERATOR).toLowerCase(), num(args.NUM)),
    };
  }

  /** Whole numbers when both inputs are written as whole numbers, else a fraction. */
  static random(from: unknown, to: unknown): number {
    const nFrom = num(from);
    const nTo = num(to);
    const low = Math.min(nFrom, nTo);
    const high = Math.max(nFrom, nTo);
    // Equal bounds return before anything is drawn.
    if (low === high) return low;
    // The 1 added makes the upper bound reachable: for 1 to 10, floor(random * 10) gives 0 to 9,
    // added to 1.
    if (CastUtil.isInt(from) && CastUtil.isInt(to)) return low + Math.floor(Math.random() * (high + 1 - low));
    return Math.random() * (high - low) + low;
  }

  static letterOf(letter: unknown, string: unknown): string {
    const index = num(letter) - 1;
    const str = text(string);
    // The range is tested before flooring: letter 0.5 gives index -0.5 and the empty text, while
    // letter 3.5 of "abc" gives 2.5 and still finds "c".
    if (index < 0 || index >= str.length) return "";
    return str.charAt(Math.floor(index));
  }

  /** The remainder with the sign of the divisor. */
  static mod(n: number, modulus: number): number {
    let result = n % modulus;
    // The quotient is negative only when the signs differ: -7 % 3 is -1, which becomes 2. A
    // modulus of 0 gives NaN, which fails the test and is returned.
    if (result / modulus < 0) result += modulus;
    return result;
  }

  static mathop(operator: string, n: number): number {
    switch (operator) {
      case "abs":
        return Math.abs(n);
      case "floor":
        return Math.floor(n);
      case "ceiling":
        return Math.ceil(n);
      case "sqrt":
        return Math.sqrt(n);
      case "sin":
        return roundTrig(Math.sin(MathUtil.degToRad(n)));
      case "cos":
        return roundTrig(Math.cos(MathUtil.degToRad(n)));
      case "tan":
        // Takes degrees directly, unlike the sine and cosine above.
        return MathUtil.tan(n);
      case "asin":
        return MathUtil.radToDeg(Math.asin(n));
      case "acos":
        return MathUtil.radToDeg(Math.acos(n));
      case "atan":
        return MathUtil.radToDeg(Math.atan(n));
      case "ln":
        return Math.log(n);
      case "log":
        // The true base-10 logarithm: exact on powers of ten.
        return Math.log10(n);
      case "e ^":
        return Math.exp(n);
      case "10 ^":
        return Math.pow(10, n);
      default:
        return 0;
    }
  }
}
