// The vertical editor's block types: text blocks whose labels and menu labels come from the
// current text table when each block is made, and whose menus store fixed values.
import { defineByRecord, localText, mediaPath } from "./block-registry";
import faceTable from "./faces.json";
import { defineStopBlock } from "./stop-block";

/**
 * The second item is the stored value. The first is a text-table key in the lists given to keyed,
 * and the visible label in the lists that come out of it.
 */
type Option = [string, string];
type ColourSet = "motion" | "looks" | "sound" | "control" | "event" | "sensing" | "operators" | "data" | "more";

/**
 * One argument of a label row. A menu carries a function and not a list, so its labels can be read
 * when a block is made; a value marked boolean accepts only Boolean outputs.
 */
type Arg =
  /** A menu whose labels are text-table keys (a key no table holds shows the value). */
  | { kind: "menu"; name: string; options: () => Option[] }
  | { kind: "value"; name: string; boolean?: boolean }
  | { kind: "image"; src: string; width: number; height: number; alt: string }
  | { kind: "faces"; name: string };

/**
 * Each shape is a key of CONNECTIONS, which turns it into the connections of the block.
 */
type Shape = "command" | "hat" | "cap" | "number" | "text" | "boolean" | "menu";

/**
 * What is needed to build the record of one type. It holds text keys and not texts, so one entry
 * serves whichever language is set when a block is made.
 */
export interface VerticalType {
  type: string;
  /** A text-table key, or `{ text }` for a label that is the same in every language. */
  label: string | { text: string };
  /**
   * The position gives the placeholder number: the first argument is %1 in the label, the second
   * %2. Reordering the list therefore moves arguments within translated labels.
   */
  args: Arg[];
  shape: Shape;
  set: ColourSet;
  /** Branches below the label row, each with the key of a label row above it, if any. */
  branches?: { name: string; label?: string }[];
  /** The loop picture in a last row at the right. */
  loop?: boolean;
  /**
   * Asks for a checkbox beside the block in the palette.
   */
  checkbox?: boolean;
}

// ---- menus ----------------------------------------------------------------------------------

/** Options whose labels are text-table keys, read at the call. */
function keyed(pairs: readonly Option[]): () => Option[] {
  // The lookup waits for the call, because these lists are built at import, when the language may
  // not be chosen yet. An empty or absent text falls back to the stored value, so an option is
  // never blank unless its value is.
  return () => pairs.map(([key, value]) => [localText(key) || value, value]);
}

/** Options whose labels are the same in every language. */
function fixed(pairs: readonly Option[]): () => Option[] {
  // Copies the pairs at each call, so a caller that alters its list does not touch the shared one.
  return () => pairs.map(([label, value]) => [label, value]);
}

/** Options whose labels are their values. */
const asIs = (values: readonly string[]) => fixed(values.map((v) => [v, v]));

const SHORT_PORTS = ["1", "4", "8"];
const ALL_PORTS = ["1", "2", "3", "4", "5", "6", "7", "8"];

/**
 * The PORT menu of a port group: group 1 (the servo and external-motor blocks) offers ports 1,
 * 4 and 8, every other group ports 1 to 8. Labels are read from the text table now; the robot
 * is never asked.
 */
export function portMenuOptions(group: number): Option[] {
  // For group 1 this gives 1, 4 and 8, for any other number 1 to 8. A port without a text shows
  // its bare number.
  return (group === 1 ? SHORT_PORTS : ALL_PORTS).map((n) => [localText(`gs_port_${n}`) || n, n]);
}

/**
 * Takes the options as a function and does not call it here, which keeps the reading of labels for
 * later.
 */
const menu = (name: string, options: () => Option[]): Arg => ({ kind: "menu", name, options });
/**
 * A socket without a type check, so a reporter of any output type fits.
 */
const value = (name: string): Arg => ({ kind: "value", name });
/**
 * A socket that takes only blocks with a Boolean output, such as comparisons.
 */
const condition = (name: string): Arg => ({ kind: "value", name, boolean: true });
/**
 * Several unchecked sockets in the order given; the results are spread into an argument list, so
 * that order also numbers their placeholders.
 */
const values = (...names: string[]) => names.map(value);

/**
 * The port menus are single objects shared by many types. That works because argRecord only reads
 * them and builds a new field record each time.
 */
const shortPort = menu("PORT", () => portMenuOptions(1));
const port = menu("PORT", () => portMenuOptions(2));
/**
 * The fan blocks offer port 4 alone, so the menu has one option, which is also its default.
 */
const fanPort = menu("PORT", keyed([["gs_port_4", "4"]]));

const M1_M2 = fixed([["M1", "1"], ["M2", "2"]]);
/**
 * Clockwise is "2" and comes first, so it is the starting value. gs_motion_external_motor3 numbers
 * its directions the other way round and must not use this list.
 */
const CLOCK_2_1 = keyed([["gs_motion_clockwise", "2"], ["gs_motion_anticlockwise", "1"]]);
/**
 * The option for all lights stands first with the value "2", so a new block starts there and not
 * at "0".
 */
const BOARD_LIGHT = keyed([["gs_light_0_all", "2"], ["gs_light_0_left", "0"], ["gs_light_0_right", "1"]]);
/**
 * The values are lower-case hex colours, stored as they stand. They are not pure primaries
 * throughout (yellow is #fffd14), and other spellings would not match the options.
 */
const FOUR_COLOURS = keyed([["gs_light_0_red", "#ff0000"], ["gs_light_0_yellow", "#fffd14"], ["gs_light_0_green", "#10ff00"], ["gs_light_0_black", "#000000"]]);
/**
 * The entry with "0" stands last, so a new block starts at "1".
 */
const LED_NUMBER = keyed([["gs_light_led1", "1"], ["gs_light_led2", "2"], ["gs_light_led3", "3"], ["gs_light_led4", "4"], ["gs_light_led0", "0"]]);
/**
 * One option for each face in the table, counted from 1: the first has the key
 * gs_matrix_change_VALUE1 and stores "e1". The faces field in argRecord produces the same values.
 */
const FACES = keyed(faceTable.faces.map((_, i): Option => [`gs_matrix_change_VALUE${i + 1}`, `e${i + 1}`]));
/**
 * The gyro block uses all three axes and COORDS only the first two, so X and Y have to stay in
 * front. The cast is needed because the bare literal would be typed as string arrays and not as
 * pairs.
 */
const AXES = [["gs_sensing_gyroValueX", "0"], ["gs_sensing_gyroValueY", "1"], ["gs_sensing_gyroValueZ", "2"]] as Option[];

/** The note menus: labels are note names with their octave, values buzzer frequencies in hertz. */
const NOTE_NAMES = ["C", "D", "E", "F", "G", "A", "B"];
/**
 * Lists are keyed by octave, with "play" for gs_sound_play, and run parallel to NOTE_NAMES, so
 * each must hold its seven values from C to B. "play" and "5" cover the same octave but differ at
 * F (698 and 699) and at B (987 and 988), so they cannot be merged without changing stored values.
 */
const NOTE_VALUES: Record<string, string[]> = {
  play: ["523", "587", "659", "698", "784", "880", "987"],
  2: ["65", "73", "82", "87", "98", "110", "124"],
  3: ["131", "147", "165", "175", "196", "220", "247"],
  4: ["262", "294", "330", "349", "392", "440", "494"],
  5: ["523", "587", "659", "699", "784", "880", "988"],
  6: ["1047", "1175", "1319", "1397", "1568", "1760", "1976"],
  7: ["2093", "2349", "2637", "2794", "3136", "3520", "3951"],
  8: ["4186", "4699", "5274", "5588", "6272", "7040", "7902"],
};
/**
 * Pairs each frequency with the name at the same index: octave "4" gives ["C4", "262"] first and
 * ["B4", "494"] last.
 */
const notes = (octave: string, values: string[]) => fixed(values.map((v, i): Option => [`${NOTE_NAMES[i]}${octave}`, v]));
/**
 * The half beat stands first so that new blocks start at "500"; the rest are not in order of
 * length.
 */
const BEATS = keyed([["gs_sound_play_0_half", "500"], ["gs_sound_play_0_quarter", "250"], ["gs_sound_play_0_eighth", "125"], ["gs_sound_play_0_whole", "1000"], ["gs_sound_play_0_double", "2000"]]);
const MP3_ACTIONS = keyed([["gs_sensing_mp3Play", "play"], ["gs_sensing_mp3Stop", "stop"], ["gs_sensing_mp3Up", "up"], ["gs_sensing_mp3Down", "down"]]);
/**
 * One word gives both halves: "dog" has the label key gs_sound_dog and stores "dog.wav".
 */
const ANIMAL_SOUNDS = keyed(["monkey", "dragon", "elephant", "dog", "cat", "bird", "gun", "tank"].map((n): Option => [`gs_sound_${n}`, `${n}.wav`]));
const COORDS = keyed(AXES.slice(0, 2));
const TWO_FIVE_TEN = asIs(["2", "5", "10"]);
const ONE_TWO_THREE = asIs(["1", "2", "3"]);
/**
 * The values are the numbers 1 to 8 as text, matching the end of each label key.
 */
const MOODS = keyed([1, 2, 3, 4, 5, 6, 7, 8].map((n): Option => [`gs_ai_pic_mood_${n}`, String(n)]));
const LANGUAGE_KEYS = ["zhcn", "enus", "fr", "de", "it", "es"];
/**
 * The codes are matched to LANGUAGE_KEYS by index, so an addition or a move has to be made in both
 * lists at the same place.
 */
const SPEECH_LANGUAGES = keyed(LANGUAGE_KEYS.map((k, i): Option => [`gs_ai_speech_lan_${k}`, ["zh-CN", "en-US", "fr-FR", "de-DE", "it-IT", "es-ES"][i]]));
/**
 * Shares label keys with the speech menu but stores other codes, "zh-Hans" against "zh-CN" for
 * instance. English comes first here, so the default differs too.
 */
const TEXT_LANGUAGES = keyed([["gs_ai_speech_lan_enus", "en"], ["gs_ai_speech_lan_zhcn", "zh-Hans"], ["gs_ai_speech_lan_fr", "fr"], ["gs_ai_speech_lan_de", "de"], ["gs_ai_speech_lan_it", "it"], ["gs_ai_speech_lan_es", "es"]]);

// ---- the types ------------------------------------------------------------------------------

const t = (type: string, label: VerticalType["label"], args: Arg[], shape: Shape, set: ColourSet, more: Partial<VerticalType> = {}): VerticalType => ({
  type,
  label,
  args,
  shape,
  set,
  ...more,
});
/**
 * The label key defaults to the type name; a third argument is given only where two types share a
 * text or the key differs.
 */
const motion = (type: string, args: Arg[], label = type) => t(type, label, args, "command", "motion");
const light = (type: string, args: Arg[], label = type) => t(type, label, args, "command", "looks");
/**
 * Has no default for the label, since the keys of this group often differ from the type names.
 */
const show = (type: string, args: Arg[], label: string, set: ColourSet = "more") => t(type, label, args, "command", set);
/**
 * Spreading the string gives one option per character, in the order written, so "abcdefg" starts
 * at "a". All these types share the label key gs_matrix_change_5.
 */
const letters = (type: string, chars: string) => show(type, [port, menu("VALUE", asIs([...chars]))], "gs_matrix_change_5");
/**
 * The label key is the type name, and without a list of its own the sensor gets just the full port
 * menu.
 */
const sensor = (type: string, shape: Shape, args: Arg[] = [port]) => t(type, type, args, shape, "sensing");
const operator = (type: string, label: VerticalType["label"], args: Arg[], shape: Shape) => t(type, label, args, shape, "operators");
/**
 * These blocks take the sound colours; checkbox is passed on even when false, and verticalRecord
 * then leaves the key out.
 */
const ai = (type: string, args: Arg[], shape: Shape, checkbox = false) => t(type, type, args, shape, "sound", { checkbox });

/**
 * The order matters to the machine test, which replaces block b8 and expects the ninth entry to be
 * gs_motion_external_motor3. Both fan blocks use one label, with the speed as a socket in the
 * first and as a menu in the second; that menu borrows the text gs_control_stop for its value "4".
 */
const MOTION: VerticalType[] = [
  motion("gs_motion_move", values("LEFT", "RIGHT")),
  motion("gs_motion_move_2", [menu("TYPE", keyed([["gs_motion_move_0_forward", "1"], ["gs_motion_move_0_backward", "2"], ["gs_motion_move_0_left", "3"], ["gs_motion_move_0_right", "4"]])), value("SPEED")]),
  motion("gs_motion_move_3", [menu("DIRECTION", M1_M2), menu("CLOCK", CLOCK_2_1), value("SPEED")]),
  motion("gs_motion_steering_engine", [shortPort, menu("TYPE", fixed([["M1", "1"], ["M2", "2"], ["TWO", "0"]])), ...values("s1", "s2")]),
  motion("gs_motion_steering_engine2", [shortPort, ...values("s1", "s2")]),
  motion("gs_motion_steering_engine3", [shortPort, menu("TYPE", M1_M2), value("s1")]),
  motion("gs_motion_external_motor", [shortPort, value("s1")]),
  motion("gs_motion_external_motor2", [shortPort, ...values("s1", "s2")]),
  // The connector values are swapped on this block, and its clockwise is "1".
  motion("gs_motion_external_motor3", [shortPort, menu("TYPE", fixed([["M1", "2"], ["M2", "1"]])), menu("DIR", keyed([["gs_motion_clockwise", "1"], ["gs_motion_anticlockwise", "2"]])), value("s1")]),
  motion("gs_motion_fan_module", [fanPort, menu("DIRECTION", CLOCK_2_1), value("SPEED")]),
  motion("gs_motion_fan_module2", [fanPort, menu("DIRECTION", CLOCK_2_1), menu("SPEED", keyed([["gs_motion_fan_low", "1"], ["gs_motion_fan_middle", "2"], ["gs_motion_fan_fast", "3"], ["gs_control_stop", "4"]]))], "gs_motion_fan_module"),
  motion("gs_motion_stopMove", []),
];

/**
 * Several label keys are numbered apart from their types: gs_light_setledcolor reads
 * gs_light_change_5, gs_light_close_led reads gs_light_change_6. Look at the third argument before
 * editing a translation.
 */
const LIGHT: VerticalType[] = [
  light("gs_light_change", [menu("LIGHT", BOARD_LIGHT), menu("COLOR", FOUR_COLOURS)]),
  light("gs_light_change_2", [menu("LIGHT", BOARD_LIGHT), ...values("RED", "GREEN", "BLUE")]),
  light("gs_light_change_3", [menu("LIGHT", BOARD_LIGHT), value("COLOR")]),
  light("gs_light_ultrasonic", [menu("COLOR", FOUR_COLOURS)]),
  light("gs_light_ultrasonic_2", [port, ...values("RED", "GREEN", "BLUE")]),
  light("gs_light_ultrasonic_3", [port, value("COLOR")]),
  light("gs_light_ultrasonic_4", [port, menu("COLOR", FOUR_COLOURS)], "gs_light_ultrasonic_3"),
  light("gs_light_setledanimal", [port, menu("ANIMATION", keyed([["gs_light_animal1", "0"], ["gs_light_animal2", "1"]])), menu("SPEED", keyed([["gs_light_animal_low", "1"], ["gs_light_animal_middle", "2"], ["gs_light_animal_fast", "3"]]))], "gs_light_change_4"),
  light("gs_light_setledcolor", [port, menu("LEDNUM", LED_NUMBER), ...values("RED", "GREEN", "BLUE")], "gs_light_change_5"),
  light("gs_light_setledcolor2", [port, menu("LEDNUM", LED_NUMBER), value("COLOR")], "gs_light_change_7"),
  light("gs_light_close_led", [port, menu("LEDNUM", LED_NUMBER)], "gs_light_change_6"),
];

/**
 * Type names and label keys overlap without matching here: the type gs_matrix_change_6 shows the
 * text gs_matrix_change_5, while the text gs_matrix_change_6 belongs to the type
 * gs_matrix_change_9. Entries without a colour set get "more".
 */
const SHOW: VerticalType[] = [
  // This menu stores the face's row words themselves.
  show("gs_matrix_change", [menu("VALUE", keyed(faceTable.faces.map((rows, i): Option => [`gs_matrix_change_VALUE${i + 1}`, rows])))], "gs_matrix_change", "looks"),
  show("gs_matrix_change_2", [port, value("VALUE")], "gs_matrix_change_2", "looks"),
  show("gs_matrix_change_3", [port, value("VALUE")], "gs_matrix_change_3", "looks"),
  show("gs_matrix_change_4", [port, menu("VALUE", asIs([..."0123456789"]))], "gs_matrix_change_4"),
  letters("gs_matrix_change_5", "abcdefg"),
  letters("gs_matrix_change_5A", "hijklmn"),
  letters("gs_matrix_change_5B", "opqrst"),
  letters("gs_matrix_change_5C", "uvwxyz"),
  letters("gs_matrix_change_6", "ABCDEFG"),
  letters("gs_matrix_change_6A", "HIJKLNM"),
  letters("gs_matrix_change_6B", "OPQRST"),
  letters("gs_matrix_change_6C", "UVWXYZ"),
  show("gs_matrix_change_7", [port, menu("VALUE", fixed([["，", ","], ["!", "!"], ["@", "@"], ["?", "?"], ["。", "."]]))], "gs_matrix_change_5"),
  show("gs_matrix_change_8", [port, menu("VALUE", FACES)], "gs_matrix_change_2", "looks"),
  show("gs_matrix_change_9", [port, value("VALUE")], "gs_matrix_change_6"),
  show("gs_matrix_change_10", [port, { kind: "image", src: "gs_icons/ledMatr1.svg", width: 40, height: 40, alt: "Broadcast" }, value("CHOICE")], "gs_matrix_change_21"),
  t("dropdown_broadcast", { text: "" }, [{ kind: "faces", name: "CHOICE" }], "menu", "looks"),
  show("gs_matrix_rgb_led", [port, menu("COLOR", keyed(["no", "red", "green", "yellow", "blue", "pink", "indigo", "white"].map((c): Option => [`gs_color_${c}`, c])))], "gs_matrix_rgb_led", "looks"),
  show("gs_matrix_rgb_led4", [port, value("COLOR")], "gs_matrix_rgb_led4", "looks"),
  // The display opcodes begin gs_shows_, their label keys gs_show_.
  show("gs_shows_digital1", [port, value("NUMBER")], "gs_show_digital1"),
  show("gs_shows_digital2", [port, ...values("M", "S")], "gs_show_digital2"),
  show("gs_shows_digital3", [port], "gs_show_digital3"),
  show("gs_shows_digital4", [port], "gs_show_digital4"),
];

/**
 * gs_sound_play takes its duration through a socket, while the seven octave types pick it from the
 * beat menu and share the label gs_sound_play_2. Their octave string is both the end of the type
 * name and the key into NOTE_VALUES.
 */
const SOUND: VerticalType[] = [
  t("gs_sound_play", "gs_sound_play", [menu("SOUND", notes("5", NOTE_VALUES.play)), value("SECOND")], "command", "sound"),
  ...["2", "3", "4", "5", "6", "7", "8"].map((octave) => t(`gs_sound_play_${octave}`, "gs_sound_play_2", [menu("SOUND", notes(octave, NOTE_VALUES[octave])), menu("SECOND", BEATS)], "command", "sound")),
  t("gs_sensing_mp3Play", "gs_sensing_mp3Info", [port, menu("ACTION", MP3_ACTIONS), value("SOUND")], "command", "sound"),
  t("gs_sensing_mp3Play2", "gs_sensing_mp3Info2", [port, menu("ACTION", MP3_ACTIONS)], "command", "sound"),
  t("gs_sensing_mp3Play3", "gs_sensing_mp3Info3", [port, value("SOUND")], "command", "sound"),
  t("gs_sensing_mp3Blu", "gs_sensing_mp3Blu", [port, menu("ACTION", keyed([["gs_sensing_mp3BluStart", "start"], ["gs_sensing_mp3BluStop", "stop"]]))], "command", "sound"),
  // The sound menu and input are named `Sound`.
  t("gs_sensing_mp3PlaySund", "gs_sensing_mp3PlaySund", [port, menu("Sound", ANIMAL_SOUNDS)], "text", "sound"),
  t("gs_sensing_mp3RecSound", "gs_sensing_mp3RecSound", [port, value("Sound")], "text", "sound"),
];

/**
 * Types with only a shape take the default port menu. gs_sensing_mousedown passes an empty list,
 * because otherwise it would get a port too.
 */
const SENSING: VerticalType[] = [
  sensor("gs_sensing_mousedown", "boolean", []),
  sensor("gs_sensing_distanceto", "number"),
  sensor("gs_sensing_linePatrolValue", "number"),
  sensor("gs_sensing_lightValue", "number"),
  sensor("gs_sensing_color", "boolean", [port, menu("COLOR", keyed(["red", "yellow", "green", "blue", "purple", "white"].map((c): Option => [`gs_color_${c}`, c])))]),
  sensor("gs_sensing_colorGrey", "number"),
  sensor("gs_sensing_voiceValue", "number"),
  sensor("gs_sensing_temperatureValue", "number"),
  sensor("gs_sensing_humidityValue", "number"),
  sensor("gs_sensing_infraredValue", "number"),
  sensor("gs_sensing_gyroValue", "number", [port, menu("VALUETYPE", keyed(AXES))]),
  sensor("gs_sensing_rocker", "number", [port, menu("COORD", COORDS)]),
  sensor("gs_sensing_rocker2", "boolean", [port, menu("COORD", COORDS), menu("FLAG", keyed([["gs_sensing_rocker_positive", "0"], ["gs_sensing_rocker_negative", "1"]]))]),
  sensor("gs_sensing_spiral_potentiometer", "number"),
  sensor("gs_sensing_gas", "number"),
  sensor("gs_sensing_flame", "number"),
  sensor("gs_sensing_linePotentiometer", "number"),
  sensor("gs_sensing_temperatureValue2", "number", [port, menu("PROBE", asIs(["1", "2"]))]),
];

/**
 * The single unlabelled branch shared by the loops and the plain if; verticalRecord only reads it.
 */
const SUBSTACK = [{ name: "SUBSTACK" }];

/** The control blocks but the stop block, which is defined row by row. */
const CONTROL: VerticalType[] = [
  t("gs_control_wait", "gs_control_wait", [value("DURATION")], "command", "control"),
  t("gs_control_repeat", "gs_control_repeat", [value("TIMES")], "command", "control", { branches: SUBSTACK, loop: true }),
  t("gs_control_forever", "gs_control_forever", [], "cap", "control", { branches: SUBSTACK, loop: true }),
  t("gs_control_repeat_until", "gs_control_repeat_until", [condition("CONDITION")], "command", "control", { branches: SUBSTACK, loop: true }),
  t("gs_control_if", "gs_control_if", [condition("CONDITION")], "command", "control", { branches: SUBSTACK }),
  t("gs_control_if_else", "gs_control_if", [condition("CONDITION")], "command", "control", { branches: [{ name: "SUBSTACK" }, { name: "SUBSTACK2", label: "gs_control_if_else" }] }),
  t("gs_control_wait_until", "gs_control_wait_until", [condition("CONDITION")], "command", "control"),
];

/**
 * One list serves the four arithmetic blocks. Its names, like those of OPERANDS, are the input
 * names kept in stored projects, so renaming one would part saved inputs from their sockets.
 */
const NUMS = values("NUM1", "NUM2");
const OPERANDS = values("OPERAND1", "OPERAND2");
/**
 * Signs are given as literal text, so they skip the text table; random, and, or and not are words
 * and go through it. The logical blocks use checked sockets where the comparisons use open ones.
 */
const OPERATORS: VerticalType[] = [
  operator("gs_operator_add", { text: "%1 +%2" }, NUMS, "number"),
  operator("gs_operator_subtract", { text: "%1 -%2" }, NUMS, "number"),
  operator("gs_operator_multiply", { text: "%1 *%2" }, NUMS, "number"),
  operator("gs_operator_divide", { text: "%1 /%2" }, NUMS, "number"),
  operator("gs_operator_random", "gs_operator_random", values("FROM", "TO"), "number"),
  operator("gs_operator_lt", { text: "%1 <%2" }, OPERANDS, "boolean"),
  operator("gs_operator_equals", { text: "%1 =%2" }, OPERANDS, "boolean"),
  operator("gs_operator_gt", { text: "%1 >%2" }, OPERANDS, "boolean"),
  operator("gs_operator_and", "gs_operator_and", [condition("OPERAND1"), condition("OPERAND2")], "boolean"),
  operator("gs_operator_or", "gs_operator_or", [condition("OPERAND1"), condition("OPERAND2")], "boolean"),
  operator("gs_operator_not", "gs_operator_not", [condition("OPERAND")], "boolean"),
];

/**
 * Each letter gives a key and an upper-case value: "a" becomes gs_data_variable_a and stores "VA".
 * The five names are fixed, so this is a plain menu and not a variable field.
 */
const VARIABLE = menu("VARIABLE2", keyed(["a", "b", "c", "d", "e"].map((l): Option => [`gs_data_variable_${l}`, `V${l.toUpperCase()}`])));
/**
 * The reporter's label is only a place for the menu; the space after %1 is trimmed off by
 * fitPlaceholders.
 */
const DATA: VerticalType[] = [
  t("gs_data_variable", { text: "%1 " }, [VARIABLE], "text", "data"),
  t("gs_data_setvariableto", "gs_data_setvariableto", [VARIABLE, value("VALUE")], "command", "data"),
  t("gs_data_changevariableby", "gs_data_changevariableby", [VARIABLE, value("VALUE")], "command", "data"),
];

/**
 * Both flag hats read the same text; only gs_event_whenflagclicked adds the picture, which goes to
 * the end if the text has no place for it.
 */
const EVENTS: VerticalType[] = [
  t("event_whenflagclicked", "gs_event_whenflagclicked", [], "hat", "event"),
  t("gs_event_whenflagclicked", "gs_event_whenflagclicked", [{ kind: "image", src: "green-flag.svg", width: 24, height: 24, alt: "flag" }], "hat", "event"),
  t("gs_event_whenthisspriteclicked", "gs_event_whenthisspriteclicked", [], "hat", "event"),
];

/**
 * V2 precedes V1 in gs_ai_speech_2text_start, so %1 is the language there, while in
 * gs_ai_pic_2text_start_1 it is the number. Labels have to be written to suit this order.
 */
const AI: VerticalType[] = [
  ai("gs_ai_speech_2text_start", [menu("V2", SPEECH_LANGUAGES), menu("V1", TWO_FIVE_TEN)], "command"),
  ai("gs_ai_speech_2text_result", [], "number", true),
  ai("gs_ai_pic_age_start", [menu("V1", ONE_TWO_THREE)], "command"),
  ai("gs_ai_pic_age_result", [], "number", true),
  ai("gs_ai_pic_mood_start", [menu("V1", ONE_TWO_THREE)], "command"),
  ai("gs_ai_pic_mood_result_1", [menu("V1", MOODS)], "command", true),
  ai("gs_ai_pic_mood_result_2", [menu("V1", MOODS)], "boolean"),
  ai("gs_ai_pic_2text_start_1", [menu("V1", TWO_FIVE_TEN), menu("V2", TEXT_LANGUAGES)], "command"),
  ai("gs_ai_pic_2text_start_2", [menu("V1", TWO_FIVE_TEN)], "command"),
  ai("gs_ai_pic_2text_result", [], "number", true),
];

/** Every vertical type declared by one record; the stop block is defined row by row. */
export const VERTICAL_TYPES: readonly VerticalType[] = [...MOTION, ...LIGHT, ...SHOW, ...SOUND, ...SENSING, ...CONTROL, ...OPERATORS, ...DATA, ...EVENTS, ...AI];

// ---- records --------------------------------------------------------------------------------

/**
 * A label that places each of `count` arguments exactly once: a placeholder the text lacks is
 * appended, one beyond the arguments or repeated is dropped (the editor refuses either), and
 * a "%{" that would name one of the editor's own messages stays plain text.
 */
export function fitPlaceholders(text: string, count: number): string {
  // Remembers the numbers already given a place, both to drop repeats and to find out at the end
  // which are lacking.
  const placed = new Set<number>();
  // The doubled percent sign is tried first, so in "%%1" it is taken as an escape and the 1 stays
  // ordinary text. A percent sign followed by none of the three forms is left alone.
  let out = text.replace(/%%|%\{|%(\d+)/g, (whole, digits: string | undefined) => {
    if (whole === "%%") return whole;
    // Without digits and not "%%", the match can only be "%{". Doubling its percent sign makes the
    // editor print it instead of looking up a message.
    if (digits === undefined) return "%%{";
    const n = Number(digits);
    // With two arguments, %0, %3 and a second %1 all vanish here; the spaces around them stay.
    if (n < 1 || n > count || placed.has(n)) return "";
    placed.add(n);
    return whole;
  });
  // Missing places are added in ascending order: "when program begin" with one argument becomes
  // "when program begin %1".
  for (let n = 1; n <= count; n++) if (!placed.has(n)) out += ` %${n}`;
  // Trimming also removes the space put before the first appended place when the text was empty,
  // so two arguments alone give "%1 %2".
  return out.trim();
}

function labelText(label: VerticalType["label"]): string {
  // A plain string is a key and depends on the language; the object form is returned as written.
  return typeof label === "string" ? localText(label) : label.text;
}

function argRecord(arg: Arg): Record<string, unknown> {
  switch (arg.kind) {
    case "menu":
      // A computed list, so the editor shows the labels whole instead of cutting a shared prefix off.
      return { type: "field_dropdown", name: arg.name, options: menuOptions(arg.options) };
    case "value":
      // The check is set only for conditions. Leaving the key out keeps the socket open to any
      // output.
      return arg.boolean ? { type: "input_value", name: arg.name, check: "Boolean" } : { type: "input_value", name: arg.name };
    case "image":
      // The media path is asked for each time a record is built and put directly before the file
      // name, so it has to end in a slash.
      return { type: "field_image", src: `${mediaPath()}${arg.src}`, width: arg.width, height: arg.height, alt: arg.alt };
    case "faces":
      // Pictures replace the text labels. The alternative texts are matched by index, so
      // faces.json needs as many entries in alt as in faces.
      return {
        type: "field_icon_menu",
        name: arg.name,
        options: faceTable.faces.map((_, i) => ({ src: `${mediaPath()}gs_icons/ledMatr${i + 1}.svg`, value: `e${i + 1}`, width: 48, height: 48, alt: faceTable.alt[i] })),
      };
  }
}

/** The options as they were when the block was made, handed out afresh at each opening. */
function menuOptions(options: () => Option[]): () => Option[] {
  // The labels are read once, while the record is being built. Calling options() inside the
  // returned function instead would change the menu of a drawn block after a switch of language,
  // while its other labels stayed as they were.
  const made = options();
  return () => made.map(([label, v]) => [label, v]);
}

/**
 * A null value means a connection that accepts anything, and a missing key means no connection at
 * all. So a cap has no lower connection, and a menu block's output fits any socket, even a checked
 * one.
 */
const CONNECTIONS: Record<Shape, Record<string, unknown>> = {
  command: { previousStatement: null, nextStatement: null },
  hat: { nextStatement: null },
  cap: { previousStatement: null },
  number: { output: "Number" },
  text: { output: "String" },
  boolean: { output: "Boolean" },
  menu: { output: null },
};

/** The record of a type as its initialiser hands it over, texts read now. */
export function verticalRecord(type: VerticalType): Record<string, unknown> {
  // Built first because the number of arguments tells fitPlaceholders how many places the label
  // must have.
  const args0 = type.args.map(argRecord);
  const record: Record<string, unknown> = {
    message0: fitPlaceholders(labelText(type.label), args0.length),
    args0,
    inputsInline: true,
    category: type.set,
    ...CONNECTIONS[type.shape],
  };
  // The first free row, as message0 is the label. The editor reads rows until a number is missing,
  // so they must run on without a gap. For gs_control_if_else: row 1 holds SUBSTACK, row 2 the
  // second label, row 3 SUBSTACK2.
  let row = 1;
  for (const branch of type.branches ?? []) {
    if (branch.label) {
      // A label row has no arguments, so a count of 0 strips any placeholder a translation may
      // contain; one left in would refer to nothing.
      record[`message${row}`] = fitPlaceholders(localText(branch.label), 0);
      row += 1;
    }
    record[`message${row}`] = "%1";
    // The branch is the row's only argument, so its place is %1 again; numbering starts afresh in
    // each row.
    record[`args${row}`] = [{ type: "input_statement", name: branch.name }];
    row += 1;
  }
  // Comes after the branches so that the picture sits below them. For gs_control_repeat the branch
  // is row 1 and the picture row 2, aligned through lastDummyAlign2.
  if (type.loop) {
    record[`message${row}`] = "%1";
    record[`args${row}`] = [{ type: "field_image", src: `${mediaPath()}repeat.svg`, width: 24, height: 24, alt: "*", flipRtl: true }];
    record[`lastDummyAlign${row}`] = "RIGHT";
  }
  // The key is added only when wanted, so other records carry no checkbox entry at all.
  if (type.checkbox) record.checkboxInFlyout = true;
  return record;
}

/** The vertical block definitions. `init` may run again: each run replaces every entry. */
export const blocksV = {
  init(): void {
    // Hands over a function and not a finished record, so texts and media path are read later and
    // follow a change of language without another init.
    for (const type of VERTICAL_TYPES) defineByRecord(type.type, () => verticalRecord(type));
    // The stop block has no entry in VERTICAL_TYPES, so it needs this separate call; code that
    // walks the list has to add gs_control_stop itself.
    defineStopBlock();
  },
};
