/**
 * `BleManage`: the robot link's only door to the Bluetooth LE central and the device diagnostics.
 * It finds robots by name and signal, links one of them, moves byte arrays both ways and polls the
 * signal strength. It knows nothing of packets.
 */
import type { BleCentral, BleDeviceInfo, BlePlatform, DeviceDiagnostics } from "../platform/ble/central";
import { ROBOT_NAME_PREFIX, UART_SERVICE, blePlatform, isRobotName } from "../platform/ble/central";
import type { LinkRecord } from "./transport";

export type { BleDeviceInfo } from "../platform/ble/central";

/** The current link: a fresh record for each connection. */
export type BleLink = LinkRecord;

export type DeviceReceiver = (device?: BleDeviceInfo) => void;

export const LINK_NONE = 0;
export const LINK_UP = 1;
export const LINK_CLOSED = 4;

const LIST_SCAN_MS = 5000;
const AUTO_SCAN_LIMIT_MS = 8000;
const HAND_OFF_MS = 1;
const RSSI_POLL_MS = 5000;
/** The poll ends once this many reads in a row have failed. */
const RSSI_FAILURES_TO_END = 7;
/** The two advertised names that an auto-scan takes. */
const AUTO_SCAN_NAMES = ["VANTORIX-k1", "VANTORIX"];
const ANDROID_RSSI_FLOOR = -81;

export interface BleManageOptions {
  /** Where the central and diagnostics come from; looked up on every call. */
  platform?: () => BlePlatform;
  /** The platform name of the settings record ("android" widens the auto-scan window). */
  platformId?: () => string | undefined;
}

interface ConnectAttempt {
  id: string;
  abandoned: boolean;
}

const noop = () => {};

export class BleTransport {
  readonly uuid = { server: UART_SERVICE.service, read: UART_SERVICE.read, write: UART_SERVICE.write };
  rbNow: BleLink;
  services: string[] = [];
  namePrefix = ROBOT_NAME_PREFIX;
  rssiNear0 = -61;
  rssiNear1 = -21;
  ListScan: BleDeviceInfo[] = [];
  isScan = false;
  scanType = 0;
  autoScanFlag: number | undefined;
  flagInit = 0;
  rssiInterval: ReturnType<typeof setInterval> | undefined;
  rssiIntervalError = 0;

  private readonly platform: () => BlePlatform;
  private readonly platformId: () => string | undefined;
  /** Counts the central scans this object started; reports of an older scan are stale. */
  private scanSession = 0;
  /** Counts auto-scans; only the newest one may report or time out. */
  private autoScanRun = 0;
  /** The newest connect attempt per device id. */
  private readonly attempts = new Map<string, ConnectAttempt>();

  constructor(options: BleManageOptions = {}) {
    this.platform = options.platform ?? blePlatform;
    this.platformId = options.platformId ?? (() => (globalThis as { SY?: { platformId?: string } }).SY?.platformId);
    this.rbNow = this.initRobot();
  }

  private central(): BleCentral | undefined {
    return this.platform().central();
  }

  private diagnostics(): DeviceDiagnostics {
    return this.platform().diagnostics();
  }

  initRobot(): BleLink {
    return { flag: LINK_NONE };
  }

  /** On the first auto-scan only: Android phones report weaker signals, so the floor is lower there. */
  initData(): void {
    if (this.flagInit !== 0) return;
    if (this.platformId() === "android") this.rssiNear0 = ANDROID_RSSI_FLOOR;
    this.flagInit = 1;
  }

  isBLE(): boolean {
    return this.central() !== undefined;
  }

  // ---- link -----------------------------------------------------------------------------------

  async connect(device: BleDeviceInfo): Promise<boolean> {
    if (!this.central()) return false;
    const attempt: ConnectAttempt = { id: device.id, abandoned: false };
    this.attempts.set(device.id, attempt);
    const up = await this.linkUp(device, attempt);
    if (this.attempts.get(device.id) === attempt) this.attempts.delete(device.id);
    if (!up) return false;
    const link: BleLink = { flag: LINK_UP, info: device };
    this.rbNow = link;
    this.bleStartNotification(device, (bytes) => this.onDataBack(bytes, link));
    return true;
  }

  bleConnect(device: BleDeviceInfo): Promise<boolean> {
    return this.linkUp(device, undefined);
  }

  private linkUp(device: BleDeviceInfo, attempt: ConnectAttempt | undefined): Promise<boolean> {
    const central = this.central();
    if (!central) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      try {
        central.connect(
          device.id,
          () => {
            // A disconnect asked for while connecting wins: the late link never becomes current.
            if (attempt?.abandoned) {
              if (!this.attempts.has(device.id)) this.bleDisconnect(device).catch(noop);
              return resolve(false);
            }
            this.rbNow = { flag: LINK_UP, info: device };
            resolve(true);
          },
          (error) => {
            console.log("connect:", error);
            resolve(false);
          },
        );
      } catch (error) {
        console.log("connect:", error);
        resolve(false);
      }
    });
  }

  async disconnect(device: BleDeviceInfo): Promise<boolean> {
    if (!this.central()) return false;
    const attempt = this.attempts.get(device.id);
    if (attempt) {
      attempt.abandoned = true;
      this.attempts.delete(device.id);
    }
    // Only the device's own link is closed here; a link that replaced it stays untouched.
    if (this.rbNow.info?.id === device.id) this.rbNow.flag = LINK_CLOSED;
    await this.stopNotification(device);
    return this.bleDisconnect(device);
  }

  bleDisconnect(device: BleDeviceInfo): Promise<boolean> {
    return this.ask("disconnect", false, (central, done) =>
      central.disconnect(device.id, () => done(true), (error) => {
        console.log("disconnect", error);
        done(false);
      }),
    );
  }

  // ---- notifications --------------------------------------------------------------------------

  setDataBack(_device: BleDeviceInfo | undefined, receiver: (bytes: Uint8Array) => void): void {
    this.rbNow.fnData = receiver;
  }

  startNotification(device: BleDeviceInfo, receiver: (bytes: Uint8Array) => void): void {
    this.bleStartNotification(device, receiver);
  }

  bleStartNotification(device: BleDeviceInfo, receiver: (bytes: Uint8Array) => void): void {
    const central = this.central();
    if (!central) return;
    try {
      central.startNotification(device.id, this.uuid.server, this.uuid.read, receiver, (error) => {
        console.log("bleStartNotification:A:", error);
      });
    } catch (error) {
      console.log("bleStartNotification:B:", error);
    }
  }

  /**
   * Passes one notification on 1 ms later, outside the central's callback. With `link` given, it
   * reaches only that link's receiver, so bytes of a replaced link never reach the new robot.
   */
  onDataBack(bytes: Uint8Array, link?: BleLink): void {
    setTimeout(() => {
      const now = this.rbNow;
      if (link && now !== link) return;
      if (now.flag === LINK_UP && now.fnData) now.fnData(bytes);
    }, HAND_OFF_MS);
  }

  stopNotification(device: BleDeviceInfo): Promise<boolean> {
    return this.ask("stopNotification error:", false, (central, done) =>
      central.stopNotification(device.id, this.uuid.server, this.uuid.read, () => done(true), (error) => {
        console.log("BleManage-stopNotification-fail", error);
        done(false);
      }),
    );
  }

  // ---- writes ---------------------------------------------------------------------------------

  write(device: BleDeviceInfo, bytes: Uint8Array): Promise<boolean> {
    return this.ask("write:", false, (central, done) =>
      central.write(device.id, this.uuid.server, this.uuid.write, bytes, () => done(true), (error) => {
        console.log("write:", error);
        done(false);
      }),
    );
  }

  writeWithoutResponse(device: BleDeviceInfo, bytes: Uint8Array): void {
    const central = this.central();
    if (!central) return;
    try {
      central.writeWithoutResponse(device.id, this.uuid.server, this.uuid.write, bytes);
    } catch (error) {
      console.log("writeWithoutResponse:", error);
    }
  }

  isConnected(device: BleDeviceInfo): Promise<boolean> {
    return this.ask("isConnected:", false, (central, done) =>
      central.isConnected(device.id, () => done(true), () => done(false)),
    );
  }

  // ---- signal strength ------------------------------------------------------------------------

  /** One poll serves every caller; the newest receiver gets the readings. */
  readRSSI(_device: BleDeviceInfo | undefined, receiver: (rssi?: number) => void): void {
    this.rbNow.fnRss = receiver;
    if (this.rssiInterval !== undefined) return;
    this.rssiIntervalError = 0;
    this.rssiInterval = setInterval(() => this.pollRssi(), RSSI_POLL_MS);
  }

  private stopRssiPoll(): void {
    clearInterval(this.rssiInterval);
    this.rssiInterval = undefined;
  }

  private pollRssi(): void {
    const central = this.central();
    if (!central) return;
    const link = this.rbNow;
    if (link.flag !== LINK_UP || !link.info) return this.stopRssiPoll();
    const poll = this.rssiInterval;
    const report = (rssi?: number) => {
      if (this.rbNow === link && link.flag === LINK_UP && link.fnRss) link.fnRss(rssi);
    };
    try {
      central.readRSSI(
        link.info.id,
        (rssi) => {
          // Sporadic failures over a long session must not add up to the end of the poll.
          if (this.rssiInterval === poll) this.rssiIntervalError = 0;
          report(rssi);
        },
        (error) => {
          console.log("readRSSI:", error);
          report(undefined);
          if (this.rssiInterval !== poll) return;
          if (this.rssiIntervalError >= RSSI_FAILURES_TO_END - 1) this.stopRssiPoll();
          this.rssiIntervalError += 1;
        },
      );
    } catch (error) {
      console.log("readRSSI B:", error);
    }
  }

  // ---- Bluetooth and location state -----------------------------------------------------------

  isLocationEnabled(): Promise<boolean> {
    return new Promise((resolve, reject) => this.diagnostics().isLocationEnabled(resolve, reject));
  }

  switchToLocationSettings(): void {
    this.diagnostics().switchToLocationSettings();
  }

  setBluetoothState(): Promise<boolean> {
    return new Promise((resolve, reject) => this.diagnostics().setBluetoothState(() => resolve(true), reject, true));
  }

  bleIsEnabled(): Promise<boolean> {
    return this.ask("bleIsEnabled:", false, (central, done) => central.isEnabled(() => done(true), () => done(false)));
  }

  startStateNotifications(receiver: (on: boolean) => void): void {
    const central = this.central();
    if (!central) return;
    try {
      central.startStateNotifications((state) => receiver(state === "on" || state === "turningOn"));
    } catch (error) {
      console.log("startStateNotifications:", error);
    }
  }

  stopStateNotifications(): void {
    const central = this.central();
    if (!central) return;
    try {
      central.stopStateNotifications();
    } catch (error) {
      console.log("stopStateNotifications:", error);
    }
  }

  // ---- scanning -------------------------------------------------------------------------------

  /** The robot name rule: at least 8 characters whose first 8, upper-cased, are the prefix. */
  checkCompanyBle(name: unknown): boolean {
    return isRobotName(name, this.namePrefix);
  }

  /** Collects every robot in range for 5000 ms, in the order reported (duplicates kept). */
  scan(): Promise<BleDeviceInfo[]> {
    const central = this.central();
    if (!central) return Promise.resolve([]);
    this.scanType = 1;
    if (this.isScan) this.stopCentralScan(central);
    this.isScan = true;
    const found: BleDeviceInfo[] = [];
    this.ListScan = [];
    const session = ++this.scanSession;
    try {
      central.startScan(
        this.services,
        (device) => {
          if (session !== this.scanSession || !this.checkCompanyBle(device.name)) return;
          found.push(device);
          this.ListScan.push(device);
        },
        (error) => console.log("scan:", error),
      );
    } catch (error) {
      console.log("scan:", error);
    }
    return new Promise((resolve) => {
      setTimeout(() => {
        // A newer list scan owns the central's scan now: leave it running.
        if (session !== this.scanSession) return resolve(found);
        const finish = () => {
          this.isScan = false;
          this.scanType = 0;
          resolve(found);
        };
        try {
          central.stopScan(finish, () => {
            console.log("stopScan failed");
            finish();
          });
        } catch (error) {
          console.log("stopScan failed", error);
          finish();
        }
      }, LIST_SCAN_MS);
    });
  }

  /** Marks the scan state idle without asking the central. */
  scanStopList(): void {
    this.isScan = false;
    this.scanType = 0;
  }

  /** Takes the first robot of the right name inside the signal window; the newest call wins. */
  autoScan(receiver: DeviceReceiver): void {
    const central = this.central();
    if (!central) return;
    this.initData();
    const run = ++this.autoScanRun;
    const started = Date.now();
    this.autoScanFlag = started;
    const current = () => this.autoScanRun === run && this.autoScanFlag !== 0;
    if (!this.isScan) {
      this.startScan(receiver);
    } else if (this.scanType === 0) {
      this.isScan = false;
      try {
        central.stopScan(
          () => {
            if (current()) this.startScan(receiver);
          },
          (error) => console.log("stopScan failed", error),
        );
      } catch (error) {
        console.log("stopScan failed", error);
      }
    }
    setTimeout(() => {
      if (!current()) return;
      this.autoScanFlag = 0;
      receiver(undefined);
      // A list scan that started meanwhile is not this auto-scan's to stop.
      if (this.scanType === 0) this.stopScan();
    }, AUTO_SCAN_LIMIT_MS);
  }

  stopScan(): void {
    const central = this.central();
    if (!central) return;
    try {
      central.stopScan(
        () => {
          this.isScan = false;
        },
        (error) => console.log("stopScan failed", error),
      );
    } catch (error) {
      console.log("stopScan failed", error);
    }
  }

  startScan(receiver: DeviceReceiver): void {
    const central = this.central();
    if (!central || this.isScan) return;
    this.isScan = true;
    const session = ++this.scanSession;
    const failed = (error: unknown) => {
      if (session !== this.scanSession) return;
      console.log("startScan:", error);
      this.autoScanFlag = 0;
      this.isScan = false;
      this.stopCentralScan(central);
      receiver(undefined);
    };
    try {
      central.startScan(
        this.services,
        (device) => {
          setTimeout(() => {
            if (session === this.scanSession) this.startScanBackEvent(device, receiver);
          }, HAND_OFF_MS);
        },
        failed,
      );
    } catch (error) {
      failed(error);
    }
  }

  startScanBackEvent(device: BleDeviceInfo, receiver: DeviceReceiver): boolean | undefined {
    if (device.name === undefined || !AUTO_SCAN_NAMES.includes(device.name)) return false;
    if (device.rssi < this.rssiNear0 || device.rssi > this.rssiNear1) return undefined;
    if (!this.isScan) return undefined;
    this.isScan = false;
    this.autoScanFlag = 0;
    this.ListScan.push(device);
    const central = this.central();
    const found = () => receiver(device);
    if (!central) {
      found();
      return true;
    }
    try {
      central.stopScan(found, found);
    } catch (error) {
      console.log("stopScan failed", error);
      found();
    }
    return true;
  }

  // ---- inside ---------------------------------------------------------------------------------

  private stopCentralScan(central: BleCentral): void {
    try {
      central.stopScan(noop, noop);
    } catch (error) {
      console.log("stopScan failed", error);
    }
  }

  /** Calls the central inside a guard: a throw is logged with the prefix and answers `fallback`. */
  private ask<T>(prefix: string, fallback: T, call: (central: BleCentral, done: (value: T) => void) => void): Promise<T> {
    const central = this.central();
    if (!central) return Promise.resolve(fallback);
    return new Promise<T>((resolve) => {
      try {
        call(central, resolve);
      } catch (error) {
        console.log(prefix, error);
        resolve(fallback);
      }
    });
  }
}

/** The app's one transport, created when the app loads. */
export const BleManage = new BleTransport();
