/**
 * The phone's Bluetooth LE central and its device diagnostics, as the robot link calls them. Every
 * operation answers through receivers instead of a promise, because that is how the phone's own
 * central speaks; each operation that takes a success and a failure receiver calls exactly one of
 * them, later, on the one event loop.
 */

/** One robot as the central reports it in a scan; `id` keys every later call. */
export interface BleDeviceInfo {
  id: string;
  /** The advertised name; missing when the device advertises none. */
  name?: string;
  /** Signal strength in dBm. */
  rssi: number;
  /** The advertisement data; carried, never read. */
  advertising?: unknown;
}

export type Done = () => void;
export type Failed = (error: unknown) => void;

/** Bluetooth LE central operations. */
export interface BleCentral {
  /** Reports every advertising device, possibly many times, until `stopScan`. */
  startScan(services: string[], onDevice: (device: BleDeviceInfo) => void, onError: Failed): void;
  stopScan(onSuccess: Done, onFailure: Failed): void;
  /**
   * `onConnected` once the link is up; `onFailure` when it cannot be made. A phone calls `onFailure`
   * again when an established link drops; nobody waits for that.
   */
  connect(id: string, onConnected: (peripheral: unknown) => void, onFailure: Failed): void;
  disconnect(id: string, onSuccess: Done, onFailure: Failed): void;
  /** Every notification of the characteristic reaches `onData` as one byte array, in order. */
  startNotification(id: string, service: string, characteristic: string, onData: (bytes: Uint8Array) => void, onError: Failed): void;
  stopNotification(id: string, service: string, characteristic: string, onSuccess: Done, onFailure: Failed): void;
  /** Write with response: `onSuccess` once the robot acknowledged it. */
  write(id: string, service: string, characteristic: string, bytes: Uint8Array, onSuccess: Done, onFailure: Failed): void;
  writeWithoutResponse(id: string, service: string, characteristic: string, bytes: Uint8Array, onSuccess?: Done, onFailure?: Failed): void;
  readRSSI(id: string, onSuccess: (rssi: number) => void, onFailure: Failed): void;
  /** `onSuccess` while the link is up, `onFailure` otherwise. */
  isConnected(id: string, onSuccess: Done, onFailure: Failed): void;
  /** `onSuccess` when Bluetooth is on. */
  isEnabled(onSuccess: Done, onFailure: Failed): void;
  /** Reports each change of the adapter state by name ("on", "turningOn", "off", "turningOff", ...). */
  startStateNotifications(onState: (state: string) => void, onError?: Failed): void;
  stopStateNotifications(onSuccess?: Done, onFailure?: Failed): void;
}

/** The phone's diagnostics service: location and Bluetooth switches. */
export interface DeviceDiagnostics {
  isLocationEnabled(onSuccess: (enabled: boolean) => void, onFailure: Failed): void;
  switchToLocationSettings(): void;
  /** Asks the phone to switch Bluetooth on (true) or off (false). */
  setBluetoothState(onSuccess: Done, onFailure: Failed, on: boolean): void;
}

/** Where the central and the diagnostics come from; the central may be missing (a desktop browser). */
export interface BlePlatform {
  central(): BleCentral | undefined;
  diagnostics(): DeviceDiagnostics;
}

/** The Nordic UART service of the robots: requests go to `write`, replies come from `read`. */
export const UART_SERVICE = {
  service: "6e400001-b5a3-f393-e0a9-e50e24dcca9e",
  read: "6e400003-b5a3-f393-e0a9-e50e24dcca9e",
  write: "6e400002-b5a3-f393-e0a9-e50e24dcca9e",
} as const;

/** Advertised names of the robots begin with these letters, in any letter case. */
export const ROBOT_NAME_PREFIX = "VANTORIX";

/** A robot's name: longer than 7 characters, its first 8 upper-cased equal to the prefix. */
export function isRobotName(name: unknown, prefix: string = ROBOT_NAME_PREFIX): boolean {
  return typeof name === "string" && name.length > 7 && name.slice(0, 8).toUpperCase() === prefix;
}

/** Copies any byte form a central hands over (typed array, buffer, view, list) into a fresh array. */
export function toBytes(data: unknown): Uint8Array<ArrayBuffer> {
  if (data instanceof Uint8Array) return new Uint8Array(data);
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  if (ArrayBuffer.isView(data)) return Uint8Array.from(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
  if (Array.isArray(data)) return Uint8Array.from(data as number[]);
  return new Uint8Array(0);
}

/** Stands in where there is no diagnostics service: every question fails plainly. */
export const missingDiagnostics: DeviceDiagnostics = {
  isLocationEnabled(_onSuccess, onFailure) {
    setTimeout(() => onFailure(new Error("the diagnostics service is missing")), 0);
  },
  switchToLocationSettings() {
    console.log("switchToLocationSettings: the diagnostics service is missing");
  },
  setBluetoothState(_onSuccess, onFailure) {
    setTimeout(() => onFailure(new Error("the diagnostics service is missing")), 0);
  },
};

/** No Bluetooth LE at all: the robot link reports every operation as not possible. */
export const noBlePlatform: BlePlatform = {
  central: () => undefined,
  diagnostics: () => missingDiagnostics,
};

let installed: BlePlatform = noBlePlatform;

/** Makes a platform the one the robot link talks to; the app installs its choice at start-up. */
export function installBlePlatform(platform: BlePlatform): void {
  installed = platform;
}

/** The platform installed last (none before start-up). */
export function blePlatform(): BlePlatform {
  return installed;
}
