/*
 * Checks that the settings record is filled and published once together with its text table, the
 * creation tests passing a plain object as scope so that the real globals stay untouched.
 */
import { describe, expect, it } from "vitest";
import { app_init_Listen_work, init, MessageBus, type Settings } from "./settings";

describe("settings record", () => {
  it("starts with every field the app reads", () => {
    const scope = {} as typeof globalThis;
    const sy = app_init_Listen_work(scope);
    expect(sy).toBe(scope.SY);
    expect(scope.LOCAL).toEqual({});
    expect(sy).toMatchObject({
      Client: "app",
      Debug: 1,
      db: { isPad: false, blocksType: 0 },
      version: { android: "20171229", androidVersionName: "1.5.2", ios: "1.5" },
      hardware: [0, 0, 0],
    });
    expect(sy.Listen).toBeInstanceOf(MessageBus);
    expect(sy.flagRunVm).toBeUndefined();
    expect(sy.platformId).toBeUndefined();
  });

  it("is created once: a second run keeps the same record, bus and table", () => {
    const scope = {} as typeof globalThis;
    const sy = app_init_Listen_work(scope);
    const local = scope.LOCAL;
    // `toBe` compares identity, so an equal but newly built record would fail here.
    expect(app_init_Listen_work(scope)).toBe(sy);
    expect(scope.LOCAL).toBe(local);
  });

  it("keeps the fields set before an error inside init", () => {
    const sy = {} as Partial<Settings>;
    // The throwing setter stops `init` at its fourth assignment: Client, Debug and db are already
    // set, while hardware comes later and stays undefined.
    Object.defineProperty(sy, "version", {
      set() {
        throw new Error("read-only");
      },
    });
    expect(() => init(sy)).not.toThrow();
    expect(sy.Client).toBe("app");
    expect(sy.db).toEqual({ isPad: false, blocksType: 0 });
    expect(sy.hardware).toBeUndefined();
  });
});
