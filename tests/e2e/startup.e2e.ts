/*
 * Loads the app at phone and tablet size and checks the globals and page elements that start-up
 * must leave behind.
 */
import { describe, expect, it } from "vitest";
import { launchedBrowser, openApp, PHONE, screenshot, TABLET } from "./browser";

describe("start-up", () => {
  const launched = launchedBrowser();

  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])("creates the settings record and its bus and mounts the root (%s)", async (name, size) => {
    const { page, context, errors } = await openApp(launched.browser, "/", size);
    await page.waitForSelector("#app > *");
    // Only plain data comes back from the page, so the bus and LOCAL are reported by their type;
    // toolboxHidden holds the computed display value, where none means hidden.
    const state = await page.evaluate(() => ({
      client: globalThis.SY.Client,
      hardware: globalThis.SY.hardware,
      hasBus: typeof globalThis.SY.Listen.message === "function",
      local: typeof globalThis.LOCAL,
      body: document.body.id,
      toolboxHidden: getComputedStyle(document.getElementById("toolbox")!).display,
    }));
    expect(state).toEqual({ client: "app", hardware: [0, 0, 0], hasBus: true, local: "object", body: "mybody", toolboxHidden: "none" });
    await screenshot(page, `startup-${name}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
