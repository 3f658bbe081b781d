/*
 * Checks how a pack description becomes editor definitions, toolbox XML, primitives and hats. Each
 * test builds a small description with the block and pack helpers, hands it to a Runtime through
 * register or directly, and then reads the runtime's records or the strings and JSON it returns.
 * The id is fixed to kit, so expected block types start with kit_. Texts are formatted through the
 * module-wide messageFormatter, which is the one piece of state the tests share and has to be
 * reset between them.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { PreparedBlockInfo, PreparedExtensionInfo } from "../extension-support/extension-info";
import { captureLog } from "../util/log";
import { messageFormatter } from "../util/maybe-format-message";
import { OUTPUT_SHAPE_HEXAGONAL, OUTPUT_SHAPE_ROUND, OUTPUT_SHAPE_SQUARE } from "./editor-constants";
import { Runtime } from "./runtime";

/**
 * Being a function, this makes a default block count as having a primitive, and a default hat as
 * having a predicate. Tests that need neither pass func: undefined.
 */
const noop = () => undefined;

/**
 * The given fields are spread last, so they win over the defaults, even when a field is explicitly
 * undefined. The opcode doubles as the text unless a text is given.
 */
function block(fields: Partial<PreparedBlockInfo> & { opcode: string }): PreparedBlockInfo {
  return { blockType: "command", text: fields.opcode, arguments: {}, func: noop, ...fields };
}

/**
 * Settings in more can replace any default, the menus and the name included, but a different id
 * would break the kit_ lookup in register.
 */
function pack(blocks: PreparedExtensionInfo["blocks"], more: Partial<PreparedExtensionInfo> = {}): PreparedExtensionInfo {
  return { id: "kit", name: "Kit", targetTypes: [], blocks, menus: {}, ...more };
}

/** Registers the pack and answers the definition of each of its blocks by opcode. */
function register(info: PreparedExtensionInfo, runtime = new Runtime()) {
  // Goes through the runtime's own entry point, so the resulting definitions, XML and maps come
  // from one registration. The json lookup runs at call time and gives undefined for an opcode
  // that was left out, in spite of the cast.
  runtime._registerExtensionPrimitives(info);
  const json = (opcode: string) => runtime.getBlocksJSON().find((j) => j?.type === `kit_${opcode}`) as Record<string, unknown>;
  return { runtime, json };
}

// Some tests switch the language to German or French; without this reset their translations would
// leak into whichever test runs next.
afterEach(() => messageFormatter.setup("en", {}));

describe("editor definitions of pack blocks", () => {
  // The columns are the case name, the fields laid over a command block, the properties the
  // definition must have and the keys it must lack. The last column is needed because
  // toMatchObject ignores extra keys.
  it.each<[string, Partial<PreparedBlockInfo>, Record<string, unknown>, string[]]>([
    ["command", {}, { outputShape: OUTPUT_SHAPE_SQUARE, previousStatement: null, nextStatement: null }, ["output"]],
    ["terminal command", { isTerminal: true }, { previousStatement: null }, ["nextStatement"]],
    ["hat", { blockType: "hat" }, { outputShape: OUTPUT_SHAPE_SQUARE, nextStatement: null }, ["previousStatement"]],
    ["reporter", { blockType: "reporter" }, { output: "String", outputShape: OUTPUT_SHAPE_ROUND, checkboxInFlyout: true }, ["previousStatement"]],
    ["reporter without monitor", { blockType: "reporter", disableMonitor: true }, { output: "String" }, ["checkboxInFlyout"]],
    [
      "reporter with an argument",
      { blockType: "reporter", text: "twice [N]", arguments: { N: { type: "number" } } },
      { message0: "twice %1" },
      ["checkboxInFlyout"],
    ],
    ["Boolean", { blockType: "Boolean" }, { output: "Boolean", outputShape: OUTPUT_SHAPE_HEXAGONAL }, ["nextStatement"]],
  ])("shapes a %s", (_name, fields, has, lacks) => {
    const { json } = register(pack([block({ opcode: "b", ...fields })]));
    expect(json("b")).toMatchObject({ type: "kit_b", inputsInline: true, category: "Kit", extensions: ["category_extension"], ...has });
    // A connection with no restriction is stored as null, so the test must look for the key
    // itself: null means the connection exists, a missing key means it does not.
    for (const key of lacks) expect(json("b")).not.toHaveProperty(key);
  });

  it("alternates texts and branches, and ends a loop with its arrow", () => {
    const { json } = register(pack([block({ opcode: "loop", blockType: "loop", text: ["first", "second"], branchCount: 1 })]));
    expect(json("loop")).toMatchObject({
      message0: "first",
      message1: "%1",
      args1: [{ type: "input_statement", name: "SUBSTACK" }],
      message2: "second",
      lastDummyAlign3: "RIGHT",
      message3: "%1",
      args3: [{ type: "field_image", src: "./static/blocks-media/repeat.svg", width: 24, height: 24, alt: "*", flip_rtl: true }],
    });
  });

  it("gives a conditional one branch when it has none, and numbered names to more", () => {
    const { json } = register(
      pack([block({ opcode: "if", blockType: "conditional", text: "if" }), block({ opcode: "pick", blockType: "conditional", text: ["a", "b"], branchCount: 2 })]),
    );
    expect(json("if")).toMatchObject({ message1: "%1", args1: [{ name: "SUBSTACK" }] });
    expect(json("if")).not.toHaveProperty("lastDummyAlign2");
    expect(json("pick")).toMatchObject({ args1: [{ name: "SUBSTACK" }], args3: [{ name: "SUBSTACK2" }] });
  });

  it("turns a placeholder into an input with its shadow in the toolbox", () => {
    // The number 10 is formatted to text and lands in the NUM field of the math_number shadow,
    // while the definition itself carries no default.
    const { runtime, json } = register(pack([block({ opcode: "move", text: "move [STEPS] steps", arguments: { STEPS: { type: "number", defaultValue: 10 } } })]));
    expect(json("move")).toMatchObject({ message0: "move %1 steps", args0: [{ type: "input_value", name: "STEPS" }] });
    expect(runtime._blockInfo[0].blocks[0].xml).toBe(
      '<block type="kit_move"><value name="STEPS"><shadow type="math_number"><field name="NUM">10</field></shadow></value></block>',
    );
  });

  // The columns are the argument type, the expected shadow markup and the expected check. Two rows
  // drop the default value of 5: the colour picker shadow has no field name to write it into, and
  // a Boolean input has no shadow at all.
  it.each<[string, string, string]>([
    ["angle", '<shadow type="math_angle"><field name="NUM">5</field></shadow>', ""],
    ["color", '<shadow type="colour_picker"></shadow>', ""],
    ["string", '<shadow type="text"><field name="TEXT">5</field></shadow>', ""],
    ["matrix", '<shadow type="matrix"><field name="MATRIX">5</field></shadow>', ""],
    ["note", '<shadow type="note"><field name="NOTE">5</field></shadow>', ""],
    ["Boolean", "", "Boolean"],
  ])("gives a %s argument its input", (type, shadow, check) => {
    const { runtime, json } = register(pack([block({ opcode: "a", text: "[X]", arguments: { X: { type, defaultValue: 5 } } })]));
    expect(runtime._blockInfo[0].blocks[0].xml).toBe(`<block type="kit_a"><value name="X">${shadow}</value></block>`);
    const input = (json("a").args0 as Array<Record<string, unknown>>)[0];
    if (check) expect(input.check).toBe(check);
    else expect(input).not.toHaveProperty("check");
  });

  it("numbers the placeholders after the icon on an icon line", () => {
    const { json } = register(
      pack([block({ opcode: "go", text: "go [A] and [B]", arguments: { A: { type: "string" }, B: { type: "string" } } })], { blockIconURI: "icon.svg" }),
    );
    expect(json("go")).toMatchObject({
      message0: "%1 %2 go %3 and %4",
      args0: [{ type: "field_image", src: "icon.svg", width: 40, height: 40 }, { type: "field_vertical_separator" }, { name: "A" }, { name: "B" }],
    });
  });

  it("escapes what it writes into the toolbox once, and keeps raw texts in the definitions", () => {
    // An ampersand in the menu name shows both sides: it stays as it is in the definitions and is
    // escaped in the XML.
    const menus = { "m&n": ["x"] };
    const { runtime, json } = register(
      pack([block({ opcode: "say", text: 'say [A"<&] with [M]', arguments: { 'A"<&': { type: "string", defaultValue: "a<b&amp;" }, M: { menu: "m&n" } } })], {
        menus,
        name: "Kit & Co",
      }),
    );
    // Each of the three special characters in the argument name turns into an underscore, giving
    // A___, whereas the category name is left raw.
    expect(json("say")).toMatchObject({ message0: "say %1 with %2", args0: [{ name: "A___" }, { name: "M" }], category: "Kit & Co" });
    // The default value already contains an entity. It is treated as plain text, so its ampersand
    // is escaped like any other and a&lt;b&amp;amp; comes out; a second pass would have changed it
    // again.
    expect(runtime._blockInfo[0].blocks[0].xml).toBe(
      '<block type="kit_say"><value name="A___"><shadow type="text"><field name="TEXT">a&lt;b&amp;amp;</field></shadow></value>' +
        '<value name="M"><shadow type="kit_menu_m&amp;n"><field name="m&amp;n"></field></shadow></value></block>',
    );
    const menu = runtime._blockInfo[0].menus[0].json;
    expect(menu).toMatchObject({ type: "kit_menu_m&n", args0: [{ type: "field_dropdown", name: "m&n", options: [["x", "x"]] }] });
    expect(runtime.getBlocksXML().split("\n")[0]).toBe('<category name="Kit &amp; Co" id="kit" colour="#0FBD8C" secondaryColour="#0DA57A">');
  });

  it("makes menu options from texts, message records and text-value records", () => {
    // With a German text for kit.red, the test can tell a formatted label from the default text
    // red.
    messageFormatter.setup("de", { de: { "kit.red": "rot" } });
    // A plain text or a message record serves as both label and value, so the second item gives
    // rot twice. The third formats its label but keeps its value R.
    const { runtime } = register(
      pack([], { menus: { colours: ["blue", { id: "kit.red", default: "red" }, { text: { id: "kit.red", default: "red" }, value: "R" }] } }),
    );
    const menu = runtime._blockInfo[0].menus[0].json;
    expect(menu).toEqual({
      message0: "%1",
      type: "kit_menu_colours",
      inputsInline: true,
      output: "String",
      colour: "#0FBD8C",
      colourSecondary: "#0DA57A",
      colourTertiary: "#0B8E69",
      outputShape: OUTPUT_SHAPE_ROUND,
      args0: [{ type: "field_dropdown", name: "colours", options: [["blue", "blue"], ["rot", "rot"], ["rot", "R"]] }],
    });
  });

  it("refuses a menu item it cannot read, adding no category, and keeps a category it cannot rebuild", () => {
    // One runtime is used throughout, to show that a failed registration leaves nothing behind
    // that would disturb the later valid one.
    const runtime = new Runtime();
    expect(() => register(pack([block({ opcode: "a" })], { menus: { bad: [5] } }), runtime)).toThrow("Can't interpret menu item: 5");
    expect(runtime._blockInfo).toEqual([]);
    expect(runtime.getBlocksXML()).toBe("");

    register(pack([block({ opcode: "a" })], { menus: { good: ["x"] } }), runtime);
    // The new name Broken would show up in the next check if the category were changed before its
    // menus had been read.
    expect(() => runtime._refreshExtensionPrimitives(pack([], { name: "Broken", menus: { bad: [5] } }))).toThrow("Can't interpret menu item: 5");
    expect(runtime._blockInfo.map((c) => [c.name, c.blocks.length, c.menus.length])).toEqual([["Kit", 1, 1]]);
  });

  it("leaves out a block it cannot convert and keeps the others", () => {
    // The conversion error is logged instead of thrown, so the log is the place to look for it. It
    // is restored in the finally block so that a failed expectation does not leave the capture in
    // place.
    const log = captureLog();
    try {
      const { runtime } = register(pack([block({ opcode: "odd", blockType: "sideways" }), block({ opcode: "fine" })]));
      expect(runtime.getBlocksJSON().map((j) => j?.type)).toEqual(["kit_fine"]);
      expect(log.texts("error")[0]).toMatch(/^Error parsing block: .*Unknown block type: sideways/);
    } finally {
      log.restore();
    }
  });
});

describe("pack categories in the runtime", () => {
  it("has no toolbox and no definitions without a pack", () => {
    const runtime = new Runtime();
    expect(runtime.getBlocksXML()).toBe("");
    expect(runtime.getBlocksJSON()).toEqual([]);
  });

  it("lists each category with its visible blocks and separators", () => {
    // Sets both icons so that the expected XML can show the menu icon being preferred over the
    // block icon for the category.
    const { runtime } = register(
      pack([block({ opcode: "a" }), "---", block({ opcode: "hidden", hideFromPalette: true })], {
        showStatusButton: true,
        colour: "#111111",
        colourSecondary: "#222222",
        blockIconURI: "block.svg",
        menuIconURI: "menu.svg",
      }),
    );
    expect(runtime.getBlocksXML()).toBe(
      [
        '<category name="Kit" id="kit" showStatusButton="true" colour="#111111" secondaryColour="#222222" iconURI="menu.svg">',
        '<block type="kit_a"></block>',
        '<sep gap="36"/>',
        "</category>",
      ].join("\n"),
    );
    // The hidden block is missing from the toolbox above but still has a definition, and the
    // separator holds its place as null.
    expect(runtime.getBlocksJSON().map((j) => j?.type ?? null)).toEqual(["kit_a", null, "kit_hidden"]);
  });

  it("registers primitives and hats; edge activation only for predicate hats", () => {
    const predicate = () => true;
    // The four blocks cover a hat with a predicate, a hat that opts out of edge activation, an
    // event and a hat without a function. The last two must not be edge activated, whatever the
    // default.
    const { runtime } = register(
      pack([
        block({ opcode: "when", blockType: "hat", func: predicate }),
        block({ opcode: "whenever", blockType: "hat", isEdgeActivated: false, shouldRestartExistingThreads: true }),
        block({ opcode: "heard", blockType: "event", func: undefined }),
        block({ opcode: "bare", blockType: "hat", func: undefined }),
      ]),
    );
    expect(runtime.getOpcodeFunction("kit_when")).toBe(predicate);
    // An event block is recorded as a hat but gets no primitive.
    expect(runtime.getOpcodeFunction("kit_heard")).toBeUndefined();
    expect(runtime._hats.get("kit_when")).toEqual({ edgeActivated: true, restartExistingThreads: undefined });
    expect(runtime._hats.get("kit_whenever")).toEqual({ edgeActivated: false, restartExistingThreads: true });
    expect(runtime._hats.get("kit_heard")).toEqual({ edgeActivated: false, restartExistingThreads: undefined });
    expect(runtime._hats.get("kit_bare")?.edgeActivated).toBe(false);
  });

  it("emits the new blocks and menus, and again on a refresh", () => {
    const runtime = new Runtime();
    const added: unknown[][] = [];
    const updated: unknown[][] = [];
    // The listeners have to be attached before the registration, because the event is emitted
    // during that call.
    runtime.on(Runtime.EXTENSION_ADDED, (items: unknown[]) => added.push(items));
    runtime.on(Runtime.BLOCKSINFO_UPDATE, (items: unknown[]) => updated.push(items));
    const info = pack([block({ opcode: "a" })], { name: { id: "kit.name", default: "Kit" }, menus: { m: ["x"] } });
    runtime._registerExtensionPrimitives(info);
    expect(added).toHaveLength(1);
    // Blocks come before menus in the emitted list, and both kinds carry their definition under
    // json.
    expect(added[0].map((item) => (item as { json: { type: string } }).json.type)).toEqual(["kit_a", "kit_menu_m"]);

    messageFormatter.setup("fr", { fr: { "kit.name": "Trousse" } });
    // The same description is passed again; only the language differs, so the new name shows that
    // texts are formatted anew on a refresh.
    runtime._refreshExtensionPrimitives(info);
    expect(runtime._blockInfo).toHaveLength(1);
    expect(runtime._blockInfo[0].name).toBe("Trousse");
    expect(updated[0]).toHaveLength(2);
    expect(runtime.getLabelForOpcode("kit_a")).toEqual({ category: "extension", label: "Trousse: a" });
  });

  // The undefined rows cover an opcode without an underscore, an unknown block, an unknown
  // category and an empty category id.
  it.each<[string, unknown]>([
    ["kit_a_b", { category: "extension", label: "Kit: with_underscore" }],
    ["kit_a", { category: "extension", label: "Kit: plain" }],
    ["kit", undefined],
    ["kit_missing", undefined],
    ["other_a", undefined],
    ["_a", undefined],
  ])("labels %s", (opcode, label) => {
    // The opcodes a and a_b overlap on purpose: kit_a_b must be cut at its first underscore and
    // the whole rest compared, or it could be taken for another block.
    const { runtime } = register(pack([block({ opcode: "a", text: "plain" }), block({ opcode: "a_b", text: "with_underscore" })]));
    expect(runtime.getLabelForOpcode(opcode)).toEqual(label);
  });
});
