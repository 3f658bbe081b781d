/**
 * What the console knows about each device type a robot reports on its interfaces: its display
 * name, how it is read, and how its reading is shown.
 */
import type { Robot } from "../../robot_link/robot";

/** Text key of each device type's display name. */
export const DeviceTypeNames: { readonly data: Readonly<Record<number, string>> } = Object.freeze({
  data: Object.freeze({
    1: "gs_Encode_Motor_Divice",
    2: "gs_Ultrasonic_Distance_Sensor",
    3: "gs_LED_Matraix_Blue",
    4: "gs_Line_Follower_Sensor",
    5: "gs_Servo_Device",
    6: "gs_Temp_And_Humi_Sensor",
    7: "gs_Light_Sensor",
    8: "gs_Sound_Sensor",
    10: "gs_PIR_Sensor",
    13: "gs_Color_Sensor",
    14: "gs_Gyro_Sensor",
    15: "gs_Touch_Sensor",
    16: "gs_Tow_Temp_Sensor",
    17: "gs_Six_Line_Follower_Sensor",
    19: "gs_Control_Rgbled",
    20: "gs_Rocker_Sensor",
    21: "gs_Flame_Sensor",
    22: "gs_Gas_Sensor",
    23: "gs_Spiral_Sensor",
    24: "gs_Slider_Sensor",
    // Types the robot reports for modules the console has no readings of.
    9: "gs_Other_Device",
    11: "gs_Other_Device",
    12: "gs_Other_Device",
    18: "gs_Other_Device",
    25: "gs_Other_Device",
    255: "gs_Other_Device",
  }),
});

/** Types without readings: selecting one reads nothing and keeps the port list updating. */
export const noSensorData: readonly number[] = [0, 1, 3, 5, 9, 11, 12, 18, 19, 25, 255];
/** Types drawn as two curves. */
export const senSorData2: readonly number[] = [6, 16, 20];
/** Types shown as a picture of their current state instead of a chart. */
export const showImagePort: readonly number[] = [4, 13, 14, 15, 17];

export const TYPE = {
  none: 0,
  ultrasonic: 2,
  lineFollower: 4,
  tempHumidity: 6,
  color: 13,
  gyro: 14,
  touch: 15,
  twoProbe: 16,
  sixLineFollower: 17,
  rgbLed: 19,
  joystick: 20,
} as const;

/** The text key of a port's device name; type 0 has no name (its row shows "None"). */
export function deviceNameKey(type: number): string | undefined {
  return type === TYPE.none ? undefined : DeviceTypeNames.data[type];
}

export type Reading = number | string | readonly (number | string)[];

/** Asks the robot one bounded question: nothing when it was given up. */
export type Ask = <T>(query: (robot: Robot) => Promise<T>) => Promise<T | undefined>;
type ReadingQuery = (ask: Ask, port: number) => Promise<Reading | undefined>;

/** A reading of one question, turned into the value the console shows. */
function one<T>(query: (robot: Robot, port: number) => Promise<T>, value: (answer: T) => Reading = (answer) => answer as Reading): ReadingQuery {
  return async (ask, port) => {
    const answer = await ask((robot) => query(robot, port));
    return answer === undefined ? undefined : value(answer);
  };
}

/** Both probes, each its own bounded question, the second only once the first has answered. */
const bothProbes: ReadingQuery = async (ask, port) => {
  const first = await ask((robot) => robot.getTowtemperatureValue(port, 1));
  if (first === undefined) return undefined;
  const second = await ask((robot) => robot.getTowtemperatureValue(port, 2));
  return second === undefined ? undefined : [first, second];
};

/** The query of each type that has readings. */
const QUERIES: Readonly<Record<number, ReadingQuery>> = {
  2: one((r, port) => r.getUltrasonicValue(port), (distance) => Math.trunc(distance / 10)),
  4: one((r, port) => r.getLinePatrolValue(port)),
  6: one((r, port) => r.getTemperatureAndHumidityValue(port)),
  7: one((r, port) => r.getLightSensorValue(port)),
  8: one((r, port) => r.getVoiceSensorValue(port)),
  10: one((r, port) => r.getinfraredValue(port)),
  13: one((r, port) => r.geColorSensorValue1(port)),
  14: one((r, port) => r.getGyroValue(port, 1)),
  15: one((r, port) => r.getTouchSensorVal(port, true)),
  16: bothProbes,
  17: one((r, port) => r.getSixLinePatrolValue(port)),
  20: one((r, port) => r.getRockerValue(port)),
  21: one((r, port) => r.getFlameSensor(port)),
  22: one((r, port) => r.getGasSensorValue(port)),
  23: one((r, port) => r.getSpiralPotentiometer(port)),
  24: one((r, port) => r.getLinePotentiometerSensor(port)),
};

/** The reading query of a type, or nothing for a type without one. */
export function readingQuery(type: number): ReadingQuery | undefined {
  return QUERIES[type];
}

/** Base of the app's pictures, relative to the page in a build. */
const PICTURES = `${import.meta.env.BASE_URL}res/images/console/`;

export function consolePicture(name: string): string {
  return `${PICTURES}${name}.svg`;
}

/** The signal picture of a level class "rssiIntensity0" … "rssiIntensity4"; level 0 for any other text. */
export function rssiPicture(level: string): string {
  const n = /^rssiIntensity([0-4])$/.exec(level)?.[1] ?? "0";
  return `./res/images/common/rssi${n}.svg`;
}

/** Picture of each device type the console draws. */
const DEVICE_PICTURES: Readonly<Record<number, string>> = {
  2: "ultrasonic",
  4: "line-follower",
  6: "temp-humidity",
  7: "light",
  8: "sound",
  10: "pir",
  13: "color",
  14: "gyro",
  15: "touch",
  16: "two-probe",
  17: "six-line-follower",
  19: "rgb-led",
  20: "joystick",
  21: "flame",
  22: "gas",
  23: "rotary",
  24: "slider",
};

export function devicePicture(type: number): string | undefined {
  const name = DEVICE_PICTURES[type];
  return name === undefined ? undefined : consolePicture(name);
}

export const DEVICE_PICTURE_NAMES: readonly string[] = Object.values(DEVICE_PICTURES);
