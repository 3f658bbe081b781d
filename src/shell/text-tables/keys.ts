// Every text key of the app, by family. The English table holds exactly these keys; the other
// tables hold them too, but for the keys their shape (shapes.ts) leaves out.

/** "prefix" + from..to (inclusive) + "suffix". */
function range(prefix: string, from: number, to: number, suffix = ""): string[] {
  // Collects the keys in a fresh array, which callers spread into a family or, as in `help`,
  // return from `flatMap`. When `from` is greater than `to` the loop never runs and the result is
  // empty, without an error. Nothing here checks the keys against those written by hand beside the
  // call: a name given both ways would stand twice in `allKeys`, although a table built from that
  // list would still hold it once.
  const keys: string[] = [];
  // Both ends count, so a call yields `to - from + 1` keys: 2 to 7 with "gs_light_change_" gives
  // the six keys gs_light_change_2 to gs_light_change_7, and 0 to 4 with "gs_light_led" gives
  // five, starting at gs_light_led0. The number is not padded, and an underscore before it must be
  // part of the prefix. In `ports` the two prefixes differ only in that underscore, so gs_port1
  // and gs_port_1 are separate keys.
  for (let n = from; n <= to; n++) keys.push(`${prefix}${n}${suffix}`);
  // The keys come back in number order, not text order, so gs_office_exp10 follows gs_office_exp9,
  // and `allKeys` keeps that order. To the compiler they are plain strings, so a misspelled prefix
  // raises no type error. `buildTable` would give such a key an empty text, unless the language's
  // shape leaves it out or has a placeholder for it, or a text exists under that very name.
  return keys;
}

/**
 * Decides what a built table can hold: `buildTable` walks `allKeys`, so a translated text whose
 * key is missing here never reaches a table. In `help`, the first nested range makes three details
 * for each of ten numbers, 30 keys from mid_apply_Detail1_detail1 to mid_apply_Detail10_detail3.
 * The list of counts works by position, index 0 standing for number 1: its first count, 1, gives
 * only mid_blocks_Detail1_detail1, its second, 6, gives mid_blocks_Detail2_detail1 to
 * mid_blocks_Detail2_detail6, and the eight counts add up to 45 keys. Changing their order would
 * move details to other numbers.
 */
export const keyFamilies = {
  home: [
    "About_us_content", "App_Menu", "Current_version", "Firmware_information", "Firmware_version", "Hello",
    ...range("Home_Menu_", 1, 6), "Home_Menu_text", "Home_about_us", "Home_firmware",
    ...range("Home_firmware_", 1, 4), "Home_language", "Home_setting", "Home_settingLanguage",
    ...range("Setting_content_", 1, 5), "Version", "check_version", "online_update_low", "online_update_low_tip",
  ],
  kitTiles: ["Tile_borin", "Tile_fenlo", "Tile_gavro", "Tile_tesk"],
  catalogue: [
    "Build_Explain", "Building_difficulty", ...range("Robot_feature_", 1, 11), ...range("Robot_function_", 1, 22),
    "Robot_function_build", "Robot_function_control", ...range("Robot_name_", 1, 22), ...range("Robot_score_", 1, 5),
    ...range("Robot_summary_", 1, 22), "Robot_type", ...range("Robot_type_", 1, 5),
  ],
  projects: [
    "Code_open_failed", "Code_save_failed", "Create_applicatioin_1", "Create_applicatioin_2", "Create_applicatioin_4", "Create_applicatioin_5", "MoreText",
    "MyProject_creact", "MyProject_delete", "MyProject_edit", "MyProject_edit_pro", "MyProject_new",
  ],
  connection: [
    "Connection_Blue_Break", "Connection_Blue_on", "Connection_Blue_open", "Connection_device", "Connection_robot",
    "ui_connect_connectSuccessAndWait",
  ],
  common: [
    "Common_break", "Common_build_content", "Common_build_title", "Common_cancel", "Common_close", "Common_comfirm",
    ...range("Common_connect_content_", 1, 3), "Common_delete_content_1", "Common_delete_content_2",
    "Common_delete_title", "Common_device_break", "Common_discon_content", "Common_discon_content1",
    "Common_engin_break", "Common_firmware_break", "Common_lattice_break", "Common_lineTracking_break",
    "Common_port_break", "Common_retry", "Common_rgbled_break", "Common_steering_break", "Common_sure",
    "Common_voice_break", "common_prompt",
  ],
  control: [
    "Control_Steering_text", "Control_avoidance", "Control_linetracking", "Control_matrix", "Control_music",
    "Control_path", "Control_rocker", "Control_scan_avoidance", "Control_searchlight", "Control_searchlight_text",
    ...range("Song_list_", 1, 4), "guide_dodge_t1", "guide_dodge_t2", "guide_dodge_title", "guide_line_tracking_t1",
    "guide_line_tracking_t2", "guide_line_tracking_title", ...range("guide_matrix_t", 1, 3), "guide_matrix_title",
    "guide_music_t1", "guide_music_t2", "guide_music_title", "guide_remote_t1", "guide_remote_t2",
    "guide_remote_title",
  ],
  notices: ["notices_contact", ...range("notices_k1_", 1, 9), ...range("notices_k2_", 1, 7), "notices_title"],
  guides: [
    ...range("ControlsGuideText", 1, 3), "GuideText1", "HomejsonGuideText1", "HomejsonGuideText2",
    "MyAppjsonGuideText1", ...range("RobotListGuideText", 1, 3),
  ],
  toolbox: [
    "CodeInfo1", "blocks_event_whenflagclicked", "category_control", "category_light", "category_motion",
    "category_operator", "category_sensing", "category_show", "category_sound", "category_start", "category_variable",
  ],
  blocks: [
    "gs_control_forever", "gs_control_if", "gs_control_if_else", "gs_control_repeat", "gs_control_repeat_until",
    "gs_control_stop", "gs_control_stop_all", "gs_control_stop_other", "gs_control_stop_this", "gs_control_wait",
    "gs_control_wait_until", "gs_data_changevariableby", "gs_data_setvariableto",
    ...["a", "b", "c", "d", "e"].map((l) => `gs_data_variable_${l}`),
    "gs_event_whenflagclicked", "gs_event_whenthisspriteclicked", "gs_light_0_all", "gs_light_0_black",
    "gs_light_0_green", "gs_light_0_left", "gs_light_0_red", "gs_light_0_right", "gs_light_0_yellow",
    "gs_light_animal1", "gs_light_animal2", "gs_light_animal_fast", "gs_light_animal_low", "gs_light_animal_middle",
    "gs_light_change", ...range("gs_light_change_", 2, 7), ...range("gs_light_led", 0, 4), "gs_light_ultrasonic",
    "gs_light_ultrasonic_2", "gs_light_ultrasonic_3", "gs_matrix_change", ...range("gs_matrix_change_", 2, 6),
    "gs_matrix_change_21", ...range("gs_matrix_change_VALUE", 1, 8), "gs_matrix_rgb_led", "gs_matrix_rgb_led4",
    "gs_motion_anticlockwise", "gs_motion_clockwise", "gs_motion_external_motor", "gs_motion_external_motor2",
    "gs_motion_external_motor3", "gs_motion_fan_fast", "gs_motion_fan_low", "gs_motion_fan_middle",
    "gs_motion_fan_module", "gs_motion_move", "gs_motion_move_0_backward", "gs_motion_move_0_forward",
    "gs_motion_move_0_left", "gs_motion_move_0_right", "gs_motion_move_2", "gs_motion_move_3",
    "gs_motion_steering_engine", "gs_motion_steering_engine2", "gs_motion_steering_engine3", "gs_motion_stopMove",
    "gs_operator_and", "gs_operator_not", "gs_operator_or", "gs_operator_random", "gs_potentiometer_status1",
    "gs_potentiometer_status2", "gs_sensing_color", "gs_sensing_colorGrey", "gs_sensing_distanceto",
    "gs_sensing_flame", "gs_sensing_gas", "gs_sensing_gyroValue", "gs_sensing_gyroValueAngle",
    "gs_sensing_gyroValueX", "gs_sensing_gyroValueY", "gs_sensing_gyroValueZ", "gs_sensing_humidityValue",
    "gs_sensing_infraredValue", "gs_sensing_lightValue", "gs_sensing_linePatrolValue",
    "gs_sensing_linePotentiometer", "gs_sensing_mousedown", "gs_sensing_mp3Blu", "gs_sensing_mp3BluStart",
    "gs_sensing_mp3BluStop", "gs_sensing_mp3Down", "gs_sensing_mp3Info", "gs_sensing_mp3Info2",
    "gs_sensing_mp3Info3", "gs_sensing_mp3Play", "gs_sensing_mp3PlaySund", "gs_sensing_mp3RecSound",
    "gs_sensing_mp3Sound", "gs_sensing_mp3Stop", "gs_sensing_mp3Up", "gs_sensing_rocker", "gs_sensing_rocker2",
    "gs_sensing_rocker_negative", "gs_sensing_rocker_positive", "gs_sensing_spiral_potentiometer",
    "gs_sensing_spiral_potentiometer2", "gs_sensing_temperatureValue", "gs_sensing_temperatureValue2",
    "gs_sensing_voiceValue", ...range("gs_show_digital", 1, 4), "gs_sound_bird", "gs_sound_cat", "gs_sound_dog",
    "gs_sound_dragon", "gs_sound_elephant", "gs_sound_fart", "gs_sound_gun", "gs_sound_monkey", "gs_sound_play",
    "gs_sound_play_0_double", "gs_sound_play_0_eighth", "gs_sound_play_0_half", "gs_sound_play_0_quarter",
    "gs_sound_play_0_whole", "gs_sound_play_2", "gs_sound_tank",
  ],
  colours: [
    "gs_color_black", "gs_color_blue", "gs_color_green", "gs_color_indigo", "gs_color_no", "gs_color_pink",
    "gs_color_purple", "gs_color_red", "gs_color_white", "gs_color_yellow",
  ],
  ports: [...range("gs_port", 1, 8), ...range("gs_port_", 1, 8)],
  samples: [...range("gs_office_exp", 1, 10), "gs_office_exp22", "gs_office_exp33"],
  console: [
    "gs_Color_Sensor", "gs_Control_Digital", "gs_Control_Rgbled", "gs_DC_Motor_Device", "gs_Encode_Motor_Divice",
    "gs_Fan_Module", "gs_Flame_Sensor", "gs_Gas_Sensor", "gs_Gyro_Sensor", "gs_LED_Matraix_Blue", "gs_Light_Sensor",
    "gs_Line_Follower_Sensor", "gs_MP3_Sensor", "gs_None_Device", "gs_Other_Device", "gs_PIR_Sensor",
    "gs_RGBLED_Matraix", "gs_Rocker_Sensor", "gs_Servo_Device", "gs_Six_Line_Follower_Sensor", "gs_Slider_Sensor",
    "gs_Sound_Sensor", "gs_Spiral_Sensor", "gs_Temp_And_Humi_Sensor", "gs_Touch_Sensor", "gs_Tow_Temp_Sensor",
    "gs_Ultrasonic_Distance_Sensor", "gs_console_device", "gs_console_electric", "gs_console_humidity",
    "gs_console_port", "gs_console_probe", "gs_console_temperature", "gs_console_title", "rgbled_module",
  ],
  help: [
    "Help_program", "Help_recommend",
    "junior_apply_Detail_detail_1", "junior_apply_Detail_detail_2", "junior_apply_Detail_title_1",
    "junior_apply_Detail_title_2", "junior_apply_simple_1", "junior_apply_simple_2", "junior_apply_title_1",
    "junior_apply_title_2", "junior_blocks_Detail_detail_1", "junior_blocks_Detail_detail_2",
    "junior_blocks_Detail_title_1", "junior_blocks_Detail_title_2", "junior_blocks_title_1", "junior_blocks_title_2",
    ...range("mid_apply_Detail", 1, 10).flatMap((d) => range(`${d}_detail`, 1, 3)),
    ...range("mid_apply_sensor_", 1, 10), "mid_apply_sensor_demo_introduction", "mid_apply_sensor_instruction",
    ...range("mid_apply_simple_", 1, 10), ...range("mid_apply_title_", 1, 10),
    ...[1, 6, 8, 2, 8, 11, 6, 3].flatMap((count, i) => range(`mid_blocks_Detail${i + 1}_detail`, 1, count)),
    ...range("mid_blocks_title", 1, 8),
  ],
  other: ["low_power_hint", "warningInfo"],
} as const satisfies Record<string, readonly string[]>;

/**
 * The union of the family names, such as "home" or "ports", taken from the object itself, so a
 * family added above joins the type with no further edit. This works because `satisfies` checks
 * that each value is a list of strings without widening the object's type; annotating it as a
 * `Record<string, ...>` instead would turn this type into plain `string`, and a misspelled family
 * name would then compile.
 */
export type KeyFamily = keyof typeof keyFamilies;

/** All 594 keys, family by family. */
export const allKeys: readonly string[] = Object.values(keyFamilies).flat();
