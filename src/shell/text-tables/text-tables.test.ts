/*
 * Checks the built text tables against numbers and wordings written out by hand, so that a change
 * in the key families, the shape rules or a language file shows up as a failing test. The key set
 * is pinned first, because the later counts are shares of its 594 keys. Each table is then
 * measured for held keys and for empty texts family by family, and its language file and `%` slots
 * are compared with the shape and with English. The last groups pin placeholders, absent keys,
 * closing marks and the English wording. A deliberate change to a shape therefore needs the
 * matching row here changed with it.
 */
import { describe, expect, it } from "vitest";
import { allKeys, keyFamilies, tableCodes, tableShapes, textTables, translatedKeys, translations, type TableCode } from ".";

/**
 * Counts a key with an empty text as held; a key the shape calls absent must not appear here at
 * all. The whole file rests on that difference between empty and absent.
 */
const keysOf = (code: TableCode) => Object.keys(textTables[code]);
/**
 * Compares with "" exactly, so a missing key can never be mistaken for an empty one: the
 * candidates come from the table's own keys.
 */
const emptyKeysOf = (code: TableCode) => keysOf(code).filter((k) => textTables[code][k] === "");
/**
 * Sorting lets a translation put its slots in another order than English, while a lost, added or
 * doubled slot still shows. "Set onboard motor%1%2 at speed%3 " gives %1, %2, %3. The pattern
 * takes one digit, so slots run from %0 to %9. A text without slots makes `match` answer null,
 * which becomes an empty list.
 */
const slotsOf = (text: string) => (text.match(/%\d/g) ?? []).sort();

// What each table holds: keys, empty texts, and empty texts by family (robot catalogue,
// `mid_` and `Help_` help, `junior_` help, and which other keys).
const consoleLabels = ["gs_console_title", "gs_console_port", "gs_console_device", "gs_console_electric"];
/**
 * The capital letter after `gs_` keeps out the `gs_console_` labels and `rgbled_module` without
 * naming them. The list is worked out here rather than imported from the shapes, so a slip in the
 * filter there is not repeated here. The de row needs 25 names from it: 210 empty texts less 51,
 * 115 and 14 leave 30, and five of those are the temperature key and the console labels.
 */
const deviceNames = keyFamilies.console.filter(
  (k) => /^gs_[A-Z]/.test(k) && k !== "gs_Slider_Sensor" && k !== "gs_Fan_Module",
);
/**
 * The 30 keys outside catalogue and help that de, ko, uk, ja, nl and it leave empty: 1 sensor
 * text, 4 console labels and 25 device names.
 */
const asDe = ["gs_sensing_temperatureValue2", ...consoleLabels, ...deviceNames];
/**
 * The shorter list for fr and tr, which leave the same sensor text and console labels empty but
 * not the device names.
 */
const asFr = ["gs_sensing_temperatureValue2", ...consoleLabels];

/**
 * In every row `empty` is the sum of the three family counts and the length of `others`; for de
 * that is 51 + 115 + 14 + 30 = 210. The catalogue count is the 15 unwritten summaries plus the
 * table's `untranslatedCatalogue`, so ja has 15 + 35 = 50. The `mid` column also takes in the two
 * `Help_` tab labels, which is why it has 12: those two and ten sample titles. Change one number
 * and the others in its row have to follow.
 */
const expected: ReadonlyArray<
  [code: TableCode, held: number, empty: number, catalogue: number, mid: number, junior: number, others: readonly string[]]
> = [
  ["zh", 594, 16, 15, 1, 0, []],
  ["en", 594, 15, 15, 0, 0, []],
  ["es", 593, 28, 15, 0, 13, []],
  ["de", 593, 210, 51, 115, 14, asDe],
  ["ko", 593, 206, 47, 115, 14, asDe],
  ["fr", 593, 175, 41, 115, 14, asFr],
  ["uk", 593, 210, 51, 115, 14, asDe],
  ["ru", 594, 15, 15, 0, 0, []],
  ["ja", 593, 209, 50, 115, 14, asDe],
  ["nl", 593, 210, 51, 115, 14, asDe],
  ["zh_tw", 593, 146, 15, 115, 14, ["gs_console_electric", "gs_Six_Line_Follower_Sensor"]],
  ["tr", 593, 58, 47, 0, 6, asFr],
  ["it", 593, 118, 76, 12, 0, asDe],
  ["pt", 593, 29, 15, 0, 14, []],
  ["pl", 593, 29, 15, 0, 14, []],
  ["et", 0, 0, 0, 0, 0, []],
  ["sk", 564, 0, 0, 0, 0, []],
];

/**
 * The sizes add up to 594. The 131 help keys are 115 `mid_`, 14 `junior_` and 2 `Help_` keys, the
 * split that the table rows count by.
 */
const familySizes: Record<string, number> = {
  home: 31, kitTiles: 4, catalogue: 92, projects: 12, connection: 6, common: 26, control: 30, notices: 18,
  guides: 10, toolbox: 11, blocks: 148, colours: 10, ports: 16, samples: 12, console: 35, help: 131, other: 2,
};

describe("the key set", () => {
  it("has the families' sizes, 594 keys in all, each once", () => {
    // Comparing whole objects also catches a family that is added, renamed or dropped, which the
    // type `Record<string, number>` would let through. The order of the families does not matter
    // to `toEqual`.
    expect(Object.fromEntries(Object.entries(keyFamilies).map(([f, keys]) => [f, keys.length]))).toEqual(familySizes);
    // The set size and the list length are both needed: equal numbers prove that no key occurs
    // twice. A key in two families would be counted twice in the rows below, and their sums would
    // no longer hold.
    expect(new Set(allKeys).size).toBe(594);
    expect(allKeys).toHaveLength(594);
  });

  it("keeps the tables in their stored order", () => {
    // The order is spelled out instead of taken from `tableCodes`, so reordering that list fails
    // here too. Object keys such as these come out in the order they were inserted, and `toEqual`
    // compares arrays position by position.
    expect(Object.keys(textTables)).toEqual([
      "zh", "en", "es", "de", "ko", "fr", "uk", "ru", "ja", "nl", "zh_tw", "tr", "it", "pt", "pl", "et", "sk",
    ]);
  });

  it("no table holds a key outside the key set, nor any speech or picture block text", () => {
    for (const code of tableCodes) {
      // The second argument of `expect` names the table in the failure message, since one test
      // loops over all of them. Comparing with an empty list prints the stray keys themselves
      // instead of a bare false.
      expect(keysOf(code).filter((k) => !allKeys.includes(k)), code).toEqual([]);
      // Not covered by the check before it: if a `gs_ai_` key were added to the key set, that
      // check would accept it and this one would still fail.
      expect(keysOf(code).filter((k) => k.startsWith("gs_ai_")), code).toEqual([]);
    }
  });
});

// Each row is spread over the parameters in column order, and the title takes the first, the code.
// For et, which holds nothing, the loops below have nothing to visit and the counts must all be 0.
describe.each(expected)("the %s table", (code, held, empty, catalogue, mid, junior, others) => {
  // Worked out once while the tests are being collected and shared by the tests of this table. It
  // must not be sorted or changed in place; the tests filter it, which makes new arrays.
  const empties = emptyKeysOf(code);
  const inFamily = (keys: readonly string[]) => empties.filter((k) => keys.includes(k));

  it("holds its keys", () => {
    // Held means 594 less the absent keys. Most tables lack just `rgbled_module` and come to 593;
    // sk lacks 1 + 15 + 14 = 30 and comes to 564.
    expect(keysOf(code)).toHaveLength(held);
  });

  it("leaves its texts empty as stated, family by family", () => {
    expect(empties).toHaveLength(empty);
    // For it this is 76: the 15 unwritten summaries and all 61 keys of `catalogueFallbackOrder`,
    // which leaves 16 of the 92 catalogue keys with a text.
    expect(inFamily(keyFamilies.catalogue)).toHaveLength(catalogue);
    // Everything in the help family that is not `junior_`, so the two `Help_` labels count here as
    // well. For zh the single one is `mid_blocks_Detail3_detail8`.
    expect(inFamily(keyFamilies.help.filter((k) => !k.startsWith("junior_")))).toHaveLength(mid);
    // es has 13 because it translates `junior_apply_title_1`, and tr has 6 because only its
    // `junior_blocks_` keys are empty. For it the count is 0, since those texts hold "None", which
    // is not empty.
    expect(inFamily(keyFamilies.help.filter((k) => k.startsWith("junior_")))).toHaveLength(junior);
    const rest = empties.filter((k) => !keyFamilies.catalogue.includes(k) && !keyFamilies.help.includes(k));
    // These are compared by name and not by number, so swapping one empty key for another is
    // noticed. `others` is copied before sorting because several rows share the same array; `rest`
    // is already a new one.
    expect(rest.sort()).toEqual([...others].sort());
  });

  it("the unwritten model summaries are empty wherever the table holds them", () => {
    for (let n = 8; n <= 22; n++) {
      const text = textTables[code][`Robot_summary_${n}`];
      // sk and et do not hold these keys, hence the test for undefined. A plain truth test would
      // skip "" along with undefined and would then reach `toBe` only with texts that fail it.
      if (text !== undefined) expect(text).toBe("");
    }
  });

  it("its language file holds only keys the table translates", () => {
    // Texts that the shape declares absent, empty or a placeholder do not belong in a language
    // file. For pt and et this set is empty, so their files may hold no key at all.
    const own = new Set(translatedKeys(code));
    // Works in one direction: a surplus key in the file fails, while a key that the file lacks is
    // not reported by this test.
    expect(Object.keys(translations[code]).filter((k) => !own.has(k))).toEqual([]);
  });

  it("every block text keeps exactly the slots of its English text", () => {
    // Goes through every held key, not just the block texts; for a text without slots both sides
    // are empty lists, so a stray `%1` in a plain label fails as well.
    for (const key of keysOf(code)) {
      const text = textTables[code][key];
      // Empty texts and placeholders carry no slots by design. Without this line pt would fail at
      // each block text, where "None" stands against an English text such as "repeat%1".
      if (text === "" || tableShapes[code].placeholders.has(key)) continue;
      // The message carries table, key and text, because the slot lists alone would not tell which
      // of several hundred texts is meant.
      expect(slotsOf(text), `${code}.${key}: ${text}`).toEqual(slotsOf(textTables.en[key] ?? translations.en[key]));
    }
  });
});

describe("placeholders and keys that tables lack", () => {
  // These eight are the tables whose rule uses `enHello`. `as const` keeps the codes as literal
  // types, so they can index `textTables`.
  it.each(["de", "ko", "fr", "uk", "ja", "nl", "zh_tw", "sk"] as const)("%s: Hello holds \"en Hello\"", (code) => {
    expect(textTables[code].Hello).toBe("en Hello");
  });

  it("es: the fart sound holds \"None\"", () => {
    // The shape lists this text as a placeholder, so `translatedKeys` leaves it out and the es
    // language file may not hold the key.
    expect(textTables.es.gs_sound_fart).toBe("None");
  });

  it("it: 119 help texts hold \"None\": 105 of the mid_ help and all 14 junior_ help", () => {
    const none = keysOf("it").filter((k) => textTables.it[k] === "None");
    // 115 `mid_` keys less the ten sample titles, which are empty in this table.
    expect(none.filter((k) => k.startsWith("mid_"))).toHaveLength(105);
    expect(none.filter((k) => k.startsWith("junior_"))).toHaveLength(14);
    // 105 + 14 = 119, so the total also proves that no key outside the two help groups holds
    // "None".
    expect(none).toHaveLength(119);
  });

  it("pt: every text that is not empty is \"None\"", () => {
    // The set folds the 593 - 29 = 564 remaining texts into their distinct values. One differing
    // text adds a second value, and a table with no text left would give an empty list, so both
    // cases fail.
    const texts = new Set(Object.values(textTables.pt).filter((t) => t !== ""));
    expect([...texts]).toEqual(["None"]);
  });

  it("only zh, en and ru hold the RGB LED module text", () => {
    // `in` asks whether the key is there at all, so an empty text would count as held. The result
    // follows `tableCodes`, which is why the expected codes stand in stored order. They are the
    // three tables with 594 keys.
    expect(tableCodes.filter((code) => "rgbled_module" in textTables[code])).toEqual(["zh", "en", "ru"]);
  });

  it("sk lacks the RGB LED module text, the unwritten summaries and every junior_ help text", () => {
    const missing = allKeys.filter((k) => !(k in textTables.sk));
    // Both sides are sorted because `allKeys` runs family by family and this list does not. The
    // index runs from 0 to 14, which gives `Robot_summary_8` to `Robot_summary_22`.
    expect(missing.sort()).toEqual(
      [
        "rgbled_module",
        ...Array.from({ length: 15 }, (_, i) => `Robot_summary_${i + 8}`),
        ...keyFamilies.help.filter((k) => k.startsWith("junior_")),
      ].sort(),
    );
  });
});

describe("texts that a screen follows with a mark of its own", () => {
  // The connection dialog adds "。" or "？" after these; a translation that ends in a mark shows two.
  it.each(["Common_connect_content_1", "Common_connect_content_2", "Common_connect_content_3"])(
    "%s ends in no mark in any translation",
    (key) => {
      // English is left out because its own third text, "Do you want to disconnect?", ends in a
      // mark. The truth test drops empty and missing texts, for instance everything in et, before
      // the pattern is applied.
      for (const code of tableCodes.filter((c) => c !== "en" && textTables[c][key])) {
        // Looks at the last character, in both the Latin and the full-width forms, so marks inside
        // the sentence are allowed.
        expect(textTables[code][key], `${code}.${key}`).not.toMatch(/[.!?。？！]$/u);
      }
    },
  );
});

// The wordings are compared character by character, including trailing spaces, double spaces and
// spelling. Tidying a text in the English table therefore fails here until its row is changed as
// well.
describe("the English table", () => {
  it.each([
    ["online_update_low_tip", "Update immediately, new version has been released to "],
    ["Create_applicatioin_5", "Application can not be found "],
    ["Building_difficulty", "Building Difficulty: "],
    ["MyAppjsonGuideText1", "Click Create to create a new application and start programming the robot "],
    ["Common_build_title", "Congratuations, you've completed the building"],
    ["gs_light_ultrasonic_2", "Set%1 the ultrasonic  red%2 green%3 blue%4"],
    ["gs_matrix_rgb_led", "Set color LED matrix %1  colour%2"],
    ["gs_motion_external_motor2", "set %1 external motor  speed1 %2 speed2 %3"],
    ["gs_sensing_mp3Info", "MP3 %1 %2  volume%3"],
    ["gs_sensing_mp3Info2", "MP3 %1 %2 "],
    ["gs_sensing_mp3RecSound", "MP3模块 %1 播放录音 %2"],
    ["gs_motion_move_3", "Set onboard motor%1%2 at speed%3 "],
    ["gs_console_probe", "Sonda"],
    ["gs_LED_Matraix_Blue", "LED_Matraix_Blue"],
    ["common_prompt", "hint"],
    // Every other text whose wording the screens, blocks and dialogs rely on.
    ["App_Menu", "Recommended Applications"],
    ["Home_Menu_1", "Recommended Applications"],
    ["Home_Menu_2", "My Code"],
    ["Home_Menu_4", "Primary Programming"],
    ["Home_Menu_5", "Intermediate Programming"],
    ["Home_Menu_6", "Store"],
    ["Home_Menu_text", "Application"],
    ["Home_setting", "Settings"],
    ["Home_language", "Language"],
    ["Home_about_us", "Follow Us"],
    ["Home_settingLanguage", "Language Setting"],
    ["Home_firmware_1", "Outdated Firmware"],
    ["Home_firmware_2", "The current firmware version is"],
    ["Home_firmware_3", "It is recommended to update."],
    ["Home_firmware_4", "Check online tutorial"],
    ["Firmware_information", "Firmware Information"],
    ["Firmware_version", "Firmware Version"],
    ["Current_version", "Current Version"],
    ["Version", "Version"],
    ["online_update_low", "Current version is outdated"],
    ["Connection_Blue_open", "Bluetooth is not on, please turn on bluetooth."],
    ["Connection_Blue_on", "Connecting, Please wait"],
    ["Connection_Blue_Break", "Disconnect"],
    ["Connection_robot", "Please connect with robot first"],
    ["Connection_device", "Please select device"],
    ["ui_connect_connectSuccessAndWait", "The connection is successful and is being initialized."],
    ["Common_cancel", "Cancel"],
    ["Common_comfirm", "Confirm"],
    ["Common_sure", "Ok"],
    ["Common_close", "Close"],
    ["Common_retry", "Retry"],
    ["Common_break", "Disconnect"],
    ["Common_connect_content_1", "Please turn on bluetooth"],
    ["Common_connect_content_2", "Connection failed, please try again later"],
    ["Common_connect_content_3", "Do you want to disconnect?"],
    ["Common_device_break", "Device is disconnected, do you want to reconnect?"],
    ["Common_voice_break", "Ultrasonic connection exception, please check"],
    ["Common_lattice_break", "Lattice Screen connection exception, please check"],
    ["Common_firmware_break", "Please upgrade firmware!"],
    ["Common_lineTracking_break", "The connection of the line tracking sensor is detected abnormal. Please check the connection status."],
    ["Common_steering_break", "Abnormal connection to the servo driver board was detected, please check the connection status"],
    ["Common_rgbled_break", "An abnormal connection was detected with the RGBLED module, please check the connection status"],
    ["Common_delete_title", "Delete"],
    ["Common_delete_content_1", "Cannot be retrieved once deleted"],
    ["Common_delete_content_2", "Do you still want to delete?"],
    ["Common_build_content", "Do you want to go to the operation page to control your robot?"],
    ["Create_applicatioin_1", "Must input application name"],
    ["Create_applicatioin_2", "Application name should be 2 to 50 digits"],
    ["Create_applicatioin_4", "Please select application avatar"],
    ["CodeInfo1", "Only one Start Statement block is currently allowed to run"],
    ["MoreText", "More"],
    ["gs_console_title", "Console"],
    ["gs_console_port", "Port"],
    ["gs_console_device", "Device"],
    ["gs_console_temperature", "Temperature"],
    ["gs_console_humidity", "Humidity"],
    ["gs_None_Device", "None"],
    ["gs_Other_Device", "Other sensors"],
    ["gs_color_no", "colorless"],
    ["gs_Encode_Motor_Divice", "Motor sensor"],
    ["gs_Line_Follower_Sensor", "Line Tracking Sensor"],
    ["gs_Ultrasonic_Distance_Sensor", "Ultrasonic sensor"],
    ["gs_Temp_And_Humi_Sensor", "Temp and Humi Sensor"],
    ["gs_Light_Sensor", "Light Sensor"],
    ["gs_Sound_Sensor", "Sound Sensor"],
    ["gs_DC_Motor_Device", "DC Motor Device"],
    ["gs_MP3_Sensor", "MP3 Sensor"],
    ["gs_RGBLED_Matraix", "RGB LED Matraix"],
    ["gs_PIR_Sensor", "PIR Sensor"],
    ["gs_Color_Sensor", "Color Sensor"],
    ["gs_Servo_Device", "Servo Device"],
    ["gs_Gyro_Sensor", "Gyro Sensor"],
    ["gs_Touch_Sensor", "Touch Sensor"],
    ["gs_Six_Line_Follower_Sensor", "6-way Line Sensor"],
    ["gs_Tow_Temp_Sensor", "2-way Temperature Sensor"],
    ["gs_Control_Digital", "Digital Display Tube"],
    ["gs_Gas_Sensor", "Gas Sensor"],
    ["gs_Rocker_Sensor", "Rocker Sensor"],
    ["gs_Control_Rgbled", "4 RGBLED modules"],
    ["gs_Flame_Sensor", "Flame Sensor"],
    ["gs_Slider_Sensor", "Slider Sensor"],
    ["gs_Fan_Module", "Fan module"],
    ["gs_Spiral_Sensor", "Potentiometer Sensor"],
    ["Robot_type", "Shape&Function"],
    ["Robot_function_control", "Intro"],
    ["Robot_function_build", "Build"],
    ["Build_Explain", "Building Instruction"],
    ["MyProject_creact", "Create"],
    ["MyProject_edit", "Edit"],
    ["MyProject_edit_pro", "Edit"],
    ["MyProject_delete", "Delete"],
    ["Control_Steering_text", "Steering Gear"],
    ["Control_avoidance", "Obstacle Avoidance"],
    ["Control_linetracking", "Line-tracking"],
    ["Control_matrix", "Dot matrix"],
    ["Control_music", "Music"],
    ["Control_path", "Path"],
    ["Control_rocker", "Remote Control"],
    ["Control_scan_avoidance", "Scan Obstacle Avoidance"],
    ["Control_searchlight", "Searchlight"],
    ["Control_searchlight_text", "Search Light"],
    ["Song_list_1", "Merry Christmas"],
    ["Song_list_2", "Two Tigers"],
    ["Song_list_3", "Little Star"],
    ["Song_list_4", "Flying Fireflies"],
    ["guide_dodge_t1", "Click to start the Obstacle Avoiding Mode, the robot can automatically avoid the obstacles in front"],
    ["guide_dodge_t2", "Tip: The robot avoids a limited range, 30 degrees left and right, 30 degrees up and down"],
    ["guide_dodge_title", "Introduction of Obstacle Avoidance Mode"],
    ["guide_line_tracking_t1", "Click to start line-tracking mode, which can automatically follow the black line."],
    ["guide_line_tracking_t2", "Tip: You can use the black tape in the kit to paste the line path on the ground"],
    ["guide_line_tracking_title", "Introduction of the Inspection Mode"],
    ["guide_matrix_t1", "Display static pattern"],
    ["guide_matrix_t2", "Custom Pattern"],
    ["guide_matrix_t3", "Play dynamic patterns"],
    ["guide_matrix_title", "Introduction of LED Matrix Mode"],
    ["guide_music_t1", "Click to play songs"],
    ["guide_music_t2", "Click to play tone"],
    ["guide_music_title", "Introduction of Music Mode"],
    ["guide_remote_t1", "Drag to control robot motion"],
    ["guide_remote_t2", "Try these action buttons"],
    ["guide_remote_title", "Introduction of Remote Mode"],
    ["notices_title", "Usage Precautions"],
    ["notices_contact", "Please contact us for quality issues."],
    ["GuideText1", "Got it"],
    ["HomejsonGuideText1", "Click to enter programming mode"],
    ["HomejsonGuideText2", "Click on the robot to see more actions"],
    ["ControlsGuideText1", "Click to switch the game mode"],
    ["ControlsGuideText2", "Click to view help"],
    ["ControlsGuideText3", "Bluetooth Connection"],
    ["RobotListGuideText1", "View Product Notes"],
    ["RobotListGuideText2", "Click control mode"],
    ["RobotListGuideText3", "View build steps"],
    ["category_start", "Start"],
    ["category_show", "Show"],
    ["category_motion", "Motion"],
    ["category_light", "Light"],
    ["category_sound", "Sound"],
    ["category_control", "Control"],
    ["category_sensing", "Sensor"],
    ["category_operator", "Operator"],
    ["category_variable", "Variable"],
    ["Help_program", "Programming Block"],
    ["Help_recommend", "Difficulty"],
    ["mid_blocks_title1", "Start"],
    ["mid_blocks_title2", "Motion"],
    ["mid_blocks_title3", "Light"],
    ["mid_blocks_title4", "Sound"],
    ["mid_blocks_title5", "Control"],
    ["mid_blocks_title6", "Sensing"],
    ["mid_blocks_title7", "Operator"],
    ["mid_blocks_title8", "Variable"],
    ["gs_control_forever", "Forever"],
    ["gs_control_if_else", "Else"],
    ["gs_control_stop", "Stop"],
    ["gs_control_stop_all", "All"],
    ["gs_control_stop_other", "other scripts in sprite"],
    ["gs_control_stop_this", "this script"],
    ["gs_data_variable_a", "Variable A"],
    ["gs_data_variable_b", "Variable B"],
    ["gs_data_variable_c", "Variable C"],
    ["gs_data_variable_d", "Variable D"],
    ["gs_data_variable_e", "Variable E"],
    ["gs_event_whenflagclicked", "when program begin"],
    ["gs_event_whenthisspriteclicked", "When the top button of the motherboard is pressed"],
    ["gs_light_0_all", "double light"],
    ["gs_light_0_black", "turn off"],
    ["gs_light_0_green", "green"],
    ["gs_light_0_left", "left light"],
    ["gs_light_0_red", "red"],
    ["gs_light_0_right", "right light"],
    ["gs_light_0_yellow", "yellow"],
    ["gs_light_animal1", "rainbow"],
    ["gs_light_animal2", "Meteor"],
    ["gs_light_animal_fast", "fast"],
    ["gs_light_animal_low", "slow"],
    ["gs_light_animal_middle", "medium"],
    ["gs_light_led0", "All"],
    ["gs_light_led1", "First"],
    ["gs_light_led2", "Second"],
    ["gs_light_led3", "Third"],
    ["gs_light_led4", "Fourth"],
    ["gs_matrix_change_VALUE1", "Expression 1"],
    ["gs_matrix_change_VALUE2", "Expression 2"],
    ["gs_matrix_change_VALUE3", "Expression 3"],
    ["gs_matrix_change_VALUE4", "Expression 4"],
    ["gs_matrix_change_VALUE5", "Expression 5"],
    ["gs_matrix_change_VALUE6", "Expression 6"],
    ["gs_matrix_change_VALUE7", "Expression 7"],
    ["gs_matrix_change_VALUE8", "Expression 8"],
    ["gs_motion_anticlockwise", "Counterclockwise"],
    ["gs_motion_clockwise", "clockwise"],
    ["gs_motion_fan_fast", "fast"],
    ["gs_motion_fan_low", "slow"],
    ["gs_motion_fan_middle", "medium"],
    ["gs_motion_move_0_backward", "backward"],
    ["gs_motion_move_0_forward", "forward"],
    ["gs_motion_move_0_left", "turn left"],
    ["gs_motion_move_0_right", "turn right"],
    ["gs_motion_stopMove", "Stop moving"],
    ["gs_sensing_gyroValueX", "X-axis"],
    ["gs_sensing_gyroValueY", "Y-axis"],
    ["gs_sensing_gyroValueZ", "Z-axis"],
    ["gs_sensing_mousedown", "Pressed in robot panel?"],
    ["gs_sensing_mp3BluStart", "Open"],
    ["gs_sensing_mp3BluStop", "Close"],
    ["gs_sensing_mp3Down", "Next sound"],
    ["gs_sensing_mp3Play", "Play sound"],
    ["gs_sensing_mp3Stop", "Pause"],
    ["gs_sensing_mp3Up", "Previous sound"],
    ["gs_sensing_rocker_negative", "Negative"],
    ["gs_sensing_rocker_positive", "Positive"],
    ["gs_sound_bird", "Bird"],
    ["gs_sound_cat", "Cat"],
    ["gs_sound_dog", "Dog"],
    ["gs_sound_dragon", "Dragon"],
    ["gs_sound_elephant", "Elephant"],
    ["gs_sound_gun", "Gun"],
    ["gs_sound_monkey", "Monkey"],
    ["gs_sound_play_0_double", "Double"],
    ["gs_sound_play_0_eighth", "Eighth"],
    ["gs_sound_play_0_half", "Half"],
    ["gs_sound_play_0_quarter", "Quarter"],
    ["gs_sound_play_0_whole", "Whole"],
    ["gs_sound_tank", "Tank"],
    ["gs_color_red", "red"],
    ["gs_color_green", "green"],
    ["gs_color_blue", "blue"],
    ["gs_color_yellow", "yellow"],
    ["gs_color_pink", "pink"],
    ["gs_color_indigo", "indigo"],
    ["gs_color_purple", "purple"],
    ["gs_color_white", "white"],
    ["gs_port_1", "port 1"],
    ["gs_port_2", "port 2"],
    ["gs_port_3", "port 3"],
    ["gs_port_4", "port 4"],
    ["gs_port_5", "port 5"],
    ["gs_port_6", "port 6"],
    ["gs_port_7", "port 7"],
    ["gs_port_8", "port 8"],
    ["blocks_event_whenflagclicked", "when %1 clicked"],
    ["gs_control_if", "if%1 then"],
    ["gs_control_repeat", "repeat%1"],
    ["gs_control_repeat_until", "repeat until%1"],
    ["gs_control_wait", "wait%1 secs"],
    ["gs_control_wait_until", "wait until%1"],
    ["gs_data_changevariableby", "change%1 by%2"],
    ["gs_data_setvariableto", "set%1 to%2"],
    ["gs_light_change", "set #%1 in LED panel to color%2 "],
    ["gs_light_change_2", "set onboard %1 to color R%2 G%3 B%4 "],
    ["gs_light_change_3", "set onboard %1 to color%2"],
    ["gs_light_change_4", "RGB LED %1 play lamp effect %2 , speed %3 until the end"],
    ["gs_light_change_5", "RGB LED %1 The %2 LED display color R %3 G %4 B %5"],
    ["gs_light_change_6", "RGB LED %1 extinguish the %2 lamp"],
    ["gs_light_change_7", "RGB LED %1 The %2 LED display color %3"],
    ["gs_light_ultrasonic", "Set the ultrasonic light%1"],
    ["gs_light_ultrasonic_3", "Set%1 the ultrasonic light to color%2"],
    ["gs_matrix_change", "Set the matrix panel%1"],
    ["gs_matrix_change_2", "show drawing%1 draw%2"],
    ["gs_matrix_change_3", "show drawing%1 draw%2"],
    ["gs_matrix_change_4", "show drawing%1 draw%2"],
    ["gs_matrix_change_5", "show drawing%1 draw%2"],
    ["gs_matrix_change_6", "show LED Matrix%1 show image %2"],
    ["gs_matrix_change_21", "show drawing%1 draw%2 %3"],
    ["gs_matrix_rgb_led4", "Set RGB Matrix %1 show image%2"],
    ["gs_motion_external_motor", "set %1 external motor speed%2"],
    ["gs_motion_external_motor3", "set DC %1 connector %2 %3 to move at speed %4"],
    ["gs_motion_fan_module", "Mini fan %1, %2 rotation, speed is %3"],
    ["gs_motion_move", "Motor rotation left:%1 right:%2"],
    ["gs_motion_move_2", "run%1 at speed%2 "],
    ["gs_motion_steering_engine", "Set %1 steering engine%2 corner 1%3 corner 2%4"],
    ["gs_motion_steering_engine2", "Set servo motor %1 M1 angle %2 M2 angle %3"],
    ["gs_motion_steering_engine3", "Set servo motor %1 connector %2 angle %3"],
    ["gs_operator_and", "%1 and%2"],
    ["gs_operator_not", "not%1"],
    ["gs_operator_or", "%1 or%2"],
    ["gs_operator_random", "pick random%1 to%2"],
    ["gs_sensing_color", "%1 check color %2"],
    ["gs_sensing_colorGrey", "%1 Color sensor gray value"],
    ["gs_sensing_distanceto", "Read ultrasonic sensor%1"],
    ["gs_sensing_flame", "%1 Flame sensor value"],
    ["gs_sensing_gas", "%1 Gas sensor value"],
    ["gs_sensing_gyroValue", "%1 get the gyroscope sensor %2 rotation Angle"],
    ["gs_sensing_humidityValue", "Read humidity  sensor%1"],
    ["gs_sensing_infraredValue", "%1 Human infrared sensor values"],
    ["gs_sensing_lightValue", "Read light  sensor%1"],
    ["gs_sensing_linePatrolValue", "Read line follow sensor%1"],
    ["gs_sensing_linePotentiometer", "%1 Slider sensor value"],
    ["gs_sensing_mp3Blu", "MP3 %1 Bluetooth control %2"],
    ["gs_sensing_mp3Info3", "MP3 %1 volume %2"],
    ["gs_sensing_mp3PlaySund", "MP3 %1 Play sound %2"],
    ["gs_sensing_rocker", "%1 rocker sensor %2 value"],
    ["gs_sensing_rocker2", "Rocker %1 detection reading %2 is %3 ?"],
    ["gs_sensing_spiral_potentiometer", "%1 Spiral potentiometer value"],
    ["gs_sensing_spiral_potentiometer2", "Potentiometer %1 detected state %2?"],
    ["gs_sensing_temperatureValue", "Read temperature  sensor%1"],
    ["gs_sensing_temperatureValue2", "%1 Temperature probe %2 Temperature value"],
    ["gs_sensing_voiceValue", "Read sound  sensor%1"],
    ["gs_show_digital1", "Digital tube %1 show number %2"],
    ["gs_show_digital2", "Digital tube %1 start timing %2 min %3 s"],
    ["gs_show_digital3", "Digital tube %1 timer show zero"],
    ["gs_show_digital4", "Digital tube %1 show the current time"],
    ["gs_sound_play", "Play note on%1 beat%2 ms"],
    ["gs_sound_play_2", "Play note %1 for %2 beats"],
  ])("%s keeps its exact wording", (key, text) => {
    // Reads the built table and not the language file, so a text that the shape turned into an
    // empty one or a placeholder would be caught too.
    expect(textTables.en[key]).toBe(text);
  });

  // Each row carries its own rule for the number. `Robot_feature_` climbs in steps of 5: n = 1
  // gives 15 + 5 = 20 and n = 11 gives 15 + 55 = 70. The title uses the first three values and
  // leaves the function out.
  it.each([
    ["Robot_score_", 1, 5, (n: number) => String(n)],
    ["Robot_feature_", 1, 11, (n: number) => `${15 + 5 * n}`],
  ] as const)("%s%i to %i hold their numbers", (prefix, from, to, number) => {
    // The number has to occur somewhere in the text, so a unit or other words around it are
    // accepted. Both bounds are included.
    for (let n = from; n <= to; n++) expect(textTables.en[`${prefix}${n}`]).toContain(number(n));
  });
});
