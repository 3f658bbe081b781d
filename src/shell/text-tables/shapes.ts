// Which keys each table holds, which of them are empty (they show the English text once the
// language is chosen) and which hold a fixed placeholder instead of a translation. The counts
// are fixed; where they leave open which keys are meant, the rules below decide, and they stay
// as written so that the tables do not drift from one build to the next:
//
// - Model summaries 8 to 22 were never written: empty in every table (absent in sk).
// - Untranslated catalogue keys: a table with n more empty catalogue texts than those 15 leaves
//   empty the first n keys of `catalogueFallbackOrder`: the model names first (product names read
//   well in English), then the series names, then the model paragraphs from the newest model down,
//   and only then the first summaries and the difficulty digits.
// - Untranslated help: where a table leaves the `mid_` help empty it is all 115 `mid_` keys (the two
//   tab labels are translated); where it leaves the `junior_` help empty it is all 14, except in es,
//   which translates only `junior_apply_title_1`, and tr, which leaves only the six
//   `junior_blocks_` keys empty. it holds "None" in all `junior_` keys and in every `mid_` key but
//   the ten sample titles, which are empty together with the two tab labels.
// - pt leaves empty what pl leaves empty; every other pt text is "None".
import { allKeys, keyFamilies } from "./keys";

/** Table codes in their stored order. */
export const tableCodes = [
  "zh", "en", "es", "de", "ko", "fr", "uk", "ru", "ja", "nl", "zh_tw", "tr", "it", "pt", "pl", "et", "sk",
] as const;

export type TableCode = (typeof tableCodes)[number];

export interface TableShape {
  /** Keys the table does not hold at all. */
  absent: ReadonlySet<string>;
  /** Keys the table holds with an empty text. */
  empty: ReadonlySet<string>;
  /** Keys whose text is a fixed placeholder, not a translation. */
  placeholders: ReadonlyMap<string, string>;
}

function keysFrom(prefix: string, from: number, to: number): string[] {
  const keys: string[] = [];
  if (from <= to) for (let n = from; n <= to; n++) keys.push(`${prefix}${n}`);
  else for (let n = from; n >= to; n--) keys.push(`${prefix}${n}`);
  return keys;
}

export const unwrittenSummaries = keysFrom("Robot_summary_", 8, 22);

export const catalogueFallbackOrder = [
  ...keysFrom("Robot_name_", 1, 22),
  ...keysFrom("Robot_type_", 1, 5),
  ...keysFrom("Robot_function_", 22, 1),
  ...keysFrom("Robot_summary_", 1, 7),
  ...keysFrom("Robot_score_", 1, 5),
];

export const juniorHelpKeys = keyFamilies.help.filter((k) => k.startsWith("junior_"));
export const midHelpKeys = keyFamilies.help.filter((k) => k.startsWith("mid_"));
const sampleTitles = keysFrom("mid_apply_title_", 1, 10);

export const consoleLabels = ["gs_console_title", "gs_console_port", "gs_console_device", "gs_console_electric"];
/** Device names of the console that fewer tables translate: all but the slider and the fan. */
export const untranslatedDeviceNames = keyFamilies.console.filter(
  (k) =>
    !k.startsWith("gs_console_") && k !== "rgbled_module" && k !== "gs_Slider_Sensor" && k !== "gs_Fan_Module",
);

interface ShapeRule {
  absent?: readonly string[];
  /** How many catalogue texts beyond the 15 unwritten summaries are empty. */
  untranslatedCatalogue?: number;
  empty?: readonly string[];
  placeholders?: Readonly<Record<string, string>>;
  /** Every held key that is not empty holds this text. */
  everyOtherText?: string;
}

const onlyThreeHoldRgbLedModule = ["rgbled_module"];
const untranslatedSensorsAndConsole = ["gs_sensing_temperatureValue2", ...consoleLabels];
const untranslatedOthers = [...untranslatedSensorsAndConsole, ...untranslatedDeviceNames];
const enHello = { Hello: "en Hello" };
const plEmpty = juniorHelpKeys;

function fill(keys: readonly string[], text: string): Record<string, string> {
  return Object.fromEntries(keys.map((k) => [k, text]));
}

const rules: Record<TableCode, ShapeRule> = {
  zh: { empty: ["mid_blocks_Detail3_detail8"] },
  en: {},
  es: {
    absent: onlyThreeHoldRgbLedModule,
    empty: juniorHelpKeys.filter((k) => k !== "junior_apply_title_1"),
    placeholders: { gs_sound_fart: "None" },
  },
  de: { absent: onlyThreeHoldRgbLedModule, untranslatedCatalogue: 36, empty: [...midHelpKeys, ...juniorHelpKeys, ...untranslatedOthers], placeholders: enHello },
  ko: { absent: onlyThreeHoldRgbLedModule, untranslatedCatalogue: 32, empty: [...midHelpKeys, ...juniorHelpKeys, ...untranslatedOthers], placeholders: enHello },
  fr: { absent: onlyThreeHoldRgbLedModule, untranslatedCatalogue: 26, empty: [...midHelpKeys, ...juniorHelpKeys, ...untranslatedSensorsAndConsole], placeholders: enHello },
  uk: { absent: onlyThreeHoldRgbLedModule, untranslatedCatalogue: 36, empty: [...midHelpKeys, ...juniorHelpKeys, ...untranslatedOthers], placeholders: enHello },
  ru: {},
  ja: { absent: onlyThreeHoldRgbLedModule, untranslatedCatalogue: 35, empty: [...midHelpKeys, ...juniorHelpKeys, ...untranslatedOthers], placeholders: enHello },
  nl: { absent: onlyThreeHoldRgbLedModule, untranslatedCatalogue: 36, empty: [...midHelpKeys, ...juniorHelpKeys, ...untranslatedOthers], placeholders: enHello },
  zh_tw: {
    absent: onlyThreeHoldRgbLedModule,
    empty: [...midHelpKeys, ...juniorHelpKeys, "gs_console_electric", "gs_Six_Line_Follower_Sensor"],
    placeholders: enHello,
  },
  tr: {
    absent: onlyThreeHoldRgbLedModule,
    untranslatedCatalogue: 32,
    empty: [...juniorHelpKeys.filter((k) => k.startsWith("junior_blocks_")), ...untranslatedSensorsAndConsole],
  },
  it: {
    absent: onlyThreeHoldRgbLedModule,
    untranslatedCatalogue: 61,
    empty: ["Help_program", "Help_recommend", ...sampleTitles, ...untranslatedOthers],
    placeholders: fill([...midHelpKeys.filter((k) => !sampleTitles.includes(k)), ...juniorHelpKeys], "None"),
  },
  pt: { absent: onlyThreeHoldRgbLedModule, empty: plEmpty, everyOtherText: "None" },
  pl: { absent: onlyThreeHoldRgbLedModule, empty: plEmpty },
  et: { absent: allKeys },
  sk: { absent: [...onlyThreeHoldRgbLedModule, ...unwrittenSummaries, ...juniorHelpKeys], placeholders: enHello },
};

function buildShape(rule: ShapeRule): TableShape {
  const absent = new Set(rule.absent ?? []);
  const empty = new Set<string>();
  if (!absent.has(unwrittenSummaries[0])) for (const k of unwrittenSummaries) empty.add(k);
  for (const k of catalogueFallbackOrder.slice(0, rule.untranslatedCatalogue ?? 0)) empty.add(k);
  for (const k of rule.empty ?? []) empty.add(k);
  const placeholders = new Map(Object.entries(rule.placeholders ?? {}));
  if (rule.everyOtherText !== undefined) {
    for (const k of allKeys) if (!absent.has(k) && !empty.has(k)) placeholders.set(k, rule.everyOtherText);
  }
  return { absent, empty, placeholders };
}

export const tableShapes: Readonly<Record<TableCode, TableShape>> = Object.fromEntries(
  tableCodes.map((code) => [code, buildShape(rules[code])]),
) as Record<TableCode, TableShape>;

/** The keys of a table that carry a translated text (held, not empty, no placeholder). */
export function translatedKeys(code: TableCode): string[] {
  const { absent, empty, placeholders } = tableShapes[code];
  return allKeys.filter((k) => !absent.has(k) && !empty.has(k) && !placeholders.has(k));
}
