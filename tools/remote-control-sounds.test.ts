/*
 * Checks the generated bark: two runs must agree, its header must describe short 16-bit mono PCM,
 * and the media listing must name it.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { bark } from "./robot-assets/remote-control.mjs";
import { mediaFiles } from "./robot-assets/media-listing.mjs";

describe("the remote mode's bark", () => {
  it("is a short 16-bit mono WAV, the same bytes on every run, and listed with the app's sounds", () => {
    const bytes = bark();
    expect(bark()).toEqual(bytes);
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const rate = view.getUint32(24, true);
    expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint16(34, true)]).toEqual([1, 1, 16]);
    // Data bytes over 2 bytes a sample, over samples a second, gives seconds.
    expect(view.getUint32(40, true) / 2 / rate).toBeLessThan(1.5);
    expect(mediaFiles()).toContain("bark.wav");
    const listing: unknown = JSON.parse(readFileSync(join(import.meta.dirname, "..", "public", "res", "media", "manifest.json"), "utf8"));
    // Array order counts here, so the manifest must keep mediaFiles' order.
    expect(listing).toEqual(mediaFiles());
  });
});
