/*
 * Tests the video sensing pack with a synthetic camera and a fake renderer, under fake timers that
 * drive its frame loop. A test usually loads the machine, gives the camera a picture or a moving
 * pattern, lets a few frames pass and reads the blocks through their opcodes. The last group
 * checks the vector and direction formulas by themselves with small numbers.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BlockUtility } from "../../engine/block-utility";
import type { Target } from "../../engine/target";
import { Video } from "../../io/video";
import type { RenderedTarget } from "../../sprites/rendered-target";
import { SyntheticCamera, makeFrame, movingBar, uniformPattern } from "../../testing/fake-camera";
import { FakePackRenderer } from "../../testing/fake-renderer";
import { expectPackConformance } from "../../testing/pack-conformance";
import { captureLog, type LogCapture } from "../../util/log";
import { VirtualMachine } from "../../virtual-machine";
import { motionVector, stageAtan2, stageDegrees } from "./math";
import type { VideoSensingPack } from "./video-sensing-pack";
import { useFakeTimersBesideSockets } from "../../testing/socket-stand-in";

const spriteProject = readFileSync(new URL("../../testing/projects/sprite-blocks.json", import.meta.url), "utf8");

let log: LogCapture;
// The timers must be faked before a pack is built, because its constructor starts the loop and
// schedules the first pass at once.
beforeEach(() => {
  log = captureLog();
  useFakeTimersBesideSockets();
});
afterEach(() => {
  vi.useRealTimers();
  log.restore();
});

interface Loaded {
  vm: VirtualMachine;
  pack: VideoSensingPack;
  camera: SyntheticCamera;
  stage: RenderedTarget;
  cat: RenderedTarget;
  /** Runs a block of the pack as the target's thread would. */
  run: (opcode: string, args: Record<string, unknown>, target?: Target) => unknown;
  /** The frames the pack asked the camera for (the preview's requests left out). */
  frameRequests: () => number;
}

/** A machine with the stage and a sprite loaded, the camera set and the pack loaded by id. */
async function loaded(options: { renderer?: boolean } = {}): Promise<Loaded> {
  const vm = new VirtualMachine();
  // Attached before the project loads, so that the sprites can get drawables; without a renderer a
  // sprite has nothing to measure and reads -1.
  if (options.renderer !== false) vm.attachRenderer(new FakePackRenderer());
  await vm.loadProject(spriteProject);
  const camera = new SyntheticCamera();
  // The camera has to be in place before the pack is loaded, since the pack's first description
  // already switches the video on.
  vm.setVideoProvider(camera);
  const pack = (await expectPackConformance(vm, "videoSensing")) as VideoSensingPack;
  const stage = vm.runtime.getTargetForStage() as RenderedTarget;
  const cat = vm.runtime.getSpriteTargetByName("Cat") as RenderedTarget;
  return {
    vm,
    pack,
    camera,
    stage,
    cat,
    // The pack's blocks use nothing of the utility object but its target, so a bare object with
    // that one field is enough.
    run: (opcode, args, target = cat) => vm.runtime.getOpcodeFunction(`videoSensing_${opcode}`)?.(args, { target } as unknown as BlockUtility),
    frameRequests: () => camera.requests.filter((r) => r.format === Video.FORMAT_IMAGE_DATA).length,
  };
}

/** Lets the frame loop take n frames (one every other 33 ms pass). */
const takeFrames = (n: number) => vi.advanceTimersByTimeAsync(66 * n);

describe("video sensing pack", () => {
  it("loads on a machine without a project, where its video settings go nowhere", async () => {
    const vm = new VirtualMachine();
    const pack = (await expectPackConformance(vm, "videoSensing")) as VideoSensingPack;
    // There is no stage to hold the settings, so the writes are dropped and the getters answer
    // with their defaults.
    expect([pack.globalVideoState, pack.globalVideoTransparency]).toEqual(["off", 50]);
  });

  it("turns the camera on at its first description, written to the stage", async () => {
    const { camera, stage, vm } = await loaded();
    expect([stage.videoState, stage.videoTransparency, camera.enabled, vm.runtime.ioDevices.video.mirror]).toEqual(["on", 50, true, true]);
  });

  it("reads -1 without frames, so a hat above -2 is true", async () => {
    const { run } = await loaded();
    expect([run("videoOn", { ATTRIBUTE: "motion", SUBJECT: "Stage" }), run("videoOn", { ATTRIBUTE: "direction", SUBJECT: "this sprite" })]).toEqual([-1, -1]);
    // -1 is greater than -2. "abc" becomes NaN, and a comparison with NaN is false.
    expect([run("whenMotionGreaterThan", { REFERENCE: -2 }), run("whenMotionGreaterThan", { REFERENCE: "abc" })]).toEqual([true, false]);
  });

  it("takes a frame only more than 33 ms after the last one", async () => {
    const { pack, camera, frameRequests } = await loaded();
    camera.frame = makeFrame(() => [1, 2, 3]);
    await takeFrames(1);
    const taken = pack.detect.frameNumber;
    expect(taken).toBeGreaterThan(0);
    const asked = frameRequests();
    // Moving the system time fires no timers, so the direct call to the loop is the only pass. At
    // 33 ms it must not even ask the camera; at 34 ms it asks once and keeps the frame.
    vi.setSystemTime(pack._lastUpdate! + 33);
    pack._loop();
    expect([frameRequests(), pack.detect.frameNumber]).toEqual([asked, taken]);
    vi.setSystemTime(pack._lastUpdate! + 34);
    pack._loop();
    expect([frameRequests(), pack.detect.frameNumber]).toEqual([asked + 1, taken + 1]);
  });

  it("drops a frame of the wrong size", async () => {
    const { pack, camera } = await loaded();
    // 10 x 10 RGBA pixels are 400 bytes where 480 x 360 x 4 = 691200 are required, so the loop
    // never hands the frame to the detector.
    camera.frame = { width: 10, height: 10, data: new Uint8ClampedArray(400) };
    await takeFrames(3);
    expect(pack.detect.frameNumber).toBe(0);
  });

  // The two cases reach zero in different ways. Identical frames have gradients but no change over
  // time, while a uniform picture has no gradient at all.
  it.each([
    ["identical frames", () => makeFrame((x, y) => [(x * 7 + y * 3) & 0xff, 0, 0])],
    ["a uniform picture", () => makeFrame(() => [90, 90, 90])],
  ])("measures no motion in %s", async (_name, frame) => {
    const { camera, run } = await loaded();
    camera.frame = frame();
    await takeFrames(3);
    expect([run("videoOn", { ATTRIBUTE: "motion", SUBJECT: "Stage" }), run("videoOn", { ATTRIBUTE: "motion", SUBJECT: "this sprite" })]).toEqual([0, 0]);
  });

  // Picture rows grow downwards, so a bar moving down gives a vector with a positive y, a
  // mathematical angle of 90 and the stage direction -180.
  it.each([
    ["right", movingBar(2, 0), 90],
    ["left", movingBar(-2, 0), -90],
    ["up", movingBar(0, -2), 0],
    ["down", movingBar(0, 2), -180],
  ])("tells a bar moving %s by its direction, for the stage and the sprite over it", async (_name, pattern, direction) => {
    const { camera, run } = await loaded();
    camera.pattern = pattern;
    await takeFrames(3);
    const stageAmount = run("videoOn", { ATTRIBUTE: "motion", SUBJECT: "Stage" }) as number;
    const spriteAmount = run("videoOn", { ATTRIBUTE: "motion", SUBJECT: "this sprite" }) as number;
    expect(stageAmount).toBeGreaterThan(10);
    // The detector updates a direction only when the amount is above 10 for the whole picture or
    // above 10/3 for a sprite. Amounts are whole numbers, so more than 3 means at least 4, and the
    // directions checked below are fresh.
    expect(spriteAmount).toBeGreaterThan(3);
    expect(spriteAmount).toBeLessThanOrEqual(100);
    expect(run("videoOn", { ATTRIBUTE: "direction", SUBJECT: "Stage" })).toBeCloseTo(direction, 0);
    expect(run("videoOn", { ATTRIBUTE: "direction", SUBJECT: "this sprite" })).toBeCloseTo(direction, 0);
    // The hat compares strictly, so the exact amount is not enough. No frame arrives between the
    // reads, so both calls see the same measured amount.
    expect(run("whenMotionGreaterThan", { REFERENCE: spriteAmount - 1 })).toBe(true);
    expect(run("whenMotionGreaterThan", { REFERENCE: spriteAmount })).toBe(false);
  });

  it("measures only the pixels a sprite covers", async () => {
    const { camera, run, cat, vm } = await loaded();
    const renderer = vm.runtime.renderer as FakePackRenderer;
    // Stage coordinates have their origin in the centre with y upwards. These bounds cover the
    // picture columns 340 to 439 and rows 30 to 129, an area the moving bar is expected to leave
    // untouched.
    renderer._allDrawables[cat.drawableID!]!.bounds = { left: 100, right: 200, top: 150, bottom: 50 };
    camera.pattern = movingBar(2, 0);
    await takeFrames(3);
    expect(run("videoOn", { ATTRIBUTE: "motion", SUBJECT: "this sprite" })).toBe(0);
    expect(run("videoOn", { ATTRIBUTE: "motion", SUBJECT: "Stage" })).toBeGreaterThan(10);
  });

  it("reads -1 for a sprite when no renderer gives it a drawable", async () => {
    const { camera, run } = await loaded({ renderer: false });
    camera.pattern = movingBar(2, 0);
    await takeFrames(3);
    expect(run("videoOn", { ATTRIBUTE: "motion", SUBJECT: "this sprite" })).toBe(-1);
    expect(run("whenMotionGreaterThan", { REFERENCE: 0 })).toBe(false);
    // The whole picture is measured from the frames alone and needs no drawable.
    expect(run("videoOn", { ATTRIBUTE: "motion", SUBJECT: "Stage" })).toBeGreaterThan(10);
  });

  it("starts measuring afresh when a run starts", async () => {
    const { camera, run, vm } = await loaded();
    // A uniform picture reads 0 once frames are held, so the -1 after the start can only come from
    // the dropped frames.
    camera.pattern = uniformPattern(40);
    await takeFrames(3);
    expect(run("videoOn", { ATTRIBUTE: "motion", SUBJECT: "Stage" })).toBe(0);
    vm.greenFlag();
    vm.runtime._step();
    expect(run("videoOn", { ATTRIBUTE: "motion", SUBJECT: "Stage" })).toBe(-1);
  });

  it.each<[string, string, boolean, number, number]>([
    ["on", "on", true, 1, 0],
    ["on-flipped", "on-flipped", false, 1, 0],
    ["off", "off", true, 0, 1],
  ])("turns video %s", async (given, stored, mirror, enables, disables) => {
    const { camera, run, stage, vm } = await loaded();
    // Loading the pack has already switched the camera on, so the calls are counted as differences
    // from here.
    const [enabled, disabled] = [camera.enableCalls, camera.disableCalls];
    run("videoToggle", { VIDEO_STATE: given });
    // "off" returns before the mirror setting is touched, which is why it still reads true from
    // the earlier "on".
    expect([stage.videoState, vm.runtime.ioDevices.video.mirror, camera.enableCalls - enabled, camera.disableCalls - disabled]).toEqual([stored, mirror, enables, disables]);
  });

  // Text that is no number counts as 0, and 150 shows that the pack does not limit the value to
  // 100.
  it.each([
    [30, 30],
    ["abc", 0],
    [150, 150],
  ])("sets the transparency %j as %j, on the stage and the preview", async (given, stored) => {
    const { run, stage, vm } = await loaded();
    run("setVideoTransparency", { TRANSPARENCY: given });
    expect([stage.videoTransparency, vm.runtime.ioDevices.video._ghost]).toEqual([stored, stored]);
  });

  it("applies a loaded project's video settings and stops its loop once the machine has quit", async () => {
    const { vm, camera, frameRequests } = await loaded();
    await vm.loadProject(spriteProject);
    // The camera was on after the pack loaded; loading the project again applies the video state
    // stored in it, which switches the camera off.
    expect(camera.enabled).toBe(false);
    // Sets up the camera by hand, without a block, so that the loop has frames to take before the
    // machine quits.
    vm.runtime.ioDevices.video.setProvider(camera);
    camera.enabled = true;
    camera.frame = makeFrame(() => [0, 0, 0]);
    await takeFrames(2);
    const asked = frameRequests();
    expect(asked).toBeGreaterThan(0);
    vm.quit();
    await takeFrames(3);
    // A pass that finds the runtime has quit neither asks for a frame nor schedules another pass,
    // so the count stands still.
    expect(frameRequests()).toBe(asked);
  });
});

describe("motion math", () => {
  it.each<[string, [number, number, number, number, number], [number, number]]>([
    ["no gradient at all", [0, 0, 0, 0, 0], [0, 0]],
    ["a gradient along x only", [4, 0, 0, -8, 0], [16, 0]],
    ["a gradient along y only", [0, 0, 4, 0, 8], [0, -16]],
    ["a full system", [2, 0, 2, -1, 1], [4, -4]],
  ])("gives the motion vector of %s", (_name, sums, expected) => {
    const [u, v] = motionVector(...sums);
    // Adding 0 turns -0 into 0, which toEqual tells apart. The gradient along y only needs it: its
    // u is 0 times -4, which is -0.
    expect([u + 0, v + 0]).toEqual(expected);
  });

  it.each([
    [0, 1, 90],
    [-1, 0, 0],
    [0, -1, -90],
    [1, 0, -180],
  ])("turns the vector (y %d, x %d) into the stage direction %d", (y, x, direction) => {
    // For (y -1, x 0) the angle is -90 degrees, and (-90 + 270) % 360 - 180 gives 0, straight up.
    expect(stageAtan2(y, x)).toBe(direction);
  });

  it("keeps stage degrees within -180 up to 180", () => {
    // -90 and 270 are one full turn apart and agree on 0; 90 and -270 agree on -180, so the upper
    // limit 180 itself does not appear.
    expect([stageDegrees(-90), stageDegrees(90), stageDegrees(270), stageDegrees(-270)]).toEqual([0, -180, 0, -180]);
  });
});
