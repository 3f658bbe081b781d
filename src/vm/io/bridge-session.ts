import { Runtime } from "../engine/runtime";
import { serviceSettings } from "../extensions/service-settings";
import { JsonRpcWebSocket } from "../util/jsonrpc-web-socket";
import { LinkClosedError } from "../util/jsonrpc";
import { vmLog } from "../util/log";
import { SOCKET_OPEN, openWebSocket } from "../util/web-socket-factory";

/** What the device bridge reported of one peripheral: its id and whatever else it sent. */
export type PeripheralRecord = Record<string, unknown> & { peripheralId: string };

/** The record of both error events. */
export interface PeripheralErrorRecord {
  message: "Lost connection to";
  extensionId: string;
}

/** How long a discovery may find nothing before the scan times out. */
export const DISCOVER_TIMEOUT_MS = 15000;

/** The bridge's port; the address is always a secure socket, so the bridge's certificate is checked. */
export const BRIDGE_PORT = 20110;

/** The endpoint of a link kind ("/link/ble" or "/link/bt") on the device bridge. */
export function bridgeAddress(path: string): string {
  return `wss://${serviceSettings().bridgeHost}:${BRIDGE_PORT}${path}`;
}

/** The call's params as a record with a text member under key; anything else fails the handler. */
export function textMember(params: unknown, key: string): string {
  const value = typeof params === "object" && params !== null ? (params as Record<string, unknown>)[key] : undefined;
  if (typeof value !== "string") throw new Error(`The call carries no text ${key}.`);
  return value;
}

/**
 * One link to a peripheral through the device bridge: discovery, connection and the peripheral
 * events. The Bluetooth LE and classic links add their own calls. A link serves one connection:
 * once its socket has closed, the pack scans again with a new link.
 */
export abstract class BridgeSession extends JsonRpcWebSocket {
  /** Peripheral id to the bridge's record, emptied at each discovery. */
  readonly _availablePeripherals = new Map<string, PeripheralRecord>();
  _connectCallback: () => void;
  _connected = false;
  readonly _extensionId: string;
  readonly _peripheralOptions: unknown;
  _discoverTimeoutID: ReturnType<typeof setTimeout> | null = null;
  readonly _runtime: Runtime;

  constructor(runtime: Runtime, extensionId: string, peripheralOptions: unknown, connectCallback: () => void, path: string) {
    super(openWebSocket(bridgeAddress(path)));
    this._runtime = runtime;
    this._extensionId = extensionId;
    this._peripheralOptions = peripheralOptions;
    this._connectCallback = connectCallback;
  }

  /** Starts a discovery; only while the socket is open. */
  requestPeripheral(): void {
    if (this._ws === null || this._ws.readyState !== SOCKET_OPEN) return;
    this._availablePeripherals.clear();
    this._clearDiscoverTimeout();
    this._discoverTimeoutID = setTimeout(() => this._handleDiscoverTimeout(), DISCOVER_TIMEOUT_MS);
    this.sendRemoteRequest("discover", this._peripheralOptions).catch((error: unknown) => this._handleRequestError(error));
  }

  connectPeripheral(id: unknown): void {
    this.sendRemoteRequest("connect", { peripheralId: id }).then(
      () => {
        this._connected = true;
        this._runtime.emit(Runtime.PERIPHERAL_CONNECTED);
        this._connectCallback();
      },
      (error: unknown) => this._handleRequestError(error),
    );
  }

  /** Closes the socket; the close that follows reports a lost connection if the link was connected. */
  disconnect(): void {
    this._clearDiscoverTimeout();
    this.dispose();
  }

  isConnected(): boolean {
    return this._connected;
  }

  override _onSocketOpen(): void {
    this.requestPeripheral();
  }

  override _onSocketError(): void {
    this._runtime.emit(Runtime.PERIPHERAL_REQUEST_ERROR, this._errorRecord());
  }

  override _onSocketClose(): void {
    this._handleDisconnectError();
  }

  /** A peripheral the bridge found: stored under its id, the list reported, the scan timer stopped. */
  _didDiscoverPeripheral(params: unknown): null {
    const peripheralId = textMember(params, "peripheralId");
    this._availablePeripherals.set(peripheralId, params as PeripheralRecord);
    // fromEntries makes own members, so any id the bridge sends ("__proto__" too) is a plain key.
    this._runtime.emit(Runtime.PERIPHERAL_LIST_UPDATE, Object.fromEntries(this._availablePeripherals));
    this._clearDiscoverTimeout();
    return null;
  }

  /** Sends a data request (read, write, send); it never rejects: a failure is handled and settles empty. */
  _sendDataRequest(method: string, params: unknown): Promise<unknown> {
    return this.sendRemoteRequest(method, params).catch((error: unknown) => {
      if (!(error instanceof LinkClosedError)) {
        vmLog.warn(`${this._extensionId}: the bridge refused "${method}": ${JSON.stringify(error)}`);
        this._handleDisconnectError();
      }
      return undefined;
    });
  }

  /** A failed discovery or connection; the closing of the link is not one. */
  _handleRequestError(error: unknown): void {
    if (error instanceof LinkClosedError) return;
    vmLog.warn(`${this._extensionId}: a request to the bridge failed: ${JSON.stringify(error)}`);
    this._runtime.emit(Runtime.PERIPHERAL_REQUEST_ERROR, this._errorRecord());
  }

  /** Reports a lost connection, at most once per link and only when it was connected. */
  _handleDisconnectError(): void {
    if (!this._connected) return;
    this._connected = false;
    this._runtime.emit(Runtime.PERIPHERAL_DISCONNECT_ERROR, this._errorRecord());
  }

  _handleDiscoverTimeout(): void {
    this._discoverTimeoutID = null;
    this._runtime.emit(Runtime.PERIPHERAL_SCAN_TIMEOUT);
  }

  _clearDiscoverTimeout(): void {
    if (this._discoverTimeoutID !== null) clearTimeout(this._discoverTimeoutID);
    this._discoverTimeoutID = null;
  }

  _errorRecord(): PeripheralErrorRecord {
    return { message: "Lost connection to", extensionId: this._extensionId };
  }
}
