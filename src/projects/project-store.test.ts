/*
 * Runs ProjectStore over an in-memory storage, mostly with a counted clock and counted ids, so
 * dates, ids and list order can be worked out beforehand. A test builds its store, calls it, and
 * then looks from two sides: at what the store returns and at the raw keys left in the memory.
 * Refusals are thrown texts, so they are caught and compared as values. The failWrites and
 * failReads switches of the memory make storage calls throw; each test turns its switch off again
 * before it looks at the raw keys.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../platform";
import { textTables } from "../shell/text-tables";
import { ProjectStore, type ProjectRecord } from "./project-store";

const en = textTables.en;

// The store logs the storage failures it reads around; the tests check results, not the log.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
/**
 * Months count from 0 in Date.UTC, so this is 2024-01-01T00:00:00.000Z.
 */
const START = Date.UTC(2024, 0, 1);

/** A store over its own memory, with a clock that moves one second per call and numbered ids. */
function makeStore(initial: Record<string, string> = {}) {
  // The seed must be in place before the store is built, because the constructor reads both lists
  // at once.
  const memory = new MemoryStorage(initial);
  let tick = 0;
  let ids = 0;
  const options = {
    storage: memory,
    texts: () => en,
    // The first call gives START itself, the second START plus one second. A create takes one
    // tick, and one more when it has to copy a damaged list aside.
    now: () => new Date(START + 1000 * tick++),
    newId: () => `id${++ids}`,
  };
  // The options go out too, so that a test can open a second store over the same memory, as after
  // a restart.
  return { memory, store: new ProjectStore(options), options };
}

/**
 * Hands back the thrown value itself, so toBe can show that a refusal is the bare text. Undefined
 * means that nothing was thrown.
 */
const caught = (action: () => unknown): unknown => {
  try {
    action();
  } catch (error) {
    return error;
  }
  return undefined;
};

const fifty = "x".repeat(50);

describe("ProjectStore: names, covers and ids", () => {
  // Each row gives a name, a cover and the expected refusal, undefined where create must succeed.
  // Rows with two faults fix the order of the rules: "a" without a cover gets the length text, not
  // the cover text. The emoji row has a string length of 100 but passes, since the store counts
  // code points.
  it.each<[string, unknown, unknown, string | undefined]>([
    ["two characters", "ab", "cover_1.png", undefined],
    ["fifty characters", fifty, "cover_1.png", undefined],
    ["fifty emoji count as fifty characters", "🤖".repeat(50), "cover_1.png", undefined],
    ["one character", "a", "cover_1.png", en.Create_applicatioin_2],
    ["fifty-one characters", fifty + "x", "cover_1.png", en.Create_applicatioin_2],
    ["no name and no cover: the name is tested first", undefined, undefined, en.Create_applicatioin_1],
    ["an empty name", "", "cover_1.png", en.Create_applicatioin_1],
    ["a name of blanks only", "   ", "cover_1.png", en.Create_applicatioin_1],
    ["one letter and no cover", "a", "", en.Create_applicatioin_2],
    ["no cover", "Robot", "", en.Create_applicatioin_4],
    ["a missing cover", "Robot", undefined, en.Create_applicatioin_4],
  ])("create with %s", (_case, name, cover, refusal) => {
    const { store, memory } = makeStore();
    const result = caught(() => store.create(name as string, cover as string, 0));
    if (refusal === undefined) {
      expect(result).toBeUndefined();
      expect(store.getAll(0).map((r) => r.name)).toEqual([name]);
    } else {
      // The text itself is thrown, not an error object, and nothing is stored.
      expect(result).toBe(refusal);
      // No key at all may appear: the input is tested before the list is touched.
      expect(memory.keys()).toEqual([]);
      expect(store.listV).toBeUndefined();
    }
  });

  it("gives vertical ids the prefix my0- and horizontal ones my1-, with dates at creation", () => {
    const { store } = makeStore();
    const v = store.create("Vertical", "cover_2.png", 0);
    const h = store.create("Horizontal", "h_cover_3.png", 1);
    expect(v.id).toBe("my0-id1");
    // One id counter serves both lists here, so the horizontal project gets id2; only the prefix
    // tells the editors apart.
    expect(h.id).toBe("my1-id2");
    expect(v.created).toBeInstanceOf(Date);
    expect(v.updated).toEqual(v.created);
    // create returns the record with its Date objects, while getAll parses the stored JSON, where
    // the same dates have become ISO texts.
    expect(store.getAll(0)).toEqual([{ ...v, created: (v.created as Date).toISOString(), updated: (v.updated as Date).toISOString() }]);
    expect(store.getAll(1).map((r) => r.id)).toEqual([h.id]);
  });

  it("stores the name as given and blurs the name fields before a refusal", () => {
    const { store } = makeStore();
    const blur = vi.spyOn(store, "inputBlur");
    // Trimming serves only the test for blanks; the spaces around the name are kept.
    expect(store.create("  Rover ", "cover_1.png", 0).name).toBe("  Rover ");
    expect(blur).not.toHaveBeenCalled();
    caught(() => store.create("a", "cover_1.png", 0));
    // The name and cover are good here, so this blur comes from the branch for an unknown id.
    caught(() => store.update("nope", "Good name", "cover_1.png", 0));
    expect(blur).toHaveBeenCalledTimes(2);
    // remove takes no name, so its refusal leaves the fields alone and the count stays at 2.
    caught(() => store.remove("nope", 0));
    expect(blur).toHaveBeenCalledTimes(2);
  });
});

describe("ProjectStore: the lists", () => {
  it("is empty with nothing stored", () => {
    const { store } = makeStore();
    expect(store.getAll(0)).toEqual([]);
    expect(store.getAll(1)).toEqual([]);
    expect(store.get("my0-x", 0)).toBeUndefined();
  });

  it("lists the newest first, keeps places on update and survives a fresh store", () => {
    const { store, memory, options } = makeStore();
    const first = store.create("First", "cover_1.png", 0);
    const second = store.create("Second", "cover_2.png", 0);
    const third = store.create("Third", "cover_3.png", 0);
    // A new record is appended and the order is made on reading: the stored text now holds Second,
    // First, Third, and getAll sorts it to Third, Second, First.
    expect(store.getAll(0).map((r) => r.id)).toEqual([third.id, second.id, first.id]);

    const renamed = store.update(second.id, "Second, renamed", "cover_8.png", 0);
    expect(renamed).toMatchObject({ id: second.id, name: "Second, renamed", cover: "cover_8.png" });
    // update works on a parsed record, so its date is a text, and it is still the creation date. A
    // new date here would move the project to the top.
    expect(renamed.updated).toBe((second.updated as Date).toISOString());
    expect(store.getAll(0).map((r) => r.name)).toEqual(["Third", "Second, renamed", "First"]);

    // The program key is written by hand, because ProjectStore itself only deletes it.
    memory.setItem("Sc" + first.id, JSON.stringify("program"));
    store.remove(first.id, 0);
    expect(memory.getItem("Sc" + first.id)).toBeNull();
    store.remove(third.id, 0); // never saved any code

    const again = new ProjectStore(options);
    // The constructor takes over the stored text unchanged, without parsing and rewriting it.
    expect(again.listV).toBe(memory.getItem("projectListV"));
    const [kept] = again.getAll(0);
    expect(kept).toEqual({
      id: second.id,
      name: "Second, renamed",
      cover: "cover_8.png",
      created: (second.created as Date).toISOString(),
      updated: (second.updated as Date).toISOString(),
    });
    expect(again.getAll(1)).toEqual([]);
  });

  it("orders by the stored date text; equal dates keep the stored order", () => {
    const records: ProjectRecord[] = [
      { id: "my1-a", name: "aa", cover: "h_cover_1.png", created: "", updated: "2024-01-01T00:00:00.000Z" },
      { id: "my1-b", name: "bb", cover: "h_cover_1.png", created: "", updated: "2024-03-01T00:00:00.000Z" },
      { id: "my1-c", name: "cc", cover: "h_cover_1.png", created: "", updated: "2024-01-01T00:00:00.000Z" },
    ];
    const { store } = makeStore({ projectListH: JSON.stringify(records) });
    // March comes first; my1-a and my1-c have the same date, so the comparison gives 0 and they
    // stay as stored.
    expect(store.getAll(1).map((r) => r.id)).toEqual(["my1-b", "my1-a", "my1-c"]);
    // Each call gives new objects.
    store.getAll(1)[0].name = "changed";
    expect(store.get("my1-b", 1)?.name).toBe("bb");
  });

  it("refuses an unknown id: the name error first on update; remove touches nothing", () => {
    const { store, memory } = makeStore({ Scx: "kept" });
    store.create("Mine", "cover_1.png", 0);
    // A snapshot of every key and value, so that an extra, lost or changed entry would show.
    const before = new Map(memory.keys().map((k) => [k, memory.getItem(k)]));
    // Both the name and the id are wrong; the length text wins because the input is checked before
    // the record is looked up.
    expect(caught(() => store.update("missing", "a", "cover_1.png", 0))).toBe(en.Create_applicatioin_2);
    expect(caught(() => store.update("missing", "Good", "cover_1.png", 0))).toBe(en.Create_applicatioin_5);
    expect(caught(() => store.remove("missing", 0))).toBe(en.Create_applicatioin_5);
    expect(new Map(memory.keys().map((k) => [k, memory.getItem(k)]))).toEqual(before);
  });

  it("throws the texts of the language of the moment", () => {
    let table = en;
    // texts is a function called at each refusal, so changing the variable is enough and the store
    // need not be rebuilt.
    const store = new ProjectStore({ storage: new MemoryStorage(), texts: () => table });
    expect(caught(() => store.create("", "c", 0))).toBe(en.Create_applicatioin_1);
    table = textTables.de;
    expect(caught(() => store.create("", "c", 0))).toBe(textTables.de.Create_applicatioin_1);
  });
});

describe("ProjectStore: failing and damaged storage", () => {
  // Dated 2023, so a project made by the test clock sorts above it.
  const seeded = (): ProjectRecord => ({
    id: "my0-old",
    name: "Old",
    cover: "cover_1.png",
    created: "2023-01-01T00:00:00.000Z",
    updated: "2023-01-01T00:00:00.000Z",
  });

  it.each<[string, (store: ProjectStore) => unknown]>([
    ["create", (store) => store.create("New", "cover_1.png", 0)],
    ["update", (store) => store.update("my0-old", "Renamed", "cover_2.png", 0)],
    ["remove", (store) => store.remove("my0-old", 0)],
  ])("a full store fails %s with its own error and changes nothing", (_name, action) => {
    const text = JSON.stringify([seeded()]);
    const { store, memory } = makeStore({ projectListV: text, "Scmy0-old": '"code"' });
    const listBefore = store.getAll(0);
    memory.failWrites = true;
    // The storage error must come through unchanged. For remove it comes from writing the list,
    // which happens before the program key is deleted; in the other order the code would be lost
    // while the project stayed listed.
    expect(caught(() => action(store))).toEqual(new Error("storage write failed"));
    memory.failWrites = false;
    expect(memory.getItem("projectListV")).toBe(text);
    expect(memory.getItem("Scmy0-old")).toBe('"code"');
    expect(store.listV).toBe(text);
    expect(store.getAll(0)).toEqual(listBefore);
  });

  // The last column holds the names that can still be read. In the third row one of four elements
  // has both id and name as texts, so the list counts as read in part only.
  it.each<[string, string, string[]]>([
    ["a text that is not JSON", "[{broken", []],
    ["JSON that is not a list", '{"id":"my0-old"}', []],
    ["a list with a bad element", JSON.stringify([seeded(), 7, { id: "no name" }, null]), ["Old"]],
  ])("reads %s around and keeps it under .bad- before the first write", (_case, text, readable) => {
    const { store, memory } = makeStore({ projectListV: text });
    expect(store.getAll(0).map((r) => r.name)).toEqual(readable);
    memory.failWrites = true;
    expect(() => store.create("New", "cover_1.png", 0)).toThrow("storage write failed");
    memory.failWrites = false;
    expect(memory.getItem("projectListV")).toBe(text);
    // The failed create leaves neither a changed list nor a copy, so the next attempt starts from
    // the same damaged text.
    expect(memory.keys().filter((k) => k.includes(".bad-"))).toEqual([]);

    store.create("New", "cover_1.png", 0);
    const copies = memory.keys().filter((k) => k.startsWith("projectListV.bad-"));
    expect(copies).toHaveLength(1);
    expect(copies[0]).toMatch(/^projectListV\.bad-\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(memory.getItem(copies[0])).toBe(text);
    expect(store.getAll(0).map((r) => r.name)).toEqual(["New", ...readable]);

    // The list is whole again: no second copy.
    store.create("Newer", "cover_1.png", 0);
    // The first create stored a list that parses in full, so the second has nothing to set aside.
    expect(memory.keys().filter((k) => k.includes(".bad-"))).toEqual(copies);
  });

  it("never overwrites an earlier copy taken at the same moment", () => {
    const memory = new MemoryStorage({ projectListH: "nonsense" });
    // The clock stands still, so the name of the copy is known beforehand and can be occupied.
    const store = new ProjectStore({ storage: memory, now: () => new Date(START) });
    const clash = `projectListH.bad-${new Date(START).toISOString()}`;
    memory.setItem(clash, "an earlier copy");
    store.create("New", "h_cover_1.png", 1);
    expect(memory.getItem(clash)).toBe("an earlier copy");
    // The taken name gets the suffix -2, and both texts survive.
    expect(memory.getItem(`${clash}-2`)).toBe("nonsense");
  });

  it("reads a list again after a failed start-up read, and writes nothing while it stays unreadable", () => {
    const stored = JSON.stringify([seeded()]);
    const memory = new MemoryStorage({ projectListV: stored });
    // Set before the store is built, so that the read in the constructor is the one that fails.
    memory.failReads = true;
    const store = new ProjectStore({ storage: memory, texts: () => en });
    expect(store.getAll(0)).toEqual([]);
    expect(store.listV).toBeUndefined();

    // create reads the list again and passes the failure on. Going on with the empty list seen
    // above would replace the stored project with the new one alone.
    expect(() => store.create("New", "cover_1.png", 0)).toThrow("storage read failed");
    memory.failReads = false;
    expect(memory.getItem("projectListV")).toBe(stored);

    const made = store.create("New", "cover_1.png", 0);
    expect(store.getAll(0).map((r) => r.id)).toEqual([made.id, "my0-old"]);
    // A fresh store sees both projects, so the old one was written back along with the new one.
    expect(new ProjectStore({ storage: memory }).getAll(0)).toHaveLength(2);
  });
});
