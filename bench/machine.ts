/**
 * The block machine as the benchmarks drive it: project JSON in and out, and the runtime to step
 * by hand. The tick timer is never started: the harness calls each tick itself, back to back.
 */
import { project3, Runtime, StringUtil, type Target } from "../src/vm";

export interface BenchMachine {
  runtime: Runtime;
  fromJSON(text: string): Promise<void>;
  toJSON(): string;
}

export function newMachine(): BenchMachine {
  const runtime = new Runtime();
  runtime.currentStepTime = Runtime.THREAD_STEP_INTERVAL;
  return {
    runtime,
    async fromJSON(text) {
      const record = JSON.parse(text) as Record<string, unknown>;
      if (!Object.hasOwn(record, "extensions")) record.extensions = [];
      runtime.dispose();
      const { targets } = await project3.deserialize(record, runtime);
      for (const target of targets) runtime.addTarget(target);
      runtime.setEditingTarget(targets.length > 1 ? targets[1] : (targets[0] ?? null));
    },
    toJSON() {
      return StringUtil.stringify(project3.serialize(runtime));
    },
  };
}

/** The opcodes among `opcodes` that the machine has no primitive for. */
export function missingPrimitives(runtime: Runtime, opcodes: readonly string[]): string[] {
  return opcodes.filter((opcode) => runtime.getOpcodeFunction(opcode) === undefined);
}

export function stage(runtime: Runtime): Target {
  const found = runtime.getTargetForStage();
  if (!found) throw new Error("the project has no stage");
  return found;
}

/** Steps the runtime tick after tick until no thread is left; answers the number of ticks. */
export function runToEnd(runtime: Runtime, maxTicks: number): number {
  let ticks = 0;
  while (runtime.threads.length > 0) {
    if (ticks++ >= maxTicks) throw new Error(`the project still runs after ${maxTicks} ticks`);
    runtime._step();
  }
  return ticks;
}
