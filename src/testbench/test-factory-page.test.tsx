// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SimRobotDeviceOptions } from "../platform/ble/sim/sim-robots";
import { toHex } from "../robot_link";
import { connected, testLink, useSimTime, type TestLink } from "../robot_link/link-test-support";
import { render, run, type Rendered } from "../shell/testing/render";
import { TestFactoryPage } from "./test-factory-page";
import { logTexts, press, shownLog } from "./test-support";

useSimTime();
/**
 * Kept outside the tests so that the page is unmounted even when an assertion throws halfway.
 */
let view: Rendered | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
});

const ID = "AA:BB:CC:DD:EE:01";
/**
 * What one full check writes, in order, in the lower-case form toHex gives. A check cut short is
 * compared with the leading part of this list.
 */
const FRAMES = [
  "4b540a001000ff0000b8",
  "4b540a00100000ff00b8",
  "4b540a0010000000ffb8",
  "4b540a001000ffffffb6",
  "4b540a001000000000b9",
  "4b540b0013fa052a01f4db",
];

/**
 * Each argument overrides the options of one simulated robot; with none there is still one robot,
 * at ID with a signal of -50. The returned link lets a test inject failures and read what was
 * written.
 */
function mount(...robots: Partial<SimRobotDeviceOptions>[]): TestLink {
  // The clock starts late enough that no scan stamp is 0.
  vi.setSystemTime(1_000_000);
  const link = testLink(...robots);
  // The central and the manager come from the same link, so the scan and the connection meet the
  // same simulated robots.
  view = render(<TestFactoryPage central={() => link.central.central()} manager={link.manager} />);
  return link;
}

/**
 * Strips the fixed class, leaving the colour alone, such as "green".
 */
const status = () => document.querySelector(".tsWorkColour")?.className.replace("tsWorkColour ", "");
const shownId = () => document.querySelector(".tsIdValue")?.textContent;
const busy = () => document.querySelector(".tsCheck")?.classList.contains("busy");
/**
 * Times are counted from the clock start set in mount: a write at 1000050 reads as 50.
 */
const writes = (link: TestLink) => link.central.writes.map((w) => [w.at - 1_000_000, w.kind, toHex(w.bytes)]);

describe("the factory check page", () => {
  it("shows its labels, an idle green status and the first log line", () => {
    mount();
    expect(document.querySelector(".tsPageConnectionMore")).not.toBeNull();
    expect(status()).toBe("green");
    expect(shownId()).toBe("");
    expect(busy()).toBe(false);
    // Read with its position, which counts from 0; the other tests use logTexts, which drops it.
    expect(shownLog()).toEqual(["0.log:"]);
    expect(document.querySelector(".tsNote")?.textContent).toBe("V1.0.0 日期：2018-09-14");
    expect([...document.querySelectorAll(".tsSteps li")].map((li) => li.textContent)).toEqual([
      "自动执行下列程序：",
      "RGB双灯亮红，等待0.5秒",
      "RGB双灯亮绿，等待0.5秒",
      "RGB双灯亮蓝，等待0.5秒",
      "RGB双灯亮白，等待0.5秒",
      "RGB双灯亮黑，等待0.5秒",
      "蜂鸣器播放，0.5秒",
    ]);
  });

  it("connects the robot, writes the six frames 500 ms apart, disconnects and idles", async () => {
    const link = mount();
    press("检测");
    expect(busy()).toBe(true);
    await run(10);
    expect(logTexts()).toEqual(["开始自动扫描:", "...扫到蓝牙信号：-50", "扫描停止", "开始连接，请等等..............."]);
    await run(50);
    expect(status()).toBe("red");
    expect(shownId()).toBe(ID);
    expect(logTexts().at(-1)).toBe("连接成功");
    // The sixth frame leaves before 2560 ms, yet at 3060 ms no disconnect has been logged; it
    // falls within the 100 ms after that.
    await run(3000);
    expect(logTexts().at(-1)).toBe("连接成功");
    await run(100);
    // The moment of the first write depends on how long connecting takes, so it is only bounded,
    // and the others are measured from it: the sixth is due at first + 2500.
    const first = link.central.writes[0]?.at - 1_000_000;
    expect(first).toBeLessThan(60);
    expect(writes(link)).toEqual(FRAMES.map((frame, i) => [first + 500 * i, "write", frame]));
    expect(logTexts().slice(-2)).toEqual(["开始断开", "断开成功"]);
    // Shows that the writes reached the simulated robot and changed its state, beyond matching as
    // text.
    expect(link.sims[0].robot.state.buzzer).toMatchObject({ port: -6, frequency: 1322, duration: 500 });
    expect(link.central.isLinked(ID)).toBe(false);
    expect([status(), shownId(), busy()]).toEqual(["green", "", false]);
  });

  // Both limits are inclusive: -81 and -21 are taken, while one step outside, -82 and -20, is
  // refused.
  it.each([
    [-81, true],
    [-21, true],
    [-82, false],
    [-20, false],
  ])("takes a robot at %i dBm: %s", async (rssi, taken) => {
    const link = mount({ rssi });
    press("检测");
    await run(300);
    if (taken) {
      expect(logTexts().slice(2, 4)).toEqual(["扫描停止", "开始连接，请等等..............."]);
      expect(link.central.isLinked(ID)).toBe(true);
    } else {
      // A refused robot is still reported with its strength, and the scan goes on, since 300 ms is
      // far short of the timeout.
      expect(logTexts().slice(1, 3)).toEqual([`...扫到蓝牙信号：${rssi}`, "...扫到Vantorix蓝牙信号：不稳定"]);
      expect(logTexts()).not.toContain("扫描停止");
      expect(link.central.scanning).toBe(true);
    }
  });

  it("never takes a name with the prefix in other letters, and idles at 10000 ms", async () => {
    const link = mount({ name: "vantorix-k1" });
    press("检测");
    // One millisecond before the limit, so that this step and the next pin the timeout to exactly
    // 10000 ms.
    await run(9999);
    expect(busy()).toBe(true);
    expect(logTexts()).not.toContain("扫描停止");
    await run(1);
    expect(busy()).toBe(false);
    // The button is released at the limit itself; the log is read a little later, once the stop of
    // the scan has settled.
    await run(10);
    expect(logTexts()).toContain("超时，扫描停止");
    expect(link.central.scanning).toBe(false);
    expect(link.central.writes).toEqual([]);
  });

  it("takes the first qualifying advertisement and ignores later ones", async () => {
    const link = mount({}, { id: "AA:BB:CC:DD:EE:02", name: "VANTORIX" });
    press("检测");
    await run(100);
    expect(link.central.isLinked(ID)).toBe(true);
    expect(link.central.isLinked("AA:BB:CC:DD:EE:02")).toBe(false);
  });

  it("idles when the scan cannot be stopped after a device was taken", async () => {
    const link = mount();
    link.central.stopScanError = new Error("busy");
    press("检测");
    await run(100);
    // The scan goes on reporting; the check is over.
    expect(logTexts()).toContain("扫描停止失败");
    expect(logTexts()).not.toContain("开始连接，请等等...............");
    expect(busy()).toBe(false);
    // The timer of that check changes nothing later on.
    await run(10000);
    expect(logTexts()).not.toContain("超时，扫描停止");
  });

  it("logs each failed write and still disconnects", async () => {
    const link = mount();
    press("检测");
    await run(60);
    // Set at 60 ms, when the first frame is already out, so five of the six writes fail.
    link.central.writeError = new Error("gone");
    await run(3200);
    expect(logTexts().filter((line) => line === "发送命令失败，请重启")).toHaveLength(5);
    expect(logTexts().slice(-2)).toEqual(["开始断开", "断开成功"]);
    expect(busy()).toBe(false);
  });

  it("idles with the status green after a failed connect", async () => {
    mount({ connect: { result: "fail", delayMs: 50 } });
    press("检测");
    // Leaves room for the scan as well as the 50 ms the connect takes to fail.
    await run(100);
    expect(logTexts().slice(-2)).toEqual(["开始连接，请等等...............", "连接失败"]);
    expect([status(), shownId(), busy()]).toEqual(["green", "", false]);
  });

  it("idles on a failed disconnect all the same", async () => {
    const link = mount();
    link.central.disconnectError = new Error("stuck");
    press("检测");
    await run(3200);
    expect(logTexts().slice(-2)).toEqual(["开始断开", "断开失败，请手动断开"]);
    expect([status(), shownId(), busy()]).toEqual(["green", "", false]);
  });

  it("ignores a second tap while a check runs, and empties the log for the next check", async () => {
    mount();
    press("检测");
    press("检测");
    await run(3200);
    expect(logTexts().filter((line) => line === "开始自动扫描:")).toHaveLength(1);
    press("检测");
    // Read with no time passed since the tap, so the old lines must be gone by the time the tap
    // returns.
    expect(logTexts()).toEqual(["开始自动扫描:"]);
  });

  it("idles when the link drops mid-check, and a newer check is left to itself by the old one", async () => {
    const link = mount();
    press("检测");
    // Frames go out about 500 ms apart from before 60 ms on, so two have left by now and the third
    // is not due until after 1000 ms.
    await run(600);
    // The drop updates the page outside run, so it needs its own act for React to apply the
    // change.
    act(() => link.central.dropLink(ID));
    await run(10);
    expect(logTexts().at(-1)).toBe("连接失败");
    expect(busy()).toBe(false);
    press("检测");
    await run(3200);
    // Two frames of the first check, then the six of the second; one disconnect.
    expect(writes(link).map(([, , bytes]) => bytes)).toEqual([...FRAMES.slice(0, 2), ...FRAMES]);
    // Had the first check carried on after the drop, its own disconnect would appear here as a
    // second line.
    expect(logTexts().filter((line) => line === "开始断开")).toHaveLength(1);
    expect([status(), shownId(), busy()]).toEqual(["green", "", false]);
  });

  it("says the scan failed when there is no central", () => {
    vi.setSystemTime(1_000_000);
    const link = testLink();
    // Rendered directly because mount supplies a central in every case.
    view = render(<TestFactoryPage central={() => undefined} manager={link.manager} />);
    press("检测");
    expect(logTexts()).toEqual(["开始自动扫描:", "扫描异常，请重新扫描"]);
    expect(busy()).toBe(false);
  });

  it("logs the robot's unsolicited packets while open", async () => {
    const link = mount();
    await act(async () => {
      // Connects through the link, not the button, so the packet below is logged without a check
      // having been started.
      await connected(link);
    });
    link.sims[0].robot.plug(4, 2);
    await run(20);
    expect(logTexts().at(-1)).toMatch(new RegExp(`^${ID}包结果：=4b540e0005`));
    view?.unmount();
    // Cleared so that afterEach does not unmount the same view again.
    view = undefined;
    expect(link.manager.listenOnDataComplete.filter((listener) => listener.key === "container")).toEqual([]);
  });
});
