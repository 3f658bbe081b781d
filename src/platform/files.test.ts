/*
 * Runs BrowserFileService over an in-memory folder tree and a canned listing text, so neither
 * browser storage nor the network is touched. The writable file systems go through FakeFolder
 * handles, while "app" addresses are answered from the listing alone. Each test builds its own
 * service, so no files or cached listings carry over. The last group calls parseFileUrl directly,
 * the step that resolveUrl starts with.
 */
import { describe, expect, it } from "vitest";
import { BrowserFileService, parseFileUrl } from "./files";

/** An origin-private file system in memory, as the browser's folder handles behave. */
class FakeFolder {
  readonly folders = new Map<string, FakeFolder>();
  readonly files = new Set<string>();

  private static notFound(name: string): Error {
    const error = new Error(`${name} not found`);
    // getFile takes only an error of this name to mean that the file is missing; with another name
    // it would rethrow instead of creating the file.
    error.name = "NotFoundError";
    return error;
  }

  getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<FakeFolder> {
    let folder = this.folders.get(name);
    if (!folder) {
      if (!options.create) return Promise.reject(FakeFolder.notFound(name));
      folder = new FakeFolder();
      this.folders.set(name, folder);
    }
    return Promise.resolve(folder);
  }

  getFileHandle(name: string, options: { create?: boolean } = {}): Promise<object> {
    if (!this.files.has(name)) {
      if (!options.create) return Promise.reject(FakeFolder.notFound(name));
      this.files.add(name);
    }
    // The service only looks at whether this promise resolves, so an empty object is handle
    // enough.
    return Promise.resolve({});
  }

  async *entries(): AsyncIterable<[string, { kind: "file" | "directory" }]> {
    for (const name of this.folders.keys()) yield [name, { kind: "directory" }];
    for (const name of this.files) yield [name, { kind: "file" }];
    await Promise.resolve();
  }
}

function browserService(listing = '["bird.wav","dog.wav"]') {
  const root = new FakeFolder();
  // Collects every address asked for, so a test can tell a cached listing from a second fetch.
  const fetched: string[] = [];
  const service = new BrowserFileService(
    () => Promise.resolve(root),
    (address) => {
      fetched.push(address);
      return Promise.resolve(listing);
    },
  );
  return { root, fetched, service };
}

describe("the browser's file service", () => {
  it("opens each file system as its own folder and gets files with create and exclusive", async () => {
    const { root, service } = browserService();
    const temporary = await service.openFileSystem("temporary", 5242880);
    expect(temporary.name).toBe("temporary");
    const file = await service.getFile(temporary.root, "log.txt", { create: true, exclusive: true });
    expect(service.entryUrl(file)).toBe("appfs://temporary/log.txt");
    expect(root.folders.get("temporary")?.files.has("log.txt")).toBe(true);
    // The same call succeeded above because the file was missing; now that it is present,
    // exclusive makes it fail, while create alone returns the existing file.
    await expect(service.getFile(temporary.root, "log.txt", { create: true, exclusive: true })).rejects.toThrow("exists already");
    await expect(service.getFile(temporary.root, "log.txt", { create: true })).resolves.toMatchObject({ isFile: true });
    await expect(service.getFile(temporary.root, "other.txt")).rejects.toThrow("not found");
    const persistent = await service.openFileSystem("persistent", 5242880);
    // Each kind is a separate folder under the storage root, so the file made in "temporary" is
    // not found here.
    await expect(service.getFile(persistent.root, "log.txt")).rejects.toThrow("not found");
  });

  it("resolves addresses and reads folders of its file systems", async () => {
    const { service } = browserService();
    const system = await service.openFileSystem("persistent", 1);
    await service.getFile(system.root, "11111.wav", { create: true });
    const file = await service.resolveUrl("appfs://persistent/11111.wav");
    expect(file).toMatchObject({ isFile: true, name: "11111.wav", fullPath: "/11111.wav" });
    const folder = await service.resolveUrl("appfs://persistent/");
    expect((await service.readEntries(folder)).map((entry) => service.entryUrl(entry))).toEqual(["appfs://persistent/11111.wav"]);
    // The name is tried as a file and then as a folder; it is the folder handle's rejection that
    // comes through.
    await expect(service.resolveUrl("appfs://persistent/missing.wav")).rejects.toThrow();
  });

  it("reads the app's media folder from the build's listing, fetched once", async () => {
    const { fetched, service } = browserService();
    // The address splits into www, res and media, which joined again give the one path that has a
    // listing.
    const folder = await service.resolveUrl(`${service.appFolderUrl()}www/res/media/`);
    expect(folder.isDirectory).toBe(true);
    expect((await service.readEntries(folder)).map((entry) => service.entryUrl(entry))).toEqual([
      "appfs://app/www/res/media/bird.wav",
      "appfs://app/www/res/media/dog.wav",
    ]);
    // The address has no trailing slash and no listing of its own, so the parent folder's listing
    // is searched for the name.
    expect(await service.resolveUrl("appfs://app/www/res/media/dog.wav")).toMatchObject({ isFile: true, name: "dog.wav" });
    await expect(service.resolveUrl("appfs://app/www/res/media/cat.wav")).rejects.toThrow("not found");
    // With create, an app folder is refused before its listing is consulted.
    await expect(service.getFile(folder, "new.wav", { create: true })).rejects.toThrow("cannot be written");
    // Resolving the folder started the fetch; the read and both file lookups after it shared the
    // cached promise.
    expect(fetched).toEqual(["res/media/manifest.json"]);
  });

  it("refuses a listing that is no list of names", async () => {
    const { service } = browserService('{"files": 1}');
    // Resolving succeeds even with a bad listing, since a folder that has a listing address is
    // answered without waiting for the text. The read does wait, and so meets the error.
    const folder = await service.resolveUrl("appfs://app/www/res/media/");
    await expect(service.readEntries(folder)).rejects.toThrow("no list of names");
  });

  it("fails plainly where the browser has no private file system", async () => {
    // The rejected storage root passes unchanged through openFileSystem, which needs the root to
    // make its top folder.
    const service = new BrowserFileService(() => Promise.reject(new Error("this browser has no private file system")));
    await expect(service.openFileSystem("temporary", 1)).rejects.toThrow("no private file system");
  });
});

describe("file addresses", () => {
  it.each([
    ["appfs://temporary/log.txt", { filesystem: "temporary", parts: ["log.txt"], folder: false }],
    ["appfs://app/www/res/media/", { filesystem: "app", parts: ["www", "res", "media"], folder: true }],
    ["appfs://persistent", { filesystem: "persistent", parts: [], folder: true }],
  ])("reads %s", (url, parsed) => {
    expect(parseFileUrl(url)).toEqual(parsed);
  });

  // Dot parts are refused, not resolved, so a path cannot climb out of its file system. The scheme
  // is checked first, then the file system's name, then the parts.
  it.each([
    ["appfs://temporary/../secret", "not a file name"],
    ["appfs://temporary/a/./b", "not a file name"],
    ["appfs://elsewhere/x", 'no file system "elsewhere"'],
    ["file:///etc/passwd", "not a file address"],
  ])("refuses %s", (url, message) => {
    expect(() => parseFileUrl(url)).toThrow(message);
  });
});
