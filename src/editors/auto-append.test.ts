/*
 * Tests the append of a newly placed block to the flag script on small hand-built block maps. The
 * builders make stored blocks whose parent, next and SUBSTACK ids link them. Each table case runs
 * the append, which changes the map in place, and then searches that same map for whatever now
 * holds the block "new". The remaining tests cover a block that brings its own followers, the id
 * the walk must not enter, and a map without the new block.
 */
import { describe, expect, it } from "vitest";
import type { StoredBlock, StoredBlocks } from "../vm";
import { appendToFlagScript, getlastFatherInfo } from "./auto-append";
import { stored } from "./test-support";

const hat = (next: string | null = null) => stored("gsh_event_whenflagclicked", { next, topLevel: true, x: 10, y: 20 });
const cmd = (parent: string | null, next: string | null = null) => stored("gsh_light_led_both_red", { parent, next });
/**
 * With no inner block the SUBSTACK input is missing altogether, so the empty-loop case also covers
 * reading an input that is not there.
 */
const forever = (parent: string, inner: string | null) => stored("control_forever", { parent, inputs: inner ? { SUBSTACK: [2, inner] } : {} });
/**
 * A repeat can have both a mouth and a next block, so the table can tell passing over the loop
 * from entering it.
 */
const repeat = (parent: string, inner: string | null, next: string | null = null) => stored("control_repeat", { parent, next, inputs: { TIMES: [1, [6, "4"]], ...(inner ? { SUBSTACK: [2, inner] } : {}) } });
/** The block the child placed: top level, where it was dropped. */
const placed = (next: string | null = null) => stored("gsh_drive_stop", { topLevel: true, x: 300, y: 200, next });

type Where = { block: string; link: "next" | "SUBSTACK" } | null;

/** Where the new block "new" hangs after the append, or null when nothing holds it. */
function holder(blocks: StoredBlocks): Where {
  // The first holder found wins. Array entries are skipped because they have no next or inputs to
  // look at.
  for (const [id, b] of Object.entries(blocks)) {
    if (Array.isArray(b)) continue;
    if (b.next === "new") return { block: id, link: "next" };
    if (b.inputs.SUBSTACK?.[1] === "new") return { block: id, link: "SUBSTACK" };
  }
  return null;
}

describe("the auto-append on a block map", () => {
  it.each<[string, StoredBlocks, Where]>([
    ["only the hat: after the hat", { h: hat(), new: placed() }, { block: "h", link: "next" }],
    ["an empty forever: inside it", { h: hat("f"), f: forever("h", null), new: placed() }, { block: "f", link: "SUBSTACK" }],
    ["a forever with blocks: after its last block", { h: hat("f"), f: forever("h", "a"), a: cmd("f", "b"), b: cmd("a"), new: placed() }, { block: "b", link: "next" }],
    ["a forever inside a forever: inside the inner one's end", { h: hat("f"), f: forever("h", "a"), a: cmd("f", "g"), g: forever("a", "c"), c: cmd("g"), new: placed() }, { block: "c", link: "next" }],
    ["a script ending in a repeat: after the repeat, not inside", { h: hat("r"), r: repeat("h", "a"), a: cmd("r"), new: placed() }, { block: "r", link: "next" }],
    ["two flag hats: the first of the map", { h2: hat(), x: cmd(null), h1: hat(), new: placed() }, { block: "h2", link: "next" }],
    ["no flag hat: nothing changes", { x: cmd(null), new: placed() }, null],
    ["a cycle A→B→A: after the last block reached", { h: hat("a"), a: cmd("h", "b"), b: cmd("a", "a"), new: placed() }, { block: "b", link: "next" }],
    ["a block that follows itself: after it", { h: hat("a"), a: cmd("h", "a"), new: placed() }, { block: "a", link: "next" }],
    ["a next naming no block: after the block before it", { h: hat("a"), a: cmd("h", "gone"), new: placed() }, { block: "a", link: "next" }],
    ["a forever holding a block that is gone: inside the forever", { h: hat("f"), f: forever("h", "gone"), new: placed() }, { block: "f", link: "SUBSTACK" }],
  ])("%s", (_name, blocks, where) => {
    const changed = appendToFlagScript(blocks, "new");
    // A null in the table's last column stands for two expectations: the append returns false, and
    // no block holds "new".
    expect(changed).toBe(where !== null);
    expect(holder(blocks)).toEqual(where);
    if (where) expect(blocks.new).toMatchObject({ topLevel: false, parent: where.block });
    // Only a top-level block keeps a position, so x has to be gone once the block hangs under
    // another.
    if (where) expect(blocks.new).not.toHaveProperty("x");
  });

  it("moves the new block's own next chain with it", () => {
    const blocks: StoredBlocks = { h: hat(), new: placed("tail"), tail: cmd("new") };
    appendToFlagScript(blocks, "new");
    expect([blocks.h, blocks.new, blocks.tail]).toMatchObject([{ next: "new" }, { parent: "h", next: "tail" }, { parent: "new" }]);
  });

  it("never walks into the new block itself", () => {
    const blocks: StoredBlocks = { h: hat("new"), new: placed() };
    // The hat already points at "new". The skipped id counts as seen from the start, so the walk
    // breaks at its first step and stays on "h"; entering it would make the block its own parent.
    const end = getlastFatherInfo(blocks, { id: "h", next: "new", opcode: "gsh_event_whenflagclicked" }, "new");
    expect(end.id).toBe("h");
  });

  it("leaves a map alone that does not hold the new block", () => {
    const blocks: StoredBlocks = { h: hat() };
    // The hat is found here, but the missing block makes the append return before its first write,
    // so the hat's next stays null.
    expect(appendToFlagScript(blocks, "new")).toBe(false);
    expect((blocks.h as StoredBlock).next).toBeNull();
  });
});
