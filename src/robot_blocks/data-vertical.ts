import { enums } from "../robot_link";
import { SLOT } from "./vertical-motion";
import { VerticalSensors } from "./vertical-sensors";

const HAT_MS = 100;
const THROTTLED = -4;

/** Command opcodes with a handler; the package's others are answered 1 and send nothing. */
const COMMANDS: ReadonlySet<string> = new Set([
  "gs_motion_move",
  "gs_motion_move_2",
  "gs_motion_move_3",
  "gs_motion_steering_engine",
  "gs_motion_steering_engine2",
  "gs_motion_steering_engine3",
  "gs_motion_external_motor",
  "gs_motion_external_motor2",
  "gs_motion_external_motor3",
  "gs_motion_stopMove",
  "gs_motion_fan_module",
  "gs_motion_fan_module2",
  "gs_light_change",
  "gs_light_change_2",
  "gs_light_change_3",
  "gs_light_ultrasonic",
  "gs_light_ultrasonic_2",
  "gs_light_ultrasonic_3",
  "gs_light_setledanimal",
  "gs_light_setledcolor",
  "gs_light_setledcolor2",
  "gs_light_close_led",
  "gs_shows_digital1",
  "gs_shows_digital2",
  "gs_shows_digital3",
  "gs_shows_digital4",
  "gs_matrix_change",
  "gs_matrix_change_2",
  "gs_matrix_change_3",
  "gs_matrix_change_4",
  "gs_matrix_change_5",
  "gs_matrix_change_6",
  "gs_matrix_change_7",
  "gs_matrix_change_8",
  "gs_matrix_change_9",
  "gs_matrix_change_10",
  "gs_matrix_rgb_led",
  "gs_matrix_rgb_led4",
  "gs_sound_play",
  "gs_sensing_mp3Play2",
  "gs_sensing_mp3Play3",
  "gs_sensing_mp3Blu",
]);

/** Reporter opcodes with a handler; any other is answered 1 while a robot is connected. */
const REPORTERS: ReadonlySet<string> = new Set([
  "other",
  "gs_event_whenflagclicked",
  "gs_event_whenthisspriteclicked",
  "gs_sensing_mp3PlaySund",
  "gs_sensing_mousedown",
  "gs_sensing_distanceto",
  "gs_sensing_linePatrolValue",
  "gs_sensing_lightValue",
  "gs_sensing_color",
  "gs_sensing_colorGrey",
  "gs_sensing_voiceValue",
  "gs_sensing_temperatureValue",
  "gs_sensing_temperatureValue2",
  "gs_sensing_humidityValue",
  "gs_sensing_infraredValue",
  "gs_sensing_gyroValue",
  "gs_sensing_rocker",
  "gs_sensing_rocker2",
  "gs_sensing_spiral_potentiometer",
  "gs_sensing_gas",
  "gs_sensing_flame",
  "gs_sensing_linePotentiometer",
]);

/**
 * The runtime of the vertical editor's robot blocks (opcodes without the "gsh_" prefix): one
 * handler per opcode, named as the opcode, over the layers of motion, lights, matrix and sound,
 * and sensors.
 */
export class DataVertical extends VerticalSensors {
  protected readonly commandOpcodes = COMMANDS;
  protected readonly reporterOpcodes = REPORTERS;

  /** Stops the wheels of the robot that is current now. */
  onSleep(): void {
    const robot = this.manager.getCurrentRobot();
    if (robot) this.unawaited(robot.setMove(false, 0, 0), "onSleep");
  }

  onLive(): void {}

  onDispose(): void {}

  /**
   * The page is left: stops the MP3 module a block used, and the animation, stopwatch and clock,
   * which nothing could stop afterwards. A phone sound plays on.
   */
  clreaStart(): void {
    this.gs_sensingSetMp3Stop();
    this.stopAnimation();
    this.stopStopwatch();
    this.stopClock();
  }

  // ---- hats forwarded by the host, and the catch-all reporter ----

  other(): 1 {
    return 1;
  }

  gs_event_whenflagclicked(): 1 | -4 {
    return this.delayEvent(SLOT.flagHat, HAT_MS) ? THROTTLED : 1;
  }

  gs_event_whenthisspriteclicked(): Promise<unknown> | -4 {
    return this.delayEvent(SLOT.clickHat, HAT_MS) ? THROTTLED : this.gs_event_whenthisspriteclicked_base();
  }

  /** The main board's button: a pressed reading as it is, else the text "0". */
  async gs_event_whenthisspriteclicked_base(): Promise<unknown> {
    try {
      const pressed = await this.robot?.getButtonInfo(enums.robot.ports.board_button);
      return pressed ? pressed : "0";
    } catch (error) {
      console.error("gs_event_whenthisspriteclicked_base", error);
      return "0";
    }
  }
}
