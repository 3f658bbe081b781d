import { uid } from "../../util/uid";
import type { Ev3Brick } from "./ev3-brick";
import { Ev3Args, Ev3Command, Ev3Opcode, le16, le32 } from "./ev3-commands";

/** Longest run time that fits the two-byte constant. */
const MAX_TWO_BYTE_TIME = 32767;
const RAMP_MS = 50;

/** One motor on an output port of the brick. */
export class BrickMotor {
  readonly _parent: Ev3Brick;
  /** Port 0-3 = A-D. */
  readonly _index: number;
  readonly _type: "largeMotor" | "mediumMotor";
  _direction = 1;
  _power = 50;
  _position = 0;
  /** The pending coast: only the last run's coast takes effect. */
  _commandID: string | null = null;
  _coastTimer: ReturnType<typeof setTimeout> | null = null;
  readonly _coastDelay = 1000;

  constructor(parent: Ev3Brick, index: number, type: string) {
    this._parent = parent;
    this._index = index;
    this._type = type === "mediumMotor" ? "mediumMotor" : "largeMotor";
  }

  get type(): "largeMotor" | "mediumMotor" {
    return this._type;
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

  set power(value: number) {
    this._power = value;
  }

  get position(): number {
    return this._position;
  }

  set position(value: number) {
    this._position = value;
  }

  get _portMask(): number {
    return 1 << this._index;
  }

  /** A timed run with 50 ms ramps (split in halves for runs under 100 ms), braking at the end, then a coast. */
  turnOnFor(milliseconds: number): void {
    if (this._power === 0) return;
    const speed = Math.trunc(this._power * this._direction);
    const speedByte = speed < 0 ? 256 - Math.abs(speed) : speed;
    let rampUp = RAMP_MS;
    let rampDown = RAMP_MS;
    let run = milliseconds - rampUp - rampDown;
    if (run < 0) {
      run = 0;
      rampUp = Math.floor(milliseconds / 2);
      rampDown = milliseconds - rampUp;
    }
    const { CONST_1, CONST_2, CONST_4 } = Ev3Args;
    const runTime = run < MAX_TWO_BYTE_TIME ? [CONST_2, ...le16(run)] : [CONST_4, ...le32(run)];
    const operation = [
      Ev3Opcode.OUTPUT_TIME_SPEED,
      0x00,
      this._portMask,
      CONST_1,
      speedByte,
      CONST_1,
      Math.trunc(rampUp),
      ...runTime,
      CONST_1,
      Math.trunc(rampDown),
      0x01,
    ];
    void this._parent.send(this._parent.generateCommand(Ev3Command.DIRECT_NO_REPLY, operation));
    this.coastAfter(milliseconds);
  }

  /** Coasts once the run has ended and a second more has passed, unless a newer run took over. */
  coastAfter(milliseconds: number): void {
    const commandID = uid();
    this._cancelCoast();
    this._commandID = commandID;
    this._coastTimer = setTimeout(() => {
      this._coastTimer = null;
      if (this._commandID === commandID) {
        this.coast();
        this._commandID = null;
      }
    }, milliseconds + this._coastDelay);
  }

  coast(): void {
    if (this._power === 0) return;
    const operation = [Ev3Opcode.OUTPUT_STOP, 0x00, this._portMask, 0x00];
    void this._parent.send(this._parent.generateCommand(Ev3Command.DIRECT_NO_REPLY, operation));
  }

  _cancelCoast(): void {
    if (this._coastTimer !== null) clearTimeout(this._coastTimer);
    this._coastTimer = null;
    this._commandID = null;
  }
}
