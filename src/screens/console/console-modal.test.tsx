// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SimSensors } from "../../platform/ble/sim/sim-robot";
import { connected, testLink, type TestLink } from "../../robot_link/link-test-support";
import { LanguageManage } from "../../shell/language-manage";
import { render, run, tap, type Rendered } from "../../shell/testing/render";
import type { ChartRecord } from "./chart-option";
import { ConsoleModal, MY_CODE_PATH, type ConsoleModalProps } from "./console-modal";

/**
 * Collects the calls made to the replaced chart adapter in order. The array is emptied in place
 * before each test, since the mock keeps pushing to this same one.
 */
const drawnCharts: Array<ChartRecord | "cleared"> = [];
// Vitest hoists this call above the imports, so the factory may touch drawnCharts only inside the
// returned methods, which run once the array exists.
vi.mock("./line-chart", () => ({
  createLineChart: () => ({
    setOption: (record: ChartRecord) => drawnCharts.push(record),
    clear: () => drawnCharts.push("cleared"),
    destroy: () => undefined,
  }),
}));

let view: Rendered | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
  // The texts expected below, such as Console and Color Sensor, depend on the language set here.
  LanguageManage.set(1);
  drawnCharts.length = 0;
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the component's cleanup still runs against
  // the fake clock that its timers belong to.
  view?.unmount();
  view = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const all = (selector: string) => [...document.querySelectorAll(selector)];
const rows = () => all(".consolePort").map((row) => row.textContent);

/**
 * Connects the simulated robot first and renders afterwards, so the console finds a current robot
 * when it starts. The 800 ms that follow leave time for the first port query to be answered.
 */
async function mount(
  robot: { interfaces?: number[]; sensors?: Partial<SimSensors> } = {},
  props: Partial<ConsoleModalProps> = {},
): Promise<TestLink> {
  const link = testLink(robot);
  await act(async () => {
    await connected(link);
  });
  view = render(<ConsoleModal manager={link.manager} bleIcon="bleConnect" {...props} />);
  await run(800);
  return link;
}

describe("the console on screen", () => {
  it("lists the robot's ports and follows a port-change report", async () => {
    const link = await mount();
    expect(document.querySelector(".consoleDevice .value")?.textContent).toBe("VANTORIX-k1_EE01");
    expect(rows()).toEqual([
      "Port1Ultrasonic sensor",
      "Port2LED_Matraix_Blue",
      "Port3Line Tracking Sensor",
      "Port4None",
      "Port5None",
      "Port6None",
      "Port7None",
      "Port8None",
    ]);
    // Ports are counted from 1 here, so port 6 is the row at index 5.
    link.sims[0].robot.plug(6, 13);
    await run(30);
    expect(rows()[5]).toBe("Port6Color Sensor");
  });

  it("lists 4 ports for the four-port families", async () => {
    // The same simulated robot gives eight rows in the test above, so the family passed by the
    // host decides over what the robot itself reports.
    await mount({}, { robotType: "k2" });
    expect(rows()).toHaveLength(4);
    expect(document.querySelector<HTMLImageElement>(".consoleBoard")?.src).toMatch(/board-4\.svg$/);
  });

  it("highlights the tapped port and hands every reading to the chart", async () => {
    const link = await mount({ sensors: { ultrasonic: 475 } });
    tap(all(".consolePort")[0]);
    await run(300);
    expect(all(".consolePort.selected").map((row) => row.textContent)).toEqual(["Port1Ultrasonic sensor"]);
    // A freshly tapped port has no chart record yet, so the chart view clears on mount. The first
    // reading therefore sits at index 1.
    expect(drawnCharts[0]).toBe("cleared");
    const first = drawnCharts[1] as ChartRecord;
    // The simulated 475 is plotted as 47: a tenth, cut down and not rounded. Likewise 1230 becomes
    // 123 below.
    expect(first.series[0].data).toEqual([47]);
    expect(first.yAxis.map((axis) => axis.name)).toEqual(["cm"]);
    expect(document.querySelector<HTMLImageElement>(".consoleChartBack")?.src).toMatch(/ultrasonic\.svg$/);
    link.sims[0].robot.sensors.ultrasonic = 1230;
    // One reading period passes, so exactly one point joins the curve and the first stays.
    await run(2000);
    expect((drawnCharts.at(-1) as ChartRecord).series[0].data).toEqual([47, 123]);
  });

  it("draws two curves with a legend for the thermometer", async () => {
    await mount({ interfaces: [6], sensors: { temperature: [23, 5], humidity: [40, 5] } });
    tap(all(".consolePort")[0]);
    await run(300);
    const chart = drawnCharts.at(-1) as ChartRecord;
    expect(chart.legend.data).toEqual(["Temperature", "Humidity"]);
    // The simulated pairs hold the whole part and the decimal: 23 and 5 are plotted as 23.5.
    expect(chart.series.map((s) => s.data)).toEqual([[23.5], [40.5]]);
  });

  // Each row names a device type, the simulated sensor values, and the texts of the elements that
  // must appear. Touch value 8 lights point 3, line value 3 lights both probes, and the six flags
  // 0, 1, 1, 0, 0, 1 light points 2, 3 and 6.
  it.each<[string, number, Partial<SimSensors>, string, string[]]>([
    ["gyro angles", 14, { gyro: [-12, 0, 300] }, ".gyroBox", ["X: -12 ⁰", "Y: 0 ⁰", "Z:300 ⁰"]],
    ["touched pad", 15, { touch: 8 }, ".point.lit", ["3"]],
    ["line follower on both probes", 4, { line: 3 }, ".point.lit", ["1", "2"]],
    ["six-point line follower", 17, { sixLine: [0, 1, 1, 0, 0, 1] }, ".point.lit", ["2", "3", "6"]],
    ["RGB LED module", 19, {}, ".rgbLedText", [LanguageManage.data.rgbled_module ?? ""]],
  ])("shows the %s as a picture", async (_what, type, sensors, selector, expected) => {
    await mount({ interfaces: [type], sensors });
    tap(all(".consolePort")[0]);
    await run(300);
    expect(all(selector).map((el) => el.textContent)).toEqual(expected);
    expect(document.querySelector(".consoleChart")).toBeNull();
  });

  // Columns are the raw colour values, then box fill, ink and label. The name colorless is no CSS
  // colour, so its box is filled black; white is the one fill that takes black ink.
  it.each<[string, [number, number, number, number], string, string, string]>([
    ["colorless", [0, 0, 0, 0], "black", "white", "colorless"],
    ["white", [32, 28, 24, 100], "white", "black", "white"],
    ["red", [82, 0, 0, 200], "red", "white", "red"],
  ])("fills the colour box for %s", async (_what, color, fill, ink, label) => {
    await mount({ interfaces: [13], sensors: { color } });
    tap(all(".consolePort")[0]);
    await run(300);
    const box = document.querySelector<HTMLElement>(".colorBox");
    expect([box?.style.backgroundColor, box?.style.color, box?.textContent]).toEqual([fill, ink, label]);
  });

  it("stays calm with a silent robot: no ports, no chart, nothing piling up", async () => {
    const link = testLink();
    await act(async () => {
      await connected(link);
    });
    // Silenced only after connecting, so the manager has a current robot that answers nothing.
    link.sims[0].robot.faults.silent = true;
    view = render(<ConsoleModal manager={link.manager} bleIcon="bleConnect" />);
    await run(3000);
    // With no family given and the robot's kind never answered, the list falls back to four rows.
    expect(rows()).toEqual(["Port1None", "Port2None", "Port3None", "Port4None"]);
    tap(all(".consolePort")[0]);
    await run(5000);
    // Clearing is allowed here; what must not happen is a chart record being drawn without a
    // reading.
    expect(drawnCharts.filter((c) => c !== "cleared")).toEqual([]);
    expect(link.manager.getCurrentRobot()?.listData0).toEqual([]);
  });

  it("hands the title bar's taps to its host and shows the host's link pictures", async () => {
    const calls: string[] = [];
    const link = await mount(
      {},
      {
        bleIcon: "bleDisconnect",
        onCloseConsole: () => calls.push("close"),
        connectionButtonTouchTap: () => calls.push("connection"),
        showConsoleRssiImg: () => "res/images/common/rssi3.svg",
        history: { push: (to) => calls.push(`push ${typeof to === "string" ? to : to.pathname}`), goBack: () => calls.push("back") },
      },
    );
    tap(document.querySelector(".consoleClose"));
    tap(document.querySelector(".consoleConnection"));
    tap(document.querySelector(".consoleMyCode"));
    expect(calls).toEqual(["close", "connection", `push ${MY_CODE_PATH}`]);
    expect(MY_CODE_PATH).toBe("/applist/");
    expect(document.querySelector(".consoleConnection")?.className).toContain("bleDisconnect");
    expect(document.querySelector<HTMLImageElement>(".consoleLink")?.src).toMatch(/ble-disconnect\.svg$/);
    // Read as an attribute because the src property would return the path resolved to a full
    // address.
    expect(document.querySelector<HTMLImageElement>(".consoleRssi")?.getAttribute("src")).toBe("res/images/common/rssi3.svg");
    expect(document.querySelector(".consoleTitle")?.textContent).toBe("Console");
    view?.unmount();
    // Forgotten here so that afterEach does not unmount the same view a second time.
    view = undefined;
    // Unmounting must also take the console's listener off the manager, which outlives the view.
    expect(link.manager.listenOnDataComplete.map((l) => l.key)).not.toContain("getSensor");
  });
});
