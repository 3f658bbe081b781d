// @vitest-environment happy-dom
import { act } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage, overrideCarousel, useStorage } from "../../platform";
import { recordCarousels } from "../../platform/carousel-fake";
import { connected, packetsOnWire, testLink, useSimTime, type TestLink } from "../../robot_link/link-test-support";
import { hex } from "../../robot_link/test-support";
import { LanguageManage } from "../../shell";
import { render, run, tap, type Rendered } from "../../shell/testing/render";
import { ControlPage } from "../control-page";
import { mountView, setFirmware, shape } from "../mode-test-support";
import { PlaceholderView } from "../placeholder-view";
import { stroke } from "./board-test-support";
import { MatrixMode } from "./matrix-mode";
import { matrixPresets } from "./matrix-pictures";

useSimTime();

/** A robot whose interface 7 holds the LED matrix (device type 3). */
const MATRIX_ON_7 = [0, 0, 0, 0, 0, 0, 3, 0];
/**
 * Devices on interfaces 1 and 3, but no type 3 among them.
 */
const NO_MATRIX = [2, 0, 4, 0, 0, 0, 0, 0];

let rendered: Rendered | undefined;
// The page width is fixed before any view mounts. The returned function also cleans up after a
// failed test, and skips views a test has already unmounted and cleared.
beforeEach(() => {
  vi.spyOn(document.documentElement, "clientWidth", "get").mockReturnValue(667);
  return () => {
    rendered?.unmount();
    rendered = undefined;
  };
});

/** The mode of a model with a matrix, over a robot with those interfaces (or none) and firmware. */
async function mount(interfaces: number[] | "no robot" = MATRIX_ON_7, firmware = [1, 2, 10]) {
  const link = testLink(interfaces === "no robot" ? {} : { interfaces });
  setFirmware(firmware);
  if (interfaces !== "no robot") {
    // Connecting may update React state, so it runs inside act.
    await act(async () => {
      await connected(link);
    });
    // Sets the known interfaces directly, as a copy, so that nothing done to the robot's list
    // reaches the shared constants.
    link.manager.getCurrentRobot()!.hardWareInfo.userPort = [...interfaces];
  }
  const mounted = mountView(MatrixMode, shape("k1-e280e255"), link);
  rendered = mounted.rendered;
  return { link, view: mounted.view, openDialog: mounted.openDialog };
}

const q = (selector: string) => rendered!.container.querySelector(selector);
const thumbnails = () => [...rendered!.container.querySelectorAll(".matrixItem img")].map((img) => img.getAttribute("src"));
const tapThumbnail = (i: number) => tap(rendered!.container.querySelectorAll(".matrixItem")[i]);
const tapSwitch = () => tap(q(".matrixSwitch"));
const tapPreset = (i: number) => tap(rendered!.container.querySelectorAll(".matrixIconItem")[i]);

/** The set-matrix packets on the wire, as hex with the order id and checksum left out. */
function matrixFrames(link: TestLink, from = 0): string[] {
  // Byte 4 is the action. Dropping byte 3, the order id, and the last byte, the checksum, lets
  // frames be compared whatever was sent before them; `from` skips frames already counted.
  return packetsOnWire(link)
    .filter((p) => p.bytes[4] === 20)
    .slice(from)
    .map((p) => hex([...p.bytes.slice(0, 3), ...p.bytes.slice(4, -1)]));
}
/** The row words of a set-matrix hex text made by `matrixFrames`. */
const wordsOf = (frame: string) => {
  // The words start at index 5, after three header bytes, the action and the interface, high byte
  // first. For k = 1, 38 E0 gives 56 * 256 + 224 = 14560.
  const bytes = frame.split(" ").map((b) => parseInt(b, 16));
  return Array.from({ length: 10 }, (_, k) => bytes[5 + 2 * k] * 256 + bytes[6 + 2 * k]);
};
/**
 * Action 5 is the query for the robot's ports.
 */
const portQueries = (link: TestLink) => packetsOnWire(link).filter((p) => p.bytes[4] === 5).length;

/**
 * Column c is bit 15 - c: 1280 is bits 10 and 8, so columns 5 and 7 are lit, the two tops of the
 * heart.
 */
const SMALL_HEART = [0, 0, 0, 1280, 3968, 3968, 1792, 512, 0, 0];
const BIG_HEART = [0, 14560, 32240, 32752, 16352, 8128, 3968, 1792, 512, 0];

describe("the LED-matrix mode's animations", () => {
  it("with the switch off animates only the thumbnail", async () => {
    const { link } = await mount();
    tapThumbnail(1);
    expect(thumbnails()[1]).toBe("res/images/matrix/02/1.jpg");
    await run(600);
    expect(thumbnails()[1]).toBe("res/images/matrix/02/2.jpg");
    // Three more steps of a two-frame animation: 1, 2, then 1 again.
    await run(1800);
    expect(thumbnails()[1]).toBe("res/images/matrix/02/1.jpg");
    expect(matrixFrames(link)).toEqual([]);
  });

  it("turned on with the loop stopped sends the second frame 600 ms after the tap, then one frame every 600 ms", async () => {
    const { link } = await mount();
    const t0 = Date.now();
    tapSwitch();
    expect(q(".matrixSwitch i")?.className).toBe("icon right_switch");
    // No packet of any kind may go out before the first wait ends, so the raw writes are checked.
    await run(599);
    expect(link.central.writes).toEqual([]);
    // The 1 ms reaches the moment of sending; the other 100 leave time for the whole packet to go
    // out. Its start is what is measured below.
    await run(1 + 100);
    const packet = packetsOnWire(link).find((p) => p.bytes[4] === 20)!;
    expect(packet.at - t0).toBe(600);
    // 1B is the packet's length, 27: four bytes up to the order id, action and interface, twenty
    // bytes of rows and the checksum.
    expect(hex(packet.bytes.slice(0, 3))).toBe("4B 54 1B");
    expect(hex(packet.bytes.slice(4, -1))).toBe("14 07 00 00 38 E0 7D F0 7F F0 3F E0 1F C0 0F 80 07 00 02 00 00 00");
    expect(packet.bytes.at(-1)).toBe(packet.bytes.slice(0, -1).reduce((a, b) => a + b, 0) & 0xff);
    await run(600 * 4);
    expect(packetsOnWire(link).map((p) => p.at - t0)).toEqual([600, 1200, 1800, 2400, 3000]);
    // The big heart comes first because frame 0, the small one, is already showing when the loop
    // starts, and the first wait leads to frame 1.
    expect(matrixFrames(link).map(wordsOf)).toEqual([BIG_HEART, SMALL_HEART, BIG_HEART, SMALL_HEART, BIG_HEART]);
    expect(link.sims[0].robot.state.matrix[7]).toEqual(BIG_HEART);
  });

  it("switched to another animation mid-loop resets the old one and sends the new one's second frame first", async () => {
    const { link } = await mount();
    tapSwitch();
    // Two steps bring the first animation back to its frame 1.jpg; the 300 ms that follow put the
    // tap in the middle of a wait.
    await run(600 + 600);
    expect(thumbnails()[0]).toBe("res/images/matrix/01/1.jpg");
    await run(300);
    tapThumbnail(2);
    const sent = matrixFrames(link).length;
    // The wait that was already running ends here and moves the new animation on; the choice does
    // not start a wait of its own.
    await run(300);
    expect(thumbnails()[0]).toBe("res/images/matrix/01/1.jpg");
    expect(thumbnails()[2]).toBe("res/images/matrix/03/2.jpg");
    // The new frame does not count as a packet yet; it does after the next 100 ms.
    expect(matrixFrames(link)).toHaveLength(sent);
    await run(100);
    expect(matrixFrames(link, sent).map(wordsOf)).toEqual([[0, 10320, 31992, 14448, 4128, 0, 4032, 2112, 1152, 768]]);
  });

  it("switched off stops sending; the board and robot keep the last picture", async () => {
    const { link } = await mount();
    tapSwitch();
    await run(600);
    tapSwitch();
    expect(q(".matrixSwitch i")?.className).toBe("icon right_close");
    // Five frame periods, in which a loop still running would have sent five more pictures.
    await run(3000);
    expect(matrixFrames(link)).toHaveLength(1);
    expect(link.sims[0].robot.state.matrix[7]).toEqual(BIG_HEART);
  });

  // Each case disturbs a loop that is halfway through its wait. The danger is a restart that adds
  // a second loop while the first has yet to wake.
  it.each([
    // The waiting loop goes on: its frames come 300 ms into the count, then every 600 ms.
    ["ondisconnect, onlive(1) and a tap while the loop waits", ["ondisconnect", "onlive(1)", "tap"], 5],
    ["onsleep and a tap while the loop waits", ["onsleep", "tap"], 5],
    ["onsleep and onlive() while the loop waits", ["onsleep", "onlive()"], 5],
    // A new loop: sending at once after a tap, a pass later after the switch.
    ["ondisconnect, the loop's end, onlive(1) and a tap", ["ondisconnect", "wait", "onlive(1)", "tap"], 6],
    ["onsleep, the loop's end, and the switch off and on", ["onsleep", "wait", "switch", "switch"], 5],
  ])("runs exactly one loop after %s", async (_, steps, frames) => {
    const { link, view } = await mount();
    tapSwitch();
    await run(300);
    for (const step of steps) {
      if (step === "ondisconnect") act(() => view.ondisconnect());
      if (step === "onsleep") act(() => view.onsleep());
      if (step === "onlive(1)") act(() => view.onlive(1));
      if (step === "onlive()") act(() => view.onlive());
      if (step === "tap") tapThumbnail(0);
      if (step === "switch") tapSwitch();
      // Longer than the 300 ms left of the wait, so the old loop wakes, finds the view inactive
      // and ends.
      if (step === "wait") await run(600);
    }
    const sent = packetsOnWire(link).length;
    // The waiting loop sends at 300, 900, 1500, 2100 and 2700 ms, five frames. A new loop that
    // sends at once does so at 0, 600 and so on to 3000, six; one that waits first starts at 600,
    // five.
    await run(3100);
    // One loop sends a frame every 600 ms; a second one would double that.
    expect(packetsOnWire(link).length - sent).toBe(frames);
  });

  it("does not send again after a sleep, and starts again when the tab is shown", async () => {
    const { link, view } = await mount();
    tapSwitch();
    await run(600);
    act(() => view.onsleep());
    await run(3000);
    expect(matrixFrames(link)).toHaveLength(1);
    // Sleep stops the loop but leaves the switch on, which is why showing the tab again is enough
    // to resume.
    expect(q(".matrixSwitch i")?.className).toBe("icon right_switch");
    act(() => view.onlive());
    // The resumed loop sends at once, without the wait that follows a tap on the switch.
    await run(100);
    expect(matrixFrames(link)).toHaveLength(2);
  });

  it("sends nothing once unmounted, even a frame whose wait was pending", async () => {
    const { link } = await mount();
    tapSwitch();
    // One frame is out and the next is 300 ms away, so a wait is pending at the unmount.
    await run(900);
    const sent = link.sims[0].robot.requests.length;
    rendered!.unmount();
    rendered = undefined;
    await run(3000);
    expect(link.sims[0].robot.requests).toHaveLength(sent);
    expect(vi.getTimerCount()).toBeLessThan(3);
  });

  it("starts every view at frame 0 and keeps the table's frames as they are", async () => {
    await mount();
    tapSwitch();
    // Three steps leave the first view on its second frame. If the position were shared between
    // views, the next view would go on to the small heart and not send the big one first.
    await run(1800);
    rendered!.unmount();
    const { link } = await mount();
    tapSwitch();
    await run(700);
    expect(matrixFrames(link).map(wordsOf)).toEqual([BIG_HEART]);
    expect(thumbnails()[0]).toBe("res/images/matrix/01/2.jpg");
  });
});

describe("the LED-matrix mode's send path", () => {
  it("with no robot changes the screen only", async () => {
    const { link, view, openDialog } = await mount("no robot");
    tapPreset(0);
    expect(view.icon).toBe(matrixPresets[0]);
    tapSwitch();
    await run(600);
    // The loop puts its frames on the board even though there is no robot to send them to.
    expect(view.icon).toEqual(BIG_HEART);
    expect(thumbnails()[0]).toBe("res/images/matrix/01/2.jpg");
    expect(link.central.writes).toEqual([]);
    expect(openDialog).not.toHaveBeenCalled();
  });

  it("with the matrix missing and new firmware queries the ports, waits for the answer and 500 ms, then asks for the notice", async () => {
    const { link, openDialog } = await mount(NO_MATRIX);
    // With this delay the second lookup falls at about 200 + 500 = 700 ms: the check at 650 comes
    // before it and the one at 800 after.
    link.sims[0].robot.faults.replyDelayMs = 200;
    tapPreset(0);
    expect(portQueries(link)).toBe(1);
    // The answer comes about 200 ms later; the lookup is made again 500 ms after it.
    await run(650);
    expect(openDialog).not.toHaveBeenCalled();
    await run(150);
    expect(openDialog.mock.calls).toEqual([[1]]);
    tapPreset(1);
    // The second tap goes the whole way again: a failed lookup is not remembered, and the mode
    // asks for the notice each time.
    await run(1200);
    expect(portQueries(link)).toBe(2);
    expect(openDialog).toHaveBeenCalledTimes(2);
    expect(matrixFrames(link)).toEqual([]);
  });

  it("with old firmware sends to the model's matrix interface", async () => {
    // An empty port list and firmware one step below the default. The list is not consulted here,
    // so its zeros bring neither a query nor a notice.
    const { link, openDialog } = await mount([0, 0, 0, 0, 0, 0, 0, 0], [1, 2, 9]);
    tapPreset(5);
    await run(300);
    expect(portQueries(link)).toBe(0);
    expect(openDialog).not.toHaveBeenCalled();
    expect(link.sims[0].robot.state.matrix[7]).toEqual(BIG_HEART);
  });

  it("sends to the interface the robot reports, without waiting for the answer", async () => {
    const { link, view } = await mount([0, 3]);
    // The robot never answers set-matrix. Simulated time stands still during the await below, so a
    // send that waited for the answer would hang the test.
    link.sims[0].robot.faults.silentActions = [20];
    const sent = vi.spyOn(link.manager.getCurrentRobot()!, "setMatrix");
    await act(async () => {
      await view.sendData(SMALL_HEART);
    });
    // Type 3 stands second in [0, 3], hence interface 2 and not the model's 7.
    expect(sent.mock.calls).toEqual([[2, SMALL_HEART]]);
  });
});

describe("the LED-matrix tab on the control page", () => {
  beforeEach(() => {
    useStorage(new MemoryStorage({ Guide: '{"ControlsGuide":false}' }));
    LanguageManage.set(1);
    recordCarousels();
    // The returned function removes the carousel override after each test.
    return () => overrideCarousel();
  });

  it("with the matrix missing shows the notice once in 30 s, asks the robot again at every stroke and sends no picture", async () => {
    const link = testLink({ interfaces: NO_MATRIX });
    setFirmware([1, 2, 10]);
    await act(async () => {
      await connected(link);
    });
    link.manager.getCurrentRobot()!.hardWareInfo.userPort = [...NO_MATRIX];
    // The views of these two play types are replaced by placeholders, which keeps their own
    // behaviour out of this test.
    const others = { 1: PlaceholderView, 4: PlaceholderView };
    const history = { push: () => undefined, goBack: () => undefined };
    const id = "k1-e280e255";
    rendered = render(<ControlPage params={{ index: id }} location={{ pathname: `/control/${id}` }} history={history} manager={link.manager} views={others} />);
    await run(200);
    const matrixTab = [...document.querySelectorAll(".controlPage .link")].find((tab) => tab.textContent === LanguageManage.data.Control_matrix);
    tap(matrixTab!);
    const board = document.querySelector(".matrixDrawSurface");
    // Counted after the tab is opened, so queries made until then do not disturb the counts below.
    const queries = portQueries(link);
    stroke(board, [5, 5]);
    // Long enough for the robot's answer and the 500 ms before the second lookup.
    await run(1000);
    expect(portQueries(link) - queries).toBe(1);
    expect(document.querySelector(".connectionModal .title")?.textContent).toBe(LanguageManage.data.Common_lattice_break);
    // Closes the notice, so that finding none at the end means it was not shown again.
    tap(document.querySelector(".connectionModal .sureButton"));
    // Three strokes 5 s apart end about 16 s after the first one, well inside the 30 s. Each still
    // sends its own query, which makes 1 + 3 = 4.
    for (let i = 0; i < 3; i++) {
      stroke(board, [5, 5]);
      await run(5000);
    }
    expect(portQueries(link) - queries).toBe(4);
    expect(document.querySelector(".connectionModal .title")).toBeNull();
    expect(matrixFrames(link)).toEqual([]);
  });
});
