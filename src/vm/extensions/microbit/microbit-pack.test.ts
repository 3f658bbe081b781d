import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Runtime } from "../../engine/runtime";
import { BridgeStandIn, waitUntil } from "../../testing/bridge-stand-in";
import { expectPackConformance } from "../../testing/pack-conformance";
import { block, changeVar, expectHeld, menu, packProject, setVar, shadow, stageVariable, timed, whenFlag, type ArgValue, type ScriptBlock } from "../../testing/pack-project";
import {
  MICROBIT_COMMAND_CHARACTERISTIC,
  MICROBIT_SENSOR_CHARACTERISTIC,
  MICROBIT_SERVICE,
  SimulatedMicrobit,
  type MicrobitState,
} from "../../testing/simulated-microbit";
import { closePackBench, connectThroughVm, openPackBench, type PackBench } from "../../testing/simulated-peripheral";
import type { LogCapture } from "../../util/log";
import { VirtualMachine } from "../../virtual-machine";
import type { MicrobitPack } from "./microbit-pack";

let bridge: BridgeStandIn;
let board: SimulatedMicrobit;
let vm: VirtualMachine;
let log: LogCapture;
let lost: unknown[];
let bench: PackBench;

beforeEach(async () => {
  board = new SimulatedMicrobit();
  ({ bridge, vm, log } = bench = await openPackBench("/link/ble", board));
  // The listener holds this test's own array, so an event that arrives late cannot land in the
  // list of the next test.
  const list: unknown[] = (lost = []);
  vm.on(Runtime.PERIPHERAL_DISCONNECT_ERROR, (record: unknown) => list.push(record));
});

afterEach(async () => {
  board.stopStreaming();
  await closePackBench(bench);
});

const microbit = (opcode: string, args: Record<string, ArgValue> = {}): ScriptBlock => block(`microbit_${opcode}`, args);
const displayText = (text: string) => microbit("displayText", { TEXT: text });
const displaySymbol = (matrix: string) => microbit("displaySymbol", { MATRIX: shadow("matrix", "MATRIX", matrix) });

/** Moves the clock in steps, letting the board's packets in between, as they would come in real time. */
const advance = (ms: number) => board.advance(ms, 500);

/**
 * Loads the project, connects the board and starts the machine, in that order. Without scripts it
 * uses one flag script that reads button A, which stays idle until a test presses the flag.
 */
async function loadAndConnect(...scripts: ScriptBlock[][]): Promise<MicrobitPack> {
  const loadOnly = [whenFlag(), setVar("a", microbit("isButtonPressed", { BTN: menu("buttons", "A") }))];
  await vm.fromJSON(packProject(["microbit"], ...(scripts.length > 0 ? scripts : [loadOnly])));
  await connectThroughVm(vm, "microbit", board);
  // The board's program sends a packet every so often; without them the watchdog drops the board.
  board.startStreaming(1000);
  vm.start();
  return vm.extensionManager.getLoadedPack("microbit") as unknown as MicrobitPack;
}

/** Sends one sensor packet and waits until the pack has it. */
async function packet(state: Partial<MicrobitState>): Promise<void> {
  // Merged into the last state, so fields that a test does not name keep their earlier values in
  // later packets too.
  board.state = { ...board.state, ...state };
  board.sendPacket();
  await board.flush();
}

async function greenFlagAndTick(): Promise<void> {
  vm.greenFlag();
  await advance(20);
}

const written = () => board.writes.map((w) => w.bytes);

describe("micro:bit pack", () => {
  it("keeps the pack contract, with its separators and menus", async () => {
    const pack = await expectPackConformance(vm, "microbit");
    const info = pack.getInfo();
    expect(info).toMatchObject({ id: "microbit", name: "micro:bit", showStatusButton: true });
    expect((info.blocks ?? []).map((b) => (typeof b === "string" ? b : b.opcode))).toEqual([
      "whenButtonPressed",
      "isButtonPressed",
      "---",
      "whenGesture",
      "---",
      "displaySymbol",
      "displayText",
      "displayClear",
      "---",
      "whenTilted",
      "isTilted",
      "getTiltAngle",
      "---",
      "whenPinConnected",
    ]);
    expect(info.menus?.tiltDirectionAny).toEqual(["front", "back", "left", "right", "any"].map((value) => ({ text: value, value })));
    expect(info.menus?.touchPins).toEqual(["0", "1", "2"]);
  });

  it("is found by its service and reads the sensor characteristic with notifications once connected", async () => {
    await loadAndConnect();
    expect(bridge.addresses).toEqual(["wss://localhost:20110/link/ble"]);
    // 61445 is the service number 0xf005 in decimal.
    expect(board.discoveries).toEqual([{ filters: [{ services: [61445] }] }]);
    expect(board.reads).toEqual([{ serviceId: MICROBIT_SERVICE, characteristicId: MICROBIT_SENSOR_CHARACTERISTIC, startNotifications: true }]);
  });
});

describe("micro:bit display", () => {
  it("writes the default pattern as Base64 with response and holds the block 100 ms", async () => {
    // Each row of five marks becomes one byte with the leftmost LED as bit 0: 01010 gives 0x0a,
    // 10101 gives 0x15, 10001 gives 0x11 and 00100 gives 0x04. After the command byte 0x82 the
    // message is 82 0a 15 11 0a 04, which is ggoVEQoE in Base64.
    await loadAndConnect(timed(displaySymbol("0101010101100010101000100")));
    vm.greenFlag();
    await advance(200);
    const message = board.live().calls("write")[0].params;
    expect(message).toEqual({
      serviceId: MICROBIT_SERVICE,
      characteristicId: MICROBIT_COMMAND_CHARACTERISTIC,
      message: "ggoVEQoE",
      encoding: "base64",
      withResponse: true,
    });
    expectHeld(vm, 100);
  });

  // The columns are the block, the bytes written and the time the block is held. A text holds for
  // 120 ms times six per character plus six: Hello! has 6 characters, so 120 * 42 = 5040 ms. The
  // long text is timed by the 19 characters sent, 120 * 120 = 14400 ms, not by its 25. The sign é
  // is U+00E9 and € is U+20AC, so their low bytes are e9 and ac.
  it.each<[string, ScriptBlock, number[], number]>([
    ["a pattern broken by spaces and line breaks", displaySymbol("01010 10101\n10001\r\n01010\t00100"), [0x82, 0x0a, 0x15, 0x11, 0x0a, 0x04], 100],
    ["a pattern longer than 25", displaySymbol("1111100000000000000000000111"), [0x82, 0x1f, 0, 0, 0, 0], 100],
    ["any mark but 0 as a lit LED", displaySymbol("x0#00"), [0x82, 0x05, 0, 0, 0, 0], 100],
    ["clear display", microbit("displayClear"), [0x82, 0, 0, 0, 0, 0], 100],
    ["a text", displayText("Hello!"), [0x81, 0x48, 0x65, 0x6c, 0x6c, 0x6f, 0x21], 120 * (6 * 6 + 6)],
    ["the low 8 bits of each character", displayText("é€"), [0x81, 0xe9, 0xac], 120 * (6 * 2 + 6)],
    ["25 characters, cut to 19", displayText("abcdefghijklmnopqrstuvwxy"), [0x81, ..."abcdefghijklmnopqrs"].map((c) => (typeof c === "string" ? c.charCodeAt(0) : c)), 14400],
  ])("writes %s", async (_name, display, bytes, holdMs) => {
    await loadAndConnect(timed(display));
    vm.greenFlag();
    await advance(holdMs + 100);
    expect(written()).toEqual([bytes]);
    expectHeld(vm, holdMs);
  });

  it("sends no empty text but still holds the block 720 ms", async () => {
    await loadAndConnect(timed(displayText("")));
    vm.greenFlag();
    await advance(800);
    expect(written()).toEqual([]);
    // With no characters the formula leaves 120 * 6 = 720 ms.
    expectHeld(vm, 720);
  });

  it("keeps the shown pattern as the display state", async () => {
    const pack = await loadAndConnect([whenFlag(), displaySymbol("1000000000000000000000001")]);
    await greenFlagAndTick();
    // The first mark is bit 0 of the first row, 0x01, and the twenty-fifth is bit 4 of the last
    // row, 0x10.
    expect(pack._peripheral.ledMatrixState).toEqual([0x01, 0, 0, 0, 0x10]);
  });

  it("drops a display while a write is pending and frees the next after 5000 ms without an answer", async () => {
    board.holdWrites = true;
    // The dropped text still holds its block for 120 * (6 * 2 + 6) = 2160 ms. With the 100 ms of
    // the pattern and the wait of 3 s, the clear comes at about 5260 ms, just after the first
    // write's 5000 ms limit.
    await loadAndConnect([
      whenFlag(),
      displaySymbol("11111"),
      displayText("Hi"),
      block("control_wait", { DURATION: 3 }),
      microbit("displayClear"),
      block("control_wait", { DURATION: 1 }),
      displaySymbol("00100"),
    ]);
    vm.greenFlag();
    // The pattern at the first tick holds the board 5000 ms; the text follows 100 ms later and is dropped.
    await advance(5000);
    expect(written()).toEqual([[0x82, 0x1f, 0, 0, 0, 0]]);
    // The clear, at about 5300 ms, goes once the first write has timed out, and is held in its turn.
    await advance(500);
    expect(written()).toEqual([
      [0x82, 0x1f, 0, 0, 0, 0],
      [0x82, 0, 0, 0, 0, 0],
    ]);
    // An answer frees the board at once: the last pattern goes at about 6400 ms.
    board.releaseWrites();
    await board.flush();
    await advance(1100);
    // Without the answer the clear would hold the board until about 10300 ms, and the last pattern
    // would be dropped.
    expect(written()).toHaveLength(3);
  });
});

describe("micro:bit sensors", () => {
  const readAll = (): ScriptBlock[] => [
    whenFlag(),
    ...["front", "back", "left", "right"].map((d) => setVar(`angle ${d}`, microbit("getTiltAngle", { DIRECTION: menu("tiltDirection", d) }))),
    ...["front", "back", "left", "right", "any"].map((d) => setVar(`tilted ${d}`, microbit("isTilted", { DIRECTION: menu("tiltDirectionAny", d) }))),
  ];
  const read = (...names: string[]) => names.map((name) => stageVariable(vm, name));

  // Tilts are in tenths of a degree and halves round upward: -145 gives 14.5 and so 15 for front,
  // but -14.5 and so -14 for back. Front already counts as tilted at -145, while any stays false
  // there and is true at -150. The bytes FF 38 are 65336 unsigned, or 65336 - 65536 = -200 as a
  // signed 16-bit number.
  it.each<[string, Partial<MicrobitState> | number[], Record<string, unknown>]>([
    ["tilt Y -145: front 15, tilted front but not any", { tiltY: -145 }, { "angle front": 15, "angle back": -14, "tilted front": true, "tilted any": false }],
    ["tilt X 25: right 3, left -2", { tiltX: 25 }, { "angle right": 3, "angle left": -2, "tilted right": false }],
    ["tilt X -150: left and any", { tiltX: -150 }, { "angle left": 15, "tilted left": true, "tilted right": false, "tilted any": true }],
    ["tilt Y bytes FF 38 (-200): front 20", [0, 0, 0xff, 0x38, 0, 0, 0, 0, 0, 0], { "angle front": 20, "tilted front": true, "tilted back": false, "tilted any": true }],
  ])("reads %s", async (_name, state, expected) => {
    await loadAndConnect(readAll());
    // An array is sent as raw bytes, which checks the byte order itself; an object goes through
    // the board's state.
    if (Array.isArray(state)) board.sendPacket(state);
    else await packet(state);
    // The packet must have reached the pack before the flag, because the script reads the sensors
    // just once.
    await board.flush();
    await greenFlagAndTick();
    expect(Object.fromEntries(Object.keys(expected).map((name) => [name, stageVariable(vm, name)]))).toEqual(expected);
  });

  it("reads buttons and reports no tilt angle for a direction outside the menu", async () => {
    await loadAndConnect([
      whenFlag(),
      ...["A", "B", "any", "C"].map((b) => setVar(`button ${b}`, microbit("isButtonPressed", { BTN: menu("buttons", b) }))),
      setVar("angle up", microbit("getTiltAngle", { DIRECTION: menu("tiltDirection", "up") })),
    ]);
    // The value 2 shows that a button byte need not be exactly 1 to count as pressed.
    await packet({ buttonB: 2 });
    await greenFlagAndTick();
    expect(read("button A", "button B", "button any", "button C", "angle up")).toEqual([false, true, true, false, undefined]);
    expect(log.texts("warn")).toContain("Unknown tilt direction in _getTiltAngle: up");
  });

  it("starts each hat once when its condition turns true, and again only after it was false", async () => {
    const counted = (name: string, hat: ScriptBlock): ScriptBlock[] => [hat, changeVar(`${name} count`, 1)];
    await loadAndConnect(
      counted("button", microbit("whenButtonPressed", { BTN: menu("buttons", "any") })),
      counted("gesture", microbit("whenGesture", { GESTURE: menu("gestures", "shaken") })),
      counted("tilt", microbit("whenTilted", { DIRECTION: menu("tiltDirectionAny", "left") })),
      counted("pin", microbit("whenPinConnected", { PIN: menu("touchPins", "1") })),
    );
    const counts = () => read("button count", "gesture count", "tilt count", "pin count");
    await advance(50);
    // An empty string is the variable's value before its first change, so it shows that the hat
    // has not started at all.
    expect(counts()).toEqual(["", "", "", ""]);
    await packet({ buttonA: 1, gesture: 0b001, tiltX: -160, pins: [0, 1, 0] });
    await advance(50);
    // The same state a second time must not start the scripts again, since the conditions never
    // turned false in between.
    await packet({ buttonA: 1, gesture: 0b001, tiltX: -160, pins: [0, 1, 0] });
    await advance(50);
    expect(counts()).toEqual([1, 1, 1, 1]);
    // The other gesture bits and the other two pins are set here while the watched ones are off,
    // so a hat that looked at the wrong bit or pin would not see its condition fall.
    await packet({ buttonA: 0, gesture: 0b110, tiltX: 0, pins: [1, 0, 1] });
    await advance(50);
    await packet({ buttonA: 1, gesture: 0b001, tiltX: -160, pins: [0, 1, 0] });
    await advance(50);
    expect(counts()).toEqual([2, 2, 2, 2]);
  });

  // The method is called directly. With pins 0 and 2 touched, numbers outside the three pins give
  // false and a text that is no number gives undefined.
  it.each<[string, unknown]>([
    ["0", true],
    ["1", false],
    ["3", false],
    ["-1", false],
    ["x", undefined],
  ])("tells pin %s", async (pin, expected) => {
    const pack = await loadAndConnect();
    await packet({ pins: [1, 0, 1] });
    expect(pack.whenPinConnected({ PIN: pin })).toBe(expected);
  });

  it("ignores a packet shorter than 10 bytes and text that is not Base64", async () => {
    const pack = await loadAndConnect();
    await packet({ tiltX: 100, buttonA: 1 });
    // Had these five bytes been accepted, both tilts would read 50.
    board.sendPacket([0, 50, 0, 50, 0]);
    board.live().notify("characteristicDidChange", { message: "** not base64 **" });
    await board.flush();
    expect([pack._peripheral.tiltX, pack._peripheral.tiltY, pack._peripheral.buttonA]).toEqual([100, 0, 1]);
  });
});

describe("micro:bit link life", () => {
  it("disconnects once 4500 ms pass without a full packet; a short packet does not keep it alive", async () => {
    await loadAndConnect();
    const connectedAt = Date.now();
    await advance(3000);
    board.stopStreaming();
    // Packets come each 1000 ms from the connection on, so the third one, at 3000 ms, is the last
    // to restart the watchdog.
    const lastPacketAt = connectedAt + 3000;
    await advance(1000);
    board.sendPacket([1, 2, 3]);
    await board.flush();
    // Stops 1 ms short of the 4500 ms limit. Had the short packet restarted the watchdog, the link
    // would still be up after the next millisecond.
    await advance(lastPacketAt + 4499 - Date.now());
    expect(lost).toEqual([]);
    expect(vm.getPeripheralIsConnected("microbit")).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await waitUntil(() => lost.length > 0);
    expect(lost).toEqual([{ message: "Lost connection to", extensionId: "microbit" }]);
    await vi.advanceTimersByTimeAsync(10000);
    // The watchdog is a repeating interval that stops itself by disconnecting, so two more periods
    // must bring no second report.
    expect(lost).toHaveLength(1);
  });

  it("stops the watchdog and frees a pending write on disconnect, keeping the last values", async () => {
    board.holdWrites = true;
    const pack = await loadAndConnect([whenFlag(), displaySymbol("11111")]);
    await packet({ tiltX: 42 });
    await greenFlagAndTick();
    expect(pack._peripheral._busy).toBe(true);
    vm.disconnectPeripheral("microbit");
    // Checked right after the call, with no waiting: the timers and the busy flag are cleared at
    // once, while the tilt keeps its last value.
    expect([pack._peripheral._busy, pack._peripheral._busyTimeoutID, pack._peripheral._timeoutID, pack._peripheral.tiltX]).toEqual([false, null, null, 42]);
    await bridge.connections[0].closed;
    await waitUntil(() => lost.length > 0);
    // A disconnect that was asked for is reported through the same event, and just once.
    expect(lost).toHaveLength(1);
  });

  it("sends nothing unconnected, yet every display block waits its time", async () => {
    // Nothing is connected here, so the clock is moved directly, without a board. The three blocks
    // hold 100 + 2880 + 100 = 3080 ms, which fits into the 3200 ms.
    await vm.fromJSON(packProject(["microbit"], timed(displaySymbol("11111"), displayText("abc"), microbit("displayClear"))));
    vm.start();
    vm.greenFlag();
    await vi.advanceTimersByTimeAsync(3200);
    expect(bridge.connections).toHaveLength(0);
    expectHeld(vm, 100 + 120 * (6 * 3 + 6) + 100, 3);
  });
});
