/**
 * Figures of the robot link against the simulated robot, with real timers: how many packets the
 * drain puts on the link per second, and how long a setMove call takes to reach the robot.
 */
import { performance } from "node:perf_hooks";
import type { SimPeripheral, WriteKind } from "../src/platform/ble/sim/sim-central";
import { SimCentral } from "../src/platform/ble/sim/sim-central";
import { addSimRobot } from "../src/platform/ble/sim/sim-robots";
import { wait } from "../src/platform/wait";
import { BleTransport, RobotManager, type Robot } from "../src/robot_link";
import { PAUSE_WITH_RESPONSE_MS as WITH_RESPONSE_MS, PAUSE_WITHOUT_RESPONSE_MS as WITHOUT_RESPONSE_MS } from "../src/robot_link/robot";
import { repeatRuns, median, type Figure } from "./stats";

export interface Options {
  runs: number;
  print: (line: Figure | string) => void;
}

interface Arrival {
  at: number;
  kind: WriteKind;
  bytes: Uint8Array;
}

interface BenchLink {
  robot: Robot;
  /** Every write as the robot received it, with `performance.now()` at its arrival. */
  arrivals: Arrival[];
  close(): Promise<void>;
}

/** A robot connected over the real transport to one simulated robot, whose arrivals are timed. */
async function connectLink(): Promise<BenchLink> {
  const id = "C4:7F:0E:00:00:B1";
  const central = new SimCentral();
  const { device } = addSimRobot(central, { id, name: "VANTORIX-k1", rssi: -50, connect: { result: "ok", delayMs: 20 } });
  const firmware = device.peripheral as SimPeripheral;
  const arrivals: Arrival[] = [];
  device.peripheral = {
    attach: (link) => firmware.attach(link),
    detach: () => firmware.detach(),
    receive: (bytes, kind) => {
      arrivals.push({ at: performance.now(), kind, bytes });
      firmware.receive(bytes, kind);
    },
  };
  const ble = new BleTransport({ platform: () => central, platformId: () => undefined });
  ble.ListScan.push({ id, name: "VANTORIX-k1", rssi: -50 });
  const robot = new RobotManager(ble).creatRobotById(id);
  if (!robot || !(await robot.connect())) throw new Error("the simulated robot did not connect");
  // The link routes notifications to the robot a moment after it is up.
  await wait(50);
  return {
    robot,
    arrivals,
    async close() {
      await robot.disconnect();
    },
  };
}

/** Chunks per second between the first and the last of `count` packets queued at once. */
async function packetRate(link: BenchLink, count: number, send: (i: number) => Promise<unknown>): Promise<number> {
  const from = link.arrivals.length;
  const sends: Promise<unknown>[] = [];
  for (let i = 0; i < count; i++) sends.push(send(i));
  await Promise.all(sends);
  const arrived = link.arrivals.slice(from);
  if (arrived.length !== count) throw new Error(`${arrived.length} of ${count} packets reached the robot`);
  return ((count - 1) / (arrived[count - 1].at - arrived[0].at)) * 1000;
}

/** Milliseconds from the call to the packet's arrival, for a setMove on an idle link. */
async function idleLatency(link: BenchLink, samples: number): Promise<number> {
  const latencies: number[] = [];
  for (let i = 0; i < samples; i++) {
    const from = link.arrivals.length;
    const start = performance.now();
    const done = link.robot.setMove(false, 20 + i, 20 + i);
    if (link.arrivals.length === from) await waitForArrival(link, from);
    latencies.push(link.arrivals[from].at - start);
    await done;
    // Lets the drain's last pause run out, so the next call finds the link idle.
    await wait(WITHOUT_RESPONSE_MS + 10);
  }
  return median(latencies);
}

async function waitForArrival(link: BenchLink, index: number): Promise<void> {
  const deadline = performance.now() + 2000;
  while (link.arrivals.length <= index) {
    if (performance.now() > deadline) throw new Error("a setMove never reached the robot");
    await wait(1);
  }
}

/** Milliseconds from the call of the last of `count` setMove calls made at once to its arrival. */
async function queuedLatency(link: BenchLink, count: number): Promise<number> {
  const from = link.arrivals.length;
  const sends: Promise<unknown>[] = [];
  let lastCall = 0;
  for (let i = 0; i < count; i++) {
    lastCall = performance.now();
    sends.push(link.robot.setMove(false, i, -i));
  }
  await Promise.all(sends);
  const arrived = link.arrivals.slice(from);
  if (arrived.length !== count) throw new Error(`${arrived.length} of ${count} packets reached the robot`);
  return arrived[count - 1].at - lastCall;
}

/** Milliseconds of one acknowledged setMove, from the call to the robot's reply. */
async function acknowledgedRoundTrip(link: BenchLink, samples: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const start = performance.now();
    const result = await link.robot.setMove(true, 30, 30);
    if (result === undefined) throw new Error("an acknowledged setMove got no reply");
    times.push(performance.now() - start);
  }
  return median(times);
}

export async function benchLink({ runs, print }: Options): Promise<void> {
  const link = await connectLink();
  try {
    const withoutResponse = 40;
    const withResponse = 20;
    const queued = 10;
    const measured = await repeatRuns(runs, 1, async () => ({
      without: await packetRate(link, withoutResponse, (i) => link.robot.setMove(false, i, i)),
      with: await packetRate(link, withResponse, (i) => link.robot.setLed(1, i, 0, 0, true)),
      idle: await idleLatency(link, 10),
      queued: await queuedLatency(link, queued),
      acknowledged: await acknowledgedRoundTrip(link, 8),
    }));
    const pick = (key: keyof (typeof measured)[number]) => measured.map((run) => run[key]);
    print({ name: "link.withoutResponse.packetsPerSecond", runs: pick("without"), unit: "/s", note: `pacing allows ${1000 / WITHOUT_RESPONSE_MS} /s (${WITHOUT_RESPONSE_MS} ms per chunk); ${withoutResponse} setMove packets queued at once` });
    print({ name: "link.withResponse.packetsPerSecond", runs: pick("with"), unit: "/s", note: `pacing allows ${1000 / WITH_RESPONSE_MS} /s (${WITH_RESPONSE_MS} ms per chunk); ${withResponse} fast setLed packets queued at once` });
    print({ name: "link.setMove.latencyIdle", runs: pick("idle"), unit: "ms", note: "call to bytes at the robot on an idle link; pacing allows 0 ms" });
    print({ name: "link.setMove.latencyQueued", runs: pick("queued"), unit: "ms", note: `the last of ${queued} calls made at once; pacing allows ${(queued - 1) * WITHOUT_RESPONSE_MS} ms (${queued - 1} chunks ahead)` });
    print({ name: "link.setMove.acknowledged", runs: pick("acknowledged"), unit: "ms", note: `call to the robot's reply; pacing allows ${WITH_RESPONSE_MS} ms (one chunk with response)` });
  } finally {
    await link.close();
  }
}
