/**
 * The vertical runtime's sensor reporters. Each asks the robot once and answers so that the
 * machine passes the value on: the reading when there is one, the text "0" for none (the machine
 * skips the consuming block only for a falsy number, which a few reporters answer on purpose).
 */
import { enums } from "../robot_link";
import type { Robot } from "../robot_link";
import { Cast } from "./cast";
import type { BlockArgs } from "./runtime-frame";
import { VerticalMatrixSound } from "./vertical-matrix-sound";
import { num, SLOT } from "./vertical-motion";

const SENSOR_MS = 50;
const BUTTON_MS = 100;
const DISTANCE_SLOT = 12;
const READINGS_SLOT = 13;
const MODULES_SLOT = 14;
const GYRO_SLOT = 19;
/** The distance reporter's answer for no reading, and while its slot is busy. */
const NO_DISTANCE = 2470;
const NOTHING = "0";
/** The gyroscope's angles. */
const GYRO_ANGLES = 1;

/** Halves up. */
const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

/** An element of a reading's list by the block's index as it arrives; a missing one gives nothing. */
function element(list: unknown, index: unknown): unknown {
  if (!Array.isArray(list)) return undefined;
  const key = Cast.toString(index);
  return /^\d+$/.test(key) && Object.hasOwn(list, key) ? (list[Number(key)] as unknown) : undefined;
}

type Query = (robot: Robot, port: number) => Promise<unknown>;

export abstract class VerticalSensors extends VerticalMatrixSound {
  /**
   * One reading: the busy answer while the slot is taken; else the query's value, read by `answer`
   * when it is truthy, or the no-value answer.
   */
  private async sense(
    slot: number,
    ms: number,
    args: BlockArgs,
    query: Query,
    answer: (value: unknown) => unknown = (value) => value,
    none: unknown = NOTHING,
    busy: unknown = NOTHING,
  ): Promise<unknown> {
    if (this.delayEvent(slot, ms)) return busy;
    const robot = this.robot;
    if (!robot) return none;
    const value = await query(robot, num(args.PORT));
    return value ? answer(value) : none;
  }

  /** Pressed: the button byte; released, "0". Only the main board's button can be read. */
  gs_sensing_mousedown(args: BlockArgs): Promise<unknown> {
    return this.sense(SLOT.shared, BUTTON_MS, args, (robot) => robot.getButtonInfo(enums.robot.ports.board_button));
  }

  /** Centimetres, halves up: a reading of 1 to 4 answers the number 0, none 2470. */
  gs_sensing_distanceto(args: BlockArgs): Promise<unknown> {
    return this.sense(DISTANCE_SLOT, SENSOR_MS, args, (robot, port) => robot.getUltrasonicValue(port), (v) => roundHalfUp(num(v) / 10), NO_DISTANCE, NO_DISTANCE);
  }

  gs_sensing_linePatrolValue(args: BlockArgs): Promise<unknown> {
    return this.sense(READINGS_SLOT, SENSOR_MS, args, (robot, port) => robot.getLinePatrolValue(port));
  }

  gs_sensing_lightValue(args: BlockArgs): Promise<unknown> {
    return this.sense(READINGS_SLOT, SENSOR_MS, args, (robot, port) => robot.getLightSensorValue(port));
  }

  gs_sensing_voiceValue(args: BlockArgs): Promise<unknown> {
    return this.sense(READINGS_SLOT, SENSOR_MS, args, (robot, port) => robot.getVoiceSensorValue(port));
  }

  gs_sensing_temperatureValue(args: BlockArgs): Promise<unknown> {
    return this.sense(READINGS_SLOT, SENSOR_MS, args, (robot, port) => robot.getTemperatureValue(port));
  }

  /** One probe's degrees as a text ("-4.25"); none answers the number 0. */
  gs_sensing_temperatureValue2(args: BlockArgs): Promise<unknown> {
    return this.sense(READINGS_SLOT, SENSOR_MS, args, (robot, port) => robot.getTowtemperatureValue(port, num(args.PROBE)), undefined, 0);
  }

  gs_sensing_humidityValue(args: BlockArgs): Promise<unknown> {
    return this.sense(READINGS_SLOT, SENSOR_MS, args, (robot, port) => robot.getHumidityValue(port));
  }

  gs_sensing_infraredValue(args: BlockArgs): Promise<unknown> {
    return this.sense(READINGS_SLOT, SENSOR_MS, args, (robot, port) => robot.getinfraredValue(port));
  }

  /** The angle of axis VALUETYPE (0 X, 1 Y, 2 Z); an angle of 0 answers the number 0. */
  gs_sensing_gyroValue(args: BlockArgs): Promise<unknown> {
    return this.sense(GYRO_SLOT, SENSOR_MS, args, (robot, port) => robot.getGyroValue(port, GYRO_ANGLES), (v) => element(v, args.VALUETYPE) ?? NOTHING);
  }

  /** 1 when the sensor sees the colour COLOR names, else "0". */
  gs_sensing_color(args: BlockArgs): Promise<unknown> {
    return this.sense(MODULES_SLOT, SENSOR_MS, args, (robot, port) => robot.geColorSensorValue(port), (text) => {
      const name = Cast.colorNameOfReading(Cast.toString(text));
      console.log(name);
      return name === args.COLOR ? 1 : NOTHING;
    });
  }

  /** 1.3 x reading - 30 within 0 … 255, halves up; readings up to 23 and none answer the number 0. */
  gs_sensing_colorGrey(args: BlockArgs): Promise<unknown> {
    return this.sense(MODULES_SLOT, SENSOR_MS, args, (robot, port) => robot.geColorSensorValueGrey(port), (v) => roundHalfUp(Math.min(255, Math.max(0, 1.3 * num(v) - 30))), 0);
  }

  /** Coordinate COORD (0 x, 1 y) of the joystick; a coordinate of 0 answers the number 0. */
  gs_sensing_rocker(args: BlockArgs): Promise<unknown> {
    return this.sense(MODULES_SLOT, SENSOR_MS, args, (robot, port) => robot.getRockerValue(port), (v) => element(v, args.COORD) ?? NOTHING);
  }

  /** 1 when the coordinate is 0 or more and FLAG is 0, or below 0 and FLAG is 1; else the number 0. */
  gs_sensing_rocker2(args: BlockArgs): Promise<unknown> {
    return this.sense(MODULES_SLOT, SENSOR_MS, args, (robot, port) => robot.getRockerValue(port), (v) => {
      const coordinate = element(v, args.COORD);
      if (typeof coordinate !== "number") return 0;
      const flag = num(args.FLAG);
      return (coordinate >= 0 && flag === 0) || (coordinate < 0 && flag === 1) ? 1 : 0;
    }, 0);
  }

  gs_sensing_spiral_potentiometer(args: BlockArgs): Promise<unknown> {
    return this.sense(MODULES_SLOT, SENSOR_MS, args, (robot, port) => robot.getSpiralPotentiometer(port));
  }

  gs_sensing_gas(args: BlockArgs): Promise<unknown> {
    return this.sense(MODULES_SLOT, SENSOR_MS, args, (robot, port) => robot.getGasSensorValue(port));
  }

  gs_sensing_flame(args: BlockArgs): Promise<unknown> {
    return this.sense(MODULES_SLOT, SENSOR_MS, args, (robot, port) => robot.getFlameSensor(port));
  }

  gs_sensing_linePotentiometer(args: BlockArgs): Promise<unknown> {
    return this.sense(MODULES_SLOT, SENSOR_MS, args, (robot, port) => robot.getLinePotentiometerSensor(port));
  }
}
