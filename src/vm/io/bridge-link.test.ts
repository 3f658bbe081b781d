/*
 * Checks the JSON-RPC endpoint by itself and then the Bluetooth LE and classic links on top of it.
 * The first group feeds messages straight into an endpoint whose outgoing messages land in an
 * array. The second opens real sockets to a local `BridgeStandIn`, plays the bridge's side of each
 * exchange by hand, and compares what went over the wire with the peripheral events the runtime
 * emitted. Those events and the connect callbacks share one list, `events`, so their relative
 * order can be checked too. Timers are faked, so the discovery timeout passes without waiting,
 * while socket traffic is awaited with `nextCall`, `call` and `waitUntil`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket as WsClient } from "ws";
import { Runtime } from "../engine/runtime";
import { BridgeStandIn, waitUntil, type BridgeConnection, type LinkCall } from "../testing/bridge-stand-in";
import { JsonRpc, type JsonRpcMessage } from "../util/jsonrpc";
import { captureLog, type LogCapture } from "../util/log";
import { setWebSocketFactory, type WebSocketLike } from "../util/web-socket-factory";
import { BleSession } from "./ble";
import { BtSession } from "./bt";
import { useFakeTimersBesideSockets } from "../testing/socket-stand-in";

/**
 * An event missing from this list is not recorded, so a test that expects no further events would
 * pass without noticing it. Extend the list when a session starts to emit another one.
 */
const PERIPHERAL_EVENTS = [
  Runtime.PERIPHERAL_LIST_UPDATE,
  Runtime.PERIPHERAL_CONNECTED,
  Runtime.PERIPHERAL_REQUEST_ERROR,
  Runtime.PERIPHERAL_DISCONNECT_ERROR,
  Runtime.PERIPHERAL_SCAN_TIMEOUT,
];
/**
 * Mirrors the record `_errorRecord` builds. Request errors carry the same text as lost
 * connections, so tests tell the two apart by event name.
 */
const LOST = (extensionId: string) => ({ message: "Lost connection to", extensionId });
/**
 * The session passes these on as the params of `discover` without reading them, so the tests can
 * compare them unchanged on the bridge's side.
 */
const BLE_OPTIONS = { filters: [{ services: [0xf005] }] };

let bridge: BridgeStandIn;
let runtime: Runtime;
let log: LogCapture;
/** The peripheral events and the packs' callbacks, in the order they came. */
let events: Array<[string, unknown?]>;

// The clock is faked before any session exists, because a session starts its discovery timer as
// soon as its socket opens; a timer set on the real clock would not react to
// `advanceTimersByTimeAsync`.
beforeEach(async () => {
  log = captureLog();
  useFakeTimersBesideSockets();
  bridge = await BridgeStandIn.start();
  runtime = new Runtime();
  // Each test's runtime writes to its own list: links of earlier tests may still be closing.
  const list: typeof events = (events = []);
  // The listeners hold on to `list`, so a test that wants a fresh start empties the array with
  // `events.length = 0`; assigning a new array would leave them writing to the old one. An event
  // without data becomes a one-element entry, and of several arguments the first is kept.
  for (const name of PERIPHERAL_EVENTS) runtime.on(name, (...data: unknown[]) => list.push(data.length > 0 ? [name, data[0]] : [name]));
});

// The bridge stops first, so that whatever is logged while it does so still goes to the capture
// and not to the test output.
afterEach(async () => {
  await bridge.stop();
  vi.useRealTimers();
  log.restore();
});

/**
 * Keeps whole entries, so the event's data is at index 1 of each result.
 */
const named = (name: string) => events.filter((e) => e[0] === name);

/**
 * Constructing the session opens the socket, and the opening sends `discover` unasked. When this
 * returns, that request is still unanswered and holds id 0, and the 15000 ms scan timer is
 * running.
 */
async function openBle(): Promise<{ session: BleSession; connection: BridgeConnection; discover: LinkCall }> {
  const session = new BleSession(runtime, "microbit", BLE_OPTIONS, () => events.push(["connect callback"]));
  const connection = await bridge.nextConnection("/link/ble");
  return { session, connection, discover: await connection.nextCall("discover") };
}

/**
 * Received messages are collected in the caller's array; tests that don't look at them leave the
 * parameter out.
 */
async function openBt(messages: unknown[] = []): Promise<{ session: BtSession; connection: BridgeConnection; discover: LinkCall }> {
  const options = { majorDeviceClass: 8, minorDeviceClass: 1 };
  const session = new BtSession(runtime, "ev3", options, () => events.push(["connect callback"]), (params) => messages.push(params));
  const connection = await bridge.nextConnection("/link/bt");
  return { session, connection, discover: await connection.nextCall("discover") };
}

/**
 * Brings an opened link to the connected state. "p1" need not have been discovered, since
 * `connectPeripheral` sends any id it is given. The session sets its flag, emits the event and
 * runs the callback in one synchronous step, so once the wait ends both entries are in `events`
 * and a test can clear them.
 */
async function connected<T extends BleSession | BtSession>(opened: { session: T; connection: BridgeConnection }): Promise<void> {
  opened.session.connectPeripheral("p1");
  opened.connection.respond(await opened.connection.nextCall("connect"));
  await waitUntil(() => opened.session.isConnected());
}

describe("JsonRpc", () => {
  /** An endpoint over an in-memory carrier whose handler answers from the table. */
  function endpoint(answer: (params: unknown) => unknown): { rpc: JsonRpc; sent: JsonRpcMessage[] } {
    const sent: JsonRpcMessage[] = [];
    // Overrides the two methods that throw in the base class: one supplies answers, the other
    // stands where a socket would be.
    const rpc = new (class extends JsonRpc {
      override didReceiveCall(_method: string, params: unknown): unknown {
        return answer(params);
      }
      override _sendMessage(message: JsonRpcMessage): void {
        sent.push(message);
      }
    })();
    return { rpc, sent };
  }

  // Falsy answers such as 0 and false go out as `result: null`, while 42 goes out as it is. A
  // rejected promise becomes an `error` member holding the error's message. Each row's last
  // element is merged into the expected response.
  it.each<[string, () => unknown, Partial<JsonRpcMessage>]>([
    ["nothing", () => undefined, { result: null }],
    ["0", () => 0, { result: null }],
    ["false", () => false, { result: null }],
    ["a value", () => 42, { result: 42 }],
    ["a promise of a value", () => Promise.resolve("yes"), { result: "yes" }],
    ["a failing promise", () => Promise.reject(new Error("no such service")), { error: { message: "no such service" } }],
  ])("answers a handler's %s", async (_name, value, expected) => {
    const { rpc, sent } = endpoint(value);
    // Id 0 is falsy but still a request id, so it must be answered; a plain truthiness test on the
    // id would fail every row here.
    rpc._handleMessage({ jsonrpc: "2.0", method: "m", params: {}, id: 0 });
    // An answer given as a promise is sent from a later microtask. `setImmediate` fires after the
    // pending microtasks have run, so the response is in `sent` by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(sent).toEqual([{ jsonrpc: "2.0", id: 0, ...expected }]);
  });

  it("gives no answer to a call without id or a handler that throws, and ignores an unknown response", async () => {
    // Returns 1 for ordinary params, so the empty `sent` below shows that the missing id, not an
    // empty answer, is what suppressed the response.
    const { rpc, sent } = endpoint((params) => {
      if (params === "throw") throw new Error("bad call");
      return 1;
    });
    rpc._handleMessage({ jsonrpc: "2.0", method: "m", params: {} });
    // The handler's synchronous error reaches the caller of `_handleMessage`, and no error
    // response is sent even though the call had an id. This differs from a rejected promise, which
    // is answered.
    expect(() => rpc._handleMessage({ jsonrpc: "2.0", method: "m", params: "throw", id: 3 })).toThrow("bad call");
    rpc._handleMessage({ jsonrpc: "2.0", id: 99, result: 1 });
    await Promise.resolve();
    expect(sent).toEqual([]);
    expect(() => rpc._handleMessage({ jsonrpc: "1.0", id: 1 })).toThrow('Bad or missing JSON-RPC version in message: {"jsonrpc":"1.0","id":1}');
  });

  it("numbers requests from 0 and settles each by its own response", async () => {
    const { rpc, sent } = endpoint(() => null);
    const first = rpc.sendRemoteRequest("a", { x: 1 });
    const second = rpc.sendRemoteRequest("b");
    // Both requests are in `sent` before any response arrives: sending is synchronous and does not
    // wait for the earlier request.
    expect(sent).toEqual([
      { jsonrpc: "2.0", method: "a", params: { x: 1 }, id: 0 },
      { jsonrpc: "2.0", method: "b", params: undefined, id: 1 },
    ]);
    // The responses come in reverse order, so matching by arrival instead of by id would settle
    // the wrong promises. The rejection value is the `error` member itself, not wrapped in an
    // Error.
    rpc._handleMessage({ jsonrpc: "2.0", id: 1, error: { code: 1 } });
    rpc._handleMessage({ jsonrpc: "2.0", id: 0, result: "done" });
    await expect(first).resolves.toBe("done");
    await expect(second).rejects.toEqual({ code: 1 });
    // A notification takes no number and returns nothing to settle.
    rpc.sendRemoteNotification("c", 5);
    expect(sent[2]).toEqual({ jsonrpc: "2.0", method: "c", params: 5 });
  });

  // The base class throws in both places, so a subclass that forgets an override fails at its
  // first use instead of losing messages silently.
  it("refuses to run without a carrier and a handler", () => {
    const rpc = new JsonRpc();
    expect(() => rpc.sendRemoteNotification("x")).toThrow("Must override _sendMessage");
    expect(() => rpc.didReceiveCall("x", null)).toThrow("Must override didReceiveCall");
  });
});

describe("device bridge link", () => {
  it("opens the bridge's secure address per link kind and discovers with the pack's options as they are", async () => {
    const ble = await openBle();
    const bt = await openBt();
    // Addresses are listed in the order the links were opened; just the path differs between the
    // link kinds.
    expect(bridge.addresses).toEqual(["wss://localhost:20110/link/ble", "wss://localhost:20110/link/bt"]);
    expect(ble.discover).toEqual({ jsonrpc: "2.0", method: "discover", params: BLE_OPTIONS, id: 0 });
    expect(bt.discover.params).toEqual({ majorDeviceClass: 8, minorDeviceClass: 1 });
    // The unanswered `discover` already took id 0, so the next request on the same link has id 1.
    ble.session.connectPeripheral("p1");
    expect(await ble.connection.nextCall("connect")).toMatchObject({ params: { peripheralId: "p1" }, id: 1 });
  });

  it("answers the bridge: the id as sent (0 too), nothing without id, ping by link kind", async () => {
    const ble = await openBle();
    // Sent without an id, so it must leave no trace in the list of responses checked below, which
    // holds 0 and "x" alone.
    ble.connection.notify("ping");
    expect(await ble.connection.call("ping", {}, 0)).toEqual({ jsonrpc: "2.0", id: 0, result: 42 });
    expect(await ble.connection.call("somethingElse", {}, "x")).toEqual({ jsonrpc: "2.0", id: "x", result: null });
    expect(ble.connection.responses().map((r) => r.id)).toEqual([0, "x"]);
    const bt = await openBt();
    // The classic link gives "nah" for ping and for an unknown method alike, where the LE link
    // distinguishes 42 from null.
    expect((await bt.connection.call("ping")).result).toBe("nah");
    expect((await bt.connection.call("somethingElse")).result).toBe("nah");
  });

  it("times a discovery out once after 15000 ms and keeps taking reports; a report in time stops the timer", async () => {
    const late = await openBle();
    // 14999 ms is one short of the limit, so nothing may have fired; the next single millisecond
    // reaches 15000. The further 30000 ms would cover two more periods if the timer repeated.
    await vi.advanceTimersByTimeAsync(14999);
    expect(named(Runtime.PERIPHERAL_SCAN_TIMEOUT)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(30000);
    expect(named(Runtime.PERIPHERAL_SCAN_TIMEOUT)).toHaveLength(1);
    // The timeout just emits its event and leaves the socket and the peripheral map alone, so a
    // report that comes later is still listed.
    await late.connection.call("didDiscoverPeripheral", { peripheralId: "late", name: "board" });
    expect(named(Runtime.PERIPHERAL_LIST_UPDATE)).toEqual([[Runtime.PERIPHERAL_LIST_UPDATE, { late: { peripheralId: "late", name: "board" } }]]);

    events.length = 0;
    const found = await openBle();
    await found.connection.call("didDiscoverPeripheral", { peripheralId: "a", rssi: -50 });
    await found.connection.call("didDiscoverPeripheral", { peripheralId: "b", rssi: -60 });
    // The second report for "a" replaces its record: -50 becomes -40 while "b" stays. Every event
    // carries a newly built object, which is why the first two recorded lists keep their older
    // contents.
    await found.connection.call("didDiscoverPeripheral", { peripheralId: "a", rssi: -40 });
    // Goes past the 15000 ms limit. The first report cleared the timer, so the expected list holds
    // three updates and no scan timeout.
    await vi.advanceTimersByTimeAsync(20000);
    expect(events).toEqual([
      [Runtime.PERIPHERAL_LIST_UPDATE, { a: { peripheralId: "a", rssi: -50 } }],
      [Runtime.PERIPHERAL_LIST_UPDATE, { a: { peripheralId: "a", rssi: -50 }, b: { peripheralId: "b", rssi: -60 } }],
      [Runtime.PERIPHERAL_LIST_UPDATE, { a: { peripheralId: "a", rssi: -40 }, b: { peripheralId: "b", rssi: -60 } }],
    ]);
    expect(late.connection.isClosed).toBe(false);
  });

  it("connects: the event, then the pack's callback; a refused connection reports a request error and stays unconnected", async () => {
    const good = await openBle();
    await connected(good);
    expect(events).toEqual([[Runtime.PERIPHERAL_CONNECTED], ["connect callback"]]);

    events.length = 0;
    const refused = await openBle();
    refused.session.connectPeripheral("p2");
    // A refused `connect` ends in `_handleRequestError`, which emits the request error and leaves
    // `_connected` false; neither the connected event nor the callback follows.
    refused.connection.respondError(await refused.connection.nextCall("connect"));
    await waitUntil(() => events.length > 0);
    expect(events).toEqual([[Runtime.PERIPHERAL_REQUEST_ERROR, LOST("microbit")]]);
    expect(refused.session.isConnected()).toBe(false);
  });

  it("reports a lost connection once when a connected link is closed, by the pack or the bridge, and never for an unconnected one", async () => {
    const byPack = await openBle();
    await connected(byPack);
    const byBridge = await openBt();
    await connected(byBridge);
    const unconnected = await openBle();
    // Drops the entries made while connecting, so that what remains comes from the closings.
    events.length = 0;
    byPack.session.disconnect();
    unconnected.session.disconnect();
    await byBridge.connection.close();
    // Waits for all three links, the unconnected one too, before counting. Closing that one runs
    // the same handler, which returns early because `_connected` is false.
    await waitUntil(() => byPack.session._closed && byBridge.session._closed && unconnected.session._closed);
    expect(events.map((e) => e[0])).toEqual([Runtime.PERIPHERAL_DISCONNECT_ERROR, Runtime.PERIPHERAL_DISCONNECT_ERROR]);
    // Two separate sockets may finish closing in either order, so the records are sorted by their
    // JSON text, which puts "ev3" before "microbit".
    expect(events.map((e) => e[1]).sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)))).toEqual([LOST("ev3"), LOST("microbit")]);
    expect([byPack.session.isConnected(), byBridge.session.isConnected()]).toEqual([false, false]);
  });

  it("reports a socket that cannot be opened as a request error", async () => {
    // Points the link at a local port where the connection is expected to fail. The cast bridges
    // the difference between the `ws` client's type and the smaller socket interface the factory
    // returns.
    setWebSocketFactory(() => new WsClient("ws://127.0.0.1:1/link/ble") as unknown as WebSocketLike);
    const session = new BleSession(runtime, "wedo2", BLE_OPTIONS, () => undefined);
    // A failed socket reports an error and then closes. The error emits the one expected event;
    // the close adds none, since the link was never connected.
    await waitUntil(() => session._closed);
    expect(events).toEqual([[Runtime.PERIPHERAL_REQUEST_ERROR, LOST("wedo2")]]);
  });

  // Each row gives the optional arguments to spread into `write` and the members they should add
  // to the params. An empty encoding and a false response flag count as not given.
  it.each<[string, [string?, boolean?], Record<string, unknown>]>([
    ["with encoding and response", ["base64", true], { encoding: "base64", withResponse: true }],
    ["without them", [], {}],
    ["with them empty and false", ["", false], {}],
  ])("writes %s, sending only what was given", async (_name, extra, members) => {
    const ble = await openBle();
    await connected(ble);
    // Not awaited here: the promise settles once the bridge has answered, so awaiting it before
    // `respond` would hang the test.
    const written = ble.session.write("svc", "chr", "AQI=", ...extra);
    const call = await ble.connection.nextCall("write");
    expect(call.params).toEqual({ serviceId: "svc", characteristicId: "chr", message: "AQI=", ...members });
    ble.connection.respond(call, "ok");
    await expect(written).resolves.toBe("ok");
  });

  it("takes a failed write on a connected link as a lost connection: settles empty, reports once, leaves the socket open", async () => {
    const ble = await openBle();
    await connected(ble);
    events.length = 0;
    const written = ble.session.write("svc", "chr", "AQI=");
    // The refusal goes through `_sendDataRequest`, which reports the lost connection, sets
    // `_connected` to false and turns the rejection into undefined. A pack awaiting the write
    // therefore sees no exception.
    ble.connection.respondError(await ble.connection.nextCall("write"));
    await expect(written).resolves.toBeUndefined();
    expect(events).toEqual([[Runtime.PERIPHERAL_DISCONNECT_ERROR, LOST("microbit")]]);
    expect([ble.session.isConnected(), ble.connection.isClosed]).toEqual([false, false]);
    // The later real close runs the same report again, but finds the link already marked as
    // unconnected, so the count stays at one.
    await ble.connection.close();
    await waitUntil(() => ble.session._closed);
    expect(events).toHaveLength(1);
  });

  it("reads with notifications into the given callback; a later read or start replaces the callback", async () => {
    const ble = await openBle();
    await connected(ble);
    const first: string[] = [];
    const second: string[] = [];
    const read = ble.session.read("svc", "chr", true, (message) => first.push(message));
    const readCall = await ble.connection.nextCall("read");
    expect(readCall.params).toEqual({ serviceId: "svc", characteristicId: "chr", startNotifications: true });
    ble.connection.respond(readCall, { message: "AA==" });
    await expect(read).resolves.toEqual({ message: "AA==" });
    // `call` waits for the session's answer, which is given after the callback has returned, so
    // the value is in `first` before the callback is replaced.
    await ble.connection.call("characteristicDidChange", { message: "AQI=" });
    // The new callback is in force as soon as the method is called; this request stays unanswered
    // on purpose, hence `void`.
    void ble.session.startNotifications("svc", "other", (message) => second.push(message));
    expect((await ble.connection.nextCall("startNotifications")).params).toEqual({ serviceId: "svc", characteristicId: "other" });
    // The session holds one callback for all characteristics and does not look at which one
    // changed, so this value goes to `second` although the first read also asked for
    // notifications.
    await ble.connection.call("characteristicDidChange", { message: "Aw==" });
    expect([first, second]).toEqual([["AQI="], ["Aw=="]]);
  });

  it("hands a classic link's messages whole to the pack and sends its records as they are", async () => {
    const messages: unknown[] = [];
    const bt = await openBt(messages);
    await connected(bt);
    // The pack gets the params object as a whole, encoding included; decoding is left to it.
    await bt.connection.call("didReceiveMessage", { message: "AQI=", encoding: "base64" });
    expect(messages).toEqual([{ message: "AQI=", encoding: "base64" }]);
    const sent = bt.session.sendMessage({ message: "BwA=", encoding: "base64" });
    const call = await bt.connection.nextCall("send");
    expect(call.params).toEqual({ message: "BwA=", encoding: "base64" });
    // `send` shares the failure path of the LE link's data requests: it settles with undefined and
    // counts as a lost connection.
    bt.connection.respondError(call);
    await expect(sent).resolves.toBeUndefined();
    expect(named(Runtime.PERIPHERAL_DISCONNECT_ERROR)).toEqual([[Runtime.PERIPHERAL_DISCONNECT_ERROR, LOST("ev3")]]);
  });

  // Three links are closed in three states: discovering, connecting, and connected with a read
  // under way. Closing rejects their requests with `LinkClosedError`, which the session's handlers
  // recognize and do not report as a failure of the request.
  it("settles what is pending when the socket closes, with no events of its own, and what is asked after at once", async () => {
    const discovering = await openBle();
    const connecting = await openBle();
    connecting.session.connectPeripheral("p1");
    // Makes sure the request has reached the bridge and is pending before the socket goes away.
    await connecting.connection.nextCall("connect");
    const reading = await openBle();
    await connected(reading);
    events.length = 0;
    const read = reading.session.read("svc", "chr");
    await reading.connection.nextCall("read");
    await Promise.all([discovering.connection.close(), connecting.connection.close(), reading.connection.close()]);
    await waitUntil(() => discovering.session._closed && connecting.session._closed && reading.session._closed);
    await expect(read).resolves.toBeUndefined();
    // Asked after the close, this has no response to wait for, so it has to settle by itself with
    // the same empty result.
    await expect(reading.session.write("svc", "chr", "AA==")).resolves.toBeUndefined();
    // The single event comes from the close of the connected link, not from its interrupted read;
    // the other two were never connected and stay silent.
    expect(events).toEqual([[Runtime.PERIPHERAL_DISCONNECT_ERROR, LOST("microbit")]]);
    expect([discovering.session._openRequests.size, connecting.session._openRequests.size]).toEqual([0, 0]);
  });

  it("drops bad input from the bridge and goes on: odd ids, missing params, text that is not JSON, another version", async () => {
    const ble = await openBle();
    // Assigning this key on a plain object would set its prototype instead of adding a member. The
    // two checks below make sure it arrived as an own key and that the prototype is untouched.
    await ble.connection.call("didDiscoverPeripheral", { peripheralId: "__proto__", name: "odd" });
    const [, list] = named(Runtime.PERIPHERAL_LIST_UPDATE)[0] as [string, Record<string, unknown>];
    expect(Object.keys(list)).toEqual(["__proto__"]);
    expect(Object.getPrototypeOf(list)).toBe(Object.prototype);
    // A response whose id matches no open request is ignored without a log entry, so it has no
    // line among the expected errors.
    ble.connection.send({ jsonrpc: "2.0", id: "__proto__", result: 1 });
    ble.connection.send({ jsonrpc: "2.0", method: "didDiscoverPeripheral", params: {}, id: 1 });
    ble.connection.send({ jsonrpc: "2.0", method: "didDiscoverPeripheral", params: { peripheralId: 7 }, id: 2 });
    // The message text is valid, but no read or start has stored a callback yet, so the handler
    // throws. The next call has no params at all and fails earlier, in `textMember`, before the
    // callback is looked at.
    ble.connection.send({ jsonrpc: "2.0", method: "characteristicDidChange", params: { message: "AA==" }, id: 3 });
    ble.connection.send({ jsonrpc: "2.0", method: "characteristicDidChange", id: 4 });
    ble.connection.sendRaw("this is not JSON");
    ble.connection.send({ jsonrpc: "1.0", method: "ping", id: 5 });
    // A socket delivers in order, so the answer to this last ping shows that everything sent
    // before it has been handled and that the link survived.
    expect(await ble.connection.call("ping", {}, 6)).toMatchObject({ id: 6, result: 42 });
    // Ids 1 to 5 belong to the rejected calls and get no response; 0 is the id of the first
    // discovery call.
    expect(ble.connection.responses().map((r) => r.id)).toEqual([0, 6]);
    expect(named(Runtime.PERIPHERAL_LIST_UPDATE)).toHaveLength(1);
    expect(log.texts("error")).toEqual([
      "The call carries no text peripheralId.",
      "The call carries no text peripheralId.",
      "A value changed before anyone asked for values.",
      "The call carries no text message.",
      "Message is not JSON: this is not JSON",
      'Bad or missing JSON-RPC version in message: {"jsonrpc":"1.0","method":"ping","id":5}',
    ]);
    // The odd id works in the other direction too, and connecting still succeeds after six bad
    // messages.
    ble.session.connectPeripheral("__proto__");
    ble.connection.respond(await ble.connection.nextCall("connect"));
    await waitUntil(() => ble.session.isConnected());
  });
});
