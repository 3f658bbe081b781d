/*
 * Runs the fake renderer, audio engine and camera under a real VirtualMachine and checks what they
 * report and record. Each test calls `machine()` for a new machine with its own fakes and the
 * sprite project loaded, drives it or the fakes directly, then reads the fakes' logs. Only the
 * project text, an immutable string, is shared, and timers faked by one test are put back after
 * it.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RenderedTarget } from "../sprites/rendered-target";
import { VirtualMachine } from "../virtual-machine";
import { FakePackAudioEngine } from "./fake-audio-engine";
import { SyntheticCamera, makeFrame } from "./fake-camera";
import { FakePackRenderer } from "./fake-renderer";

// The shared fakes attached to a real machine the way the pack tests attach them.

const spriteProject = readFileSync(new URL("./projects/sprite-blocks.json", import.meta.url), "utf8");

// Runs after a failing test too, so the video test's fake clock can't leak into another.
afterEach(() => vi.useRealTimers());

async function machine(): Promise<{ vm: VirtualMachine; renderer: FakePackRenderer; engine: FakePackAudioEngine; cat: RenderedTarget }> {
  const vm = new VirtualMachine();
  const renderer = new FakePackRenderer();
  const engine = new FakePackAudioEngine();
  // Both services go on before the project loads: a sprite made without an audio engine gets no
  // sound bank.
  vm.attachRenderer(renderer);
  vm.attachAudioEngine(engine);
  await vm.fromJSON(spriteProject);
  return { vm, renderer, engine, cat: vm.runtime.getSpriteTargetByName("Cat") as RenderedTarget };
}

describe("pack fakes on a real machine", () => {
  it("gives loaded sprites measurable drawables and sound banks", async () => {
    const { renderer, engine, cat } = await machine();
    const drawable = renderer._allDrawables[cat.drawableID!]!;
    // Y points up, so top exceeds bottom. (5, 5) lies inside, while x = 20 is past right = 10.
    drawable.bounds = { left: 0, right: 10, top: 10, bottom: 0 };
    expect([drawable.isTouching([5, 5, 0]), drawable.isTouching([20, 5, 0])]).toEqual([true, false]);
    expect(cat.sprite.soundBank).not.toBeNull();
    expect(engine.banks.length).toBeGreaterThan(0);
  });

  it("logs pen calls with the attributes as they were at the call", async () => {
    const { renderer } = await machine();
    const skin = renderer.createPenSkin();
    const attributes = { color4f: [0, 0, 1, 1], diameter: 1 };
    renderer.penLine(skin, attributes, 0, 0, 10, 10);
    // Changing the caller's object after the call shows that the log holds a copy: diameter must
    // still read 1.
    attributes.diameter = 5;
    expect(renderer.penCalls).toEqual([{ op: "penLine", skinId: skin, attributes: { color4f: [0, 0, 1, 1], diameter: 1 }, from: [0, 0], to: [10, 10] }]);
    expect(renderer.penSkinCount).toBe(1);
  });

  it("records a player's playing, handing over, rate, stop time and stop notice", async () => {
    const { engine } = await machine();
    const player = await engine.decodeSoundPlayer({ data: new Uint8Array(4) });
    const stops = vi.fn();
    player.once("stop", stops);
    player.play();
    // Playing moves to the returned player, yet the rate and stop time set afterwards still show
    // on the original's output node.
    const taken = player.take();
    player.setPlaybackRate(2);
    player.outputNode.stop(1.5);
    expect([taken.isPlaying, player.isPlaying, player.outputNode.playbackRate.value, player.outputNode.stopTime]).toEqual([true, false, 2, 1.5]);
    player.finish();
    expect(stops).toHaveBeenCalledTimes(1);
    const gain = engine.audioContext.createGain();
    // The clock is set by hand and read back through `engine.currentTime`, so the value is logged
    // as [1, 3].
    engine.audioContext.currentTime = 3;
    gain.gain.setValueAtTime(1, engine.currentTime);
    gain.gain.linearRampToValueAtTime(0.0001, 3.25);
    expect([gain.gain.setValues, gain.gain.linearRamps]).toEqual([[[1, 3]], [[0.0001, 3.25]]]);
  });

  it("serves the video device's frames and preview", async () => {
    vi.useFakeTimers();
    const { vm, renderer } = await machine();
    const camera = new SyntheticCamera();
    camera.frame = makeFrame(() => [255, 0, 0]);
    vm.setVideoProvider(camera);
    const video = vm.runtime.ioDevices.video;
    // A provider with a frame ready is not enough: frames stay null until video is enabled.
    expect(video.getFrame()).toBeNull();
    await video.enableVideo();
    const frame = video.getFrame() as { data: Uint8ClampedArray };
    // Four bytes per pixel give 691200. Byte 3 is alpha, 255 although the callback returned only
    // three channels.
    expect([frame.data.length, frame.data[0], frame.data[3]]).toEqual([480 * 360 * 4, 255, 255]);
    expect(camera.requests.at(-1)).toMatchObject({ format: "image-data", dimensions: [480, 360] });
    const skin = renderer._allSkins[video._skinId]!;
    expect(skin.stamps).toHaveLength(1);
    // The top-left corner of a 480 by 360 stage centred on (0, 0).
    expect(skin.stamps[0]).toMatchObject({ x: -240, y: 180 });
  });
});
