// The coding pages as a child reaches them: home, My Code, the tile of an own project, the page;
// the robot connected by the header's button, blocks dragged from the palette, Run, the frames
// the robot gets, and Stop.
import { describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { animationsEnded, answerAppVersion, insideScreen, launchedBrowser, openApp, PHONE, screenshot, TABLET, tapOn, type ScreenSize } from "./browser";
import { hex } from "../../src/robot_link/test-support";
import { simWriteCount, simWrites } from "./sim-writes";
import { blockPoint, drag, dragFromPalette } from "./editor-drag";

/**
 * The first entry of a pair fills the %s in the test titles and ends each screenshot's name, so
 * phone and tablet pictures do not overwrite each other. `as const` keeps every pair a typed
 * tuple, so a test gets a string and a screen size.
 */
const SIZES = [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const;

/**
 * Stored as they stand under the two project list keys. The ids return in the URL patterns of
 * openProject, so an id changed here has to change there too.
 */
const OWN = {
  h: { id: "my1-e2e-dance", name: "Disco lights", cover: "h_cover_2.png", created: "2024-01-02T00:00:00.000Z", updated: "2024-01-02T00:00:00.000Z" },
  v: { id: "my0-e2e-drive", name: "A drive that goes on and on, with a name too long to show", cover: "cover_3.png", created: "2024-01-03T00:00:00.000Z", updated: "2024-01-03T00:00:00.000Z" },
};

/**
 * Frames are compared as text, in the spacing and capitals that hex() gives. The fourth byte is 00
 * in each of the four, which is what lets them through the order id filter in commands.
 */
const WHEELS_STOP = "4B 54 09 00 11 00 00 00 B9";
const LEDS_RED = "4B 54 0A 00 10 00 FF 00 00 B8";
const LEDS_BLUE = "4B 54 0A 00 10 00 00 00 FF B8";
/**
 * The two 2D bytes are 45 in hexadecimal, the number in the vertical test's title.
 */
const WHEELS_45 = "4B 54 09 00 11 00 2D 2D 13";

/**
 * `at` is used only for the distance between two frames, in milliseconds; `hex` is the whole
 * frame, so one differing byte fails a comparison.
 */
interface Frame {
  at: number;
  hex: string;
}

/** The untracked commands (order id 0) the app wrote to the simulated robots from the n-th write on. */
const commands = async (page: Page, from: number): Promise<Frame[]> =>
  (await simWrites(page, from))
    .filter((w) => w.bytes[3] === 0)
    .map((w) => ({ at: w.at, hex: hex(w.bytes) }));

/** Home with its guide skipped and one own project of each editor, then My Code and the tile of one. */
async function openProject(browser: Browser, size: ScreenSize, kind: "h" | "v", name: string) {
  // The page is loaded twice. Local storage belongs to the page's origin, so the app has to be
  // open before the projects can be written, and it has to start again to begin with them in
  // place.
  const app = await openApp(browser, "/", size);
  const { page } = app;
  await answerAppVersion(page);
  await page.evaluate((own) => {
    localStorage.setItem("Guide", '{"HomeGuide":false}');
    localStorage.setItem("projectListH", JSON.stringify([own.h]));
    localStorage.setItem("projectListV", JSON.stringify([own.v]));
  }, OWN);
  await page.reload();
  await page.locator(".indexPage .home-label", { hasText: "My Code" }).tap();
  await page.waitForSelector(".appList .projectItem");
  await animationsEnded(page);
  await screenshot(page, `coding-list-${name}`);
  // `kind` becomes part of the class name, .hRow or .vRow, so the tile of the wanted editor is
  // tapped although both projects are in the list.
  await tapOn(page, `.appList .${kind}Row .projectItem .cover`);
  await page.waitForURL(kind === "h" ? /#\/codeh\/my1-e2e-dance$/ : /#\/myproject\/my0-e2e-drive$/);
  // The URL changes before the editor is there. The optional chaining lets the poll go on while
  // the editor script has not set its global yet.
  await page.waitForFunction(() => !!globalThis.BlockEditor?.getMainWorkspace(), undefined, { timeout: 15000 });
  // A page load clears what hangs on window, so this has to come after the last reload and after
  // the workspace exists.
  await page.evaluate(() => ((window as unknown as { ws: unknown }).ws = globalThis.BlockEditor!.getMainWorkspace()));
  return app;
}

/** Connects the near robot through the header's connection button. */
async function connect(page: Page, root: string): Promise<void> {
  // The order of the waits matters: first the layer must have appeared, then the header must show
  // the connection, and only then is the layer waited away. Without the last wait the caller's
  // next tap could meet the closing layer.
  await tapOn(page, `.${root} .connectionButton`);
  await page.waitForSelector(".connectionView .connectionLayer");
  await page.waitForSelector(`.${root} .connectionButton .bleConnect`, { timeout: 20000 });
  await page.waitForSelector(".connectionView .connectionLayer", { state: "detached" });
  // The whole class attribute is compared, so an additional class on the icon fails here as well.
  expect(await page.locator(`.${root} .rssiIcon i`).getAttribute("class")).toBe("icon rssiIntensity4");
}

/** Waits until a command beyond the first `count` untracked ones arrives. */
async function nextCommand(page: Page, from: number, count: number): Promise<Frame[]> {
  // The order id filter of commands is written out again because this function runs inside the
  // page and cannot reach the test's own helpers. The comparison is strict: with a count of 3 it
  // waits for the fourth command.
  await page.waitForFunction(
    ([n, c]) => (globalThis as unknown as { simBle: { writes: { bytes: Uint8Array }[] } }).simBle.writes.slice(n).filter((w) => w.bytes[3] === 0).length > c,
    [from, count],
    { timeout: 5000 },
  );
  // Read afresh after the wait, so the result may hold more than count + 1 frames if others
  // arrived meanwhile.
  return commands(page, from);
}

/** The block types of the script under a top block, in order (into forever loops too). */
function scriptTypes(page: Page, hat: string): Promise<string[]> {
  // The result is flat: a block's type comes first, then its loop body, then the block after it. A
  // hat with a forever loop around red and blue gives hat, forever, red, blue. Without a matching
  // top block the list is empty.
  return page.evaluate((type) => {
    const ws = globalThis.BlockEditor!.getMainWorkspace()!;
    const out: string[] = [];
    type Block = { type: string; isShadow(): boolean; getNextBlock(): Block | null; getInputTargetBlock(name: string): Block | null };
    const walk = (b: Block | null) => {
      for (; b; b = b.getNextBlock()) {
        // Shadow blocks are the default values in inputs, not steps of the script; `continue`
        // still moves on to the next block.
        if (b.isShadow()) continue;
        out.push(b.type);
        const inner = b.getInputTargetBlock("SUBSTACK");
        if (inner) walk(inner);
      }
    };
    walk((ws.getTopBlocks().find((b) => b.type === type) as unknown as Block | undefined) ?? null);
    return out;
  }, hat);
}

describe("the coding pages", () => {
  const launched = launchedBrowser();

  it.each(SIZES)("the horizontal page runs a forever loop of two lights on the robot, and Stop leaves only wheel stops (%s)", async (name, size) => {
    const { page, context, errors } = await openProject(launched.browser, size, "h", name);
    await page.waitForSelector(".codeH .modeCodeH .startButton");
    expect(await page.locator(".codeH .title").textContent()).toBe("Disco lights");
    expect(await page.locator(".codeH .helpIcon").isVisible()).toBe(false);
    expect(await insideScreen(page, ".codeH .backButton, .codeH .connectionButton, .codeH .rssiIcon, .codeH .title")).toBe(true);

    // Run without a robot asks for one.
    await tapOn(page, ".codeH .startButton");
    await page.waitForSelector(".closeControlModal .box");
    expect(await page.locator(".closeControlModal .content").textContent()).toBe("Please connect with robot first");
    await animationsEnded(page);
    await screenshot(page, `coding-prompt-${name}`);
    await tapOn(page, ".closeControlModal .cancelButton");
    await page.waitForSelector(".closeControlModal .box", { state: "detached" });

    await connect(page, "codeH");
    await screenshot(page, `coding-h-${name}`);

    // The blocks hang one after the other at the end of the flag script, 1300 ms apart.
    const hat = "gsh_event_whenflagclicked";
    // The drop point ignores the target's box on purpose: it lies away from the script, and the
    // horizontal editor itself hangs the block at the end.
    const away = () => ({ x: size.width * 0.45, y: size.height * 0.3 });
    const hatId = await page.evaluate((type) => globalThis.BlockEditor!.getMainWorkspace()!.getTopBlocks().find((b) => b.type === type)!.id, hat);
    await dragFromPalette(page, 3, "control_forever", hatId, away);
    // The horizontal editor appends one dragged block every 1200 ms. With a shorter pause the next
    // block would stay loose where it was dropped.
    await page.waitForTimeout(1300);
    await dragFromPalette(page, 2, "gsh_light_led_both_red", hatId, away);
    await page.waitForTimeout(1300);
    await dragFromPalette(page, 2, "gsh_light_led_both_blue", hatId, away);
    expect(await scriptTypes(page, hat)).toEqual([hat, "control_forever", "gsh_light_led_both_red", "gsh_light_led_both_blue"]);

    // Marked before the tap, so that writes from connecting are not counted as part of the run.
    const from = await simWriteCount(page);
    await tapOn(page, ".codeH .startButton");
    await page.waitForSelector(".codeH .stopButton");
    // A count of 3 returns at least four frames, which is two rounds of the loop. The repeated red
    // and blue also show that both lights sit inside it, which the flat type list cannot tell.
    const run = await nextCommand(page, from, 3);
    expect(run.slice(0, 4).map((f) => f.hex)).toEqual([LEDS_RED, LEDS_BLUE, LEDS_RED, LEDS_BLUE].slice(0, run.length >= 4 ? 4 : run.length));
    // Every gap must lie between 180 and 420 ms: 300 ms give or take less than 120.
    for (let i = 1; i < run.length; i++) expect(Math.abs(run[i].at - run[i - 1].at - 300)).toBeLessThan(120);
    await screenshot(page, `coding-h-running-${name}`);

    // Stop right after a light frame went out: then only the wheel stops follow.
    const seen = (await commands(page, from)).length;
    // Returns as soon as one more light frame is out. The next is about 300 ms away, which leaves
    // the Stop tap a gap to land in.
    await nextCommand(page, from, seen);
    const stopAt = await simWriteCount(page);
    await tapOn(page, ".codeH .stopButton");
    await page.waitForSelector(".codeH .startButton");
    // 800 ms is more than two light periods, so a loop that went on running would show up in the
    // frames below.
    await page.waitForTimeout(800);
    expect((await commands(page, stopAt)).map((f) => f.hex)).toEqual([WHEELS_STOP, WHEELS_STOP]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(SIZES)("the vertical page drives forward at 45 for a second, Stop leaves only wheel stops, and its help and console open (%s)", async (name, size) => {
    const { page, context, errors } = await openProject(launched.browser, size, "v", name);
    await page.waitForSelector(".codeV .modeCodeV .startButton");
    // textContent gives the full name even where the header cuts it off on screen.
    expect(await page.locator(".codeV .title").textContent()).toBe(OWN.v.name);
    expect(await insideScreen(page, ".codeV .backButton, .codeV .connectionButton, .codeV .rssiIcon, .codeV .helpIcon, .codeV .consoleBtn, .codeV .title")).toBe(true);
    await connect(page, "codeV");

    // Start hat, then the drive and the wait below it, each snapped under the one before.
    await page.evaluate(() => globalThis.BlockEditor!.getMainWorkspace()!.getToolbox()!.selectCategoryByIndex(0));
    await page.waitForTimeout(300);
    await drag(page, await blockPoint(page, { workspace: "flyout", type: "event_whenflagclicked" }), { x: size.width * 0.7, y: size.height * 0.3 }, 16);
    await page.waitForTimeout(300);
    // Index 0 is the hat because it is the only block on the workspace at this point.
    const hatId = await page.evaluate(() => globalThis.BlockEditor!.getMainWorkspace()!.getTopBlocks()[0].id);
    // The lower left corner of the target's box: left 100, top 50 and height 40 give the point
    // 100, 90.
    const below = (box: { left: number; top: number; height: number }) => ({ x: box.left, y: box.top + box.height });
    await dragFromPalette(page, 2, "gs_motion_move_2", hatId, below);
    // The drive's id is reached through the hat, so this throws at once if the drive did not snap
    // under it.
    const moveId = await page.evaluate((id) => globalThis.BlockEditor!.getMainWorkspace()!.getBlockById(id)!.getNextBlock()!.id, hatId);
    await dragFromPalette(page, 5, "gs_control_wait", moveId, (box) => ({ x: box.left, y: box.top + (box.height * 0.9) }));
    expect(await scriptTypes(page, "event_whenflagclicked")).toEqual(["event_whenflagclicked", "gs_motion_move_2", "gs_control_wait"]);

    // The number pad over the editor, after the sweepers removed the widget layer long ago.
    const field = await page.evaluate((id) => {
      // The number sits in a block of its own inside the DURATION input, and its rectangle is
      // already in the page coordinates a tap needs.
      const wait = globalThis.BlockEditor!.getMainWorkspace()!.getBlockById(id)!.getNextBlock()!;
      const r = (wait.getInputTargetBlock("DURATION") as unknown as { getSvgRoot(): SVGElement }).getSvgRoot().getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }, moveId);
    await page.touchscreen.tap(field.x, field.y);
    await page.waitForSelector(".blocklyDropDownDivNumber .vxNumberPad", { state: "visible" });
    expect(await insideScreen(page, ".vxNumberPad")).toBe(true);
    await screenshot(page, `coding-number-pad-${name}`);
    // 2 and 0 make 20, and back takes off one digit, leaving 2. The field's earlier value is not
    // kept in front of the typed digits.
    for (const key of ["2", "0", "back"]) await tapOn(page, `.vxPadKey[data-key='${key}']`);
    expect(await page.locator(".vxPadTitle").textContent()).toBe("2");
    await tapOn(page, ".vxPadKey[data-key='back']");
    await tapOn(page, ".vxPadKey[data-key='1']");
    await tapOn(page, ".footerConfirm");
    await page.waitForSelector(".blocklyDropDownDivNumber", { state: "detached" });
    const seconds = await page.evaluate((id) => globalThis.BlockEditor!.getMainWorkspace()!.getBlockById(id)!.getNextBlock()!.getInputTargetBlock("DURATION")!.getFieldValue("NUM") as unknown, moveId);
    // toBe is strict: the field must hold the number 1, not the text "1".
    expect(seconds).toBe(1);

    const from = await simWriteCount(page);
    await tapOn(page, ".codeV .startButton");
    await page.waitForSelector(".codeV .stopButton");
    // A count of 0 returns at the first command, and the list must hold that one frame alone. The
    // script is then in its one-second wait, so slow steps added before the Stop tap could let the
    // run end by itself.
    expect((await nextCommand(page, from, 0)).map((f) => f.hex)).toEqual([WHEELS_45]);
    await screenshot(page, `coding-v-${name}`);
    const stopAt = await simWriteCount(page);
    await tapOn(page, ".codeV .stopButton");
    await page.waitForSelector(".codeV .startButton");
    await page.waitForTimeout(800);
    expect((await commands(page, stopAt)).map((f) => f.hex)).toEqual([WHEELS_STOP, WHEELS_STOP]);

    await tapOn(page, ".codeV .helpIcon");
    await page.waitForSelector(".helpModal .helpPage");
    await animationsEnded(page);
    await tapOn(page, ".helpModal .helpItem >> nth=0");
    await screenshot(page, `coding-help-${name}`);
    await tapOn(page, ".helpModal .helpTitle >> nth=1");
    await tapOn(page, ".helpModal .helpItem >> nth=1");
    // A picture that failed to load also counts as complete, but its natural width is 0, hence
    // both conditions.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>(".helpModal .blocksIc img")].every((img) => img.complete && img.naturalWidth > 0));
    await screenshot(page, `coding-help-blocks-${name}`);
    await tapOn(page, ".helpModal .helpClose");
    await page.waitForSelector(".helpModal .helpPage", { state: "detached" });

    await tapOn(page, ".codeV .consoleBtn");
    await page.waitForSelector(".consoleModal .consolePort");
    await animationsEnded(page);
    await screenshot(page, `coding-console-${name}`);
    await tapOn(page, ".consoleModal .consoleClose");
    await page.waitForSelector(".consoleModal", { state: "detached" });

    await tapOn(page, ".codeV .backButton");
    await page.waitForURL(/#\/applist$/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
