// Finds the model that a control or build-guide address names.
import { shapeFamilies, type RobotShape, type RobotShapeTable, type ShapeFamily } from "./robot-shapes";

export interface ShapeLookup {
  family: ShapeFamily;
  /** The model's row; none when no family holds the id. */
  row?: RobotShape;
}

/** The family the address names: the two characters 6 and 5 places before its end, else "k1". */
function familyOfAddress(address: string): ShapeFamily {
  const code = address.slice(-6, -4);
  return code === "k2" || code === "k5" || code === "k6" ? code : "k1";
}

/**
 * The family and row of a model, from the page address and the route's model id. The address
 * rule comes first; when it picks a family without that id (an id like "z2-207", or an address
 * with a trailing "/"), the families are searched in order and the one holding the id answers.
 */
export function findRobotShape(
  address: string,
  index: string | number | undefined,
  shapes: RobotShapeTable,
): ShapeLookup {
  const family = familyOfAddress(address);
  const row = shapes[family].find((shape) => shape.id === index);
  if (row) return { family, row };
  for (const other of shapeFamilies) {
    const found = shapes[other].find((shape) => shape.id === index);
    if (found) return { family: other, row: found };
  }
  return { family };
}
