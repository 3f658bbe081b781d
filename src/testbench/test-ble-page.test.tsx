// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { FakeAudioService } from "../platform/audio-fake";
import type { SimSensors } from "../platform/ble/sim/sim-robot";
import type { SimRobotDeviceOptions } from "../platform/ble/sim/sim-robots";
import { MemoryFileService } from "../platform/files";
import { toHex } from "../robot_link";
import { testLink, useSimTime, type TestLink } from "../robot_link/link-test-support";
import { MediaManager } from "../robot_blocks/media-mange";
import { render, run, tap, typeInto, type Rendered } from "../shell/testing/render";
import { FileUtility } from "./file-helper";
import { rgbFrameA } from "./frames";
import { TestBench } from "./test-bench";
import { TestBlePage } from "./test-ble-page";
import { logTexts, press, shownLog } from "./test-support";

// Waits below are counted in exact simulated milliseconds, such as 999 and then 1 around a guard's
// end, so the tests depend on this clock and not on real time.
useSimTime();
/**
 * The page mounted by the running test, shared between `mount` and the cleanup. The helpers search
 * the whole document, so a page left mounted would also be found by the next test's selectors.
 */
let view: Rendered | undefined;
afterEach(() => {
  view?.unmount();
  // Cleared so that a later test which mounts nothing does not unmount this page a second time.
  view = undefined;
});

/**
 * The id a simulated robot gets when its options name none: `mount({}, { id: OTHER })` yields this
 * one first. It is also the one the auto connect is expected to end on.
 */
const NEAR = "AA:BB:CC:DD:EE:01";
const OTHER = "AA:BB:CC:DD:EE:02";

/** Readings that stay put, so each test's line is known. */
const SENSORS: Partial<SimSensors> = { ultrasonic: 345, line: 3, light: 512, voice: 40, humidity: [45, 2], temperature: [23, 5], gyro: [10, -20, 30], button: 0 };

interface Mounted {
  link: TestLink;
  audio: FakeAudioService;
  pushed: unknown[];
}

/**
 * Builds the page over simulated parts. Without arguments there is one robot with the fixed
 * `SENSORS`; a caller that passes robots gets just the options it gives, so fixed readings must
 * then be passed along.
 */
function mount(...robots: Partial<SimRobotDeviceOptions>[]): Mounted {
  const link = testLink(...(robots.length ? robots : [{ sensors: SENSORS }]));
  const audio = new FakeAudioService();
  // Test 26 expects exactly these two files, in this order, so adding one here changes that test's
  // expected listing.
  const memory = new MemoryFileService(["www/res/media/dog.wav", "www/res/media/piano.mp3"]);
  const media = new MediaManager(() => audio);
  // Shares `audio` with the media manager above, so recording and playback land in one
  // `audio.calls` list and their order can be checked.
  const files = new FileUtility({ files: () => memory, audio: () => audio, alert: () => undefined });
  const pushed: unknown[] = [];
  view = render(
    <TestBlePage
      manager={link.manager}
      media={media}
      files={files}
      random={() => 0.5}
      history={{ push: (to) => void pushed.push(to), goBack: () => undefined }}
    />,
  );
  return { link, audio, pushed };
}

/** A page whose robot came by the auto connect. */
async function connectedPage(...robots: Partial<SimRobotDeviceOptions>[]): Promise<Mounted> {
  // The auto connect runs in the background after the press, so time has to pass before the robot
  // is held. The id appears only after a connect result of 1, which makes the check below a proof
  // that later steps have a robot to act on.
  const mounted = mount(...robots);
  press("自动连接");
  await run(1000);
  expect(shownId()).toBe(NEAR);
  return mounted;
}

/**
 * Gives "" when the page holds no robot but undefined when the element is missing, so an expected
 * "" also proves that the id is drawn.
 */
const shownId = () => document.querySelector(".tsIdValue")?.textContent;
const left = () => [...document.querySelectorAll(".tsList.scanned li")].map((li) => li.textContent);
/**
 * Returns the elements, not their texts as `left` does; callers map them when they need the text.
 */
const right = () => [...document.querySelectorAll(".tsList.connected li")];
/**
 * Each input sits in a block whose class is the field's own name, so the names here must match the
 * keys of the bench's `fields`.
 */
const field = (name: string) => document.querySelector<HTMLInputElement>(`.tsField.${name} input`);
/** Console lines, without the taps' lines. */
const consoleLines = (link: TestLink) => link.logs.map((args) => args.map(String).join(" ")).filter((line) => !/^on(Send|Back)=/.test(line));
/** Log texts that are not taps. */
const linesBeyondTaps = () => logTexts().filter((line) => !/^on(Send|Back)=/.test(line));
/**
 * Picks the requests of one kind that reached the first simulated robot. Byte 4 of a frame is its
 * action: in 4b54060201a8 the order id 02 is at index 3 and the action 01 at index 4.
 */
const requestsOf = (link: TestLink, action: number) => link.sims[0].robot.requests.filter((r) => r.bytes[4] === action);

describe("the test bench page", () => {
  it("opens with one log line, no robot and no devices, and runs, clears and logs again", () => {
    const { pushed } = mount();
    expect(shownLog()).toEqual(["0.log:"]);
    expect(shownId()).toBe("");
    expect(left()).toEqual([]);
    expect(right()).toEqual([]);
    expect(field("hex")?.value).toBe("4b54060201a8");
    expect([field("port"), field("v1"), field("v2"), field("v3"), field("v4")].map((f) => f?.value)).toEqual(["2", "1", "30", "0", "0"]);
    expect(document.querySelector(".tsPageConnectionMore")).not.toBeNull();
    // Nothing is chosen yet, so `selectValue` is 0 and `run` stops at its hint before any test
    // starts. The new line takes position 0 and pushes "log:" to 1.
    press("运行");
    expect(shownLog()).toEqual(["0.请选择功能", "1.log:"]);
    press("清理日志");
    // Clearing leaves the list empty and does not bring back the opening "log:", so the next line
    // stands alone at position 0.
    expect(shownLog()).toEqual([]);
    press("运行");
    expect(shownLog()).toEqual(["0.请选择功能"]);
    press("Home");
    expect(pushed).toEqual(["/"]);
  });

  it("scans, connects a device by hand, taps its frames, refuses a second one and disconnects", async () => {
    const { link } = mount({}, { id: OTHER, name: "VANTORIX", rssi: -70 });
    press("开始扫描");
    await run(50);
    // Each robot advertises once, as a phone's central reports it.
    for (const sim of link.sims) sim.device.advertising = false;
    await run(5000);
    // `logTexts` reads oldest first and without positions, the reverse of `shownLog`. Index 0 is
    // the opening "log:", so the scan's own lines begin at 1.
    expect(logTexts().slice(1, 3)).toEqual(["扫描事件：开始", "蓝牙状态：true【注意要打开蓝牙和定位】"]);
    // The expected text is built from the manager's own wait list, so the test checks that log and
    // list agree without fixing every field of a record.
    expect(logTexts()[3]).toBe(`扫描结果:${JSON.stringify(link.manager.getDeviceList(link.manager.getWaitConnectionList()))}`);
    expect(left()).toEqual([`VANTORIX-k1 - ${NEAR}`, `VANTORIX - ${OTHER}`]);

    tap(document.querySelector(".tsList.scanned li"));
    await run(400);
    expect(logTexts().slice(4)).toEqual([`准备连接设备:${NEAR}`, "连接设备状态:1"]);
    // The elapsed time goes to the console and not to the page's log. At 350 ms the connect fits
    // into the 400 ms run above.
    expect(consoleLines(link)).toContain("连接设备结束:350");
    expect(shownId()).toBe(NEAR);
    expect(right().map((li) => li.textContent)).toEqual([`VANTORIX-k1-${NEAR}`]);

    // The tap listeners are set only after the connect has succeeded, so the connect's own frames
    // are absent and this order's frame is the first one logged. Six lines stand before it: the
    // opening one, three of the scan and two of the connect.
    press("硬件信息");
    await run(300);
    // The robot's first order: order id 1.
    expect(logTexts().slice(6)).toEqual(["ble_getHardware::开始", "onSend=4b54060101a7", "onBack=4b54080101020ab5", "ble_getHardware:结果==01020a"]);

    // `connect` sees that a robot is held and returns before it creates another, so besides the
    // refusal in the log the second device must stay unlinked.
    tap(document.querySelectorAll(".tsList.scanned li")[1]);
    await run(400);
    expect(logTexts().at(-1)).toBe("已连接机器人，请先断开");
    expect(link.central.isLinked(OTHER)).toBe(false);

    // Button reports are on once the connect's delayed switch has gone out.
    await run(8000);
    const before = logTexts().length;
    // Sends a packet nobody asked for, with order id 0. It reaches the log through the listener
    // that the page registers under `CONTAINER_KEY`, and once more as a raw chunk through the
    // robot's tap.
    link.sims[0].robot.pressButton();
    await run(20);
    // The chunk reaches the tap after the assembler has handed its packet on.
    expect(logTexts().slice(before)).toEqual([`${NEAR}包结果：=4b54060001a6`, "onBack=4b54060001a6"]);

    press("状态");
    await run(20);
    expect(logTexts().at(-1)).toBe("roboState:状态:true");
    press("断开");
    await run(50);
    expect(logTexts().slice(-2)).toEqual(["准备断开连接：1", "断开连接结果:true"]);
    expect(shownId()).toBe("");
    expect(right()).toEqual([]);
    expect(link.central.isLinked(NEAR)).toBe(false);
  });

  it("lets the auto connect replace the robot the page holds", async () => {
    const { link } = await connectedPage();
    const first = link.manager.getCurrentRobot();
    press("自动连接");
    // No time is run before this check: `autoConnect` empties the id before its first await, so
    // the page shows no robot from the press on.
    expect(shownId()).toBe("");
    await run(1000);
    expect(shownId()).toBe(NEAR);
    // The id is the same as before, so only comparing the objects shows that a new robot was made
    // and the old one was not reused.
    expect(link.manager.getCurrentRobot()).not.toBe(first);
    // The old robot's taps went with it: one tap line per frame written.
    press("测试类型2");
    press("电机停");
    await run(100);
    expect(logTexts().filter((line) => line.startsWith("onSend=4b540900110000")).length).toBe(1);
  });

  // Each row is the typed text and either the bytes sent or the refusal. Nine digits give floor(9
  // / 2) = 4 bytes, so the last 0 of 4b5406020 is dropped. A single "4" gives no byte and is
  // refused at 1, the text's length, while a space is refused where it stands.
  it.each([
    ["4b54060201a8", "4b54060201a8"],
    ["4b5406020", "4b540602"],
    ["4B54060201A8", "4b54060201a8"],
    ["4g", 'hex error: "g" at 1'],
    ["", 'hex error: "" at 0'],
    ["4", 'hex error: "" at 1'],
    ["4b 54", 'hex error: " " at 2'],
  ])("sends %j as typed or refuses it", async (text, expected) => {
    const { link } = await connectedPage();
    // Connecting writes frames of its own, so only the writes after this mark are compared.
    const writes = link.central.writes.length;
    typeInto(field("hex"), text);
    press("发送");
    await run(50);
    const wrote = link.central.writes.slice(writes);
    // The console line comes before the decoding, so it is expected for refused texts too.
    expect(consoleLines(link)).toContain(`设备1write:${text}`);
    if (expected.startsWith("hex error")) {
      expect(logTexts().slice(-2)).toEqual([`设备1准备写数据：${text}`, expected]);
      expect(wrote).toEqual([]);
    } else {
      // The typed bytes go out as one acknowledged write, with no checksum or order id added or
      // corrected.
      expect(wrote.map((w) => [w.kind, toHex(w.bytes)])).toEqual([["write", expected]]);
      expect(linesBeyondTaps().slice(-2)).toEqual([`设备1准备写数据：${text}`, "A写数据结果:true"]);
      expect(logTexts()).toContain(`onSend=${expected}`);
    }
  });

  // The text is logged and decoded first, and only then is the missing robot noticed. So the log
  // ends at the prepare line, with neither a result nor a hint that a robot is needed.
  it("keeps the hex bytes from the robot when the page holds none", async () => {
    const { link } = mount();
    press("发送");
    await run(50);
    expect(logTexts().slice(1)).toEqual(["设备1准备写数据：4b54060201a8"]);
    expect(link.central.writes).toEqual([]);
  });
});

describe("the numbered tests", () => {
  // Each row is the test number, its lines in the page's log, and prefixes of lines that reach the
  // console only. The patterns leave order id and checksum open, as both depend on the orders sent
  // before. Readings come from `SENSORS`: temperature [23, 5] and humidity [45, 2] read
  // "23.5,45.2". Tests 23, 26 and 27 have their own cases below.
  it.each<[number, (string | RegExp)[], string[]?]>([
    [1, ["ble_getHardware::开始", "ble_getHardware:结果==01020a"]],
    [2, ["ble_setLed::开始", /^ble_setLed:结果=4b5406[0-9a-f]{2}01[0-9a-f]{2}$/]],
    [3, ["ble_setMotor1::开始", "ble_setMotor1::结果"]],
    [4, ["ble_setMotor1-back::开始", "ble_setMotor1-back::结果"]],
    [5, ["ble_setMotor-stop::开始", "ble_setMotor1-stop::结果"]],
    [6, ["ble_setUltrasonicLight::开始", "ble_setUltrasonicLight:结果=1"]],
    [7, ["ble_setBuzzer::开始"], ["ble_setBuzzer:结果=1"]],
    [8, ["ble_setMatrix1::开始", /^ble_setMatrix1:结果=4b5406[0-9a-f]{2}01[0-9a-f]{2}$/]],
    [9, ["ble_setMatrix2::开始"], ["ble_setMatrix2:结果=4b5406"]],
    [10, ["ble_setLowBatteryBack0::开始", "ble_setLowBatteryBack0:结果=1"]],
    [11, ["ble_setLowBatteryBack1::开始", "ble_setLowBatteryBack1:结果=1"]],
    [12, ["ble_setClickButton0::开始", "ble_setClickButton0:结果=1"]],
    [13, ["ble_setClickButton1::开始", "ble_setClickButton1:结果=1"]],
    [14, ["ble_getUltrasonicValue::开始", "ble_getUltrasonicValue:结果=:345"]],
    [15, ["ble_getButtonInfo::开始", "ble_getButtonInfo:结果:=0"]],
    [16, ["ble_lineinspectionInfo::开始", "ble_lineinspectionInfo:结果:=3"]],
    [17, ["ble_setServo::开始", "ble_setServo:结果:=1"]],
    [18, ["ble_getTemperatureAndHumidityValue::开始", "ble_getTemperatureAndHumidityValue:结果=23.5,45.2"]],
    [19, ["ble_getlightvalue::开始", "ble_getlightvalue:结果:=512"]],
    [20, ["ble_getvoicevalue::开始2", "ble_getvoicevalue:结果:=40"]],
    [21, ["ble_setExternalMotor::开始", "ble_setExternalMotor:结果=1"]],
    [25, ["ble_getGyroValue:结果=10,-20,30"]],
    [30, ["查询电机接口信息::开始", "查询电机接口信息:结果==0101"]],
    [31, ["ble_getUserInterfaceInfo::开始", "ble_getUserInterfaceInfo:结果=0203040000000000"]],
    [32, ["取所有口的值::开始", "取所有口的值:结果=02030400000000000101"]],
  ])("test %i logs its lines against the robot", async (n, lines, consoleOnly = []) => {
    const { link } = await connectedPage();
    const start = linesBeyondTaps().length;
    const at = consoleLines(link).length;
    runTest(n);
    await run(1500);
    const got = linesBeyondTaps().slice(start);
    // The count is compared first, so an extra line fails the row, for instance when a
    // console-only result shows up in the log.
    expect(got.length).toBe(lines.length);
    lines.forEach((line, i) => (typeof line === "string" ? expect(got[i]).toBe(line) : expect(got[i]).toMatch(line)));
    const printed = consoleLines(link).slice(at);
    for (const line of consoleOnly) expect(printed.some((p) => p.startsWith(line))).toBe(true);
  });
});

/** Runs test n from its button, or from the select where only the select has it. */
function runTest(n: number): void {
  // Covers the first group's buttons, which show when the page opens. Test 5 needs the second
  // group shown first, and a number in neither record goes through the select and "运行".
  const labels: Record<number, string> = {
    1: "硬件信息", 3: "电机前进", 4: "电机后退", 6: "超声波灯光", 7: "蜂鸣器", 14: "超声波数值", 17: "设置舵机",
    18: "获取温湿度", 19: "获取光线数值", 20: "获取声音数值", 21: "设置外置电机", 25: "获取陀螺仪传感器",
  };
  const label = labels[n];
  if (label) return press(label);
  const group2: Record<number, string> = { 5: "电机停" };
  if (group2[n]) {
    press("测试类型2");
    return press(group2[n]);
  }
  typeInto(document.querySelector("select"), String(n));
  press("运行");
}


describe("guards, raw frames and loops", () => {
  // The presses fall at 0, 0, 999 and 1000 ms. The guard counts from the first press, and the
  // refused ones do not lengthen it, so the press at exactly 1000 ms passes.
  it("sends one buzzer for test 7 tapped twice within 1000 ms, and one more after", async () => {
    const { link } = await connectedPage();
    press("蜂鸣器");
    press("蜂鸣器");
    await run(999);
    press("蜂鸣器");
    expect(requestsOf(link, 19)).toHaveLength(1);
    await run(1);
    press("蜂鸣器");
    await run(200);
    expect(requestsOf(link, 19)).toHaveLength(2);
    expect(link.sims[0].robot.state.buzzer).toMatchObject({ port: -6, frequency: 1322, duration: 1000 });
  });

  it("guards tests 18, 19, 20, 21 and 25 each on its own", async () => {
    const { link } = await connectedPage();
    const labels = ["获取温湿度", "获取光线数值", "获取声音数值", "设置外置电机", "获取陀螺仪传感器"];
    // All ten presses come at the same moment. One guard shared by the five tests would let a
    // single request through, while one guard each gives exactly one per action.
    for (const label of [...labels, ...labels]) press(label);
    await run(900);
    expect([165, 166, 167, 26, 169].map((action) => requestsOf(link, action).length)).toEqual([1, 1, 1, 1, 1]);
    expect(link.sims[0].robot.state.externalMotors[2]).toEqual({ motor: 1, speed1: 1, speed2: 1 });
  });

  it("drives servo and external motor from the fields, truncating toward zero", async () => {
    const { link } = await connectedPage();
    typeInto(field("port"), "3");
    // Rounding down would turn -7.9 into -8; the expected -7 shows that the fraction is cut off.
    // The external motor takes this value for both speeds.
    typeInto(field("v1"), "-7.9");
    typeInto(field("v2"), "120");
    press("设置舵机");
    press("设置外置电机");
    await run(900);
    expect(link.sims[0].robot.state.externalMotors[3]).toEqual({ motor: 1, speed1: -7, speed2: -7 });
    // A servo angle below 0 does not fit its byte: nothing goes out, and the console says why.
    expect(link.sims[0].robot.state.servos[4]).toBeUndefined();
    expect(link.logs.some(([what, n, error]) => what === "bleButtonTest" && n === 17 && error instanceof RangeError)).toBe(true);
    typeInto(field("v1"), "7.9");
    await run(1000);
    press("设置舵机");
    await run(300);
    expect(link.sims[0].robot.state.servos[4]).toEqual({ servo: 3, angle1: 7, angle2: 120 });
  });

  it("writes the red frame in 8 raw pieces back to back with V1 0", async () => {
    const { link } = await connectedPage();
    typeInto(field("v1"), "0");
    press("测试类型2");
    const from = link.central.writes.length;
    const taps = logTexts().length;
    press("RGBLed红灯");
    await run(10);
    const pieces = link.central.writes.slice(from);
    // The frame's 151 bytes split into 7 pieces of 20 and a last one of 11. Equal times show that
    // no wait lies between pieces when V1 is 0.
    expect(pieces.map((w) => [w.kind, w.bytes.length, w.at])).toEqual([
      ...Array.from({ length: 7 }, () => ["writeWithoutResponse", 20, pieces[0].at]),
      ["writeWithoutResponse", 11, pieces[0].at],
    ]);
    expect(pieces.at(-1)?.bytes.at(-1)).toBe(0xe6);
    expect(toHex(pieces.flatMap((w) => [...w.bytes]))).toBe(toHex(rgbFrameA));
    // The robot answers the frame's order id 3 too; that reply is not the bench's business.
    const lines = logTexts().slice(taps).filter((line) => !line.startsWith("onBack="));
    expect(lines).toEqual([...pieces.map((w) => `onSend=${toHex(w.bytes)}`), "ble_setRGBLed::end::花时间:0"]);
    expect(consoleLines(link)).toContain("红色");
    // If the robot had stored no picture for interface 2, the chain would give undefined, and that
    // fails too.
    expect(link.sims[0].robot.state.colorGrid[2]?.flat().every((code) => code === 1)).toBe(true);
  });

  it("alternates both frames in test 23 and reports the time per frame", async () => {
    const { link } = await connectedPage();
    typeInto(field("v1"), "2");
    typeInto(field("v2"), "10");
    press("测试类型2");
    const from = link.central.writes.length;
    const at = consoleLines(link).length;
    press("RGBLed间隔");
    await run(200);
    // Only a frame's last piece is 11 bytes long, and its byte 10 is the frame's checksum: e6 for
    // red, b7 for indigo. The total checked below is 4 x (8 x 2 + 10) = 104 ms, which makes 26 ms
    // for each of the four frames.
    const frames = link.central.writes.slice(from).filter((w) => w.bytes.length === 11).map((w) => toHex([w.bytes[10]]));
    expect(frames).toEqual(["e6", "b7", "e6", "b7"]);
    // Four frames of 8 pieces 2 ms apart, each followed by 10 ms.
    expect(consoleLines(link).slice(at)).toEqual(
      expect.arrayContaining(["time 2:::-----------------------0", "ble_testRGBLedFor:v1=2 v2=10", "2次共用(ms):104 每次(ms)26"]),
    );
  });

  // With no rounds to run, the motor and RGB loops still send their closing frame, and the buzzer
  // loop sends nothing. The time per round is 0 / 0, hence the NaN in the expected lines.
  it.each([
    ["测电机间隔", ["4b54090011000000b9"], ["0=v1:time_setMove_test----8-7-0959----00:v2=30", "time_setMove_test--------ALL::0"]],
    ["测试RGB", ["4b540a001000000000b9"], ["0次共用(ms):0 每次(ms):NaN"]],
    ["测试BUZZER", [], ["0次共用(ms):0 每次(ms):NaN"]],
  ])("with a count of 0, %s sends only what ends it", async (label, frames, lines) => {
    const { link } = await connectedPage();
    typeInto(field("v1"), "0");
    press("测试类型2");
    const from = link.central.writes.length;
    const at = consoleLines(link).length;
    press(label);
    await run(500);
    expect(link.central.writes.slice(from).map((w) => toHex(w.bytes))).toEqual(frames);
    expect(consoleLines(link).slice(at)).toEqual(expect.arrayContaining(lines));
  });

  it("runs a query loop awaiting each reply or at its interval with the request pending", async () => {
    const { link } = await connectedPage();
    // The sign is dropped: -2 runs two rounds, as the "2=次数" line shows. V3 decides whether a
    // round waits for its reply (1) or goes on at the interval with the request still open (0).
    typeInto(field("v1"), "-2");
    typeInto(field("v2"), "100");
    typeInto(field("v3"), "1");
    press("测试类型2");
    let at = consoleLines(link).length;
    press("测试硬件版本");
    await run(1000);
    expect(consoleLines(link).slice(at)).toEqual(
      expect.arrayContaining([
        "2=次数:time_getHardware_test----8-7-0959----00:sptime=100 v3=1",
        "0:time_getHardware_test----vv=01020a",
        "1:time_getHardware_test----vv=01020a",
      ]),
    );
    // When replies are awaited the total depends on how long they take, so only the form of the
    // line is checked.
    expect(consoleLines(link).slice(at).find((line) => line.startsWith("2次共用(ms):"))).toMatch(/^2次共用\(ms\):(\d+) 每次\(ms\):(\d+(\.\d+)?)$/);

    typeInto(field("v3"), "0");
    at = consoleLines(link).length;
    press("测用户8口");
    // At 150 ms the rounds at 0 and 100 have started and the loop has not ended, so no total is
    // printed yet. The open requests print as "[object Promise]". The total of 200 ms, 100 for
    // each round, follows at 200.
    await run(150);
    expect(consoleLines(link).slice(at)).toEqual([
      "2=次数:getUserInterfaceInfo----------:sptime=100 v3=0",
      "0:getUserInterfaceInfo----vv=[object Promise]",
      "1:getUserInterfaceInfo----vv=[object Promise]",
    ]);
    await run(100);
    expect(consoleLines(link).slice(at).at(-1)).toBe("2次共用(ms):200 每次(ms):100");
  });

  it("plays the scale and sends both frames through the queue in their loops", async () => {
    const { link } = await connectedPage();
    typeInto(field("v2"), "20");
    press("测试类型2");
    press("测试BUZZER");
    await run(2000);
    // Bytes 6 and 7 hold the frequency, high byte first: 262 is 1 x 256 + 6. V1 is still 1, so the
    // seven notes sound once.
    expect(requestsOf(link, 19).map((r) => r.bytes[6] * 256 + r.bytes[7])).toEqual([262, 294, 330, 350, 392, 440, 494]);
    expect(requestsOf(link, 19).every((r) => r.bytes[3] === 0)).toBe(true);
    const at = consoleLines(link).length;
    press("测RGBled");
    await run(2000);
    // The robot counts whole frames here, not the pieces they travel in. The ids 3 and 4 are those
    // built into `rgbFrameA` and `rgbFrameB`, which shows that both were sent unchanged and in
    // order.
    expect(requestsOf(link, 27).map((r) => [r.kind, r.bytes[3]])).toEqual([
      ["writeWithoutResponse", 3],
      ["writeWithoutResponse", 4],
    ]);
    expect(consoleLines(link).slice(at)).toEqual(expect.arrayContaining(["1=次数:test_RGBLed_time----------:sptime=20", "次数:青色:0"]));
  });

  it.each(["RGBLed红灯", "RGBLed青灯", "RGBLed间隔", "测电机间隔", "测试硬件版本", "测RGBled"])("says %s needs a robot when the page holds none", async (label) => {
    const { link } = mount();
    press("测试类型2");
    press(label);
    await run(500);
    expect(logTexts().at(-1)).toBe("没连接机器人");
    expect(link.central.writes).toEqual([]);
  });

  it("asks for a robot in tests 1-21, 25, 30 and 31 too", async () => {
    mount();
    press("获取陀螺仪传感器");
    // Test 30 has no entry in the button labels above, so it is started through the select. Each
    // of the two tests adds its own line about the missing robot.
    typeInto(document.querySelector("select"), "30");
    press("运行");
    await run(10);
    expect(logTexts().slice(1)).toEqual(["没连接机器人", "没连接机器人"]);
  });

  it("lists the app's media folder and plays the piano without a robot (test 26)", async () => {
    const { link, audio } = mount();
    press("测试类型2");
    press("Mp3播放");
    await run(10);
    // A log entry is the list of arguments of one console call, so the outer array is the call and
    // the inner one the listing it printed.
    expect(link.logs).toContainEqual([["appfs://app/www/res/media/dog.wav", "appfs://app/www/res/media/piano.mp3"]]);
    expect(audio.calls).toEqual(["res/media/piano.mp3: create", "res/media/piano.mp3: play"]);
  });

  it("records for 5000 ms and plays the recording 1000 ms later (test 27)", async () => {
    const { link, audio } = mount();
    press("测试类型2");
    press("Mp3录音");
    // One millisecond short of the limit, the recording must still be running; the next
    // millisecond stops it. Playback then waits another 1000 ms.
    await run(4999);
    expect(audio.calls).toEqual(["11111.wav: create", "11111.wav: startRecord"]);
    await run(1);
    expect(audio.calls.at(-1)).toBe("11111.wav: stopRecord");
    expect(consoleLines(link).at(-1)).toBe("录音结束");
    await run(1000);
    expect(consoleLines(link).slice(-2)).toEqual(["录音结束", "录音播放"]);
    expect(audio.calls.at(-1)).toBe("11111.wav: play");
  });

  it("runs test 1 from Test", async () => {
    const { link } = await connectedPage();
    press("Test");
    await run(500);
    expect(linesBeyondTaps().slice(-2)).toEqual(["ble_getHardware::开始", "ble_getHardware:结果==01020a"]);
    expect(requestsOf(link, 1).length).toBeGreaterThan(0);
  });

  it("stops a running loop at its next step once the page closes", async () => {
    const { link } = await connectedPage();
    typeInto(field("v1"), "5");
    typeInto(field("v2"), "100");
    press("测试类型2");
    const from = link.central.writes.length;
    press("测电机间隔");
    // With 100 ms between steps, the moves at 0 and 100 have gone out by now and three of the five
    // are left.
    await run(150);
    view?.unmount();
    view = undefined;
    const sent = link.central.writes.length - from;
    // Long enough for the remaining steps and the closing stop frame, so an unchanged count shows
    // that neither was sent after the page closed.
    await run(2000);
    expect(sent).toBe(2);
    expect(link.central.writes.length - from).toBe(2);
    expect(consoleLines(link).some((line) => line.startsWith("time_setMove_test--------ALL::"))).toBe(false);
  });
});

describe("the bench's own rules", () => {
  it("keeps the newest 500 log lines", () => {
    const bench = new TestBench({ manager: testLink().manager });
    for (let i = 1; i <= 501; i++) bench.log(`line ${i}`);
    const lines = bench.getSnapshot().logList;
    expect(lines).toHaveLength(500);
    expect([lines[0], lines[499]]).toEqual(["line 501", "line 2"]);
  });

  it("does nothing for a tap on a connected robot that is not its own", async () => {
    const link = testLink({}, { id: OTHER });
    const bench = new TestBench({ manager: link.manager });
    bench.start();
    // This resolves once the auto-scan has been started, not when a robot is connected, so the
    // time run next is needed before `robotA` is set.
    await bench.autoConnect();
    await run(1000);
    const lines = bench.getSnapshot().logList.length;
    // The id differs from that of the held robot, so the call returns before `disconnect` writes
    // its first line. The unchanged log length proves that.
    await bench.tapConnected(OTHER);
    expect(bench.getSnapshot().logList.length).toBe(lines);
    expect(bench.robotA?.getBleInfo().id).toBe(NEAR);
    // No page is mounted here to close the bench, so the test must remove the packet listener
    // itself.
    bench.end();
  });
});
