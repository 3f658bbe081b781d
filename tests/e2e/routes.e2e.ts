import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launch, openApp, PHONE } from "./browser";

describe("routes", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ["/", ".indexPage"],
    ["/user-agreement", ".privacy-policy-page"],
    ["/user-agreement/", ".privacy-policy-page"],
    ["/privacy-policy", ".privacy-policy-page"],
  ])("%s shows its page", async (path, selector) => {
    const { page, context, errors } = await openApp(browser, path, PHONE);
    await page.waitForSelector(selector);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(["/nowhere", "/privacy-policy/extra", "/Privacy-Policy"])("%s shows an empty screen", async (path) => {
    const { page, context, errors } = await openApp(browser, path, PHONE);
    await page.waitForSelector(".root-container", { state: "attached" });
    expect(await page.locator(".root-container").evaluate((el) => el.children.length)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
