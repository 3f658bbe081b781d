/*
 * Tests webMicrophone against a fake audio graph whose parts write each action into one shared
 * list. That single list lets the main test check the order of set-up and tear-down across the
 * context, the nodes and the media track. The global navigator is stubbed for each test and
 * restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { webMicrophone } from "./capture";

/** The parts of the web view's audio graph the microphone uses, recording what was done. */
function fakeAudio() {
  const done: string[] = [];
  const track = { stop: () => done.push("track stopped") };
  const media = { getTracks: () => [track] };
  const processor = {
    onaudioprocess: null as null | ((event: unknown) => void),
    connect: () => done.push("processor connected"),
    disconnect: () => done.push("processor disconnected"),
  };
  const source = { connect: () => done.push("source connected"), disconnect: () => done.push("source disconnected") };
  class Context {
    sampleRate = 48000;
    destination = {};
    /**
     * The constructor leaves a mark, so the list shows how many contexts were made.
     */
    constructor() {
      done.push("context made");
    }
    createScriptProcessor(size: number, inputs: number, outputs: number) {
      done.push(`processor ${size} ${inputs} ${outputs}`);
      return processor;
    }
    createMediaStreamSource() {
      return source;
    }
  }
  const getUserMedia = vi.fn((constraints: unknown) => {
    done.push(`asked ${JSON.stringify(constraints)}`);
    return Promise.resolve(media);
  });
  vi.stubGlobal("navigator", { mediaDevices: { getUserMedia } });
  return { done, processor, Context: Context as unknown as new () => AudioContext, getUserMedia };
}

afterEach(() => vi.unstubAllGlobals());

describe("web microphone", () => {
  it("hands channel 0 of each block on, keeps one context for every listen, and lets the microphone go", async () => {
    const audio = fakeAudio();
    const microphone = webMicrophone(audio.Context);
    const stream = await microphone.getStream();
    const blocks: Float32Array[] = [];
    stream.start((samples) => blocks.push(samples));
    const block = new Float32Array(4096).fill(0.5);
    // Other channels answer null, so only a read of channel 0 can give the expected block.
    audio.processor.onaudioprocess?.({ inputBuffer: { getChannelData: (channel: number) => (channel === 0 ? block : null) } });
    stream.stop();
    await microphone.getStream();
    expect(stream.sampleRate).toBe(48000);
    expect(blocks).toEqual([block]);
    expect(audio.processor.onaudioprocess).toBeNull();
    // Two streams are asked for but "context made" stands once, which proves the context is
    // reused. The second stream is never started, so no nodes follow it.
    expect(audio.done).toEqual([
      "context made",
      'asked {"audio":true}',
      "processor 4096 1 1",
      "source connected",
      "processor connected",
      "processor disconnected",
      "source disconnected",
      "track stopped",
      'asked {"audio":true}',
    ]);
  });

  it("fails clearly in a web view without the microphone or audio processing", async () => {
    vi.stubGlobal("navigator", {});
    await expect(webMicrophone(class {} as unknown as new () => AudioContext).getStream()).rejects.toThrow("offers no camera or microphone");
    // The navigator still has no media devices here, so this message also shows that missing audio
    // processing is reported first.
    await expect(webMicrophone(undefined).getStream()).rejects.toThrow("offers no audio processing");
  });
});
