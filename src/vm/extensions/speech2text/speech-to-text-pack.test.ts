import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideDevice } from "../../../platform/device";
import type { BlockUtility } from "../../engine/block-utility";
import { Runtime } from "../../engine/runtime";
import { setMicrophoneSource } from "../../io/microphone";
import { BLOCK_MS, SyntheticMicrophone } from "../../testing/fake-microphone";
import { expectPackConformance } from "../../testing/pack-conformance";
import { SpeechStandIn, waitUntil, type SpeechConnection } from "../../testing/speech-stand-in";
import { captureLog, type LogCapture } from "../../util/log";
import { VirtualMachine } from "../../virtual-machine";
import { setServiceSettings } from "../service-settings";
import type { SpeechToTextPack } from "./speech-to-text-pack";
import { useFakeTimersBesideSockets } from "../../testing/socket-stand-in";

type Json = Record<string, unknown>;

/**
 * Found relative to this module, so the working directory does not matter. It is read once and
 * shared by the tests, so it must not be changed in place.
 */
const baseProject = JSON.parse(readFileSync(new URL("../../testing/projects/sprite-blocks.json", import.meta.url), "utf8")) as Json & { targets: Json[] };

/** A "when I hear" hat whose phrase is typed into its text block, or given by a reporter. */
function hearHat(id: string, phrase: string, byReporter = false): Record<string, Json> {
  const hat: Json = { opcode: "speech2text_whenIHearHat", next: null, parent: null, fields: {}, shadow: false, topLevel: true, x: 0, y: 0 };
  if (!byReporter) return { [id]: { ...hat, inputs: { PHRASE: [1, [10, phrase]] } } };
  // The input names the reporter block by its id and still carries the typed text beside it. That
  // text must not reach the service, as the phrase is only known when the reporter runs.
  return {
    [id]: { ...hat, inputs: { PHRASE: [3, `${id}r`, [10, phrase]] } },
    [`${id}r`]: { opcode: "speech2text_getSpeech", next: null, parent: id, inputs: {}, fields: {}, shadow: false, topLevel: false },
  };
}

/** The sprite project with three hats: two typed phrases and one given by a reporter. */
const speechProject = (): Json => {
  // Cloned because the next lines replace blocks and extensions, which would otherwise carry over
  // into the other tests.
  const project = structuredClone(baseProject);
  project.targets[1].blocks = { ...hearHat("h1", "let's go"), ...hearHat("h2", "Hello There"), ...hearHat("h3", "ignored", true) };
  project.extensions = ["speech2text"];
  return project;
};

let service: SpeechStandIn;
let microphone: SyntheticMicrophone;
let log: LogCapture;

beforeEach(async () => {
  log = captureLog();
  // Comes before the service and any machine are made, so that timers they start later are on the
  // fake clock.
  useFakeTimersBesideSockets();
  service = await SpeechStandIn.start();
  // Set afresh for each test, which also undoes the addresses that the failure cases put in;
  // afterEach does not restore it.
  setServiceSettings({ speechUrl: "wss://speech.test/" });
  microphone = new SyntheticMicrophone();
  setMicrophoneSource(microphone);
  // A fixed language makes the locale in the opening message independent of the computer running
  // the tests.
  overrideDevice({ systemLanguage: "de" });
});

afterEach(async () => {
  await service.stop();
  // Called without an argument, this removes the source, the same state the "no microphone at all"
  // case asks for.
  setMicrophoneSource();
  overrideDevice();
  vi.useRealTimers();
  log.restore();
});

/**
 * What a test needs of one loaded machine. The listening array records the microphone events in
 * order, and listen returns both a promise to wait on and a done check that can be asked without
 * waiting.
 */
interface Loaded {
  vm: VirtualMachine;
  pack: SpeechToTextPack;
  listening: boolean[];
  listen(): { done: () => boolean; promise: Promise<unknown> };
  run(opcode: string, args?: Json): unknown;
}

async function loaded(): Promise<Loaded> {
  const vm = new VirtualMachine();
  await vm.loadProject(speechProject());
  const pack = vm.extensionManager.getLoadedPack("speech2text") as SpeechToTextPack;
  const listening: boolean[] = [];
  // Subscribed before any listen starts, so the array holds the full sequence of on and off
  // events.
  vm.on(Runtime.MIC_LISTENING, (value: boolean) => listening.push(value));
  const cat = vm.runtime.getSpriteTargetByName("Cat");
  // Calls the opcode function directly, with a block utility that has only a target. An opcode the
  // pack does not register gives undefined instead of throwing.
  const run = (opcode: string, args: Json = {}) => vm.runtime.getOpcodeFunction(`speech2text_${opcode}`)?.(args, { target: cat } as unknown as BlockUtility);
  const listen = () => {
    let finished = false;
    // The flag is set in a promise callback, so done can still be false just after the listen
    // ends; tests call settle before they expect true.
    const promise = Promise.resolve(run("listenAndWait")).then(() => (finished = true));
    return { done: () => finished, promise };
  };
  return { vm, pack, listening, listen, run };
}

/** A listen whose service socket is open and has had the opening message. */
async function listening(machine: Loaded): Promise<{ connection: SpeechConnection; opening: Json; done: () => boolean; promise: Promise<unknown> }> {
  // The listen must start first, because it is what opens the socket. Its promise is handed on
  // unawaited, since it settles only when the listen ends.
  const listen = machine.listen();
  const connection = await service.nextConnection();
  const opening = JSON.parse(await connection.nextText()) as Json;
  return { connection, opening, ...listen };
}

/**
 * Advancing by zero leaves the clock where it is but lets pending promise callbacks run.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe("speech to text pack", () => {
  it("keeps the pack contract", async () => {
    await expectPackConformance(new VirtualMachine(), "speech2text");
  });

  it("opens with the sample rate, the typed phrases and the viewer's language, and streams audio only once the service answered", async () => {
    const machine = await loaded();
    const { connection, opening } = await listening(machine);
    expect(service.addresses).toEqual(["wss://speech.test/"]);
    // The phrases keep their typed capitals, and the reporter's hat contributes none.
    expect(opening).toEqual({ sampleRate: 44100, phrases: ["let's go", "Hello There"], locale: "de" });
    await vi.advanceTimersByTimeAsync(BLOCK_MS * 4);
    // Four blocks' worth of time has passed without a frame: audio waits for the service's first
    // answer, not just for an open socket.
    expect(connection.frames).toHaveLength(0);
    connection.send("ready");
    await waitUntil(() => microphone.streams[0].started);
    await vi.advanceTimersByTimeAsync(BLOCK_MS * 3);
    await waitUntil(() => connection.frames.length >= 3);
    // 8192 bytes are 4096 samples of 16 bits each.
    expect(connection.frames.every((frame) => frame.length === 8192)).toBe(true);
    expect(machine.listening).toEqual([true]);
  });

  it("sends samples past full scale clamped to ±32767", async () => {
    microphone.signal = "overload";
    const machine = await loaded();
    const { connection } = await listening(machine);
    connection.send("ready");
    await waitUntil(() => microphone.streams[0].started);
    await vi.advanceTimersByTimeAsync(BLOCK_MS);
    await waitUntil(() => connection.frames.length >= 1);
    const samples = new DataView(connection.frames[0].buffer);
    // Read as little-endian 16-bit values at byte offsets 0 and 2, the first two samples. The
    // lower limit is -32767, not the type's own minimum of -32768, so both directions scale alike.
    expect([samples.getInt16(0, true), samples.getInt16(2, true)]).toEqual([32767, -32767]);
  });

  it("lets two listens share one socket and complete together on a kept result", async () => {
    const machine = await loaded();
    const first = await listening(machine);
    const second = machine.listen();
    first.connection.send("ready");
    // Neither final nor stable, yet kept, because it equals a typed phrase once case and
    // punctuation are dropped.
    first.connection.sendResult("Let's GO!", false, 0.1);
    await Promise.all([first.promise, second.promise]);
    expect(service.connections).toHaveLength(1);
    expect(machine.run("getSpeech")).toBe("let's go");
    // The hat's phrase is normalised too, so capitals and the full stop make no difference.
    expect([machine.run("whenIHearHat", { PHRASE: "LET'S GO." }), machine.run("whenIHearHat", { PHRASE: "stop" })]).toEqual([true, false]);
    // One on and one off event for two listens: the second joins the session already running.
    expect(machine.listening).toEqual([true, false]);
    // Closing takes a socket round, so the microphone is checked only after it.
    await first.connection.closed;
    expect(microphone.streams[0].stopped).toBe(true);
  });

  it("asks for the final result after 10000 ms of interim results and ends 3000 ms later", async () => {
    const machine = await loaded();
    const { connection, done } = await listening(machine);
    connection.send("ready");
    connection.sendResult("hm", false, 0.5);
    // Unreadable text is logged and skipped; the timing below shows that the listen carries on.
    connection.send("not json");
    await vi.advanceTimersByTimeAsync(9999);
    // The single text is the opening message, so nothing was asked for before the limit.
    expect(connection.texts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await connection.nextText()).toBe("stopTranscription");
    await vi.advanceTimersByTimeAsync(2999);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(done()).toBe(true);
    // The interim "hm" matched no phrase and was not final, so the listen ends with an empty
    // value.
    expect(machine.run("getSpeech")).toBe("");
    // The part after "continuing:" is the JavaScript engine's own wording and can differ between
    // Node versions.
    expect(log.texts("error")).toContain("Problem parsing json. continuing: Unexpected token 'o', \"not json\" is not valid JSON");
  });

  // Each row gives a name, the phrase list, one result and the value kept. Final results are kept
  // whatever the phrases; others need an exact match or a high stability, where 0.9 is enough and
  // 0.8 is not. What is kept is the lower-cased transcript, not the phrase it matched: "hello
  // thera" stays as heard.
  it.each<[string, string[], Json, string]>([
    ["a final result", ["let's go"], { alternatives: [{ transcript: "Something Else" }], isFinal: true }, "something else"],
    ["an exact phrase", ["let's go"], { alternatives: [{ transcript: "Let's GO!" }], stability: 0 }, "let's go"],
    ["a phrase typed with capitals, never equal", ["Let's Go"], { alternatives: [{ transcript: "let's go" }], stability: 0.5 }, ""],
    ["a fuzzy match at stability 0.9", ["hello there"], { alternatives: [{ transcript: "hello thera" }], stability: 0.9 }, "hello thera"],
    ["a fuzzy match at stability 0.8", ["hello there"], { alternatives: [{ transcript: "hello thera" }], stability: 0.8 }, ""],
    ["a long transcript holding the phrase", ["go"], { alternatives: [{ transcript: "please could you let the robot go now ok" }], stability: 0.9 }, "please could you let the robot go now ok"],
    ["a long transcript without it", ["stop"], { alternatives: [{ transcript: "please could you let the robot go now ok" }], stability: 0.9 }, ""],
    ["a result without a transcript", ["let's go"], { alternatives: [{}], isFinal: true }, ""],
    ["a result without alternatives", ["let's go"], { isFinal: true }, ""],
  ])("keeps or drops %s", async (_name, phrases, result, kept) => {
    const { pack } = await loaded();
    // Set directly, so the matching is tested without a socket, and the phrases are compared
    // exactly as written here.
    pack._phraseList = phrases;
    pack._processTranscriptionResult(result);
    expect(pack.getSpeech()).toBe(kept);
  });

  it("lets the green flag clear what the hats hear, not the speech value", async () => {
    const machine = await loaded();
    machine.pack._phraseList = ["let's go"];
    machine.pack._processTranscriptionResult({ alternatives: [{ transcript: "let's go" }], isFinal: true });
    machine.vm.greenFlag();
    // The two values are held apart: the hat no longer matches, while the reporter still gives the
    // last speech.
    expect([machine.run("whenIHearHat", { PHRASE: "let's go" }), machine.run("getSpeech")]).toEqual([false, "let's go"]);
  });

  it("ends a listen at a stop-all, and the next listen is not cut short by the old timers", async () => {
    const machine = await loaded();
    const first = await listening(machine);
    await vi.advanceTimersByTimeAsync(5000);
    machine.vm.stopAll();
    await first.promise;
    expect(machine.listening).toEqual([true, false]);
    const second = await listening(machine);
    // The first listen began 5000 ms earlier, so its 10000 ms timer would fall due within this
    // step. Only the opening message on the second socket shows that the timer was cancelled.
    await vi.advanceTimersByTimeAsync(5001);
    expect(second.connection.texts).toHaveLength(1);
    // 5001 plus 4999 makes 10000 ms from the start of the second listen, its own full time.
    await vi.advanceTimersByTimeAsync(4999);
    expect(await second.connection.nextText()).toBe("stopTranscription");
  });

  // Each row gives a name, a step that breaks the setup and the error expected in the log. The
  // double space after the colon is part of the logged text.
  it.each<[string, () => void, string]>([
    ["a refused microphone", () => (microphone.refuse = true), "Problem connecting to microphone:  Permission denied"],
    ["no microphone at all", () => setMicrophoneSource(), "Problem connecting to microphone:  No microphone is available."],
    ["an empty service address", () => setServiceSettings({ speechUrl: "" }), 'Problem with setup:  The speech service address is not set or not valid: ""'],
    ["an address that is not secure", () => setServiceSettings({ speechUrl: "ws://speech.test/" }), 'Problem with setup:  The speech service address is not a secure web socket: "ws://speech.test/"'],
  ])("ends a listen with %s through the timers, sending nothing", async (_name, breakIt, logged) => {
    // Runs before the machine loads and after beforeEach, so it overrides the working setup for
    // this one test.
    breakIt();
    const machine = await loaded();
    const { done } = machine.listen();
    // A failed setup does not end the listen early: it still takes 10000 ms and then 3000 ms,
    // 13000 in all.
    await vi.advanceTimersByTimeAsync(12999);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(done()).toBe(true);
    expect(log.texts("error")).toContain(logged);
    // Gathers the texts of all connections, so it holds whether a socket was opened without being
    // used or none was opened.
    expect(service.connections.flatMap((c) => c.texts)).toEqual([]);
  });

  it("lets go of a grant and a socket that come after their listen ended", async () => {
    // Keeps the microphone request pending until grantHeld, so the listen can be stopped while it
    // is still being set up.
    microphone.hold = true;
    const machine = await loaded();
    const { promise } = machine.listen();
    const connection = await service.nextConnection();
    machine.vm.stopAll();
    await promise;
    // The grant arrives for a listen that is already over. Its stream must be stopped without
    // being started, and the socket closed without the opening message.
    microphone.grantHeld();
    await connection.closed;
    await settle();
    expect(connection.texts).toEqual([]);
    expect([microphone.streams[0].started, microphone.streams[0].stopped]).toEqual([false, true]);
  });
});
