/**
 * The factory check: one tap scans for the nearest robot by name and signal, connects to it
 * through the phone's central itself, lights both on-board LEDs in five colours, sounds the
 * buzzer and disconnects. The robot manager is not used for the robot; only its listener for
 * unsolicited packets is, as on the test bench. A check that runs when the page closes goes on
 * to its disconnect, unseen, so no robot is left connected.
 */
import { UART_SERVICE, type BleCentral, type BleDeviceInfo } from "../platform/ble/central";
import { wait } from "../platform/wait";
import { enums, RobotProtocol } from "../robot_link";
import { TestPageStore, type PacketListenerHost } from "./page-store";

export type FactoryManager = PacketListenerHost;

export interface FactoryState {
  /** "green" while idle, "red" from a connect until the check ends. */
  work: "green" | "red";
  /** 1 while a check runs. */
  buttonFlag: 0 | 1;
  /** The id of the robot under test; "" while idle. */
  uuid: string;
  logList: readonly string[];
}

/** Names begin with these letters exactly, letter case included. */
export const FACTORY_NAME_PREFIX = "VANTORIX";
export const RSSI_MIN = -81;
export const RSSI_MAX = -21;
export const SCAN_LIMIT_MS = 10000;
export const FRAME_GAP_MS = 500;
export const DISCONNECT_AFTER_MS = 100;

const ports = enums.robot.ports;

/** Red, green, blue, white and black on both on-board LEDs, then 500 ms of 1322 Hz. */
export const factoryFrames: readonly Uint8Array[] = Object.freeze([
  RobotProtocol.setLed(0, ports.board_led_0, 255, 0, 0),
  RobotProtocol.setLed(0, ports.board_led_0, 0, 255, 0),
  RobotProtocol.setLed(0, ports.board_led_0, 0, 0, 255),
  RobotProtocol.setLed(0, ports.board_led_0, 255, 255, 255),
  RobotProtocol.setLed(0, ports.board_led_0, 0, 0, 0),
  RobotProtocol.setBuzzer(0, ports.board_buzzer, 1322, 500),
]);


function takenName(name: unknown): boolean {
  return typeof name === "string" && name.length > 7 && name.slice(0, 8) === FACTORY_NAME_PREFIX;
}

/** Inside the window, both ends included; a reading that is no number is not. */
function steady(rssi: unknown): boolean {
  return typeof rssi === "number" && rssi >= RSSI_MIN && rssi <= RSSI_MAX;
}

export interface FactoryCheckOptions {
  central: () => BleCentral | undefined;
  manager: FactoryManager;
}

export class FactoryCheck extends TestPageStore<FactoryState> {
  private readonly central: () => BleCentral | undefined;
  /** The device taken from the scan; cleared at the end. */
  device: BleDeviceInfo | undefined;
  /** The start time of the scan; 0 once a device was taken or the time ran out. */
  stamp = 0;
  /** Counts the checks: a late answer of an earlier check changes nothing. */
  private check = 0;
  /** The check whose disconnect was asked for: its link ends by request, not by a drop. */
  private disconnected = 0;

  constructor(options: FactoryCheckOptions) {
    super(options.manager, { work: "green", buttonFlag: 0, uuid: "" });
    this.central = options.central;
  }

  /** "检测": starts a check unless one runs. */
  tap(): void {
    if (this.state.buttonFlag === 1) return;
    const run = ++this.check;
    this.update({ buttonFlag: 1 });
    this.pageLog.clear();
    const stamp = Date.now();
    this.stamp = stamp;
    this.log("开始自动扫描:");
    const central = this.central();
    const scanFailed = () => {
      if (run === this.check) this.log("扫描异常，请重新扫描");
    };
    if (!central) {
      scanFailed();
      this.stamp = 0;
      this.update({ buttonFlag: 0 });
      return;
    }
    try {
      central.startScan([], (device) => this.onAdvertisement(run, central, device), scanFailed);
    } catch {
      scanFailed();
    }
    setTimeout(() => {
      if (run !== this.check || this.stamp !== stamp) return;
      this.stamp = 0;
      this.stopScan(central, () => {
        if (run === this.check) this.log("超时，扫描停止");
      });
      this.update({ buttonFlag: 0 });
    }, SCAN_LIMIT_MS);
  }

  private onAdvertisement(run: number, central: BleCentral, device: BleDeviceInfo): void {
    // A scan of an earlier check that could not be stopped reports on; nobody listens.
    if (run !== this.check) return;
    this.log(`...扫到蓝牙信号：${device.rssi}`);
    if (!takenName(device.name)) return;
    if (!steady(device.rssi)) {
      this.log("...扫到Vantorix蓝牙信号：不稳定");
      return;
    }
    if (this.stamp === 0) return;
    this.stamp = 0;
    this.stopScan(
      central,
      () => {
        if (run !== this.check) return;
        this.log("扫描停止");
        this.device = device;
        this.connect(run, central, device.id);
      },
      () => {
        if (run !== this.check) return;
        this.log("扫描停止失败");
        this.update({ buttonFlag: 0 });
      },
    );
  }

  private stopScan(central: BleCentral, stopped: () => void, failed: () => void = () => undefined): void {
    try {
      central.stopScan(stopped, failed);
    } catch {
      failed();
    }
  }

  private connect(run: number, central: BleCentral, id: string): void {
    this.log("开始连接，请等等...............");
    // A phone calls the failure receiver again when the link drops later: that check then idles too.
    const failed = () => {
      if (run !== this.check || run === this.disconnected) return;
      this.log("连接失败");
      this.update({ buttonFlag: 0 });
    };
    try {
      central.connect(
        id,
        () => {
          if (run !== this.check) return;
          this.update({ work: "red", uuid: id });
          this.log("连接成功");
          void this.sequence(run, central, id);
        },
        failed,
      );
    } catch {
      failed();
    }
  }

  /** The six frames, 500 ms apart, then the disconnect; a newer check stops it. */
  private async sequence(run: number, central: BleCentral, id: string): Promise<void> {
    const failed = () => {
      if (run === this.check) this.log("发送命令失败，请重启");
    };
    for (const frame of factoryFrames) {
      if (run !== this.check) return;
      try {
        central.write(id, UART_SERVICE.service, UART_SERVICE.write, frame, () => undefined, failed);
      } catch {
        failed();
      }
      await wait(FRAME_GAP_MS);
    }
    await wait(DISCONNECT_AFTER_MS);
    if (run !== this.check) return;
    this.disconnect(run, central, id);
  }

  /** Asks the central to disconnect and, without waiting for the answer, returns to idle. */
  private disconnect(run: number, central: BleCentral, id: string): void {
    this.disconnected = run;
    this.log("开始断开");
    const failed = () => {
      if (run === this.check) this.log("断开失败，请手动断开");
    };
    try {
      central.disconnect(
        id,
        () => {
          if (run === this.check) this.log("断开成功");
        },
        failed,
      );
    } catch {
      failed();
    }
    this.device = undefined;
    this.update({ work: "green", uuid: "", buttonFlag: 0 });
  }
}
