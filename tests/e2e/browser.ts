// Launches Debian's chromium through playwright-core and opens the served app at a screen size.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, beforeAll, inject } from "vitest";
import { createServer } from "vite";

export const PHONE = { width: 667, height: 375 } as const;
export const TABLET = { width: 1024, height: 768 } as const;
export type ScreenSize = { width: number; height: number };

const SHOTS = join(process.cwd(), "test-results", "screenshots");

async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A fresh context (empty storage) at a screen size, with touch, and a blank page whose errors are kept. */
export async function newTouchPage(browser: Browser, size: ScreenSize, locale = "en-US"): Promise<AppPage> {
  const context = await browser.newContext({ viewport: size, hasTouch: true, isMobile: false, locale });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  return { context, page, errors };
}

/** Adds the page's console errors to `errors`; returns the list its console warnings go to. */
export function watchConsole(page: Page, errors: string[]): string[] {
  const warnings: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
    if (m.type() === "warning") warnings.push(m.text());
  });
  return warnings;
}

/** A fresh context (empty storage) at a screen size, with touch, opened at a hash path. */
export async function openApp(
  browser: Browser,
  hashPath = "/",
  size: ScreenSize = PHONE,
  query = "",
  locale = "en-US",
): Promise<AppPage> {
  const app = await newTouchPage(browser, size, locale);
  await app.page.goto(`${inject("baseUrl")}${query}#${hashPath}`);
  return app;
}

/** Answers the page's app-version request with a version (the app's own by default), so no update prompt covers the screen. */
export async function answerAppVersion(page: Page, version = "1.9.2"): Promise<void> {
  await page.route("**/app/version.json*", (route) => route.fulfill({ contentType: "application/json", body: JSON.stringify({ version }) }));
}

/** A fresh touch context opened at a stand-in page served by servedBrowser, on an installed clock. */
export async function openFixture(browser: Browser, url: string, size: ScreenSize): Promise<AppPage> {
  const app = await newTouchPage(browser, size);
  await app.page.clock.install();
  await app.page.goto(url);
  return app;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SHOTS, { recursive: true });
  const path = join(SHOTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** A short touch at the centre of the first element that matches a selector, as a child's finger gives it. */
export async function tapOn(page: Page, selector: string): Promise<void> {
  const { x, y } = await centreOf(page, selector);
  await page.touchscreen.tap(x, y);
}

/**
 * One finger on the touch screen, through Chromium's own touch input, so the page sees touch and
 * pointer events as from a phone: put it down, drag it in steps, lift it.
 */
export async function touchFinger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  let at = { x: 0, y: 0 };
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: { x: number; y: number }[]) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
  return {
    async down(x: number, y: number) {
      at = { x, y };
      await touch("touchStart", [at]);
    },
    /** Drags in steps; `stepMs` paces them like a slow finger (the page may drop reports that come faster). */
    async moveTo(x: number, y: number, steps = 8, stepMs = 0) {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((x - from.x) * i) / steps, y: from.y + ((y - from.y) * i) / steps };
        await touch("touchMove", [at]);
        if (stepMs > 0) await page.waitForTimeout(stepMs);
      }
    },
    async up() {
      await touch("touchEnd", []);
      await cdp.detach();
    },
  };
}

/** The centre of the first element that matches a selector. */
export async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const r = await page.locator(selector).first().boundingBox();
  if (!r) throw new Error(`${selector} is not on screen`);
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

/** For each element of the selector, in document order, whether it lies fully inside the screen. */
export function onScreen(page: Page, selector: string): Promise<boolean[]> {
  return page.$$eval(selector, (els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return r.left >= 0 && r.top >= 0 && r.right <= innerWidth + 0.5 && r.bottom <= innerHeight + 0.5;
    }),
  );
}

/** Every element of the selector lies fully inside the screen. */
export async function insideScreen(page: Page, selector: string): Promise<boolean> {
  return (await onScreen(page, selector)).every(Boolean);
}

/** Serves the sources with Vite's dev server, so a test can open a stand-in page under tests/e2e/fixtures. */
async function serveSources(): Promise<{ base: string; close: () => Promise<void> }> {
  const server = await createServer({ logLevel: "warn", server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false } });
  await server.listen();
  return { base: server.resolvedUrls!.local[0], close: () => server.close() };
}

/** For one describe block: a browser launched before its tests and closed after them. Read `browser` inside the tests. */
export function launchedBrowser(): { readonly browser: Browser } {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error("the browser is not launched yet");
      return browser;
    },
  };
}

/**
 * For one describe block: the sources served (serveSources) and a browser launched before its
 * tests, both closed after them, the browser first. Read `browser` and `base` inside the tests.
 */
export function servedBrowser(): { readonly browser: Browser; readonly base: string } {
  let server: Awaited<ReturnType<typeof serveSources>> | undefined;
  beforeAll(async () => {
    server = await serveSources();
  });
  afterAll(async () => {
    await server?.close();
  });
  const launched = launchedBrowser();
  return {
    get browser() {
      return launched.browser;
    },
    get base() {
      if (!server) throw new Error("the sources are not served yet");
      return server.base;
    },
  };
}

/** CSS animations run on real time, not on an installed clock: waits until every one that ends has ended. */
export async function animationsEnded(page: Page): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const running = await page.evaluate(
      () => document.getAnimations().filter((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity).length,
    );
    if (running === 0) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error("animations never ended");
}
