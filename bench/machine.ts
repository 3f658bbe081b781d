/**
 * The block machine as the benchmarks drive it: the facade's project JSON in and out, and its
 * runtime to step by hand. The tick timer is never started: the harness calls each tick itself,
 * back to back.
 */
import { captureLog, Runtime, VirtualMachine, type Target } from "../src/vm";

export interface BenchMachine {
  vm: VirtualMachine;
  runtime: Runtime;
  fromJSON(text: string): Promise<void>;
  toJSON(): string;
}

export function newMachine(): BenchMachine {
  // The facade announces itself on the console when it is built; the harness prints figures only.
  const quiet = captureLog();
  const vm = new VirtualMachine();
  quiet.restore();
  const runtime = vm.runtime;
  runtime.currentStepTime = Runtime.THREAD_STEP_INTERVAL;
  return { vm, runtime, fromJSON: (text) => vm.fromJSON(text), toJSON: () => vm.toJSON() };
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
