/**
 * The robot manager: turns scanned devices into robots, keeps the one current robot, and hands
 * unsolicited robot packets to the listeners registered by key.
 */
import { ROBOT_NAME_PREFIX, isRobotName } from "../platform/ble/central";
import { wait } from "../platform/wait";
import { BleManage } from "./ble-manage";
import { keepFirmwareOnlyFor } from "./firmware";
import type { Packet } from "./packet";
import { parseUserInterfaceInfoInitiative } from "./parsers";
import { Robot, ROBOT_FLAG } from "./robot";
import type { BleDeviceInfo, RobotTransport } from "./transport";

export interface DataCompleteListener {
  key: string;
  callBack: (packet: Packet, robotId: string) => void;
}

/** Kind byte and length of the unsolicited port-change report. */
const PORT_CHANGE_KIND = 5;
const PORT_CHANGE_LENGTH = 14;
const CONNECT_SETTLE_MS = 300;

/** True for an unsolicited port-change report: order id 0, kind 5, 14 bytes. */
export function isPortChangeReport(packet: Packet | null | undefined): packet is Packet {
  return !!packet && packet.length === PORT_CHANGE_LENGTH && packet[3] === 0 && packet[4] === PORT_CHANGE_KIND;
}

function numericRssi(value: unknown): number | undefined {
  if (value === null || value === undefined || value === "" || typeof value === "boolean") return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

export class RobotManager {
  /** Robots of the last list scan, strongest first. */
  waitConnectionList: Robot[] = [];
  /** Connected robots: at most one, the current robot. */
  connectionList: Robot[] = [];
  listenOnDataComplete: DataCompleteListener[] = [];
  maxNumber = 1;
  namePrefix = ROBOT_NAME_PREFIX;

  private readonly transport: RobotTransport;
  /** The robot of the newest connect run; its link is the one the transport must serve. */
  private newestRun: Robot | undefined;

  constructor(transport: RobotTransport) {
    this.transport = transport;
  }

  isLocationEnabled(): Promise<boolean> {
    return this.transport.isLocationEnabled();
  }

  switchToLocationSettings(): void {
    this.transport.switchToLocationSettings();
  }

  setBluetoothState(): Promise<boolean> {
    return this.transport.setBluetoothState();
  }

  async bleIsEnabled(): Promise<boolean> {
    try {
      return (await this.transport.bleIsEnabled()) === true;
    } catch (error) {
      console.log("bleIsEnabled", error);
      return false;
    }
  }

  startStateNotifications(callBack: (on: boolean) => void): void {
    this.transport.startStateNotifications(callBack);
  }

  stopStateNotifications(): void {
    this.transport.stopStateNotifications();
  }

  /** A list scan of 5000 ms; its robots, strongest first. */
  async getScanList(): Promise<Robot[]> {
    try {
      const devices = await this.scan();
      if (!devices || devices.length === 0) {
        this.waitConnectionList = [];
        return [];
      }
      const robots = this.listSort(this.getRobotFromDevice(devices));
      this.waitConnectionList = robots;
      return robots;
    } catch (error) {
      console.log("getScanList", error);
      return [];
    }
  }

  getCurrentRobot(): Robot | undefined {
    return this.connectionList[this.connectionList.length - 1];
  }

  getWaitConnectionList(): Robot[] {
    return this.waitConnectionList;
  }

  getConnectionList(): Robot[] {
    return this.connectionList;
  }

  getRobotById(id: string, list: Robot[] | null | undefined): Robot | undefined {
    return list?.find((robot) => robot.bleInfo.id === id);
  }

  /** A new robot for a device that the transport has seen in a scan; nothing for an unknown id. */
  creatRobotById(id: string): Robot | undefined {
    try {
      const device = this.transport.ListScan?.find((seen) => seen.id === id);
      if (!device) return undefined;
      const robot = new Robot(this.transport, this);
      robot.setBleInfo(device);
      return robot;
    } catch (error) {
      console.log("creatRobotById", error);
      return undefined;
    }
  }

  /**
   * Connects the robot and makes it the current robot: 1 on success, 0 on failure. A different
   * current robot is disconnected first. A run whose signal was aborted meanwhile never becomes
   * current: its link is closed unless a newer robot of the same device uses it.
   */
  async connectRobot(robot: Robot | null | undefined, signal?: AbortSignal): Promise<0 | 1> {
    if (!robot) return 0;
    this.newestRun = robot;
    const current = this.getCurrentRobot();
    if (current && current !== robot) await this.disconnectRobot(current);
    if (signal?.aborted) return 0;
    if (!(await robot.connect())) return 0;
    if (signal?.aborted) return this.dropUnwanted(robot);
    await wait(CONNECT_SETTLE_MS);
    if (signal?.aborted) return this.dropUnwanted(robot);
    keepFirmwareOnlyFor(robot.bleInfo.id);
    robot.delayGetVersion();
    void robot.connectSuccessDelayEvent();
    this.connectionList = [robot];
    return 1;
  }

  /** Closes the link of a run nobody wants any more and gives the link back to the robot in use. */
  private async dropUnwanted(robot: Robot): Promise<0> {
    const wanted = [this.newestRun, this.getCurrentRobot()].find(
      (other) => other !== undefined && other !== robot && other.flag !== ROBOT_FLAG.closed,
    );
    if (wanted && wanted.bleInfo.id === robot.bleInfo.id) robot.close();
    else await robot.disconnect();
    if (wanted && wanted.flag !== ROBOT_FLAG.made) await this.relink(wanted);
    return 0;
  }

  /**
   * Makes the transport's link serve this robot again after a late link replaced it: the same
   * device's link takes the robot's receiver; another device's link is made anew.
   */
  private async relink(robot: Robot): Promise<void> {
    const link = this.transport.rbNow;
    if (link?.flag !== 1 || link.info?.id !== robot.bleInfo.id) {
      if (!(await this.transport.connect(robot.bleInfo))) return;
    }
    robot.startNotificationEvent();
  }

  /** Disconnects every connected robot, one after another, then forgets them. */
  async removeAll(): Promise<void> {
    if (this.connectionList.length === 0) return;
    if (this.connectionList.length >= this.maxNumber) {
      console.log(`removeAll: ${this.connectionList.length} connected`);
      for (const robot of [...this.connectionList]) {
        try {
          await robot.disconnect();
        } catch (error) {
          console.log("removeAll", error);
        }
      }
      this.connectionList = [];
    }
  }

  async disconnectRobot(robot: Robot): Promise<boolean> {
    try {
      return await robot.disconnect();
    } catch (error) {
      console.log("disconnectRobot", error);
      return false;
    } finally {
      this.connectionList = [];
    }
  }

  getDeviceList(list: Robot[] | null | undefined): BleDeviceInfo[] {
    return (list ?? []).map((robot) => robot.bleInfo);
  }

  getRobotFromDevice(list: BleDeviceInfo[] | null | undefined): Robot[] {
    return (list ?? []).map((device) => {
      const robot = new Robot(this.transport, this);
      robot.setBleInfo(device);
      return robot;
    });
  }

  scan(): Promise<BleDeviceInfo[]> {
    return this.transport.scan();
  }

  autoScan(callBack: (device?: BleDeviceInfo) => void): void {
    this.transport.autoScan(callBack);
  }

  stopScan(): void {
    this.transport.stopScan();
  }

  /** Sorts in place by signal, strongest first; readings that are no number come first. Stable. */
  listSort(list: Robot[]): Robot[] {
    return list.sort((a, b) => {
      const ra = numericRssi(a.bleInfo?.rssi);
      const rb = numericRssi(b.bleInfo?.rssi);
      if (ra === undefined || rb === undefined) return (ra === undefined ? 0 : 1) - (rb === undefined ? 0 : 1);
      return rb - ra;
    });
  }

  removeRobotById(id: string, list: Robot[]): Robot[] {
    return list.filter((robot) => robot.bleInfo.id !== id);
  }

  addRobotToList(robot: Robot, list: Robot[]): Robot[] {
    if (list.some((other) => other.bleInfo.id === robot.bleInfo.id)) return list;
    list.push(robot);
    return this.listSort(list);
  }

  /** Adds a listener for unsolicited packets; a key may be registered more than once. */
  regListenOnDataComplete(key: string, callBack: DataCompleteListener["callBack"]): void {
    this.listenOnDataComplete.push({ key, callBack });
  }

  removeListenOnDataComplete(key: string): void {
    this.listenOnDataComplete = this.listenOnDataComplete.filter((listener) => listener.key !== key);
  }

  /** Unsolicited packets (kind 1) go to every listener, then to the port-change tracking. */
  doListenOnDataComplete(packet: Packet, robotId: string, kind: number): void {
    if (kind !== 1) return;
    for (const listener of [...this.listenOnDataComplete]) {
      try {
        listener.callBack(packet, robotId);
      } catch (error) {
        console.log(`listener "${listener.key}" failed`, error);
      }
    }
    this.listenPortChange(packet);
  }

  /** A port-change report replaces the current robot's port list. */
  listenPortChange(packet: Packet | null | undefined): void {
    try {
      if (!isPortChangeReport(packet)) return;
      const current = this.getCurrentRobot();
      if (current) current.hardWareInfo.userPort = parseUserInterfaceInfoInitiative(packet);
    } catch {
      // A malformed report changes nothing.
    }
  }

  /** A robot's name: present, longer than 7 characters, and beginning with "VANTORIX" in any case. */
  checkCompanyBle(name: unknown): boolean {
    return isRobotName(name, this.namePrefix);
  }

  /** The name, "_", and the first two and last two of the id's last five characters. */
  formatName(name: string | undefined, id: string | undefined): string {
    const text = String(id ?? "");
    const tail = text.length > 5 ? text.slice(-5) : text;
    return `${name ?? ""}_${tail.slice(0, 2)}${tail.slice(-2)}`;
  }

  /** The style class of a signal icon. */
  rssiToCss(rssi: unknown): string {
    const dbm = numericRssi(rssi);
    if (dbm === undefined || dbm === 0) return "rssiIntensity0";
    if (dbm >= -60) return "rssiIntensity4";
    if (dbm >= -70) return "rssiIntensity3";
    if (dbm >= -80) return "rssiIntensity2";
    if (dbm >= -100) return "rssiIntensity1";
    return "rssiIntensity0";
  }
}

/** The app's one robot manager. */
export const RobotManage = new RobotManager(BleManage);
