// The links to outside services (the device bridge, speech recognition) open their sockets
// through this factory, so a test can point them at a local stand-in without another code path.

/** What the links use of a web socket; the web view's WebSocket and the `ws` client both serve. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string | ArrayBuffer): void;
  close(): void;
}

/** `readyState` values of a socket. */
export const SOCKET_OPEN = 1;
export const SOCKET_CLOSING = 2;
export const SOCKET_CLOSED = 3;

export type WebSocketFactory = (address: string) => WebSocketLike;

const webViewSocket: WebSocketFactory = (address) => {
  if (typeof globalThis.WebSocket !== "function") throw new Error("This web view has no web socket client.");
  return new globalThis.WebSocket(address) as unknown as WebSocketLike;
};

let factory: WebSocketFactory = webViewSocket;

/** Sets where sockets come from; no argument returns to the web view's WebSocket. */
export function setWebSocketFactory(next?: WebSocketFactory): void {
  factory = next ?? webViewSocket;
}

/** Opens a socket to the address through the current factory. */
export function openWebSocket(address: string): WebSocketLike {
  return factory(address);
}
