// Both toolboxes in Chromium: every category opens a palette holding its blocks, and the menu
// shadows carry their presets.
import { describe, expect, it } from "vitest";
import { PHONE, screenshot, servedBrowser, TABLET, type ScreenSize } from "./browser";
import { openEditorHost, type EditorWindow as Win } from "./editor-page";

/** The palette's block types of each category, as the toolbox descriptions list them. */
const VERTICAL: string[][] = [
  ["event_whenflagclicked"],
  ["gs_shows_digital1", "gs_shows_digital2", "gs_shows_digital3", "gs_shows_digital4", "gs_matrix_change_9", "gs_matrix_change_10", "gs_matrix_rgb_led4", ...["4", "5", "5A", "5B", "5C", "6", "6A", "6B", "6C", "7"].map((n) => `gs_matrix_change_${n}`)],
  ["gs_motion_move_2", "gs_motion_move_3", "gs_motion_steering_engine3", "gs_motion_steering_engine2", "gs_motion_external_motor3", "gs_motion_stopMove", "gs_motion_fan_module", "gs_motion_fan_module2"],
  ["gs_light_change_3", "gs_light_change_2", "gs_light_ultrasonic_3", "gs_light_ultrasonic_2", "gs_light_setledanimal", "gs_light_setledcolor2", "gs_light_setledcolor", "gs_light_close_led"],
  [...[2, 3, 4, 5, 6, 7, 8].map((n) => `gs_sound_play_${n}`), "gs_sensing_mp3Play2", "gs_sensing_mp3Play3"],
  ["gs_control_wait", "gs_control_forever", "gs_control_repeat", "gs_control_repeat_until", "gs_control_if", "gs_control_if_else", "gs_control_wait_until", "gs_control_stop"],
  [
    ...["distanceto", "linePatrolValue", "voiceValue", "lightValue", "infraredValue", "temperatureValue", "temperatureValue2", "humidityValue", "gyroValue", "color", "colorGrey", "mousedown", "rocker", "rocker2"],
    ...["spiral_potentiometer", "gas", "flame", "linePotentiometer"],
  ].map((s) => `gs_sensing_${s}`),
  ["add", "subtract", "multiply", "divide", "random", "lt", "equals", "gt", "and", "or", "not"].map((op) => `gs_operator_${op}`),
  ["gs_data_variable", "gs_data_setvariableto", "gs_data_changevariableby"],
];
/**
 * Both lights in the horizontal editor offer these six colours, so its light category holds 6 + 6
 * = 12 blocks. A colour added here must exist for both lights, and its place here is its place in
 * the palette.
 */
const COLOURS = ["red", "blue", "green", "yellow", "black", "gray"];
/**
 * One row for each category, in toolbox order: the row number is the index passed to
 * selectCategoryByIndex, so moving a row without moving its category makes the test compare the
 * wrong palette.
 */
const HORIZONTAL: string[][] = [
  [...["forward", "backward", "left", "right"].map((d) => `gsh_drive_change_${d}`), "gsh_drive_stop"],
  ["gsh_sound_stop", ...[1, 2, 3, 4].map((k) => `gsh_sound_song_${k}`), ...[1, 2, 3, 4, 5, 6, 7].map((k) => `gsh_sound_note_${k}`)],
  [...COLOURS.map((c) => `gsh_light_led_both_${c}`), ...COLOURS.map((c) => `gsh_light_ultrasonic_both_${c}`)],
  ["control_wait", "control_forever", "control_repeat"],
  ["gsh_event_whenthisspriteclicked"],
];
/**
 * Used only in the screenshot file names, and read with the same index as the rows above, so both
 * must keep one order. Category 1 of the vertical editor on the phone gives
 * toolbox-vertical-show-phone.
 */
const NAMES = { vertical: ["start", "show", "motion", "light", "sound", "control", "sensor", "operator", "variable"], horizontal: ["drive", "sound", "light", "control", "start"] };

describe("the toolboxes in Chromium", () => {
  const served = servedBrowser();

  // Four runs, each editor at each screen size. The title's two %s take the first two values, and
  // the size object is not printed.
  it.each([
    ["vertical", "phone", PHONE],
    ["vertical", "tablet", TABLET],
    ["horizontal", "phone", PHONE],
    ["horizontal", "tablet", TABLET],
  ] as ["vertical" | "horizontal", string, ScreenSize][])("the %s toolbox opens every category with its blocks (%s)", async (editor, name, size) => {
    const ed = await openEditorHost(served.browser, served.base, "toolboxes", size, `&editor=${editor}`);
    const { page, errors, warnings } = ed;
    // An index of -1 means that no category is selected, so the editor must start with its palette
    // closed.
    expect(await page.evaluate(() => (window as unknown as Win).ws.getToolbox()!.getSelectedIndex())).toBe(-1);
    const expected = editor === "vertical" ? VERTICAL : HORIZONTAL;
    for (const [i, types] of expected.entries()) {
      // The function runs inside the page and cannot see the test's variables, so the index
      // travels as an argument.
      await page.evaluate((index) => (window as unknown as Win).ws.getToolbox()!.selectCategoryByIndex(index), i);
      await page.waitForTimeout(300);
      // Passing true sorts the top blocks by position, so the comparison below checks their order
      // as well as their presence. Shadow blocks sit inside their parents and are not counted.
      // Only type strings leave the page.
      const shown = await page.evaluate(() => (window as unknown as Win).ws.getFlyout()!.getWorkspace().getTopBlocks(true).map((b) => b.type));
      expect(shown, `category ${i}`).toEqual(types);
      await screenshot(page, `toolbox-${editor}-${NAMES[editor][i]}-${name}`);
    }
    // The menu shadow of a palette block carries its preset.
    await page.evaluate((index) => (window as unknown as Win).ws.getToolbox()!.selectCategoryByIndex(index), editor === "vertical" ? 1 : 0);
    // The loop has left the last category open, so the one holding the sampled block is selected
    // again: index 1 for the vertical editor, 0 for the horizontal one.
    await page.waitForTimeout(300);
    const preset = await page.evaluate((type) => {
      const flyout = (window as unknown as Win).ws.getFlyout()!.getWorkspace();
      // CHOICE names both the input on the palette block and the field on the shadow plugged into
      // it. If the block or its shadow is missing, the chain gives undefined and the check fails.
      return flyout.getTopBlocks(false).find((b) => b.type === type)?.getInputTargetBlock("CHOICE")?.getFieldValue("CHOICE") as unknown;
    }, editor === "vertical" ? "gs_matrix_change_10" : "gsh_drive_change_left");
    expect(preset).toBe(editor === "vertical" ? "e1" : "speed_2");
    expect(errors).toEqual([]);
    expect(warnings).toEqual([]);
    await ed.close();
  });
});
