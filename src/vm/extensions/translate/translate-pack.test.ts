import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideDevice } from "../../../platform/device";
import { useHttpStandIn } from "../../testing/http-stand-in";
import { expectPackConformance } from "../../testing/pack-conformance";
import { waitUntil } from "../../testing/socket-stand-in";
import { VirtualMachine } from "../../virtual-machine";
import { setServiceSettings } from "../service-settings";
import type { TranslatePack } from "./translate-pack";

const spriteProject = readFileSync(new URL("../../testing/projects/sprite-blocks.json", import.meta.url), "utf8");

const test = useHttpStandIn((base) => {
  setServiceSettings({ translateUrl: base });
  // "fr" has no menu of its own, so the pack passes over it and settles on "de"; the menu test
  // relies on this when it looks for "Deutsch".
  overrideDevice({ preferredLanguages: ["fr", "de"] });
});
afterEach(() => overrideDevice());

/**
 * Calls the block through its registered opcode, so the registration is tested too: a missing
 * opcode would resolve to undefined and fail the comparisons. The second argument can be null
 * because getTranslate takes only the block arguments.
 */
async function loaded(): Promise<{ pack: TranslatePack; translate: (words: unknown, language: unknown) => Promise<unknown> }> {
  const vm = new VirtualMachine();
  await vm.loadProject(spriteProject);
  const pack = (await expectPackConformance(vm, "translate")) as TranslatePack;
  const translate = (words: unknown, language: unknown) => Promise.resolve(vm.runtime.getOpcodeFunction("translate_getTranslate")?.({ WORDS: words, LANGUAGE: language }, null as never));
  return { pack, translate };
}

const ok = (result: unknown) => ({ status: 200, body: JSON.stringify({ result }) });

describe("translate pack", () => {
  it("offers the viewer language's menu and picks its default language from it", async () => {
    const { pack } = await loaded();
    expect(pack._supportedLanguages.map((l) => l.text)).toContain("Deutsch");
    // The default is drawn at random on each description, so only its membership in the menu can
    // be checked.
    expect(pack._supportedLanguages.map((l) => l.value)).toContain(pack._randomLanguageCode);
  });

  it("asks once for the same text and language, and again for the same language given by name", async () => {
    // Two replies serve three calls. The second call repeats both arguments and is answered from
    // the cache; "GERMAN" differs from "de" as an argument, so it misses the cache although both
    // become the code "de".
    test.service.reply(ok("hallo"), ok("hallo"));
    const { translate } = await loaded();
    expect(await translate("hello", "de")).toBe("hallo");
    expect(await translate("hello", "de")).toBe("hallo");
    expect(await translate("hello", "GERMAN")).toBe("hallo");
    expect(test.service.requests).toEqual([
      { path: "/translate", query: [["language", "de"], ["text", "hello"]] },
      { path: "/translate", query: [["language", "de"], ["text", "hello"]] },
    ]);
  });

  it.each([
    ["an error status", { status: 500, body: JSON.stringify({ result: "Internal error" }) }],
    ["text that is not JSON", { status: 200, body: "<html>busy</html>" }],
    ["a result that is no text", { status: 200, body: '{"result":5}' }],
  ])("answers \"\" on %s, keeps the cache and asks again next time", async (_name, reply) => {
    test.service.reply(ok("hallo"), reply, reply);
    const { translate, pack } = await loaded();
    await translate("hello", "de");
    expect(await translate("bye", "de")).toBe("");
    expect(await translate("bye", "de")).toBe("");
    // One request filled the cache and two failed, which makes 3; the cached pair still belongs to
    // "hello", so a failure overwrote nothing.
    expect([test.service.requests.length, pack._translateResult, pack._lastTextTranslated]).toEqual([3, "hallo", "hello"]);
    expect(test.log.texts("warn").filter((text) => text.startsWith("error fetching translate result! "))).toHaveLength(2);
  });

  it("answers \"\" when the service gives no answer within 10000 ms", async () => {
    test.service.reply("hang");
    const { translate } = await loaded();
    let answer: unknown = "pending";
    // Not awaited, because the promise settles only after the clock has been moved below.
    void translate("hello", "fr").then((value) => (answer = value));
    // The request has to be under way before the clock moves; 9999 ms then leave it pending and 1
    // ms more reaches the limit.
    await waitUntil(() => test.service.requests.length === 1);
    await vi.advanceTimersByTimeAsync(9999);
    expect(answer).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    await waitUntil(() => answer !== "pending");
    expect(answer).toBe("");
  });

  it("answers an empty text in an empty language from the empty cache, without asking", async () => {
    const { translate } = await loaded();
    expect(await translate("", "")).toBe("");
    expect(test.service.requests).toEqual([]);
  });

  it.each<[unknown, string]>([
    ["de", "de"],
    ["Deutsch", "de"],
    ["英语", "en"],
    ["ZH-CN", "zh-cn"],
    ["Klingon", "en"],
    [7, "en"],
  ])("reads the language %j as %j", async (language, code) => {
    const { pack } = await loaded();
    expect(pack.getLanguageCodeFromArg(language)).toBe(code);
  });

  it.each<[readonly string[], string]>([
    [["fr", "de"], "Deutsch"],
    [["zh-cn"], "简体中文"],
    [["fr", "pt-BR"], "English"],
    [[], "English"],
  ])("names the viewer's language from the preferred languages %j as %j", async (preferred, name) => {
    const { pack } = await loaded();
    // Changed after loading on purpose: getViewerLanguage works the code out again on each call.
    // Preferred codes are matched in their exact case.
    overrideDevice({ preferredLanguages: preferred });
    expect(pack.getViewerLanguage()).toBe(name);
  });
});
