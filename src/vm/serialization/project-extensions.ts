import { project2_specmap, type LegacyBlock } from "./project2-specmap";
import { isObject } from "./project-check";
import { getExtensionIdForOpcode } from "./project3";

type Json = Record<string, unknown>;

function addOpcode(ids: Set<string>, opcode: unknown): void {
  if (typeof opcode !== "string") return;
  const id = getExtensionIdForOpcode(opcode);
  if (id !== undefined) ids.add(id);
}

/** Every legacy block in a script's nested lists. */
function walkLegacyBlocks(value: unknown, ids: Set<string>): void {
  if (!Array.isArray(value)) return;
  const found = typeof value[0] === "string" ? project2_specmap.get(value[0]) : undefined;
  if (found) {
    try {
      addOpcode(ids, (typeof found === "function" ? found(value as LegacyBlock) : found).opcode);
    } catch {
      // A block the map cannot place is left to the reader, which reports it.
    }
  }
  for (const item of value) walkLegacyBlocks(item, ids);
}

function legacyObjects(object: Json): Json[] {
  const children = Array.isArray(object.children) ? object.children.filter(isObject) : [];
  return [object, ...children];
}

/**
 * The extension ids a checked project names, found before it is read, so that its extensions
 * can be loaded before the machine is cleared for it.
 */
export function projectExtensionIds(project: Json, projectVersion: 2 | 3): Set<string> {
  const ids = new Set<string>();
  if (projectVersion === 2) {
    for (const object of legacyObjects(project)) walkLegacyBlocks(object.scripts, ids);
    return ids;
  }
  const targets = Array.isArray(project.targets) ? project.targets.filter(isObject) : isObject(project.blocks) ? [project] : [];
  for (const target of targets) {
    const blocks = isObject(target.blocks) ? target.blocks : {};
    for (const id of Object.keys(blocks)) {
      const block = blocks[id];
      if (isObject(block)) addOpcode(ids, block.opcode);
    }
  }
  for (const monitor of Array.isArray(project.monitors) ? project.monitors : []) {
    if (isObject(monitor)) addOpcode(ids, monitor.opcode);
  }
  return ids;
}
