import type { BlockPackage } from "../../engine/block-package";
import type { BlockPrimitive } from "../../engine/execute";
import type { Runtime } from "../../engine/runtime";

/** The robot blocks of one editor; their primitives are added with the robot block runtime. */
export class Vm3Gsh implements BlockPackage {
  static readonly STATE_KEY = "Vm.gsapph";
  readonly runtime: Runtime;

  constructor(runtime: Runtime) {
    this.runtime = runtime;
  }

  getPrimitives(): Record<string, BlockPrimitive> {
    return {};
  }
}
