/**
 * The file service of the developer pages: a temporary and a persistent file system, files got
 * or made in a folder, folders read, and the app's own installed folder. In a browser the two file
 * systems are folders of the origin-private file system and the app folder is read from the
 * listings the build writes next to the app's files; tests use the memory one.
 *
 * Every entry has an address of the form "appfs://<file system><path>", folders ending in "/".
 */
import { httpGet } from "./http";

export type FileSystemKind = "temporary" | "persistent";
/** The file systems an address can name: the two writable ones and the read-only app folder. */
export type FileSystemName = FileSystemKind | "app";

export interface FsEntry {
  readonly name: string;
  readonly isFile: boolean;
  readonly isDirectory: boolean;
  readonly filesystem: FileSystemName;
  /** From the root of its file system: "/" for the root, "/log.txt", "/www/res/media/". */
  readonly fullPath: string;
}

export interface FsFileSystem {
  readonly name: FileSystemKind;
  readonly root: FsEntry;
}

export interface GetFileOptions {
  /** Makes the file when it is missing. */
  create?: boolean;
  /** With `create`, fails when the file exists already. */
  exclusive?: boolean;
}

export interface FileService {
  /** Opens a file system, asking for room for `size` bytes. */
  openFileSystem(kind: FileSystemKind, size: number): Promise<FsFileSystem>;
  getFile(directory: FsEntry, name: string, options?: GetFileOptions): Promise<FsEntry>;
  /** The entry an address names; fails when nothing is there. */
  resolveUrl(url: string): Promise<FsEntry>;
  /** The entries of a folder, in the order the file system keeps them. */
  readEntries(directory: FsEntry): Promise<FsEntry[]>;
  entryUrl(entry: FsEntry): string;
  /** The address of the app's own installed folder. */
  appFolderUrl(): string;
}

const SCHEME = "appfs://";
const FILE_SYSTEMS: readonly FileSystemName[] = ["temporary", "persistent", "app"];

export function entryUrl(entry: FsEntry): string {
  return `${SCHEME}${entry.filesystem}${entry.fullPath}`;
}

export const APP_FOLDER_URL = `${SCHEME}app/`;

/** The file system and the path parts of an address; refuses other schemes and "." or ".." parts. */
export function parseFileUrl(url: string): { filesystem: FileSystemName; parts: string[]; folder: boolean } {
  if (!url.startsWith(SCHEME)) throw new Error(`not a file address: ${url}`);
  const rest = url.slice(SCHEME.length);
  const slash = rest.indexOf("/");
  const filesystem = (slash < 0 ? rest : rest.slice(0, slash)) as FileSystemName;
  if (!FILE_SYSTEMS.includes(filesystem)) throw new Error(`no file system "${filesystem}"`);
  const path = slash < 0 ? "" : rest.slice(slash + 1);
  const parts = path.split("/").filter((part) => part !== "");
  for (const part of parts) checkName(part);
  return { filesystem, parts, folder: path === "" || path.endsWith("/") };
}

/** A name is one path part: no separators, not "." or "..". */
function checkName(name: string): void {
  if (name === "" || name === "." || name === ".." || /[/\\]/.test(name)) throw new Error(`not a file name: "${name}"`);
}

function makeEntry(filesystem: FileSystemName, parts: string[], isDirectory: boolean): FsEntry {
  const path = parts.join("/");
  const fullPath = isDirectory ? (path === "" ? "/" : `/${path}/`) : `/${path}`;
  return { name: parts[parts.length - 1] ?? "", isFile: !isDirectory, isDirectory, filesystem, fullPath };
}

function pathParts(entry: FsEntry): string[] {
  return entry.fullPath.split("/").filter((part) => part !== "");
}

function notFound(what: string): Error {
  const error = new Error(`${what} not found`);
  error.name = "NotFoundError";
  return error;
}

function exists(what: string): Error {
  const error = new Error(`${what} exists already`);
  error.name = "InvalidModificationError";
  return error;
}

const readOnly = () => new Error("the app folder cannot be written");

// ---- the app folder: listings written by the build ----------------------------------------

/** Folders of the app whose listing the build writes, by path under the app folder. */
const APP_LISTINGS: Readonly<Record<string, string>> = { "www/res/media": "res/media/manifest.json" };

/** The app folder from the build's listings; each listing is fetched once. */
class AppFolder {
  private readonly cache = new Map<string, Promise<string[]>>();

  constructor(private readonly fetchText: (address: string) => Promise<string>) {}

  private listing(folder: string): Promise<string[]> | undefined {
    const address = APP_LISTINGS[folder];
    if (!address) return undefined;
    let names = this.cache.get(folder);
    if (!names) {
      names = this.fetchText(address).then((text) => {
        const parsed: unknown = JSON.parse(text);
        if (!Array.isArray(parsed) || !parsed.every((name) => typeof name === "string")) throw new Error(`${address} is no list of names`);
        return parsed;
      });
      names.catch(() => this.cache.delete(folder));
      this.cache.set(folder, names);
    }
    return names;
  }

  async resolve(parts: string[], folder: boolean): Promise<FsEntry> {
    const whole = this.listing(parts.join("/"));
    if (whole) return makeEntry("app", parts, true);
    const names = folder ? undefined : this.listing(parts.slice(0, -1).join("/"));
    if (names && (await names).includes(parts[parts.length - 1])) return makeEntry("app", parts, false);
    throw notFound(`${APP_FOLDER_URL}${parts.join("/")}`);
  }

  async read(parts: string[]): Promise<FsEntry[]> {
    const names = this.listing(parts.join("/"));
    if (!names) throw notFound(`${APP_FOLDER_URL}${parts.join("/")}`);
    return (await names).map((name) => makeEntry("app", [...parts, name], false));
  }
}

// ---- the browser: the origin-private file system ------------------------------------------

/** The part of the origin-private file system's folder handle the service uses. */
interface FolderHandle {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FolderHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<unknown>;
  entries(): AsyncIterable<[string, { kind: "file" | "directory" }]>;
}

export class BrowserFileService implements FileService {
  private readonly app: AppFolder;

  constructor(
    private readonly storageRoot: () => Promise<FolderHandle> = browserStorageRoot,
    fetchText: (address: string) => Promise<string> = fetchListing,
  ) {
    this.app = new AppFolder(fetchText);
  }

  // The origin's quota decides the room; the size is taken as the phone's service takes it.
  async openFileSystem(kind: FileSystemKind, _size: number): Promise<FsFileSystem> {
    await this.folder(kind, [], true);
    return { name: kind, root: makeEntry(kind, [], true) };
  }

  async getFile(directory: FsEntry, name: string, options: GetFileOptions = {}): Promise<FsEntry> {
    checkName(name);
    const parts = [...pathParts(directory), name];
    if (directory.filesystem === "app") {
      if (options.create) throw readOnly();
      const entry = await this.app.resolve(parts, false);
      return entry;
    }
    const folder = await this.folder(directory.filesystem, pathParts(directory));
    const present = await folder.getFileHandle(name).then(
      () => true,
      (error: unknown) => {
        if ((error as { name?: string }).name === "NotFoundError") return false;
        throw error;
      },
    );
    if (present && options.create && options.exclusive) throw exists(name);
    if (!present) {
      if (!options.create) throw notFound(name);
      await folder.getFileHandle(name, { create: true });
    }
    return makeEntry(directory.filesystem, parts, false);
  }

  async resolveUrl(url: string): Promise<FsEntry> {
    const { filesystem, parts, folder } = parseFileUrl(url);
    if (filesystem === "app") return this.app.resolve(parts, folder);
    if (parts.length === 0) {
      await this.folder(filesystem, []);
      return makeEntry(filesystem, [], true);
    }
    const parent = await this.folder(filesystem, parts.slice(0, -1));
    const last = parts[parts.length - 1];
    if (!folder) {
      const file = await parent.getFileHandle(last).then(
        () => true,
        () => false,
      );
      if (file) return makeEntry(filesystem, parts, false);
    }
    await parent.getDirectoryHandle(last);
    return makeEntry(filesystem, parts, true);
  }

  async readEntries(directory: FsEntry): Promise<FsEntry[]> {
    if (!directory.isDirectory) throw new Error(`${entryUrl(directory)} is no folder`);
    const parts = pathParts(directory);
    if (directory.filesystem === "app") return this.app.read(parts);
    const folder = await this.folder(directory.filesystem, parts);
    const found: FsEntry[] = [];
    for await (const [name, handle] of folder.entries()) {
      found.push(makeEntry(directory.filesystem, [...parts, name], handle.kind === "directory"));
    }
    return found;
  }

  entryUrl(entry: FsEntry): string {
    return entryUrl(entry);
  }

  appFolderUrl(): string {
    return APP_FOLDER_URL;
  }

  /** The folder handle of a path in one of the two file systems; their top folders are made on first use. */
  private async folder(kind: FileSystemName, parts: string[], create = false): Promise<FolderHandle> {
    if (kind === "app") throw readOnly();
    let folder = await (await this.storageRoot()).getDirectoryHandle(kind, { create: true });
    for (const part of parts) folder = await folder.getDirectoryHandle(part, { create });
    return folder;
  }
}

function browserStorageRoot(): Promise<FolderHandle> {
  const storage = globalThis.navigator?.storage as { getDirectory?: () => Promise<FolderHandle> } | undefined;
  if (!storage?.getDirectory) return Promise.reject(new Error("this browser has no private file system"));
  return storage.getDirectory();
}

async function fetchListing(address: string): Promise<string> {
  const response = await httpGet(address);
  if (!response.ok) throw new Error(`${address}: HTTP ${response.status}`);
  return response.text;
}

// ---- tests: in memory -----------------------------------------------------------------------

interface MemoryFolder {
  folders: Map<string, MemoryFolder>;
  files: Set<string>;
}

const emptyFolder = (): MemoryFolder => ({ folders: new Map(), files: new Set() });

export type MemoryOperation = "open" | "getFile" | "resolve" | "read";

/** The file service in memory; the app folder holds the paths it is given. */
export class MemoryFileService implements FileService {
  /** Makes the next calls of an operation fail with the error, until it is cleared. */
  readonly failures: Partial<Record<MemoryOperation, Error>> = {};
  /** Every size asked for by an open. */
  readonly sizes: number[] = [];
  private readonly roots: Record<FileSystemName, MemoryFolder> = {
    temporary: emptyFolder(),
    persistent: emptyFolder(),
    app: emptyFolder(),
  };

  /** `appFiles`: paths under the app folder, such as "www/res/media/dog.wav"; a path ending in "/" is an empty folder. */
  constructor(appFiles: string[] = []) {
    for (const path of appFiles) {
      const parts = path.split("/").filter((part) => part !== "");
      const folderOnly = path.endsWith("/");
      const folder = this.walk(this.roots.app, folderOnly ? parts : parts.slice(0, -1), true);
      if (!folderOnly) folder.files.add(parts[parts.length - 1]);
    }
  }

  private async fail(operation: MemoryOperation): Promise<void> {
    await Promise.resolve();
    const error = this.failures[operation];
    if (error) throw error;
  }

  async openFileSystem(kind: FileSystemKind, size: number): Promise<FsFileSystem> {
    await this.fail("open");
    this.sizes.push(size);
    return { name: kind, root: makeEntry(kind, [], true) };
  }

  async getFile(directory: FsEntry, name: string, options: GetFileOptions = {}): Promise<FsEntry> {
    await this.fail("getFile");
    checkName(name);
    if (directory.filesystem === "app" && options.create) throw readOnly();
    const folder = this.walk(this.roots[directory.filesystem], pathParts(directory), false);
    if (folder.files.has(name)) {
      if (options.create && options.exclusive) throw exists(name);
    } else {
      if (!options.create) throw notFound(name);
      folder.files.add(name);
    }
    return makeEntry(directory.filesystem, [...pathParts(directory), name], false);
  }

  async resolveUrl(url: string): Promise<FsEntry> {
    await this.fail("resolve");
    const { filesystem, parts, folder } = parseFileUrl(url);
    const parent = this.walk(this.roots[filesystem], parts.slice(0, -1), false);
    const last = parts[parts.length - 1];
    if (last === undefined) return makeEntry(filesystem, [], true);
    if (!folder && parent.files.has(last)) return makeEntry(filesystem, parts, false);
    if (parent.folders.has(last)) return makeEntry(filesystem, parts, true);
    throw notFound(url);
  }

  async readEntries(directory: FsEntry): Promise<FsEntry[]> {
    await this.fail("read");
    if (!directory.isDirectory) throw new Error(`${entryUrl(directory)} is no folder`);
    const parts = pathParts(directory);
    const folder = this.walk(this.roots[directory.filesystem], parts, false);
    return [
      ...[...folder.folders.keys()].map((name) => makeEntry(directory.filesystem, [...parts, name], true)),
      ...[...folder.files].map((name) => makeEntry(directory.filesystem, [...parts, name], false)),
    ];
  }

  entryUrl(entry: FsEntry): string {
    return entryUrl(entry);
  }

  appFolderUrl(): string {
    return APP_FOLDER_URL;
  }

  /** Whether a file is there, for tests. */
  hasFile(filesystem: FileSystemName, path: string): boolean {
    const parts = path.split("/").filter((part) => part !== "");
    try {
      return this.walk(this.roots[filesystem], parts.slice(0, -1), false).files.has(parts[parts.length - 1]);
    } catch {
      return false;
    }
  }

  private walk(root: MemoryFolder, parts: string[], create: boolean): MemoryFolder {
    let folder = root;
    for (const part of parts) {
      let next = folder.folders.get(part);
      if (!next) {
        if (!create) throw notFound(part);
        next = emptyFolder();
        folder.folders.set(part, next);
      }
      folder = next;
    }
    return folder;
  }
}

// ---- which one -------------------------------------------------------------------------------

let override: FileService | undefined;
let browser: BrowserFileService | undefined;

/** Replaces the file service (tests); no argument returns to the browser's. */
export function useFileService(service?: FileService): void {
  override = service;
}

export function fileService(): FileService {
  if (override) return override;
  browser ??= new BrowserFileService();
  return browser;
}
