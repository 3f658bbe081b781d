/*
 * Runs custom blocks: a call pushes its arguments as named parameters and starts the procedure's
 * script, and the reporters inside that script read them back by name. A flag on the call's stack
 * frame keeps the body from being started twice.
 */
import type { BlockPackage } from "../engine/block-package";
import type { BlockUtility } from "../engine/block-utility";
import type { ArgValues, BlockPrimitive } from "../engine/execute";
import type { Runtime } from "../engine/runtime";
import { CastUtil } from "../util/cast";
import { ownValue } from "../util/own";

/** Custom blocks: the definition, the call and the argument reporters. */
export class Vm3Procedures implements BlockPackage {
  readonly runtime: Runtime;

  constructor(runtime: Runtime) {
    this.runtime = runtime;
  }

  getPrimitives(): Record<string, BlockPrimitive> {
    return {
      procedures_definition: () => this.definition(),
      procedures_call: (args, util) => this.call(args, util),
      argument_reporter_string_number: (args, util) => this.argumentReporter(args, util),
      argument_reporter_boolean: (args, util) => this.argumentReporter(args, util),
    };
  }

  /** The definition hat only marks where the body starts. */
  definition(): void {}

  call(args: ArgValues, util: BlockUtility): void {
    const frame = util.stackFrame;
    // Run again once the procedure has returned: the call is over.
    if (frame.executed) return;
    const proccode = args.mutation ? args.mutation.proccode : undefined;
    if (typeof proccode !== "string") return;
    const params = util.getProcedureParamNamesIdsAndDefaults(proccode);
    if (params === null) return;
    const [names, ids, defaults] = params;
    // The three arrays run in parallel: position i names one parameter, its argument id and its
    // default.
    for (let i = 0; i < ids.length; i++) {
      const id = ids[i];
      // Presence of the id decides, not the value, so a passed 0 or empty string is kept and does
      // not fall back to the default.
      const value = Object.hasOwn(args, id) ? ownValue(args, id) : defaults[i];
      util.pushParam(names[i], value);
    }
    // Without this flag the call would start its procedure again each time it is resumed.
    frame.executed = true;
    util.startProcedure(proccode);
  }

  argumentReporter(args: ArgValues, util: BlockUtility): unknown {
    const value = util.getParam(CastUtil.toString(args.VALUE));
    // Only a missing parameter becomes 0; false and the empty string are reported unchanged.
    return value === null || value === undefined ? 0 : value;
  }
}
