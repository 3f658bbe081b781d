/** The fixed frames and pictures of the test bench. */
import { enums, RobotProtocol } from "../robot_link";

const RGB_RED = 1;
const RGB_INDIGO = 6;
const RGB_GRID_SIZE = 12;

const filled = (code: number) => Array.from({ length: RGB_GRID_SIZE }, () => Array<number>(RGB_GRID_SIZE).fill(code));

/** The RGB matrix on interface 2 all red: 151 bytes, order id 3, checksum 0xE6. */
export const rgbFrameA: Uint8Array = RobotProtocol.setRGBLedMatrix(3, enums.robot.ports.interface2, filled(RGB_RED));
/** The same all indigo: order id 4, checksum 0xB7. */
export const rgbFrameB: Uint8Array = RobotProtocol.setRGBLedMatrix(4, enums.robot.ports.interface2, filled(RGB_INDIGO));

/** LED-matrix faces, ten row words each: eyes at columns 3-4 and 9-10, the mouth up or down. */
export const smileRows: readonly number[] = Object.freeze([0, 6240, 6240, 0, 0, 4128, 2112, 1920, 0, 0]);
export const frownRows: readonly number[] = Object.freeze([0, 6240, 6240, 0, 0, 1920, 2112, 4128, 0, 0]);
