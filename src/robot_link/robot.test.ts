/*
 * Runs a `Robot` against a simulated link and compares what it writes, when it writes it and how
 * each promise settles. Time is stepped by hand, so a test starts a call, advances the clock past
 * the expected pauses and then reads the recorded writes, the simulator's state or the settled
 * values. The groups move from queue pacing and chunking, through overflow, closing and reply
 * matching, to the packets of the single commands and queries, the firmware handshake and the
 * device record. A call must be started before time is advanced, because awaiting a paced send
 * directly would wait on a timer that never fires.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { packetAssembler } from "./assembler";
import { CONNECT_MS, connected, testLink, wire, type TestLink, settle, useSimTime } from "./link-test-support";
import type { Robot } from "./robot";
import { bytes, frame, hex } from "./test-support";

// The tests step time with `vi.advanceTimersByTimeAsync`, which needs vitest's fake timers, and
// compare `Date.now()` differences exactly, which a real clock would not allow.
useSimTime();

/** When each promise settled, in ms from `t0`. */
function timed<T>(promise: Promise<T>, t0 = Date.now()): { at?: number; value?: T } {
  // Stays empty while the promise is pending, so an expected `at` also proves that it settled.
  // `toEqual` treats an undefined property like a missing one, so with `value: undefined` it is
  // `at` alone that tells a settled promise from a pending one.
  const seen: { at?: number; value?: T } = {};
  void promise.then((value) => {
    seen.at = Date.now() - t0;
    seen.value = value;
  });
  // Handed back at once and filled in later; read it only after time has been advanced.
  return seen;
}

/**
 * The values make decoding mistakes visible. 300, 513 and 258 need two bytes that differ (300 is 1
 * * 256 + 44), so swapped bytes would give another number. Pairs such as [23, 5] are expected as
 * "23.5", and the probes count hundredths: -1234 is expected as "-12.34".
 */
const SENSORS = {
  ultrasonic: 300,
  line: 5,
  sixLine: [1, 0, 1, 0, 1, 0],
  light: 513,
  voice: 99,
  humidity: [40, 5] as [number, number],
  temperature: [23, 5] as [number, number],
  infrared: 1,
  button: 1,
  probes: [345, -1234] as [number, number],
  rocker: [-100, 50] as [number, number],
  flame: 10,
  gas: 20,
  spiral: 30,
  slide: 40,
  color: [82, 0, 0, 200] as [number, number, number, number],
  grey: 258,
  gyro: [-12, 0, 300] as [number, number, number],
  touch: 8,
  voltage: 74,
};

// A send writes its first chunk synchronously when the drain is idle. While the drain is busy a
// send only queues its packet and resolves at once, so a resolved send does not mean that the
// packet has left.
describe("send queues on the wire", () => {
  let link: TestLink;
  let robot: Robot;
  let from: number;
  let t0: number;

  beforeEach(async () => {
    link = testLink();
    robot = await connected(link);
    // Taken after connecting, so that writes made before this point are left out and times count
    // from the test's own first call.
    from = link.central.writes.length;
    t0 = Date.now();
  });

  // The first call takes its packet out of the queue and writes it at 0; the second finds the
  // drain busy and only queues. After 40 ms the drain sees the queue filled again and runs another
  // pass. It ends at 80, and the 10 ms pause of `setMove` makes that 90.
  it("drives the wheels without response, one chunk per 40 ms", async () => {
    const first = timed(robot.setMove(false, 60, 60));
    const second = timed(robot.setMove(false, -60, 60));
    await vi.advanceTimersByTimeAsync(200);
    // Byte 2 is the packet's total length, byte 3 the order id and the last byte the low byte of
    // the sum of all bytes before it: here the sum is 0x131, giving 31. A speed of -60 travels as
    // 256 - 60 = 196, hex C4.
    expect(wire(link, from, t0)).toEqual([
      [0, "without", "4B 54 09 00 11 00 3C 3C 31"],
      [40, "without", "4B 54 09 00 11 00 C4 3C B9"],
    ]);
    // The first send started the drain and waits for it; the second only for its 10 ms.
    expect(first).toEqual({ at: 90, value: true });
    expect(second).toEqual({ at: 10, value: true });
    expect(link.sims[0].robot.state.wheels).toEqual({ left: -60, right: 60 });
  });

  it("writes with response at one chunk per 100 ms; the send that started the drain completes last", async () => {
    const first = timed(robot.send(bytes("4B 54 06 00 01 A6")));
    const second = timed(robot.send(bytes("4B 54 06 00 03 A8")));
    await vi.advanceTimersByTimeAsync(300);
    expect(wire(link, from, t0)).toEqual([
      [0, "with", "4B 54 06 00 01 A6"],
      [100, "with", "4B 54 06 00 03 A8"],
    ]);
    // Two passes of 100 ms each. The pause after the last chunk counts too, so the first send
    // resolves 100 ms after the second packet was written.
    expect(first).toEqual({ at: 200, value: 1 });
    expect(second).toEqual({ at: 0, value: 1 });
  });

  // The drain takes a whole queue at a time. Packet 1 leaves alone at 0 while 2 and 3 gather in
  // the with-response queue and 4 in the other. At 100 the same pass turns to the without-response
  // queue and writes 4; its 40 ms pause ends at 140, when the next pass takes 2 and 3 together.
  it("sends a packet without response that came during the with-response batch ahead of later ones with response", async () => {
    void robot.send(frame(0, 0x10, [1]));
    void robot.send(frame(0, 0x10, [2]));
    await vi.advanceTimersByTimeAsync(50);
    void robot.send(frame(0, 0x10, [3]));
    void robot.sendWithoutResponse(frame(0, 0x10, [4]));
    await vi.advanceTimersByTimeAsync(500);
    // Index 5 is the first payload byte, after two header bytes, the length, the order id and the
    // command.
    expect(wire(link, from, t0).map(([at, kind, packet]) => [at, kind, packet.split(" ")[5]])).toEqual([
      [0, "with", "01"],
      [100, "without", "04"],
      [140, "with", "02"],
      [240, "with", "03"],
    ]);
  });

  // The last column is the number of chunks times 100 ms: 151 bytes make seven full chunks and 11
  // bytes over, so eight pauses and 800 ms.
  it.each<[string, number, number[], number]>([
    ["20 bytes as one chunk and one pause", 20, [20], 100],
    ["21 bytes as 20 + 1 with two pauses", 21, [20, 1], 200],
    ["27 bytes as 20 + 7", 27, [20, 7], 200],
    ["151 bytes as seven chunks of 20 and one of 11", 151, [20, 20, 20, 20, 20, 20, 20, 11], 800],
  ])("cuts %s", async (_what, length, chunks, doneAt) => {
    // Called directly, so neither the queues nor the drain take part and only the cutting and the
    // pauses are measured.
    const done = timed(robot.sendDataToBle(new Uint8Array(length), 0, 100));
    await vi.advanceTimersByTimeAsync(1000);
    const writes = link.central.writes.slice(from);
    expect(writes.map((w) => w.bytes.length)).toEqual(chunks);
    expect(writes.map((w) => w.at - t0)).toEqual(chunks.map((_, i) => 100 * i));
    expect(done).toEqual({ at: doneAt, value: 1 });
  });

  it("writes nothing for an empty packet", async () => {
    // Can be awaited without advancing time because the empty packet returns before the first
    // pause.
    await expect(robot.sendDataToBle(new Uint8Array(0), 1, 40)).resolves.toBe(0);
    expect(link.central.writes.length).toBe(from);
  });

  // Six bytes precede the picture data and a checksum follows it: 6 + 10 * 2 + 1 = 27 and 6 + 12 *
  // 12 + 1 = 151. The grid waits for both matrix chunks and their pauses, so it starts at 200. Its
  // eight chunks are 40 ms apart, the last at 200 + 7 * 40 = 480.
  it("carries the 27-byte matrix picture in two chunks and the 151-byte colour grid in eight", async () => {
    const rows = [0x8000, 0x4000, 0x2000, 0x1000, 0x0800, 0x0400, 0x0200, 0x0100, 0x0080, 0x0004];
    // The cells run from -11 to 11, so the round trip also covers negative bytes.
    const grid = Array.from({ length: 12 }, (_, r) => Array.from({ length: 12 }, (_, c) => r - c));
    const matrix = timed(robot.setMatrix(1, rows));
    const colour = timed(robot.setRgbLedMatrix2(2, grid));
    await vi.advanceTimersByTimeAsync(1000);
    expect(wire(link, from, t0).map(([at, kind, packet]) => [at, kind, packet.split(" ").length])).toEqual([
      [0, "with", 20],
      [100, "with", 7],
      ...[200, 240, 280, 320, 360, 400, 440].map((at) => [at, "without", 20]),
      [480, "without", 11],
    ]);
    const sim = link.sims[0].robot;
    expect(sim.state.matrix[1]).toEqual(rows);
    expect(sim.state.colorGrid[2]).toEqual(grid);
    // `setMatrix` resolves to the whole reply packet, not to its result byte, so the reply is
    // compared as bytes.
    expect(hex(matrix.value as Uint8Array)).toBe(hex(frame(1, 1)));
    expect(colour.value).toBe(1);
  });

  it("hands the send tap every chunk and the data tap every notification", async () => {
    const sent: string[] = [];
    const seen: string[] = [];
    // Set after connecting, so the taps see just this query and its answer. The send tap is called
    // before the transport gets the chunk, the data tap after the orders have handled the
    // notification.
    robot.setListen(
      (chunk) => sent.push(hex(chunk)),
      (data) => seen.push(hex(data)),
    );
    link.sims[0].robot.sensors.ultrasonic = 300;
    const distance = robot.getUltrasonicValue(1);
    await vi.advanceTimersByTimeAsync(200);
    await expect(distance).resolves.toBe(300);
    expect(sent).toEqual([hex(frame(1, 0xa1, [1]))]);
    expect(seen).toEqual([hex(frame(1, 1, [1, 44]))]);
  });
});

describe("queue overflow and closing", () => {
  // The cap is checked before a packet is added, so the queue may hold 50 and the 51st send
  // empties it before joining. All of this happens synchronously: the 50 orders are cancelled
  // before their requests get as far as waiting for a reply, and each still settles, its missing
  // reply read as 0.
  it("empties a queue of 50 packets, logs it and settles the dropped requests with nothing", async () => {
    const link = testLink({ sensors: SENSORS });
    const robot = await connected(link);
    void robot.send(frame(0, 0x10)); // keeps the drain busy
    // With an idle drain the first of these would be taken out and written at once, leaving 49 in
    // the queue, one short of the cap.
    const dropped = Array.from({ length: 50 }, () => robot.getUltrasonicValue(1));
    expect(robot.listData0.length).toBe(50);
    const kept = robot.getUltrasonicValue(2);
    expect(robot.listData0.map((p) => p[5])).toEqual([2]);
    await expect(Promise.all(dropped)).resolves.toEqual(Array<number>(50).fill(0));
    expect(link.logs).toContainEqual(["robot send queue full: 50 packets dropped"]);
    // Orders 1 to 50 are gone and only the request that caused the overflow is still open.
    expect(robot.orderManager.list.map((order) => order.id)).toEqual([51]);
    await vi.advanceTimersByTimeAsync(300);
    await expect(kept).resolves.toBe(300);
  });

  // Each send checks both queues, whichever one it adds to. The dropped packets carry order id 0,
  // so there is no order to cancel for them. The new packet stays queued because the drain is
  // still in the pause of the very first one.
  it("lets a send without response empty a full with-response queue too", async () => {
    const link = testLink();
    const robot = await connected(link);
    void robot.send(frame(0, 0x10));
    for (let i = 0; i < 50; i++) void robot.send(frame(0, 0x10, [i]));
    void robot.sendWithoutResponse(frame(0, 0x11, [0, 0, 0]));
    expect(robot.listData0).toEqual([]);
    expect(robot.listData1.length).toBe(1);
  });

  it("refuses sends once closing: requests settle at once, fast forms after their pause, queues stay empty", async () => {
    const link = testLink();
    const robot = await connected(link);
    link.sims[0].robot.faults.silent = true;
    const pending = robot.getUltrasonicValue(1);
    // Past the 100 ms pause of the drain, so the request has been written and is waiting on its
    // order when the robot closes.
    await vi.advanceTimersByTimeAsync(150);
    void link.manager.disconnectRobot(robot);
    await expect(pending).resolves.toBe(0);

    const query = timed(robot.getLightSensorValue(1));
    const command = timed(robot.setLed(1, 1, 2, 3));
    const hardware = timed(robot.getHardware());
    const fast = timed(robot.setLed(1, 1, 2, 3, true));
    const grid = timed(robot.setRgbLedMatrix2(1, []));
    // Runs the pending promise callbacks without moving the clock, so whatever settles here did so
    // without any pause.
    await vi.advanceTimersByTimeAsync(0);
    expect([query, command, hardware, grid]).toEqual([
      { at: 0, value: 0 },
      { at: 0, value: undefined },
      { at: 0, value: undefined },
      { at: 0, value: 1 },
    ]);
    // The fast form does not look at whether its send was refused: it still keeps its 10 ms pause
    // and resolves to 1.
    await vi.advanceTimersByTimeAsync(10);
    expect(fast).toEqual({ at: 10, value: 1 });
    expect([robot.listData0, robot.listData1, robot.orderManager.list]).toEqual([[], [], []]);
  });

  // The assembler is one instance shared by the robots, with held bytes kept under a device id.
  // The third byte announces 8 bytes but 4 arrive, so the piece is held. Clearing by id matters
  // because one robot's disconnect must not destroy another's half-received packet.
  it("drops its held bytes from the shared assembler only when it gave them", async () => {
    const link = testLink();
    const robot = await connected(link);
    robot.onData(bytes("4B 54 08 01"));
    expect(packetAssembler.bufferCacheList.length).toBe(1);
    const other = link.manager.getRobotFromDevice([{ id: "other", name: "VANTORIX", rssi: -40 }])[0];
    await settle(other.disconnect());
    expect(packetAssembler.bufferCacheList.length).toBe(1);
    await settle(robot.disconnect());
    expect(packetAssembler.bufferCacheList).toEqual([]);
  });

  it("drops its signal callback at disconnect without calling it", async () => {
    const link = testLink();
    const robot = await connected(link);
    const readings: unknown[] = [];
    robot.readRSSI((rssi) => readings.push(rssi));
    // Just past the first 5000 ms period, so exactly one reading has come. The 20000 ms after the
    // disconnect would have room for several more.
    await vi.advanceTimersByTimeAsync(5010);
    expect(readings).toEqual([-50]);
    await settle(link.manager.disconnectRobot(robot));
    await vi.advanceTimersByTimeAsync(20000);
    expect(readings).toEqual([-50]);
    expect(robot.rssiCallBack).toBeUndefined();
  });

  // Closing refuses new sends but leaves the queues alone, and the drain does not check for a
  // closed robot. The second packet therefore still goes out on the next pass, 40 ms after the
  // first.
  it("still hands on what was queued before the disconnect", async () => {
    const link = testLink();
    const robot = await connected(link);
    // Set before the first send, which writes synchronously. It counts what is handed to the
    // transport, whether or not the link still takes it.
    const handed = vi.spyOn(link.ble, "writeWithoutResponse");
    void robot.setMove(false, 10, 10);
    void robot.setMove(false, 20, 20);
    void robot.disconnect();
    await vi.advanceTimersByTimeAsync(200);
    expect(handed.mock.calls.map(([, packet]) => hex(packet))).toEqual([
      "4B 54 09 00 11 00 0A 0A CD",
      "4B 54 09 00 11 00 14 14 E1",
    ]);
  });
});

describe("replies", () => {
  // The reply has 8 bytes, so pieces of 3 arrive as 3 + 3 + 2 and must be joined. The stray bytes
  // include 4B, the first header byte, followed by something other than 54: a false start that
  // must not swallow the real packet.
  it.each<[string, (link: TestLink) => void]>([
    ["in one notification", () => undefined],
    ["in pieces of 3 bytes", (link) => (link.sims[0].robot.faults.splitReplies = 3)],
    ["after stray bytes", (link) => (link.sims[0].robot.faults.strayBytes = [0x00, 0x4b, 0x11])],
  ])("answers a query %s", async (_what, fault) => {
    const link = testLink({ sensors: SENSORS });
    const robot = await connected(link);
    fault(link);
    const distance = robot.getUltrasonicValue(1);
    await vi.advanceTimersByTimeAsync(200);
    await expect(distance).resolves.toBe(300);
  });

  // A checksum mismatch is reported but does not discard the packet, so the caller gets the
  // decoded value rather than waiting on.
  it("completes a query whose reply has a wrong checksum and logs the mismatch", async () => {
    const link = testLink({ sensors: SENSORS });
    const robot = await connected(link);
    link.sims[0].robot.faults.badChecksums = 1;
    const distance = robot.getUltrasonicValue(1);
    await vi.advanceTimersByTimeAsync(200);
    await expect(distance).resolves.toBe(300);
    expect(link.logs.some((line) => String(line[0]).startsWith("包检测出错，检证位="))).toBe(true);
  });

  // The packet's checksum is right (4B + 54 + 06 + 00 + 01 ends in A6), so it is its order id 0
  // that keeps it from completing anything. Order ids start at 1, which leaves 0 free for packets
  // that expect no reply.
  it("never completes an order with an unsolicited packet", async () => {
    const link = testLink();
    const robot = await connected(link);
    link.sims[0].robot.faults.silent = true;
    const order = robot.orderManager.create();
    expect(order.id).toBe(1);
    robot.onData(bytes("4B 54 06 00 01 A6"));
    expect(order.finish).toBe(false);
  });

  // `request` starts waiting only after its send has resolved, which for the send that runs the
  // drain includes the 100 ms pause. A reply can easily arrive within that pause, so the order has
  // to keep it until someone waits.
  it("delivers a reply that came before the request waits", async () => {
    const link = testLink();
    const robot = await connected(link);
    link.sims[0].robot.faults.silent = true;
    const order = robot.orderManager.create();
    robot.onData(frame(order.id, 1));
    await expect(settle(robot.request(false, order, frame(order.id, 0x10, [1, 2, 3, 4])), 200)).resolves.toBe(1);
  });
});

// The expected packets show how fields are coded: negative ports and speeds as two's complement
// (-6 is FA) and 16-bit values high byte first (1322 is 05 2A, 500 is 01 F4). The expected result
// depends on the method: the reply's result byte, the whole reply packet, a decoded reading, or 0
// for `setMp3` once any reply has come.
describe("commands and queries against the robot", () => {
  // Each case runs on a fresh link, so its first awaited request carries order id 1.
  it.each<[string, (robot: Robot) => Promise<unknown>, string, unknown]>([
    ["setHardwareUpdate", (r) => r.setHardwareUpdate(7), hex(frame(1, 0x21, [0xf9, 7])), true],
    ["setUltrasonicLight", (r) => r.setUltrasonicLight(2, 255, 0, 9), hex(frame(1, 0x12, [2, 255, 0, 9])), 1],
    ["setSteeringEngine", (r) => r.setSteeringEngine(5, 3, 90, 180), hex(frame(1, 0x19, [5, 3, 90, 180])), 1],
    ["setExternalMotor", (r) => r.setExternalMotor(6, 0, -100, 100), hex(frame(1, 0x1a, [6, 0, 0x9c, 100])), 1],
    ["setLed", (r) => r.setLed(-4, 1, 2, 3), hex(frame(1, 0x10, [0xfc, 1, 2, 3])), frame(1, 1)],
    ["setMotor", (r) => r.setMotor(-1, -50), hex(frame(1, 0x11, [0xff, 0xce])), 1],
    ["setMove acknowledged", (r) => r.setMove(true, 10, -10), hex(frame(1, 0x11, [0, 10, 0xf6])), 1],
    ["setBuzzer", (r) => r.setBuzzer(-6, 1322, 500), "4B 54 0B 01 13 FA 05 2A 01 F4 DC", 1],
    ["setLowBatteryBack", (r) => r.setLowBatteryBack(-3, 1), hex(frame(1, 0x15, [0xfd, 1])), 1],
    ["setClickButton", (r) => r.setClickButton(-7, 1), hex(frame(1, 0x16, [0xf9, 1])), 1],
    ["setWorkMode with port and mode only", (r) => r.setWorkMode(2, 5), hex(frame(1, 0x18, [2, 5, 0, 0])), 1],
    ["setWorkMode with false fields", (r) => r.setWorkMode(2, 5, false, false), hex(frame(1, 0x18, [2, 5, 0, 0])), 1],
    ["setWorkMode", (r) => r.setWorkMode(2, 5, 3, 4), hex(frame(1, 0x18, [2, 5, 3, 4])), 1],
    ["setMp3 on the TF card", (r) => r.setMp3(1, 4, 2, false), hex(frame(1, 0x1c, [1, 3, 4, 2])), 0],
    ["getFourDigitalValue", (r) => r.getFourDigitalValue(3, 1, 2, 3, 4), hex(frame(1, 0x1e, [3, 1, 2, 3, 4])), frame(1, 1)],
    ["getFourRgbLed", (r) => r.getFourRgbLed(3, -1, 2, 3, 4), hex(frame(1, 0x1f, [3, 0xff, 2, 3, 4])), frame(1, 1)],
    ["setFan", (r) => r.setFan(4, 200, -1), hex(frame(1, 0x20, [4, 200, 0xff])), 1],
    ["getHardware", (r) => r.getHardware(), "4B 54 06 01 01 A7", [1, 2, 10]],
    ["getInterfaceInfo", (r) => r.getInterfaceInfo(2), hex(frame(1, 0x02, [2])), 3],
    ["getAllInterfaceInfo", (r) => r.getAllInterfaceInfo(), hex(frame(1, 0x03)), [2, 3, 4, 0, 0, 0, 0, 0, 1, 1]],
    ["getUserInterfaceInfo", (r) => r.getUserInterfaceInfo(), hex(frame(1, 0x05)), [2, 3, 4, 0, 0, 0, 0, 0]],
    ["getMotorInterfaceInfo", (r) => r.getMotorInterfaceInfo(), hex(frame(1, 0x04)), [1, 1]],
    ["getUltrasonicValue", (r) => r.getUltrasonicValue(1), hex(frame(1, 0xa1, [1])), 300],
    ["getLinePatrolValue", (r) => r.getLinePatrolValue(3), hex(frame(1, 0xa4, [3])), 5],
    ["getSixLinePatrolValue", (r) => r.getSixLinePatrolValue(3), hex(frame(1, 0xad, [3])), [1, 0, 1, 0, 1, 0]],
    ["getLightSensorValue", (r) => r.getLightSensorValue(4), hex(frame(1, 0xa6, [4])), 513],
    ["geColorSensorValue", (r) => r.geColorSensorValue(5), hex(frame(1, 0xaa, [5, 1])), "82,0,0,200"],
    ["geColorSensorValue1", (r) => r.geColorSensorValue1(5), hex(frame(1, 0xaa, [5, 1])), "red"],
    ["geColorSensorValueGrey", (r) => r.geColorSensorValueGrey(5), hex(frame(1, 0xaa, [5, 2])), 258],
    ["getVoiceSensorValue", (r) => r.getVoiceSensorValue(6), hex(frame(1, 0xa7, [6])), 99],
    ["getTemperatureValue", (r) => r.getTemperatureValue(7), hex(frame(1, 0xa5, [7])), "23.5"],
    ["getHumidityValue", (r) => r.getHumidityValue(7), hex(frame(1, 0xa5, [7])), "40.5"],
    ["getTemperatureAndHumidityValue", (r) => r.getTemperatureAndHumidityValue(7), hex(frame(1, 0xa5, [7])), ["23.5", "40.5"]],
    ["getTowtemperatureValue", (r) => r.getTowtemperatureValue(8, 1), hex(frame(1, 0xac, [8, 1])), "3.45"],
    ["getAllTowtemperatureValue", (r) => r.getAllTowtemperatureValue(8), hex(frame(2, 0xac, [8, 2])), ["3.45", "-12.34"]],
    ["getinfraredValue", (r) => r.getinfraredValue(1), hex(frame(1, 0xa8, [1])), 1],
    ["getGyroValue", (r) => r.getGyroValue(3, 1), hex(frame(1, 0xa9, [3, 1])), [-12, 0, 300]],
    ["getVoltage", (r) => r.getVoltage(3), hex(frame(1, 0xa3, [3])), 74],
    ["getButtonInfo", (r) => r.getButtonInfo(-7), hex(frame(1, 0xa2, [0xf9])), 1],
    ["getRockerValue", (r) => r.getRockerValue(2), hex(frame(1, 0xae, [2])), [-100, 50]],
    ["getSpiralPotentiometer", (r) => r.getSpiralPotentiometer(2), hex(frame(1, 0xb1, [2])), 30],
    ["getGasSensorValue", (r) => r.getGasSensorValue(2), hex(frame(1, 0xb0, [2])), 20],
    ["getFlameSensor", (r) => r.getFlameSensor(2), hex(frame(1, 0xaf, [2])), 10],
    ["getLinePotentiometerSensor", (r) => r.getLinePotentiometerSensor(2), hex(frame(1, 0xb2, [2])), 40],
    ["getTouchSensorVal", (r) => r.getTouchSensorVal(2, "console"), hex(frame(1, 0xab, [2])), 3],
  ])("%s", async (_name, call, request, expected) => {
    const link = testLink({ sensors: SENSORS });
    const robot = await connected(link);
    const answer = call(robot);
    // Long enough for `getAllTowtemperatureValue`, which sends its second query only when the
    // first has been answered.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(answer).resolves.toEqual(expected);
    // The last request is compared because that method sends two; its expected packet therefore
    // carries order id 2.
    const requests = link.sims[0].robot.requests;
    expect(hex(requests[requests.length - 1].bytes)).toBe(request);
    // A completed order must leave the list, or it would remain there as pending.
    expect(robot.orderManager.list).toEqual([]);
  });

  it.each<[string, (robot: Robot) => Promise<unknown>, string]>([
    ["setUltrasonicLight", (r) => r.setUltrasonicLight(2, 1, 2, 3, true), hex(frame(0, 0x12, [2, 1, 2, 3]))],
    ["setSteeringEngine", (r) => r.setSteeringEngine(5, 1, 2, 3, true), hex(frame(0, 0x19, [5, 1, 2, 3]))],
    ["setExternalMotor", (r) => r.setExternalMotor(6, 1, 2, 3, true), hex(frame(0, 0x1a, [6, 1, 2, 3]))],
    ["setLed", (r) => r.setLed(0, 255, 0, 0, true), "4B 54 0A 00 10 00 FF 00 00 B8"],
    ["setMatrix", (r) => r.setMatrix(4, Array<number>(10).fill(0x8000), true), `4B 54 1B 00 14 04 ${"80 00 ".repeat(10)}D2`],
  ])("sends the fast form of %s with order id 0 and completes 10 ms after the drain", async (_name, call, request) => {
    const link = testLink();
    const robot = await connected(link);
    const from = link.central.writes.length;
    // One chunk for the 10-byte packets, so they finish at 110 ms; the 27-byte matrix needs two
    // and finishes at 210 ms.
    const chunks = Math.ceil(request.split(" ").length / 20);
    const done = timed(call(robot));
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toEqual({ at: 100 * chunks + 10, value: 1 });
    // Joining the chunks restores the whole packet, so this holds for one chunk and for two.
    expect(link.central.writes.slice(from).map((w) => hex(w.bytes)).join(" ")).toBe(request);
    expect(link.sims[0].robot.requests.every((req) => !req.answered)).toBe(true);
  });

  // The tone's wait starts at the call and not after the send. With an idle drain, awaiting the
  // send first would add its 100 ms pause and end at 600 instead of 500.
  it.each([0, 300])("lasts as long as the tone in the fast buzzer form, drain busy for %d ms or not", async (busy) => {
    const link = testLink();
    const robot = await connected(link);
    // A busy time of 300 gives 60 bytes, so three chunks and 300 ms. The buzzer packet leaves only
    // then, yet the call still ends at 500.
    if (busy) void robot.send(new Uint8Array(busy / 5)); // 20-byte chunks at 100 ms each
    const done = timed(robot.setBuzzer(-6, 440, 500, true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toEqual({ at: 500, value: 1 });
    expect(link.sims[0].robot.state.buzzer).toMatchObject({ frequency: 440, duration: 500 });
  });

  // When no packet can be built, the order is given back and the result says so: false for the
  // pictures, undefined for the button. The fast matrix form checks before it reaches the 10 ms
  // pause, so it too settles without time moving.
  it.each<[string, (robot: Robot) => Promise<unknown>, unknown]>([
    ["setMatrix with 9 rows", (r) => r.setMatrix(1, Array<number>(9).fill(0)), false],
    ["setMatrix with 11 rows, fast", (r) => r.setMatrix(1, Array<number>(11).fill(0), true), false],
    ["setRgbLedMatrix2 skipped", (r) => r.setRgbLedMatrix2(1, [], true), false],
    ["getButtonInfo for interface 1", (r) => r.getButtonInfo(1), undefined],
  ])("sends nothing for %s", async (_what, call, expected) => {
    const link = testLink();
    const robot = await connected(link);
    const from = link.central.writes.length;
    await expect(call(robot)).resolves.toEqual(expected);
    expect(robot.orderManager.list).toEqual([]);
    // A following command shows that the refused call left neither a queued packet nor a blocked
    // drain behind: exactly one write follows, and it is this one.
    const next = robot.setMotor(-1, 10);
    await vi.advanceTimersByTimeAsync(200);
    await expect(next).resolves.toBe(1);
    expect(link.central.writes.length - from).toBe(1);
    expect(link.sims[0].robot.state.motors[-1]).toBe(10);
  });

  // The packet is built before anything is queued, so a bad value cannot leave a partial send. The
  // cases sit just outside the field limits, such as 128 and -129 for a signed byte, or well
  // beyond, as 70000 against 65535.
  it.each<[string, (robot: Robot) => Promise<unknown>]>([
    ["a speed of 128", (r) => r.setMotor(-1, 128)],
    ["a colour of 256", (r) => r.setLed(0, 256, 0, 0)],
    ["a fast colour of -1", (r) => r.setLed(0, -1, 0, 0, true)],
    ["a frequency beyond 16 bits", (r) => r.setBuzzer(-6, 70000, 10, true)],
    ["a board port for the voltage", (r) => r.getVoltage(-3)],
    ["a wheel speed of -129 without response", (r) => r.setMove(false, -129, 0)],
  ])("fails with a range error and sends nothing for %s", async (_what, call) => {
    const link = testLink();
    const robot = await connected(link);
    const from = link.central.writes.length;
    // The error must arrive as a rejection; thrown synchronously it would escape before `expect`
    // received a promise.
    await expect(call(robot)).rejects.toThrow(RangeError);
    await vi.advanceTimersByTimeAsync(200);
    expect(link.central.writes.length).toBe(from);
    expect(robot.orderManager.list).toEqual([]);
  });

  it("asks for the second probe only after the first has answered", async () => {
    const link = testLink({ sensors: SENSORS });
    const robot = await connected(link);
    // The first request goes out at 0 and its answer takes about 500 ms, so at 400 there must
    // still be one request. The second round then fits into the next 1000 ms.
    link.sims[0].robot.faults.replyDelayMs = 500;
    const both = robot.getAllTowtemperatureValue(8);
    await vi.advanceTimersByTimeAsync(400);
    expect(link.sims[0].robot.requests.length).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(both).resolves.toEqual(["3.45", "-12.34"]);
  });

  it("names a colour reading without value colorless", async () => {
    const link = testLink();
    const robot = await connected(link);
    link.sims[0].robot.faults.silent = true;
    const name = robot.geColorSensorValue1(5);
    await vi.advanceTimersByTimeAsync(150);
    // The silent robot never answers, so the order is settled by hand. The reading becomes 0
    // instead of an "R,G,B,C" string, and that is what selects "colorless".
    robot.orderManager.cancelAll();
    await expect(name).resolves.toBe("colorless");
  });
});

describe("firmware", () => {
  // Kind 0 counts as no answer, so the flag stays at 1 and a later answer can still be stored.
  // Storing sets the flag to 11; from then on answers are returned to the caller but no longer
  // replace the stored version.
  it("stores only the first good answer and ignores kind 0", async () => {
    const link = testLink({ firmware: [0, 0, 0] });
    const robot = await connected(link);
    const sim = link.sims[0].robot;
    // Starts the query before moving the clock and returns its promise afterwards; awaiting the
    // query first would stall on the drain's pause.
    const ask = async () => {
      const answer = robot.getHardware();
      await vi.advanceTimersByTimeAsync(200);
      return answer;
    };
    await expect(ask()).resolves.toBeUndefined();
    expect([robot.flag, robot.hardWareInfo.hardWare, globalThis.SY.hardware]).toEqual([1, [0, 0, 0], [0, 0, 0]]);
    sim.firmware = [1, 2, 10];
    await expect(ask()).resolves.toEqual([1, 2, 10]);
    sim.firmware = [2, 1, 6];
    await expect(ask()).resolves.toEqual([2, 1, 6]);
    expect([robot.flag, robot.hardWareInfo.hardWare, globalThis.SY.hardware]).toEqual([11, [1, 2, 10], [1, 2, 10]]);
  });

  it("tries up to four times to learn the firmware", async () => {
    const link = testLink();
    const robot = await connected(link);
    const sim = link.sims[0].robot;
    sim.faults.silent = true;
    const gaveUp = timed(robot.connectGetVersionEvent());
    await vi.advanceTimersByTimeAsync(4000);
    // Four attempts with pauses of 300 + 3 * 1000 = 3300 ms, the flag being checked after each.
    expect(gaveUp).toEqual({ at: 3300, value: false });
    sim.faults.silent = false;
    const learned = timed(robot.connectGetVersionEvent());
    await vi.advanceTimersByTimeAsync(400);
    expect(learned.value).toBe(true);
    // Needs no advance of time: once the version is known the call returns before sending
    // anything.
    await expect(robot.connectGetVersionEvent()).resolves.toBe(true);
  });
});

describe("the device record", () => {
  // The comparison is exact and case-sensitive, so a suffix or lower case already gives type 1.
  it.each<[string, 1 | 2]>([
    ["VANTORIX", 2],
    ["VANTORIX-k1", 1],
    ["vantorix", 1],
  ])("gives %s the link type %d", (name, type) => {
    const link = testLink();
    const [robot] = link.manager.getRobotFromDevice([{ id: "x", name, rssi: -50 }]);
    expect(robot.getBleType()).toBe(type);
  });

  // Interfaces count from 1: type 2 at indexes 0 and 2 is reported as 1 and 3. An empty result
  // means the list is known but holds no such device, while undefined means that there is no list.
  it.each<[number[] | undefined, number, number[] | undefined]>([
    [[2, 0, 2, 0], 2, [1, 3]],
    [[2, 0, 2, 0], 7, []],
    [[], 2, []],
    [undefined, 2, undefined],
  ])("finds in the port list %j the device type %d at %j", (userPort, type, expected) => {
    const link = testLink();
    const [robot] = link.manager.getRobotFromDevice([{ id: "x", name: "VANTORIX", rssi: -50 }]);
    robot.hardWareInfo.userPort = userPort as number[];
    expect(robot.getPortPosition(type)).toEqual(expected);
  });

  it("stops the wheels when the app goes to sleep", async () => {
    const link = testLink();
    const robot = await connected(link);
    void robot.setMove(false, 50, 50);
    // Lets the drain finish its 40 ms pause, so the wheels are running and the stop packet is
    // written at once.
    await vi.advanceTimersByTimeAsync(100);
    robot.onSleep();
    await vi.advanceTimersByTimeAsync(100);
    expect(link.sims[0].robot.state.wheels).toEqual({ left: 0, right: 0 });
  });

  // `connect` installs the notification handler by a 10 ms timer. The first packet arrives before
  // that timer fires and reaches no one; the second comes 20 ms later and is seen.
  it("drops notifications of the first 10 ms after connecting", async () => {
    const link = testLink();
    const robot = link.manager.creatRobotById(link.sims[0].device.id)!;
    const seen: string[] = [];
    void robot.connect();
    await vi.advanceTimersByTimeAsync(CONNECT_MS);
    // The tap is in place before the first packet, so its absence from `seen` is due to the
    // missing route and not to a late listener.
    robot.setListen(null, (data) => seen.push(hex(data)));
    link.central.linkOf(link.sims[0].device.id)?.notify(bytes("4B 54 06 00 01 A6"));
    await vi.advanceTimersByTimeAsync(20);
    link.central.linkOf(link.sims[0].device.id)?.notify(bytes("4B 54 06 00 03 A8"));
    await vi.advanceTimersByTimeAsync(5);
    expect(seen).toEqual(["4B 54 06 00 03 A8"]);
    await expect(settle(robot.isConnected())).resolves.toBe(true);
  });
});
