export { Ev3Pack } from "./ev3-pack";
export { Ev3Brick, ev3DeviceKind, type Ev3DeviceKind, type Ev3Sensors } from "./ev3-brick";
export { BrickMotor } from "./brick-motor";
export { Ev3Args, Ev3Command, Ev3Opcode, generateCommand } from "./ev3-commands";
