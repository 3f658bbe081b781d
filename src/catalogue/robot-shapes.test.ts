/*
 * Checks the built-in catalogue and the lookup that finds a model in it. The catalogue tests build
 * tables through RobotShapes and compare them with the text tables and with step counts written
 * out here, so a slip in the row data or in the conversion to records shows up. Texts are fixed
 * when a table is built, so the language has to be set before the call, and it is shared by all
 * the tests. The lookup tests pair page addresses with model ids and expect a family and a row.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LanguageManage } from "../shell";
import { textTables } from "../shell/text-tables";
import { findRobotShape, RobotShapes, shapeFamilies, type RobotShape } from ".";

// The current language is shared state; putting it back to 1, English, keeps the German test from
// changing the texts later tests build.
afterEach(() => LanguageManage.set(1));

/**
 * A function, not a constant, so the rows carry the language in force when a test asks for them.
 */
const allRows = (): RobotShape[] => shapeFamilies.flatMap((family) => RobotShapes()[family]);

/** Step counts of the rows, by id, as the kits' guides have them. */
const stepCounts: Record<string, number> = {
  "k1-39db667b": 22, "k1-ebf9a89c": 19, "k1-f94c4b0c": 25, "k1-e280e255": 26, "k1-a5c50636": 28, "k1-48629938": 25,
  "k2-201": 16, "k2-202": 9, "k2-203": 15, "k2-204": 17, "k2-205": 10, "k2-206": 10, "z2-207": 12, "k2-208": 13,
  "k2-209": 0, "k2-210": 8, "k2-211": 3, "k2-212": 5, "k5-501": 23, "k5-502": 37, "k6-601": 31, "k6-602": 17,
};

describe("RobotShapes", () => {
  it("gives the first k1 row field by field", () => {
    LanguageManage.set(1);
    // Expected texts come from the table itself, so rewording a translation does not break the
    // test.
    const en = textTables.en;
    const row = RobotShapes().k1[0];
    expect(row).toEqual({
      id: "k1-39db667b",
      name: en.Robot_name_1,
      control: {
        checkPort: [1, 1, 0], playTypes: [1, 2, 4, 7], buttons: [1, 2, 3], rockerMode: 0, modalPosition: 0,
        motorMode: 0, catType: 1, defaultPort: [6, 7, 2],
      },
      information: { summary: en.Robot_summary_1, score: "3", feature: en.Robot_feature_6, function: en.Robot_function_1 },
      frames: Array.from({ length: 48 }, (_, i) => `res/images/robot_shape/39db667b-17fe-4069-82fb-76c155273785/0_${i}.jpg`),
      frames2: ["res/images/test/39db667b.png"],
      buildSteps: { "16X12": Array.from({ length: 22 }, (_, k) => `res/images/carousel/1/${k + 1}.jpg`) },
    });
    // toEqual treats a key holding undefined like a missing one, so only this line proves that a
    // row without a type number gets no type key at all.
    expect("type" in row).toBe(false);
  });

  it("keeps the k1 table's order, ids and control values", () => {
    // Each tuple is id, catType, rockerMode, motorMode.
    expect(RobotShapes().k1.map((r) => [r.id, r.control.catType, r.control.rockerMode, r.control.motorMode])).toEqual([
      ["k1-39db667b", 1, 0, 0], ["k1-ebf9a89c", 3, 0, 0], ["k1-f94c4b0c", 7, 2, 1],
      ["k1-e280e255", 2, 0, 0], ["k1-a5c50636", 2, 0, 0], ["k1-48629938", 2, 0, 0],
    ]);
    // Photo names count from 1 and the array from 0, so the last of this model's 28 steps sits at
    // 27.
    expect(RobotShapes().k1[4].buildSteps["16X12"][27]).toBe("res/images/carousel/5/28.jpg");
  });

  it("fills every field of every row, with unique ids, 48 frames, PlayType 1 first and the guide's step count", () => {
    const rows = allRows();
    // Both sides are sorted, so order does not matter here. A repeated id would still fail, since
    // the object's keys hold each id once and the lists would differ in length.
    expect(rows.map((r) => r.id).sort()).toEqual(Object.keys(stepCounts).sort());
    for (const row of rows) {
      // Passed to each check as its message, so a failure names the model.
      const at = row.id;
      // A text key missing from the table becomes an empty string in the record, which is what
      // this catches. The summary may be empty; name and function may not.
      expect(row.name, at).not.toBe("");
      expect(Object.values(row.information).every((t) => typeof t === "string"), at).toBe(true);
      expect(row.information.function, at).not.toBe("");
      expect(row.information.score, at).toMatch(/^[1-5]$/);
      expect(row.frames, at).toHaveLength(48);
      expect(new Set(row.frames).size, at).toBe(48);
      expect(row.frames2[0], at).toMatch(/^res\/images\/.+\.png$/);
      // k2-209 expects 0: its row has no steps entry, which gives an empty list, not a missing
      // one.
      expect(row.buildSteps["16X12"], at).toHaveLength(stepCounts[at]);
      const c = row.control;
      expect(c.playTypes[0], at).toBe(1);
      expect(c.checkPort, at).toHaveLength(3);
      expect(c.defaultPort.every((p) => p >= 1 && p <= 8) && c.defaultPort.length === 3, at).toBe(true);
      expect([c.rockerMode, c.modalPosition, c.motorMode, c.catType].every(Number.isInteger), at).toBe(true);
      expect(c.buttons.length, at).toBeGreaterThan(0);
      // Only the search-light model offers the search light: elsewhere its work mode is "off".
      expect(c.playTypes.includes(8), at).toBe(at === "z2-207");
      // Truthy also rejects the empty string that a type number without a text would give.
      if (!at.startsWith("k1-")) expect(row.type, at).toBeTruthy();
    }
    // Every model has its own turntable folder and its own card.
    expect(new Set(rows.map((r) => r.frames[0])).size).toBe(rows.length);
    expect(new Set(rows.map((r) => r.frames2[0])).size).toBe(rows.length);
  });

  it("rates the models harder and longer to build the more steps their guides have", () => {
    // Leaves out the model without a guide, whose 0 steps say nothing about how hard it is.
    const guided = allRows()
      .filter((r) => r.buildSteps["16X12"].length > 0)
      .sort((a, b) => a.buildSteps["16X12"].length - b.buildSteps["16X12"].length);
    // Works back from the text to its key, so the rows must be in English. "Robot_feature_" is 14
    // characters long, so slice(14) turns "Robot_feature_6" into "6".
    const feature = (r: RobotShape) => Object.entries(textTables.en).find(([, t]) => t === r.information.feature)![0];
    // Compares neighbours; equal ratings pass. The sort is stable, so models with the same step
    // count stay in catalogue order and a later one may not rate lower either.
    for (let i = 1; i < guided.length; i++) {
      expect(Number(guided[i].information.score)).toBeGreaterThanOrEqual(Number(guided[i - 1].information.score));
      expect(Number(feature(guided[i]).slice(14))).toBeGreaterThanOrEqual(Number(feature(guided[i - 1]).slice(14)));
    }
  });

  it("builds fresh records with the language of the call", () => {
    LanguageManage.set(1);
    const first = RobotShapes();
    const second = RobotShapes();
    expect(second).not.toBe(first);
    expect(second.k2[5]).not.toBe(first.k2[5]);
    // The lists are copied out of the shared JSON rows. Were they not, the 99 would turn up in the
    // first table and in every later one.
    second.k2[5].control.buttons.push(99);
    expect(first.k2[5].control.buttons).toEqual([1, 2, 3]);

    LanguageManage.set(6);
    const german = RobotShapes();
    expect(german.k2[5].name).toBe(textTables.de.Robot_name_7);
    expect(german.k2[5].type).toBe(textTables.de.Robot_type_5);
    // A table made earlier keeps its English texts after the language changes.
    expect(first.k2[5].name).toBe(textTables.en.Robot_name_7);
    // Makes the next check mean something: with identical texts it would pass without any
    // translation.
    expect(textTables.de.Robot_function_7).not.toBe(textTables.en.Robot_function_7);
    expect(german.k2[5].information.function).toBe(textTables.de.Robot_function_7);
  });
});

describe("findRobotShape", () => {
  // Built once while the tests are being collected; the cases only read it, so they can share it.
  const shapes = RobotShapes();
  // The family code is the two characters 6 and 5 places before the end. "/build/k2-206/" gives
  // "2-", so k1 is tried first and the search then finds the row in k2. "/build/k2-999" gives
  // "k2", and that family is kept although no row matches. "/build/" gives "bu", which falls back
  // to k1.
  it.each([
    ["#/control/k2-206", "k2-206", "k2", "k2-206"],
    ["/build/k1-39db667b", "k1-39db667b", "k1", "k1-39db667b"],
    ["#/control/k6-601", "k6-601", "k6", "k6-601"],
    // "z2" names no family: the k1 list has no such id, so the families are searched.
    ["#/control/z2-207", "z2-207", "k2", "z2-207"],
    ["/build/k2-206/", "k2-206", "k2", "k2-206"],
    ["#/control/k5-502", "k5-502", "k5", "k5-502"],
    ["/build/k2-999", "k2-999", "k2", undefined],
    ["/build/", undefined, "k1", undefined],
  ])("%s with index %s gives family %s and row %s", (address, index, family, id) => {
    const found = findRobotShape(address, index, shapes);
    expect(found.family).toBe(family);
    expect(found.row?.id).toBe(id);
    // Identity, not equality: the lookup hands back the table's own record, not a copy.
    if (id) expect(found.row).toBe(shapes[found.family].find((r) => r.id === id));
  });
});
