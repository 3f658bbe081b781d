interface WheelRuntime {
  startHats(opcode: string, matchFields?: Record<string, unknown> | null): unknown;
}

/** Wheel turns, read as presses of the up and down arrow keys. */
export class MouseWheel {
  runtime: WheelRuntime;

  constructor(runtime: WheelRuntime) {
    this.runtime = runtime;
  }

  postData(data: { deltaY?: number } | null | undefined): void {
    const deltaY = data ? data.deltaY : undefined;
    if (!deltaY) return;
    this.runtime.startHats("event_whenkeypressed", { KEY_OPTION: deltaY < 0 ? "up arrow" : "down arrow" });
  }
}
