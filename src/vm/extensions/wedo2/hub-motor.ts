import { MathUtil } from "../../util/math-util";
import type { WeDo2Hub } from "./wedo2-hub";
import { BLECharacteristic, WeDo2Command } from "./wedo2-protocol";

/** The power byte that holds a motor still. */
const BRAKE_POWER = 127;

/** One motor on a port of the hub: power, direction, timed runs that brake and then switch off. */
export class HubMotor {
  static readonly BRAKE_TIME_MS = 1000;

  readonly _parent: WeDo2Hub;
  /** 0 or 1; the port is index + 1. */
  readonly _index: number;
  _direction = 1;
  _power = 100;
  isOn = false;
  _pendingTimeoutId: ReturnType<typeof setTimeout> | null = null;
  pendingTimeoutStartTime: number | null = null;
  pendingTimeoutDelay: number | null = null;

  constructor(parent: WeDo2Hub, index: number) {
    this._parent = parent;
    this._index = index;
  }

  get direction(): number {
    return this._direction;
  }

  set direction(value: number) {
    this._direction = value < 0 ? -1 : 1;
  }

  get power(): number {
    return this._power;
  }

  /** 0 stays 0; anything else is mapped onto 30..100 (30 + 0.7 v). */
  set power(value: number) {
    const p = MathUtil.clamp(value, 0, 100);
    this._power = p === 0 ? 0 : 30 + 70 / (100 / p);
  }

  turnOn(): void {
    if (this._power === 0) return;
    // The signed power goes as one byte, its fraction dropped toward zero.
    this._sendPower(Math.trunc(this._power * this._direction));
    this.isOn = true;
    this._clearTimeout();
  }

  turnOnFor(milliseconds: number): void {
    if (this._power === 0) return;
    const ms = Math.max(0, milliseconds);
    this.turnOn();
    this._setNewTimeout(() => this.startBraking(), ms);
  }

  startBraking(): void {
    if (this._power === 0) return;
    this._sendPower(BRAKE_POWER);
    this.isOn = false;
    this._setNewTimeout(() => this.turnOff(), HubMotor.BRAKE_TIME_MS);
  }

  turnOff(useLimiter = true): void {
    if (this._power === 0) return;
    this._sendPower(0, useLimiter);
    this.isOn = false;
  }

  _sendPower(value: number, useLimiter = true): void {
    const command = this._parent.generateOutputCommand(this._index + 1, WeDo2Command.MOTOR_POWER, [value]);
    void this._parent.send(BLECharacteristic.OUTPUT_COMMAND, command, useLimiter);
  }

  /** Keeps one pending step: a new one replaces the one before. */
  _setNewTimeout(step: () => void, delay: number): void {
    this._clearTimeout();
    const timeoutID = setTimeout(() => {
      if (this._pendingTimeoutId === timeoutID) {
        this._pendingTimeoutId = null;
        this.pendingTimeoutStartTime = null;
        this.pendingTimeoutDelay = null;
      }
      step();
    }, delay);
    this._pendingTimeoutId = timeoutID;
    this.pendingTimeoutStartTime = Date.now();
    this.pendingTimeoutDelay = delay;
  }

  _clearTimeout(): void {
    if (this._pendingTimeoutId !== null) clearTimeout(this._pendingTimeoutId);
    this._pendingTimeoutId = null;
    this.pendingTimeoutStartTime = null;
    this.pendingTimeoutDelay = null;
  }
}
