// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import "../../editor_component/vertical";
import type { EditorWorkspace } from "../../editor_component/workspace";
import { LanguageManage } from "../shell/language-manage";
import { blocksV, portMenuOptions } from "./index";
import { fitPlaceholders, VERTICAL_TYPES, verticalRecord } from "./blocks-v";
import { drawnBlock, injectEditor } from "./test-support";

const BE = globalThis.BlockEditor!;
type Block = ReturnType<EditorWorkspace["blockly"]["newBlock"]>;
let ws: EditorWorkspace;

beforeAll(() => {
  LanguageManage.set(1);
  blocksV.init();
  ws = injectEditor();
});
// Some tests switch the language, and the text table is shared, so it goes back to 1 after each
// test; otherwise later label checks would read another language.
afterEach(() => LanguageManage.set(1));
afterAll(() => BE.dispose());

/**
 * Draws a new block on the shared workspace at each call. Labels are read at that moment, so the
 * language set before the call decides them.
 */
const make = (type: string) => drawnBlock(ws, type);

/** Fields by name, value inputs as >NAME (:Boolean when checked), branches as {NAME}, pictures as #. */
function signature(b: Block): string {
  // Parts are gathered in drawing order, which follows the places in the label text and not the
  // order of the declared arguments. A repeat block gives ">TIMES {SUBSTACK} #".
  const parts: string[] = [];
  const { inputTypes } = BE.Blockly.inputs;
  for (const input of b.inputList) {
    for (const f of input.fieldRow) {
      // Plain label fields have neither a name nor a picture, so they add nothing and the
      // signature does not depend on the wording.
      if (f.name) parts.push(f.name);
      else if (f instanceof BE.Blockly.FieldImage) parts.push("#");
    }
    // Rows without a socket have no connection, and a socket that takes anything has a null check;
    // both leave the suffix out. A condition gives ">CONDITION:Boolean".
    const check = input.connection?.getCheck();
    if (input.type === inputTypes.VALUE) parts.push(`>${input.name}${check ? `:${check.join("")}` : ""}`);
    if (input.type === inputTypes.STATEMENT) parts.push(`{${input.name}}`);
  }
  return parts.join(" ");
}

type Shape = "cmd" | "hat" | "cap" | "num" | "str" | "bool" | "menu";
/**
 * Sorts a block by its connections alone. The output is looked at first, then the upper
 * connection, and a block with neither counts as a hat.
 */
const shapeOf = (b: Block): Shape => {
  if (b.outputConnection) {
    const check = b.outputConnection.getCheck()?.join("");
    // An output with no type check ends up as "menu", which is how dropdown_broadcast differs from
    // the typed reporters.
    return check === "Number" ? "num" : check === "String" ? "str" : check === "Boolean" ? "bool" : "menu";
  }
  // With an upper connection but no lower one the block ends its stack, as gs_control_forever and
  // gs_control_stop do.
  if (b.previousConnection) return b.nextConnection ? "cmd" : "cap";
  return "hat";
};

const P = "PORT";
/**
 * Puts the port menu in front of the other parts: port("TYPE >s1") gives "PORT TYPE >s1".
 */
const port = (...rest: string[]) => [P, ...rest].join(" ");
const rgb = ">RED >GREEN >BLUE";
/**
 * A row for a character menu; these blocks share one shape, signature and colour set, so only the
 * type differs.
 */
const letters = (type: string): [string, Shape, string, string] => [type, "cmd", port("VALUE"), "more"];
/**
 * The defaults describe a numeric reporter with just a port menu; other sensors pass their own
 * shape and signature.
 */
const sensor = (type: string, shape: Shape = "num", sig = P): [string, Shape, string, string] => [type, shape, sig, "sensing"];

/**
 * Rows hold the type, its shape, its signature and its colour set. They are written out by hand
 * and not derived from VERTICAL_TYPES, so a change to an argument name, order or colour there has
 * to be made here as well. The stop block is listed too, although it has no record of its own.
 */
const TABLE: [string, Shape, string, string][] = [
  ["gs_motion_move", "cmd", ">LEFT >RIGHT", "motion"],
  ["gs_motion_move_2", "cmd", "TYPE >SPEED", "motion"],
  ["gs_motion_move_3", "cmd", "DIRECTION CLOCK >SPEED", "motion"],
  ["gs_motion_steering_engine", "cmd", port("TYPE >s1 >s2"), "motion"],
  ["gs_motion_steering_engine2", "cmd", port(">s1 >s2"), "motion"],
  ["gs_motion_steering_engine3", "cmd", port("TYPE >s1"), "motion"],
  ["gs_motion_external_motor", "cmd", port(">s1"), "motion"],
  ["gs_motion_external_motor2", "cmd", port(">s1 >s2"), "motion"],
  ["gs_motion_external_motor3", "cmd", port("TYPE DIR >s1"), "motion"],
  ["gs_motion_fan_module", "cmd", port("DIRECTION >SPEED"), "motion"],
  ["gs_motion_fan_module2", "cmd", port("DIRECTION SPEED"), "motion"],
  ["gs_motion_stopMove", "cmd", "", "motion"],
  ["gs_light_change", "cmd", "LIGHT COLOR", "looks"],
  ["gs_light_change_2", "cmd", `LIGHT ${rgb}`, "looks"],
  ["gs_light_change_3", "cmd", "LIGHT >COLOR", "looks"],
  ["gs_light_ultrasonic", "cmd", "COLOR", "looks"],
  ["gs_light_ultrasonic_2", "cmd", port(rgb), "looks"],
  ["gs_light_ultrasonic_3", "cmd", port(">COLOR"), "looks"],
  ["gs_light_ultrasonic_4", "cmd", port("COLOR"), "looks"],
  ["gs_light_setledanimal", "cmd", port("ANIMATION SPEED"), "looks"],
  ["gs_light_setledcolor", "cmd", port(`LEDNUM ${rgb}`), "looks"],
  ["gs_light_setledcolor2", "cmd", port("LEDNUM >COLOR"), "looks"],
  ["gs_light_close_led", "cmd", port("LEDNUM"), "looks"],
  ["gs_matrix_change", "cmd", "VALUE", "looks"],
  ["gs_matrix_change_2", "cmd", port(">VALUE"), "looks"],
  ["gs_matrix_change_3", "cmd", port(">VALUE"), "looks"],
  ...["4", "5", "5A", "5B", "5C", "6", "6A", "6B", "6C", "7"].map((n) => letters(`gs_matrix_change_${n}`)),
  ["gs_matrix_change_8", "cmd", port("VALUE"), "looks"],
  ["gs_matrix_change_9", "cmd", port(">VALUE"), "more"],
  ["gs_matrix_change_10", "cmd", port("# >CHOICE"), "more"],
  ["dropdown_broadcast", "menu", "CHOICE", "looks"],
  ["gs_matrix_rgb_led", "cmd", port("COLOR"), "looks"],
  ["gs_matrix_rgb_led4", "cmd", port(">COLOR"), "looks"],
  ["gs_shows_digital1", "cmd", port(">NUMBER"), "more"],
  ["gs_shows_digital2", "cmd", port(">M >S"), "more"],
  ["gs_shows_digital3", "cmd", P, "more"],
  ["gs_shows_digital4", "cmd", P, "more"],
  ["gs_sound_play", "cmd", "SOUND >SECOND", "sound"],
  ...[2, 3, 4, 5, 6, 7, 8].map((n): [string, Shape, string, string] => [`gs_sound_play_${n}`, "cmd", "SOUND SECOND", "sound"]),
  ["gs_sensing_mp3Play", "cmd", port("ACTION >SOUND"), "sound"],
  ["gs_sensing_mp3Play2", "cmd", port("ACTION"), "sound"],
  ["gs_sensing_mp3Play3", "cmd", port(">SOUND"), "sound"],
  ["gs_sensing_mp3Blu", "cmd", port("ACTION"), "sound"],
  ["gs_sensing_mp3PlaySund", "str", port("Sound"), "sound"],
  ["gs_sensing_mp3RecSound", "str", port(">Sound"), "sound"],
  sensor("gs_sensing_mousedown", "bool", ""),
  sensor("gs_sensing_distanceto"),
  sensor("gs_sensing_linePatrolValue"),
  sensor("gs_sensing_lightValue"),
  sensor("gs_sensing_color", "bool", port("COLOR")),
  sensor("gs_sensing_colorGrey"),
  sensor("gs_sensing_voiceValue"),
  sensor("gs_sensing_temperatureValue"),
  sensor("gs_sensing_humidityValue"),
  sensor("gs_sensing_infraredValue"),
  sensor("gs_sensing_gyroValue", "num", port("VALUETYPE")),
  sensor("gs_sensing_rocker", "num", port("COORD")),
  sensor("gs_sensing_rocker2", "bool", port("COORD FLAG")),
  sensor("gs_sensing_spiral_potentiometer"),
  sensor("gs_sensing_gas"),
  sensor("gs_sensing_flame"),
  sensor("gs_sensing_linePotentiometer"),
  sensor("gs_sensing_temperatureValue2", "num", port("PROBE")),
  ["gs_control_wait", "cmd", ">DURATION", "control"],
  ["gs_control_repeat", "cmd", ">TIMES {SUBSTACK} #", "control"],
  ["gs_control_forever", "cap", "{SUBSTACK} #", "control"],
  ["gs_control_repeat_until", "cmd", ">CONDITION:Boolean {SUBSTACK} #", "control"],
  ["gs_control_if", "cmd", ">CONDITION:Boolean {SUBSTACK}", "control"],
  ["gs_control_if_else", "cmd", ">CONDITION:Boolean {SUBSTACK} {SUBSTACK2}", "control"],
  ["gs_control_wait_until", "cmd", ">CONDITION:Boolean", "control"],
  ["gs_control_stop", "cap", "STOP_OPTION", "control"],
  ...["add", "subtract", "multiply", "divide"].map((op): [string, Shape, string, string] => [`gs_operator_${op}`, "num", ">NUM1 >NUM2", "operators"]),
  ["gs_operator_random", "num", ">FROM >TO", "operators"],
  ...["lt", "equals", "gt"].map((op): [string, Shape, string, string] => [`gs_operator_${op}`, "bool", ">OPERAND1 >OPERAND2", "operators"]),
  ["gs_operator_and", "bool", ">OPERAND1:Boolean >OPERAND2:Boolean", "operators"],
  ["gs_operator_or", "bool", ">OPERAND1:Boolean >OPERAND2:Boolean", "operators"],
  ["gs_operator_not", "bool", ">OPERAND:Boolean", "operators"],
  ["gs_data_variable", "str", "VARIABLE2", "data"],
  ["gs_data_setvariableto", "cmd", "VARIABLE2 >VALUE", "data"],
  ["gs_data_changevariableby", "cmd", "VARIABLE2 >VALUE", "data"],
  ["event_whenflagclicked", "hat", "", "event"],
  ["gs_event_whenflagclicked", "hat", "#", "event"],
  ["gs_event_whenthisspriteclicked", "hat", "", "event"],
  ["gs_ai_speech_2text_start", "cmd", "V2 V1", "sound"],
  ["gs_ai_speech_2text_result", "num", "", "sound"],
  ["gs_ai_pic_age_start", "cmd", "V1", "sound"],
  ["gs_ai_pic_age_result", "num", "", "sound"],
  ["gs_ai_pic_mood_start", "cmd", "V1", "sound"],
  ["gs_ai_pic_mood_result_1", "cmd", "V1", "sound"],
  ["gs_ai_pic_mood_result_2", "bool", "V1", "sound"],
  ["gs_ai_pic_2text_start_1", "cmd", "V1 V2", "sound"],
  ["gs_ai_pic_2text_start_2", "cmd", "V1", "sound"],
  ["gs_ai_pic_2text_result", "num", "", "sound"],
];

/** A menu's options as [label, value] pairs. */
function options(type: string, field: string): [string, string][] {
  // Passing false makes the field ask its options function again instead of using a cached list.
  const f = make(type).getField(field) as unknown as { getOptions(cache: boolean): [unknown, string][] };
  // Labels become strings so that they compare with plain text, while values are kept exactly as
  // stored.
  return f.getOptions(false).map(([label, value]) => [String(label), value]);
}
/**
 * Keeps only the stored values, in menu order, since these have to stay the same whatever the
 * labels say.
 */
const valuesOf = (type: string, field: string) => options(type, field).map(([, v]) => v);
/**
 * A label is a field with neither a name nor a picture; the texts come back row by row, so joining
 * them gives the visible wording without menus.
 */
const labelsOf = (b: Block) => b.inputList.flatMap((i) => i.fieldRow).filter((f) => !f.name && !(f instanceof BE.Blockly.FieldImage)).map((f) => f.getText());

describe("the vertical block types", () => {
  it("are 113", () => {
    expect(TABLE).toHaveLength(113);
    // The length alone would let a type listed twice hide one left out, so the distinct names are
    // counted as well.
    expect(new Set(TABLE.map(([t]) => t)).size).toBe(113);
  });

  // Each row is spread over the four parameters, and the title uses them in the same order.
  it.each(TABLE)("%s: %s with %j, in the %s colours", (type, shape, sig, set) => {
    const b = make(type);
    expect(shapeOf(b)).toBe(shape);
    expect(signature(b)).toBe(sig);
    // Both colours are lowered first, because hex digits may be written in either case.
    expect(b.getColour().toLowerCase()).toBe(BE.colourSet(set)!.primary.toLowerCase());
  });

  // Three port lists are told apart: servos and external motors get 1, 4 and 8, fans get only 4,
  // and the remaining robot blocks, sampled here by four types, get 1 to 8.
  it.each([
    ["the servo and external-motor blocks", ["gs_motion_steering_engine", "gs_motion_steering_engine2", "gs_motion_steering_engine3", "gs_motion_external_motor", "gs_motion_external_motor2", "gs_motion_external_motor3"], [["port 1", "1"], ["port 4", "4"], ["port 8", "8"]]],
    ["the fan blocks", ["gs_motion_fan_module", "gs_motion_fan_module2"], [["port 4", "4"]]],
    ["every other robot block", ["gs_light_ultrasonic_2", "gs_matrix_change_4", "gs_sensing_distanceto", "gs_sensing_mp3Play2"], [1, 2, 3, 4, 5, 6, 7, 8].map((n) => [`port ${n}`, String(n)])],
  ])("%s offer their ports and start at the first", (_name, types, expected) => {
    for (const type of types) {
      expect(options(type, "PORT")).toEqual(expected);
      // A new menu starts at its first option, so the order of the list also sets the default: "1"
      // for the servos, "4" for the fans.
      expect(make(type).getFieldValue("PORT")).toBe(expected[0][1]);
    }
  });

  it("gives the port menus of both groups without asking any robot", () => {
    expect(portMenuOptions(1)).toEqual([["port 1", "1"], ["port 4", "4"], ["port 8", "8"]]);
    expect(portMenuOptions(2).map(([, v]) => v)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8"]);
    // Group 7 has no list of its own and falls back to the full one; only group 1 is treated
    // apart.
    expect(portMenuOptions(7)).toEqual(portMenuOptions(2));
  });

  // The order counts as much as the values, because the first one is what a new block stores. Note
  // that gs_motion_move_3 keeps clockwise as "2" while the DIR menu of gs_motion_external_motor3
  // keeps it as "1", and that the 6A letters end in N, M.
  it.each([
    ["gs_motion_move_2", "TYPE", ["1", "2", "3", "4"]],
    ["gs_motion_move_3", "DIRECTION", ["1", "2"]],
    ["gs_motion_move_3", "CLOCK", ["2", "1"]],
    ["gs_motion_steering_engine", "TYPE", ["1", "2", "0"]],
    ["gs_motion_external_motor3", "TYPE", ["2", "1"]],
    ["gs_motion_external_motor3", "DIR", ["1", "2"]],
    ["gs_motion_fan_module2", "SPEED", ["1", "2", "3", "4"]],
    ["gs_light_change", "LIGHT", ["2", "0", "1"]],
    ["gs_light_ultrasonic_4", "COLOR", ["#ff0000", "#fffd14", "#10ff00", "#000000"]],
    ["gs_light_setledcolor", "LEDNUM", ["1", "2", "3", "4", "0"]],
    ["gs_light_setledanimal", "ANIMATION", ["0", "1"]],
    ["gs_matrix_change_6A", "VALUE", ["H", "I", "J", "K", "L", "N", "M"]],
    ["gs_matrix_change_8", "VALUE", ["e1", "e2", "e3", "e4", "e5", "e6", "e7", "e8"]],
    ["gs_matrix_rgb_led", "COLOR", ["no", "red", "green", "yellow", "blue", "pink", "indigo", "white"]],
    ["gs_sound_play_2", "SECOND", ["500", "250", "125", "1000", "2000"]],
    ["gs_sensing_mp3Play", "ACTION", ["play", "stop", "up", "down"]],
    ["gs_sensing_mp3PlaySund", "Sound", ["monkey.wav", "dragon.wav", "elephant.wav", "dog.wav", "cat.wav", "bird.wav", "gun.wav", "tank.wav"]],
    ["gs_sensing_color", "COLOR", ["red", "yellow", "green", "blue", "purple", "white"]],
    ["gs_sensing_gyroValue", "VALUETYPE", ["0", "1", "2"]],
    ["gs_sensing_rocker2", "FLAG", ["0", "1"]],
    ["gs_data_variable", "VARIABLE2", ["VA", "VB", "VC", "VD", "VE"]],
    ["gs_control_stop", "STOP_OPTION", ["all", "this script", "other scripts in sprite"]],
    ["gs_ai_speech_2text_start", "V2", ["zh-CN", "en-US", "fr-FR", "de-DE", "it-IT", "es-ES"]],
    ["gs_ai_pic_2text_start_1", "V2", ["en", "zh-Hans", "fr", "de", "it", "es"]],
  ])("%s's %s menu stores %j", (type, field, values) => {
    expect(valuesOf(type, field)).toEqual(values);
  });

  it("gives the 56 notes of the eight note menus their frequencies, half a beat to start with", () => {
    const notes = [2, 3, 4, 5, 6, 7, 8].flatMap((n) => options(`gs_sound_play_${n}`, "SOUND"));
    // Seven octave menus of seven notes make 49; the seven of gs_sound_play, checked further down,
    // bring the total to 56.
    expect(notes).toHaveLength(49);
    expect(notes.slice(0, 7)).toEqual([["C2", "65"], ["D2", "73"], ["E2", "82"], ["F2", "87"], ["G2", "98"], ["A2", "110"], ["B2", "124"]]);
    // F5 and B5 are 699 and 988 here but 698 and 987 in gs_sound_play. The two menus hold separate
    // lists, so aligning one with the other would change what blocks store.
    expect(Object.fromEntries(options("gs_sound_play_5", "SOUND"))).toMatchObject({ F5: "699", B5: "988" });
    expect(options("gs_sound_play", "SOUND")).toEqual([["C5", "523"], ["D5", "587"], ["E5", "659"], ["F5", "698"], ["G5", "784"], ["A5", "880"], ["B5", "987"]]);
    expect(valuesOf("gs_sound_play_8", "SOUND")).toEqual(["4186", "4699", "5274", "5588", "6272", "7040", "7902"]);
    const fresh = make("gs_sound_play_4");
    // A new block takes the first entry of both menus: C4 at "262" and the half beat at "500".
    expect([fresh.getFieldValue("SOUND"), fresh.getFieldValue("SECOND")]).toEqual(["262", "500"]);
  });

  it("shows the full-width marks of the punctuation menu and stores plain ones", () => {
    // Two labels differ from their values: the full-width comma stores "," and the full-width stop
    // stores ".". The other three store the mark they show.
    expect(options("gs_matrix_change_7", "VALUE")).toEqual([["，", ","], ["!", "!"], ["@", "@"], ["?", "?"], ["。", "."]]);
  });

  it("stores the face's row words in the face-picture menu", () => {
    const faces = options("gs_matrix_change", "VALUE");
    expect(faces.map(([l]) => l)).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `Expression ${n}`));
    // The value is compared as text, down to the mix of 0x and 0X in the last face, so rewriting
    // the table in one style would change the stored value.
    expect(faces[0][1]).toBe("[0x0000,0x0000,0x3870,0x3870,0x0840,0x0000,0x0840,0x0780,0x0000,0x0000]");
    expect(faces[7][1]).toBe("[0x0000,0x0000,0x14A0,0X0840,0X0000,0X0000,0X0780,0X0300,0X0000,0X0000]");
  });

  it("offers the eight face pictures in the face block's menu", () => {
    const f = make("dropdown_broadcast").getField("CHOICE") as unknown as { getOptions(c: boolean): [{ src: string; alt: string; width: number }, string][] };
    const got = f.getOptions(false);
    expect(got.map(([, v]) => v)).toEqual(["e1", "e2", "e3", "e4", "e5", "e6", "e7", "e8"]);
    // Pictures count from 1 while the list counts from 0, so index 5 is ledMatr6.svg with the
    // value "e6".
    expect(got[5][0]).toMatchObject({ src: "blockly/s2/media/gs_icons/ledMatr6.svg", alt: "Purple", width: 48 });
  });

  it("shows a block made after a change of language in that language, storing the same values", () => {
    const before = make("gs_motion_move_3");
    // The switch falls between making the two blocks, so any difference in their labels comes from
    // the moment of making.
    LanguageManage.set(4);
    const after = make("gs_motion_move_3");
    expect(labelsOf(before).join(" ")).toMatch(/^Set onboard motor/);
    expect(labelsOf(after).join(" ")).not.toMatch(/Set onboard motor/);
    // options() makes another block, and so reads the menu in the language that is set now.
    expect(options("gs_motion_move_3", "CLOCK")).toEqual([["sens des aiguilles", "2"], [LOCAL.gs_motion_anticlockwise, "1"]]);
    // The value "1" is accepted under the new labels because it does not depend on the language.
    after.setFieldValue("1", "CLOCK");
    expect(after.getFieldValue("CLOCK")).toBe("1");
    // The block made before keeps its texts.
    expect(labelsOf(before).join(" ")).toMatch(/^Set onboard motor/);
  });

  it("gives every argument a place when a translation leaves some out", () => {
    const kept = LOCAL.gs_light_change_2;
    // The type has four arguments, so %5 and the second %1 are dropped and %2, %3 and %4 are
    // appended. The two spaces around the dropped %5 remain, which explains the double space
    // expected below.
    LOCAL.gs_light_change_2 = "no places %5 here %1 %1";
    // The text table is shared by the whole test file, so the original label is put back even when
    // an assertion fails.
    try {
      const b = make("gs_light_change_2");
      expect(signature(b)).toBe(`LIGHT ${rgb}`);
      expect(labelsOf(b)).toEqual(["no places  here"]);
    } finally {
      LOCAL.gs_light_change_2 = kept;
    }
  });

  // Each case gives a name, the text, the number of arguments and the fitted label. In the fourth,
  // %3 exceeds the single argument and the second %1 is a repeat, so "%3 a %1 b %1" shrinks to "a
  // %1 b".
  it.each([
    ["a label with every placeholder", "run%1 at speed%2 ", 2, "run%1 at speed%2"],
    ["a label without its placeholders", "when program begin", 1, "when program begin %1"],
    ["no label at all", "", 2, "%1 %2"],
    ["a placeholder beyond the arguments and a repeated one", "%3 a %1 b %1", 1, "a %1 b"],
    ["a percent sign and a message reference", "100%% %{BKY_X} %1", 1, "100%% %%{BKY_X} %1"],
  ])("fits %s", (_name, text, count, expected) => {
    expect(fitPlaceholders(text, count)).toBe(expected);
  });

  it("labels the operators the same in every language", () => {
    LanguageManage.set(2);
    // The label "%1 +%2" is built in and skips the text table, so only the sign is left as text
    // once the sockets are taken out.
    expect(labelsOf(make("gs_operator_add"))).toEqual(["+"]);
    expect(labelsOf(make("gs_operator_lt"))).toEqual(["<"]);
  });

  it("puts the flag picture after the label of the old flag hat, and a palette checkbox beside the AI results", () => {
    const flag = make("gs_event_whenflagclicked");
    // The label has no place for the picture, so it is appended as %1 and lands after the words in
    // the same row.
    expect(flag.inputList[0].fieldRow.map((f) => (f instanceof BE.Blockly.FieldImage ? "#" : f.getText()))).toEqual(["when program begin", "#"]);
    // Records without a checkbox lack the key altogether, hence the strict comparison with true.
    // The list includes gs_ai_pic_mood_result_1, although that block has the shape of a command.
    const checked = VERTICAL_TYPES.filter((t) => verticalRecord(t).checkboxInFlyout === true).map((t) => t.type);
    expect(checked).toEqual(["gs_ai_speech_2text_result", "gs_ai_pic_age_result", "gs_ai_pic_mood_result_1", "gs_ai_pic_2text_result"]);
  });
});
