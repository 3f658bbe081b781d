/*
 * Runs the browser's and the phone's media objects against hand-made fakes, so no real sound,
 * microphone or bridge is needed. A case creates a media object, calls it, fires an event or
 * status on the fake, then checks the receivers and the playing state. Microphone answers and play
 * failures arrive through promises, so those cases await before checking. The choice of service
 * rests on module state and a page global, which are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  PhoneAudioService,
  WebAudioService,
  audioService,
  useAudioService,
  type AudioElementLike,
  type PhoneMediaConstructor,
  type RecorderLike,
  type WebAudioEnvironment,
} from "./audio";
import { FakeAudioService } from "./audio-fake";

afterEach(() => {
  // Without both resets a fake service or a stubbed Media would still decide what audioService()
  // returns in later tests.
  useAudioService();
  vi.unstubAllGlobals();
});

/** A browser for the stand-in: audio elements and a recorder that the test drives. */
function browser(options: { playFails?: Error; microphone?: "granted" | "refused" } = {}) {
  const elements: Array<AudioElementLike & { fire(type: string): void; playing: boolean }> = [];
  const recorders: Array<{ started: boolean; stopped: boolean; fire(type: string, event?: unknown): void }> = [];
  const tracks: Array<{ stopped: boolean }> = [];
  const revoked: string[] = [];
  let urls = 0;
  const env: WebAudioEnvironment = {
    createAudio(src) {
      const listeners = new Map<string, Array<() => void>>();
      const element = {
        src,
        currentTime: 0,
        duration: NaN,
        playing: false,
        error: undefined,
        play: () => {
          element.playing = true;
          // A rejection here takes the promise route into playFailed; firing "error" on the
          // element is the other route, and a test can use both.
          return options.playFails === undefined ? Promise.resolve() : Promise.reject(options.playFails);
        },
        pause: () => void (element.playing = false),
        load: () => undefined,
        removeAttribute: (name: string) => void (name === "src" && (element.src = "")),
        addEventListener: (type: string, listener: () => void) => void listeners.set(type, [...(listeners.get(type) ?? []), listener]),
        // Listeners run synchronously, so a test can check the outcome on the very next line.
        fire: (type: string) => listeners.get(type)?.forEach((listener) => listener()),
      };
      elements.push(element);
      return element;
    },
    getMicrophone: () => {
      if (options.microphone === "refused") return Promise.reject(new Error("NotAllowedError"));
      const track = { stopped: false, stop: () => void (track.stopped = true) };
      // The track is noted before the promise settles, so a test can see what became of a stream
      // whose start was cancelled.
      tracks.push(track);
      return Promise.resolve({ getTracks: () => [track] });
    },
    createRecorder() {
      const listeners = new Map<string, Array<(event?: unknown) => void>>();
      const recorder = {
        started: false,
        stopped: false,
        start: () => void (recorder.started = true),
        stop: () => {
          recorder.stopped = true;
          // Data must come before "stop": the media object builds its blob from the chunks
          // gathered by then, so the other order would give an empty recording.
          recorder.fire("dataavailable", { data: new Blob(["voice"]) });
          recorder.fire("stop");
        },
        addEventListener: (type: string, listener: (event?: unknown) => void) => void listeners.set(type, [...(listeners.get(type) ?? []), listener]),
        fire: (type: string, event?: unknown) => listeners.get(type)?.forEach((listener) => listener(event)),
      };
      recorders.push(recorder);
      return recorder as unknown as RecorderLike;
    },
    // Numbered from 1, so the first recording is "blob:recording-1" and a test can tell recordings
    // apart.
    createObjectURL: () => `blob:recording-${++urls}`,
    revokeObjectURL: (url) => void revoked.push(url),
  };
  return { env, elements, recorders, tracks, revoked };
}

function receivers() {
  const seen: string[] = [];
  // String() on an Error puts its name first, so new Error("x") is noted as "error Error: x".
  return { seen, success: () => void seen.push("success"), error: (error: unknown) => void seen.push(`error ${String(error)}`) };
}

describe("the browser's stand-in", () => {
  it("plays the file from its first play on, and reports the end once", () => {
    const { env, elements } = browser();
    const { seen, success, error } = receivers();
    const media = new WebAudioService(env).createMedia("res/media/dog.wav", success, error);
    const ended = vi.fn();
    media.onEnded(ended);
    // The element is made at the first play, not with the media object.
    expect(elements).toHaveLength(0);
    media.play();
    expect(elements[0].src).toBe("res/media/dog.wav");
    expect(media.playing).toBe(true);
    elements[0].fire("ended");
    expect(media.playing).toBe(false);
    expect(seen).toEqual(["success"]);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it("reports a file it cannot play through the error callback, once", async () => {
    const { env, elements } = browser({ playFails: new Error("NotSupportedError") });
    const { seen, success, error } = receivers();
    const media = new WebAudioService(env).createMedia("res/media/missing.wav", success, error);
    const ended = vi.fn();
    media.onEnded(ended);
    media.play();
    // This runs before the rejected play promise is handled. It clears the playing state, so the
    // later rejection is dropped and the one message seen is the element's, not NotSupportedError.
    elements[0].fire("error");
    // Gives the rejection time to arrive; without the wait, a second report would go unnoticed.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(["error Error: cannot play res/media/missing.wav"]);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(media.playing).toBe(false);
  });

  it("records into memory and plays the recording back", async () => {
    const { env, elements, recorders, tracks } = browser();
    const { seen, success, error } = receivers();
    const media = new WebAudioService(env).createMedia("11111.wav", success, error);
    media.startRecord();
    // The recorder is made in the microphone promise's callback, so it does not exist until this
    // wait.
    await Promise.resolve();
    expect(recorders[0].started).toBe(true);
    media.stopRecord();
    expect(recorders[0].stopped).toBe(true);
    expect(tracks[0].stopped).toBe(true);
    media.play();
    // No element existed before the recording, so the new one takes the recording's address
    // instead of "11111.wav".
    expect(elements[0].src).toBe("blob:recording-1");
    // The single success comes from the finished recording; play reports none until the sound ends
    // or is stopped.
    expect(seen).toEqual(["success"]);
  });

  it("records nothing when stopped before the microphone answers, and lets the microphone go", async () => {
    const { env, recorders, tracks } = browser();
    const { seen, success, error } = receivers();
    const media = new WebAudioService(env).createMedia("11111.wav", success, error);
    media.startRecord();
    // No recorder exists yet, so this only withdraws the wish to record; the stream that arrives
    // afterwards has its track stopped at once.
    media.stopRecord();
    await Promise.resolve();
    expect(recorders).toEqual([]);
    expect(tracks.map((track) => track.stopped)).toEqual([true]);
    expect(seen).toEqual([]);
  });

  it("reports a refused microphone through the error callback", async () => {
    const { env, recorders } = browser({ microphone: "refused" });
    const { seen, success, error } = receivers();
    new WebAudioService(env).createMedia("11111.wav", success, error).startRecord();
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(["error Error: NotAllowedError"]);
    expect(recorders).toEqual([]);
  });

  it("frees the element, the microphone and the recording when released", async () => {
    const { env, elements, tracks, revoked } = browser();
    const { success, error } = receivers();
    const media = new WebAudioService(env).createMedia("11111.wav", success, error);
    media.startRecord();
    await Promise.resolve();
    media.stopRecord();
    media.play();
    // The first recorder was let go by stopRecord, so a second start is accepted and leaves a live
    // microphone for release to stop.
    media.startRecord();
    await Promise.resolve();
    // The released mark is set before the recorder stops, so the second recording's data is thrown
    // away and gets no address of its own.
    media.release();
    expect(elements[0].src).toBe("");
    expect(tracks.every((track) => track.stopped)).toBe(true);
    expect(revoked).toContain("blob:recording-1");
    // Play after release returns early, so the element stays as release paused it.
    media.play();
    expect(elements[0].playing).toBe(false);
  });

  it("reports position and length, -1 while unknown", () => {
    const { env, elements } = browser();
    const { success, error } = receivers();
    const media = new WebAudioService(env).createMedia("a.wav", success, error);
    const positions: number[] = [];
    media.getCurrentPosition((s) => positions.push(s));
    // Before the first play there is no element to ask, hence -1 for both length and position.
    expect(media.getDuration()).toBe(-1);
    media.play();
    elements[0].currentTime = 1.25;
    media.getCurrentPosition((s) => positions.push(s));
    expect(positions).toEqual([-1, 1.25]);
  });
});

describe("the phone's media object", () => {
  function phone() {
    const made: Array<{ path: string; calls: string[]; status(code: number): void; fail(error: unknown): void }> = [];
    // Called with new, a function that returns an object yields that object, so the media object
    // talks to the recorded operations below.
    const Media = function (this: unknown, path: string, _success: () => void, error: (e: unknown) => void, status: (code: number) => void) {
      const calls: string[] = [];
      // Keeps the status and error receivers, so a test can speak as the phone would.
      made.push({ path, calls, status, fail: error });
      const op = (name: string) => () => void calls.push(name);
      return { play: op("play"), pause: op("pause"), stop: op("stop"), startRecord: op("startRecord"), stopRecord: op("stopRecord"), release: op("release"), getDuration: () => 3, getCurrentPosition: (s: (n: number) => void) => s(2) };
    } as unknown as PhoneMediaConstructor;
    return { Media, made };
  }

  it("passes calls through and tells an end by itself from a stop", () => {
    const { Media, made } = phone();
    const service = new PhoneAudioService(Media);
    const media = service.createMedia("cdvfile://localhost/assets//www/res/media/cat.wav", vi.fn(), vi.fn());
    const ended = vi.fn();
    media.onEnded(ended);
    media.play();
    made[0].status(2);
    expect(media.playing).toBe(true);
    media.stop();
    // Code 4 means stopped. It follows a requested stop, so the listener is not called and stays
    // registered for the next end.
    made[0].status(4);
    expect(ended).not.toHaveBeenCalled();
    media.play();
    made[0].status(2);
    // The same code with no stop asked for counts as the sound's own end and uses up the listener.
    made[0].status(4);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(made[0].calls).toEqual(["play", "stop", "play"]);
    expect(media.getDuration()).toBe(3);
  });

  it("reports a failure as an end too", () => {
    const { Media, made } = phone();
    const error = vi.fn();
    const media = new PhoneAudioService(Media).createMedia("x.wav", vi.fn(), error);
    const ended = vi.fn();
    media.onEnded(ended);
    media.play();
    // The wrapped error receiver passes the error on first, then ends the sound, which clears
    // playing and calls the listener.
    made[0].fail({ code: 1 });
    expect(error).toHaveBeenCalledWith({ code: 1 });
    expect(ended).toHaveBeenCalledTimes(1);
    expect(media.playing).toBe(false);
  });
});

describe("which audio service", () => {
  it("is the phone's whenever its media object is on the page, else the browser's, unless a test set one", () => {
    expect(audioService()).toBeInstanceOf(WebAudioService);
    // The global is looked up on every call, so a bridge that appears late is still picked up,
    // even after the browser's service was handed out.
    vi.stubGlobal("Media", function Media() {});
    expect(audioService()).toBeInstanceOf(PhoneAudioService);
    const fake = new FakeAudioService();
    useAudioService(fake);
    // The set service wins although Media is still stubbed, because the override is checked first.
    expect(audioService()).toBe(fake);
  });
});
