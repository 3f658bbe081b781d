// The built-in sample programs: ten for the vertical editor, three for the horizontal one. Each
// is one script under the editor's flag hat on a stage of its own.
import {
  block,
  colour,
  holds,
  menu,
  number,
  over,
  positiveNumber,
  sampleProject,
  shadow,
  stack,
  text,
  wholeNumber,
  type BlockSpec,
  type SampleProject,
} from "./sample-builder";

/** A sample map: key to a one-element list holding the project. */
export type SampleMap = Readonly<Record<string, readonly [SampleProject]>>;

// ---- Vertical blocks --------------------------------------------------------------------------

const sensor = (opcode: string, port: string) => block(opcode, { PORT: port });

/** A comparison of a sensor reading with a text; the reporter stands over an empty text shadow. */
const compare = (opcode: "gs_operator_lt" | "gs_operator_gt" | "gs_operator_equals", reading: BlockSpec, value: string) =>
  block(opcode, {}, { OPERAND1: over(reading, text("")), OPERAND2: shadow(text(value)) });

const ifThen = (condition: BlockSpec, ...body: BlockSpec[]) =>
  block("gs_control_if", {}, { CONDITION: holds(condition), SUBSTACK: stack(...body) });

const ifElse = (condition: BlockSpec, then: BlockSpec[], otherwise: BlockSpec[]) =>
  block("gs_control_if_else", {}, { CONDITION: holds(condition), SUBSTACK: stack(...then), SUBSTACK2: stack(...otherwise) });

const repeat = (times: string, ...body: BlockSpec[]) =>
  block("gs_control_repeat", {}, { TIMES: shadow(positiveNumber(times)), SUBSTACK: stack(...body) });

const wait = (seconds: string) => block("gs_control_wait", {}, { DURATION: shadow(positiveNumber(seconds)) });

const move = (type: "1" | "2", speed: string) => block("gs_motion_move_2", { TYPE: type }, { SPEED: shadow(number(speed)) });

/** Board LEDs by red, green and blue numbers. */
const ledRgb = (light: string, red: string, green: string, blue: string) =>
  block("gs_light_change_2", { LIGHT: light }, { RED: shadow(number(red)), GREEN: shadow(number(green)), BLUE: shadow(number(blue)) });

/** Board LEDs by a colour. */
const ledColour = (light: string, hex: string) => block("gs_light_change_3", { LIGHT: light }, { COLOR: shadow(colour(hex)) });

const note = (opcode: "gs_sound_play_3" | "gs_sound_play_4" | "gs_sound_play_5", hertz: string, ms: string) =>
  block(opcode, { SOUND: hertz, SECOND: ms });

const variableA = () => block("gs_data_variable", { VARIABLE2: "VA" });

const setVariableA = (value: BlockSpec) => block("gs_data_setvariableto", { VARIABLE2: "VA" }, { VALUE: over(value, number("5")) });

/** A vertical sample: the flag hat and a forever loop around the body. */
function vertical(key: string, x: number, y: number, ...body: BlockSpec[]): readonly [SampleProject] {
  const script = [block("event_whenflagclicked"), block("gs_control_forever", {}, { SUBSTACK: stack(...body) })];
  return [sampleProject(`v-${key}`, { x, y }, script, ["gs"])];
}

/** Both LEDs green while the light sensor reads below 10, dark otherwise. */
const lightBelowTen = (): BlockSpec[] => [
  ifElse(compare("gs_operator_lt", sensor("gs_sensing_lightValue", "2"), "10"), [ledRgb("2", "0", "255", "0")], [ledRgb("2", "0", "0", "0")]),
];

const temperature = () => sensor("gs_sensing_temperatureValue", "2");
const humidity = () => sensor("gs_sensing_humidityValue", "2");
const linePatrol = () => sensor("gs_sensing_linePatrolValue", "2");

export const SampleProjectsV: SampleMap = {
  // Backs off from an obstacle with the LEDs red; with nothing near, the LEDs step through red, green and blue.
  exp1: vertical(
    "exp1",
    300,
    20,
    ifElse(
      compare("gs_operator_lt", sensor("gs_sensing_distanceto", "2"), "30"),
      [
        ledColour("2", "#ff0024"),
        move("2", "60"),
        wait("0.8"),
        ledRgb("2", "0", "0", "0"),
        ledColour("1", "#ff0000"),
        wait("0.8"),
        move("1", "100"),
        wait("0.8"),
        move("1", "0"),
      ],
      [move("1", "0"), ledRgb("2", "205", "0", "0"), ledRgb("2", "0", "255", "0"), ledRgb("2", "0", "0", "255")],
    ),
  ),
  exp2: vertical("exp2", 220, 100, ...lightBelowTen()),
  // Someone near: LEDs red and two notes; otherwise dark.
  exp3: vertical(
    "exp3",
    260,
    60,
    ifElse(
      compare("gs_operator_equals", sensor("gs_sensing_infraredValue", "2"), "1"),
      [ledColour("2", "#ff0000"), note("gs_sound_play_4", "392", "250"), note("gs_sound_play_5", "784", "250")],
      [ledColour("2", "#000000")],
    ),
  ),
  // Someone near in the dark: LEDs white and two beeps.
  exp4: vertical(
    "exp4",
    220,
    60,
    ifThen(
      compare("gs_operator_equals", sensor("gs_sensing_infraredValue", "2"), "1"),
      ifThen(
        compare("gs_operator_lt", sensor("gs_sensing_lightValue", "3"), "20"),
        ledRgb("2", "255", "255", "255"),
        repeat("2", note("gs_sound_play_4", "262", "500")),
      ),
    ),
  ),
  // The LEDs glow green as bright as the sound level minus 240.
  exp5: vertical(
    "exp5",
    240,
    60,
    setVariableA(
      block("gs_operator_subtract", {}, { NUM1: over(sensor("gs_sensing_voiceValue", "2"), number("")), NUM2: shadow(number("240")) }),
    ),
    block(
      "gs_light_change_2",
      { LIGHT: "2" },
      { RED: shadow(number("0")), GREEN: over(variableA(), number("0")), BLUE: shadow(number("0")) },
    ),
  ),
  // Green in the comfortable temperature range; otherwise red when dry, yellow when damp.
  exp6: vertical(
    "exp6",
    220,
    20,
    ifElse(
      block(
        "gs_operator_and",
        {},
        {
          OPERAND1: holds(compare("gs_operator_gt", temperature(), "30")),
          OPERAND2: holds(compare("gs_operator_lt", temperature(), "70")),
        },
      ),
      [ledColour("2", "#4dff00")],
      [
        ifThen(compare("gs_operator_lt", humidity(), "31"), ledColour("2", "#ff0000")),
        ifThen(compare("gs_operator_gt", humidity(), "69"), ledColour("2", "#ffe400")),
      ],
    ),
  ),
  // Warm: two rounds of notes; otherwise the LEDs take a random colour.
  exp7: vertical(
    "exp7",
    240,
    20,
    setVariableA(block("gs_operator_random", {}, { FROM: shadow(number("1")), TO: shadow(number("16581375")) })),
    ifElse(
      compare("gs_operator_gt", temperature(), "30"),
      [repeat("2", note("gs_sound_play_3", "131", "250"), note("gs_sound_play_4", "262", "250"))],
      [block("gs_light_change_3", { LIGHT: "2" }, { COLOR: over(variableA(), colour("#000000")) })],
    ),
  ),
  // Line value 2 lights the left LED blue, value 1 the right LED green.
  exp8: vertical(
    "exp8",
    200,
    20,
    ifThen(compare("gs_operator_equals", linePatrol(), "2"), ledColour("2", "#000000"), ledRgb("0", "0", "0", "255")),
    ifThen(compare("gs_operator_equals", linePatrol(), "1"), ledColour("2", "#000000"), ledRgb("1", "0", "255", "0")),
  ),
  // The LEDs show red or bluish green as the colour sensor sees red or green.
  exp9: vertical(
    "exp9",
    260,
    60,
    ifThen(block("gs_sensing_color", { PORT: "2", COLOR: "red" }), ledColour("2", "#ff0000")),
    ifThen(block("gs_sensing_color", { PORT: "2", COLOR: "green" }), ledColour("2", "#00ff94")),
  ),
  exp10: vertical("exp10", 280, 100, ...lightBelowTen()),
};

// ---- Horizontal blocks ------------------------------------------------------------------------

function horizontal(key: string, x: number, y: number, extensions: string[], ...body: BlockSpec[]): readonly [SampleProject] {
  return [sampleProject(`h-${key}`, { x, y }, [block("gsh_event_whenflagclicked"), ...body], extensions)];
}

export const SampleProjectsH: SampleMap = {
  // Green and forward, red and backward, stop.
  exp1: horizontal(
    "exp1",
    72,
    23,
    ["gsh", "drive"],
    block("gsh_light_led_both_green"),
    block("gsh_drive_change_forward", {}, { CHOICE: menu(block("drive_speed_menu_forward", { CHOICE: "speed_2" })) }),
    block("gsh_light_led_both_red"),
    block("gsh_drive_change_backward", {}, { CHOICE: menu(block("drive_speed_menu_backward", { CHOICE: "speed_2" })) }),
    block("gsh_drive_stop"),
  ),
  // Red, green, blue four times, then dark.
  exp2: horizontal(
    "exp2",
    93,
    66,
    ["gsh"],
    block(
      "control_repeat",
      {},
      {
        TIMES: shadow(wholeNumber("4")),
        SUBSTACK: stack(block("gsh_light_led_both_red"), block("gsh_light_led_both_green"), block("gsh_light_led_both_blue")),
      },
    ),
    block("gsh_light_led_both_black"),
  ),
  // Board LEDs and the ultrasonic sensor's lights, red then green.
  exp3: horizontal(
    "exp3",
    107,
    148,
    ["gsh"],
    block("gsh_light_led_both_red"),
    block("gsh_light_ultrasonic_both_red", {}, { DURATION: shadow(positiveNumber("3")) }),
    block("gsh_light_led_both_green"),
    block("gsh_light_ultrasonic_both_green", {}, { DURATION: shadow(positiveNumber("3")) }),
  ),
};
