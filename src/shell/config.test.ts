/*
 * Checks which configuration values a build can replace through the environment and which are
 * fixed in the code. The configuration is computed once, when its module is evaluated, so a test
 * stubs a variable first and then imports the module afresh.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function freshConfig() {
  // Without the reset, import would hand back the cached module, whose values predate the stub.
  vi.resetModules();
  return (await import("./config")).config;
}

describe("config", () => {
  it.each([
    ["checkVersion", "VITE_CHECK_VERSION_URL"],
    ["url", "VITE_MAKER_URL"],
    ["downurl", "VITE_DOWNLOAD_URL"],
    ["firmwareTutorial", "VITE_FIRMWARE_TUTORIAL_URL"],
    ["firmwareTutorialZh", "VITE_FIRMWARE_TUTORIAL_ZH_URL"],
  ] as const)("takes %s from the build setting %s", async (field, name) => {
    const built = (await freshConfig())[field];
    expect(built).toMatch(/^https:\/\//);
    // The spaces around the address must be trimmed off.
    vi.stubEnv(name, " https://staging.example.test/x ");
    expect((await freshConfig())[field]).toBe("https://staging.example.test/x");
    // A value of spaces alone counts as not set, so the built-in address returns.
    vi.stubEnv(name, "   ");
    expect((await freshConfig())[field]).toBe(built);
  });

  it("takes the contact address of the usage notices from the build setting VITE_CONTACT_EMAIL", async () => {
    expect((await freshConfig()).contactEmail).toBe("support@vantorix.com");
    vi.stubEnv("VITE_CONTACT_EMAIL", "quality@example.test");
    expect((await freshConfig()).contactEmail).toBe("quality@example.test");
  });

  it("keeps the app version and the newest firmware of each kind built in and unchangeable", async () => {
    const config = await freshConfig();
    expect(config.version).toBe("1.9.2");
    expect(config.latestFirmware).toEqual({ k0: "0.0.1", k1: "1.2.10", k2: "2.1.6" });
    expect(Object.isFrozen(config) && Object.isFrozen(config.latestFirmware)).toBe(true);
  });
});
