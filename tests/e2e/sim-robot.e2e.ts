/*
 * Talks to the page's simulated Bluetooth robots directly, without the app's screens, to check
 * that they exist by default and answer like a device. The first test scans, connects, subscribes
 * and sends one query, turning the callbacks into promises so that the steps run in order. The
 * second checks that the query string ble=none leaves the global out.
 */
import { describe, expect, it } from "vitest";
import { launchedBrowser, openApp, PHONE } from "./browser";

/** The page's simulated central, as far as this test reaches into it. */
interface PageSim {
  listDevices(): Array<{ id: string; name?: string; rssi: number }>;
  startScan(services: string[], onDevice: (d: { id: string }) => void, onError: (e: unknown) => void): void;
  stopScan(ok: () => void, fail: (e: unknown) => void): void;
  connect(id: string, ok: () => void, fail: (e: unknown) => void): void;
  startNotification(id: string, service: string, characteristic: string, onData: (b: Uint8Array) => void, onError: (e: unknown) => void): void;
  write(id: string, service: string, characteristic: string, bytes: Uint8Array, ok: () => void, fail: (e: unknown) => void): void;
}

describe("the simulated robots of the app", () => {
  const launched = launchedBrowser();

  it("are offered by default and answer a firmware query with real timers", async () => {
    const { page, context, errors } = await openApp(launched.browser, "/", PHONE);
    await page.waitForSelector("#app > *");
    const result = await page.evaluate(async () => {
      const sim = (globalThis as unknown as { simBle: PageSim }).simBle;
      const service = "6e400001-b5a3-f393-e0a9-e50e24dcca9e";
      const seen = await new Promise<string[]>((resolve) => {
        const ids: string[] = [];
        sim.startScan([], (d) => ids.push(d.id), () => {});
        // Resolves with the ids found so far whether or not stopping succeeds, so the test cannot
        // hang here.
        setTimeout(() => sim.stopScan(() => resolve(ids), () => resolve(ids)), 300);
      });
      const id = sim.listDevices()[0].id;
      await new Promise<void>((resolve, reject) => sim.connect(id, resolve, reject));
      const reply = await new Promise<number[]>((resolve) => {
        const got: number[] = [];
        // Subscribes before writing, so that the reply cannot arrive unheard.
        sim.startNotification(id, service, "6e400003-b5a3-f393-e0a9-e50e24dcca9e", (b) => {
          got.push(...b);
          // A reply may come in pieces. Its third byte is the full length, 8 here; until that byte
          // is in, 99 keeps the wait going.
          if (got.length >= (got[2] ?? 99)) resolve(got);
        }, () => {});
        // The third byte is the frame's length and the last is the sum of those before it, cut to
        // one byte: 0x4b + 0x54 + 6 + 1 + 1 = 0xa7.
        sim.write(id, service, "6e400002-b5a3-f393-e0a9-e50e24dcca9e", Uint8Array.of(0x4b, 0x54, 6, 1, 1, 0xa7), () => {}, () => {});
      });
      // The set counts a robot once even if the scan reported it several times.
      return { devices: sim.listDevices().map((d) => [d.name, d.rssi]), seenBoth: new Set(seen).size, reply };
    });
    expect(result).toEqual({
      devices: [
        ["VANTORIX-k1", -50],
        ["VANTORIX", -70],
      ],
      seenBoth: 2,
      reply: [0x4b, 0x54, 8, 1, 1, 2, 10, 0xb5],
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("are absent with ble=none", async () => {
    const { page, context } = await openApp(launched.browser, "/", PHONE, "?ble=none");
    await page.waitForSelector("#app > *");
    expect(await page.evaluate(() => "simBle" in globalThis)).toBe(false);
    await context.close();
  });
});
