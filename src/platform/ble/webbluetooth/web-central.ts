/*
 * Turns the callback-style calls of BleCentral into Web Bluetooth promises and events. A scan or
 * the chooser puts devices into the known map, connect turns a known device into a link, and
 * reads, writes and notifications work on that link by device id. Characteristic operations pass
 * through the link's queue, while signal and connection checks answer from local state. A link
 * ends in one of two ways: the browser's disconnect event reports it as lost through the failure
 * callback given to connect, whereas disconnect or a newer connection closes it silently.
 */
import type { BleCentral, BleDeviceInfo, BlePlatform, DeviceDiagnostics, Done, Failed } from "../central";
import { UART_SERVICE, toBytes } from "../central";
import type { WebBluetooth, WebCharacteristic, WebDevice, WebGattServer, WebValueEvent } from "./web-types";

/**
 * The central over the browser's Web Bluetooth, so a real robot can be driven from Chrome or Edge.
 *
 * A browser cannot scan freely: it offers the robots the user already allowed, and otherwise a
 * device chooser that needs the user's tap. So a scan reports the allowed robots at once and opens
 * the chooser only when there are none. A browser cannot read the signal of a connected robot
 * either: the signal read answers the last known value while the link is up, and fails once the
 * browser has reported the link lost, which is what the pages watch for.
 */

/** The spellings of the robot name prefix that the chooser offers. */
export const CHOOSER_NAME_PREFIXES = ["VANTORIX", "Vantorix", "vantorix"];

/** Signal strength answered for a robot whose advertisement the browser never showed. */
export const ASSUMED_RSSI = -50;

/**
 * When rssi is absent, both the scan report and the signal read answer ASSUMED_RSSI.
 */
interface Known {
  device: WebDevice;
  rssi?: number;
}

/**
 * Keeps the very function that was added, because removeEventListener matches by reference.
 */
interface Subscription {
  characteristic: WebCharacteristic;
  handler: (event: Event) => void;
}

interface Link {
  device: WebDevice;
  server: WebGattServer;
  /**
   * Cleared as soon as the link is closed or lost, so operations still waiting in the queue can
   * see that they came too late.
   */
  up: boolean;
  /**
   * This is connect's failure callback, so a caller may hear from it long after onConnected.
   */
  onLost: Failed;
  onDisconnected: () => void;
  /**
   * Holds promises rather than results, so a second use shares a look-up that is still under way.
   */
  characteristics: Map<string, Promise<WebCharacteristic>>;
  subscriptions: Map<string, Subscription>;
  /** GATT operations of one device run one after another; a browser refuses overlapping ones. */
  queue: Promise<void>;
}

/**
 * Defers the callback, so a caller never gets its answer before the call itself has returned.
 */
const later = (fn: () => void) => void setTimeout(fn, 0);
/**
 * Lower case on both parts lets a subscription started with one spelling of a UUID be stopped with
 * another.
 */
const key = (service: string, characteristic: string) => `${service.toLowerCase()}/${characteristic.toLowerCase()}`;

export class WebBluetoothCentral implements BleCentral, DeviceDiagnostics {
  private readonly known = new Map<string, Known>();
  private readonly links = new Map<string, Link>();
  /**
   * Number of the current scan. Starting or stopping raises it, which makes older scans stale.
   */
  private scanSession = 0;
  private availability: ((event: Event) => void) | undefined;

  constructor(private readonly bluetooth: () => WebBluetooth | undefined) {}

  startScan(_services: string[], onDevice: (device: BleDeviceInfo) => void, onError: Failed): void {
    const bluetooth = this.bluetooth();
    if (!bluetooth) return later(() => onError(new Error("this browser has no Web Bluetooth")));
    // For example, the first scan takes session 1; stopScan raises the counter to 2, so live()
    // turns false and a late chooser answer is not reported.
    const session = ++this.scanSession;
    const live = () => this.scanSession === session;
    void (async () => {
      try {
        const allowed = bluetooth.getDevices ? await bluetooth.getDevices() : [];
        // Devices are stored before the live check, so a scan that was stopped meanwhile still
        // leaves them for the next one.
        for (const device of allowed) this.remember(device);
        if (!live()) return;
        // This also counts robots picked in an earlier chooser, so the chooser stays shut once one
        // device is known.
        if (this.known.size > 0) {
          // Walks a copy and checks live() for each entry, because onDevice may itself stop the
          // scan or start another.
          for (const entry of [...this.known.values()]) if (live()) onDevice(this.info(entry));
          return;
        }
        const chosen = await bluetooth.requestDevice({
          filters: CHOOSER_NAME_PREFIXES.map((namePrefix) => ({ namePrefix })),
          optionalServices: [UART_SERVICE.service],
        });
        const entry = this.remember(chosen);
        if (live()) onDevice(this.info(entry));
      } catch (error) {
        if (live()) onError(error);
      }
    })();
  }

  stopScan(onSuccess: Done): void {
    this.scanSession++;
    later(onSuccess);
  }

  connect(id: string, onConnected: (peripheral: unknown) => void, onFailure: Failed): void {
    const device = this.known.get(id)?.device;
    const gatt = device?.gatt;
    if (!device || !gatt) return later(() => onFailure(new Error(`unknown device ${id}`)));
    void (async () => {
      try {
        const server = await gatt.connect();
        // An earlier link is closed only after the new connection has succeeded, so a refused
        // attempt leaves it as it was. Closing detaches its listener, and its owner gets no loss
        // report.
        this.closeLink(id);
        const link: Link = {
          device,
          server,
          up: true,
          onLost: onFailure,
          onDisconnected: () => {
            if (!link.up) return;
            link.up = false;
            device.removeEventListener("gattserverdisconnected", link.onDisconnected);
            // The entry goes before onLost runs, so a handler that asks isConnected already gets a
            // failure. The comparison keeps an old link from removing a newer one under the same
            // id.
            if (this.links.get(id) === link) this.links.delete(id);
            link.onLost(new Error("link lost"));
          },
          characteristics: new Map(),
          subscriptions: new Map(),
          queue: Promise.resolve(),
        };
        device.addEventListener("gattserverdisconnected", link.onDisconnected);
        this.links.set(id, link);
        onConnected({ id, name: device.name });
      } catch (error) {
        onFailure(error);
      }
    })();
  }

  disconnect(id: string, onSuccess: Done, onFailure: Failed): void {
    // Falls back to the known device, so disconnecting a robot without a link still succeeds.
    const device = this.links.get(id)?.device ?? this.known.get(id)?.device;
    if (!device) return later(() => onFailure(new Error(`unknown device ${id}`)));
    // Must come before the GATT disconnect: it detaches the listener, so the event that follows is
    // not taken for a lost link.
    this.closeLink(id);
    try {
      device.gatt?.disconnect();
      later(onSuccess);
    } catch (error) {
      later(() => onFailure(error));
    }
  }

  startNotification(id: string, service: string, characteristic: string, onData: (bytes: Uint8Array) => void, onError: Failed): void {
    this.onLink(id, onError, async (link) => {
      const target = await this.characteristic(link, service, characteristic);
      const name = key(service, characteristic);
      // Starting twice replaces the handler; without this each notification would arrive at both
      // the old and the new one.
      this.unsubscribe(link, name);
      const handler = (event: Event) => {
        const value = (event.target as WebCharacteristic | null)?.value;
        if (value) onData(toBytes(value));
      };
      // Listening begins before notifications are switched on, so the first value cannot slip
      // through in between.
      target.addEventListener("characteristicvaluechanged", handler);
      link.subscriptions.set(name, { characteristic: target, handler });
      await target.startNotifications();
    });
  }

  stopNotification(id: string, service: string, characteristic: string, onSuccess: Done, onFailure: Failed): void {
    this.onLink(id, onFailure, async (link) => {
      // The handler is removed before the browser is asked to stop, so values that arrive during
      // the wait are not passed on.
      const subscription = this.unsubscribe(link, key(service, characteristic));
      if (!subscription) throw new Error("not notifying");
      await subscription.characteristic.stopNotifications();
      onSuccess();
    });
  }

  write(id: string, service: string, characteristic: string, bytes: Uint8Array, onSuccess: Done, onFailure: Failed): void {
    const data = toBytes(bytes);
    this.onLink(id, onFailure, async (link) => {
      const target = await this.characteristic(link, service, characteristic);
      // Not every browser has the explicit method, so the general writeValue stands in where it is
      // missing.
      await (target.writeValueWithResponse ? target.writeValueWithResponse(data) : target.writeValue(data));
      onSuccess();
    });
  }

  writeWithoutResponse(id: string, service: string, characteristic: string, bytes: Uint8Array, onSuccess?: Done, onFailure?: Failed): void {
    const data = toBytes(bytes);
    // The failure callback is optional here, and without one an error is dropped.
    this.onLink(id, (error) => onFailure?.(error), async (link) => {
      const target = await this.characteristic(link, service, characteristic);
      await (target.writeValueWithoutResponse ? target.writeValueWithoutResponse(data) : target.writeValue(data));
      onSuccess?.();
    });
  }

  readRSSI(id: string, onSuccess: (rssi: number) => void, onFailure: Failed): void {
    const link = this.liveLink(id);
    if (!link) return later(() => onFailure(new Error("not connected")));
    const rssi = this.known.get(id)?.rssi ?? ASSUMED_RSSI;
    later(() => onSuccess(rssi));
  }

  isConnected(id: string, onSuccess: Done, onFailure: Failed): void {
    if (this.liveLink(id)) later(onSuccess);
    else later(() => onFailure(new Error("not connected")));
  }

  isEnabled(onSuccess: Done, onFailure: Failed): void {
    const bluetooth = this.bluetooth();
    if (!bluetooth) return later(() => onFailure(new Error("this browser has no Web Bluetooth")));
    // Without a way to ask, having Web Bluetooth at all counts as enabled.
    if (!bluetooth.getAvailability) return later(onSuccess);
    bluetooth.getAvailability().then(
      (available) => (available ? onSuccess() : onFailure(new Error("Bluetooth is not available"))),
      onFailure,
    );
  }

  startStateNotifications(onState: (state: string) => void, onError?: Failed): void {
    const bluetooth = this.bluetooth();
    if (!bluetooth) return later(() => onError?.(new Error("this browser has no Web Bluetooth")));
    // One listener at a time: a new start replaces the earlier one instead of reporting each
    // change twice.
    this.stopStateNotifications();
    this.availability = (event: Event) => onState((event as WebValueEvent).value ? "on" : "off");
    bluetooth.addEventListener("availabilitychanged", this.availability);
  }

  stopStateNotifications(onSuccess?: Done): void {
    if (this.availability) this.bluetooth()?.removeEventListener("availabilitychanged", this.availability);
    this.availability = undefined;
    if (onSuccess) later(onSuccess);
  }

  // A browser has no location switch to check and cannot switch Bluetooth on.
  isLocationEnabled(onSuccess: (enabled: boolean) => void): void {
    later(() => onSuccess(true));
  }

  switchToLocationSettings(): void {}

  setBluetoothState(_onSuccess: Done, onFailure: Failed, _on?: boolean): void {
    later(() => onFailure(new Error("a browser cannot switch Bluetooth on")));
  }

  // ---- inside ---------------------------------------------------------------------------------

  private remember(device: WebDevice): Known {
    const entry = this.known.get(device.id);
    if (entry) {
      // Takes the newest device object but keeps the entry, and with it any stored signal value.
      entry.device = device;
      return entry;
    }
    const fresh: Known = { device };
    this.known.set(device.id, fresh);
    return fresh;
  }

  private info(entry: Known): BleDeviceInfo {
    const info: BleDeviceInfo = { id: entry.device.id, rssi: entry.rssi ?? ASSUMED_RSSI };
    if (entry.device.name !== undefined) info.name = entry.device.name;
    return info;
  }

  private liveLink(id: string): Link | undefined {
    const link = this.links.get(id);
    // Checks the browser's own flag too, since the server may be down before its event has been
    // handled.
    return link && link.up && link.server.connected ? link : undefined;
  }

  private closeLink(id: string): void {
    const link = this.links.get(id);
    if (!link) return;
    link.up = false;
    link.device.removeEventListener("gattserverdisconnected", link.onDisconnected);
    // Copies the keys first, because unsubscribe deletes from the map being walked.
    for (const name of [...link.subscriptions.keys()]) this.unsubscribe(link, name);
    this.links.delete(id);
  }

  private unsubscribe(link: Link, name: string): Subscription | undefined {
    const subscription = link.subscriptions.get(name);
    if (!subscription) return undefined;
    subscription.characteristic.removeEventListener("characteristicvaluechanged", subscription.handler);
    link.subscriptions.delete(name);
    return subscription;
  }

  private characteristic(link: Link, service: string, characteristic: string): Promise<WebCharacteristic> {
    const name = key(service, characteristic);
    let found = link.characteristics.get(name);
    if (!found) {
      found = link.server.getPrimaryService(service.toLowerCase()).then((s) => s.getCharacteristic(characteristic.toLowerCase()));
      // A failed look-up is tried again next time.
      found.catch(() => link.characteristics.delete(name));
      link.characteristics.set(name, found);
    }
    return found;
  }

  /** Runs a GATT operation on a live link, after the ones before it; errors go to `onError`. */
  private onLink(id: string, onError: Failed, operation: (link: Link) => Promise<void>): void {
    const link = this.liveLink(id);
    if (!link) return later(() => onError(new Error("not connected")));
    // The link is checked again when its turn comes. If three writes are queued and the link
    // closes during the first, the other two fail with "not connected" and never reach the
    // browser.
    const run = async () => {
      try {
        if (!link.up) throw new Error("not connected");
        await operation(link);
      } catch (error) {
        onError(error);
      }
    };
    // Because run catches an operation's error, one failed write does not hold back those behind
    // it.
    link.queue = link.queue.then(run);
  }
}

/** Web Bluetooth as the app's platform; the central is missing where the browser has none. */
export function webBluetoothPlatform(nav: () => { bluetooth?: unknown } | undefined = () => globalThis.navigator as { bluetooth?: unknown } | undefined): BlePlatform {
  // Looked up at each call, so the answer follows what the navigator offers at that moment.
  const bluetooth = () => nav()?.bluetooth as WebBluetooth | undefined;
  const central = new WebBluetoothCentral(bluetooth);
  return {
    central: () => (bluetooth() ? central : undefined),
    diagnostics: () => central,
  };
}
