export { enums, PortDeviceType } from "./enums";
export type { Enums, ActionName, PortDeviceTypeId } from "./enums";
export { sumCheck, checksumMatches, toHex, fieldNumber, MAGIC_0, MAGIC_1, MIN_PACKET_LENGTH } from "./packet";
export type { FieldValue, Packet, PacketBytes } from "./packet";
export { RobotProtocol } from "./protocol";
export type { RobotProtocolCodec } from "./protocol";
export type { MatrixRows, ColorGrid } from "./builders";
export {
  parseOrderId,
  parseExecResult,
  parseHardware,
  parseVoltage,
  parseInterfaceInfo,
  parseUserInterfaceInfo,
  parseUserInterfaceInfoInitiative,
  parseMotorInterfaceInfo,
  parseUltrasonicValue,
  parseLinePatrolValue,
  parseLightSensorValue,
  parseVoiceSensorValue,
  parseTemperatureValue,
  parseHumidityValue,
  parseinfraredValue,
  parseButtonInfo,
  parseTemperatureValue2,
  parseRockerValue,
  parseSomeSenssorValue,
  parseColorSensorValue,
  parseColorSensorValueGrey,
  parseGyroValue,
  parseTouchSensorValue,
} from "./parsers";
export { PacketAssembler, packetAssembler } from "./assembler";
export type { PacketReceiver } from "./assembler";
export { Order, OrderManager } from "./orders";
export type { DataCompleteSink } from "./orders";
export { BleManage, BleTransport, LINK_NONE, LINK_UP, LINK_CLOSED } from "./ble-manage";
export type { BleLink, DeviceReceiver, BleManageOptions, BleDeviceInfo } from "./ble-manage";
export { Robot, ROBOT_FLAG } from "./robot";
export type { HardWareInfo, RobotHost, RssiCallback, SendTap } from "./robot";
export { RobotManage, RobotManager, isPortChangeReport } from "./robot-manage";
export type { DataCompleteListener } from "./robot-manage";
export { PortInfo, checkByVersion, withinLimit } from "./port-info";
export { CheckColor, colorNameOfReading, rgbToHsv } from "./color";
export type { ColorName, ColorTrace, Hsv, Rgb } from "./color";
export type { RobotTransport, LinkRecord } from "./transport";
