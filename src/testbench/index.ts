// Public names of the developer test pages.
export { TestBlePage, FUNCTIONS, GROUP_1, GROUP_2 } from "./test-ble-page";
export type { TestBlePageProps } from "./test-ble-page";
export { TestFactoryPage, FACTORY_STEPS } from "./test-factory-page";
export type { TestFactoryPageProps } from "./test-factory-page";
export { TestBench, decodeHex, DEFAULT_HEX, ALREADY_CONNECTED } from "./test-bench";
export type { BenchManager, TestBleState, TestBenchOptions } from "./test-bench";
export { BenchTests, NO_ROBOT } from "./bench-tests";
export type { BenchField, BenchHost } from "./bench-tests";
export { FactoryCheck, factoryFrames, FACTORY_NAME_PREFIX, RSSI_MIN, RSSI_MAX, SCAN_LIMIT_MS } from "./factory-check";
export type { FactoryManager, FactoryState, FactoryCheckOptions } from "./factory-check";
export { FileHelper, FileUtility, FILE_SYSTEM_SIZE } from "./file-helper";
export type { FileUtilityOptions } from "./file-helper";
export { rgbFrameA, rgbFrameB, smileRows, frownRows } from "./frames";
export { PageLog, LOG_LIMIT, CONTAINER_KEY, packetLine } from "./page-log";
