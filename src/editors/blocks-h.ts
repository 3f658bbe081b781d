// The horizontal editor's block types: one picture per block, with a number input or a picture
// menu where the block takes a value.
import { defineByRecord, mediaPath } from "./block-registry";

/** Block picture size; the menus show their options larger. */
const PICTURE = 40;
const MENU_PICTURE = 48;

/**
 * Also the name of the colour set the block is drawn in; it goes into the record unchanged.
 */
type Category = "motion" | "sounds" | "looks" | "event" | "control";

// ---- the table ------------------------------------------------------------------------------

type Shape = "command" | "hat" | "forever" | "repeat";

/**
 * The shape settles the connections and the statement input. pictureRecord reads `input` only for
 * commands and hats; on a loop it would be ignored.
 */
interface PictureBlock {
  type: string;
  shape: Shape;
  picture: string;
  category: Category;
  /** The value input after the picture, if any. */
  input?: { name: "CHOICE" | "DURATION"; number: boolean };
  /**
   * Alternative text of the picture; pictureArg puts "Wait" when it is missing.
   */
  alt?: string;
}

interface MenuBlock {
  type: string;
  category: Category;
  /**
   * A function, so that the media path is read each time a block is made. A plain array would fix
   * the path when the module loads, before a workspace is injected. `src` is the picture in the
   * open menu, `src2` the one on the block.
   */
  options: () => { src: string; value: string; alt: string; src2?: string }[];
}

const HICO = "gs_icons/hico/";
const DURATION = { name: "DURATION", number: true } as const;
/**
 * Has no type check, so it accepts the "String" output of a shadow menu, which a number input
 * refuses.
 */
const CHOICE = { name: "CHOICE", number: false } as const;

/**
 * The value is what a program stores, so changing one leaves saved programs with a value no option
 * has. The order counts too: the first option is the choice of a new block, and also what is drawn
 * for an unknown stored value.
 */
export const LED_MENU: readonly { picture: string; value: string; alt: string }[] = [
  { picture: "set-led_mystery.svg", value: "#000000", alt: "Mystery" },
  { picture: "set-led_yellow.svg", value: "#fffd14", alt: "Yellow" },
  { picture: "set-led_orange.svg", value: "#ffa500", alt: "Orange" },
  { picture: "set-led_coral.svg", value: "#ff7f50", alt: "Coral" },
  { picture: "set-led_magenta.svg", value: "#ff00ff", alt: "Magenta" },
  { picture: "set-led_purple.svg", value: "#800080", alt: "Purple" },
  { picture: "set-led_blue.svg", value: "#0000ff", alt: "Blue" },
  { picture: "set-led_green.svg", value: "#008000", alt: "Green" },
  { picture: "set-led_white.svg", value: "#ffffff", alt: "White" },
];

/** The six light colours of the board LED and ultrasonic light blocks, in table order. */
export const LIGHT_COLOURS = ["red", "blue", "green", "yellow", "black", "gray"] as const;

/** The speed menus by direction, with the direction word of their second pictures. */
export const SPEED_DIRECTIONS = [
  ["forward", "forwards"],
  ["backward", "back"],
  ["left", "left"],
  ["right", "right"],
] as const;

const ledMenu: MenuBlock = {
  type: "gsh_dropdown_setcolor",
  category: "looks",
  options: () => LED_MENU.map((o) => ({ src: `${mediaPath()}icons/${o.picture}`, value: o.value, alt: o.alt })),
};

/**
 * The direction goes into the type and the word into the second picture's name. For "backward" and
 * "back" the third option has the value speed_3, the menu picture speed3.svg and the block picture
 * drive_speed_back_3.svg.
 */
function speedMenu(direction: string, word: string): MenuBlock {
  return {
    type: `drive_speed_menu_${direction}`,
    category: "motion",
    options: () =>
      [1, 2, 3].map((n) => ({
        src: `${mediaPath()}${HICO}speed${n}.svg`,
        value: `speed_${n}`,
        alt: `speed_${n}`,
        src2: `${mediaPath()}${HICO}drive_speed_${word}_${n}.svg`,
      })),
  };
}

/**
 * Covers the common case. A command that needs its own alternative text spreads the result and
 * adds `alt`, as the LED colour block does.
 */
const command = (type: string, picture: string, category: Category, input?: PictureBlock["input"]): PictureBlock => ({
  type,
  shape: "command",
  picture,
  category,
  input,
});

/** The 44 types in registration order. */
export const HORIZONTAL_TYPES: readonly (PictureBlock | MenuBlock)[] = [
  ledMenu,
  { ...command("gsh_light_led_setcolor", "icons/set-led_blue.svg", "looks", CHOICE), alt: "Set LED Color" },
  // The songs' pictures do not follow their numbers.
  command("gsh_sound_song_1", `${HICO}song_4.svg`, "sounds"),
  command("gsh_sound_song_2", `${HICO}song_1.svg`, "sounds"),
  command("gsh_sound_song_3", `${HICO}song_2.svg`, "sounds"),
  command("gsh_sound_song_4", `${HICO}song_3.svg`, "sounds"),
  ...[1, 2, 3, 4, 5, 6, 7].map((k) => command(`gsh_sound_note_${k}`, `${HICO}sound_${k}.svg`, "sounds")),
  command("gsh_sound_stop", `${HICO}sound_stop.svg`, "sounds"),
  ...LIGHT_COLOURS.map((c) => command(`gsh_light_ultrasonic_both_${c}`, `${HICO}light_both_${c}.svg`, "looks", DURATION)),
  ...LIGHT_COLOURS.map((c) => command(`gsh_light_led_both_${c}`, `${HICO}set_led_${c}.svg`, "looks")),
  ...SPEED_DIRECTIONS.map(([direction, word]) => speedMenu(direction, word)),
  command("gsh_drive_change_forward", `${HICO}drive_speed_2.svg`, "motion", CHOICE),
  command("gsh_drive_change_backward", `${HICO}drive_forwards_time.svg`, "motion", CHOICE),
  command("gsh_drive_change_left", `${HICO}drive_forwards_time.svg`, "motion", CHOICE),
  command("gsh_drive_change_right", `${HICO}drive_forwards_time.svg`, "motion", CHOICE),
  command("gsh_drive_forward", `${HICO}drive_forwards_time.svg`, "motion", DURATION),
  command("gsh_drive_backward", `${HICO}drive_backwards_time.svg`, "motion", DURATION),
  command("gsh_drive_left", `${HICO}drive_left_time.svg`, "motion", DURATION),
  command("gsh_drive_right", `${HICO}drive_right_time.svg`, "motion", DURATION),
  command("gsh_drive_stop", `${HICO}drive_stop.svg`, "motion"),
  { type: "gsh_event_whenflagclicked", shape: "hat", picture: "icons/event_whenflagclicked.svg", category: "event", alt: "When green flag clicked" },
  { type: "gsh_event_whenthisspriteclicked", shape: "hat", picture: `${HICO}new_event_key_triangle.svg`, category: "event", alt: "When car clicked" },
  command("control_wait", "icons/control_wait.svg", "control", DURATION),
  { type: "control_forever", shape: "forever", picture: "icons/control_forever.svg", category: "control", alt: "*" },
  { type: "control_repeat", shape: "repeat", picture: "icons/control_repeat.svg", category: "control", alt: "*" },
];

// ---- records --------------------------------------------------------------------------------

function pictureArg(block: PictureBlock): Record<string, unknown> {
  const arg: Record<string, unknown> = {
    type: "field_image",
    src: `${mediaPath()}${block.picture}`,
    width: PICTURE,
    height: PICTURE,
    alt: block.alt ?? "Wait",
  };
  // Lets the picture be mirrored in a right-to-left layout. Commands leave the key out, so theirs
  // keep their direction.
  if (block.shape !== "command") arg.flipRtl = true;
  return arg;
}

/**
 * One object shared by the records of both loops, so nothing may write to it. The name must stay
 * as it is: stored projects and the auto-append find a loop's inner blocks under it.
 */
const SUBSTACK = { type: "input_statement", name: "SUBSTACK" };

function valueInput(input: NonNullable<PictureBlock["input"]>): Record<string, unknown> {
  // Leaving the check out, and not setting some wide type, is what keeps the input open to any
  // output.
  return input.number ? { type: "input_value", name: input.name, check: "Number" } : { type: "input_value", name: input.name };
}

/** The record of a picture block as its initialiser hands it over. */
export function pictureRecord(block: PictureBlock): Record<string, unknown> {
  const picture = pictureArg(block);
  // The order of the arguments is the order on the block from left to right: a loop has its mouth
  // first, then the picture, and the repeat has its count last.
  let args: Record<string, unknown>[];
  if (block.shape === "forever") args = [SUBSTACK, picture];
  else if (block.shape === "repeat") args = [SUBSTACK, picture, { type: "input_value", name: "TIMES", check: "Number" }];
  else args = block.input ? [picture, valueInput(block.input)] : [picture];
  // The message has one placeholder per argument and no words. A repeat with three arguments gets
  // "%1 %2 %3", a plain command like gsh_drive_stop just "%1".
  const record: Record<string, unknown> = {
    message0: args.map((_, i) => `%${i + 1}`).join(" "),
    args0: args,
    inputsInline: true,
    category: block.category,
  };
  // In a block record null means a connection open to any block, while a missing key means no
  // connection. A hat therefore takes nothing above it, and a forever loop nothing below it.
  if (block.shape !== "hat") record.previousStatement = null;
  if (block.shape !== "forever") record.nextStatement = null;
  return record;
}

/**
 * The record of a shadow menu. Its output is typed "String": an untyped output would fit any
 * input, so a menu could land in a number input.
 */
export function menuRecord(block: MenuBlock): Record<string, unknown> {
  // Copies each option and adds the size, so the tables above need not repeat it.
  const options = block.options().map((o) => ({ ...o, width: MENU_PICTURE, height: MENU_PICTURE }));
  return {
    message0: "%1",
    args0: [{ type: "field_icon_menu", name: "CHOICE", options }],
    output: "String",
    category: block.category,
  };
}

/**
 * Tells the two kinds of entry apart by the `options` key, so a picture block must never be given
 * one.
 */
const isMenu = (b: PictureBlock | MenuBlock): b is MenuBlock => "options" in b;

/** The horizontal block definitions. `init` may run again: each run replaces every entry. */
export const blocksH = {
  // Needs the editor script to be loaded, since registering a type throws without it. A workspace
  // is not needed yet.
  init(): void {
    for (const block of HORIZONTAL_TYPES) {
      // Passes a function, not a finished record: every block made gets a fresh record with the
      // media path of that moment.
      defineByRecord(block.type, isMenu(block) ? () => menuRecord(block) : () => pictureRecord(block));
    }
  },
};
