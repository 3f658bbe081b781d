/*
 * Runs EV3 block scripts on a virtual machine linked to a simulated brick, then checks the frames
 * the brick received, the time blocks held and the values reporters gave. Every test gets its own
 * brick, bridge and machine from the hooks, shared through the variables at the top. Port types
 * must be set before loadAndConnect, because that call already lets the first poll fetch the
 * device list; sensor values take effect with a later value poll. Scripts begin at greenFlag, and
 * from there the tests move time on by hand in known steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Runtime } from "../../engine/runtime";
import { BridgeStandIn, waitUntil } from "../../testing/bridge-stand-in";
import { expectPackConformance } from "../../testing/pack-conformance";
import { block, expectHeld, menu, packProject, setVar, shadow, stageVariable, timed, whenFlag, type ArgValue, type ScriptBlock } from "../../testing/pack-project";
import { SimulatedEv3Brick, ev3DeviceListReply, ev3Reply, ev3ValueReply } from "../../testing/simulated-ev3";
import { closePackBench, connectThroughVm, openPackBench, type PackBench } from "../../testing/simulated-peripheral";
import type { LogCapture } from "../../util/log";
import { VirtualMachine } from "../../virtual-machine";
import type { Ev3Pack } from "./ev3-pack";

/**
 * Type bytes as the brick reports them in its device list. 126 has no entry in the kind table, so
 * a port with NONE reads as "none".
 */
const LARGE_MOTOR = 7;
const MEDIUM_MOTOR = 8;
const TOUCH = 16;
const COLOR = 29;
const ULTRASONIC = 30;
const GYRO = 32;
const NONE = 126;
/**
 * Must equal the brick's _pollingInterval. The tests count polls by it, so with another value
 * poll(20) would no longer land on the next device-list request.
 */
const POLL_MS = 150;

let bridge: BridgeStandIn;
let brick: SimulatedEv3Brick;
let vm: VirtualMachine;
let log: LogCapture;
let bench: PackBench;

beforeEach(async () => {
  brick = new SimulatedEv3Brick();
  ({ bridge, vm, log } = bench = await openPackBench("/link/bt", brick));
});

afterEach(async () => {
  await closePackBench(bench);
});

const ev3 = (opcode: string, args: Record<string, ArgValue> = {}): ScriptBlock => block(`ev3_${opcode}`, args);
const motorPort = (port: string) => menu("motorPorts", port);
const sensorPort = (port: string) => menu("sensorPorts", port);
/**
 * Port values are menu indexes as text, so the default "0" is port A and "2" is port C. TIME is in
 * seconds.
 */
const turn = (opcode: string, time: ArgValue, port = "0") => ev3(opcode, { PORT: motorPort(port), TIME: time });

const advance = (ms: number) => brick.advance(ms);

/** Lets the poll timer fire; the brick's replies are in once this returns. */
async function poll(times = 1): Promise<void> {
  // Time moves one interval per step, so the reply to one poll is read before the next request
  // goes out.
  for (let i = 0; i < times; i++) await advance(POLL_MS);
}

/** A script for tests that only need the pack loaded: a project loads the packs its blocks name. */
const readDistance = (): ScriptBlock[] => [whenFlag(), setVar("distance", ev3("getDistance"))];

/** Loads the project, connects the brick and reads its device list, then starts the machine. */
async function loadAndConnect(...scripts: ScriptBlock[][]): Promise<Ev3Pack> {
  await vm.fromJSON(packProject(["ev3"], ...(scripts.length > 0 ? scripts : [readDistance()])));
  // The connection needs the pack loaded first, since the pack's constructor registers the
  // peripheral. The single poll that follows is number 0, a device-list request, so port kinds and
  // motors are known before any script runs.
  await connectThroughVm(vm, "ev3", brick);
  await poll();
  vm.start();
  return vm.extensionManager.getLoadedPack("ev3") as unknown as Ev3Pack;
}

/** Starts the green flag and forgets the stop frames it sends first. */
async function greenFlag(): Promise<void> {
  vm.greenFlag();
  // The flush comes before the clearing; otherwise a stop frame still on its way would land in the
  // emptied list and be counted as the script's own.
  await brick.flush();
  brick.commands.length = 0;
}

/**
 * Fields hold raw bytes, so a backward speed shows as its two's complement: -50 reads 0xce. The
 * three times are in milliseconds and add up to the whole run.
 */
interface TimedRun {
  mask: number;
  speed: number;
  rampUp: number;
  run: number;
  rampDown: number;
}

/** The timed-run operations among the commands, decoded. */
function runs(): TimedRun[] {
  // Seven header bytes come first (length, counter, type, reply space, locals), which puts the
  // operation code at index 7. The run time is two bytes, low one first: 0x84, 0x03 gives 900.
  return brick.commands
    .filter((bytes) => bytes[7] === 0xaf)
    .map((bytes) => ({ mask: bytes[9], speed: bytes[11], rampUp: bytes[13], run: bytes[15] | (bytes[16] << 8), rampDown: bytes[18] }));
}

const coasts = () => brick.commands.filter((bytes) => bytes[7] === 0xa3);
/**
 * The 0x01 at index 8 picks tones and leaves out the stop-sound frame, which has 0x00 there. Each
 * result is a pair of frequency and milliseconds, both little-endian.
 */
const tones = () =>
  brick.commands.filter((bytes) => bytes[7] === 0x94 && bytes[8] === 0x01).map((bytes) => [bytes[12] | (bytes[13] << 8), bytes[15] | (bytes[16] << 8)]);

describe("EV3 pack", () => {
  it("keeps the pack contract, with its port menus valued by index", async () => {
    const pack = await expectPackConformance(vm, "ev3");
    const info = pack.getInfo();
    expect(info).toMatchObject({ id: "ev3", name: "LEGO EV3", showStatusButton: true });
    expect(info.blockIconURI).toMatch(/^data:image\/svg\+xml;base64,/);
    // The values are strings counted from 0 while the labels start at "A" or "1"; the pack turns
    // them back into port numbers with portOf.
    expect(info.menus).toEqual({
      motorPorts: ["A", "B", "C", "D"].map((text, i) => ({ text, value: String(i) })),
      sensorPorts: ["1", "2", "3", "4"].map((text, i) => ({ text, value: String(i) })),
    });
  });

  it("is found by the EV3's device class and polled for its device list on the first tick", async () => {
    brick.motorTypes = [LARGE_MOTOR, NONE, NONE, NONE];
    await loadAndConnect();
    expect(bridge.addresses).toEqual(["wss://localhost:20110/link/bt"]);
    expect(brick.discoveries).toEqual([{ majorDeviceClass: 8, minorDeviceClass: 1 }]);
    // Length 0x0b is 11: six operation bytes plus five header bytes after the length field. The
    // 0x21 at index 5 reserves 33 reply bytes, which with the 5-byte reply header make the 38 by
    // which a device list is recognised.
    expect(brick.requests).toEqual([[0x0b, 0x00, 0x00, 0x00, 0x00, 0x21, 0x00, 0x98, 0x81, 0x21, 0x60, 0xe1, 0x20]]);
  });
});

describe("EV3 motor and sound frames", () => {
  // Runs after the outer hook, which has just made the brick. Ports A and C hold motors, B and D
  // are empty, so the tests below can address both cases.
  beforeEach(() => {
    brick.motorTypes = [LARGE_MOTOR, NONE, MEDIUM_MOTOR, NONE];
  });

  it("sends a clockwise second at power 50 as the brick's timed run, Base64 encoded, and holds the block for it", async () => {
    await loadAndConnect(timed(turn("motorTurnClockwise", 1)));
    await greenFlag();
    await advance(1100);
    expect(brick.sendRecords).toContainEqual({ message: "EgAAAIAAAK8AAYEygTKChAOBMgE=", encoding: "base64" });
    expectHeld(vm, 1000);
  });

  // Columns are the test name, the blocks, the expected runs and the time the script must hold.
  // Half a second splits into 50 up, 400 steady and 50 down; 60 ms is too short for full ramps and
  // becomes 30 and 30. Speed bytes 0xce and 0x9c are -50 and -100, the latter from a POWER of 150
  // cut to 100. Rows without a run still hold 1000 ms, because the wait does not depend on a motor
  // being there.
  it.each<[string, ScriptBlock[], TimedRun[], number]>([
    ["counter-clockwise", [turn("motorTurnCounterClockwise", 1)], [{ mask: 1, speed: 0xce, rampUp: 50, run: 900, rampDown: 50 }], 1000],
    ["a run of 60 ms", [turn("motorTurnClockwise", 0.06)], [{ mask: 1, speed: 50, rampUp: 30, run: 0, rampDown: 30 }], 60],
    ["TIME 20, held to 15 s", [turn("motorTurnClockwise", 20)], [{ mask: 1, speed: 50, rampUp: 50, run: 14900, rampDown: 50 }], 15000],
    ["TIME -1, every time 0 and no wait", [turn("motorTurnClockwise", -1)], [{ mask: 1, speed: 50, rampUp: 0, run: 0, rampDown: 0 }], 0],
    [
      "port C at full power backwards",
      [ev3("motorSetPower", { PORT: motorPort("2"), POWER: 150 }), turn("motorTurnCounterClockwise", 0.5, "2")],
      [{ mask: 4, speed: 0x9c, rampUp: 50, run: 400, rampDown: 50 }],
      500,
    ],
    ["power 0: no run", [ev3("motorSetPower", { PORT: motorPort("0"), POWER: 0 }), turn("motorTurnClockwise", 1)], [], 1000],
    ["a port without a motor: no run", [turn("motorTurnClockwise", 1, "1")], [], 1000],
    ["a port outside A-D: no run", [turn("motorTurnClockwise", 1, "7")], [], 1000],
  ])("%s", async (_name, blocks, expected, holdMs) => {
    await loadAndConnect(timed(...blocks));
    await greenFlag();
    // The extra 100 ms lets the script finish and record its held time after the last wait ends.
    await advance(holdMs + 100);
    expect(runs()).toEqual(expected);
    expectHeld(vm, holdMs);
  });

  // The second run on port A starts at 500 ms and ends at 1500, so its coast is due at 2500. A
  // coast left over from the first run would come at 2000 and fail the check made just before
  // 2500.
  it("coasts once, a second after the last of two overlapping runs ends; power 0 never coasts", async () => {
    await loadAndConnect(
      [whenFlag(), turn("motorTurnClockwise", 1), ev3("motorSetPower", { PORT: motorPort("2"), POWER: 0 }), turn("motorTurnClockwise", 1, "2")],
      [whenFlag(), block("control_wait", { DURATION: 0.5 }), turn("motorTurnClockwise", 1)],
    );
    await greenFlag();
    // The first tick runs both scripts' first blocks; the second run begins half a second later.
    await advance(20);
    const firstRunAt = Date.now();
    await advance(520);
    expect(runs()).toHaveLength(2);
    const secondRunAt = firstRunAt + 500;
    // The step is worked out from the clock, so it ends 1990 ms after the second run began
    // whatever the earlier steps added up to. That is 10 ms before the coast is due; the next 60
    // ms carry the clock past it.
    await advance(secondRunAt + 1990 - Date.now());
    expect(coasts()).toHaveLength(0);
    await advance(60);
    expect(coasts()).toEqual([[0x09, 0x00, 0x00, 0x00, 0x80, 0x00, 0x00, 0xa3, 0x00, 0x01, 0x00]]);
    // Also covers port C, whose block starts when the first one-second turn is over. Had it run at
    // power 0, its coast would fall within this stretch.
    await advance(3000);
    expect(coasts()).toHaveLength(1);
  });

  // Port A never ran here and is coasted all the same, since stopping goes by the motors present.
  // Port C is left out for its power of 0. The expected order, motors and then sound, is that of
  // Ev3Brick.stopAll.
  it("coasts every motor with power and stops the sound when the project stops", async () => {
    await loadAndConnect([whenFlag(), ev3("motorSetPower", { PORT: motorPort("2"), POWER: 0 })]);
    await greenFlag();
    await advance(50);
    vm.stopAll();
    await brick.flush();
    expect(brick.commands.map((bytes) => bytes.slice(7))).toEqual([
      [0xa3, 0x00, 0x01, 0x00],
      [0x94, 0x00],
    ]);
  });

  // Columns are the name, the note, the seconds and the expected frequency and duration pairs.
  // Frequencies lose their fraction when packed into two bytes: note 60 gives 523.25 and is sent
  // as 523, note 47 gives 246.94 and is sent as 246.
  it.each<[string, number, number, number[][]]>([
    ["note 60", 60, 0.5, [[523, 500]]],
    ["note 20, raised to 47", 20, 0.5, [[246, 500]]],
    ["note 120, lowered to 99", 120, 0.5, [[4978, 500]]],
    ["a time over 3 s, cut to 3 s", 60, 4, [[523, 3000]]],
    ["time 0: nothing", 60, 0, []],
  ])("beeps %s", async (_name, note, time, expected) => {
    await loadAndConnect(timed(ev3("beep", { NOTE: shadow("note", "NOTE", String(note)), TIME: time })));
    await greenFlag();
    await advance(3100);
    expect(tones()).toEqual(expected);
    // The block holds as long as its tone sounds; with no tone expected, it must not hold at all.
    const held = expected[0]?.[1] ?? 0;
    expectHeld(vm, held);
  });

  // The event is emitted straight on the runtime, with no script running. Only the category equal
  // to the pack's name gets through, so note 62 leaves no frame.
  it("beeps a quarter second when an editor sounds a note of its own category, and only then", async () => {
    await loadAndConnect();
    vm.runtime.emit(Runtime.PLAY_NOTE, 60, "LEGO EV3");
    vm.runtime.emit(Runtime.PLAY_NOTE, 62, "Music");
    await brick.flush();
    expect(tones()).toEqual([[523, 250]]);
    // 0x0b, 0x02 is 523 and 0xfa, 0x00 is 250, low byte first. Length 0x0f counts ten operation
    // bytes and five header bytes.
    expect(brick.commands[0]).toEqual([0x0f, 0x00, 0x00, 0x00, 0x80, 0x00, 0x00, 0x94, 0x01, 0x81, 0x02, 0x82, 0x0b, 0x02, 0x82, 0xfa, 0x00]);
  });
});

describe("EV3 poll", () => {
  it("asks for the device list on every 20th poll and for values between, and the count runs on across connections", async () => {
    brick.sensorTypes = [TOUCH, GYRO, NONE, ULTRASONIC];
    brick.motorTypes = [LARGE_MOTOR, NONE, NONE, NONE];
    await loadAndConnect();
    // With the poll made while connecting, this makes 21 requests at indexes 0 to 20, enough to
    // see two device lists.
    await poll(20);
    const isDeviceList = brick.requests.map((bytes) => bytes[7] === 0x98);
    // Length 0x2e is 46: three sensor reads of 7 bytes, four counts of 5 and the 5 header bytes.
    // Reply space 0x20 is 32, eight slots of 4 bytes, and includes the slot of the empty port.
    expect(isDeviceList.flatMap((yes, i) => (yes ? [i] : []))).toEqual([0, 20]);
    // Touch in mode 0 into slot 0, the gyro in mode 0 into slot 1, port 3 empty (its slot kept),
    // the ultrasonic sensor in mode 1 into slot 3, then the four tacho counts into slots 4-7.
    expect(brick.requests[1]).toEqual([
      0x2e, 0x00, 0x00, 0x00, 0x00, 0x20, 0x00,
      0x9d, 0x00, 0x00, 0x00, 0x00, 0xe1, 0x00,
      0x9d, 0x00, 0x01, 0x00, 0x00, 0xe1, 0x04,
      0x9d, 0x00, 0x03, 0x00, 0x01, 0xe1, 0x0c,
      0xb3, 0x00, 0x00, 0xe1, 0x10, 0xb3, 0x00, 0x01, 0xe1, 0x14, 0xb3, 0x00, 0x02, 0xe1, 0x18, 0xb3, 0x00, 0x03, 0xe1, 0x1c,
    ]);

    vm.disconnectPeripheral("ev3");
    // The old link has to be gone before the next connection. Emptying the request list then makes
    // index 0 the first poll of the new link.
    await bridge.connections[0].closed;
    brick.requests.length = 0;
    await connectThroughVm(vm, "ev3", brick);
    await poll();
    // Poll 21 of the pack: values, asked before any kind is known, so all four inputs in mode 0.
    expect(brick.requests[0].slice(7, 35)).toEqual([0, 1, 2, 3].flatMap((port) => [0x9d, 0x00, port, 0x00, 0x00, 0xe1, 4 * port]));
  });

  it("reads touch, brightness and distance by port kind and leaves a gyro's value unused", async () => {
    brick.sensorTypes = [TOUCH, GYRO, COLOR, ULTRASONIC];
    await loadAndConnect([
      whenFlag(),
      setVar("button1", ev3("buttonPressed", { PORT: sensorPort("0") })),
      setVar("button2", ev3("buttonPressed", { PORT: sensorPort("1") })),
      setVar("button9", ev3("buttonPressed", { PORT: sensorPort("9") })),
      setVar("brightness", ev3("getBrightness")),
      setVar("distance", ev3("getDistance")),
    ]);
    // Set after connecting, so the next poll, which asks for values, brings them in. The gyro on
    // port 2 also reports 1, yet button2 must stay false. Port "9" is outside the menu and gives
    // undefined.
    brick.sensorValues = [1, 1, 37.5, 12.3456];
    await poll();
    await greenFlag();
    await advance(20);
    expect(["button1", "button2", "button9", "brightness", "distance"].map((name) => stageVariable(vm, name))).toEqual([true, false, undefined, 37.5, 12.35]);
  });

  // Columns are the name, the raw float and the reported distance. NaN becomes 0 when the reply is
  // read; the limits 0 and 100 are applied when the distance is asked for.
  it.each<[string, number, number]>([
    ["a distance over 100", 250.5, 100],
    ["a negative distance", -3, 0],
    ["a float that is not a number", NaN, 0],
  ])("reports %s within 0..100", async (_name, raw, reported) => {
    brick.sensorTypes = [ULTRASONIC, NONE, NONE, NONE];
    await loadAndConnect([whenFlag(), setVar("distance", ev3("getDistance"))]);
    brick.sensorValues = [raw, 0, 0, 0];
    await poll();
    await greenFlag();
    await advance(20);
    expect(stageVariable(vm, "distance")).toBe(reported);
  });

  it("wraps motor positions into 0..360 with both ends kept, and reads 0 for a port without a motor", async () => {
    brick.motorTypes = [LARGE_MOTOR, MEDIUM_MOTOR, LARGE_MOTOR, NONE];
    await loadAndConnect([
      whenFlag(),
      ...["0", "1", "2", "3"].map((port) => setVar(`position${port}`, ev3("getMotorPosition", { PORT: motorPort(port) }))),
      setVar("positionX", ev3("getMotorPosition", { PORT: motorPort("7") })),
    ]);
    // A full turn has 361 readings, 0 to 360, so 361 wraps to 0, 360 stays and -1 becomes 360. The
    // 90 on port D is ignored because no motor is there, and port "7" yields undefined.
    brick.motorCounts = [361, 360, -1, 90];
    await poll();
    await greenFlag();
    await advance(20);
    expect(["0", "1", "2", "3", "X"].map((port) => stageVariable(vm, `position${port}`))).toEqual([0, 360, 360, 0, undefined]);
  });

  it("reads a reply by its size: a late value reply is not taken as the device list, short and failed replies change nothing", async () => {
    brick.sensorTypes = [ULTRASONIC, NONE, NONE, NONE];
    brick.motorTypes = [LARGE_MOTOR, NONE, NONE, NONE];
    const pack = await loadAndConnect();
    const peripheral = pack._peripheral;
    brick.sensorValues = [20, 0, 0, 0];
    // Polls 1 to 19 all ask for values, so the poll after these is number 20 and asks for the
    // device list. Replies are switched off before it, leaving that request open.
    await poll(19);
    expect(peripheral.distance).toBe(20);

    brick.autoReply = false;
    await poll();
    expect(brick.requests.at(-1)?.[7]).toBe(0x98);
    // Only this first reply may have an effect. The next is cut to 36 bytes, one short of a value
    // reply; the third carries status 0x04 instead of 0x02; the last is a single byte. A distance
    // of 43 or a position of 6 would show that the cut reply was read.
    brick.reply(ev3ValueReply([42, 0, 0, 0], [5, 0, 0, 0]));
    brick.reply(ev3ValueReply([43, 0, 0, 0], [6, 0, 0, 0]).slice(0, 36));
    brick.reply(ev3Reply(Array<number>(32).fill(0), 0x04));
    brick.reply([0x02]);
    await brick.flush();
    expect([peripheral.distance, peripheral.motor(0)?.position, peripheral._sensorPorts, peripheral._updateDevices]).toEqual([
      42,
      5,
      ["ultrasonic", "none", "none", "none"],
      true,
    ]);

    // The awaited list arrives at last: port A loses its motor, so motor(0) turns null, and the
    // pending flag is cleared.
    brick.reply(ev3DeviceListReply([TOUCH, NONE, NONE, NONE], [NONE, LARGE_MOTOR, NONE, NONE]));
    await brick.flush();
    expect([peripheral._sensorPorts, peripheral._motorPorts, peripheral.motor(0), peripheral._updateDevices]).toEqual([
      ["touch", "none", "none", "none"],
      ["none", "largeMotor", "none", "none"],
      null,
      false,
    ]);
  });

  it("drops a message that is not Base64", async () => {
    await loadAndConnect();
    // Notified directly so that the text reaches the pack as it is, unencoded. The pack must log
    // it and carry on.
    brick.live().notify("didReceiveMessage", { message: "%%% not base64 %%%" });
    await brick.flush();
    expect(log.texts("info").some((text) => text.includes("not Base64"))).toBe(true);
  });

  it("keeps a motor and its settings while its port keeps a motor, and drops it when the port empties", async () => {
    brick.motorTypes = [LARGE_MOTOR, NONE, NONE, NONE];
    const pack = await loadAndConnect();
    const motor = pack._peripheral.motor(0);
    motor!.power = 80;
    brick.motorTypes = [MEDIUM_MOTOR, NONE, NONE, NONE];
    // Twenty polls reach the next device list, the only reply that changes port kinds. The motor
    // object survives the swap from large to medium, so its type still says "largeMotor" and its
    // power stays 80.
    await poll(20);
    expect(pack._peripheral.motor(0)).toBe(motor);
    expect([motor!.type, motor!.power]).toEqual(["largeMotor", 80]);
    brick.motorTypes = [NONE, NONE, NONE, NONE];
    await poll(20);
    expect(pack._peripheral.motor(0)).toBeNull();
  });
});

describe("EV3 link life", () => {
  it("stops polling, forgets its ports and cancels a pending coast on disconnect, so a new link gets no old frame", async () => {
    brick.sensorTypes = [TOUCH, NONE, NONE, NONE];
    brick.motorTypes = [LARGE_MOTOR, NONE, NONE, NONE];
    const pack = await loadAndConnect([whenFlag(), turn("motorTurnClockwise", 1)]);
    // A pressed button gives the sensor state something other than its starting value, so the
    // later comparison proves a reset.
    brick.sensorValues = [1, 0, 0, 0];
    await poll();
    await greenFlag();
    await advance(500);
    expect(runs()).toHaveLength(1);
    // Comes 500 ms into the one-second run, with the coast still ahead. The state is checked
    // before the link has finished closing, so the reset must happen within the call itself.
    vm.disconnectPeripheral("ev3");
    expect([pack._peripheral._sensorPorts, pack._peripheral._motors, pack._peripheral._sensors]).toEqual([
      [],
      [null, null, null, null],
      { distance: 0, brightness: 0, buttons: [0, 0, 0, 0] },
    ]);
    await bridge.connections[0].closed;
    await connectThroughVm(vm, "ev3", brick);
    brick.commands.length = 0;
    // Long enough for the old run's coast to have come due on the new link if it had not been
    // cancelled.
    await advance(3000);
    expect(coasts()).toEqual([]);
  });

  it("stops its poll on the first tick after the bridge drops the link", async () => {
    await loadAndConnect();
    const lost: unknown[] = [];
    vm.on(Runtime.PERIPHERAL_DISCONNECT_ERROR, (record: unknown) => lost.push(record));
    const pack = vm.extensionManager.getLoadedPack("ev3") as unknown as Ev3Pack;
    await bridge.connections[0].close();
    await waitUntil(() => lost.length > 0);
    expect(lost).toEqual([{ message: "Lost connection to", extensionId: "ev3" }]);
    // Losing the link does not clear the timer by itself; the next tick finds the brick
    // unconnected and stops the poll.
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(pack._peripheral._pollingIntervalID).toBeNull();
  });

  it("sends nothing unconnected, yet every block waits its time and the reporters give their first values", async () => {
    // Loads the project without loadAndConnect, which would open a link. With no device list there
    // are no motors either.
    await vm.fromJSON(
      packProject(
        ["ev3"],
        timed(
          turn("motorTurnClockwise", 1),
          ev3("beep", { NOTE: shadow("note", "NOTE", "60"), TIME: 0.5 }),
          setVar("distance", ev3("getDistance")),
          setVar("position", ev3("getMotorPosition", { PORT: motorPort("0") })),
        ),
      ),
    );
    vm.start();
    vm.greenFlag();
    await vi.advanceTimersByTimeAsync(1600);
    expect(bridge.connections).toHaveLength(0);
    // One second for the turn plus half a second for the beep, though neither sent a frame.
    expectHeld(vm, 1500, 2);
    expect([stageVariable(vm, "distance"), stageVariable(vm, "position")]).toEqual([0, 0]);
  });
});
