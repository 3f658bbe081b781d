// A JSON-RPC 2.0 endpoint, independent of its carrier. Everything that arrives is outside
// input: ids and methods are looked up in Maps, never as members of a plain record.

/** One JSON-RPC message as it travels: a call (request or notification) or a response. */
export interface JsonRpcMessage {
  jsonrpc: "2.0";
  method?: string;
  params?: unknown;
  id?: unknown;
  result?: unknown;
  error?: unknown;
}

interface OpenRequest {
  resolve(result: unknown): void;
  reject(error: unknown): void;
}

/** Settles the requests still open when the carrier goes away, so no caller waits for good. */
export class LinkClosedError extends Error {
  constructor() {
    super("The link closed before the answer came.");
    this.name = "LinkClosedError";
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** An error as it can travel in a response: an Error becomes {message}, anything else as produced. */
function wireError(error: unknown): unknown {
  return error instanceof Error ? { message: error.message } : (error ?? null);
}

export class JsonRpc {
  /** The id of the next request: 0 first, never reused. */
  _requestID = 0;
  readonly _openRequests = new Map<unknown, OpenRequest>();

  /** Sends a request; the promise follows the response's `result` or fails with its `error`. */
  sendRemoteRequest(method: string, params?: unknown): Promise<unknown> {
    const requestID = this._requestID++;
    const promise = new Promise<unknown>((resolve, reject) => this._openRequests.set(requestID, { resolve, reject }));
    this._sendRequest(method, params, requestID);
    return promise;
  }

  /** Sends a call that gets no answer. */
  sendRemoteNotification(method: string, params?: unknown): void {
    this._sendRequest(method, params);
  }

  /** Answers a call from the other side; the answer may be a promise. */
  didReceiveCall(_method: string, _params: unknown): unknown {
    throw new Error("Must override didReceiveCall");
  }

  /** Hands one message to the carrier. */
  _sendMessage(_message: JsonRpcMessage): void {
    throw new Error("Must override _sendMessage");
  }

  _sendRequest(method: string, params: unknown, id?: number): void {
    const request: JsonRpcMessage = { jsonrpc: "2.0", method, params };
    if (id !== undefined) request.id = id;
    this._sendMessage(request);
  }

  _sendResponse(id: unknown, result: unknown, error?: unknown): void {
    const response: JsonRpcMessage = { jsonrpc: "2.0", id };
    if (error !== undefined) response.error = wireError(error);
    else response.result = result;
    this._sendMessage(response);
  }

  /** Entry for every arriving message; one of a wrong or missing version raises and changes nothing. */
  _handleMessage(json: unknown): void {
    if (!isRecord(json) || json.jsonrpc !== "2.0") {
      throw new Error(`Bad or missing JSON-RPC version in message: ${JSON.stringify(json)}`);
    }
    if (Object.hasOwn(json, "method")) this._handleRequest(json);
    else this._handleResponse(json);
  }

  _handleResponse(json: Record<string, unknown>): void {
    const openRequest = this._openRequests.get(json.id);
    if (!openRequest) return;
    this._openRequests.delete(json.id);
    if (json.error !== undefined && json.error !== null) openRequest.reject(json.error);
    else openRequest.resolve(json.result);
  }

  /** Calls the handler at once and answers a call that carries an id (0 included) when its value is known. */
  _handleRequest(json: Record<string, unknown>): void {
    const answer = this.didReceiveCall(String(json.method), json.params);
    if (!Object.hasOwn(json, "id")) return;
    const id = json.id;
    // Nothing, 0, false and the like go out as null: the bridge reads a result member either way.
    Promise.resolve(answer).then(
      (result) => this._sendResponse(id, result || null),
      (error: unknown) => this._sendResponse(id, null, error),
    );
  }

  /** Fails every open request with a LinkClosedError. */
  _closeOpenRequests(): void {
    const open = [...this._openRequests.values()];
    this._openRequests.clear();
    for (const request of open) request.reject(new LinkClosedError());
  }
}
