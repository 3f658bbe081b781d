export { ConsoleModal, MY_CODE_PATH, litPoints } from "./console-modal";
export type { ConsoleModalProps } from "./console-modal";
export { ConsoleModel, NO_PORT, PORT_POLL_MS, READING_POLL_MS, LISTENER_KEY, shownPortCount } from "./console-model";
export type { ConsoleManager, ConsoleState, PortRow } from "./console-model";
export { DeviceTypeNames, noSensorData, senSorData2, showImagePort, rssiPicture } from "./device-types";
export { chartsInitOption, setYaxis } from "./chart-option";
export type { ChartRecord, ChartSeriesRecord, ChartAxisRecord } from "./chart-option";
export { createLineChart, toChartConfig } from "./line-chart";
export type { LineChart } from "./line-chart";
