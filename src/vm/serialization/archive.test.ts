/*
 * Packs small projects into ZIP bytes in memory, unpacks them again and passes the result to the
 * asset readers and writers. The first group covers the round trip, the choice of JSON text and
 * the bounds that make reading fail. The second follows costume and sound records as they gain
 * assets from an archive, or stay without them. A new log capture starts before each test and is
 * restored after it, because some failures are logged instead of thrown.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { zipSync } from "fflate";
import { FakeSpriteRuntime, FakeStorage } from "../testing/fake-sprite-runtime";
import { captureLog, type LogCapture } from "../util/log";
import { readArchive, unpackProjectArchive, writeProjectArchive } from "./archive";
import { deserializeCostume, deserializeSound } from "./deserialize-assets";
import { ProjectReadError } from "./project-check";
import { deserialize } from "./project3";
import { serializeCostumes, serializeSounds } from "./serialize-assets";

let log: LogCapture;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Small enough to exceed cheaply: a fourth entry breaks the first bound, and 64 * 1024 is the
 * 65536 quoted in the expected message.
 */
const limits = { maxEntries: 3, maxUncompressedBytes: 64 * 1024 };

/** A ZIP whose local header claims the first file unpacks to a single byte. */
function understated(files: Record<string, Uint8Array>): Uint8Array {
  const zip = zipSync(files, { level: 9 });
  // A ZIP local header keeps the unpacked size at offset 22 as four little-endian bytes, and the
  // first header starts the archive. The view's byteOffset is added in case the bytes do not begin
  // at the start of their buffer.
  new DataView(zip.buffer, zip.byteOffset).setUint32(22, 1, true);
  return zip;
}

describe("project archives", () => {
  it("unpacks what it packs", async () => {
    const zip = writeProjectArchive('{"targets":[]}', [{ fileName: "a1.svg", fileContent: bytes("<svg/>") }]);
    const { text, archive } = await unpackProjectArchive(zip);
    expect(text).toBe('{"targets":[]}');
    expect(await archive.file("a1.svg")?.bytes()).toEqual(bytes("<svg/>"));
    expect(archive.file("missing.png")).toBeNull();
  });

  it("finds the sprite text of a sprite archive", async () => {
    const zip = writeProjectArchive('{"name":"Cat"}', [], "sprite.json");
    expect((await unpackProjectArchive(zip, { sprite: true })).text).toBe('{"name":"Cat"}');
    // Without the sprite option the same bytes are searched for project.json, so they fail.
    await expect(unpackProjectArchive(zip)).rejects.toThrow("The archive holds no project.json.");
  });

  // Each row reaches a bound differently. Two files of 40000 bytes pass singly but total 80000,
  // over 65536. The understated header declares 1 byte and passes the declared-size check, so only
  // the count of bytes really unpacked can stop it.
  it.each<[string, () => Uint8Array, RegExp]>([
    ["too many files", () => zipSync({ a: bytes("1"), b: bytes("2"), c: bytes("3"), d: bytes("4") }), /more than 3 files/],
    ["a file that unpacks too large", () => zipSync({ big: new Uint8Array(1024 * 1024) }, { level: 9 }), /unpacks to more than 65536 bytes/],
    ["files that together unpack too large", () => zipSync({ a: new Uint8Array(40000), b: new Uint8Array(40000) }), /unpacks to more than/],
    ["a header that understates the size", () => understated({ big: new Uint8Array(4 * 1024 * 1024) }), /unpacks to more than/],
  ])("refuses %s", (_name, make, message) => {
    const zip = make();
    expect(() => readArchive(zip, limits)).toThrow(ProjectReadError);
    expect(() => readArchive(zip, limits)).toThrow(message);
  });

  it("reads no files from bytes that are no archive", async () => {
    // The same error class comes out whether the parser throws, which readArchive wraps, or finds
    // no entries, which leaves project.json missing.
    await expect(unpackProjectArchive(bytes("not a zip at all"))).rejects.toThrow(ProjectReadError);
  });
});

describe("assets in archives", () => {
  // Each md5ext equals the file name its asset is packed under below; that is how record and file
  // meet.
  const costume = { assetId: "bd1", name: "backdrop1", bitmapResolution: 1, md5ext: "bd1.svg", dataFormat: "svg", rotationCenterX: 240, rotationCenterY: 180 };
  const sound = { assetId: "s1", name: "beep", dataFormat: "wav", format: "", rate: 22050, sampleCount: 4, md5ext: "s1.wav" };
  const stage = { isStage: true, name: "Stage", costumes: [costume], sounds: [sound] };

  it("reads costume and sound files into assets, and lists them again for writing", async () => {
    const runtime = new FakeSpriteRuntime();
    runtime.storage = new FakeStorage();
    const { archive } = await unpackProjectArchive(
      writeProjectArchive("{}", [
        { fileName: "bd1.svg", fileContent: bytes("<svg/>") },
        { fileName: "s1.wav", fileContent: bytes("RIFF") },
      ]),
    );
    // The project goes in as an object, so the "{}" packed above only gives the unpacker the
    // project.json it insists on.
    const { targets } = await deserialize({ targets: [stage] }, runtime, archive);
    // The serializers receive the runtime, not the targets, so the loaded targets must be added to
    // it first.
    runtime.targets.push(...targets);
    expect(targets[0].sprite.costumes[0].asset?.data).toEqual(bytes("<svg/>"));
    expect(targets[0].sprite.sounds[0].asset?.dataFormat).toBe("wav");
    expect(serializeCostumes(runtime)).toEqual([{ fileName: "bd1.svg", fileContent: bytes("<svg/>") }]);
    expect(serializeSounds(runtime, targets[0].id)).toEqual([{ fileName: "s1.wav", fileContent: bytes("RIFF") }]);
    // An id that matches no target gives an empty list, not an error.
    expect(serializeSounds(runtime, "nobody")).toEqual([]);
  });

  it("keeps costumes and sounds without assets when there is no storage or no file", async () => {
    const { targets } = await deserialize({ targets: [stage] }, new FakeSpriteRuntime(), null);
    expect(targets[0].sprite.costumes[0].asset).toBeUndefined();
    expect(log.texts("error")).toContain("No storage module present; cannot load costume asset: bd1.svg");

    const runtime = new FakeSpriteRuntime();
    runtime.storage = new FakeStorage();
    // Storage is present this time, but the archive holds nothing except project.json.
    const { archive } = await unpackProjectArchive(writeProjectArchive("{}", []));
    expect(await deserializeSound({ name: "beep", md5: "s1.wav" }, runtime, archive)).toBeNull();
    // A missing costume file is logged and the call still resolves, so one lost picture does not
    // reject the load.
    await deserializeCostume({ name: "up", assetId: "c1", dataFormat: "png", textLayerMD5: "t1" }, runtime, archive);
    expect(log.texts("error")).toContain("Could not find sound file associated with the beep sound.");
    expect(log.texts("error")).toContain("Could not find costume file associated with the up costume.");
  });

  it("reads a legacy text layer beside its costume", async () => {
    const runtime = new FakeSpriteRuntime();
    runtime.storage = new FakeStorage();
    const { archive } = await unpackProjectArchive(
      writeProjectArchive("{}", [
        { fileName: "1.png", fileContent: bytes("base") },
        { fileName: "2.png", fileContent: bytes("text") },
      ]),
    );
    const record = { name: "up", assetId: "c1", dataFormat: "PNG", textLayerMD5: "t1" } as Parameters<typeof deserializeCostume>[0];
    // The file names are given explicitly here, while the asset ids still come from the record.
    // The results are written onto that record, with the format "PNG" lowered to "png".
    await deserializeCostume(record, runtime, archive, "1.png", "2.png");
    expect([record.asset?.assetId, record.asset?.dataFormat, record.textLayerAsset?.assetId]).toEqual(["c1", "png", "t1"]);
    expect(record.textLayerAsset?.data).toEqual(bytes("text"));
  });
});
