import { JsonRpc, LinkClosedError, type JsonRpcMessage } from "./jsonrpc";
import { vmLog } from "./log";
import { SOCKET_OPEN, type WebSocketLike } from "./web-socket-factory";

/** JSON-RPC over one web socket, one JSON text per socket message. */
export class JsonRpcWebSocket extends JsonRpc {
  _ws: WebSocketLike | null;
  /** Set once the socket has closed: requests made after that settle at once. */
  _closed = false;

  constructor(webSocket: WebSocketLike) {
    super();
    this._ws = webSocket;
    webSocket.onopen = (event) => this._onSocketOpen(event);
    webSocket.onclose = (event) => {
      this._closed = true;
      this._closeOpenRequests();
      this._onSocketClose(event);
    };
    webSocket.onerror = (event) => this._onSocketError(event);
    webSocket.onmessage = (event) => this._onSocketMessage(event);
  }

  /** Closes the socket and forgets it. */
  dispose(): void {
    const ws = this._ws;
    this._ws = null;
    ws?.close();
  }

  override sendRemoteRequest(method: string, params?: unknown): Promise<unknown> {
    if (this._closed) return Promise.reject(new LinkClosedError());
    return super.sendRemoteRequest(method, params);
  }

  // The links replace these three.
  _onSocketOpen(_event: unknown): void {}
  _onSocketClose(_event: unknown): void {}
  _onSocketError(_event: unknown): void {}

  /** Bad text or a bad message is logged and dropped; the link goes on. */
  _onSocketMessage(event: { data: unknown }): void {
    let json: unknown;
    try {
      json = JSON.parse(String(event.data));
    } catch {
      vmLog.error(`Message is not JSON: ${String(event.data)}`);
      return;
    }
    try {
      this._handleMessage(json);
    } catch (error) {
      vmLog.error(error);
    }
  }

  /** What is sent on a socket that is not open is dropped. */
  override _sendMessage(message: JsonRpcMessage): void {
    const ws = this._ws;
    if (ws === null || ws.readyState !== SOCKET_OPEN) return;
    ws.send(JSON.stringify(message));
  }
}
