import { Timer } from "../util/timer";

/** The project timer: started with the runtime, restarted by the green flag. */
export class Clock {
  _projectTimer = new Timer();
  _paused = false;
  _pausedTime: number | null = null;

  constructor() {
    this._projectTimer.start();
  }

  /** Seconds since the timer was last reset; while paused, the time at which it paused. */
  projectTimer(): number {
    if (this._paused) return (this._pausedTime ?? 0) / 1000;
    return this._projectTimer.timeElapsed() / 1000;
  }

  pause(): void {
    this._paused = true;
    this._pausedTime = this._projectTimer.timeElapsed();
  }

  resume(): void {
    this._paused = false;
    const pausedSpan = this._projectTimer.timeElapsed() - (this._pausedTime ?? 0);
    this._projectTimer.startTime += pausedSpan;
  }

  resetProjectTimer(): void {
    this._projectTimer.start();
  }
}
