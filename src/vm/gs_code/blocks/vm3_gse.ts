import type { BlockPackage, HatInfo } from "../../engine/block-package";
import type { BlockPrimitive } from "../../engine/execute";
import type { Runtime } from "../../engine/runtime";

/** The robot event hats: started by the coding pages' Run button and by the robot's button. */
export class Vm3Gse implements BlockPackage {
  static readonly STATE_KEY = "Vm.gsappe";
  readonly runtime: Runtime;

  constructor(runtime: Runtime) {
    this.runtime = runtime;
  }

  getPrimitives(): Record<string, BlockPrimitive> {
    return {};
  }

  getHats(): Record<string, HatInfo> {
    return {
      gsh_event_whenflagclicked: { restartExistingThreads: true },
      gsh_event_whenthisspriteclicked: { restartExistingThreads: true },
      gs_event_whenflagclicked: { restartExistingThreads: true },
      gs_event_whenthisspriteclicked: { restartExistingThreads: true },
    };
  }
}
