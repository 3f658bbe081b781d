/*
 * Checks how the language manager chooses, applies, stores and announces a language. Most tests
 * build their own manager over small fixture tables, a memory store and a chosen system language,
 * and then look at its id, its current table, the stored text and the global LOCAL. A later group
 * uses the app's real tables, and the last one holds tables back to test what happens while a
 * language is still loading. Managers share the global LOCAL, and choosing a language alters its
 * table in place, so fixtures are built anew for each manager.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage, overrideDevice, useStorage } from "../platform";
import type { TextTable } from "./settings";
import { LanguageManage, LanguageManager, LANGUAGE_STORAGE_KEY, tableCodeById } from "./language-manage";
import { tableCodes, textTables, translations, type TableCode } from "./text-tables";
import { buildTable } from "./text-tables/build";
import { LazyTextTables, type TextTableSource } from "./text-tables/lazy";

/**
 * Read while this module is evaluated, before a test builds another manager and so replaces LOCAL.
 */
const localAtImport = globalThis.LOCAL;

/** Small tables: each holds its code under `name`; `gap` is empty everywhere but en. */
function fixtureTables(): Record<TableCode, TextTable> {
  const tables = {} as Record<TableCode, TextTable>;
  for (const code of tableCodes) tables[code] = { name: code, gap: "", bothEmpty: "" };
  // English differs on purpose: gap can be filled from it, bothEmpty cannot, and onlyEnglish shows
  // whether filling adds keys.
  tables.en = { name: "en", gap: "English gap", bothEmpty: "", onlyEnglish: "only en" };
  return tables;
}

let store: MemoryStorage;

/**
 * The store and the device must be in place before the constructor runs, because it picks the
 * language at once. Leaving out the stored text means an empty store, not a stored undefined.
 */
function manager(stored?: string, systemLanguage?: string, tables = fixtureTables()) {
  store = new MemoryStorage(stored === undefined ? {} : { [LANGUAGE_STORAGE_KEY]: stored });
  useStorage(store);
  overrideDevice({ systemLanguage });
  return new LanguageManager(tables);
}

beforeEach(() => {
  // Keeps expected failures out of the test output and lets tests check what was logged.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  useStorage();
  overrideDevice();
});

describe("the language at start", () => {
  // The tag is compared without regard to case, and Chinese needs its region: zh-CN gives 2, zh-TW
  // gives 11, while zh alone falls to English. Where two codes occur in a tag the order of the
  // tests decides: fr-EN contains both fr and en and gives 1, so en is tried before fr.
  it.each([
    ["zh-CN", 2, "zh"],
    ["ZH-cn", 2, "zh"],
    ["zh-HK", 1, "en"],
    ["zh", 1, "en"],
    ["zh-Hans-CN", 1, "en"],
    ["zh-TW", 11, "zh_tw"],
    ["uk-UA", 7, "uk"],
    ["es-US", 5, "es"],
    ["ru-UA", 8, "ru"],
    ["en-GB", 1, "en"],
    ["ko-KR", 3, "ko"],
    ["fr-CA", 4, "fr"],
    ["de-AT", 6, "de"],
    ["ja-JP", 9, "ja"],
    ["nl-BE", 10, "nl"],
    ["tr-TR", 12, "tr"],
    ["it-IT", 13, "it"],
    ["pl-PL", 14, "pl"],
    ["sk-SK", 15, "sk"],
    // Plain substring tests: the first hit in the fixed order wins.
    ["ca-ES", 5, "es"],
    ["es-DE", 5, "es"],
    ["de-IT", 6, "de"],
    ["fr-EN", 1, "en"],
    // No table for these.
    ["pt-BR", 1, "en"],
    ["et-EE", 1, "en"],
    ["hi-IN", 1, "en"],
    ["", 1, "en"],
    [undefined, 1, "en"],
  ])("nothing stored, system language %s: id %i (%s), not stored", (tag, id, code) => {
    const lm = manager(undefined, tag);
    expect(lm.type).toBe(id);
    expect(lm.data.name).toBe(code);
    // A guess is not written down, so the next start guesses again from the system language it
    // finds then.
    expect(store.getItem(LANGUAGE_STORAGE_KEY)).toBeNull();
  });

  // These stored values count as a choice, even a useless one: the id is kept as converted, and an
  // id without a table shows English. The conversion is stricter than Number(), which would turn
  // [3] into 3. The system language is zh-CN, so a wrong fall back to guessing would show up as id
  // 2.
  it.each([
    ["3", 3, "ko"],
    ["15", 15, "sk"],
    ['"6"', 6, "de"],
    ["true", 1, "en"],
    ["16", 16, "en"],
    ["2.5", 2.5, "en"],
    ["-3", -3, "en"],
    ['"abc"', Number.NaN, "en"],
    ["[3]", Number.NaN, "en"],
    ['{"id":3}', Number.NaN, "en"],
    ['""', Number.NaN, "en"],
  ])("stored %s: id %s (%s), storage left as it was", (stored, id, code) => {
    const lm = manager(stored, "zh-CN");
    expect(lm.type).toBe(id);
    expect(lm.data.name).toBe(code);
    expect(store.getItem(LANGUAGE_STORAGE_KEY)).toBe(stored);
  });

  // Unlike -3 or 16 above, these values mean that no choice was made. A text that cannot be parsed
  // joins them because it is read as -1.
  it.each([
    ["0", "a stored 0"],
    ["false", "a stored false"],
    ["null", "a stored null"],
    ["-1", "a stored -1"],
    ["{not json", "a text that is not JSON"],
  ])("stored %s (%s) guesses like nothing stored", (stored) => {
    const lm = manager(stored, "zh-CN");
    expect(lm.type).toBe(2);
    expect(lm.data.name).toBe("zh");
    expect(store.getItem(LANGUAGE_STORAGE_KEY)).toBe(stored);
  });

  it("logs a stored text that is not JSON and reads it as -1", () => {
    const lm = manager("{not json", "fr-FR");
    expect(lm.getData()).toBe(-1);
    expect(console.log).toHaveBeenCalledWith(expect.any(SyntaxError));
  });

  it("guesses when the storage cannot be read at all", () => {
    // The stored 3 would give Korean, so id 6 proves that the guess was used instead.
    store = new MemoryStorage({ [LANGUAGE_STORAGE_KEY]: "3" });
    store.failReads = true;
    useStorage(store);
    overrideDevice({ systemLanguage: "de-DE" });
    const lm = new LanguageManager(fixtureTables());
    expect(lm.type).toBe(6);
    expect(console.log).toHaveBeenCalled();
  });
});

describe("set", () => {
  it("makes the table current as the very object, also as LOCAL", () => {
    const tables = fixtureTables();
    const lm = manager("1", undefined, tables);
    lm.set(4);
    // Compared by identity: the manager hands out the table itself, so data, get() and LOCAL
    // cannot drift apart.
    expect(lm.data).toBe(tables.fr);
    expect(globalThis.LOCAL).toBe(tables.fr);
    expect(lm.get()).toBe(tables.fr);
    expect(lm.getType()).toBe(4);
  });

  it("fills empty texts from English in the table itself, and adds no key", () => {
    const tables = fixtureTables();
    const lm = manager("1", undefined, tables);
    lm.set(6);
    // Filling walks the table's own keys, so gap gets the English text, bothEmpty stays empty
    // because English has none either, and onlyEnglish is not added.
    expect(tables.de).toEqual({ name: "de", gap: "English gap", bothEmpty: "" });
    expect("onlyEnglish" in lm.data).toBe(false);
    // Switching away and back shows that the filled text stays in the table.
    lm.set(1);
    lm.set(6);
    expect(tables.de.gap).toBe("English gap");
  });

  it("treats a missing text like an empty one", () => {
    const tables = fixtureTables();
    // The key is present with the value undefined, so it is filled, unlike a key the table lacks
    // altogether. The cast gets the undefined past the table's type.
    (tables.ru as Record<string, string | undefined>).gap = undefined;
    const lm = manager("1", undefined, tables);
    lm.set(8);
    expect(lm.data.gap).toBe("English gap");
  });

  // Absent ids mean English, and numeric strings are converted, spaces included. Other values keep
  // their converted id while English is shown, so type may name no table at all. Zero stays 0
  // here, whereas a stored 0 leads to a guess.
  it.each([
    [undefined, 1, "en"],
    [null, 1, "en"],
    ["5", 5, "es"],
    [" 9 ", 9, "ja"],
    ["x", Number.NaN, "en"],
    [0, 0, "en"],
    [11.5, 11.5, "en"],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, "en"],
  ])("set(%s) gives id %s and the %s table", (id, type, code) => {
    const lm = manager("1");
    lm.set(id);
    expect(lm.type).toBe(type);
    expect(lm.data.name).toBe(code);
  });

  // set is only the applying step; storing and telling the callbacks belong to selectLanguage.
  it("stores nothing and calls no callback", () => {
    const lm = manager();
    const callback = vi.fn();
    lm.addChangeEvent(callback);
    lm.set(3);
    expect(store.getItem(LANGUAGE_STORAGE_KEY)).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe("selectLanguage and the change callbacks", () => {
  it("applies, stores and then tells every callback, in registration order", () => {
    const lm = manager(undefined, "en-US");
    const seen: string[] = [];
    // The callback reads both the table and the store, so "a:es:5" proves that both were up to
    // date before it ran.
    lm.addChangeEvent(() => seen.push(`a:${lm.data.name}:${store.getItem(LANGUAGE_STORAGE_KEY)}`));
    lm.addChangeEvent(() => seen.push(`b:${globalThis.LOCAL.name}`));
    lm.selectLanguage(5);
    expect(seen).toEqual(["a:es:5", "b:es"]);
    expect(lm.type).toBe(5);
  });

  // There is no shortcut for an unchanged language, so callbacks must bear being called without a
  // real change.
  it("picking the current language again stores it and calls every callback again", () => {
    const lm = manager("5");
    const callback = vi.fn();
    lm.addChangeEvent(callback);
    lm.selectLanguage(5);
    lm.selectLanguage(5);
    expect(callback).toHaveBeenCalledTimes(2);
    expect(store.getItem(LANGUAGE_STORAGE_KEY)).toBe("5");
  });

  it("still applies the language and runs the callbacks when storing fails", () => {
    const lm = manager("1");
    // Set after the manager is built, so its start is normal and only the pick fails to be stored.
    // The choice then lasts for this run, and the store still says 1.
    store.failWrites = true;
    const callback = vi.fn();
    lm.addChangeEvent(callback);
    lm.selectLanguage(14);
    expect(lm.data.name).toBe("pl");
    expect(callback).toHaveBeenCalledOnce();
    expect(store.getItem(LANGUAGE_STORAGE_KEY)).toBe("1");
    expect(console.log).toHaveBeenCalledWith(expect.any(Error));
  });

  it("setData stores the JSON text of the id and leaves the language as it is", () => {
    const lm = manager("1");
    lm.setData(14);
    expect(store.getItem(LANGUAGE_STORAGE_KEY)).toBe("14");
    expect(lm.type).toBe(1);
    // Built directly rather than through the helper, which would replace the store; this manager
    // reads the 14 just written, as the next start would.
    expect(new LanguageManager(fixtureTables()).type).toBe(14);
  });

  // One broken screen must not keep the others from redrawing in the new language.
  it("keeps calling the callbacks after one that throws, and logs it", () => {
    const lm = manager("1");
    const error = new Error("screen gone");
    const after = vi.fn();
    lm.addChangeEvent(() => {
      throw error;
    });
    lm.addChangeEvent(after);
    lm.changeEvent();
    expect(after).toHaveBeenCalledOnce();
    expect(console.log).toHaveBeenCalledWith("changeEvent:", error);
  });

  it("does not call a callback registered during the walk until the next change", () => {
    const lm = manager("1");
    const late = vi.fn();
    // Each walk registers late once more. The list has one entry before the first walk, two after
    // it and three after the second, and the second walk reaches only the late added by the first,
    // hence one call.
    lm.addChangeEvent(() => lm.addChangeEvent(late));
    lm.changeEvent();
    expect(late).not.toHaveBeenCalled();
    lm.changeEvent();
    expect(late).toHaveBeenCalledOnce();
  });

  // Adding does not look for duplicates, so a component that registers at every mount is called
  // once per mount. Its callback has to check for itself whether it is still shown, as the
  // settings panel does.
  it("keeps every callback ever added, also the same one twice", () => {
    const lm = manager("1");
    const callback = vi.fn();
    lm.addChangeEvent(callback);
    lm.addChangeEvent(callback);
    lm.changeEvent();
    expect(lm.changeBackList).toHaveLength(2);
    expect(callback).toHaveBeenCalledTimes(2);
  });
});

describe("with the app's own tables", () => {
  it("the app's manager exists at import and LOCAL is its current table", () => {
    expect(localAtImport).toBe(LanguageManage.data);
    expect(Object.values(textTables)).toContain(LanguageManage.data);
  });

  // The real tables are shared objects, so the texts filled in here stay filled for the tests that
  // follow.
  it("German: empty device names show English from then on; Hello keeps its placeholder", () => {
    const lm = manager("6", undefined, textTables);
    expect(lm.data).toBe(textTables.de);
    expect(lm.data.gs_Light_Sensor).toBe("Light Sensor");
    expect(textTables.de.gs_Light_Sensor).toBe("Light Sensor");
    expect(lm.data.Hello).toBe("en Hello");
  });

  // Filling does not reach absent keys, so readers of a table must allow for undefined, as the
  // guides do with their empty default.
  it("Slovak: the keys the table lacks stay absent", () => {
    const lm = manager("15", undefined, textTables);
    expect("rgbled_module" in lm.data).toBe(false);
    expect(lm.data.junior_apply_title_1).toBeUndefined();
    expect(lm.data.Robot_summary_8).toBeUndefined();
  });

  it.each(Object.entries(tableCodeById))("language %s (%s): the unwritten model summaries stay empty", (id) => {
    const lm = manager(undefined, undefined, textTables);
    lm.set(Number(id));
    // The default covers tables that lack the key, such as Slovak for summary 8; the others hold
    // it with an empty text, which English cannot fill.
    for (const n of [8, 15, 22]) expect(lm.data[`Robot_summary_${n}`] ?? "").toBe("");
  });
});

describe("tables that load when a language is first chosen", () => {
  /** A source whose tables other than English come when the test lets them. */
  function slowSource() {
    // A table counts as loaded once its code is in present; until then get gives undefined and
    // load leaves a promise in waiting for the test to settle. The map keeps one entry per code,
    // so a second load of the same code would replace the first one's handlers.
    const tables = fixtureTables();
    const present = new Set<TableCode>(["en"]);
    const waiting = new Map<TableCode, { resolve: () => void; reject: (e: Error) => void }>();
    const source: TextTableSource = {
      get: (code) => (present.has(code) ? tables[code] : undefined),
      load: (code) =>
        present.has(code)
          ? Promise.resolve(tables[code])
          : new Promise((resolve, reject) => {
              waiting.set(code, {
                resolve: () => {
                  // Marked present before the promise settles, so that get already finds the table
                  // when the manager carries on.
                  present.add(code);
                  resolve(tables[code]);
                },
                reject,
              });
            }),
    };
    return { source, waiting };
  }

  function slowManager(stored?: string) {
    const { source, waiting } = slowSource();
    store = new MemoryStorage(stored === undefined ? {} : { [LANGUAGE_STORAGE_KEY]: stored });
    useStorage(store);
    overrideDevice({ systemLanguage: "en-US" });
    // The constructor takes a source as well as a plain record of tables.
    return { lm: new LanguageManager(source), waiting };
  }

  it("shows English until the stored language's table has come", async () => {
    const { lm, waiting } = slowManager("5");
    // The id is the stored one from the start, although the texts are still English; type and data
    // disagree until the table comes.
    expect(lm.type).toBe(5);
    expect(lm.data.name).toBe("en");
    const ready = lm.whenReady();
    // Waits until the table has been asked for; before that there is no entry to resolve.
    await vi.waitFor(() => expect(waiting.has("es")).toBe(true));
    waiting.get("es")!.resolve();
    await ready;
    expect(lm.data.name).toBe("es");
    expect(globalThis.LOCAL.name).toBe("es");
  });

  it("stores a pick at once and applies it, with the callbacks, when its table has come", async () => {
    const { lm, waiting } = slowManager();
    const seen: string[] = [];
    lm.addChangeEvent(() => seen.push(lm.data.name));
    lm.selectLanguage(6);
    // Storing does not wait for the table, so the pick survives if the app closes during the load.
    // The callbacks do wait, or they would redraw with the old texts.
    expect(store.getItem(LANGUAGE_STORAGE_KEY)).toBe("6");
    expect(lm.data.name).toBe("en");
    expect(seen).toEqual([]);
    waiting.get("de")!.resolve();
    await lm.whenReady();
    expect(seen).toEqual(["de"]);
    expect(lm.type).toBe(6);
  });

  it("lets the last pick win when an earlier pick's table comes later", async () => {
    const { lm, waiting } = slowManager();
    lm.selectLanguage(6);
    lm.selectLanguage(4);
    waiting.get("fr")!.resolve();
    // Lets the French answer be handled first, so the German one really arrives late and has to be
    // dropped.
    await Promise.resolve();
    waiting.get("de")!.resolve();
    await lm.whenReady();
    expect(lm.data.name).toBe("fr");
    expect(store.getItem(LANGUAGE_STORAGE_KEY)).toBe("4");
  });

  it("keeps the language it shows when a table cannot be loaded", async () => {
    const { lm, waiting } = slowManager();
    lm.selectLanguage(8);
    waiting.get("ru")!.reject(new Error("offline"));
    // whenReady resolves even though the load failed; the failure is only logged.
    await lm.whenReady();
    expect(lm.data.name).toBe("en");
    expect(console.log).toHaveBeenCalledWith("text table:", expect.any(Error));
  });

  it("the app's source builds a language's table from its own chunk", async () => {
    const source = new LazyTextTables();
    expect(source.get("en")).toEqual(buildTable("en", translations.en));
    expect(source.get("ja")).toBeUndefined();
    // Two loads at once must give one and the same object. With two copies, texts filled into one
    // would be missing from the other.
    const [first, second] = await Promise.all([source.load("ja"), source.load("ja")]);
    expect(first).toBe(second);
    expect(first).toEqual(buildTable("ja", translations.ja));
    expect(source.get("ja")).toBe(first);
  });
});
