import type { BleCentral, BleDeviceInfo, BlePlatform, DeviceDiagnostics, Done, Failed } from "../central";
import { UART_SERVICE, toBytes } from "../central";

/**
 * A Bluetooth LE central that holds simulated devices. Every answer comes from a timer, so it runs
 * the same with real timers (`npm start`) and with fake ones (tests).
 */

/** How a device answers a connect. */
export type ConnectBehaviour =
  | { result: "ok"; delayMs?: number }
  | { result: "fail"; delayMs?: number; error?: unknown }
  | { result: "never" };

export type WriteKind = "write" | "writeWithoutResponse";

/** One write that reached a connected device. */
export interface WriteRecord {
  /** `Date.now()` when the write was handed over. */
  at: number;
  id: string;
  kind: WriteKind;
  bytes: Uint8Array;
}

/** The link as the device's side sees it. */
export interface SimLink {
  /** Sends one notification of the read characteristic; dropped unless the app subscribed. */
  notify(bytes: Uint8Array): void;
  /** Ends the link from the device's side. */
  drop(): void;
  readonly connected: boolean;
}

/** What stands behind a simulated device: the device's firmware. */
export interface SimPeripheral {
  attach(link: SimLink): void;
  /** Bytes the app wrote to the write characteristic, as they arrived. */
  receive(bytes: Uint8Array, kind: WriteKind): void;
  detach(): void;
}

/** One simulated advertiser; tests change its fields at any time. */
export interface SimDevice {
  id: string;
  name?: string;
  rssi: number;
  /** Reported by scans only while true (in range and switched on). */
  advertising: boolean;
  connect: ConnectBehaviour;
  /** Readings that the next RSSI reads answer, first in first out; afterwards `rssi` is read. */
  rssiReads: Array<number | "fail">;
  peripheral?: SimPeripheral;
}

export type SimDeviceOptions = Partial<Omit<SimDevice, "id">> & { id: string };

/** A recorded call of the diagnostics service. */
export interface DiagnosticsCall {
  at: number;
  op: "switchToLocationSettings" | "setBluetoothState";
  on?: boolean;
}

export interface SimCentralOptions {
  /** Pause between two rounds of advertisement reports. */
  advertIntervalMs?: number;
  /** Time a write with response takes to be acknowledged. */
  writeAckMs?: number;
  /** Time any other central call takes to answer. */
  answerMs?: number;
  /** Default connect delay of a device added without its own behaviour. */
  connectDelayMs?: number;
  /** Reports each device once per scan, as a phone's central does unless asked for duplicates. */
  reportOnce?: boolean;
}

interface Link {
  device: SimDevice;
  onLost: Failed;
  notify?: { service: string; characteristic: string; onData: (bytes: Uint8Array) => void };
  side: SimLink & { connected: boolean };
}

interface PendingConnect {
  timer?: ReturnType<typeof setTimeout>;
  onFailure: Failed;
}

interface Scan {
  onDevice: (device: BleDeviceInfo) => void;
  onError: Failed;
  timer: ReturnType<typeof setTimeout> | undefined;
}

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export class SimCentral implements BleCentral, DeviceDiagnostics, BlePlatform {
  /** False stands for "no central at all": the platform then reports none. */
  present = true;
  /** Adapter state by name; only "on" lets the central work. */
  private state = "on";
  /** Answer of the location query: a flag, or an error the query fails with. */
  location: boolean | Error = true;
  /** When set, opening the location settings throws it. */
  locationSettingsError: Error | undefined;
  /** When set, switching Bluetooth on fails with it. */
  bluetoothSwitchError: Error | undefined;
  /** When set, stop-scan fails with it (the scan keeps running). */
  stopScanError: Error | undefined;
  /** When set, the next start-scan fails with it and reports nothing. */
  scanStartError: Error | undefined;
  /** When set, disconnect fails with it (the link stays up). */
  disconnectError: Error | undefined;
  /** When set, every write fails with it (nothing reaches the device). */
  writeError: Error | undefined;

  readonly writes: WriteRecord[] = [];
  readonly diagnosticsCalls: DiagnosticsCall[] = [];

  private readonly devices: SimDevice[] = [];
  private order: string[] | undefined;
  private readonly links = new Map<string, Link>();
  private readonly pending = new Map<string, PendingConnect>();
  private scan: Scan | undefined;
  private stateReceivers: Array<(state: string) => void> = [];
  private readonly advertIntervalMs: number;
  private readonly writeAckMs: number;
  private readonly answerMs: number;
  private readonly connectDelayMs: number;
  private readonly reportOnce: boolean;

  constructor(options: SimCentralOptions = {}) {
    this.advertIntervalMs = options.advertIntervalMs ?? 100;
    this.writeAckMs = options.writeAckMs ?? 10;
    this.answerMs = options.answerMs ?? 0;
    this.connectDelayMs = options.connectDelayMs ?? 200;
    this.reportOnce = options.reportOnce ?? false;
  }

  // ---- BlePlatform -------------------------------------------------------------------------

  central(): BleCentral | undefined {
    return this.present ? this : undefined;
  }

  diagnostics(): DeviceDiagnostics {
    return this;
  }

  // ---- devices --------------------------------------------------------------------------------

  addDevice(options: SimDeviceOptions): SimDevice {
    if (this.devices.some((d) => d.id === options.id)) throw new Error(`a device with id ${options.id} exists`);
    const device: SimDevice = {
      rssi: -50,
      advertising: true,
      connect: { result: "ok", delayMs: this.connectDelayMs },
      rssiReads: [],
      ...options,
    };
    this.devices.push(device);
    return device;
  }

  device(id: string): SimDevice | undefined {
    return this.devices.find((d) => d.id === id);
  }

  /** Devices in the order a scan reports them. */
  listDevices(): SimDevice[] {
    if (!this.order) return [...this.devices];
    return this.order.map((id) => this.device(id)).filter((d): d is SimDevice => d !== undefined);
  }

  /** Fixes the order of each advertisement round; devices left out are not reported. */
  setScanOrder(ids: string[] | undefined): void {
    this.order = ids ? [...ids] : undefined;
  }

  isLinked(id: string): boolean {
    return this.links.has(id);
  }

  /** The device's side of an open link, to notify or drop it from there. */
  linkOf(id: string): SimLink | undefined {
    return this.links.get(id)?.side;
  }

  /** Ends a link from outside, as when the robot goes out of range or is switched off. */
  dropLink(id: string, error: unknown = new Error("link lost")): void {
    const link = this.links.get(id);
    if (!link) return;
    this.endLink(link);
    link.onLost(error);
  }

  /** Delivers an error to the running scan, which goes on. */
  raiseScanError(error: unknown = new Error("scan error")): void {
    const scan = this.scan;
    if (scan) this.later(() => scan.onError(error));
  }

  get scanning(): boolean {
    return this.scan !== undefined;
  }

  // ---- adapter state --------------------------------------------------------------------------

  get adapterState(): string {
    return this.state;
  }

  /** Changes the adapter state and reports it; leaving "on" ends every link and the scan. */
  setAdapterState(state: string): void {
    if (state === this.state) return;
    this.state = state;
    if (state !== "on") {
      for (const id of [...this.links.keys()]) this.dropLink(id, new Error("Bluetooth is off"));
      for (const [id, p] of [...this.pending]) {
        clearTimeout(p.timer);
        this.pending.delete(id);
        this.later(() => p.onFailure(new Error("Bluetooth is off")));
      }
      if (this.scan) {
        const scan = this.scan;
        this.endScan();
        this.later(() => scan.onError(new Error("Bluetooth is off")));
      }
    }
    for (const receiver of [...this.stateReceivers]) receiver(state);
  }

  // ---- central operations ---------------------------------------------------------------------

  startScan(_services: string[], onDevice: (device: BleDeviceInfo) => void, onError: Failed): void {
    if (this.state !== "on") return this.later(() => onError(new Error("Bluetooth is off")));
    if (this.scanStartError) {
      const error = this.scanStartError;
      this.scanStartError = undefined;
      return this.later(() => onError(error));
    }
    this.endScan();
    const scan: Scan = { onDevice, onError, timer: undefined };
    const reported = new Set<string>();
    const round = () => {
      for (const device of this.listDevices()) {
        if (this.scan !== scan) return;
        if (!device.advertising || (this.reportOnce && reported.has(device.id))) continue;
        reported.add(device.id);
        onDevice(this.advertisement(device));
      }
      if (this.scan === scan) scan.timer = setTimeout(round, this.advertIntervalMs);
    };
    scan.timer = setTimeout(round, 0);
    this.scan = scan;
  }

  stopScan(onSuccess: Done, onFailure: Failed): void {
    if (this.stopScanError) {
      const error = this.stopScanError;
      return this.later(() => onFailure(error));
    }
    this.endScan();
    this.later(onSuccess);
  }

  connect(id: string, onConnected: (peripheral: unknown) => void, onFailure: Failed): void {
    const device = this.device(id);
    if (!device) return this.later(() => onFailure(new Error(`unknown device ${id}`)));
    if (this.state !== "on") return this.later(() => onFailure(new Error("Bluetooth is off")));
    if (this.links.has(id)) {
      const link = this.links.get(id) as Link;
      link.onLost = onFailure;
      return this.later(() => onConnected(this.peripheralRecord(device)));
    }
    const behaviour = device.connect;
    const previous = this.pending.get(id);
    if (previous) clearTimeout(previous.timer);
    const pending: PendingConnect = { onFailure };
    this.pending.set(id, pending);
    if (behaviour.result === "never") return;
    pending.timer = setTimeout(() => {
      if (this.pending.get(id) !== pending) return;
      this.pending.delete(id);
      if (behaviour.result === "fail") return onFailure(behaviour.error ?? new Error("connect failed"));
      this.openLink(device, onFailure);
      onConnected(this.peripheralRecord(device));
    }, behaviour.delayMs ?? this.connectDelayMs);
  }

  disconnect(id: string, onSuccess: Done, onFailure: Failed): void {
    if (this.disconnectError) {
      const error = this.disconnectError;
      return this.later(() => onFailure(error));
    }
    const pending = this.pending.get(id);
    if (pending) {
      // A disconnect while connecting cancels the attempt, as a phone does.
      clearTimeout(pending.timer);
      this.pending.delete(id);
      this.later(() => pending.onFailure(new Error("connect cancelled")));
    }
    const link = this.links.get(id);
    if (link) this.endLink(link);
    if (!link && !pending && !this.device(id)) return this.later(() => onFailure(new Error(`unknown device ${id}`)));
    this.later(onSuccess);
  }

  startNotification(id: string, service: string, characteristic: string, onData: (bytes: Uint8Array) => void, onError: Failed): void {
    const link = this.links.get(id);
    if (!link) return this.later(() => onError(new Error("not connected")));
    if (!same(service, UART_SERVICE.service) || !same(characteristic, UART_SERVICE.read)) {
      return this.later(() => onError(new Error("no such characteristic to notify")));
    }
    link.notify = { service, characteristic, onData };
  }

  stopNotification(id: string, service: string, characteristic: string, onSuccess: Done, onFailure: Failed): void {
    const link = this.links.get(id);
    if (!link || !link.notify || !same(service, link.notify.service) || !same(characteristic, link.notify.characteristic)) {
      return this.later(() => onFailure(new Error("not notifying")));
    }
    link.notify = undefined;
    this.later(onSuccess);
  }

  write(id: string, service: string, characteristic: string, bytes: Uint8Array, onSuccess: Done, onFailure: Failed): void {
    const error = this.deliver(id, service, characteristic, bytes, "write");
    if (error) return this.later(() => onFailure(error));
    setTimeout(onSuccess, this.writeAckMs);
  }

  writeWithoutResponse(id: string, service: string, characteristic: string, bytes: Uint8Array, onSuccess?: Done, onFailure?: Failed): void {
    const error = this.deliver(id, service, characteristic, bytes, "writeWithoutResponse");
    if (error) return this.later(() => onFailure?.(error));
    if (onSuccess) this.later(onSuccess);
  }

  readRSSI(id: string, onSuccess: (rssi: number) => void, onFailure: Failed): void {
    const link = this.links.get(id);
    if (!link) return this.later(() => onFailure(new Error("not connected")));
    const next = link.device.rssiReads.length > 0 ? link.device.rssiReads.shift() : link.device.rssi;
    if (next === "fail" || next === undefined) return this.later(() => onFailure(new Error("RSSI read failed")));
    this.later(() => onSuccess(next));
  }

  isConnected(id: string, onSuccess: Done, onFailure: Failed): void {
    if (this.links.has(id)) this.later(onSuccess);
    else this.later(() => onFailure(new Error("not connected")));
  }

  isEnabled(onSuccess: Done, onFailure: Failed): void {
    if (this.state === "on") this.later(onSuccess);
    else this.later(() => onFailure(new Error(`Bluetooth is ${this.state}`)));
  }

  startStateNotifications(onState: (state: string) => void): void {
    this.stateReceivers.push(onState);
  }

  stopStateNotifications(onSuccess?: Done): void {
    this.stateReceivers = [];
    if (onSuccess) this.later(onSuccess);
  }

  // ---- diagnostics ----------------------------------------------------------------------------

  isLocationEnabled(onSuccess: (enabled: boolean) => void, onFailure: Failed): void {
    const answer = this.location;
    if (answer instanceof Error) this.later(() => onFailure(answer));
    else this.later(() => onSuccess(answer));
  }

  switchToLocationSettings(): void {
    this.diagnosticsCalls.push({ at: Date.now(), op: "switchToLocationSettings" });
    if (this.locationSettingsError) throw this.locationSettingsError;
  }

  setBluetoothState(onSuccess: Done, onFailure: Failed, on: boolean): void {
    this.diagnosticsCalls.push({ at: Date.now(), op: "setBluetoothState", on });
    const error = this.bluetoothSwitchError;
    if (error) return this.later(() => onFailure(error));
    this.later(onSuccess);
    if (on && this.state !== "on") {
      this.later(() => this.setAdapterState("turningOn"));
      setTimeout(() => this.setAdapterState("on"), this.answerMs + 100);
    } else if (!on && this.state === "on") {
      this.later(() => this.setAdapterState("off"));
    }
  }

  // ---- inside ---------------------------------------------------------------------------------

  private later(fn: () => void): void {
    setTimeout(fn, this.answerMs);
  }

  private advertisement(device: SimDevice): BleDeviceInfo {
    const name = new TextEncoder().encode(device.name ?? "");
    // Flags, then the complete local name when there is one.
    const data = device.name === undefined ? [2, 0x01, 0x06] : [2, 0x01, 0x06, name.length + 1, 0x09, ...name];
    const info: BleDeviceInfo = { id: device.id, rssi: device.rssi, advertising: Uint8Array.from(data).buffer };
    if (device.name !== undefined) info.name = device.name;
    return info;
  }

  private peripheralRecord(device: SimDevice): unknown {
    return { id: device.id, name: device.name, rssi: device.rssi, services: [UART_SERVICE.service] };
  }

  private endScan(): void {
    if (this.scan) clearTimeout(this.scan.timer);
    this.scan = undefined;
  }

  private openLink(device: SimDevice, onLost: Failed): void {
    const side = {
      connected: true,
      notify: (bytes: Uint8Array) => {
        const link = this.links.get(device.id);
        if (link?.side !== side || !link.notify) return;
        link.notify.onData(toBytes(bytes));
      },
      drop: () => {
        if (this.links.get(device.id)?.side === side) this.dropLink(device.id);
      },
    };
    const link: Link = { device, onLost, side };
    this.links.set(device.id, link);
    device.peripheral?.attach(side);
  }

  private endLink(link: Link): void {
    if (this.links.get(link.device.id) !== link) return;
    this.links.delete(link.device.id);
    link.side.connected = false;
    link.notify = undefined;
    link.device.peripheral?.detach();
  }

  private deliver(id: string, service: string, characteristic: string, bytes: Uint8Array, kind: WriteKind): Error | undefined {
    const link = this.links.get(id);
    if (!link) return new Error("not connected");
    if (!same(service, UART_SERVICE.service) || !same(characteristic, UART_SERVICE.write)) return new Error("no such characteristic to write");
    if (this.writeError) return this.writeError;
    const copy = toBytes(bytes);
    this.writes.push({ at: Date.now(), id, kind, bytes: copy });
    link.device.peripheral?.receive(toBytes(copy), kind);
    return undefined;
  }
}
