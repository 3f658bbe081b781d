export { MicrobitPack } from "./microbit-pack";
export { MicrobitBoard, MicrobitBle, MicrobitCommand, type MicrobitSensors } from "./microbit-board";
