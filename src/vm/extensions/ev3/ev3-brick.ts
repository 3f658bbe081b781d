import { Runtime, type PeripheralExtension } from "../../engine/runtime";
import { BtSession } from "../../io/bt";
import { Base64Util } from "../../util/base64-util";
import { MathUtil } from "../../util/math-util";
import { decodeDeviceMessage } from "../pack-support";
import { BrickMotor } from "./brick-motor";
import { Ev3Args, Ev3Command, Ev3Opcode, generateCommand, le16 } from "./ev3-commands";

/** What a port of the brick holds, by the type byte the brick reports. */
export type Ev3DeviceKind = "largeMotor" | "mediumMotor" | "touch" | "color" | "ultrasonic" | "gyro" | "none";

const KIND_BY_TYPE: ReadonlyMap<number, Ev3DeviceKind> = new Map([
  [7, "largeMotor"],
  [8, "mediumMotor"],
  [16, "touch"],
  [29, "color"],
  [30, "ultrasonic"],
  [32, "gyro"],
]);

/** The kind of a reported type byte; 125, 126 and anything unknown hold nothing we use. */
export function ev3DeviceKind(typeByte: number): Ev3DeviceKind {
  return KIND_BY_TYPE.get(typeByte) ?? "none";
}

/** The reading mode sent for a sensor kind: reflected light and centimetres; 0 for the rest. */
const SENSOR_MODE: Partial<Record<Ev3DeviceKind, number>> = { color: 1, ultrasonic: 1 };

const REPLY_OK = 0x02;
/** Header (5 bytes) + 33 bytes of device list. */
const DEVICE_LIST_REPLY_LENGTH = 38;
/** Header + four floats + four tacho counts. */
const VALUES_REPLY_LENGTH = 37;
const DEVICE_LIST_REPLY_SPACE = 33;

export interface Ev3Sensors {
  distance: number;
  brightness: number;
  buttons: number[];
}

const initialSensors = (): Ev3Sensors => ({ distance: 0, brightness: 0, buttons: [0, 0, 0, 0] });

/** The brick: its link, the poll loop, what its ports hold and the latest sensor values. */
export class Ev3Brick implements PeripheralExtension {
  readonly _runtime: Runtime;
  readonly _extensionId: string;
  /** Kinds on input ports 1-4; empty until the first device list. */
  _sensorPorts: Ev3DeviceKind[] = [];
  /** Kinds on output ports A-D; empty until the first device list. */
  _motorPorts: Ev3DeviceKind[] = [];
  _sensors: Ev3Sensors = initialSensors();
  _motors: Array<BrickMotor | null> = [null, null, null, null];
  readonly _pollingInterval = 150;
  _pollingIntervalID: ReturnType<typeof setInterval> | null = null;
  /** Polls sent; it runs on across connections. */
  _pollingCounter = 0;
  /** Set from sending a device-list request until its reply is read. */
  _updateDevices = false;
  _bt: BtSession | null = null;

  constructor(runtime: Runtime, extensionId: string) {
    this._runtime = runtime;
    this._extensionId = extensionId;
    runtime.registerPeripheralExtension(extensionId, this);
    runtime.on(Runtime.PROJECT_STOP_ALL, () => this.stopAll());
  }

  get distance(): number {
    return Math.round(MathUtil.clamp(this._sensors.distance, 0, 100) * 100) / 100;
  }

  get brightness(): number {
    return this._sensors.brightness;
  }

  motor(port: number): BrickMotor | null {
    return this._motors[port] ?? null;
  }

  isButtonPressed(port: number): boolean {
    return this._sensors.buttons[port] === 1;
  }

  beep(frequency: number, milliseconds: number): void {
    const { CONST_1, CONST_2 } = Ev3Args;
    const operation = [Ev3Opcode.SOUND, 0x01, CONST_1, 0x02, CONST_2, ...le16(frequency), CONST_2, ...le16(milliseconds)];
    void this.send(this.generateCommand(Ev3Command.DIRECT_NO_REPLY, operation));
  }

  stopAll(): void {
    this.stopAllMotors();
    this.stopSound();
  }

  stopSound(): void {
    void this.send(this.generateCommand(Ev3Command.DIRECT_NO_REPLY, [Ev3Opcode.SOUND, 0x00]));
  }

  stopAllMotors(): void {
    for (const motor of this._motors) motor?.coast();
  }

  scan(): void {
    this._bt?.disconnect();
    this._bt = new BtSession(
      this._runtime,
      this._extensionId,
      { majorDeviceClass: 8, minorDeviceClass: 1 },
      () => this._onConnect(),
      (params) => this._onMessage(params),
    );
  }

  connect(peripheralId: unknown): void {
    this._bt?.connectPeripheral(peripheralId);
  }

  disconnect(): void {
    this._sensorPorts = [];
    this._motorPorts = [];
    this._sensors = initialSensors();
    // A coast still pending would reach a port that may now hold something else.
    for (const motor of this._motors) motor?._cancelCoast();
    this._motors = [null, null, null, null];
    this._stopPolling();
    this._bt?.disconnect();
  }

  isConnected(): boolean {
    return this._bt !== null && this._bt.isConnected();
  }

  /** Sends a direct command as Base64; without a connected link it sends nothing. */
  send(bytes: readonly number[]): Promise<unknown> {
    if (this._bt === null || !this.isConnected()) return Promise.resolve();
    return this._bt.sendMessage({ message: Base64Util.uint8ArrayToBase64(bytes), encoding: "base64" });
  }

  /** A direct command: length of what follows, counter 0, type, reply space, no locals, operations. */
  generateCommand(type: number, operations: readonly number[], replySpace = 0): number[] {
    return generateCommand(type, operations, replySpace);
  }

  _onConnect(): void {
    this._stopPolling();
    this._pollingIntervalID = setInterval(() => this._poll(), this._pollingInterval);
  }

  _poll(): void {
    if (!this.isConnected()) {
      this._stopPolling();
      return;
    }
    if (this._pollingCounter % 20 === 0) {
      const { GLOBAL_0, GLOBAL_1, CONST_1 } = Ev3Args;
      const operation = [Ev3Opcode.INPUT_DEVICE_LIST, CONST_1, 0x21, GLOBAL_0, GLOBAL_1, 0x20];
      void this.send(this.generateCommand(Ev3Command.DIRECT_REPLY, operation, DEVICE_LIST_REPLY_SPACE));
      this._updateDevices = true;
    } else {
      void this.send(this._valueRequest());
    }
    this._pollingCounter++;
  }

  /** One slot of 4 bytes per input port (skipped kinds keep theirs), then one per output port. */
  _valueRequest(): number[] {
    const operations: number[] = [];
    let slot = 0;
    for (let port = 0; port < 4; port++) {
      const kind = this._sensorPorts[port];
      if (kind !== "none") {
        const mode = (kind !== undefined ? SENSOR_MODE[kind] : undefined) ?? 0;
        operations.push(Ev3Opcode.INPUT_READSI, 0x00, port, 0x00, mode, Ev3Args.GLOBAL_1, 4 * slot);
      }
      slot++;
    }
    for (let port = 0; port < 4; port++) {
      operations.push(Ev3Opcode.OUTPUT_GET_COUNT, 0x00, port, Ev3Args.GLOBAL_1, 4 * slot);
      slot++;
    }
    return this.generateCommand(Ev3Command.DIRECT_REPLY, operations, 4 * slot);
  }

  /**
   * A reply of the brick. Replies are told apart by size, so a value reply that comes after a
   * device-list request is never read as port kinds; anything shorter is not ours to read.
   */
  _onMessage(params: { message: string }): void {
    const bytes = decodeDeviceMessage(this._extensionId, params.message);
    if (bytes === null || bytes.length < VALUES_REPLY_LENGTH || bytes[4] !== REPLY_OK) return;
    if (bytes.length >= DEVICE_LIST_REPLY_LENGTH) {
      if (this._updateDevices) this._readDeviceList(bytes);
    } else if (this._sensorPorts.length > 0 && this._motorPorts.length > 0) {
      this._readValues(bytes);
    }
  }

  _readDeviceList(bytes: Uint8Array): void {
    for (let port = 0; port < 4; port++) {
      this._sensorPorts[port] = ev3DeviceKind(bytes[5 + port]);
      const kind = ev3DeviceKind(bytes[21 + port]);
      this._motorPorts[port] = kind;
      if (kind !== "none" && this._motors[port] === null) this._motors[port] = new BrickMotor(this, port, kind);
      else if (kind === "none" && this._motors[port] !== null) this._motors[port] = null;
    }
    this._updateDevices = false;
  }

  _readValues(bytes: Uint8Array): void {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    for (let port = 0; port < 4; port++) {
      const read = view.getFloat32(5 + 4 * port, true);
      const value = Number.isNaN(read) ? 0 : read;
      switch (this._sensorPorts[port]) {
        case "touch":
          this._sensors.buttons[port] = value;
          break;
        case "color":
          this._sensors.brightness = value;
          break;
        case "ultrasonic":
          this._sensors.distance = value;
          break;
        default:
          break;
      }
    }
    for (let port = 0; port < 4; port++) {
      const motor = this._motors[port];
      if (motor) motor.position = view.getInt32(21 + 4 * port, true);
    }
  }

  _stopPolling(): void {
    if (this._pollingIntervalID !== null) clearInterval(this._pollingIntervalID);
    this._pollingIntervalID = null;
  }
}
