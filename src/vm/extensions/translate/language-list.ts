// The translate pack's language list: for each viewer language, the languages a text can be
// translated into, named in that viewer language; and every lower-case name to its code.

export interface LanguageEntry {
  code: string;
  name: string;
}

const CODES = ["zh-cn", "da", "nl", "en", "fr", "de", "it", "ja", "pl", "pt", "ru", "es"] as const;

const NAMES: Readonly<Record<string, readonly string[]>> = {
  en: ["Chinese (Simplified)", "Danish", "Dutch", "English", "French", "German", "Italian", "Japanese", "Polish", "Portuguese", "Russian", "Spanish"],
  de: ["Chinesisch (vereinfacht)", "Dänisch", "Niederländisch", "Englisch", "Französisch", "Deutsch", "Italienisch", "Japanisch", "Polnisch", "Portugiesisch", "Russisch", "Spanisch"],
  "zh-cn": ["简体中文", "丹麦语", "荷兰语", "英语", "法语", "德语", "意大利语", "日语", "波兰语", "葡萄牙语", "俄语", "西班牙语"],
};

/** Viewer language code to the menu of target languages, in menu order. */
export const menuTable: Readonly<Record<string, readonly LanguageEntry[]>> = Object.freeze(
  Object.fromEntries(Object.entries(NAMES).map(([viewer, names]) => [viewer, CODES.map((code, i) => ({ code, name: names[i] }))])),
);

/** Lower-case language name, in any viewer language, to its code. */
export const nameTable: ReadonlyMap<string, string> = new Map(
  Object.values(menuTable).flatMap((entries) => entries.map((entry): [string, string] => [entry.name.toLowerCase(), entry.code])),
);
