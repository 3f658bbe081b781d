export { WeDo2Pack } from "./wedo2-pack";
export { WeDo2Hub, type WeDo2PortType, type WeDo2Sensors } from "./wedo2-hub";
export { HubMotor } from "./hub-motor";
export {
  BLECharacteristic,
  BLEService,
  WeDo2Command,
  WeDo2ConnectID,
  WeDo2Device,
  WeDo2Mode,
  WeDo2Unit,
  generateInputCommand,
  generateOutputCommand,
} from "./wedo2-protocol";
