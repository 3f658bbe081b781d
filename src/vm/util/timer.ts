/** A source of milliseconds. */
export interface NowSource {
  now(): number;
}

const wallClock: NowSource = { now: () => Date.now() };

/** A millisecond timer over a now-source (the wall clock unless another is given). */
export class Timer {
  static readonly USE_PERFORMANCE = false;

  startTime = 0;
  readonly nowObj: NowSource;

  constructor(nowObj: NowSource = wallClock) {
    this.nowObj = nowObj;
  }

  time(): number {
    return this.nowObj.now();
  }

  relativeTime(): number {
    return this.nowObj.now();
  }

  start(): void {
    this.startTime = this.nowObj.now();
  }

  timeElapsed(): number {
    return this.nowObj.now() - this.startTime;
  }
}
