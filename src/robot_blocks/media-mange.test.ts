/*
 * Drives the audio player against a fake audio service whose sounds are ended or failed by hand.
 * Before each test a new service and player are made and console output is collected as argument
 * lists, because the player reports failures there and does not throw. Tests then read the
 * service's call list for the order of operations and its media list, in order of creation, for
 * the state of each sound.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideDevice } from "../platform";
import { FakeAudioService } from "../platform/audio-fake";
import { MediaManager } from "./media-mange";

/**
 * The "Adr" agent does not contain "Android", so it reaches the second half of the player's
 * Android check. The desktop agent names Linux but neither word, so it matches no phone folder.
 */
const AGENTS = {
  Android: "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
  Adr: "Mozilla/5.0 (Linux; U; Adr 4.0.4; zh-cn) AppleWebKit/534.30 UCBrowser/9.0",
  iPhone: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
  iPad: "Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
  desktop: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36",
};
const PAGE = "http://127.0.0.1:5173/index.html#/myproject/0";

let audio: FakeAudioService;
let player: MediaManager;
let logs: unknown[][];
let errors: unknown[][];
beforeEach(() => {
  audio = new FakeAudioService();
  // The service is passed as a function that the player calls at each load, not once at
  // construction.
  player = new MediaManager(() => audio);
  logs = [];
  errors = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void logs.push(args));
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => void errors.push(args));
  vi.stubGlobal("location", { href: PAGE });
});
afterEach(() => {
  overrideDevice();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("getWWW", () => {
  const phone = "cdvfile://localhost";
  it.each<[keyof typeof AGENTS, string | undefined]>([
    ["Android", `${phone}/assets//www/`],
    ["Adr", `${phone}/assets//www/`],
    ["iPhone", `${phone}/bundle/www/`],
    ["iPad", `${phone}/bundle/www/`],
    ["desktop", undefined],
  ])("inside the phone app on %s gives %s; in a browser, the page's folder", (agent, inApp) => {
    overrideDevice({ userAgent: AGENTS[agent] });
    // The desktop row also gets the platform "android" here and still expects no folder, which
    // shows that the user agent picks the folder once the app is known to run in the phone shell.
    vi.stubGlobal("cordova", { platformId: agent === "iPhone" || agent === "iPad" ? "ios" : "android" });
    expect(player.getWWW()).toBe(inApp);
    // Without this global the same phone agent counts as a browser, and the page's folder is
    // returned before the agent is looked at. File name and hash route are dropped from the page
    // address.
    vi.stubGlobal("cordova", undefined);
    expect(player.getWWW()).toBe("http://127.0.0.1:5173/");
  });

  it('addresses "dog.wav" below the Android web folder, with its double slash', () => {
    overrideDevice({ userAgent: AGENTS.Android });
    vi.stubGlobal("cordova", { platformId: "android" });
    const path = `${player.getWWW()}res/media/dog.wav`;
    expect(new URL(path).pathname).toBe("/assets//www/res/media/dog.wav");
    player.loadAudio(path);
    player.playAudio();
    expect(audio.calls).toEqual([`${path}: create`, `${path}: play`]);
  });
});

describe("playing", () => {
  it("loads over a sound that plays without stopping it, and releases it once it has ended", () => {
    player.loadAudio("a.wav");
    player.playAudio();
    player.loadAudio("b.wav");
    const [first, second] = audio.media;
    expect(first.playing).toBe(true);
    expect(first.released).toBe(false);
    expect(player.myMedia).toBe(second);
    // Loading b.wav while a.wav played only registered a release for its end; ending it here
    // triggers that release.
    first.end();
    expect(first.released).toBe(true);
    expect(audio.calls).toEqual(["a.wav: create", "a.wav: play", "b.wav: create", "a.wav: release"]);
    expect(logs).toContainEqual(["recordAudio():Audio Success"]);
  });

  it("releases a forgotten sound at once when it does not play, and when it fails", () => {
    player.loadAudio("a.wav");
    player.loadAudio("b.wav");
    // a.wav was never played, so loading the next sound releases it at once.
    expect(audio.media[0].released).toBe(true);
    player.playAudio();
    player.loadAudio("c.wav");
    const failure = new Error("file not found");
    // b.wav was playing when c.wav replaced it, so its release was still pending. A failure must
    // set it off as an end does, and must leave the new current sound alone.
    audio.media[1].fail(failure);
    expect(audio.media[1].released).toBe(true);
    expect(logs).toContainEqual(["error:", failure]);
    expect(audio.media[2].released).toBe(false);
  });

  it("stops, releases and forgets the sound; a second stop does nothing", () => {
    player.loadAudio("a.wav");
    player.playAudio();
    player.stopAudio();
    // The first stop already cleared the current sound, so this one returns early. Unlike the
    // other operations, stopping with nothing loaded writes no console error.
    player.stopAudio();
    expect(audio.calls).toEqual(["a.wav: create", "a.wav: play", "a.wav: stop", "a.wav: release"]);
    expect(player.myMedia).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it("pauses and plays on the current sound", () => {
    player.loadAudio("a.wav");
    player.playAudio();
    player.pauseAudio();
    expect(audio.media[0].playing).toBe(false);
    expect(audio.calls.slice(1)).toEqual(["a.wav: play", "a.wav: pause"]);
  });

  it("says so on the console, and throws nothing, for every operation with nothing loaded", () => {
    player.playAudio();
    player.pauseAudio();
    player.startRecord();
    player.stopRecord();
    player.getPosution(() => undefined);
    expect(player.getRecordTime()).toBeUndefined();
    player.mediaRelease();
    // Seven operations ran, getRecordTime among them, and each wrote the message once without
    // reaching the audio service.
    expect(errors).toEqual(new Array(7).fill(["请先加载歌曲"]));
    expect(audio.calls).toEqual([]);
  });

  it("reports the position and the length of the current sound, and forgets it once released", () => {
    player.loadAudio("a.wav");
    const media = audio.media[0];
    media.position = 1.5;
    media.duration = 4;
    const positions: number[] = [];
    player.getPosution((seconds) => positions.push(seconds));
    expect(positions).toEqual([1.5]);
    expect(player.getRecordTime()).toBe(4);
    player.mediaRelease();
    expect(media.released).toBe(true);
    expect(player.myMedia).toBeUndefined();
  });

  it("logs a failing audio service instead of throwing", () => {
    // The service function itself throws here, inside the try block of loadAudio, so the error
    // ends up in the log.
    const broken = new MediaManager(() => {
      throw new Error("no audio here");
    });
    expect(() => broken.loadAudio("a.wav")).not.toThrow();
    expect(logs[0][0]).toBe("error:");
  });
});

describe("recording", () => {
  it("records for the test page: load, start, 5000 ms, stop, 1000 ms, play", async () => {
    vi.useFakeTimers();
    player.loadRecord("11111.wav");
    player.startRecord();
    expect(audio.media[0].recording).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    player.stopRecord();
    await vi.advanceTimersByTimeAsync(1000);
    player.playAudio();
    // One media object both records and plays back: there is a single create, and no release
    // between stopRecord and play.
    expect(audio.calls).toEqual(["11111.wav: create", "11111.wav: startRecord", "11111.wav: stopRecord", "11111.wav: play"]);
    expect(audio.media[0].recording).toBe(false);
  });

  it("reports a refused microphone through the error callback", () => {
    player.loadRecord("11111.wav");
    player.startRecord();
    audio.media[0].fail(new Error("NotAllowedError"));
    expect(logs).toContainEqual(["error:", new Error("NotAllowedError")]);
  });
});
