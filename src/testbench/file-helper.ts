/**
 * `FileHelper`: the developer pages' file operations over the file service: an empty log file, a
 * folder listing, a file name's extension and a recording file. Failures reach the console only.
 */
import { audioService, type AudioService } from "../platform/audio";
import { fileService, type FileService, type FsEntry } from "../platform/files";

/** Room asked for on every open: 5 MiB. */
export const FILE_SYSTEM_SIZE = 5242880;
export const LOG_FILE = "log.txt";
export const RECORD_FILE = "11111.wav";
export const CREATED_ALERT = "File creation successfull!";
const LOAD_FAILED = "文件系统加载失败！";

export interface FileUtilityOptions {
  files?: () => FileService;
  audio?: () => AudioService;
  alert?: (text: string) => void;
}

/** A request that a newer one of its kind may replace; only the newest calls back. */
interface Held<T> {
  callback: (value: T) => void;
}

export class FileUtility {
  /** The callback of the last folder listing asked for. */
  private dirList: Held<string[]> | undefined;
  /** The callback of the last recording file asked for. */
  private record: Held<FsEntry> | undefined;
  private readonly files: () => FileService;
  private readonly audio: () => AudioService;
  private readonly alert: (text: string) => void;

  constructor(options: FileUtilityOptions = {}) {
    this.files = options.files ?? fileService;
    this.audio = options.audio ?? audioService;
    this.alert = options.alert ?? ((text) => globalThis.alert?.(text));
  }

  /** Makes an empty "log.txt" in the temporary file system; an existing one is a failure. */
  async createFile(): Promise<void> {
    try {
      const files = this.files();
      const system = await files.openFileSystem("temporary", FILE_SYSTEM_SIZE);
      await files.getFile(system.root, LOG_FILE, { create: true, exclusive: true });
      this.alert(CREATED_ALERT);
    } catch (error) {
      console.error(error);
    }
  }

  /** The address of the app's own installed folder. */
  getDir(): string {
    return this.files().appFolderUrl();
  }

  /** Calls back with the addresses of a folder's entries; a file address calls nothing. */
  async getDirList(url: string, callback: (urls: string[]) => void): Promise<void> {
    const held = { callback };
    this.dirList = held;
    try {
      const files = this.files();
      const entry = await files.resolveUrl(url);
      if (!entry.isDirectory) return;
      const entries = await files.readEntries(entry);
      if (this.dirList === held) held.callback(entries.map((one) => files.entryUrl(one)));
    } catch (error) {
      console.error(error);
    }
  }

  /** The name from its last "." on; 0 for a name without one. */
  getType(name: string): string | 0 {
    const dot = name.lastIndexOf(".");
    return dot < 0 ? 0 : name.slice(dot);
  }

  /** Gets or makes "11111.wav" in the persistent file system, records into it for no time, and calls back with it. */
  async createAndWriteFile(callback: (entry: FsEntry) => void): Promise<void> {
    const held = { callback };
    this.record = held;
    const files = this.files();
    let entry: FsEntry;
    try {
      const system = await files.openFileSystem("persistent", FILE_SYSTEM_SIZE);
      console.log(`打开的文件系统: ${system.name}`);
      try {
        entry = await files.getFile(system.root, RECORD_FILE, { create: true, exclusive: false });
      } catch (error) {
        console.log("文件创建失败！", error);
        return;
      }
    } catch (error) {
      console.log(LOAD_FAILED, error);
      return;
    }
    try {
      console.log("录音开始");
      const recorder = this.audio().createMedia(
        RECORD_FILE,
        () => console.log("录单完成"),
        () => console.log(LOAD_FAILED),
      );
      recorder.startRecord();
      recorder.stopRecord();
      console.log("录音结束");
    } catch (error) {
      console.log(LOAD_FAILED, error);
      return;
    }
    if (this.record === held) held.callback(entry);
  }
}

/** The app's file utility. */
export const FileHelper = new FileUtility();
