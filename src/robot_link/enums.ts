/**
 * Named numbers shared across the app: language ids, project cover pictures and the vocabulary of
 * the robot protocol. Created once, frozen all the way down: nothing may write into it.
 */

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

const table = {
  language: {
    en: 1,
    zh: 2,
    ko: 3,
    fr: 4,
    es: 5,
    de: 6,
    uk: 7,
    ru: 8,
    ja: 9,
    nl: 10,
    tw: 11,
    tr: 12,
    it: 13,
    pl: 14,
    sk: 15,
  },
  project_covers_list: {
    H: [
      "h_cover_1.png",
      "h_cover_2.png",
      "h_cover_3.png",
      "h_cover_4.png",
      "h_cover_5.png",
      "h_cover_6.png",
      "h_cover_7.png",
      "h_cover_8.png",
    ],
    V: [
      "cover_1.png",
      "cover_2.png",
      "cover_3.png",
      "cover_4.png",
      "cover_5.png",
      "cover_6.png",
      "cover_7.png",
      "cover_8.png",
    ],
  },
  robot: {
    /** Port byte of a packet: the main board's own devices are negative (sent as signed bytes). */
    ports: {
      board_motor_m1: -1,
      board_motor_m2: -2,
      board_power: -3,
      board_led_1: -4,
      board_led_2: -5,
      board_led_0: 0,
      board_buzzer: -6,
      board_button: -7,
      interface1: 1,
      interface2: 2,
      interface3: 3,
      interface4: 4,
      interface5: 5,
      interface6: 6,
      interface7: 7,
      interface8: 8,
    },
    /**
     * Action codes (byte 4 of a request). The three gyro sub-types live here too; they are the value
     * of byte 6 of a gyro request, never an action code.
     */
    actions: {
      get_device_info: 1,
      get_interface_info: 2,
      get_all_interface_info: 3,
      get_motor_interface_info: 4,
      get_user_interface_info: 5,
      set_led: 16,
      set_motor: 17,
      set_ultrasonic_light: 18,
      set_buzzer: 19,
      set_matrix: 20,
      low_battery: 21,
      click_button: 22,
      set_work_mode: 24,
      set_Steering_engine: 25,
      set_Out_engine: 26,
      set_rgbLedMatrix: 27,
      set_mp3_sensor: 28,
      control_four_digital_value: 30,
      control_four_rgbled: 31,
      set_fan: 32,
      set_hardware_update: 33,
      get_ultrasonic_value: 161,
      get_button_info: 162,
      get_voltage: 163,
      get_Line_value: 164,
      get_ltemperature_humidity_value: 165,
      get_light_sensor_value: 166,
      get_voice_sensor_value: 167,
      get_infrared_value: 168,
      get_gyro_sensor_value: 169,
      get_gyro_sensor_valueAng: 1,
      get_gyro_sensor_typeXyz: 2,
      get_gyro_sensor_valueAcc: 3,
      get_color_sensor_value: 170,
      get_touch_button: 171,
      get_tow_temperature_value: 172,
      get_six_line_value: 173,
      get_rocker: 174,
      get_flame_sensor: 175,
      get_gas_sensor: 176,
      get_spiral_potentiometer: 177,
      get_linePotentiometer_sensor: 178,
    },
    /** Kind byte (byte 4) of an unsolicited report. The port-change report, 5, shares its code with get_user_interface_info. */
    autoAction: {
      click_button: 1,
      low_battery: 2,
      reset: 3,
    },
    devices: {
      motor: 1,
      ultrasonic: 2,
      matrix: 3,
      linefollow: 4,
    },
    /** Codes of an MP3 module packet; each is read only in its own field (area, operation or value). */
    setMp3: {
      set_mp3_are: 2,
      set_mp3_are_flash: 1,
      set_mp3_are_ble: 2,
      set_mp3_are_tf: 3,
      set_mp3_sound: 3,
      set_mp3_play: 4,
      set_mp3_play_play: 2,
      set_mp3_play_stop: 1,
      set_mp3_change: 5,
      set_mp3_change_up: 1,
      set_mp3_change_down: 2,
      set_mp3_blu: 9,
      set_mp3_blu_start: 1,
      set_mp3_blu_stop: 2,
    },
  },
} as const;

export type Enums = typeof table;

export const enums: Enums = deepFreeze(table);

/** Action code names of `enums.robot.actions`. */
export type ActionName = keyof Enums["robot"]["actions"];

/** Device-type id that the robot reports for each of its interfaces 1 to 8. */
export const PortDeviceType = deepFreeze({
  none: 0,
  motor: 1,
  ultrasonic: 2,
  ledMatrix: 3,
  lineFollower: 4,
  servoBoard: 5,
  temperatureHumidity: 6,
  light: 7,
  sound: 8,
  infrared: 10,
  color: 13,
  gyro: 14,
  touch: 15,
  twoProbeThermometer: 16,
  sixLineFollower: 17,
  rgbLed: 19,
  joystick: 20,
  flame: 21,
  gas: 22,
  rotaryPotentiometer: 23,
  slidePotentiometer: 24,
} as const);

export type PortDeviceTypeId = (typeof PortDeviceType)[keyof typeof PortDeviceType];
