import { describe, expect, it } from "vitest";
import { allKeys, keyFamilies, tableCodes, tableShapes, textTables, translatedKeys, translations, type TableCode } from ".";

const keysOf = (code: TableCode) => Object.keys(textTables[code]);
const emptyKeysOf = (code: TableCode) => keysOf(code).filter((k) => textTables[code][k] === "");
const slotsOf = (text: string) => (text.match(/%\d/g) ?? []).sort();

// What each table holds: keys, empty texts, and empty texts by family (robot catalogue,
// `mid_` and `Help_` help, `junior_` help, and which other keys).
const consoleLabels = ["gs_console_title", "gs_console_port", "gs_console_device", "gs_console_electric"];
const deviceNames = keyFamilies.console.filter(
  (k) => /^gs_[A-Z]/.test(k) && k !== "gs_Slider_Sensor" && k !== "gs_Fan_Module",
);
const asDe = ["gs_sensing_temperatureValue2", ...consoleLabels, ...deviceNames];
const asFr = ["gs_sensing_temperatureValue2", ...consoleLabels];

const expected: ReadonlyArray<
  [code: TableCode, held: number, empty: number, catalogue: number, mid: number, junior: number, others: readonly string[]]
> = [
  ["zh", 592, 16, 15, 1, 0, []],
  ["en", 592, 15, 15, 0, 0, []],
  ["es", 591, 28, 15, 0, 13, []],
  ["de", 591, 210, 51, 115, 14, asDe],
  ["ko", 591, 206, 47, 115, 14, asDe],
  ["fr", 591, 175, 41, 115, 14, asFr],
  ["uk", 591, 210, 51, 115, 14, asDe],
  ["ru", 592, 15, 15, 0, 0, []],
  ["ja", 591, 209, 50, 115, 14, asDe],
  ["nl", 591, 210, 51, 115, 14, asDe],
  ["zh_tw", 591, 146, 15, 115, 14, ["gs_console_electric", "gs_Six_Line_Follower_Sensor"]],
  ["tr", 591, 58, 47, 0, 6, asFr],
  ["it", 591, 118, 76, 12, 0, asDe],
  ["pt", 591, 29, 15, 0, 14, []],
  ["pl", 591, 29, 15, 0, 14, []],
  ["et", 0, 0, 0, 0, 0, []],
  ["sk", 562, 0, 0, 0, 0, []],
];

const familySizes: Record<string, number> = {
  home: 31, kitTiles: 4, catalogue: 92, projects: 10, connection: 6, common: 26, control: 30, notices: 18,
  guides: 10, toolbox: 11, blocks: 148, colours: 10, ports: 16, samples: 12, console: 35, help: 131, other: 2,
};

describe("the key set", () => {
  it("has the families' sizes, 592 keys in all, each once", () => {
    expect(Object.fromEntries(Object.entries(keyFamilies).map(([f, keys]) => [f, keys.length]))).toEqual(familySizes);
    expect(new Set(allKeys).size).toBe(592);
    expect(allKeys).toHaveLength(592);
  });

  it("keeps the tables in their stored order", () => {
    expect(Object.keys(textTables)).toEqual([
      "zh", "en", "es", "de", "ko", "fr", "uk", "ru", "ja", "nl", "zh_tw", "tr", "it", "pt", "pl", "et", "sk",
    ]);
  });

  it("no table holds a key outside the key set, nor any speech or picture block text", () => {
    for (const code of tableCodes) {
      expect(keysOf(code).filter((k) => !allKeys.includes(k)), code).toEqual([]);
      expect(keysOf(code).filter((k) => k.startsWith("gs_ai_")), code).toEqual([]);
    }
  });
});

describe.each(expected)("the %s table", (code, held, empty, catalogue, mid, junior, others) => {
  const empties = emptyKeysOf(code);
  const inFamily = (keys: readonly string[]) => empties.filter((k) => keys.includes(k));

  it("holds its keys", () => {
    expect(keysOf(code)).toHaveLength(held);
  });

  it("leaves its texts empty as stated, family by family", () => {
    expect(empties).toHaveLength(empty);
    expect(inFamily(keyFamilies.catalogue)).toHaveLength(catalogue);
    expect(inFamily(keyFamilies.help.filter((k) => !k.startsWith("junior_")))).toHaveLength(mid);
    expect(inFamily(keyFamilies.help.filter((k) => k.startsWith("junior_")))).toHaveLength(junior);
    const rest = empties.filter((k) => !keyFamilies.catalogue.includes(k) && !keyFamilies.help.includes(k));
    expect(rest.sort()).toEqual([...others].sort());
  });

  it("the unwritten model summaries are empty wherever the table holds them", () => {
    for (let n = 8; n <= 22; n++) {
      const text = textTables[code][`Robot_summary_${n}`];
      if (text !== undefined) expect(text).toBe("");
    }
  });

  it("its language file holds only keys the table translates", () => {
    const own = new Set(translatedKeys(code));
    expect(Object.keys(translations[code]).filter((k) => !own.has(k))).toEqual([]);
  });

  it("every block text keeps exactly the slots of its English text", () => {
    for (const key of keysOf(code)) {
      const text = textTables[code][key];
      if (text === "" || tableShapes[code].placeholders.has(key)) continue;
      expect(slotsOf(text), `${code}.${key}: ${text}`).toEqual(slotsOf(textTables.en[key] ?? translations.en[key]));
    }
  });
});

describe("placeholders and keys that tables lack", () => {
  it.each(["de", "ko", "fr", "uk", "ja", "nl", "zh_tw", "sk"] as const)("%s: Hello holds \"en Hello\"", (code) => {
    expect(textTables[code].Hello).toBe("en Hello");
  });

  it("es: the fart sound holds \"None\"", () => {
    expect(textTables.es.gs_sound_fart).toBe("None");
  });

  it("it: 119 help texts hold \"None\": 105 of the mid_ help and all 14 junior_ help", () => {
    const none = keysOf("it").filter((k) => textTables.it[k] === "None");
    expect(none.filter((k) => k.startsWith("mid_"))).toHaveLength(105);
    expect(none.filter((k) => k.startsWith("junior_"))).toHaveLength(14);
    expect(none).toHaveLength(119);
  });

  it("pt: every text that is not empty is \"None\"", () => {
    const texts = new Set(Object.values(textTables.pt).filter((t) => t !== ""));
    expect([...texts]).toEqual(["None"]);
  });

  it("only zh, en and ru hold the RGB LED module text", () => {
    expect(tableCodes.filter((code) => "rgbled_module" in textTables[code])).toEqual(["zh", "en", "ru"]);
  });

  it("sk lacks the RGB LED module text, the unwritten summaries and every junior_ help text", () => {
    const missing = allKeys.filter((k) => !(k in textTables.sk));
    expect(missing.sort()).toEqual(
      [
        "rgbled_module",
        ...Array.from({ length: 15 }, (_, i) => `Robot_summary_${i + 8}`),
        ...keyFamilies.help.filter((k) => k.startsWith("junior_")),
      ].sort(),
    );
  });
});

describe("texts that a screen follows with a mark of its own", () => {
  // The connection dialog adds "。" or "？" after these; a translation that ends in a mark shows two.
  it.each(["Common_connect_content_1", "Common_connect_content_2", "Common_connect_content_3"])(
    "%s ends in no mark in any translation",
    (key) => {
      for (const code of tableCodes.filter((c) => c !== "en" && textTables[c][key])) {
        expect(textTables[code][key], `${code}.${key}`).not.toMatch(/[.!?。？！]$/u);
      }
    },
  );
});

describe("the English table", () => {
  it.each([
    ["online_update_low_tip", "Update immediately, new version has been released to "],
    ["Create_applicatioin_5", "Application can not be found "],
    ["Building_difficulty", "Building Difficulty: "],
    ["MyAppjsonGuideText1", "Click Create to create a new application and start programming the robot "],
    ["Common_build_title", "Congratuations, you've completed the building"],
    ["gs_light_ultrasonic_2", "Set%1 the ultrasonic  red%2 green%3 blue%4"],
    ["gs_matrix_rgb_led", "Set color LED matrix %1  colour%2"],
    ["gs_motion_external_motor2", "set %1 external motor  speed1 %2 speed2 %3"],
    ["gs_sensing_mp3Info", "MP3 %1 %2  volume%3"],
    ["gs_sensing_mp3Info2", "MP3 %1 %2 "],
    ["gs_sensing_mp3RecSound", "MP3模块 %1 播放录音 %2"],
    ["gs_motion_move_3", "Set onboard motor%1%2 at speed%3 "],
    ["gs_console_probe", "Sonda"],
    ["gs_LED_Matraix_Blue", "LED_Matraix_Blue"],
    ["common_prompt", "hint"],
  ])("%s keeps its exact wording", (key, text) => {
    expect(textTables.en[key]).toBe(text);
  });

  it.each([
    ["Robot_score_", 1, 5, (n: number) => String(n)],
    ["Robot_feature_", 1, 11, (n: number) => `${15 + 5 * n}`],
  ] as const)("%s%i to %i hold their numbers", (prefix, from, to, number) => {
    for (let n = from; n <= to; n++) expect(textTables.en[`${prefix}${n}`]).toContain(number(n));
  });
});
