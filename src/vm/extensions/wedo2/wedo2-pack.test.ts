/*
 * Runs small block projects on a real virtual machine against a simulated hub and compares the
 * exact bytes the hub receives, the values the blocks report and the time they hold a script. A
 * usual test calls loadAndConnect() with the plugged devices and scripts, then greenFlag(), then
 * advance() to move the clock, and then reads hub.writes or stage variables. Both helpers empty
 * hub.writes, so the frames a test sees are those of its own scripts. The sensor tests also send
 * readings from the hub and may call the pack's methods directly. The setup hook replaces the
 * shared machine, hub, bridge and log before each test, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BridgeStandIn, waitUntil } from "../../testing/bridge-stand-in";
import { expectPackConformance } from "../../testing/pack-conformance";
import { block, expectHeld, menu, packProject, setVar, stageVariable, timed, whenFlag, type ArgValue, type ScriptBlock } from "../../testing/pack-project";
import { closePackBench, connectThroughVm, openPackBench, type PackBench } from "../../testing/simulated-peripheral";
import {
  SimulatedWeDo2Hub,
  WEDO2_HUB_SERVICE,
  WEDO2_INPUT_COMMAND,
  WEDO2_IO_SERVICE,
  WEDO2_OUTPUT_COMMAND,
  WEDO2_PORT_REPORTS,
  WEDO2_SENSOR_VALUES,
  WeDo2Type,
} from "../../testing/simulated-wedo2";
import type { LogCapture } from "../../util/log";
import { VirtualMachine } from "../../virtual-machine";
import type { WeDo2Pack } from "./wedo2-pack";

let bridge: BridgeStandIn;
let hub: SimulatedWeDo2Hub;
let vm: VirtualMachine;
let log: LogCapture;
let bench: PackBench;

beforeEach(async () => {
  // The hub has to exist before the bench opens, because the bench is given it as the device
  // behind the link.
  hub = new SimulatedWeDo2Hub();
  ({ bridge, vm, log } = bench = await openPackBench("/link/ble", hub));
});

afterEach(async () => {
  await closePackBench(bench);
});

const wedo2 = (opcode: string, args: Record<string, ArgValue> = {}): ScriptBlock => block(`wedo2_${opcode}`, args);
const motorId = (id: string) => menu("MOTOR_ID", id);
/**
 * The id "motor" addresses both ports, while "motor A" and "motor B" pick one, so tests that keep
 * the default id reach whatever motors are plugged in.
 */
const motorOnFor = (seconds: number, id = "motor") => wedo2("motorOnFor", { MOTOR_ID: motorId(id), DURATION: seconds });
const power = (value: number, id = "motor") => wedo2("startMotorPower", { MOTOR_ID: motorId(id), POWER: value });
const direction = (value: string, id = "motor") => wedo2("setMotorDirection", { MOTOR_ID: motorId(id), MOTOR_DIRECTION: menu("MOTOR_DIRECTION", value) });
const hue = (value: number) => wedo2("setLightHue", { HUE: value });
const note = (value: number, seconds: number) => wedo2("playNoteFor", { NOTE: value, DURATION: seconds });

const advance = (ms: number) => hub.advance(ms);

/** Loads the project, connects the hub, plugs in the devices, forgets the frames so far and starts the machine. */
async function loadAndConnect(plugged: Array<[1 | 2, number]>, ...scripts: ScriptBlock[][]): Promise<WeDo2Pack> {
  // Without scripts of its own a test still gets a project with one wedo2 block in it.
  await vm.fromJSON(packProject(["wedo2"], ...(scripts.length > 0 ? scripts : [[whenFlag(), setVar("distance", wedo2("getDistance"))]])));
  await connectThroughVm(vm, "wedo2", hub);
  // Plugging has to follow the connection, since the hub class starts listening for port reports
  // in _onConnect(). The flush lets those reports arrive before a test relies on the motors or
  // sensor types they register.
  for (const [port, type] of plugged) hub.plug(port, type);
  await hub.flush();
  // The connection's two frames took tokens; the bucket is full again after 100 ms.
  await advance(100);
  // Drops the light set-up of the connection and any sensor set-up frames, which would otherwise
  // count in the expected output.
  hub.writes.length = 0;
  vm.start();
  // The double cast gives tests typed access to the pack's own members, such as _peripheral.
  return vm.extensionManager.getLoadedPack("wedo2") as unknown as WeDo2Pack;
}

/** Starts the green flag and forgets the stop frames it sends first. */
async function greenFlag(): Promise<void> {
  // The stop frames skip the rate limiter, so they take no tokens and the scripts still begin on a
  // full bucket.
  vm.greenFlag();
  await hub.flush();
  hub.writes.length = 0;
}

const output = () => hub.writesTo(WEDO2_OUTPUT_COMMAND);
/**
 * An output frame is port or part, command, number of values, then the values. Command 1 is motor
 * power, so bytes[3] in the tests below is the power byte: 0x64 is 100 forward, 0x9c is -100, 0x7f
 * brakes and 0x00 is off.
 */
const motorFrames = (port: number) => output().filter((bytes) => bytes[0] === port && bytes[1] === 1);

describe("WeDo 2.0 pack", () => {
  it("keeps the pack contract; the tone block is hidden and the tilt hat runs isTilted", async () => {
    const pack = await expectPackConformance(vm, "wedo2");
    const info = pack.getInfo();
    expect(info).toMatchObject({ id: "wedo2", name: "WeDo 2.0", showStatusButton: true });
    // The block list may also hold plain strings, which have no opcode to search by.
    const blocks = (info.blocks ?? []).filter((b) => typeof b !== "string");
    expect(blocks.find((b) => b.opcode === "playNoteFor")?.hideFromPalette).toBe(true);
    expect(blocks.find((b) => b.opcode === "whenTilted")?.func).toBe("isTilted");
    expect(info.menus?.OP).toEqual(["<", ">"]);
  });

  it("is found by its hub service with the IO service, sets the light mode and blue on connect, then hears port reports", async () => {
    await vm.fromJSON(packProject(["wedo2"], [whenFlag(), wedo2("getDistance")]));
    await connectThroughVm(vm, "wedo2", hub);
    expect(hub.discoveries).toEqual([{ filters: [{ services: [WEDO2_HUB_SERVICE] }], optionalServices: [WEDO2_IO_SERVICE] }]);
    // The first frame reads, after its two leading bytes: connect ID 6, device type 0x17, mode 1,
    // a four-byte delta of 0, unit 0, notifications off. The second writes red 0, green 0, blue
    // 255. Their order follows _onConnect().
    expect(hub.writes).toEqual([
      { serviceId: WEDO2_IO_SERVICE, characteristicId: WEDO2_INPUT_COMMAND, bytes: [0x01, 0x02, 0x06, 0x17, 0x01, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00] },
      { serviceId: WEDO2_IO_SERVICE, characteristicId: WEDO2_OUTPUT_COMMAND, bytes: [0x06, 0x04, 0x03, 0x00, 0x00, 0xff] },
    ]);
    // The link carries the same light frame as Base64 text, so this checks the encoding apart from
    // the bytes.
    const write = hub.live().calls("write")[1].params;
    expect(write).toEqual({ serviceId: WEDO2_IO_SERVICE, characteristicId: WEDO2_OUTPUT_COMMAND, message: "BgQDAAD/", encoding: "base64" });
    // Sensor values are not subscribed to yet; that happens when a sensor is registered on a port.
    expect(hub.notifying).toEqual([WEDO2_PORT_REPORTS]);
  });
});

describe("WeDo 2.0 frames", () => {
  // Each row gives a name, the blocks, the expected output frames and the total time the blocks
  // hold the script. Note 60 is 261.63 Hz, cut to 261 = 0x0105 and sent low byte first as 05 01;
  // 500 ms is 0x01f4, sent as f4 01. Power 50 becomes 30 + 0.7 * 50 = 65 = 0x41, and reversed -65,
  // which as a byte is 256 - 65 = 191 = 0xbf. A direction set while the motor is off sends no
  // frame, hence the single frame for power 100 that way. Blocks for a missing motor still take
  // their 100 ms.
  it.each<[string, ScriptBlock[], number[][], number]>([
    ["note 60 for 0.5 s", [note(60, 0.5)], [[0x05, 0x02, 0x04, 0x05, 0x01, 0xf4, 0x01]], 500],
    ["note 10, raised to 25 (34 Hz)", [note(10, 0.5)], [[0x05, 0x02, 0x04, 0x22, 0x00, 0xf4, 0x01]], 500],
    ["note 125 for 9 s, cut to 3 s", [note(125, 9)], [[0x05, 0x02, 0x04, 0xa7, 0x2b, 0xb8, 0x0b]], 3000],
    ["a note for 0 s: nothing", [note(60, 0)], [], 0],
    ["hue 50", [hue(50)], [[0x06, 0x04, 0x03, 0x00, 0xff, 0xff]], 100],
    ["hue 101, as hue 0", [hue(101)], [[0x06, 0x04, 0x03, 0xff, 0x00, 0x00]], 100],
    ["hue -1, as hue 100", [hue(-1)], [[0x06, 0x04, 0x03, 0xff, 0x00, 0x00]], 100],
    ["power 1 (30.7)", [power(1)], [[0x01, 0x01, 0x01, 0x1e]], 100],
    ["power 50 (65), then that way", [power(50), direction("that way")], [[0x01, 0x01, 0x01, 0x41], [0x01, 0x01, 0x01, 0xbf]], 200],
    ["power 1 reversed (-30.7)", [power(1), direction("reverse")], [[0x01, 0x01, 0x01, 0x1e], [0x01, 0x01, 0x01, 0xe2]], 200],
    ["power 100 that way", [direction("that way"), power(100)], [[0x01, 0x01, 0x01, 0x9c]], 200],
    ["motor B, which is not there", [power(80, "motor B"), wedo2("motorOn", { MOTOR_ID: motorId("motor B") })], [], 200],
    ["a motor id outside the menu", [power(80, "motor C")], [], 100],
  ])("%s", async (_name, blocks, frames, holdMs) => {
    await loadAndConnect([[1, WeDo2Type.MOTOR]], timed(...blocks));
    await greenFlag();
    // The extra 100 ms gives the last block time to finish, and would also show a frame too many.
    await advance(holdMs + 100);
    expect(output()).toEqual(frames);
    expectHeld(vm, holdMs, blocks.length);
  });

  it("runs a timed run: power, a brake when the time is up, off a second later", async () => {
    await loadAndConnect([[1, WeDo2Type.MOTOR], [2, WeDo2Type.MOTOR]], timed(motorOnFor(1)));
    await greenFlag();
    await advance(20);
    // Later waits are counted from this moment, so the checks at 990 and 1010 ms, and at 1990 and
    // 2010 ms, bracket the brake and the off without adding up earlier steps.
    const startedAt = Date.now();
    // One block yields a frame for each port, port 1 first.
    const both = (value: number) => [[0x01, 0x01, 0x01, value], [0x02, 0x01, 0x01, value]];
    expect(output()).toEqual(both(0x64));
    await advance(startedAt + 990 - Date.now());
    expect(output()).toHaveLength(2);
    await advance(20);
    expect(output()).toEqual([...both(0x64), ...both(0x7f)]);
    await advance(startedAt + 1990 - Date.now());
    expect(output()).toHaveLength(4);
    await advance(20);
    expect(output()).toEqual([...both(0x64), ...both(0x7f), ...both(0x00)]);
    expectHeld(vm, 1000);
  });

  it("sends power and brake at once for a run of 0 s, off a second later, and does not wait", async () => {
    await loadAndConnect([[1, WeDo2Type.MOTOR]], timed(motorOnFor(0)));
    await greenFlag();
    await advance(20);
    // Even a delay of 0 goes through a timer, so the power frame leaves first and the brake
    // follows as a separate step.
    expect(motorFrames(1).map((bytes) => bytes[3])).toEqual([0x64, 0x7f]);
    expectHeld(vm, 0);
    await advance(1000);
    expect(motorFrames(1).map((bytes) => bytes[3])).toEqual([0x64, 0x7f, 0x00]);
  });

  it("holds a run of 20 s for 15 s, and brakes then", async () => {
    await loadAndConnect([[1, WeDo2Type.MOTOR]], timed(motorOnFor(20)));
    await greenFlag();
    // The checks at 14.9 s and 15.1 s bracket the cap: a run that kept its full 20 s would show no
    // brake here.
    await advance(14900);
    expect(motorFrames(1).map((bytes) => bytes[3])).toEqual([0x64]);
    await advance(200);
    expect(motorFrames(1).map((bytes) => bytes[3])).toEqual([0x64, 0x7f]);
    expectHeld(vm, 15000);
  });

  it("turns off at once during a timed run, and still brakes when the run time is up, then off", async () => {
    // turnOff() sends its frame but leaves the pending step in place, so the brake planned for 2 s
    // still fires and plans its own off for 3 s.
    await loadAndConnect([[1, WeDo2Type.MOTOR]], [whenFlag(), motorOnFor(2)], [whenFlag(), block("control_wait", { DURATION: 0.5 }), wedo2("motorOff", { MOTOR_ID: motorId("motor A") })]);
    await greenFlag();
    await advance(600);
    expect(motorFrames(1).map((bytes) => bytes[3])).toEqual([0x64, 0x00]);
    await advance(1500);
    expect(motorFrames(1).map((bytes) => bytes[3])).toEqual([0x64, 0x00, 0x7f]);
    await advance(1000);
    expect(motorFrames(1).map((bytes) => bytes[3])).toEqual([0x64, 0x00, 0x7f, 0x00]);
  });

  it("turns a motor reversed 2 s into a 5 s run the other way, and brakes 3 s later", async () => {
    // turnOn() cancels the pending brake, so a change of direction has to plan it again for the
    // time left: 5 s - 2 s = 3 s. The brake therefore stays at 5 s from the start, which the
    // checks at 4.98 s and 5.02 s bracket.
    await loadAndConnect([[1, WeDo2Type.MOTOR]], [whenFlag(), motorOnFor(5)], [whenFlag(), block("control_wait", { DURATION: 2 }), direction("reverse")]);
    await greenFlag();
    await advance(20);
    const startedAt = Date.now();
    await advance(2100);
    expect(motorFrames(1).map((bytes) => bytes[3])).toEqual([0x64, 0x9c]);
    await advance(startedAt + 4980 - Date.now());
    expect(motorFrames(1)).toHaveLength(2);
    await advance(40);
    expect(motorFrames(1).map((bytes) => bytes[3])).toEqual([0x64, 0x9c, 0x7f]);
  });

  it("leaves a motor with power 0 alone: no block and no stop sends it anything", async () => {
    await loadAndConnect([[1, WeDo2Type.MOTOR]], [
      whenFlag(),
      wedo2("motorOn", { MOTOR_ID: motorId("motor") }),
      power(0),
      wedo2("motorOff", { MOTOR_ID: motorId("motor") }),
      motorOnFor(0.5),
      wedo2("motorOn", { MOTOR_ID: motorId("motor") }),
    ]);
    await greenFlag();
    await advance(1000);
    vm.stopAll();
    await advance(2000);
    expect(motorFrames(1).map((bytes) => bytes[3])).toEqual([0x64]);
    // stopAll() sends the tone stop before it goes through the motors, so a tone stop as the last
    // frame shows that the stop ran and no motor frame came after it.
    expect(output().at(-1)).toEqual([0x05, 0x03]);
  });

  it("stops the tone and every motor past an empty bucket on stop, and a timed run still brakes and goes off", async () => {
    // The 25 light scripts wake together at 0.1 s and ask for more frames than the 20 tokens the
    // bucket can hold, which empties it while the motor run is still going.
    const pack = await loadAndConnect(
      [[1, WeDo2Type.MOTOR]],
      [whenFlag(), motorOnFor(1)],
      ...Array.from({ length: 25 }, () => [whenFlag(), block("control_wait", { DURATION: 0.1 }), hue(10)]),
    );
    await greenFlag();
    await advance(200);
    // Marks where the stop begins, so that the slice below holds its frames alone. Both pass false
    // for useLimiter, which is why they get out with no token left.
    const sent = output().length;
    expect(pack._peripheral._rateLimiter._count).toBe(0);
    vm.stopAll();
    await hub.flush();
    expect(output().slice(sent)).toEqual([
      [0x05, 0x03],
      [0x01, 0x01, 0x01, 0x00],
    ]);
    await advance(2000);
    expect(motorFrames(1).map((bytes) => bytes[3])).toEqual([0x64, 0x00, 0x7f, 0x00]);
  });

  it("writes 20 of 21 frames that come in one tick on a full bucket, and one more 50 ms later", async () => {
    // The light belongs to the hub itself, so no device is plugged in. At 20 frames a second a
    // token returns every 50 ms, so the script that waits 60 ms finds one. Its hue 50 differs from
    // hues 0 to 20, so the last frame can't be mistaken for one of the burst.
    await loadAndConnect([], ...Array.from({ length: 21 }, (_, i) => [whenFlag(), hue(i)]), [whenFlag(), block("control_wait", { DURATION: 0.06 }), hue(50)]);
    await greenFlag();
    await advance(20);
    expect(output()).toHaveLength(20);
    expect(log.texts("info").filter((text) => text === "wedo2: dropped a frame over the send rate")).toHaveLength(1);
    await advance(100);
    expect(output()).toHaveLength(21);
    expect(output().at(-1)).toEqual([0x06, 0x04, 0x03, 0x00, 0xff, 0xff]);
  });

  it("warns of values outside the menus and does nothing with them", async () => {
    const pack = await loadAndConnect([[1, WeDo2Type.MOTOR]], [whenFlag(), power(80, "motor C"), direction("sideways")]);
    await greenFlag();
    await advance(300);
    expect(output()).toEqual([]);
    // This hat method is called directly, not from a script, so its warning comes last in the log.
    expect(pack.whenDistance({ OP: "=", REFERENCE: 5 })).toBe(false);
    // The log also collects dispatch warnings that have nothing to do with the pack's menus.
    expect(log.texts("warn").filter((text) => !text.startsWith("Central dispatch"))).toEqual([
      "Invalid motor ID: motor C",
      "Unknown motor direction in setMotorDirection: sideways",
      "Unknown comparison operator in whenDistance: =",
    ]);
  });
});

describe("WeDo 2.0 sensors", () => {
  // Stores each answer in its own stage variable. The angle block has no "any" direction, so that
  // one is asked of isTilted alone.
  const tiltScript = (): ScriptBlock[] => [
    whenFlag(),
    ...["up", "down", "left", "right"].map((d) => setVar(`angle ${d}`, wedo2("getTiltAngle", { TILT_DIRECTION: menu("TILT_DIRECTION", d) }))),
    ...["up", "down", "left", "right", "any"].map((d) => setVar(`tilted ${d}`, wedo2("isTilted", { TILT_DIRECTION_ANY: menu("TILT_DIRECTION_ANY", d) }))),
  ];
  const read = (names: string[]) => Object.fromEntries(names.map((name) => [name, stageVariable(vm, name)]));

  it("sets sensors up past an empty bucket and listens for their readings; a motor needs no set-up", async () => {
    const pack = await loadAndConnect([]);
    // Twenty light frames use up the full bucket, so a set-up frame that asked the limiter would
    // be dropped.
    for (let i = 0; i < 20; i++) void pack._peripheral.setLED(0);
    await hub.flush();
    hub.writes.length = 0;
    hub.plug(1, WeDo2Type.DISTANCE);
    hub.plug(2, WeDo2Type.TILT);
    await hub.flush();
    // Both frames ask for a delta of 1, written as four bytes low byte first, and end in 1 to turn
    // notifications on. The third byte is the port and the fourth the device type.
    expect(hub.writesTo(WEDO2_INPUT_COMMAND)).toEqual([
      [0x01, 0x02, 0x01, 0x23, 0x00, 0x01, 0x00, 0x00, 0x00, 0x01, 0x01],
      [0x01, 0x02, 0x02, 0x22, 0x00, 0x01, 0x00, 0x00, 0x00, 0x00, 0x01],
    ]);
    // Each sensor registration subscribes again to the same characteristic, so it appears twice.
    expect(hub.notifying).toEqual([WEDO2_PORT_REPORTS, WEDO2_SENSOR_VALUES, WEDO2_SENSOR_VALUES]);
    hub.pull(1);
    hub.plug(1, WeDo2Type.MOTOR);
    await hub.flush();
    // Still the two set-up frames: neither the pull nor the motor caused a write.
    expect(hub.writes).toHaveLength(2);
    expect(pack._peripheral.motor(0)).toMatchObject({ direction: 1, power: 100, isOn: false });
  });

  // Bytes up to 45 are taken as they are and larger ones have 256 subtracted: 253 gives -3, 241
  // gives -15, and 46 gives -210. Left is the negated right angle, so 241 reads as 15 to the left.
  // An angle of 15 counts as tilted and one of 3 does not.
  it.each<[string, number, Record<string, unknown>]>([
    ["253 (-3), tilted nowhere", 253, { "angle right": -3, "tilted left": false, "tilted right": false, "tilted any": false }],
    ["241 (-15), tilted left", 241, { "angle left": 15, "tilted left": true, "tilted right": false, "tilted any": true }],
    ["15, tilted right", 15, { "angle right": 15, "tilted right": true, "tilted any": true }],
    ["45, read as 45", 45, { "angle right": 45, "angle left": -45 }],
    ["46, read as -210", 46, { "angle right": -210, "tilted left": true }],
  ])("reads an X tilt byte of %s", async (_name, x, expected) => {
    await loadAndConnect([[2, WeDo2Type.TILT]], tiltScript());
    // The reading has to land before the flag, because the script samples the sensor once.
    hub.reading(2, x, 0);
    await hub.flush();
    await greenFlag();
    await advance(20);
    expect(read(Object.keys(expected))).toEqual(expected);
  });

  it("reads a Y tilt byte up and down", async () => {
    await loadAndConnect([[1, WeDo2Type.TILT]], tiltScript());
    hub.reading(1, 0, 20);
    await hub.flush();
    await greenFlag();
    await advance(20);
    // Y grows downward, so a byte of 20 is 20 down and -20 up.
    expect(read(["angle up", "angle down", "tilted down", "tilted up", "tilted any"])).toEqual({
      "angle up": -20,
      "angle down": 20,
      "tilted down": true,
      "tilted up": false,
      "tilted any": true,
    });
  });

  it("reads the distance, 0 with nothing plugged in and again after the sensor is pulled", async () => {
    const pack = await loadAndConnect([]);
    const whenBelow = () => pack.whenDistance({ OP: "<", REFERENCE: 50 });
    const whenAbove = () => pack.whenDistance({ OP: ">", REFERENCE: 50 });
    // With no sensor the distance is 0, which is a real number to the comparison, so "below 50"
    // holds.
    expect([pack.getDistance(), whenBelow(), whenAbove()]).toEqual([0, true, false]);
    // The plug report must come before the reading, since _onMessage() interprets a reading by the
    // type it holds for that port.
    hub.plug(1, WeDo2Type.DISTANCE);
    hub.reading(1, 80);
    await hub.flush();
    expect([pack.getDistance(), whenBelow(), whenAbove()]).toEqual([80, false, true]);
    hub.pull(1);
    // Port 1 now holds "none", so this late reading matches no sensor type and the distance stays
    // 0.
    hub.reading(1, 90);
    await hub.flush();
    expect([pack.getDistance(), pack._peripheral._ports]).toEqual([0, ["none", "none"]]);
  });

  it("resets both tilt values when the tilt sensor is pulled", async () => {
    const pack = await loadAndConnect([[2, WeDo2Type.TILT]]);
    hub.reading(2, 20, 30);
    await hub.flush();
    expect([pack._peripheral.tiltX, pack._peripheral.tiltY]).toEqual([20, 30]);
    hub.pull(2);
    await hub.flush();
    expect([pack._peripheral.tiltX, pack._peripheral.tiltY]).toEqual([0, 0]);
  });

  it("drops notifications too short to read, for other ports, or not Base64", async () => {
    const pack = await loadAndConnect([[1, WeDo2Type.DISTANCE], [2, WeDo2Type.TILT]]);
    const peripheral = pack._peripheral;
    // Good readings come first, so that a bad message which got through would change a known
    // value.
    hub.reading(1, 40);
    hub.reading(2, 5, 6);
    await hub.flush();
    // One byte is below the minimum of two. The next report has three, too few to name a device
    // type, so port 2 keeps its tilt sensor.
    hub.notifyBytes(WEDO2_PORT_REPORTS, [1]);
    hub.notifyBytes(WEDO2_PORT_REPORTS, [2, 1, 0]);
    // A distance reading without its value, then a tilt reading with X but no Y; the second must
    // not update X alone.
    hub.reading(1);
    hub.reading(2, 7);
    hub.reading(3, 9, 9);
    hub.reading(0, 9, 9);
    hub.notifyText(WEDO2_SENSOR_VALUES, "@@ not base64 @@");
    await hub.flush();
    expect([peripheral._ports, peripheral._sensors]).toEqual([[WeDo2Type.DISTANCE, WeDo2Type.TILT], { tiltX: 5, tiltY: 6, distance: 40 }]);
  });
});

describe("WeDo 2.0 link life", () => {
  it("sends nothing more for a port whose motor is pulled during a timed run", async () => {
    await loadAndConnect([[1, WeDo2Type.MOTOR]], [whenFlag(), motorOnFor(1)]);
    await greenFlag();
    await advance(500);
    hub.pull(1);
    // A tilt sensor now sits where the motor was, so a brake or off still pending would be sent to
    // it. The 2 s that follow cover the times of both.
    hub.plug(1, WeDo2Type.TILT);
    await hub.flush();
    await advance(2000);
    expect(motorFrames(1).map((bytes) => bytes[3])).toEqual([0x64]);
  });

  it("empties its tables and cancels pending motor steps on disconnect", async () => {
    const pack = await loadAndConnect([[1, WeDo2Type.MOTOR], [2, WeDo2Type.DISTANCE]], [whenFlag(), motorOnFor(1)]);
    hub.reading(2, 33);
    await hub.flush();
    await greenFlag();
    await advance(200);
    // Taken before the disconnect, which replaces the motor table and leaves no other way to look
    // at the old motor.
    const motor = pack._peripheral.motor(0);
    vm.disconnectPeripheral("wedo2");
    // The tables are emptied within the call itself, while the link closes later, hence the wait
    // further down.
    expect([pack._peripheral._ports, pack._peripheral._motors, pack._peripheral._sensors]).toEqual([
      ["none", "none"],
      [null, null],
      { tiltX: 0, tiltY: 0, distance: 0 },
    ]);
    expect(motor?.pendingTimeoutDelay).toBeNull();
    await waitUntil(() => !vm.getPeripheralIsConnected("wedo2"));
    expect(bridge.connections[0].isClosed).toBe(true);
  });

  it("sends nothing unconnected, yet every block waits its time", async () => {
    // Skips loadAndConnect(), so no session is ever opened and send() returns at once. The waits
    // come to 1700 ms in total, within the 2000 ms advanced.
    await vm.fromJSON(packProject(["wedo2"], timed(motorOnFor(1), hue(30), note(60, 0.5), wedo2("motorOff", { MOTOR_ID: motorId("motor") }))));
    vm.start();
    vm.greenFlag();
    await vi.advanceTimersByTimeAsync(2000);
    expect(bridge.connections).toHaveLength(0);
    expectHeld(vm, 1000 + 100 + 500 + 100, 4);
  });
});
