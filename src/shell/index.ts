export { app_init_Listen_work, init, MessageBus } from "./settings";
export type { Settings, SettingsDb, JsonMsg, BusCallback, TextTable } from "./settings";
export { enableTapEvent } from "./tap";
export { LanguageManage, LanguageManager, LANGUAGE_STORAGE_KEY, tableCodeById } from "./language-manage";
export { textTables, tableCodes, keyFamilies } from "./text-tables";
export type { TableCode } from "./text-tables";
