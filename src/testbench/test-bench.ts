/**
 * What the BLE test bench does, apart from drawing: a list scan and a connection chosen by hand,
 * an auto connect, a disconnect, taps that log every frame written and every chunk received, a
 * raw frame typed in hex, and the numbered tests and loops of `BenchTests`. The page draws
 * `state` and hands its controls here.
 */
import type { ActionFlags } from "../platform/delay-event";
import { toHex, type BleDeviceInfo, type Robot, type RobotManager } from "../robot_link";
import { MediaMange, type MediaManager } from "../robot_blocks/media-mange";
import { BenchTests, type BenchField } from "./bench-tests";
import { FileHelper, type FileUtility } from "./file-helper";
import { TestPageStore } from "./page-store";

/** The robot manager as the bench uses it. */
export type BenchManager = Pick<
  RobotManager,
  | "bleIsEnabled"
  | "getScanList"
  | "getDeviceList"
  | "creatRobotById"
  | "connectRobot"
  | "removeAll"
  | "autoScan"
  | "disconnectRobot"
  | "getWaitConnectionList"
  | "getConnectionList"
  | "regListenOnDataComplete"
  | "removeListenOnDataComplete"
>;

export interface TestBleState {
  logList: readonly string[];
  /** Records of the last list scan, shown on the left. */
  waitConnectionList: readonly BleDeviceInfo[];
  /** Records of the robots the manager holds as connected, shown on the right. */
  connectionList: readonly BleDeviceInfo[];
  /** The BLE id of the page's robot; "" while it holds none. */
  robotId: string;
  /** Which group of test buttons shows. */
  tableState: 1 | 2;
  /** The value chosen in the function select. */
  selectValue: number;
  fields: Readonly<Record<BenchField, string>>;
}

/** The get_device_info request with order id 2. */
export const DEFAULT_HEX = "4b54060201a8";
export const SLOT_COUNT = 49;
export const ALREADY_CONNECTED = "已连接机器人，请先断开";

/** Hex digits two to a byte, an odd last digit dropped; anything else is refused with where it stands. */
export function decodeHex(text: string): Uint8Array | string {
  const bad = /[^0-9a-fA-F]/.exec(text);
  if (bad) return `hex error: "${bad[0]}" at ${bad.index}`;
  const count = Math.floor(text.length / 2);
  if (count === 0) return `hex error: "" at ${text.length}`;
  const bytes = new Uint8Array(count);
  for (let i = 0; i < count; i++) bytes[i] = parseInt(text.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

export interface TestBenchOptions {
  manager: BenchManager;
  media?: MediaManager;
  files?: FileUtility;
  random?: () => number;
}

export class TestBench extends TestPageStore<TestBleState> {
  private readonly manager: BenchManager;
  /** The page's robot: every test and loop acts on it. */
  robotA: Robot | undefined;
  readonly actionflag: ActionFlags = Array<number>(SLOT_COUNT).fill(0);
  readonly tests: BenchTests;

  constructor(options: TestBenchOptions) {
    super(options.manager, {
      waitConnectionList: [],
      connectionList: [],
      robotId: "",
      tableState: 1,
      selectValue: 0,
      fields: { hex: DEFAULT_HEX, port: "2", v1: "1", v2: "30", v3: "0", v4: "0" },
    });
    this.manager = options.manager;
    const random = options.random ?? Math.random;
    this.tests = new BenchTests({
      robot: () => this.robotA,
      log: (text) => this.log(text),
      field: (name) => this.state.fields[name],
      isOpen: () => !this.closed,
      actionflag: this.actionflag,
      media: options.media ?? MediaMange,
      files: options.files ?? FileHelper,
      random,
    });
  }

  // ---- the log ----

  clearLog(): void {
    this.pageLog.clear();
  }

  readonly listenSendData = (bytes: Uint8Array): void => this.log(`onSend=${toHex(bytes)}`);
  readonly listenOnData = (bytes: Uint8Array): void => this.log(`onBack=${toHex(bytes)}`);

  // ---- controls ----

  setField(name: BenchField, text: string): void {
    this.update({ fields: { ...this.state.fields, [name]: text } });
  }

  showTable(table: 1 | 2): void {
    this.update({ tableState: table });
  }

  select(value: number): void {
    this.update({ selectValue: value });
  }

  /** "运行": the chosen function's test. */
  run(): Promise<void> {
    if (!(this.state.selectValue > 0)) {
      this.log("请选择功能");
      return Promise.resolve();
    }
    return this.bleButtonTest(this.state.selectValue);
  }

  bleButtonTest(n: number): Promise<void> {
    return this.tests.bleButtonTest(n);
  }

  /** "开始扫描": the 5000 ms list scan, shown on the left. */
  async scan(): Promise<void> {
    this.log("扫描事件：开始");
    const on = await this.manager.bleIsEnabled();
    if (this.closed) return;
    this.log(`蓝牙状态：${on}【注意要打开蓝牙和定位】`);
    const robots = await this.manager.getScanList();
    if (this.closed) return;
    const records = this.manager.getDeviceList(robots);
    this.log(`扫描结果:${JSON.stringify(records)}`);
    this.update({ waitConnectionList: records });
  }

  /** A tap on a scanned device: connects it, unless the page holds a robot already. */
  async connect(id: string): Promise<void> {
    if (this.robotA) {
      this.log(ALREADY_CONNECTED);
      return;
    }
    const started = Date.now();
    this.log(`准备连接设备:${id}`);
    const robot = this.manager.creatRobotById(id);
    const result = await this.manager.connectRobot(robot);
    console.log(`连接设备结束:${Date.now() - started}`);
    if (this.closed) return;
    this.log(`连接设备状态:${result}`);
    if (result !== 1 || !robot || this.robotA) return;
    robot.setListen(this.listenSendData, this.listenOnData);
    this.robotA = robot;
    this.refreshLists();
  }

  /** "自动连接": lets go of every robot, then connects the first one the auto-scan finds. */
  async autoConnect(): Promise<void> {
    this.robotA = undefined;
    this.update({ robotId: "" });
    await this.manager.removeAll();
    if (this.closed) return;
    this.refreshLists();
    const started = Date.now();
    this.manager.autoScan((device) => {
      if (this.closed) return;
      if (!device) {
        console.log("自动连接不成功！01");
        return;
      }
      console.log(`-----扫描成功：time:${Date.now() - started}`, device);
      void this.connect(device.id);
    });
  }

  /** "断开" (1), or a tap on the page's robot in the right list. */
  async disconnect(n: number): Promise<void> {
    this.log(`准备断开连接：${n}`);
    let result = false;
    const robot = this.robotA;
    if (robot) {
      result = await this.manager.disconnectRobot(robot);
      if (this.closed) return;
      if (this.robotA === robot) this.robotA = undefined;
      this.refreshLists();
    }
    this.log(`断开连接结果:${result}`);
  }

  /** A tap on a connected robot: only the page's own is disconnected. */
  tapConnected(id: string): Promise<void> {
    if (!this.robotA || this.robotA.getBleInfo().id !== id) return Promise.resolve();
    return this.disconnect(1);
  }

  /** "状态": whether the page's robot is connected. */
  async showState(): Promise<void> {
    const robot = this.robotA;
    if (!robot) return;
    const on = await robot.isConnected();
    if (!this.closed) this.log(`roboState:状态:${on}`);
  }

  /** "发送": the hex field's bytes, as typed, straight to the page's robot. */
  async rawSend(): Promise<void> {
    const text = this.state.fields.hex;
    console.log(`设备1write:${text}`);
    this.log(`设备1准备写数据：${text}`);
    const bytes = decodeHex(text);
    if (typeof bytes === "string") {
      this.log(bytes);
      return;
    }
    const robot = this.robotA;
    if (!robot) return;
    const result = await robot.write(bytes);
    if (!this.closed) this.log(`A写数据结果:${result}`);
  }

  private refreshLists(): void {
    this.update({
      robotId: this.robotA?.getBleInfo().id ?? "",
      waitConnectionList: this.manager.getDeviceList(this.manager.getWaitConnectionList()),
      connectionList: this.manager.getDeviceList(this.manager.getConnectionList()),
    });
  }
}
