/*
 * Runs ConsoleModel against a simulated robot behind a test link, with the clock moved by hand.
 * The first group covers the port list: polling, port-change reports, the robot's kind and a lost
 * link. The second covers the selected port: how raw sensor values become curves or pictures, how
 * often they are read, and when the selection or the whole console ends. Assertions look at the
 * model's snapshot and at the requests the simulated robot has recorded, so both what is shown and
 * what is asked are checked.
 */
import { describe, expect, it, vi } from "vitest";
import type { SimSensors } from "../../platform/ble/sim/sim-robot";
import { connected, testLink, useSimTime, type TestLink } from "../../robot_link/link-test-support";
import { frame } from "../../robot_link/test-support";
import { textTables } from "../../shell/text-tables";
import { ConsoleModel, NO_PORT, shownPortCount } from "./console-model";

// Called at the top level so that it covers each test here; the timer steps below need a simulated
// clock.
useSimTime();

const GET_PORTS = 0x05;
const GET_HARDWARE = 0x01;

/** A console over a connected simulated robot, started as its host starts it. */
async function consoleOver(options: { interfaces?: number[]; sensors?: Partial<SimSensors> } = {}) {
  // The link is connected before the model is created, so start already finds a current robot.
  // Tests change the returned sim afterwards to plug devices, alter values or provoke faults.
  const link = testLink({ interfaces: options.interfaces, sensors: options.sensors });
  const robot = await connected(link);
  const model = new ConsoleModel({ manager: link.manager, texts: textTables.en });
  model.start();
  return { link, robot, model, sim: link.sims[0].robot };
}

/**
 * The request code is byte 4 of a packet. The robot records requests even while it is silent, so
 * unanswered ones count as well.
 */
const requestsOf = (link: TestLink, code: number) => link.sims[0].robot.requests.filter((r) => r.bytes[4] === code);
const sensorsOf = (model: ConsoleModel) => model.getSnapshot().portList.map((row) => row.sensor);

describe("the port list", () => {
  it("follows the port poll and the robot's port-change reports", async () => {
    const { model, sim } = await consoleOver();
    // No time has passed since start, so these are the eight placeholder rows and not an answer
    // from the robot.
    expect(sensorsOf(model)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    await vi.advanceTimersByTimeAsync(800);
    const state = model.getSnapshot();
    expect(state.portList.slice(0, 4)).toEqual([
      { port: 1, sensor: 2, name: "gs_Ultrasonic_Distance_Sensor" },
      { port: 2, sensor: 3, name: "gs_LED_Matraix_Blue" },
      { port: 3, sensor: 4, name: "gs_Line_Follower_Sensor" },
      { port: 4, sensor: 0, name: undefined },
    ]);
    expect([state.version, state.deviceName]).toEqual([1, "VANTORIX-k1_EE01"]);

    model.changeSensorCharts(0); // reading mode: the port poll stops, reports still count
    sim.plug(5, 7);
    await vi.advanceTimersByTimeAsync(30);
    expect(model.getSnapshot().portList[4]).toEqual({ port: 5, sensor: 7, name: "gs_Light_Sensor" });
    // The report changed port 5 only, so the selection of the first port survives it.
    expect(model.getSnapshot().clickPort).toBe(0);
  });

  it("reads only a 14-byte packet of kind 5 as a port report", async () => {
    const { link, model } = await consoleOver();
    const id = link.sims[0].device.id;
    // Eight values give the right length, but the kind is 1, so the list must stay as it is.
    link.manager.doListenOnDataComplete(frame(0, 1, [7, 7, 7, 7, 7, 7, 7, 7]), id, 1);
    // The kind is right, but seven values make the packet one byte short of 14.
    link.manager.doListenOnDataComplete(frame(0, 5, [7, 7, 7, 7, 7, 7, 7]), id, 1);
    expect(sensorsOf(model)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    // Eight values and kind 5 fulfil both conditions, and they replace the whole list in port
    // order.
    link.manager.doListenOnDataComplete(frame(0, 5, [7, 0, 0, 0, 0, 0, 0, 21]), id, 1);
    expect(sensorsOf(model)).toEqual([7, 0, 0, 0, 0, 0, 0, 21]);
  });

  it("takes the robot's kind from its stored firmware without asking again", async () => {
    const { link, model, robot } = await consoleOver();
    await vi.advanceTimersByTimeAsync(6500); // the firmware query after connecting has answered
    expect(robot.hardWareInfo.hardWare).toEqual([1, 2, 10]);
    // Counted after the link's own query has been answered, so any further request of this code in
    // the next 3000 ms would come from the console.
    const asked = requestsOf(link, GET_HARDWARE).length;
    await vi.advanceTimersByTimeAsync(3000);
    expect(requestsOf(link, GET_HARDWARE).length).toBe(asked);
    expect(model.getSnapshot().version).toBe(1);
  });

  it("keeps one port query and one kind query in flight with a silent robot", async () => {
    const { link, robot, model, sim } = await consoleOver();
    sim.faults.silent = true;
    await vi.advanceTimersByTimeAsync(5000);
    // Each unanswered query is given up after 500 ms: at most one every other tick.
    expect(requestsOf(link, GET_PORTS).length).toBeLessThanOrEqual(5);
    expect(robot.orderManager.list.length).toBeLessThanOrEqual(1);
    expect(robot.listData0.length).toBe(0);
    expect(sensorsOf(model)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    sim.faults.silent = false;
    // Polling must recover by itself. The 1100 ms cover a query that is still waiting to be given
    // up and the tick that sends the next one.
    await vi.advanceTimersByTimeAsync(1100);
    expect(sensorsOf(model).slice(0, 3)).toEqual([2, 3, 4]);
  });

  it("clears itself and drops the selection when the link is down", async () => {
    const { model, sim } = await consoleOver();
    await vi.advanceTimersByTimeAsync(600);
    model.changeSensorCharts(0);
    await vi.advanceTimersByTimeAsync(300);
    // Any number will do: the point is only that a curve exists before the link drops, so that the
    // reset below has something to clear.
    expect(model.getSnapshot().series[0].data).toEqual([expect.any(Number)]);
    sim.dropLink();
    // Long enough to pass a full 2000 ms reading period after the drop.
    await vi.advanceTimersByTimeAsync(2100);
    const state = model.getSnapshot();
    expect([state.clickPort, state.sensorType, state.showCharts, state.deviceName]).toEqual([NO_PORT, 0, false, ""]);
    expect(sensorsOf(model)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    // Both curves lose their names along with their values, so nothing of the old device stays in
    // a legend.
    expect(state.series.map((s) => [s.data, s.name])).toEqual([
      [[], ""],
      [[], ""],
    ]);
  });

  // A listed family wins over the reported kind: k2 stays at 4 with kind 1, and k1 gets 8 with
  // kind 0. Without a family only kind 1 gives 8; kinds 0 and 2 give 4.
  it.each<[string | undefined, number, 4 | 8]>([
    ["k2", 1, 4],
    ["k5", 1, 4],
    ["k6", 1, 4],
    ["k1", 0, 8],
    ["39", 0, 8],
    [undefined, 0, 4],
    [undefined, 1, 8],
    [undefined, 2, 4],
  ])("lists the ports of robot family %s with kind %i: %i", (robotType, version, count) => {
    expect(shownPortCount(robotType, version)).toBe(count);
  });
});

describe("readings", () => {
  // Columns are the device type, the simulated values and what must be shown: curves for chart
  // types, or a picture value for the rest. The scaling differs by device: 475 becomes 47, probe
  // values 345 and -1234 become 3.45 and -12.34, and the pair 23 and 5 becomes 23.5. Touch value 8
  // is shown as pad 3. A device with one value leaves its second curve empty.
  it.each<[string, number, Partial<SimSensors>, { curves?: number[][]; picture?: unknown; axes?: (string | undefined)[] }]>([
    ["ultrasonic in whole cm", 2, { ultrasonic: 475 }, { curves: [[47], []], axes: ["cm"] }],
    ["light as read", 7, { light: 513 }, { curves: [[513], []], axes: [undefined] }],
    ["sound", 8, { voice: 42 }, { curves: [[42], []] }],
    ["temperature and humidity on two axes", 6, { temperature: [23, 5], humidity: [40, 5] }, {
      curves: [[23.5], [40.5]],
      axes: ["Temperature (℃)", "Humidity (%)"],
    }],
    ["two probes", 16, { probes: [345, -1234] }, { curves: [[3.45], [-12.34]], axes: ["Sonda1 (℃)", "Sonda2 (℃)"] }],
    ["joystick", 20, { rocker: [-100, 50] }, { curves: [[-100], [50]], axes: ["X-axis", "Y-axis"] }],
    ["flame", 21, { flame: 10 }, { curves: [[10], []] }],
    ["slide potentiometer", 24, { slide: 40 }, { curves: [[40], []] }],
    ["gyro angles", 14, { gyro: [-12, 0, 300] }, { picture: [-12, 0, 300] }],
    ["colour name", 13, { color: [82, 0, 0, 200] }, { picture: "red" }],
    ["six-point line follower", 17, { sixLine: [1, 0, 1, 0, 1, 0] }, { picture: [1, 0, 1, 0, 1, 0] }],
    ["touched pad", 15, { touch: 8 }, { picture: 3 }],
    ["line follower", 4, { line: 3 }, { picture: 3 }],
  ])("shows the %s", async (_what, type, sensors, expected) => {
    // The device sits on the second port and index 1 is tapped below, so confusing the index with
    // the port number would read an empty port and fail.
    const { model } = await consoleOver({ interfaces: [0, type, 0, 0], sensors });
    await vi.advanceTimersByTimeAsync(600);
    model.changeSensorCharts(1);
    await vi.advanceTimersByTimeAsync(400);
    const state = model.getSnapshot();
    expect(state.sensorType).toBe(type);
    if (expected.curves) {
      expect(state.showCharts).toBe(true);
      expect(state.chart?.series.map((s) => s.data)).toEqual(expected.curves);
      expect(state.backImageUrl).toMatch(/res\/images\/console\/.+\.svg$/);
    } else {
      expect(state.showCharts).toBe(false);
      expect(state.currentPortData).toEqual(expected.picture);
      // A picture type has a reading but never builds a chart record.
      expect(state.chart).toBeNull();
    }
    if (expected.axes) expect(state.chart?.yAxis.map((axis) => axis.name)).toEqual(expected.axes);
  });

  it("names both curves of the thermometer in its legend and puts the second on the second axis", async () => {
    const { model } = await consoleOver({ interfaces: [6] });
    await vi.advanceTimersByTimeAsync(600);
    model.changeSensorCharts(0);
    await vi.advanceTimersByTimeAsync(400);
    const chart = model.getSnapshot().chart!;
    expect(chart.legend.data).toEqual(["Temperature", "Humidity"]);
    // The axis index is what ties a curve to its unit: 0 for the temperature axis and 1 for the
    // humidity axis.
    expect(chart.series.map((s) => [s.name, s.yAxisIndex, s.label.position])).toEqual([
      ["Temperature", 0, "top"],
      ["Humidity", 1, "bottom"],
    ]);
  });

  it("reads every 2000 ms and keeps the last 10 readings of a curve", async () => {
    const { link, model, sim } = await consoleOver({ interfaces: [7], sensors: { light: 1 } });
    await vi.advanceTimersByTimeAsync(600);
    const portQueries = requestsOf(link, GET_PORTS).length;
    model.changeSensorCharts(0);
    for (let reading = 1; reading <= 12; reading++) {
      sim.sensors.light = reading;
      // The first reading follows the tap at once, so 400 ms are enough for it. Later steps end
      // 400 ms after a 2000 ms tick, so each new light value is set well before the tick that
      // reads it.
      await vi.advanceTimersByTimeAsync(reading === 1 ? 400 : 2000);
    }
    // Twelve readings went in, and the cap of ten pushed out 1 and 2.
    expect(model.getSnapshot().chart?.series[0].data).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(requestsOf(link, GET_PORTS).length).toBe(portQueries); // no port poll in reading mode
  });

  it("keeps one reading in flight with a silent robot", async () => {
    const { robot, model, sim, link } = await consoleOver({ interfaces: [16] });
    await vi.advanceTimersByTimeAsync(9000); // past the link's own questions after connecting
    sim.faults.silent = true;
    model.changeSensorCharts(0);
    await vi.advanceTimersByTimeAsync(20000);
    // The 20000 ms hold ten ticks of 2000 ms, and the request at the tap makes eleven.
    expect(requestsOf(link, 0xac).length).toBe(11); // at the tap and at each tick, each given up before the next
    expect(robot.orderManager.list.length).toBeLessThanOrEqual(1);
    expect(model.getSnapshot().chart).toBeNull();
    sim.faults.silent = false;
    await vi.advanceTimersByTimeAsync(2500);
    // One point per curve: the unanswered readings left no zeros or gaps behind, and the next tick
    // after the silence supplied the first values.
    expect(model.getSnapshot().chart?.series.map((s) => s.data.length)).toEqual([1, 1]);
  });

  it("reads nothing for an empty port and keeps the port list updating", async () => {
    const { link, model, sim } = await consoleOver();
    await vi.advanceTimersByTimeAsync(600);
    const asked = link.sims[0].robot.requests.length;
    // Index 5 is port 6, which is empty. It is still marked as selected, but with type 0 there is
    // nothing to read.
    model.changeSensorCharts(5);
    const state = model.getSnapshot();
    expect([state.clickPort, state.sensorType, state.showCharts]).toEqual([5, 0, false]);
    await vi.advanceTimersByTimeAsync(50);
    // All requests are compared, not just sensor ones, so the 50 ms must end before the next port
    // poll is due.
    expect(link.sims[0].robot.requests.length).toBe(asked);
    sim.interfaces[3] = 8; // plugged in without a report: only the poll can see it
    await vi.advanceTimersByTimeAsync(600);
    expect(sensorsOf(model)[3]).toBe(8);
  });

  it("drops the selection when a report puts another device on the selected port", async () => {
    const { link, model, sim } = await consoleOver();
    await vi.advanceTimersByTimeAsync(600);
    model.changeSensorCharts(0);
    await vi.advanceTimersByTimeAsync(400);
    // Taken in reading mode, while the port poll is paused, so a higher count later proves that
    // dropping the selection started it again.
    const before = requestsOf(link, GET_PORTS).length;
    // Port 1 is the selected index 0, and its device changes from type 2 to 7. Keeping the
    // selection would go on reading a sensor that is gone.
    sim.plug(1, 7);
    await vi.advanceTimersByTimeAsync(30);
    const state = model.getSnapshot();
    expect([state.clickPort, state.sensorType, state.showCharts]).toEqual([NO_PORT, 0, false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(requestsOf(link, GET_PORTS).length).toBeGreaterThan(before); // the port poll runs again
  });

  it("stops asking and gives up what is in flight when it ends", async () => {
    const { link, robot, model, sim } = await consoleOver({ interfaces: [2] });
    await vi.advanceTimersByTimeAsync(600);
    model.changeSensorCharts(0);
    // With answers 1000 ms late, the reading sent at the 2000 ms tick is still open when the model
    // ends at 2100 ms.
    sim.faults.replyDelayMs = 1000;
    await vi.advanceTimersByTimeAsync(2100);
    model.end();
    // Checked without moving the clock, so end itself must take the open request out of the queue
    // rather than wait for it to time out.
    expect(robot.orderManager.list).toEqual([]);
    expect(link.manager.listenOnDataComplete.map((l) => l.key)).not.toContain("getSensor");
    // Counts only the sensor and port queries, because the link may go on asking questions of its
    // own after the console has ended.
    const consoleQueries = () => requestsOf(link, 0xa1).length + requestsOf(link, GET_PORTS).length;
    const asked = consoleQueries();
    const seen = model.getSnapshot();
    await vi.advanceTimersByTimeAsync(10000);
    expect(consoleQueries()).toBe(asked);
    // Compares identity: the very same snapshot object means that no late answer or leftover timer
    // changed the state after end.
    expect(model.getSnapshot()).toBe(seen);
  });

  it("does nothing without a current robot", async () => {
    // The link is created but never connected, so the manager has no current robot.
    const link = testLink();
    const model = new ConsoleModel({ manager: link.manager, texts: textTables.en });
    model.start();
    await vi.advanceTimersByTimeAsync(1500);
    model.changeSensorCharts(0);
    await vi.advanceTimersByTimeAsync(2500);
    expect(link.sims[0].robot.requests).toEqual([]);
    // The tap is still remembered without a robot; only the requests are left out.
    expect(model.getSnapshot().clickPort).toBe(0);
    model.end();
  });
});
