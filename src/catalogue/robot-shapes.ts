// The built-in robot models of the four kit families. The rows live in catalogue-rows.json, which
// the picture generator reads too; here they become records with the texts of the current language.
import { LanguageManage } from "../shell";
import rows from "./catalogue-rows.json";

/** The kit families, in the order the lookup searches them. */
export const shapeFamilies = ["k1", "k2", "k5", "k6"] as const;
export type ShapeFamily = (typeof shapeFamilies)[number];

/** How the control page and its play modes treat one model. */
export interface ShapeControl {
  checkPort: number[];
  /** Play modes in tab order: 1 remote, 2 avoidance, 3 path, 4 music, 5 matrix, 6 line, 7 console, 8 search light. */
  playTypes: number[];
  /** Remote function buttons: 1 horn, 2 headlamps, 3 warning light, 4 applause, 5 smile, 11 music, 12 mouth. */
  buttons: number[];
  rockerMode: number;
  modalPosition: number;
  motorMode: number;
  catType: number;
  /** Fallback interfaces (1 to 8) for a device the robot's port report does not give. */
  defaultPort: number[];
}

/** One robot model, with its texts in the language current when the catalogue was made. */
export interface RobotShape {
  id: string;
  name: string;
  control: ShapeControl;
  information: { summary: string; score: string; feature: string; function: string };
  /** 48 turntable photos in turning order. */
  frames: string[];
  /** Card pictures; element 0 is the card. */
  frames2: string[];
  buildSteps: { "16X12": string[] };
  type?: string;
}

export type RobotShapeTable = Record<ShapeFamily, RobotShape[]>;

/** One row as catalogue-rows.json holds it: text numbers, folders and counts instead of texts and paths. */
export interface CatalogueRow extends ShapeControl {
  id: string;
  /** n of `Robot_name_n`, `Robot_summary_n` and `Robot_function_n`. */
  text: number;
  score: number;
  feature: number;
  /** n of `Robot_type_n`; k1 rows have none. */
  type?: number;
  /** Folder name under res/images/robot_shape/. */
  turntable: string;
  card: string;
  /** Folder and number of the build-step photos; none for a model without a guide. */
  steps: { folder: string; count: number } | null;
}

export const catalogueRows = rows as Readonly<Record<ShapeFamily, readonly CatalogueRow[]>>;

export const TURNTABLE_FRAMES = 48;

export function turntableFrames(folder: string): string[] {
  return Array.from({ length: TURNTABLE_FRAMES }, (_, i) => `res/images/robot_shape/${folder}/0_${i}.jpg`);
}

export function buildStepPhotos(steps: CatalogueRow["steps"]): string[] {
  if (!steps) return [];
  return Array.from({ length: steps.count }, (_, k) => `${steps.folder}/${k + 1}.jpg`);
}

function shapeOf(row: CatalogueRow, text: Readonly<Record<string, string | undefined>>): RobotShape {
  const shape: RobotShape = {
    id: row.id,
    name: text[`Robot_name_${row.text}`] ?? "",
    control: {
      checkPort: [...row.checkPort],
      playTypes: [...row.playTypes],
      buttons: [...row.buttons],
      rockerMode: row.rockerMode,
      modalPosition: row.modalPosition,
      motorMode: row.motorMode,
      catType: row.catType,
      defaultPort: [...row.defaultPort],
    },
    information: {
      summary: text[`Robot_summary_${row.text}`] ?? "",
      score: text[`Robot_score_${row.score}`] ?? "",
      feature: text[`Robot_feature_${row.feature}`] ?? "",
      function: text[`Robot_function_${row.text}`] ?? "",
    },
    frames: turntableFrames(row.turntable),
    frames2: [row.card],
    buildSteps: { "16X12": buildStepPhotos(row.steps) },
  };
  if (row.type !== undefined) shape.type = text[`Robot_type_${row.type}`] ?? "";
  return shape;
}

/** A new catalogue with the texts of the current language; every call builds fresh records. */
export function RobotShapes(): RobotShapeTable {
  const text = LanguageManage.data;
  return {
    k1: catalogueRows.k1.map((row) => shapeOf(row, text)),
    k2: catalogueRows.k2.map((row) => shapeOf(row, text)),
    k5: catalogueRows.k5.map((row) => shapeOf(row, text)),
    k6: catalogueRows.k6.map((row) => shapeOf(row, text)),
  };
}
