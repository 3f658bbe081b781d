import { unpackProjectArchive, type ProjectArchive } from "./archive";
import { checkLegacyProject } from "./project2";
import { checkProject, isObject } from "./project-check";

type Json = Record<string, unknown>;

/** A project file refused before it is read; `validationError` says why. */
export class ProjectValidationError extends Error {
  readonly validationError: string;

  constructor(validationError: string) {
    super(validationError);
    this.name = "ProjectValidationError";
    this.validationError = validationError;
  }

  toJSON(): { validationError: string } {
    return { validationError: this.validationError };
  }
}

/** A checked project or sprite record: 2 for the legacy form, 3 for the current one. */
export interface ValidatedProject {
  project: Json & { projectVersion: 2 | 3 };
  archive: ProjectArchive | null;
}

export type ProjectInput = string | ArrayBuffer | ArrayBufferView;

function isZip(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;
}

function toBytes(input: ArrayBuffer | ArrayBufferView): Uint8Array {
  return input instanceof ArrayBuffer ? new Uint8Array(input) : new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
}

/** The form of a parsed record: a legacy one names its stage (or sprite) with `objName`. */
export function projectVersionOf(record: Json, isSprite: boolean): 2 | 3 | null {
  if (Object.hasOwn(record, "objName")) return 2;
  if (isSprite) return 3;
  if (!Array.isArray(record.targets)) return null;
  const meta = record.meta;
  if (isObject(meta) && typeof meta.semver === "string" && !meta.semver.startsWith("3")) return null;
  return 3;
}

/**
 * Reads a project (or sprite) file into its record and checks it, before anything is built from it:
 * the form, then the structure, the block graph and the names that the reader relies on.
 */
export async function validateProject(input: ProjectInput, isSprite = false): Promise<ValidatedProject> {
  let text: string;
  let archive: ProjectArchive | null = null;
  if (typeof input === "string") {
    text = input;
  } else {
    const bytes = toBytes(input);
    if (isZip(bytes)) {
      const unpacked = await unpackProjectArchive(bytes, { sprite: isSprite });
      text = unpacked.text;
      archive = unpacked.archive;
    } else {
      text = new TextDecoder().decode(bytes);
    }
  }
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch (error) {
    throw new ProjectValidationError(`The file is not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
  const kind = isSprite ? "sprite" : "project";
  if (!isObject(record)) throw new ProjectValidationError(`The file is not a ${kind}: it holds no record.`);
  const projectVersion = projectVersionOf(record, isSprite);
  if (projectVersion === null) throw new ProjectValidationError(`The file is not a ${kind} of a version this app reads.`);
  if (projectVersion === 2) checkLegacyProject(record, isSprite);
  else checkProject(record, isSprite);
  return { project: Object.assign(record, { projectVersion }), archive };
}
