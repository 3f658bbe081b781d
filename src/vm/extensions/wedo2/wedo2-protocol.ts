// What the hub speaks: its services and characteristics, the codes on the wire, the frame builders.

/** Bluetooth LE services and characteristics of the hub. */
export const BLEService = Object.freeze({
  DEVICE_SERVICE: "00001523-1212-efde-1523-785feabcd123",
  IO_SERVICE: "00004f0e-1212-efde-1523-785feabcd123",
});

export const BLECharacteristic = Object.freeze({
  ATTACHED_IO: "00001527-1212-efde-1523-785feabcd123",
  INPUT_VALUES: "00001560-1212-efde-1523-785feabcd123",
  INPUT_COMMAND: "00001563-1212-efde-1523-785feabcd123",
  OUTPUT_COMMAND: "00001565-1212-efde-1523-785feabcd123",
});

/** Device types the hub reports for a port. */
export const WeDo2Device = Object.freeze({ MOTOR: 1, LED: 23, TILT: 34, DISTANCE: 35 });

/** Connect ids: the two ports, the tone and the light. */
export const WeDo2ConnectID = Object.freeze({ MOTOR_A: 1, MOTOR_B: 2, PIEZO: 5, LED: 6 });

export const WeDo2Command = Object.freeze({ MOTOR_POWER: 1, PLAY_TONE: 2, STOP_TONE: 3, WRITE_RGB: 4 });

export const WeDo2Mode = Object.freeze({ TILT: 0, DISTANCE: 0, LED: 1 });

export const WeDo2Unit = Object.freeze({ TILT: 0, DISTANCE: 1, LED: 0 });

/** An output frame: connect id, command and, when values are given, their count and the values. */
export function generateOutputCommand(connectID: number, commandID: number, values: readonly number[] | null = null): number[] {
  const command = [connectID, commandID];
  if (values) command.push(values.length, ...values.map((value) => value & 0xff));
  return command;
}

/** An input-format frame of 11 bytes; the delta interval goes as a 32-bit little-endian number. */
export function generateInputCommand(
  connectID: number,
  type: number,
  mode: number,
  delta: number,
  units: number,
  enableNotifications: boolean,
): number[] {
  return [1, 2, connectID, type, mode, delta & 0xff, 0, 0, 0, units, enableNotifications ? 1 : 0];
}
