import type { BlockPackage } from "../engine/block-package";
import type { BlockPrimitive } from "../engine/execute";
import type { Runtime } from "../engine/runtime";

/** The sensing blocks; their primitives are added with the core block set. */
export class Vm3Sensing implements BlockPackage {
  readonly runtime: Runtime;

  constructor(runtime: Runtime) {
    this.runtime = runtime;
  }

  getPrimitives(): Record<string, BlockPrimitive> {
    return {};
  }
}
