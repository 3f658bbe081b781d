import type { PeripheralExtension, Runtime } from "../../engine/runtime";
import { BleSession } from "../../io/ble";
import { Base64Util } from "../../util/base64-util";
import { decodeDeviceMessage } from "../pack-support";

/** The board program's Bluetooth LE service and its two characteristics. */
export const MicrobitBle = Object.freeze({
  service: 0xf005,
  rxChar: "5261da01-fa7e-42ab-850b-7c80220097cc",
  txChar: "5261da02-fa7e-42ab-850b-7c80220097cc",
});

/** Command bytes of the messages the board takes. */
export const MicrobitCommand = Object.freeze({ CMD_DISPLAY_TEXT: 0x81, CMD_DISPLAY_LED: 0x82 });

/** A packet with no news for this long means the board is gone. */
export const WATCHDOG_MS = 4500;
/** A write that is never answered holds the next one back for at most this long. */
export const BLE_SEND_LIMIT_MS = 5000;
const SENSOR_PACKET_LENGTH = 10;
/** The board shows at most this many characters of one text. */
export const MAX_TEXT_LENGTH = 19;

export interface MicrobitSensors {
  tiltX: number;
  tiltY: number;
  buttonA: number;
  buttonB: number;
  touchPins: number[];
  gestureState: number;
  ledMatrixState: number[];
}

/** The board: its link, the latest sensor packet, the display, one write at a time and the watchdog. */
export class MicrobitBoard implements PeripheralExtension {
  readonly _runtime: Runtime;
  readonly _extensionId: string;
  _ble: BleSession | null = null;
  readonly _sensors: MicrobitSensors = {
    tiltX: 0,
    tiltY: 0,
    buttonA: 0,
    buttonB: 0,
    touchPins: [0, 0, 0],
    gestureState: 0,
    ledMatrixState: [0, 0, 0, 0, 0],
  };
  _timeoutID: ReturnType<typeof setInterval> | null = null;
  _busy = false;
  _busyTimeoutID: ReturnType<typeof setTimeout> | null = null;

  constructor(runtime: Runtime, extensionId: string) {
    this._runtime = runtime;
    this._extensionId = extensionId;
    runtime.registerPeripheralExtension(extensionId, this);
  }

  get tiltX(): number {
    return this._sensors.tiltX;
  }

  get tiltY(): number {
    return this._sensors.tiltY;
  }

  get buttonA(): number {
    return this._sensors.buttonA;
  }

  get buttonB(): number {
    return this._sensors.buttonB;
  }

  get gestureState(): number {
    return this._sensors.gestureState;
  }

  get ledMatrixState(): number[] {
    return this._sensors.ledMatrixState;
  }

  /** One byte per character: the low 8 bits of each UTF-16 unit of the first 19. */
  displayText(text: string): void {
    const length = Math.min(text.length, MAX_TEXT_LENGTH);
    const bytes = Array.from({ length }, (_unit, i) => text.charCodeAt(i) & 0xff);
    this.send(MicrobitCommand.CMD_DISPLAY_TEXT, bytes);
  }

  /** Keeps the pattern as the display state and sends it. */
  displayMatrix(matrix: readonly number[]): void {
    this._sensors.ledMatrixState = [...matrix];
    this.send(MicrobitCommand.CMD_DISPLAY_LED, matrix);
  }

  _checkPinState(pin: number): number {
    return this._sensors.touchPins[pin];
  }

  scan(): void {
    this._ble?.disconnect();
    this._ble = new BleSession(this._runtime, this._extensionId, { filters: [{ services: [MicrobitBle.service] }] }, () => this._onConnect());
  }

  connect(peripheralId: unknown): void {
    this._ble?.connectPeripheral(peripheralId);
  }

  disconnect(): void {
    this._stopWatchdog();
    this._clearBusy();
    this._ble?.disconnect();
  }

  isConnected(): boolean {
    return this._ble !== null && this._ble.isConnected();
  }

  /** Writes one message at a time; one that comes while another is being written is dropped. */
  send(command: number, data: readonly number[]): void {
    const ble = this._ble;
    if (ble === null || !this.isConnected() || this._busy) return;
    this._busy = true;
    this._busyTimeoutID = setTimeout(() => {
      this._busy = false;
      this._busyTimeoutID = null;
    }, BLE_SEND_LIMIT_MS);
    const message = Base64Util.uint8ArrayToBase64([command, ...data]);
    void ble.write(MicrobitBle.service, MicrobitBle.txChar, message, "base64", true).then(() => this._clearBusy());
  }

  _onConnect(): void {
    void this._ble?.read(MicrobitBle.service, MicrobitBle.rxChar, true, (message) => this._onMessage(message));
    this._startWatchdog();
  }

  /** A sensor packet: tilts as signed 16-bit big-endian tenths of a degree, then buttons, pins, gestures. */
  _onMessage(base64: string): void {
    const data = decodeDeviceMessage(this._extensionId, base64);
    if (data === null || data.length < SENSOR_PACKET_LENGTH) return;
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    this._sensors.tiltX = view.getInt16(0, false);
    this._sensors.tiltY = view.getInt16(2, false);
    this._sensors.buttonA = data[4];
    this._sensors.buttonB = data[5];
    this._sensors.touchPins = [data[6], data[7], data[8]];
    this._sensors.gestureState = data[9];
    this._startWatchdog();
  }

  _startWatchdog(): void {
    this._stopWatchdog();
    this._timeoutID = setInterval(() => this.disconnect(), WATCHDOG_MS);
  }

  _stopWatchdog(): void {
    if (this._timeoutID !== null) clearInterval(this._timeoutID);
    this._timeoutID = null;
  }

  _clearBusy(): void {
    this._busy = false;
    if (this._busyTimeoutID !== null) clearTimeout(this._busyTimeoutID);
    this._busyTimeoutID = null;
  }
}
