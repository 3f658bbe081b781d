/**
 * Request builders: one per request kind. Each takes the order id first and returns a new packet,
 * or nothing where the request cannot be made of its arguments. A value that does not fit its field
 * throws a RangeError and no packet is made.
 */
import { enums } from "./enums";
import { fieldNumber, PacketWriter, type FieldValue, type Packet } from "./packet";

const actions = enums.robot.actions;

/** Ten 16-bit row words, top row first; column c (0 to 13) of a row is bit 15 - c. */
export type MatrixRows = ArrayLike<FieldValue>;
/** 12 rows of 12 colour codes, row 0 first. */
export type ColorGrid = ArrayLike<ArrayLike<FieldValue> | null | undefined>;

const MATRIX_ROW_COUNT = 10;
const COLOR_GRID_SIZE = 12;

const header = (length: number, orderId: FieldValue, action: number) => new PacketWriter(length, orderId, action);

/** A request without payload. */
function bare(action: number) {
  return (orderId: FieldValue): Packet => header(6, orderId, action).finish();
}

/** A request whose whole payload is the port (a signed byte). */
function portOnly(action: number) {
  return (orderId: FieldValue, port: FieldValue): Packet => header(7, orderId, action).int8(port, "port").finish();
}

/** A port followed by r, g and b. */
function portColor(action: number) {
  return (orderId: FieldValue, port: FieldValue, r: FieldValue, g: FieldValue, b: FieldValue): Packet =>
    header(10, orderId, action).int8(port, "port").uint8(r, "r").uint8(g, "g").uint8(b, "b").finish();
}

/** A port followed by an on / off byte. */
function portSwitch(action: number) {
  return (orderId: FieldValue, port: FieldValue, on: FieldValue): Packet =>
    header(8, orderId, action).int8(port, "port").uint8(on, "on").finish();
}

function isList(value: unknown): value is ArrayLike<unknown> {
  return typeof value === "object" && value !== null && typeof (value as ArrayLike<unknown>).length === "number";
}

export const setLed = portColor(actions.set_led);

export function setMotor(orderId: FieldValue, port: FieldValue, speed: FieldValue): Packet {
  return header(8, orderId, actions.set_motor).int8(port, "port").int8(speed, "speed").finish();
}

/** Both wheels; byte 5, the port of other requests, is 0. */
export function setMove(orderId: FieldValue, left: FieldValue, right: FieldValue): Packet {
  return header(9, orderId, actions.set_motor).int8(0).int8(left, "left").int8(right, "right").finish();
}

export function setBuzzer(orderId: FieldValue, port: FieldValue, frequency: FieldValue, duration: FieldValue): Packet {
  return header(11, orderId, actions.set_buzzer)
    .int8(port, "port")
    .uint16(frequency, "frequency")
    .uint16(duration, "duration")
    .finish();
}

/** The LED-matrix picture; nothing is built unless exactly ten row words are given. */
export function setMatrix(orderId: FieldValue, port: FieldValue, rows: MatrixRows | null | undefined): Packet | undefined {
  if (!isList(rows) || rows.length !== MATRIX_ROW_COUNT) return undefined;
  const writer = header(27, orderId, actions.set_matrix).int8(port, "port");
  for (let k = 0; k < MATRIX_ROW_COUNT; k++) writer.uint16(rows[k], `row ${k}`);
  return writer.finish();
}

export const setUltrasonicLight = portColor(actions.set_ultrasonic_light);

export function setSteeringEngine(
  orderId: FieldValue,
  port: FieldValue,
  servo: FieldValue,
  angle1: FieldValue,
  angle2: FieldValue,
): Packet {
  return header(10, orderId, actions.set_Steering_engine)
    .int8(port, "port")
    .uint8(servo, "servo")
    .uint8(angle1, "angle1")
    .uint8(angle2, "angle2")
    .finish();
}

/**
 * The 12 x 12 colour grid. The upper half (rows 0 to 5) goes column by column, then the lower half
 * (rows 6 to 11) the same way. Missing cells count as 0; a grid larger than 12 x 12 is refused.
 */
export function setRGBLedMatrix(orderId: FieldValue, port: FieldValue, grid: ColorGrid | null | undefined): Packet {
  const rows: ColorGrid = isList(grid) ? grid : [];
  if (rows.length > COLOR_GRID_SIZE) {
    throw new RangeError(`grid: ${rows.length} rows do not fit the ${COLOR_GRID_SIZE} x ${COLOR_GRID_SIZE} matrix`);
  }
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    if (isList(row) && row.length > COLOR_GRID_SIZE) {
      throw new RangeError(`grid: row ${r} has ${row.length} columns, more than ${COLOR_GRID_SIZE}`);
    }
  }
  const cell = (r: number, c: number): FieldValue => {
    const row = rows[r];
    return isList(row) ? row[c] : undefined;
  };
  const writer = header(151, orderId, actions.set_rgbLedMatrix).int8(port, "port");
  const half = COLOR_GRID_SIZE / 2;
  for (const firstRow of [0, half]) {
    for (let c = 0; c < COLOR_GRID_SIZE; c++) {
      for (let r = firstRow; r < firstRow + half; r++) writer.int8(cell(r, c), `grid row ${r} column ${c}`);
    }
  }
  return writer.finish();
}

export function setExternalMotor(
  orderId: FieldValue,
  port: FieldValue,
  motor: FieldValue,
  speed1: FieldValue,
  speed2: FieldValue,
): Packet {
  return header(10, orderId, actions.set_Out_engine)
    .int8(port, "port")
    .int8(motor, "motor")
    .int8(speed1, "speed1")
    .int8(speed2, "speed2")
    .finish();
}

export const setLowBatteryBack = portSwitch(actions.low_battery);
export const setClickButton = portSwitch(actions.click_button);

export function setWorkMode(
  orderId: FieldValue,
  port: FieldValue,
  mode: FieldValue,
  catType: FieldValue,
  port2: FieldValue,
): Packet {
  return header(10, orderId, actions.set_work_mode)
    .int8(port, "port")
    .uint8(mode, "mode")
    .uint8(catType, "catType")
    .int8(port2, "port2")
    .finish();
}

export function setHardwareUpdate(orderId: FieldValue, port: FieldValue, value: FieldValue): Packet {
  return header(8, orderId, actions.set_hardware_update).int8(port, "port").uint8(value, "value").finish();
}

export const getUltrasonicValue = portOnly(actions.get_ultrasonic_value);
export const getLinePatrolValue = portOnly(actions.get_Line_value);
export const getLightSensorValue = portOnly(actions.get_light_sensor_value);

/** Mode 1 reads the colour, mode 2 the grey value. */
export function getColorValue(orderId: FieldValue, port: FieldValue, mode: FieldValue): Packet {
  return header(8, orderId, actions.get_color_sensor_value).int8(port, "port").int8(mode, "mode").finish();
}

export const getVoiceSensorValue = portOnly(actions.get_voice_sensor_value);
export const getTemperatureHumidityValue = portOnly(actions.get_ltemperature_humidity_value);

export function setMp3(orderId: FieldValue, port: FieldValue, area: FieldValue, operation: FieldValue, value: FieldValue): Packet {
  return header(10, orderId, actions.set_mp3_sensor)
    .int8(port, "port")
    .int8(area, "area")
    .int8(operation, "operation")
    .int8(value, "value")
    .finish();
}

export const getinfraredValue = portOnly(actions.get_infrared_value);

/** The arguments come sub-type first; on the wire the port comes first. */
export function getGyroValue(orderId: FieldValue, subType: FieldValue, port: FieldValue): Packet {
  return header(8, orderId, actions.get_gyro_sensor_value).int8(port, "port").int8(subType, "sub-type").finish();
}

export const getHardware = bare(actions.get_device_info);

/** The one request whose port byte is unsigned: a board port (negative) does not fit. */
export function getVoltage(orderId: FieldValue, port: FieldValue): Packet {
  return header(7, orderId, actions.get_voltage).uint8(port, "port").finish();
}

export const getInterfaceInfo = portOnly(actions.get_interface_info);
export const getAllInterfaceInfo = bare(actions.get_all_interface_info);
export const getUserInterfaceInfo = bare(actions.get_user_interface_info);
export const getMotorInterfaceInfo = bare(actions.get_motor_interface_info);

/** Built only for the main board button; any other port builds nothing. */
export function getButtonInfo(orderId: FieldValue, port: FieldValue): Packet | undefined {
  if (fieldNumber(port) !== enums.robot.ports.board_button) return undefined;
  return header(7, orderId, actions.get_button_info).int8(port, "port").finish();
}

export const getSixLinePatrolValue = portOnly(actions.get_six_line_value);

/** Probe 1 or 2 of the two-probe thermometer. */
export function getTowtemperatureValue(orderId: FieldValue, port: FieldValue, probe: FieldValue): Packet {
  return header(8, orderId, actions.get_tow_temperature_value).int8(port, "port").int8(probe, "probe").finish();
}

/** Sets the four-digit display (the name follows the robot device's operation). */
export function getFourDigitalValue(
  orderId: FieldValue,
  port: FieldValue,
  a: FieldValue,
  b: FieldValue,
  c: FieldValue,
  d: FieldValue,
): Packet {
  return header(11, orderId, actions.control_four_digital_value)
    .int8(port, "port")
    .uint8(a, "a")
    .uint8(b, "b")
    .uint8(c, "c")
    .uint8(d, "d")
    .finish();
}

/** Sets the four-RGB-LED module: a selects the LED (signed), then r, g, b. */
export function getFourRgbLed(
  orderId: FieldValue,
  port: FieldValue,
  a: FieldValue,
  b: FieldValue,
  c: FieldValue,
  d: FieldValue,
): Packet {
  return header(11, orderId, actions.control_four_rgbled)
    .int8(port, "port")
    .int8(a, "a")
    .uint8(b, "b")
    .uint8(c, "c")
    .uint8(d, "d")
    .finish();
}

export const getRockerValue = portOnly(actions.get_rocker);
export const getSpiralPotentiometer = portOnly(actions.get_spiral_potentiometer);
export const getGasSensorValue = portOnly(actions.get_gas_sensor);
export const getFlameSensor = portOnly(actions.get_flame_sensor);
export const getLinePotentiometerSensor = portOnly(actions.get_linePotentiometer_sensor);

export function setFan(orderId: FieldValue, port: FieldValue, speed: FieldValue, direction: FieldValue): Packet {
  return header(9, orderId, actions.set_fan)
    .int8(port, "port")
    .uint8(speed, "speed")
    .int8(direction, "direction")
    .finish();
}

export const getTouchButtonValue = portOnly(actions.get_touch_button);
