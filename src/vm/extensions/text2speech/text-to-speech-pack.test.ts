import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideDevice } from "../../../platform/device";
import type { BlockUtility } from "../../engine/block-utility";
import type { Target } from "../../engine/target";
import type { RenderedTarget } from "../../sprites/rendered-target";
import { FakePackAudioEngine } from "../../testing/fake-audio-engine";
import { useHttpStandIn } from "../../testing/http-stand-in";
import { expectPackConformance } from "../../testing/pack-conformance";
import { waitUntil } from "../../testing/socket-stand-in";
import { VirtualMachine } from "../../virtual-machine";
import { setServiceSettings } from "../service-settings";
import type { TextToSpeechPack } from "./text-to-speech-pack";

const spriteProject = readFileSync(new URL("../../testing/projects/sprite-blocks.json", import.meta.url), "utf8");
/**
 * Plain text is enough because the fake engine hands the bytes back on its player, where a test
 * compares them with this string.
 */
const AUDIO = "fake audio bytes";

const test = useHttpStandIn((base) => {
  // The trailing slash is deliberate input: the pack's path begins with a slash too, and the
  // requests are still expected at "/synth".
  setServiceSettings({ ttsUrl: `${base}/` });
  overrideDevice({ systemLanguage: "de" });
});
afterEach(() => overrideDevice());

interface Loaded {
  vm: VirtualMachine;
  pack: TextToSpeechPack;
  engine: FakePackAudioEngine;
  stage: RenderedTarget;
  cat: RenderedTarget;
  run: (opcode: string, args: Record<string, unknown>, target?: Target) => unknown;
  /** Starts a speak block; `done` tells whether it has completed. */
  speak: (words: string, target?: Target) => { done: () => boolean; promise: Promise<unknown> };
}

/**
 * Passing engine: false leaves the machine without audio, for the branch that warns and completes.
 * The cat is the default target of both run and speak.
 */
async function loaded(options: { engine?: boolean } = {}): Promise<Loaded> {
  const vm = new VirtualMachine();
  const engine = new FakePackAudioEngine();
  if (options.engine !== false) vm.attachAudioEngine(engine);
  await vm.loadProject(spriteProject);
  const pack = (await expectPackConformance(vm, "text2speech")) as TextToSpeechPack;
  const cat = vm.runtime.getSpriteTargetByName("Cat") as RenderedTarget;
  // Looks the block up by its full opcode, as a project would, and passes a utility that holds
  // nothing but the target, the one member these blocks read.
  const run = (opcode: string, args: Record<string, unknown>, target: Target = cat) =>
    vm.runtime.getOpcodeFunction(`text2speech_${opcode}`)?.(args, { target } as unknown as BlockUtility);
  const speak = (words: string, target: Target = cat) => {
    let finished = false;
    // The flag is set in the same step that settles the returned promise, so a test can look at
    // done() without awaiting a block that is still speaking.
    const promise = Promise.resolve(run("speakAndWait", { WORDS: words }, target)).then(() => (finished = true));
    return { done: () => finished, promise };
  };
  return { vm, pack, engine, stage: vm.runtime.getTargetForStage() as RenderedTarget, cat, run, speak };
}

const sentText = (index = 0) => new Map(test.service.requests[index].query).get("text");

describe("text to speech pack", () => {
  it("keeps the pack contract on a machine without a project", async () => {
    const pack = (await expectPackConformance(new VirtualMachine(), "text2speech")) as TextToSpeechPack;
    // The system language is set to "de", a supported code, so "en" shows the fallback for a
    // machine without a stage.
    expect(pack.getCurrentLanguage()).toBe("en");
  });

  it("asks the service for the words and plays them louder, at the voice's rate, until the sound stops", async () => {
    test.service.reply({ status: 200, body: AUDIO });
    const { speak, engine } = await loaded();
    const { done, promise } = speak("hello world");
    await waitUntil(() => engine.players.length === 1);
    expect(test.service.requests).toEqual([{ path: "/synth", query: [["locale", "de-DE"], ["gender", "female"], ["text", "hello world"]] }]);
    const [player] = engine.players;
    expect(new TextDecoder().decode(player.data)).toBe(AUDIO);
    // The player is listed as soon as it is decoded. This lets the remaining promise steps run, in
    // which the pack connects the effect chain and starts playing.
    await vi.advanceTimersByTimeAsync(0);
    expect([player.isPlaying, player.outputNode.playbackRate.value, engine.effectChains[0].effects, player.connectedTo]).toEqual([true, 1, [["volume", 250]], [engine.effectChains[0]]]);
    // The block must still be waiting while the sound plays; only player.finish() lets it
    // complete.
    expect(done()).toBe(false);
    player.finish();
    await promise;
  });

  // Numbers count from 1 through five voices and wrap: 6 becomes index 5 and returns to ALTO,
  // while 0 becomes index -1 and lands on KITTEN. "2.7" and "3 blind mice" count by their leading
  // integer. "alto" fails because ids match by exact case.
  it.each<[unknown, string]>([
    [5, "KITTEN"],
    [6, "ALTO"],
    [0, "KITTEN"],
    [-1, "GIANT"],
    ["2.7", "TENOR"],
    ["3 blind mice", "SQUEAK"],
    ["SQUEAK", "SQUEAK"],
    ["alto", "GIANT"],
    ["", "GIANT"],
  ])("sets the voice %j to %s", async (voice, expected) => {
    const { run, cat } = await loaded();
    // Starts from a voice other than the default, so a refused value shows up as GIANT left in
    // place rather than as a reset to ALTO.
    run("setVoice", { VOICE: "GIANT" });
    run("setVoice", { VOICE: voice });
    expect((cat.getCustomState("Vm.text2speech") as { voiceId: string }).voiceId).toBe(expected);
  });

  it("makes the kitten meow every word, then cuts the text", async () => {
    // Only the request matters here, and an error status lets each block complete without a player
    // to finish.
    test.service.reply({ status: 404 }, { status: 404 });
    const { run, speak } = await loaded();
    run("setVoice", { VOICE: "KITTEN" });
    await speak("Hi there, you_2!").promise;
    await speak(`${"w ".repeat(100)}`).promise;
    expect(sentText(0)).toBe("meow meow, meow!");
    // A hundred words become 500 characters, cut to 128: 25 times "meow " makes 125, and "meo"
    // fills the last three.
    expect(sentText(1)).toBe(`${"meow ".repeat(25)}meo`);
  });

  it("cuts a text at 128 code units, before a surrogate pair the cut would split", async () => {
    test.service.reply({ status: 404 }, { status: 404 });
    const { speak } = await loaded();
    // The emoji takes code units 128 and 129, so a plain cut at 128 would keep its first half. The
    // text therefore ends after the 127 letters.
    await speak("a".repeat(127) + "😀 more").promise;
    await speak("b".repeat(200)).promise;
    expect([sentText(0), sentText(1)]).toEqual(["a".repeat(127), "b".repeat(128)]);
  });

  // Each row breaks one step between the request and the decoded sound. The number is the clock
  // time in ms that must pass before the block gives up.
  it.each<[string, (l: Loaded) => void, number]>([
    ["an error status", () => test.service.reply({ status: 500, body: AUDIO }), 0],
    ["no answer within 10000 ms", () => test.service.reply("hang"), 10000],
    ["audio that cannot be decoded", (l) => (test.service.reply({ status: 200, body: AUDIO }), (l.engine.failDecode = () => true)), 0],
    ["a reply over 5 MB", () => test.service.reply({ status: 200, body: new Uint8Array(5 * 1024 * 1024 + 1) }), 0],
    ["no service address", () => setServiceSettings({ ttsUrl: "" }), 0],
  ])("completes without sound on %s", async (_name, breakIt, wait) => {
    const machine = await loaded();
    // Applied after loading because the decoding row changes the engine that belongs to this
    // machine.
    breakIt(machine);
    const { done, promise } = machine.speak("hello");
    if (wait > 0) {
      await waitUntil(() => test.service.requests.length === 1);
      // One millisecond before the limit the block must still wait; the next one completes it.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(done()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
    }
    await promise;
    expect(machine.engine.players.filter((p) => p.isPlaying)).toEqual([]);
    expect(test.log.texts("warn").length).toBeGreaterThan(0);
  });

  it("completes without sound when no audio engine is attached", async () => {
    test.service.reply({ status: 200, body: AUDIO });
    const { speak } = await loaded({ engine: false });
    await speak("hello").promise;
    expect(test.log.texts("warn")).toContain("No audio engine is attached: the speech is not played.");
  });

  it("stops every voice at a stop-all, which completes their blocks", async () => {
    test.service.reply({ status: 200, body: AUDIO }, { status: 200, body: AUDIO });
    const { speak, engine, vm, stage } = await loaded();
    const first = speak("one");
    const second = speak("two", stage);
    await waitUntil(() => engine.players.length === 2);
    // Lets both blocks get past decoding and register their players, since a stop-all reaches only
    // registered ones.
    await vi.advanceTimersByTimeAsync(0);
    vm.stopAll();
    await Promise.all([first.promise, second.promise]);
    expect(engine.players.map((p) => p.stops)).toEqual([1, 1]);
  });

  it("gives a clone its parent's voice, which it then keeps apart", async () => {
    test.service.reply({ status: 404 });
    const { run, speak, cat } = await loaded();
    run("setVoice", { VOICE: "GIANT" });
    const clone = cat.makeClone()!;
    await speak("hi", clone).promise;
    // GIANT asks for a male voice and the default ALTO for a female one, so "male" proves that the
    // clone took over its parent's state.
    expect(new Map(test.service.requests[0].query).get("gender")).toBe("male");
    run("setVoice", { VOICE: "ALTO" }, clone);
    expect((cat.getCustomState("Vm.text2speech") as { voiceId: string }).voiceId).toBe("GIANT");
  });

  it.each<[string | undefined, string]>([
    ["de", "de"],
    ["de-DE", "en"],
    [undefined, "en"],
  ])("takes the project language from the system language %j as %j when the stage has none", async (system, expected) => {
    const { pack, stage } = await loaded();
    // A language already on the stage would be returned before the system language is looked at.
    stage.textToSpeechLanguage = null;
    overrideDevice({ systemLanguage: system });
    // The second value shows that reading the language also stores it on the stage. "de-DE" is not
    // a listed code, so it ends as "en".
    expect([pack.getCurrentLanguage(), stage.textToSpeechLanguage]).toEqual([expected, expected]);
  });

  it("sets the language by code only", async () => {
    const { run, stage } = await loaded();
    run("setLanguage", { LANGUAGE: "ja" });
    // The menu's display name is not a code, so this call must leave "ja" in place.
    run("setLanguage", { LANGUAGE: "German" });
    expect(stage.textToSpeechLanguage).toBe("ja");
  });
});
