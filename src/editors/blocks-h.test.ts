// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import "../../editor_component/horizontal";
import type { EditorWorkspace } from "../../editor_component/workspace";
import { blocksH } from "./index";
import { horizontalIcons } from "../../tools/draw-horizontal-icons.mjs";
import { drawnBlock, injectEditor, settleEvents } from "./test-support";

/**
 * Differs from the default media path, so a picture address beginning with it shows that the
 * injected workspace's path was read.
 */
const MEDIA = "test-media/";
const BE = globalThis.BlockEditor!;
type Block = ReturnType<EditorWorkspace["blockly"]["newBlock"]>;

let ws: EditorWorkspace;

// Registering before the injection works because a record, and the media path in it, is built only
// when a block is made.
beforeAll(() => {
  // A type the script brought earlier, which `init` must replace.
  BE.defineBlocksWithJsonArray([{ type: "control_repeat", message0: "repeat %1 %2", args0: [{ type: "input_value", name: "TIMES" }, { type: "input_statement", name: "SUBSTACK" }], previousStatement: null, nextStatement: null }]);
  blocksH.init();
  ws = injectEditor({ media: MEDIA });
});
afterAll(() => BE.dispose());

const make = (type: string) => drawnBlock(ws, type);

/**
 * "command" here means a block with connections above and below, so it also covers the repeat
 * loop, which has a shape of its own in the definitions.
 */
type Shape = "command" | "hat" | "forever" | "menu";
// type, shape, inputs (name:check), picture (under the media path), alternative text, colour set
type Row = [string, Shape, string, string, string, string];

const HICO = "gs_icons/hico/";
/**
 * "Wait" is the alternative text a picture gets when its block sets none, whatever the block does.
 */
const wait = (type: string, picture: string, set: string, inputs = ""): Row => [type, "command", inputs, picture, "Wait", set];
const colours = ["red", "blue", "green", "yellow", "black", "gray"];

/**
 * Written out by hand instead of being built from HORIZONTAL_TYPES, so a changed definition fails
 * its row. A new type needs a row here and a new count below.
 */
const TABLE: Row[] = [
  ["gsh_dropdown_setcolor", "menu", "", "", "", "looks"],
  ["gsh_light_led_setcolor", "command", "CHOICE:", "icons/set-led_blue.svg", "Set LED Color", "looks"],
  wait("gsh_sound_song_1", `${HICO}song_4.svg`, "sounds"),
  wait("gsh_sound_song_2", `${HICO}song_1.svg`, "sounds"),
  wait("gsh_sound_song_3", `${HICO}song_2.svg`, "sounds"),
  wait("gsh_sound_song_4", `${HICO}song_3.svg`, "sounds"),
  ...[1, 2, 3, 4, 5, 6, 7].map((k) => wait(`gsh_sound_note_${k}`, `${HICO}sound_${k}.svg`, "sounds")),
  wait("gsh_sound_stop", `${HICO}sound_stop.svg`, "sounds"),
  ...colours.map((c) => wait(`gsh_light_ultrasonic_both_${c}`, `${HICO}light_both_${c}.svg`, "looks", "DURATION:Number")),
  ...colours.map((c) => wait(`gsh_light_led_both_${c}`, `${HICO}set_led_${c}.svg`, "looks")),
  ...["forward", "backward", "left", "right"].map((d): Row => [`drive_speed_menu_${d}`, "menu", "", "", "", "motion"]),
  wait("gsh_drive_change_forward", `${HICO}drive_speed_2.svg`, "motion", "CHOICE:"),
  wait("gsh_drive_change_backward", `${HICO}drive_forwards_time.svg`, "motion", "CHOICE:"),
  wait("gsh_drive_change_left", `${HICO}drive_forwards_time.svg`, "motion", "CHOICE:"),
  wait("gsh_drive_change_right", `${HICO}drive_forwards_time.svg`, "motion", "CHOICE:"),
  wait("gsh_drive_forward", `${HICO}drive_forwards_time.svg`, "motion", "DURATION:Number"),
  wait("gsh_drive_backward", `${HICO}drive_backwards_time.svg`, "motion", "DURATION:Number"),
  wait("gsh_drive_left", `${HICO}drive_left_time.svg`, "motion", "DURATION:Number"),
  wait("gsh_drive_right", `${HICO}drive_right_time.svg`, "motion", "DURATION:Number"),
  wait("gsh_drive_stop", `${HICO}drive_stop.svg`, "motion"),
  ["gsh_event_whenflagclicked", "hat", "", "icons/event_whenflagclicked.svg", "When green flag clicked", "event"],
  ["gsh_event_whenthisspriteclicked", "hat", "", `${HICO}new_event_key_triangle.svg`, "When car clicked", "event"],
  wait("control_wait", "icons/control_wait.svg", "control", "DURATION:Number"),
  ["control_forever", "forever", "SUBSTACK:", "icons/control_forever.svg", "*", "control"],
  ["control_repeat", "command", "SUBSTACK:,TIMES:Number", "icons/control_repeat.svg", "*", "control"],
];

/**
 * Lists the inputs that can hold a block as name:check, leaving out inputs without a connection.
 * An input open to any type has nothing after its colon, so the repeat loop gives
 * "SUBSTACK:,TIMES:Number".
 */
const inputsOf = (b: Block) =>
  b.inputList
    .filter((i) => i.connection)
    .map((i) => `${i.name}:${(i.connection!.getCheck() ?? []).join("")}`)
    .join(",");

describe("the horizontal block types", () => {
  it("are 44 types in the table's order", () => {
    expect(TABLE).toHaveLength(44);
    // The second argument of expect puts the type's name into the failure message.
    for (const [type] of TABLE) expect(BE.Blocks[type], type).toBeDefined();
  });

  it.each(TABLE)("%s is a %s with inputs %j, picture %j (%j), in the %s colours", (type, shape, inputs, picture, alt, set) => {
    const b = make(type);
    // The three connections define the shape: a command has previous and next, a hat only next, a
    // forever only previous, and a menu only a typed output.
    expect({ previous: !!b.previousConnection, next: !!b.nextConnection, output: b.outputConnection?.getCheck() ?? null }).toEqual({
      previous: shape === "command" || shape === "forever",
      next: shape === "command" || shape === "hat",
      output: shape === "menu" ? ["String"] : null,
    });
    expect(inputsOf(b)).toBe(inputs);
    // Both sides are lower-cased because hex colours may differ in letter case and still be the
    // same colour.
    expect(b.getColour().toLowerCase()).toBe(BE.colourSet(set)!.primary.toLowerCase());
    const fields = b.inputList.flatMap((i) => i.fieldRow);
    // A menu block has its CHOICE field and no picture field, so the picture checks below do not
    // apply to it.
    if (shape === "menu") {
      expect(fields.map((f) => f.name)).toEqual(["CHOICE"]);
      return;
    }
    expect(fields).toHaveLength(1);
    const image = fields[0] as unknown as { getValue(): string; getText(): string; getFlipRtl(): boolean; getSvgRoot(): SVGElement };
    expect(image.getValue()).toBe(`${MEDIA}${picture}`);
    expect(image.getText()).toBe(alt);
    // Hats and both loops set the flip flag. The repeat is named separately because this table
    // lists it as a command.
    expect(image.getFlipRtl()).toBe(shape !== "command" || type === "control_repeat");
    const drawn = image.getSvgRoot().querySelector("image")!;
    expect([drawn.getAttribute("width"), drawn.getAttribute("height")]).toEqual(["40px", "40px"]);
    expect(b.inputsInline).toBe(true);
  });

  it("draws only pictures the drawing script makes", () => {
    // The drawing script's keys are paths below the media folder, so the prefix makes them
    // comparable with the addresses the blocks use.
    const drawn = new Set(Object.keys(horizontalIcons()).map((p) => `${MEDIA}${p}`));
    const used = TABLE.flatMap(([type]) => {
      const b = make(type);
      return b.inputList.flatMap((i) => i.fieldRow).flatMap((f) => {
        // Only a menu field has getOptions. For a picture field the call gives undefined, the list
        // stays empty, and the field's own value is taken as the address.
        const options = (f as unknown as { getOptions?: (c: boolean) => [unknown, string][] }).getOptions?.(false);
        const menu = options?.map(([o]) => (o as { src: string }).src) ?? [];
        return menu.length ? menu : [String(f.getValue())];
      });
    });
    // Comparing the filtered list with an empty one makes a failure name the missing pictures.
    // This covers each option's src but not the second picture of the speed menus.
    expect(used.filter((src) => !drawn.has(src))).toEqual([]);
  });

  it.each([
    ["gsh_dropdown_setcolor", "#000000", [["#000000", "Mystery"], ["#fffd14", "Yellow"], ["#ffa500", "Orange"], ["#ff7f50", "Coral"], ["#ff00ff", "Magenta"], ["#800080", "Purple"], ["#0000ff", "Blue"], ["#008000", "Green"], ["#ffffff", "White"]]],
    ["drive_speed_menu_backward", "speed_1", [["speed_1", "speed_1"], ["speed_2", "speed_2"], ["speed_3", "speed_3"]]],
  ])("%s offers its options as 48-pixel pictures, the first chosen", (type, first, options) => {
    const field = make(type).getField("CHOICE") as unknown as { getValue(): string; getOptions(c: boolean): [{ width: number; height: number; alt: string }, string][] };
    expect(field.getValue()).toBe(first);
    const got = field.getOptions(false);
    // An option is a pair of picture and value. It is turned round here to value and alternative
    // text, the order of the expected lists.
    expect(got.map(([o, v]) => [v, o.alt])).toEqual(options);
    expect(got.every(([o]) => o.width === 48 && o.height === 48)).toBe(true);
  });

  it.each([
    ["forward", "forwards"],
    ["backward", "back"],
    ["left", "left"],
    ["right", "right"],
  ])("the %s speed menu shows the direction with the speed on the block, the open menu the speed alone", (dir, word) => {
    // The type name and the picture name may use different words: drive_speed_menu_backward shows
    // drive_speed_back_3.svg at speed_3.
    const b = make(`drive_speed_menu_${dir}`);
    b.setFieldValue("speed_3", "CHOICE");
    b.render();
    // SVG images may carry their address in either attribute, so both are tried.
    const shown = [...b.getSvgRoot().querySelectorAll("image")].map((i) => i.getAttribute("xlink:href") ?? i.getAttribute("href"));
    expect(shown).toContain(`${MEDIA}${HICO}drive_speed_${word}_3.svg`);
    const options = (b.getField("CHOICE") as unknown as { getOptions(c: boolean): [{ src: string }, string][] }).getOptions(false);
    expect(options.map(([o]) => o.src)).toEqual([1, 2, 3].map((n) => `${MEDIA}${HICO}speed${n}.svg`));
  });

  it("takes the main workspace's media path for a block made on another workspace", () => {
    // This workspace is created without a media option, so the right address can only come from
    // the main workspace.
    const other = new BE.Blockly.Workspace();
    const b = other.newBlock("gsh_drive_stop");
    expect(b.inputList[0].fieldRow[0].getValue()).toBe(`${MEDIA}${HICO}drive_stop.svg`);
    other.dispose();
  });

  it.each([
    ["a speed menu fits a speed-change block", "gsh_drive_change_forward", "CHOICE", "drive_speed_menu_forward", true],
    ["a colour menu fits the colour block", "gsh_light_led_setcolor", "CHOICE", "gsh_dropdown_setcolor", true],
    ["a speed menu does not fit a number input", "gsh_light_ultrasonic_both_red", "DURATION", "drive_speed_menu_forward", false],
    ["a number fits a number input", "gsh_light_ultrasonic_both_red", "DURATION", "math_number", true],
  ])("%s", (_name, type, input, child, fits) => {
    const b = make(type);
    const c = make(child);
    // Asks only whether the two type lists agree, without joining the blocks. The menu gives
    // "String": an input without a check takes it, and one that wants "Number" refuses it.
    expect(ws.blockly.connectionChecker.doTypeChecks(b.getInput(input)!.connection!, c.outputConnection!)).toBe(fits);
  });

  it.each([
    ["a hat takes no block above it", "gsh_event_whenflagclicked", "previousConnection", false],
    ["a forever loop takes no block after it", "control_forever", "nextConnection", false],
    ["a repeat loop takes a block after it", "control_repeat", "nextConnection", true],
  ])("%s", (_name, type, connection, has) => {
    // The cast only satisfies the compiler, as the table types the connection's name as a plain
    // string.
    expect(!!make(type)[connection as "previousConnection" | "nextConnection"]).toBe(has);
  });

  it("registers the same types again at a second init, replacing each entry", () => {
    const before = Object.keys(BE.Blocks).sort();
    // The old entry is kept to compare by identity: each registration assigns a new object, so a
    // second init that skipped known types would fail here.
    const repeat: unknown = BE.Blocks.control_repeat;
    blocksH.init();
    expect(Object.keys(BE.Blocks).sort()).toEqual(before);
    expect(BE.Blocks.control_repeat).not.toBe(repeat);
    // The type was first defined in beforeAll with TIMES before SUBSTACK and no number check, so
    // this result can only come from the definitions under test.
    expect(inputsOf(make("control_repeat"))).toBe("SUBSTACK:,TIMES:Number");
  });

  it("draws a stored menu value that no option has with the first option, and reports nothing", async () => {
    ws.clear();
    // Clearing the workspace queues events. They have to go out before the listener is added, or
    // they would be counted as reports of the load.
    await settleEvents();
    const seen: string[] = [];
    ws.addChangeListener((e) => seen.push(e.type));
    // Silences a possible warning about the unknown value; whether one is given is not checked.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    BE.Xml.clearWorkspaceAndLoadFromXml(BE.Xml.textToDom('<xml><shadow type="drive_speed_menu_left" id="m"><field name="CHOICE">speed_9</field></shadow></xml>'), ws);
    // Events arrive late, so the empty list below means something only after this wait.
    await settleEvents();
    expect(ws.getBlockById("m")!.getFieldValue("CHOICE")).toBe("speed_1");
    // Not even an event for creating the block may appear, so a listener that saves changes would
    // not take the replaced value for an edit.
    expect(seen).toEqual([]);
    warn.mockRestore();
  });
});
