import { Unzip, UnzipInflate, zipSync, strToU8 } from "fflate";
import { ProjectReadError } from "./project-check";

/** A file of an archive, read as bytes on demand. */
export interface ArchiveFile {
  bytes(): Promise<Uint8Array>;
}

/** The files of a project or sprite archive, by name. */
export interface ProjectArchive {
  file(name: string): ArchiveFile | null;
  /** False for an archive that can only give texts. */
  readonly supportsBytes: boolean;
}

/** An asset as it is written into an archive. */
export interface AssetFile {
  fileName: string;
  fileContent: Uint8Array;
}

export interface ArchiveLimits {
  maxEntries: number;
  maxUncompressedBytes: number;
}

// A child's project holds a few dozen pictures and sounds; these bounds leave room for far more and
// stop an archive that would unpack into something huge before it is unpacked.
export const DEFAULT_ARCHIVE_LIMITS: ArchiveLimits = { maxEntries: 1000, maxUncompressedBytes: 200 * 1024 * 1024 };

const INPUT_PIECE = 16 * 1024;

class MemoryArchive implements ProjectArchive {
  readonly supportsBytes = true;
  constructor(private readonly files: Map<string, Uint8Array>) {}

  file(name: string): ArchiveFile | null {
    const data = this.files.get(name);
    return data ? { bytes: () => Promise.resolve(data.slice()) } : null;
  }

  names(): string[] {
    return [...this.files.keys()];
  }
}

/** Unpacks a ZIP archive into memory, failing once it has too many entries or grows too large. */
export function readArchive(data: Uint8Array, limits: ArchiveLimits = DEFAULT_ARCHIVE_LIMITS): MemoryArchive {
  const files = new Map<string, Uint8Array>();
  let entries = 0;
  let total = 0;
  let failure: ProjectReadError | null = null;
  const unzip = new Unzip((entry) => {
    if (failure) return;
    entries++;
    if (entries > limits.maxEntries) {
      failure = new ProjectReadError(`The archive holds more than ${limits.maxEntries} files.`);
      return;
    }
    if (entry.name.endsWith("/")) return;
    // A declared size can lie, so the unpacked bytes are counted below as well.
    if (typeof entry.originalSize === "number" && total + entry.originalSize > limits.maxUncompressedBytes) {
      failure = new ProjectReadError(`The archive unpacks to more than ${limits.maxUncompressedBytes} bytes.`);
      return;
    }
    const chunks: Uint8Array[] = [];
    entry.ondata = (error, chunk, final) => {
      if (failure) return;
      if (error) {
        failure = new ProjectReadError(`The archive file ${entry.name} cannot be unpacked: ${error.message}`);
        return;
      }
      total += chunk.length;
      if (total > limits.maxUncompressedBytes) {
        failure = new ProjectReadError(`The archive unpacks to more than ${limits.maxUncompressedBytes} bytes.`);
        entry.terminate();
        return;
      }
      chunks.push(chunk);
      if (final) {
        const whole = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
        let offset = 0;
        for (const c of chunks) {
          whole.set(c, offset);
          offset += c.length;
        }
        files.set(entry.name, whole);
      }
    };
    entry.start();
  });
  unzip.register(UnzipInflate);
  try {
    // Small pieces keep what one piece can inflate to small, so the bounds hold before memory runs out.
    for (let offset = 0; offset < data.length && !failure; offset += INPUT_PIECE) {
      unzip.push(data.subarray(offset, offset + INPUT_PIECE), offset + INPUT_PIECE >= data.length);
    }
    if (data.length === 0) unzip.push(data, true);
  } catch (error) {
    failure ??= new ProjectReadError(`The archive cannot be read: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (failure) throw failure;
  return new MemoryArchive(files);
}

/** The project text of an archive ("project.json", or "sprite.json" for a sprite) and its files. */
export async function unpackProjectArchive(
  data: Uint8Array,
  options: { sprite?: boolean; limits?: ArchiveLimits } = {},
): Promise<{ text: string; archive: ProjectArchive }> {
  const archive = readArchive(data, options.limits);
  const name = options.sprite ? "sprite.json" : "project.json";
  const file = archive.file(name);
  if (!file) throw new ProjectReadError(`The archive holds no ${name}.`);
  return { text: new TextDecoder().decode(await file.bytes()), archive };
}

/** A ZIP archive of the project text and its asset files, compressed at level 6. */
export function writeProjectArchive(text: string, files: readonly AssetFile[], jsonName = "project.json"): Uint8Array {
  const entries: Record<string, Uint8Array> = Object.create(null) as Record<string, Uint8Array>;
  entries[jsonName] = strToU8(text);
  for (const file of files) entries[file.fileName] = file.fileContent;
  return zipSync(entries, { level: 6 });
}
