/*
 * Opens the app at a set of paths and checks that known ones show their page and unknown ones show
 * nothing.
 */
import { describe, expect, it } from "vitest";
import { launchedBrowser, openApp, PHONE } from "./browser";

describe("routes", () => {
  const launched = launchedBrowser();

  it.each([
    ["/", ".indexPage"],
    ["/user-agreement", ".privacy-policy-page"],
    ["/user-agreement/", ".privacy-policy-page"],
    ["/privacy-policy", ".privacy-policy-page"],
    ["/applist", ".appList"],
    ["/testBle", ".tsPageConnectionMore.testBle"],
    ["/testF", ".tsPageConnectionMore.testFactory"],
  ])("%s shows its page", async (path, selector) => {
    const { page, context, errors } = await openApp(launched.browser, path, PHONE);
    await page.waitForSelector(selector);
    expect(errors).toEqual([]);
    await context.close();
  });

  // A path must match whole and in its exact case: an extra segment or capital letters lead
  // nowhere, while the trailing slash in the table above is accepted.
  it.each(["/nowhere", "/privacy-policy/extra", "/Privacy-Policy"])("%s shows an empty screen", async (path) => {
    const { page, context, errors } = await openApp(launched.browser, path, PHONE);
    // Waits for attached and not visible, since a root with nothing drawn may have no size.
    await page.waitForSelector(".root-container", { state: "attached" });
    // Only the root's hidden firmware modal, which draws nothing, stands beside the routes.
    const drawn = await page.locator(".root-container").evaluate((el) => ({
      pages: el.querySelectorAll(":scope > :not(.firmwareModal)").length,
      modal: el.querySelector(":scope > .firmwareModal")?.innerHTML,
    }));
    // An empty string means the modal is there without content; a missing modal would give
    // undefined and fail.
    expect(drawn).toEqual({ pages: 0, modal: "" });
    expect(errors).toEqual([]);
    await context.close();
  });
});
