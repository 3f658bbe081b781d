/*
 * Puts the app's `BleCentral` calls onto an object found on the page, and offers that central and
 * the diagnostics together as one platform. Each request for the central looks the object up by
 * shape, then hands out a `PhoneCentral` around it, keeping that wrapper for as long as the same
 * object is found. Written bytes become buffers on the way out and notification data becomes byte
 * arrays on the way in. Without a usable object the central is undefined, whereas diagnostics
 * falls back to `missingDiagnostics`.
 */
import type { BleCentral, BleDeviceInfo, BlePlatform, DeviceDiagnostics, Done, Failed } from "./central";
import { missingDiagnostics, toBytes } from "./central";

/**
 * The phone app's own central, reached through the objects its bridge puts on the page: `ble` for
 * the central and `cordova.plugins.diagnostic` for the diagnostics. The calls pass straight through;
 * only bytes change form (the bridge carries buffers, the app uses byte arrays).
 */

/** The phone central object as the bridge presents it: the central's calls, bytes as buffers. */
export type PhoneCentralObject = Omit<BleCentral, "startNotification" | "write" | "writeWithoutResponse"> & {
  /**
   * The data is typed `unknown`, so `PhoneCentral` has to run it through `toBytes` before it can
   * reach a receiver that expects a `Uint8Array`.
   */
  startNotification(id: string, service: string, characteristic: string, onData: (data: unknown) => void, onError: Failed): void;
  write(id: string, service: string, characteristic: string, data: ArrayBuffer, onSuccess: Done, onFailure: Failed): void;
  writeWithoutResponse(id: string, service: string, characteristic: string, data: ArrayBuffer, onSuccess?: Done, onFailure?: Failed): void;
};

/** The phone's diagnostics object, shaped like the app's diagnostics service. */
export type PhoneDiagnosticsObject = DeviceDiagnostics;

interface PhoneScope {
  ble?: unknown;
  cordova?: { plugins?: { diagnostic?: unknown } };
}

/**
 * An object counts as a central only with a function under every one of these names. Adding a name
 * makes the lookup stricter: a bridge without it is then treated as absent, and `appBlePlatform`
 * uses the browser's choice instead.
 */
const CENTRAL_OPERATIONS = ["startScan", "stopScan", "connect", "disconnect", "startNotification", "write", "readRSSI", "isConnected", "isEnabled"];

/** The phone's central object when the page has one. */
export function phoneCentralObject(scope: object = globalThis): PhoneCentralObject | undefined {
  const candidate = (scope as PhoneScope).ble;
  // The falsy check also covers null, whose `typeof` is "object" and which would make the property
  // reads below throw.
  if (!candidate || typeof candidate !== "object") return undefined;
  const ops = candidate as Record<string, unknown>;
  // All or nothing: `{ startScan() {} }` gives undefined, since the check already fails at
  // `stopScan`.
  return CENTRAL_OPERATIONS.every((op) => typeof ops[op] === "function") ? (candidate as PhoneCentralObject) : undefined;
}

function phoneDiagnosticsObject(scope: object): PhoneDiagnosticsObject | undefined {
  // A gap at any level of the path ends in undefined instead of a throw, so a page without
  // `cordova` or its `plugins` simply has no diagnostics.
  const candidate = (scope as PhoneScope).cordova?.plugins?.diagnostic as Record<string, unknown> | undefined;
  if (!candidate || typeof candidate.isLocationEnabled !== "function") return undefined;
  return candidate as unknown as PhoneDiagnosticsObject;
}

function buffer(bytes: Uint8Array): ArrayBuffer {
  // `.buffer` is the whole memory behind an array, not just the part it views: for a 2-byte view
  // into 20 bytes it would be all 20. The result is therefore right only if the array from
  // `toBytes` fills its buffer exactly.
  return toBytes(bytes).buffer;
}

/**
 * Keeps no state besides the phone's object, and hands results and errors to the caller's own
 * callbacks without waiting, retrying or checking.
 */
export class PhoneCentral implements BleCentral {
  constructor(private readonly phone: PhoneCentralObject) {}

  startScan(services: string[], onDevice: (device: BleDeviceInfo) => void, onError: Failed): void {
    this.phone.startScan(services, onDevice, onError);
  }
  stopScan(onSuccess: Done, onFailure: Failed): void {
    this.phone.stopScan(onSuccess, onFailure);
  }
  connect(id: string, onConnected: (peripheral: unknown) => void, onFailure: Failed): void {
    this.phone.connect(id, onConnected, onFailure);
  }
  disconnect(id: string, onSuccess: Done, onFailure: Failed): void {
    this.phone.disconnect(id, onSuccess, onFailure);
  }
  startNotification(id: string, service: string, characteristic: string, onData: (bytes: Uint8Array) => void, onError: Failed): void {
    // The receiver is wrapped here because the conversion has to happen on each arrival, not once
    // at subscription.
    this.phone.startNotification(id, service, characteristic, (data) => onData(toBytes(data)), onError);
  }
  stopNotification(id: string, service: string, characteristic: string, onSuccess: Done, onFailure: Failed): void {
    this.phone.stopNotification(id, service, characteristic, onSuccess, onFailure);
  }
  write(id: string, service: string, characteristic: string, bytes: Uint8Array, onSuccess: Done, onFailure: Failed): void {
    this.phone.write(id, service, characteristic, buffer(bytes), onSuccess, onFailure);
  }
  writeWithoutResponse(id: string, service: string, characteristic: string, bytes: Uint8Array, onSuccess?: Done, onFailure?: Failed): void {
    this.phone.writeWithoutResponse(id, service, characteristic, buffer(bytes), onSuccess, onFailure);
  }
  readRSSI(id: string, onSuccess: (rssi: number) => void, onFailure: Failed): void {
    this.phone.readRSSI(id, onSuccess, onFailure);
  }
  isConnected(id: string, onSuccess: Done, onFailure: Failed): void {
    this.phone.isConnected(id, onSuccess, onFailure);
  }
  isEnabled(onSuccess: Done, onFailure: Failed): void {
    this.phone.isEnabled(onSuccess, onFailure);
  }
  startStateNotifications(onState: (state: string) => void, onError?: Failed): void {
    this.phone.startStateNotifications(onState, onError);
  }
  stopStateNotifications(onSuccess?: Done, onFailure?: Failed): void {
    this.phone.stopStateNotifications(onSuccess, onFailure);
  }
}

/** The phone's central and diagnostics, looked up on each call: the bridge may add them late. */
export function phonePlatform(scope: object = globalThis): BlePlatform {
  // The last wrapper together with the object it was made for, so that a replaced bridge object
  // can be noticed.
  let wrapped: { object: PhoneCentralObject; central: PhoneCentral } | undefined;
  const missing = missingDiagnostics;
  return {
    central() {
      const object = phoneCentralObject(scope);
      if (!object) return undefined;
      // Compared by identity: repeated calls return the same `PhoneCentral`, so callers may
      // compare centrals with `===`, while a different object on the page gets a new wrapper.
      if (wrapped?.object !== object) wrapped = { object, central: new PhoneCentral(object) };
      return wrapped.central;
    },
    diagnostics() {
      // Looked up apart from the central, so either can be present without the other.
      return phoneDiagnosticsObject(scope) ?? missing;
    },
  };
}
