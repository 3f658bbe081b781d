import { Runtime, type PeripheralExtension } from "../../engine/runtime";
import { BleSession } from "../../io/ble";
import { Base64Util } from "../../util/base64-util";
import { vmLog } from "../../util/log";
import { RateLimiter } from "../../util/rate-limiter";
import { decodeDeviceMessage } from "../pack-support";
import { HubMotor } from "./hub-motor";
import {
  BLECharacteristic,
  BLEService,
  WeDo2Command,
  WeDo2ConnectID,
  WeDo2Device,
  WeDo2Mode,
  WeDo2Unit,
  generateInputCommand,
  generateOutputCommand,
} from "./wedo2-protocol";

/** At most this many limited frames in a burst, then one more per 1000 / rate ms. */
const BLE_SEND_RATE = 20;

/** A port's device type as the hub reported it, or "none". */
export type WeDo2PortType = number | "none";

export interface WeDo2Sensors {
  tiltX: number;
  tiltY: number;
  distance: number;
}

const initialSensors = (): WeDo2Sensors => ({ tiltX: 0, tiltY: 0, distance: 0 });

/** The hub: its link, what its two ports hold, the latest sensor bytes and the framing of commands. */
export class WeDo2Hub implements PeripheralExtension {
  readonly _runtime: Runtime;
  readonly _extensionId: string;
  _ports: WeDo2PortType[] = ["none", "none"];
  _motors: Array<HubMotor | null> = [null, null];
  _sensors: WeDo2Sensors = initialSensors();
  _ble: BleSession | null = null;
  readonly _rateLimiter = new RateLimiter(BLE_SEND_RATE);

  constructor(runtime: Runtime, extensionId: string) {
    this._runtime = runtime;
    this._extensionId = extensionId;
    runtime.on(Runtime.PROJECT_STOP_ALL, () => this.stopAll());
    runtime.registerPeripheralExtension(extensionId, this);
  }

  get tiltX(): number {
    return this._sensors.tiltX;
  }

  get tiltY(): number {
    return this._sensors.tiltY;
  }

  get distance(): number {
    return this._sensors.distance;
  }

  motor(index: number): HubMotor | null {
    return this._motors[index] ?? null;
  }

  /** Off frames that skip the limiter, so a stop always gets through. */
  stopAllMotors(): void {
    for (const motor of this._motors) motor?.turnOff(false);
  }

  /** The light colour as 0xRRGGBB. */
  setLED(inputRGB: number): Promise<unknown> {
    const rgb = [(inputRGB >> 16) & 0xff, (inputRGB >> 8) & 0xff, inputRGB & 0xff];
    return this.send(BLECharacteristic.OUTPUT_COMMAND, this.generateOutputCommand(WeDo2ConnectID.LED, WeDo2Command.WRITE_RGB, rgb));
  }

  setLEDMode(): Promise<unknown> {
    const command = this.generateInputCommand(WeDo2ConnectID.LED, WeDo2Device.LED, WeDo2Mode.LED, 0, WeDo2Unit.LED, false);
    return this.send(BLECharacteristic.INPUT_COMMAND, command);
  }

  stopLED(): Promise<unknown> {
    return this.send(BLECharacteristic.OUTPUT_COMMAND, this.generateOutputCommand(WeDo2ConnectID.LED, WeDo2Command.WRITE_RGB, [0, 0, 0]));
  }

  /** The frequency's whole hertz and the duration, both 16-bit little-endian. */
  playTone(tone: number, milliseconds: number): Promise<unknown> {
    const hz = Math.trunc(tone);
    const ms = Math.trunc(milliseconds);
    const values = [hz & 0xff, (hz >> 8) & 0xff, ms & 0xff, (ms >> 8) & 0xff];
    return this.send(BLECharacteristic.OUTPUT_COMMAND, this.generateOutputCommand(WeDo2ConnectID.PIEZO, WeDo2Command.PLAY_TONE, values));
  }

  stopTone(): Promise<unknown> {
    return this.send(BLECharacteristic.OUTPUT_COMMAND, this.generateOutputCommand(WeDo2ConnectID.PIEZO, WeDo2Command.STOP_TONE), false);
  }

  stopAll(): void {
    if (!this.isConnected()) return;
    void this.stopTone();
    this.stopAllMotors();
  }

  scan(): void {
    this._ble?.disconnect();
    this._ble = new BleSession(
      this._runtime,
      this._extensionId,
      { filters: [{ services: [BLEService.DEVICE_SERVICE] }], optionalServices: [BLEService.IO_SERVICE] },
      () => this._onConnect(),
    );
  }

  connect(peripheralId: unknown): void {
    this._ble?.connectPeripheral(peripheralId);
  }

  disconnect(): void {
    // A brake or off still pending could reach a port that now holds a sensor.
    for (const motor of this._motors) motor?._clearTimeout();
    this._ports = ["none", "none"];
    this._motors = [null, null];
    this._sensors = initialSensors();
    this._ble?.disconnect();
  }

  isConnected(): boolean {
    return this._ble !== null && this._ble.isConnected();
  }

  /**
   * Writes a frame to a characteristic of the IO service. Without a link nothing is sent; a
   * limited frame with no token left is dropped. Either way the promise is already resolved.
   */
  send(uuid: string, message: readonly number[], useLimiter = true): Promise<unknown> {
    const ble = this._ble;
    if (ble === null || !this.isConnected()) return Promise.resolve();
    if (useLimiter && !this._rateLimiter.okayToSend()) {
      vmLog.info(`${this._extensionId}: dropped a frame over the send rate`);
      return Promise.resolve();
    }
    return ble.write(BLEService.IO_SERVICE, uuid, Base64Util.uint8ArrayToBase64(message), "base64");
  }

  generateOutputCommand(connectID: number, commandID: number, values: readonly number[] | null = null): number[] {
    return generateOutputCommand(connectID, commandID, values);
  }

  generateInputCommand(connectID: number, type: number, mode: number, delta: number, units: number, enableNotifications: boolean): number[] {
    return generateInputCommand(connectID, type, mode, delta, units, enableNotifications);
  }

  /** Light mode, the light blue, then the port reports. */
  _onConnect(): void {
    void this.setLEDMode();
    void this.setLED(0x0000ff);
    void this._ble?.startNotifications(BLEService.DEVICE_SERVICE, BLECharacteristic.ATTACHED_IO, (message) => this._onMessage(message));
  }

  /**
   * One notification of either characteristic. A port report (first byte 1 or 2) needs 2 bytes to
   * say the port was emptied and 4 to name what was plugged in; a reading needs 3 bytes for a
   * distance and 4 for a tilt. Anything shorter, or for another port, is dropped.
   */
  _onMessage(base64: string): void {
    const data = decodeDeviceMessage(this._extensionId, base64);
    if (data === null || data.length < 2) return;
    const port = data[0] === 1 || data[0] === 2 ? data[0] : null;
    if (port !== null) {
      if (data[1] === 0) this._clearPort(port);
      else if (data.length >= 4) this._registerSensorOrMotor(port, data[3]);
      return;
    }
    const readingPort = data[1];
    if (readingPort !== 1 && readingPort !== 2) return;
    switch (this._ports[readingPort - 1]) {
      case WeDo2Device.DISTANCE:
        if (data.length >= 3) this._sensors.distance = data[2];
        break;
      case WeDo2Device.TILT:
        if (data.length >= 4) {
          this._sensors.tiltX = data[2];
          this._sensors.tiltY = data[3];
        }
        break;
      default:
        break;
    }
  }

  _registerSensorOrMotor(connectID: number, type: number): void {
    const index = connectID - 1;
    this._ports[index] = type;
    if (type === WeDo2Device.MOTOR) {
      this._motors[index] = new HubMotor(this, index);
      return;
    }
    const isDistance = type === WeDo2Device.DISTANCE;
    const mode = isDistance ? WeDo2Mode.DISTANCE : WeDo2Mode.TILT;
    const unit = isDistance ? WeDo2Unit.DISTANCE : WeDo2Unit.TILT;
    // The set-up skips the limiter: it comes only on a plug event, and a lost one would leave the
    // sensor silent until it is plugged in again.
    void this.send(BLECharacteristic.INPUT_COMMAND, this.generateInputCommand(connectID, type, mode, 1, unit, true), false);
    void this._ble?.startNotifications(BLEService.IO_SERVICE, BLECharacteristic.INPUT_VALUES, (message) => this._onMessage(message));
  }

  _clearPort(connectID: number): void {
    const index = connectID - 1;
    const type = this._ports[index];
    if (type === WeDo2Device.TILT) {
      this._sensors.tiltX = 0;
      this._sensors.tiltY = 0;
    }
    if (type === WeDo2Device.DISTANCE) this._sensors.distance = 0;
    this._ports[index] = "none";
    // The dropped motor's brake or off would otherwise reach whatever is plugged in next.
    this._motors[index]?._clearTimeout();
    this._motors[index] = null;
  }
}
