export { app_init_Listen_work, init, MessageBus } from "./settings";
export type { Settings, SettingsDb, JsonMsg, BusCallback, TextTable } from "./settings";
export { enableTapEvent } from "./tap";
