// The toolbox descriptions of both editors, as XML text built anew at each call. The text is
// written into the page through the HTML parser, so every element has its end tag.
import { xmlEscape } from "../vm";
import { localText } from "./block-registry";

/**
 * Builds the palettes from small string helpers that nest: field makes a preset, shadow wraps one
 * in an input, hBlock or vBlock wraps those in a block, and category wraps the blocks. Two
 * builders at the end join the categories under one root element. No helper parses or checks its
 * input, so a wrong type or input name shows up only when an editor reads the text. The order of
 * the calls is the order of the palette. Nothing is cached, so a vertical palette has the category
 * names current at the time of the call.
 */
const ICONS = "blockly/s2/media/gs_icons/toolbox/";

/**
 * A piece of finished markup. It is inserted as it stands, so any free text in it must have been
 * escaped already.
 */
type Child = string;

/**
 * Only the text is escaped; the name goes into the attribute unchanged, so it must be a plain
 * identifier.
 */
const field = (name: string, text: string): Child => `<field name="${name}">${xmlEscape(text)}</field>`;
/**
 * Fills an input with a shadow block. Without a field name the shadow stays empty and the block
 * type's own default applies, as for the colour pickers; with a field name but no text the field
 * is written empty.
 */
const shadow = (input: string, type: string, fieldName?: string, text?: string): Child =>
  `<value name="${input}"><shadow type="${type}">${fieldName === undefined ? "" : field(fieldName, text ?? "")}</shadow></value>`;
/**
 * The number is passed as text because "" is a valid preset: num("NUM1", "") gives a NUM field
 * with nothing in it, which is not the same as "0".
 */
const num = (input: string, n: string, type = "math_number") => shadow(input, type, "NUM", n);

/**
 * Escapes the name, since a translated one may hold & or <. Colours come as a pair or not at all;
 * without them both attributes are left out rather than written empty. The picture is a file name
 * below ICONS.
 */
function category(name: string, picture: string, blocks: Child[], colours?: [string, string]): string {
  const colour = colours ? ` colour="${colours[0]}" secondaryColour="${colours[1]}"` : "";
  return `<category name="${xmlEscape(name)}"${colour} iconURI="${ICONS}${picture}">\n${blocks.join("\n")}\n</category>`;
}

// ---- horizontal -----------------------------------------------------------------------------

const hBlock = (type: string, ...inner: Child[]) => `<block type="${type}">${inner.join("")}</block>`;
/**
 * The direction goes into both the block type and its menu type: "left" gives
 * gsh_drive_change_left holding drive_speed_menu_left. A new direction therefore needs both types
 * registered.
 */
const speedChange = (dir: string) => hBlock(`gsh_drive_change_${dir}`, shadow("CHOICE", `drive_speed_menu_${dir}`, "CHOICE", "speed_2"));
/**
 * Each colour yields two blocks in the Light category, one per block family, so the six here make
 * its 12 blocks.
 */
const COLOURS = ["red", "blue", "green", "yellow", "black", "gray"];

/**
 * Category names are fixed English text here, so the language does not affect this palette. Only
 * Drive passes colours. Sound has one stop block, four songs and seven notes, 12 in all. The root
 * hides itself by its own style, as the raw text sits in the page.
 */
function toolBoxHorizontal(): string {
  return `<xml id="toolbox-gsh" style="display: none">
${category("Drive", "motion.svg", [...["forward", "backward", "left", "right"].map(speedChange), hBlock("gsh_drive_stop")], ["#D65CD6", "#BD42BD"])}
${category("Sound", "sound.svg", [hBlock("gsh_sound_stop"), ...[1, 2, 3, 4].map((k) => hBlock(`gsh_sound_song_${k}`)), ...[1, 2, 3, 4, 5, 6, 7].map((k) => hBlock(`gsh_sound_note_${k}`))])}
${category("Light", "light.svg", [
  ...COLOURS.map((c) => hBlock(`gsh_light_led_both_${c}`)),
  ...COLOURS.map((c) => hBlock(`gsh_light_ultrasonic_both_${c}`, num("DURATION", "2", "math_positive_number"))),
])}
${category("Control", "control.svg", [
  hBlock("control_wait", num("DURATION", "1", "math_positive_number")),
  hBlock("control_forever"),
  hBlock("control_repeat", num("TIMES", "4", "math_whole_number")),
])}
${category("Start Events", "start.svg", [hBlock("gsh_event_whenthisspriteclicked")])}
</xml>`;
}

// ---- vertical -------------------------------------------------------------------------------

/** A vertical palette block carries its type as its id. */
const vBlock = (type: string, ...inner: Child[]) => `<block type="${type}" id="${type}">${inner.join("")}</block>`;
/**
 * One finished string shared by the blocks that start with port 2; strings are immutable, so
 * sharing it is harmless.
 */
const port2 = field("PORT", "2");
const positive = (input: string, n: string) => num(input, n, "math_positive_number");
const colourPicker = (input: string) => shadow(input, "colour_picker");
/**
 * Calls the given maker once each for RED, GREEN and BLUE and joins the results into a single
 * piece, so a caller chooses the kind of number: num for some blocks, positive for others.
 */
const rgb = (make: (input: string) => Child) => ["RED", "GREEN", "BLUE"].map(make).join("");
/**
 * Returns an array with one block per type, so callers must spread it into their block list.
 */
const withPort = (...types: string[]) => types.map((type) => vBlock(type, port2));

/**
 * Names are looked up through localText on each call, so the palette has to be built again after a
 * language change. Because vBlock uses the type as the id, a type should be listed once only, or
 * two blocks would share an id. Generated runs count in full: Show has 2 + 2 + 3 + 10 = 17 blocks.
 */
function toolBoxVertical(): string {
  const categories = [
    category(localText("category_start"), "start.svg", [vBlock("event_whenflagclicked")], ["#FFD500", "#CC9900"]),
    category(
      localText("category_show"),
      "show.svg",
      [
        vBlock("gs_shows_digital1", port2, positive("NUMBER", "0")),
        vBlock("gs_shows_digital2", port2, positive("M", "0"), positive("S", "0")),
        ...withPort("gs_shows_digital3", "gs_shows_digital4"),
        vBlock("gs_matrix_change_9", port2, shadow("VALUE", "gs_ledMatrix")),
        vBlock("gs_matrix_change_10", port2, shadow("CHOICE", "dropdown_broadcast", "CHOICE", "e1")),
        vBlock("gs_matrix_rgb_led4", port2, shadow("COLOR", "gs_colour_picker")),
        ...withPort(...["4", "5", "5A", "5B", "5C", "6", "6A", "6B", "6C", "7"].map((n) => `gs_matrix_change_${n}`)),
      ],
      ["#FF6680", "#FF4D6A"],
    ),
    category(
      localText("category_motion"),
      "motion.svg",
      [
        vBlock("gs_motion_move_2", num("SPEED", "45")),
        vBlock("gs_motion_move_3", num("SPEED", "45")),
        vBlock("gs_motion_steering_engine3", num("s1", "0")),
        vBlock("gs_motion_steering_engine2", num("s1", "0"), num("s2", "0")),
        vBlock("gs_motion_external_motor3", positive("s1", "45")),
        vBlock("gs_motion_stopMove"),
        vBlock("gs_motion_fan_module", field("PORT", "4"), field("DIRECTION", "2"), positive("SPEED", "45")),
        vBlock("gs_motion_fan_module2", field("PORT", "4"), field("DIRECTION", "2"), field("SPEED", "1")),
      ],
      ["#4C97FF", "#3373CC"],
    ),
    category(
      localText("category_light"),
      "light.svg",
      [
        vBlock("gs_light_change_3", colourPicker("COLOR")),
        vBlock("gs_light_change_2", rgb((c) => num(c, "0"))),
        vBlock("gs_light_ultrasonic_3", port2, colourPicker("COLOR")),
        vBlock("gs_light_ultrasonic_2", port2, rgb((c) => num(c, "0"))),
        vBlock("gs_light_setledanimal", port2, field("ANIMATION", "0"), field("SPEED", "1")),
        vBlock("gs_light_setledcolor2", port2, field("LEDNUM", "1"), colourPicker("COLOR")),
        vBlock("gs_light_setledcolor", port2, field("LEDNUM", "1"), rgb((c) => positive(c, "0"))),
        vBlock("gs_light_close_led", port2, field("LEDNUM", "1")),
      ],
      ["#9966FF", "#774DCB"],
    ),
    category(
      localText("category_sound"),
      "sound.svg",
      [
        ...["2", "3", "4", "5", "6", "7", "8"].map((n) => vBlock(`gs_sound_play_${n}`)),
        vBlock("gs_sensing_mp3Play2", port2),
        vBlock("gs_sensing_mp3Play3", port2, num("SOUND", "60", "math_whole_number")),
      ],
      ["#D65CD6", "#BD42BD"],
    ),
    category(
      localText("category_control"),
      "control.svg",
      [
        vBlock("gs_control_wait", positive("DURATION", "1")),
        vBlock("gs_control_forever"),
        vBlock("gs_control_repeat", positive("TIMES", "2")),
        ...["gs_control_repeat_until", "gs_control_if", "gs_control_if_else", "gs_control_wait_until", "gs_control_stop"].map((type) => vBlock(type)),
      ],
      ["#FFAB19", "#CF8B17"],
    ),
    category(
      localText("category_sensing"),
      "sensing.svg",
      [
        ...withPort("gs_sensing_distanceto", "gs_sensing_linePatrolValue", "gs_sensing_voiceValue", "gs_sensing_lightValue", "gs_sensing_infraredValue", "gs_sensing_temperatureValue"),
        vBlock("gs_sensing_temperatureValue2", port2, field("PROBE", "1")),
        ...withPort("gs_sensing_humidityValue", "gs_sensing_gyroValue", "gs_sensing_color", "gs_sensing_colorGrey"),
        vBlock("gs_sensing_mousedown"),
        vBlock("gs_sensing_rocker", port2, field("COORD", "0")),
        vBlock("gs_sensing_rocker2", port2, field("COORD", "0"), field("FLAG", "0")),
        ...withPort("gs_sensing_spiral_potentiometer", "gs_sensing_gas", "gs_sensing_flame", "gs_sensing_linePotentiometer"),
      ],
      ["#4CBFE6", "#2E8EB8"],
    ),
    category(
      localText("category_operator"),
      "operator.svg",
      [
        // An empty number field: the machine reads "" there.
        ...["add", "subtract", "multiply", "divide"].map((op) => vBlock(`gs_operator_${op}`, num("NUM1", ""), num("NUM2", ""))),
        vBlock("gs_operator_random", num("FROM", "1"), num("TO", "10")),
        ...["lt", "equals", "gt"].map((op) => vBlock(`gs_operator_${op}`, num("OPERAND1", ""), num("OPERAND2", ""))),
        ...["and", "or", "not"].map((op) => vBlock(`gs_operator_${op}`)),
      ],
      ["#40BF4A", "#389438"],
    ),
    category(
      localText("category_variable"),
      "variable.svg",
      [vBlock("gs_data_variable"), vBlock("gs_data_setvariableto", num("VALUE", "5")), vBlock("gs_data_changevariableby", num("VALUE", "5"))],
      ["#FF8C1A", "#DB6E00"],
    ),
  ];
  // Unlike the horizontal root, this one carries no style, so hiding the raw text is up to the
  // element it is written into.
  return `<xml id="toolbox-gs2">\n${categories.join("\n")}\n</xml>`;
}

/**
 * The builders are reachable only through this object; the helpers stay private to the module.
 */
export const ToolBox = { toolBoxHorizontal, toolBoxVertical };
