/**
 * What the robot devices and the robot manager use of the Bluetooth LE transport. The app's
 * transport is `BleManage`; tests may hand in another one.
 */
import type { BleDeviceInfo } from "../platform/ble/central";

export type { BleDeviceInfo };

/** The transport's current link record. */
export interface LinkRecord {
  /** 0 no link, 1 connected, 4 disconnecting or disconnected. */
  flag: number;
  info?: BleDeviceInfo;
  fnRss?: ((rssi?: number) => void) | null;
  fnData?: ((bytes: Uint8Array) => void) | null;
}

export interface RobotTransport {
  rbNow: LinkRecord;
  /** Devices of the last list scan and the hits of later auto-scans. */
  ListScan: BleDeviceInfo[];
  connect(device: BleDeviceInfo): Promise<boolean>;
  disconnect(device: BleDeviceInfo): Promise<boolean>;
  setDataBack(device: BleDeviceInfo, receiver: ((bytes: Uint8Array) => void) | null): void;
  startNotification(device: BleDeviceInfo, receiver: (bytes: Uint8Array) => void): unknown;
  stopNotification(device: BleDeviceInfo): Promise<boolean>;
  readRSSI(device: BleDeviceInfo, receiver: ((rssi?: number) => void) | null | undefined): void;
  write(device: BleDeviceInfo, bytes: Uint8Array): Promise<boolean>;
  writeWithoutResponse(device: BleDeviceInfo, bytes: Uint8Array): void;
  isConnected(device: BleDeviceInfo): Promise<boolean>;
  isLocationEnabled(): Promise<boolean>;
  switchToLocationSettings(): void;
  setBluetoothState(): Promise<boolean>;
  bleIsEnabled(): Promise<boolean>;
  startStateNotifications(receiver: (on: boolean) => void): void;
  stopStateNotifications(): void;
  scan(): Promise<BleDeviceInfo[]>;
  autoScan(receiver: (device?: BleDeviceInfo) => void): void;
  stopScan(): void;
}
