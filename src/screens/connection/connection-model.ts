/**
 * What the connection view does, apart from drawing: the start checks, the auto-scan, the connect
 * runs with their watchdogs, the ring timer and the disconnect. The view component draws `state`
 * and hands the taps here; the scan panel and the dialog are reached through `parts`, which are
 * there only while the view is shown.
 */
import type { BleDeviceInfo } from "../../platform/ble/central";
import { platformName as devicePlatformName, type PlatformName } from "../../platform/device";

/** The robot device as the connection screens use it. */
export interface ConnectionRobot {
  bleInfo: BleDeviceInfo;
  isConnected(): Promise<boolean>;
  disconnect(): Promise<boolean>;
}

/** The robot manager as the connection screens use it. */
export interface ConnectionManager<R extends ConnectionRobot = ConnectionRobot> {
  getCurrentRobot(): R | undefined;
  isLocationEnabled(): Promise<boolean>;
  switchToLocationSettings(): void;
  bleIsEnabled(): Promise<boolean>;
  autoScan(callBack: (device?: BleDeviceInfo) => void): void;
  stopScan(): void;
  removeAll(): Promise<void>;
  creatRobotById(id: string): R | undefined;
  connectRobot(robot: R | null | undefined, signal?: AbortSignal): Promise<0 | 1>;
  disconnectRobot(robot: R): Promise<boolean>;
  getScanList(): Promise<R[]>;
  getDeviceList(list: R[] | null | undefined): BleDeviceInfo[];
  formatName(name: string | undefined, id: string | undefined): string;
  rssiToCss(rssi: unknown): string;
}

/** The view's states. */
export const FLAG = { waiting: 0, connecting: 1, connected: 2, bluetoothOff: 3, initialising: 4 } as const;

/** Answers of the connection dialog. */
export const ANSWER = { confirm: 11, retry: 21, disconnect: 31 } as const;

/** Dialog modes the view opens. */
export const DIALOG_MODE = { failed: 2, disconnect: 3 } as const;

export const RING_TICK_MS = 1000;
export const RINGS_KEPT = 4;
export const CONNECT_WATCHDOG_MS = 8000;
export const AFTER_REMOVE_ALL_MS = 100;
export const INITIALISING_MS = 2995;

export interface ConnectionViewState {
  isShow: boolean;
  connectionFlag: number;
  /** Ring keys, newest first: the time in ms at which each ring was added. */
  roundList: Array<number | string>;
  isConsole: string;
  /** Counts the showings: the scan panel and the prompt are made anew for each. */
  showing: number;
}

export interface ConnectionViewCallbacks {
  onBack?: (connected: boolean) => void;
  onOpenConsole?: () => void;
  onCloseConsole?: () => void;
}

/** The view's inner components, while they exist. */
export interface ConnectionParts {
  dialog?: { open(mode: number): void };
  panel?: { open(): void | Promise<void> };
}

export interface ConnectionModelOptions<R extends ConnectionRobot> {
  manager: ConnectionManager<R>;
  callbacks: () => ConnectionViewCallbacks;
  parts: () => ConnectionParts;
  /** The phone platform; only Android asks for the location service. */
  platform?: () => PlatformName;
}

interface ConnectRun<R> {
  id: string;
  pending: boolean;
  abort: AbortController;
  /** The device the run is connecting, once made. */
  robot?: R;
}

export class ConnectionModel<R extends ConnectionRobot = ConnectionRobot> {
  state: ConnectionViewState = { isShow: false, connectionFlag: FLAG.bluetoothOff, roundList: [""], isConsole: "", showing: 0 };

  private readonly manager: ConnectionManager<R>;
  private readonly callbacks: () => ConnectionViewCallbacks;
  private readonly parts: () => ConnectionParts;
  private readonly platform: () => PlatformName;
  private readonly listeners = new Set<() => void>();
  private ringTimer: ReturnType<typeof setInterval> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The newest connect run; an older one still pending has been aborted. */
  private run: ConnectRun<R> | undefined;
  private destroyed = false;
  /** Counts the view's auto-scans and stops; only the running one's report is taken. */
  private autoScanRun = 0;

  constructor(options: ConnectionModelOptions<R>) {
    this.manager = options.manager;
    this.callbacks = options.callbacks;
    this.parts = options.parts;
    this.platform = options.platform ?? devicePlatformName;
  }

  // ---- drawing side ---------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ConnectionViewState => this.state;

  private setState(change: Partial<ConnectionViewState>): void {
    if (this.destroyed) return;
    const showing = change.isShow && !this.state.isShow ? this.state.showing + 1 : this.state.showing;
    this.state = { ...this.state, ...change, showing };
    for (const listener of [...this.listeners]) listener();
  }

  get ringTimerRunning(): boolean {
    return this.ringTimer !== undefined;
  }

  // ---- taps -----------------------------------------------------------------------------------

  closeButtonTouchTap(): void {
    this.autoScanStop();
    this.hide(false);
  }

  disconnectButtonTouchTap(): void {
    this.openDialog(DIALOG_MODE.disconnect);
  }

  connectionDialogBack(code: number): void {
    if (code === ANSWER.retry) {
      this.abortRun();
      this.setState({ connectionFlag: FLAG.waiting });
      this.autoScan();
    } else if (code === ANSWER.disconnect) {
      const { onBack, onCloseConsole } = this.callbacks();
      onBack?.(false);
      if (this.state.isConsole) onCloseConsole?.();
      void this.disconnect();
    }
  }

  searchButtonTouchTap(): void {
    this.autoScanStop();
    void this.parts().panel?.open();
  }

  scanControlConnect(id: string): Promise<void> {
    return this.connectDevice(id);
  }

  // ---- operations -----------------------------------------------------------------------------

  async open(isConsole?: string): Promise<void> {
    if (this.destroyed) return;
    this.abortRun();
    await this.initLoad(isConsole);
    // Also while hidden after the location settings were opened: the rings are ready for the next showing.
    if (!this.destroyed) this.roundAnimation();
  }

  hide(ok: boolean): void {
    if (this.destroyed) return;
    this.setState(ok ? { isShow: false, connectionFlag: FLAG.connected } : { isShow: false });
    const { onBack, onOpenConsole } = this.callbacks();
    onBack?.(ok);
    if (this.state.isConsole) onOpenConsole?.();
    this.stopRingTimer();
  }

  roundAnimation(): void {
    if (this.ringTimer !== undefined) return;
    this.ringTimer = setInterval(() => {
      if (this.state.connectionFlag !== FLAG.waiting) return;
      this.setState({ roundList: [Date.now(), ...this.state.roundList].slice(0, RINGS_KEPT) });
    }, RING_TICK_MS);
  }

  async connectDevice(id: string): Promise<void> {
    if (this.destroyed) return;
    const previous = this.run;
    this.abortRun();
    const run: ConnectRun<R> = { id, pending: true, abort: new AbortController() };
    this.run = run;
    this.later(CONNECT_WATCHDOG_MS, () => {
      if (this.state.connectionFlag === FLAG.connecting && run.pending && !run.abort.signal.aborted) {
        this.openDialog(DIALOG_MODE.failed);
      }
    });
    this.setState({ connectionFlag: FLAG.connecting });
    const superseded = () => run.abort.signal.aborted;
    try {
      // A superseded run still trying another robot gives that attempt up before this one connects.
      const stale = previous?.robot;
      if (previous?.pending && stale && stale.bleInfo.id !== id) await this.giveUp(stale);
      await this.manager.removeAll();
      await this.wait(AFTER_REMOVE_ALL_MS);
      if (superseded()) return;
      const robot = this.manager.creatRobotById(id);
      if (!robot) return this.failRun(run);
      run.robot = robot;
      const result = await this.manager.connectRobot(robot, run.abort.signal);
      console.log("connectRobot:", result);
      if (superseded()) return;
      if (!(result > 0)) return this.failRun(run);
    } catch (error) {
      console.log("connectDevice:", error);
      if (!superseded()) this.failRun(run);
      return;
    }
    this.autoScanStop();
    run.pending = false;
    await this.connectSuccessAndWait();
    if (!this.destroyed) this.hide(true);
  }

  async connectSuccessAndWait(): Promise<void> {
    this.setState({ isShow: true, connectionFlag: FLAG.initialising });
    await this.wait(INITIALISING_MS);
  }

  autoScan(): void {
    const scan = ++this.autoScanRun;
    // An auto-scan this view has stopped (search, close, a connection) reports nothing to it any more.
    this.manager.autoScan((device) => {
      if (scan === this.autoScanRun) this.autoScanBack(device);
    });
  }

  autoScanBack(device?: BleDeviceInfo): void {
    if (this.destroyed) return;
    if (!device) {
      this.setState({ connectionFlag: FLAG.connecting });
      this.openDialog(DIALOG_MODE.failed);
      return;
    }
    void this.connectDevice(device.id);
  }

  autoScanStop(): void {
    this.autoScanRun++;
    try {
      this.manager.stopScan();
    } catch (error) {
      console.log("autoScanStop:", error);
    }
  }

  /** The start checks; true when they showed the view. */
  async initLoad(isConsole = ""): Promise<boolean> {
    const robot = this.manager.getCurrentRobot();
    if (robot) {
      const up = await robot.isConnected().catch(() => false);
      if (this.destroyed) return false;
      if (up) {
        this.setState({ isShow: true, connectionFlag: FLAG.connected, isConsole });
        return true;
      }
      void this.disconnect();
      this.setState({ isShow: true, connectionFlag: FLAG.waiting, isConsole });
      return true;
    }
    if (this.platform() === "android") {
      let located: boolean | undefined;
      try {
        located = await this.manager.isLocationEnabled();
      } catch (error) {
        // Not known: the Bluetooth check decides.
        console.log("isLocationEnabled:", error);
      }
      if (this.destroyed) return false;
      if (located === false) {
        this.manager.switchToLocationSettings();
        return false;
      }
    }
    const on = await this.manager.bleIsEnabled().catch(() => false);
    if (this.destroyed) return false;
    if (!on) {
      this.setState({ isShow: true, connectionFlag: FLAG.bluetoothOff, isConsole });
      return true;
    }
    this.setState({ isShow: true, connectionFlag: FLAG.waiting, isConsole });
    this.autoScan();
    return true;
  }

  async disconnect(): Promise<void> {
    const robot = this.manager.getCurrentRobot();
    if (robot) {
      try {
        await this.manager.disconnectRobot(robot);
      } catch (error) {
        console.log("disconnect:", error);
      }
    }
    if (this.destroyed) return;
    this.setState({ connectionFlag: FLAG.waiting });
    this.autoScan();
  }

  getState(): boolean {
    return this.state.isShow;
  }

  refresh(): void {
    if (this.state.isShow && this.state.connectionFlag === FLAG.bluetoothOff) void this.initLoad("");
  }

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  /** The host destroys the view: its own timers and reports stop; a connection under way goes on. */
  destroy(): void {
    this.stopRingTimer();
    this.autoScanStop();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.destroyed = true;
    this.listeners.clear();
  }

  // ---- inside ---------------------------------------------------------------------------------

  private failRun(run: ConnectRun<R>): void {
    run.pending = false;
    this.openDialog(DIALOG_MODE.failed);
  }

  private abortRun(): void {
    const run = this.run;
    if (run?.pending) run.abort.abort();
  }

  private async giveUp(robot: R): Promise<void> {
    try {
      await robot.disconnect();
    } catch (error) {
      console.log("connectDevice: giving up the older attempt failed", error);
    }
  }

  private openDialog(mode: number): void {
    if (this.destroyed || !this.state.isShow) return;
    this.parts().dialog?.open(mode);
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) fn();
    }, ms);
    this.timers.add(timer);
  }

  private stopRingTimer(): void {
    clearInterval(this.ringTimer);
    this.ringTimer = undefined;
  }
}
