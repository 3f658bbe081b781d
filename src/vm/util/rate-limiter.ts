import { Timer } from "./timer";

/** A token bucket: a burst of up to `maxRate` messages, then one more per 1000 / `maxRate` ms. */
export class RateLimiter {
  readonly _maxTokens: number;
  readonly _refillInterval: number;
  _count: number;
  readonly _timer = new Timer();
  _lastUpdateTime: number;

  constructor(maxRate: number) {
    this._maxTokens = maxRate;
    this._refillInterval = 1000 / maxRate;
    this._count = maxRate;
    this._timer.start();
    this._lastUpdateTime = this._timer.timeElapsed();
  }

  /** True when a message may go now (and spends a token); false when it must be dropped. */
  okayToSend(): boolean {
    const now = this._timer.timeElapsed();
    const tokensToAdd = Math.floor((now - this._lastUpdateTime) / this._refillInterval);
    // The part of an interval already elapsed is not carried over.
    if (tokensToAdd > 0) this._lastUpdateTime = now;
    this._count = Math.min(this._maxTokens, this._count + tokensToAdd);
    if (this._count > 0) {
      this._count--;
      return true;
    }
    return false;
  }
}
