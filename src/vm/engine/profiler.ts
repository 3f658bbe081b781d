/** One decoded timing frame; frames are reused between reports, so a listener copies what it keeps. */
export class ProfilerFrame {
  id = -1;
  totalTime = 0;
  selfTime = 0;
  arg: unknown = null;
  depth: number;

  constructor(depth: number) {
    this.depth = depth;
  }
}

// Names are numbered once for the whole page, so every profiler reports the same ids.
const idsByName = new Map<string, number>();
const namesById: string[] = [];

function clockNow(): number {
  return globalThis.performance.now();
}

/** Records nested timing frames of a tick as flat numbers and decodes them once per tick. */
export class Profiler {
  static readonly START = 0;
  static readonly STOP = 1;
  readonly START = Profiler.START;
  readonly STOP = Profiler.STOP;

  records: unknown[] = [];
  _stack: ProfilerFrame[] = [new ProfilerFrame(0)];
  onFrame: (frame: ProfilerFrame) => void;

  constructor(onFrame?: (frame: ProfilerFrame) => void) {
    this.onFrame = onFrame ?? (() => {});
  }

  static get available(): boolean {
    return typeof globalThis.performance === "object" && typeof globalThis.performance.now === "function";
  }

  static idByName(name: string): number {
    let id = idsByName.get(name);
    if (id === undefined) {
      id = namesById.length;
      idsByName.set(name, id);
      namesById.push(name);
    }
    return id;
  }

  static nameById(id: number): string | null {
    return id >= 0 && id < namesById.length ? namesById[id] : null;
  }

  idByName(name: string): number {
    return Profiler.idByName(name);
  }

  nameById(id: number): string | null {
    return Profiler.nameById(id);
  }

  start(id: number, arg: unknown = null): void {
    this.records.push(Profiler.START, id, arg, clockNow());
  }

  stop(): void {
    this.records.push(Profiler.STOP, clockNow());
  }

  reportFrames(): void {
    const records = this.records;
    const stack = this._stack;
    let depth = 1;
    let i = 0;
    while (i < records.length) {
      const kind = records[i];
      if (kind === Profiler.START) {
        if (stack.length <= depth) stack.push(new ProfilerFrame(depth));
        const frame = stack[depth];
        frame.id = records[i + 1] as number;
        frame.arg = records[i + 2];
        frame.totalTime = records[i + 3] as number;
        frame.selfTime = 0;
        depth++;
        i += 4;
      } else if (kind === Profiler.STOP && depth > 1) {
        depth--;
        const frame = stack[depth];
        frame.totalTime = (records[i + 1] as number) - frame.totalTime;
        frame.selfTime += frame.totalTime;
        stack[depth - 1].selfTime -= frame.totalTime;
        this.onFrame(frame);
        i += 2;
      } else {
        // Also a stop with no frame open: there is nothing it could close.
        this.records.length = 0;
        throw new Error("Unable to decode Profiler records.");
      }
    }
    this.records.length = 0;
  }
}
