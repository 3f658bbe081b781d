/*
 * Runs CodeStore against storage held in memory, with a fixed clock and a language source that the
 * tests fire by hand. Own programs are followed from setSelfCode through storage to getSelfCode,
 * selfCodeState and backupSelfCode, including values that are too short, damaged or refused by
 * storage. Samples are checked for independent copies, for names that follow the language and for
 * null when editor and id do not match. The last two groups cover the default horizontal project
 * and the removal of editor elements from a page. LanguageManage and the console spy are shared by
 * the tests, so hooks set them up or back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../platform";
import { LanguageManage } from "../shell";
import { textTables } from "../shell/text-tables";
import { CodeStore } from "./code-store";
import { ProjectStore } from "./project-store";
import { SampleProjectsH, SampleProjectsV } from "./sample-projects";

/**
 * Both stores work on the same memory, so a test can look at or break what they share through the
 * returned `memory`. Anything in `initial` is there before either store is built.
 */
function makeStores(initial: Record<string, string> = {}) {
  const memory = new MemoryStorage(initial);
  const heard: Array<() => void> = [];
  const projects = new ProjectStore({ storage: memory });
  // With a language source of its own, the store does not register with the shared LanguageManage.
  // Its callback lands in `heard`, and a test has to call it to make the store rebuild its lists.
  const code = new CodeStore({
    storage: memory,
    projects,
    language: { addChangeEvent: (callback) => heard.push(callback) },
    // Months count from 0, so 4 is May and a backup key ends in 2024-05-01T00:00:00.000Z.
    now: () => new Date(Date.UTC(2024, 4, 1)),
  });
  return { memory, projects, code, heard };
}

// The store logs what it reads around; the tests check results, not the log.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => LanguageManage.set(1));

describe("CodeStore: ids", () => {
  // Three characters are enough for an own id, so "abc" counts as one and "ab" does not. The
  // horizontal answer looks for "my1" alone, which is why "offic-h-1" gives 0.
  it.each<[unknown, number, number]>([
    [undefined, 0, 0],
    ["", 0, 0],
    ["ab", 0, 0],
    ["abc", 1, 0],
    ["my0-1234", 1, 0],
    ["my1-1234", 1, 1],
    ["my1", 1, 1],
    ["offic-v-1", 2, 0],
    ["offic-h-1", 2, 0],
  ])("%s: checkType %i, checkTypeH2V %i", (id, type, horizontal) => {
    const { code } = makeStores();
    expect(code.checkType(id)).toBe(type);
    expect(code.checkTypeH2V(id)).toBe(horizontal);
  });
});

describe("CodeStore: programs of own projects", () => {
  // The text must have at least 50 characters: setSelfCode would store a shorter one too, but
  // getSelfCode would then answer null.
  const program = JSON.stringify({ targets: [], meta: { semver: "3.0.0", vm: "0.2.0", agent: "a fixed agent text" } });

  it("stores the machine's text as a JSON string and reads it back", () => {
    const { code, memory } = makeStores();
    expect(code.setSelfCode("my0-a", program)).toBe(true);
    // The program is already JSON text and setSelfCode stringifies it once more, so storage holds
    // a quoted string. One parse in getSelfCode gives back the text, not an object.
    expect(memory.getItem("Scmy0-a")).toBe(JSON.stringify(program));
    expect(code.getSelfCode("my0-a")).toBe(program);
    expect(code.getCodeJson(0, "my0-a")).toBe(program);
    expect(code.selfCodeState("my0-a")).toBe("ok");
  });

  // The limit applies to the stored text with its quotes: 47 letters make 49 characters and count
  // as nothing, 48 make 50 and are a program. getSelfCode gives null for "none" and "unreadable"
  // alike, so selfCodeState is what tells them apart.
  it.each<[string, string | undefined, "none" | "ok" | "unreadable", unknown]>([
    ["nothing stored", undefined, "none", null],
    ["49 characters", JSON.stringify("x".repeat(47)), "none", null],
    ["50 characters", JSON.stringify("x".repeat(48)), "ok", "x".repeat(48)],
    ["an object value", JSON.stringify({ targets: [], padding: "p".repeat(40) }), "ok", { targets: [], padding: "p".repeat(40) }],
    ["broken JSON", "{" + "x".repeat(60), "unreadable", null],
    ["a number, which is no program", "1".repeat(60), "unreadable", null],
  ])("%s", (_case, stored, state, value) => {
    const { code } = makeStores(stored === undefined ? {} : { "Scmy1-a": stored });
    expect(code.getSelfCode("my1-a")).toEqual(value);
    expect(code.selfCodeState("my1-a")).toBe(state);
  });

  it("answers false when storage does not take the program, and never throws", () => {
    const { code, memory } = makeStores({ "Scmy0-a": JSON.stringify(program) });
    memory.failWrites = true;
    expect(code.setSelfCode("my0-a", program + " changed")).toBe(false);
    memory.failWrites = false;
    // The refused text differed from the stored one, so this shows that the earlier program
    // survived the failed write.
    expect(code.getSelfCode("my0-a")).toBe(program);
  });

  it("copies an unreadable program aside before anyone overwrites it", () => {
    // At 61 characters this is past the minimum length; a shorter broken value would count as
    // "none".
    const broken = "{" + "x".repeat(60);
    const { code, memory } = makeStores({ "Scmy0-a": broken });
    expect(code.selfCodeState("my0-a")).toBe("unreadable");
    expect(code.backupSelfCode("my0-a")).toBe(true);
    expect(memory.getItem("Scmy0-a.bad-2024-05-01T00:00:00.000Z")).toBe(broken);
    // The backup is a copy: the damaged value also stays under its own key.
    expect(memory.getItem("Scmy0-a")).toBe(broken);

    expect(code.backupSelfCode("my0-none")).toBe(false);
    memory.failWrites = true;
    expect(code.backupSelfCode("my0-a")).toBe(false);
    // When reading itself fails the state is "unreadable" and not "none", because storage may
    // still hold a program that must not be overwritten.
    memory.failReads = true;
    expect(code.selfCodeState("my0-a")).toBe("unreadable");
    expect(code.getSelfCode("my0-a")).toBeNull();
  });
});

describe("CodeStore: samples and names", () => {
  it("hands out independent copies of a sample, and null for a wrong editor or id", () => {
    const { code } = makeStores();
    const first = code.getCodeJson(0, "offic-v-2") as { targets: Array<{ blocks: Record<string, unknown> }> };
    const second = code.getOfficeCode(0, "offic-v-2") as typeof first;
    expect(first).toEqual(SampleProjectsV.exp2[0]);
    expect(first).not.toBe(second);
    // Being two objects is not enough, as a shallow copy would still share its targets. Emptying a
    // nested value in the first copy must leave both the second and the sample itself as they
    // were.
    first.targets[0].blocks = {};
    expect(second).toEqual(SampleProjectsV.exp2[0]);
    // If the sample had no blocks, emptying them would change nothing and the check above would
    // prove nothing.
    expect(Object.keys(SampleProjectsV.exp2[0].targets[0].blocks).length).toBeGreaterThan(0);
    expect(code.getOfficeCode(1, "offic-h-3")).toEqual(SampleProjectsH.exp3[0]);

    const log = vi.mocked(console.log);
    // Earlier calls are dropped so that the labels checked below come from these three lookups.
    // Editor 2 has no list, and the other two ids are not in the list of the editor asked for;
    // each throws inside getOfficeCode and comes out as null.
    log.mockClear();
    expect(code.getOfficeCode(2, "offic-v-1")).toBeNull();
    expect(code.getOfficeCode(0, "offic-v-99")).toBeNull();
    expect(code.getOfficeCode(1, "offic-v-1")).toBeNull();
    expect(log.mock.calls.every(([label]) => label === "getOfficeCode:")).toBe(true);
  });

  it("gives null for a row whose key is not in its editor's map", () => {
    const { code } = makeStores();
    // The row is still found by its id, but the horizontal map has no exp4, so the Object.hasOwn
    // check throws and the result is null.
    code.officialDataH[0].officialData[0].blocks = "exp4";
    expect(code.getOfficeCode(1, "offic-h-1")).toBeNull();
  });

  it("finds an own project's name by the id's prefix and a sample's in the current language", () => {
    const { code, projects, heard } = makeStores();
    const mine = projects.create("Tank", "h_cover_2.png", 1);
    // The editor number plays no part for an own project: the id begins with "my1", so the
    // horizontal list is searched although 0 is passed.
    expect(code.getProjectName(0, mine.id)).toBe("Tank");
    expect(code.getProjectName(1, "my0-unknown")).toBe("");
    expect(code.getProjectName(0, "ab")).toBe("");
    expect(code.getProjectName(0, "offic-v-1")).toBe(textTables.en.gs_office_exp1);
    expect(code.getProjectName(1, "offic-h-2")).toBe(textTables.en.gs_office_exp22);
    expect(code.getProjectName(5, "offic-v-1")).toBe("");

    LanguageManage.set(6);
    // Setting the language does not reach this store by itself. Until its callback runs, its lists
    // keep the names they were built with.
    for (const callback of heard) callback();
    expect(code.getProjectName(0, "offic-v-1")).toBe(textTables.de.gs_office_exp1);
    expect(code.getProjectName(1, "offic-h-3")).toBe(textTables.de.gs_office_exp33);
  });

  it("lists ten vertical and three horizontal samples with their ids, keys and covers", () => {
    const { code } = makeStores();
    const v = code.officialData[0].officialData;
    const h = code.officialDataH[0].officialData;
    // There are eight covers for ten samples, so numbers 9 and 10 start again with cover_1 and
    // cover_2.
    expect(v.map((r) => [r.id, r.blocks, r.cover])).toEqual(
      Array.from({ length: 10 }, (_, i) => [`offic-v-${i + 1}`, `exp${i + 1}`, `cover_${(i % 8) + 1}.png`]),
    );
    expect(h.map((r) => [r.id, r.blocks, r.cover])).toEqual([
      ["offic-h-1", "exp1", "h_cover_1.png"],
      ["offic-h-2", "exp2", "h_cover_2.png"],
      ["offic-h-3", "exp3", "h_cover_3.png"],
    ]);
    // Only a full UTC time with milliseconds comes back from Date unchanged, and a text that is no
    // date would throw.
    for (const r of [...v, ...h]) expect(new Date(r.updated).toISOString()).toBe(r.updated);
  });
});

describe("CodeStore: the default horizontal project", () => {
  it("is the stage with the start hat alone", () => {
    const { code } = makeStores();
    const project = JSON.parse(code.defaultCodeH()) as Record<string, unknown>;
    expect(project).toEqual({
      targets: [
        {
          isStage: true,
          name: "Stage",
          variables: {},
          lists: {},
          broadcasts: {},
          blocks: {
            "Y${-,GZc_JzxXy}#8i$w": {
              opcode: "gsh_event_whenflagclicked",
              next: null,
              parent: null,
              inputs: {},
              fields: {},
              topLevel: true,
              shadow: false,
              x: 191,
              y: 76,
            },
          },
          comments: {},
          currentCostume: 10,
          costumes: [],
          sounds: [],
          volume: 100,
          tempo: 60,
          videoTransparency: 50,
          videoState: "on",
          textToSpeechLanguage: null,
        },
      ],
      extensions: ["gsh"],
      meta: { semver: "3.0.0", vm: "0.2.0", agent: expect.stringContaining("Mobile") as unknown },
    });
  });
});

describe("CodeStore: clearing the editor's leftovers", () => {
  it("removes the editor script and the first of each floating layer", async () => {
    const { Window } = await import("happy-dom");
    const window = new Window();
    const doc = window.document as unknown as Document;
    // clearHtmlElement looks up this id and calls removeChild on it, so the script and the layers
    // must be direct children of the body.
    doc.body.id = "mybody";
    doc.body.innerHTML =
      '<script id="gsBlockEditor"></script><div class="blocklyWidgetDiv"></div><div class="blocklyWidgetDiv" id="second"></div>' +
      '<div class="blocklyDropDownDiv"></div><div class="blocklyTooltipDiv"></div><div id="app"></div>';
    // clearHtmlElement uses the global document, so the new window's document has to stand in for
    // it before the call.
    vi.stubGlobal("document", doc);
    const { code } = makeStores();
    code.clearHtmlElement("v");
    // Of the two widget layers the first is taken, so the one with the id "second" stays.
    expect([...doc.body.children].map((e) => e.id || e.className)).toEqual(["second", "app"]);
    // Without the script the rest stays: the first failure ends the clearing.
    code.clearHtmlElement("h");
    expect(doc.body.children).toHaveLength(2);
    vi.unstubAllGlobals();
    await window.happyDOM.close();
  });
});
