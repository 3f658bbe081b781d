import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlockUtility } from "../engine/block-utility";
import { Runtime } from "../engine/runtime";
import { Sequencer } from "../engine/sequencer";
import { Target } from "../engine/target";
import { Thread } from "../engine/thread";
import { captureLog, type LogCapture } from "../util/log";
import type { CloudProvider } from "./cloud";
import { Video, type PreviewSkin, type VideoProvider } from "./video";

let log: LogCapture;
beforeEach(() => {
  // Fake time has to be in place before a test builds its runtime, because the project timer
  // starts together with the runtime.
  vi.useFakeTimers({ now: 5_000_000 });
  log = captureLog();
});
afterEach(() => {
  // The log capture and the fake clock reach beyond a single test, so both are undone even when a
  // test has failed.
  log.restore();
  vi.useRealTimers();
});

/** A runtime with a stage, whose hat starts are recorded instead of run. */
function machine() {
  const runtime = new Runtime();
  const stage = new Target(runtime);
  stage.isStage = true;
  runtime.addTarget(stage);
  const hats: Array<[string, unknown, Target | null | undefined]> = [];
  // The empty array stands for no started threads. Missing fields are recorded as null but a
  // missing target stays undefined, which is why the wheel tests expect undefined in third place.
  vi.spyOn(runtime, "startHats").mockImplementation((opcode, fields, target) => {
    hats.push([opcode, fields ?? null, target]);
    return [];
  });
  return { runtime, stage, hats };
}

describe("clock", () => {
  // The 3000 ms before the green flag are dropped by its reset. After 1500 ms the timer reads 1.5
  // and holds there through the 2500 ms pause; resume moves the start time forward by those 2500
  // ms, so another 500 ms gives 2.
  it("counts seconds from the green flag and leaves out a pause", () => {
    const { runtime } = machine();
    const clock = runtime.ioDevices.clock;
    vi.advanceTimersByTime(3000);
    runtime.greenFlag();
    vi.advanceTimersByTime(1500);
    expect(clock.projectTimer()).toBe(1.5);
    clock.pause();
    vi.advanceTimersByTime(2500);
    expect(clock.projectTimer()).toBe(1.5);
    clock.resume();
    vi.advanceTimersByTime(500);
    expect(clock.projectTimer()).toBe(2);
  });

  // The reset restarts the underlying timer, but a paused clock answers from the time stored by
  // pause, here 700 ms, so it still reads 0.7.
  it("stays paused across a reset", () => {
    const { runtime } = machine();
    const clock = runtime.ioDevices.clock;
    vi.advanceTimersByTime(700);
    clock.pause();
    clock.resetProjectTimer();
    vi.advanceTimersByTime(400);
    expect(clock.projectTimer()).toBe(0.7);
  });
});

describe("keyboard", () => {
  // The repeated ArrowLeft emits a second event but is listed once. Shift has no name here and the
  // empty key is ignored. ArrowLeft and Left share one key name, so releasing Left lifts the key
  // that ArrowLeft pressed.
  it("turns web view keys into key names, ignoring unknown names", () => {
    const { runtime } = machine();
    const keyboard = runtime.ioDevices.keyboard;
    const pressed: string[] = [];
    runtime.on("KEY_PRESSED", (key: string) => pressed.push(key));
    runtime.postIOData("keyboard", { key: "ArrowLeft", isDown: true });
    runtime.postIOData("keyboard", { key: "ArrowLeft", isDown: true });
    runtime.postIOData("keyboard", { key: "Shift", isDown: true });
    runtime.postIOData("keyboard", { key: "q", isDown: true });
    runtime.postIOData("keyboard", { key: " ", isDown: true });
    runtime.postIOData("keyboard", { key: "", isDown: true });
    expect(pressed).toEqual(["left arrow", "left arrow", "Q", "space"]);
    expect(keyboard._keysPressed).toEqual(["left arrow", "Q", "space"]);
    runtime.postIOData("keyboard", { key: "Left", isDown: false });
    expect(keyboard._keysPressed).toEqual(["Q", "space"]);
  });

  // Numbers from 48 to 90 are read as character codes, so 65 asks about A, while 32 and 37 are
  // found in the table of key codes. Longer text counts by its first character, so "apple" also
  // asks about A. 91 fits neither rule and becomes the text "91", which asks about the key 9.
  it.each<[unknown, boolean]>([
    [65, true],
    ["a", true],
    ["apple", true],
    ["space", true],
    [" ", true],
    [32, true],
    ["left arrow", true],
    [37, true],
    ["up arrow", false],
    [38, false],
    [91, false],
    ["b", false],
  ])("asked about %j with A, space and left arrow down: %s", (key, down) => {
    const { runtime } = machine();
    const keyboard = runtime.ioDevices.keyboard;
    for (const name of ["a", " ", "ArrowLeft"]) keyboard.postData({ key: name, isDown: true });
    expect(keyboard.getKeyIsDown(key)).toBe(down);
  });

  it("answers any only while a key is down", () => {
    const { runtime } = machine();
    const keyboard = runtime.ioDevices.keyboard;
    expect(keyboard.getKeyIsDown("any")).toBe(false);
    keyboard.postData({ key: "x", isDown: true });
    expect(keyboard.getKeyIsDown("any")).toBe(true);
  });
});

describe("mouse", () => {
  // 120 of 480 is a quarter of the width, and 480 * (0.25 - 0.5) is -120; 90 of 360 gives -360 *
  // (0.25 - 0.5), which is 90. The second point lies beyond the canvas and is clamped to the
  // stage's edge. A coordinate of 0 is skipped, so the last row shows the starting position and
  // not a corner.
  it.each<[Record<string, number>, [number, number]]>([
    [{ x: 120, y: 90 }, [-120, 90]],
    [{ x: 600, y: 400 }, [240, -180]],
    [{ x: 0, y: 0 }, [0, 0]],
  ])("places the pointer %j of a 480 by 360 canvas at stage %j", (point, stagePoint) => {
    const { runtime } = machine();
    const mouse = runtime.ioDevices.mouse;
    runtime.postIOData("mouse", { ...point, canvasWidth: 480, canvasHeight: 360 });
    expect([mouse.getStageX(), mouse.getStageY()]).toEqual(stagePoint);
  });

  // Each axis is taken by itself: the second post leaves x at 100 and still moves y to 60.
  it("keeps the last position when a coordinate is 0", () => {
    const { runtime } = machine();
    const mouse = runtime.ioDevices.mouse;
    mouse.postData({ x: 100, y: 50, canvasWidth: 480, canvasHeight: 360 });
    mouse.postData({ x: 0, y: 60, canvasWidth: 480, canvasHeight: 360 });
    expect([mouse.getClientX(), mouse.getClientY()]).toEqual([100, 60]);
  });

  // With no renderer the click falls to the stage, which is not draggable, so its hats start on
  // the press. Both opcodes are started for the same target, one after the other.
  it("starts the click hats of the stage once for a press and not for its release", () => {
    const { runtime, stage, hats } = machine();
    const mouse = runtime.ioDevices.mouse;
    mouse.postData({ x: 10, y: 10, canvasWidth: 480, canvasHeight: 360, isDown: true });
    mouse.postData({ x: 10, y: 10, canvasWidth: 480, canvasHeight: 360, isDown: false });
    expect(hats).toEqual([
      ["event_whenthisspriteclicked", null, stage],
      ["event_whenstageclicked", null, stage],
    ]);
    expect(mouse.getIsDown()).toBe(false);
  });

  // The first press lies to the right of the 480 pixel canvas. The second is inside it, but the
  // drag mark ends the handling before a target is picked.
  it.each<[string, Record<string, unknown>]>([
    ["outside the canvas", { x: 500, y: 10 }],
    ["after a drag", { x: 10, y: 10, wasDragged: true }],
  ])("starts no hats for a press %s", (_name, point) => {
    const { runtime, hats } = machine();
    runtime.ioDevices.mouse.postData({ ...point, canvasWidth: 480, canvasHeight: 360, isDown: true });
    expect(hats).toEqual([]);
  });

  // A draggable target waits for the release, since the press may be the beginning of a drag. The
  // renderer here answers 7 for every point, and that number leads back to the sprite through its
  // drawableID.
  it("starts a draggable target's click hats on release, the target the renderer picks", () => {
    const { runtime, hats } = machine();
    const sprite = new Target(runtime) as Target & { drawableID: number; draggable: boolean };
    sprite.drawableID = 7;
    sprite.draggable = true;
    runtime.addTarget(sprite);
    runtime.renderer = { pick: () => 7 } as unknown as Runtime["renderer"];
    const mouse = runtime.ioDevices.mouse;
    mouse.postData({ x: 10, y: 10, canvasWidth: 480, canvasHeight: 360, isDown: true });
    expect(hats).toEqual([]);
    mouse.postData({ x: 10, y: 10, canvasWidth: 480, canvasHeight: 360, isDown: false });
    expect(hats.map((hat) => hat[2])).toEqual([sprite, sprite]);
  });
});

describe("mouse wheel and user name", () => {
  // A negative delta counts as up and a positive one as down; 0 and a missing delta start nothing.
  // The wheel starts the hats directly without going through the keyboard, so no key is reported
  // as down.
  it.each<[number | undefined, unknown[]]>([
    [-3, [["event_whenkeypressed", { KEY_OPTION: "up arrow" }, undefined]]],
    [2, [["event_whenkeypressed", { KEY_OPTION: "down arrow" }, undefined]]],
    [0, []],
    [undefined, []],
  ])("a wheel delta of %j starts %j and presses no key", (deltaY, started) => {
    const { runtime, hats } = machine();
    runtime.postIOData("mouseWheel", { deltaY });
    expect(hats).toEqual(started);
    expect(runtime.ioDevices.keyboard.getKeyIsDown("up arrow")).toBe(false);
  });

  it("stores the posted user name and ignores unknown devices", () => {
    const { runtime } = machine();
    expect(runtime.ioDevices.userData.getUsername()).toBe("");
    runtime.postIOData("userData", { username: "mia" });
    // Every plain object inherits a member called constructor, so a device lookup by name must not
    // take it for a device.
    runtime.postIOData("constructor", { username: "x" });
    runtime.postIOData("printer", { username: "x" });
    expect(runtime.ioDevices.userData.getUsername()).toBe("mia");
  });
});

describe("cloud", () => {
  // Records each call as its name followed by the arguments, so one comparison covers which calls
  // were made, in what order and with what values.
  const provider = (): CloudProvider & { calls: unknown[][] } => {
    const calls: unknown[][] = [];
    return {
      calls,
      createVariable: (...args) => void calls.push(["create", ...args]),
      updateVariable: (...args) => void calls.push(["update", ...args]),
      renameVariable: (...args) => void calls.push(["rename", ...args]),
      deleteVariable: (...args) => void calls.push(["delete", ...args]),
      requestCloseConnection: () => void calls.push(["close"]),
    };
  };

  // Creating the cloud variable is the one call the provider sees; the posted value 12 is not sent
  // back to it. The variable "plain" does exist on the stage, but it is not a cloud variable, so
  // it is refused with the same warning as a missing one and keeps its 0.
  it("sets a cloud variable of the stage without asking the provider, and warns about any other name", () => {
    const { runtime, stage } = machine();
    const cloud = runtime.ioDevices.cloud;
    const remote = provider();
    cloud.setProvider(remote);
    cloud.setStage(stage);
    stage.createVariable("c", "☁ score", "", true);
    stage.createVariable("p", "plain", "");
    runtime.postIOData("cloud", { varUpdate: { name: "☁ score", value: 12 } });
    runtime.postIOData("cloud", { varUpdate: { name: "plain", value: 3 } });
    runtime.postIOData("cloud", { varUpdate: { name: "missing", value: 3 } });
    expect(stage.variables.c.value).toBe(12);
    expect(stage.variables.p.value).toBe(0);
    expect(log.texts("warn")).toEqual([
      "Received an update for a cloud variable that does not exist: plain",
      "Received an update for a cloud variable that does not exist: missing",
    ]);
    expect(remote.calls).toEqual([["create", "☁ score", 0]]);
  });

  // The update with value 1 comes before a provider is set and leaves no trace in the calls.
  // Disposing of the runtime asks the provider to close the connection and then clears both
  // references.
  it("passes requests to its provider, drops them without one, and forgets it when the machine is emptied", () => {
    const { runtime, stage } = machine();
    const cloud = runtime.ioDevices.cloud;
    cloud.requestUpdateVariable("a", 1);
    const remote = provider();
    cloud.setProvider(remote);
    cloud.setStage(stage);
    cloud.requestUpdateVariable("a", 2);
    cloud.requestRenameVariable("a", "b");
    cloud.requestDeleteVariable("b");
    runtime.dispose();
    expect(remote.calls).toEqual([["update", "a", 2], ["rename", "a", "b"], ["delete", "b"], ["close"]]);
    expect([cloud.provider, cloud.stage]).toEqual([null, null]);
  });
});

describe("video", () => {
  // A camera that is always ready, returns the same frame each time and keeps the options it was
  // asked with.
  function camera(frame: unknown = "frame"): VideoProvider & { frames: unknown[] } {
    const frames: unknown[] = [];
    return {
      frames,
      videoReady: true,
      enableVideo: () => Promise.resolve(),
      disableVideo: () => undefined,
      getFrame: (options) => {
        frames.push(options);
        return frame;
      },
    };
  }

  // The format given by the caller wins, while the dimensions come from the default and mirror
  // from the device's own setting.
  it("gives nothing without a provider and fills in frame options with one", () => {
    const { runtime } = machine();
    const video = runtime.ioDevices.video;
    expect([video.enableVideo(), video.getFrame({}), video.videoReady]).toEqual([undefined, undefined, false]);
    const provider = camera();
    video.setProvider(provider);
    video.mirror = true;
    expect(video.getFrame({ format: Video.FORMAT_CANVAS })).toBe("frame");
    expect(provider.frames).toEqual([{ dimensions: [480, 360], mirror: true, format: "canvas", cacheTimeout: undefined }]);
    expect(video.videoReady).toBe(true);
  });

  // The first stamp is drawn as soon as enabling has finished, the second one step later. The
  // ghost of 40 is set before a drawable exists, so it is only stored and first appears together
  // with visible. After disabling, the timeout that is still pending fires within the 100 ms but
  // draws nothing, so the clear stays last.
  it("draws a preview every step with a renderer, and stops when disabled", async () => {
    const { runtime } = machine();
    runtime.currentStepTime = 1000 / 60;
    const stamps: unknown[][] = [];
    const skin: PreviewSkin = { drawStamp: (...args) => void stamps.push(args), clear: () => void stamps.push(["clear"]) };
    const properties: Array<Record<string, unknown>> = [];
    // The skin number 3 is also the key in _allSkins, which is how the device finds the skin it
    // draws on.
    runtime.renderer = {
      createPenSkin: () => 3,
      createDrawable: () => 9,
      updateDrawableProperties: (_id: number, props: Record<string, unknown>) => void properties.push(props),
      _allSkins: { 3: skin },
    } as unknown as Runtime["renderer"];
    const video = runtime.ioDevices.video;
    video.setProvider(camera());
    video.setPreviewGhost(40);
    await video.enableVideo();
    expect(stamps).toEqual([["frame", -240, 180]]);
    expect(runtime.redrawRequested).toBe(true);
    vi.advanceTimersByTime(1000 / 60);
    expect(stamps).toHaveLength(2);
    runtime.postIOData("video", { forceTransparentPreview: true });
    video.disableVideo();
    vi.advanceTimersByTime(100);
    expect(stamps).toEqual([["frame", -240, 180], ["frame", -240, 180], ["clear"]]);
    expect(properties).toEqual([{ skinId: 3 }, { ghost: 40, visible: true }, { ghost: 100 }, { visible: false }]);
  });
});

describe("device queries from blocks", () => {
  // An unknown operation and an unknown device both answer undefined instead of throwing, so a
  // block can ask without checking first.
  it("calls a device operation only when the device has it", () => {
    const runtime = new Runtime();
    const thread = new Thread("t");
    const util = new BlockUtility(new Sequencer(runtime), thread);
    runtime.ioDevices.userData.postData({ username: "lin" });
    expect(util.ioQuery("userData", "getUsername", [])).toBe("lin");
    expect(util.ioQuery("userData", "fly", [])).toBeUndefined();
    expect(util.ioQuery("printer", "getUsername", [])).toBeUndefined();
    expect(util.ioQuery("keyboard", "getKeyIsDown", ["any"])).toBe(false);
  });
});
