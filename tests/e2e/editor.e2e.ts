/*
 * Drives the vertical and horizontal block editors in a real browser and checks both what the page
 * shows and what the workspace holds. Each test opens its own editor page, sets the scene with XML
 * or a toolbox category, works it with the mouse or the toolbox API, pauses, then reads the result
 * back. Functions given to evaluate run inside the page, so they reach the editor through window
 * and globalThis, take outside values only as arguments and hand back plain data. Each describe
 * block shares one launched browser among its tests, which is why a test closes only the editor it
 * opened.
 */
import { describe, expect, inject, it } from "vitest";
import { launchedBrowser, PHONE, screenshot, TABLET, type ScreenSize } from "./browser";
import { openEditor, type EditorKind, type EditorPage, type EditorWindow as Win } from "./editor-page";
import { blockPoint, drag, dragFromPalette } from "./editor-drag";

/**
 * A fixed pause for redraws that offer no selector to wait on. 120 ms is the default; opening the
 * palette, dragging out of it and working the picture menu pass 300.
 */
const settle = (ed: EditorPage, ms = 120) => ed.page.waitForTimeout(ms);

describe("block editor scripts", () => {
  const launched = launchedBrowser();

  it.each([
    ["vertical", "phone", PHONE],
    ["vertical", "tablet", TABLET],
  ] as [EditorKind, string, typeof PHONE][])("the %s editor injects from a description set through the HTML parser (%s)", async (kind, name, size) => {
    const ed = await openEditor(launched.browser, inject("baseUrl"), kind, size);
    const page = ed.page;
    // The classes entry is inverted: it lists the expected parts that are missing. An empty list
    // therefore means that all seven were found, and a failure names the absent ones.
    // flyoutFirstClass depends on the order of the class names, not just on their presence.
    const state = await page.evaluate(() => ({
      categories: document.querySelectorAll(".blocklyToolboxDiv .blocklyToolboxCategory").length,
      icons: document.querySelectorAll(".blocklyToolboxDiv img.vxCategoryIcon").length,
      flyoutShown: (window as unknown as Win).ws.getFlyout()!.isVisible(),
      classes: ["blocklyTrash", "blocklyBlockDragSurface", "blocklyToolboxDiv", "blocklyFlyout", "blocklyWidgetDiv", "blocklyDropDownDiv", "blocklyTooltipDiv"].filter((c) => !document.querySelector(`.${c}`)),
      flyoutFirstClass: document.querySelector("svg.blocklyFlyout")?.classList[0],
    }));
    expect(state).toEqual({ categories: 5, icons: 5, flyoutShown: false, classes: [], flyoutFirstClass: "blocklyFlyout" });
    // Indexes count from zero, so this selects the second category. The palette was still closed
    // in the state read above, so this call is what opens it.
    await page.evaluate(() => (window as unknown as Win).ws.getToolbox()!.selectCategoryByIndex(1));
    await settle(ed, 300);
    expect(await page.evaluate(() => document.querySelectorAll(".categorySelected").length)).toBe(1);
    // The palette opens beside the menu, not under it.
    const edges = await page.evaluate(() => ({
      menu: Math.round(document.querySelector(".blocklyToolboxDiv")!.getBoundingClientRect().right),
      palette: Math.round(document.querySelector("svg.blocklyFlyout")!.getBoundingClientRect().left),
    }));
    // Both edges were rounded to whole pixels, so one pixel of overlap is allowed: a menu ending
    // at 60 accepts a palette starting at 59, but not at 58.
    expect(edges.palette).toBeGreaterThanOrEqual(edges.menu - 1);
    await screenshot(page, `editor-${kind}-${name}`);
    // Read after the last step, so an error recorded during any earlier step fails the test too.
    expect(ed.errors).toEqual([]);
    await ed.close();
  });

  it("a block dragged from the palette joins a script, and undo takes the whole drag back", async () => {
    const ed = await openEditor(launched.browser, inject("baseUrl"), "vertical", TABLET);
    const page = ed.page;
    await page.evaluate(() => {
      const w = window as unknown as Win;
      w.ws.drawXml(globalThis.BlockEditor!.Xml.textToDom('<xml><block type="test_start" id="hat" x="300" y="120"></block></xml>'));
    });
    await page.evaluate(() => (window as unknown as Win).ws.getToolbox()!.selectCategoryByIndex(1));
    await settle(ed, 300);
    // Measured only now, because the palette's blocks have a place on the page only once the
    // category is open.
    const from = await blockPoint(page, { workspace: "flyout", type: "test_move" });
    const hat = await blockPoint(page, { workspace: "main", id: "hat" });
    // The drop point lies 4 px right of and 52 px below the hat's own point, so (320, 140) gives
    // (324, 192). That has to bring the dragged block within snapping reach of the hat's lower
    // side; a much larger offset would leave it loose.
    await drag(page, from, { x: hat.x + 4, y: hat.y + 52 });
    await settle(ed, 300);
    // Everything is read in one call, so the joined block's id and the events belong to the same
    // moment. The events are copied with xml blanked, since the checks need only types and ids.
    const joined = await page.evaluate(() => {
      const w = window as unknown as Win;
      const next = w.ws.getBlockById("hat")!.getNextBlock();
      return { next: next?.type, id: next?.id, flyoutOpen: w.ws.getFlyout()!.isVisible(), events: w.events.map((e) => ({ ...e, xml: undefined })) };
    });
    expect(joined.next).toBe("test_move");
    expect(joined.flyoutOpen).toBe(false);
    // Other events and other fields are ignored, but the id must be that of the block now under
    // the hat. This ties the creation and the move to one and the same block.
    expect(joined.events).toContainEqual(expect.objectContaining({ type: "create", blockId: joined.id }));
    expect(joined.events).toContainEqual(expect.objectContaining({ type: "move", blockId: joined.id, newParentId: "hat" }));
    // One call must take back both the creation and the move, leaving just the hat. If the two
    // were undone separately, the new block would still be on the workspace after this call.
    await page.evaluate(() => (window as unknown as Win).ws.undo());
    await settle(ed);
    expect(await page.evaluate(() => (window as unknown as Win).ws.getAllBlocks().map((b) => b.type))).toEqual(["test_start"]);
    expect(ed.errors).toEqual([]);
    await ed.close();
  });
});

/**
 * A strip of three tiles nested through next: hat, then a, then b. The tests below drop new tiles
 * after b or hat and pull a out of the middle, so both the ids and the order matter.
 */
const STRIP = `<xml><block type="test_h_flag" id="hat" x="60" y="40"><next><block type="test_h_go" id="a"><next><block type="test_h_light" id="b"></block></next></block></next></block></xml>`;

type Strip = { next: (string | null)[]; messages: unknown[] };

/**
 * Follows the next links from the hat until there is none, so a tile lying loose on the workspace
 * does not show up in the list. With the strip as drawn, next is flag, go, light. The bus messages
 * come back whole, in the order they were recorded.
 */
async function stripOf(ed: EditorPage): Promise<Strip> {
  return ed.page.evaluate(() => {
    const w = window as unknown as Win & { busMessages: unknown[] };
    const out: (string | null)[] = [];
    for (let b = w.ws.getBlockById("hat"); b; b = b.getNextBlock()) out.push(b.type);
    return { next: out, messages: w.busMessages };
  });
}

describe("the horizontal editor", () => {
  const launched = launchedBrowser();

  // Gives each test of this group a fresh editor that already holds the strip. A test that draws
  // more XML adds to the strip instead of replacing it.
  async function open(size: ScreenSize = TABLET) {
    const ed = await openEditor(launched.browser, inject("baseUrl"), "horizontal", size);
    // The XML goes in as an argument because the function runs in the page, where STRIP does not
    // exist.
    await ed.page.evaluate((xml) => (window as unknown as Win).ws.drawXml(globalThis.BlockEditor!.Xml.textToDom(xml)), STRIP);
    return ed;
  }

  // The second column is the block to drop behind. Behind b the new tile ends the strip; behind
  // the hat it lands between the hat and go, and the old tail must be hung on after it.
  it.each([
    ["onto the end of a strip", "b", ["test_h_flag", "test_h_go", "test_h_light", "test_h_beep"]],
    ["into the middle of a strip", "hat", ["test_h_flag", "test_h_beep", "test_h_go", "test_h_light"]],
  ])("a tile dragged from the palette snaps %s", async (_name, target, expected) => {
    const ed = await open();
    // The callback turns the target's box into the drop point, 10 px past its right edge and 6 px
    // below its top. A box at left 100, top 40 and 64 wide gives (174, 46).
    await dragFromPalette(ed.page, 1, "test_h_beep", target, (box) => ({ x: box.left + box.width + 10, y: box.top + 6 }));
    // Read once for both checks below. Each compares a full list, so an extra tile or a repeated
    // message fails just as a missing one does.
    const strip = await stripOf(ed);
    expect(strip.next).toEqual(expected);
    // The palette told the page it opened and, once the tile was taken, that it closed.
    expect(strip.messages).toEqual([
      { type: "blocks", key: "flyoutUI", db: 1 },
      { type: "blocks", key: "flyoutUI", db: 0 },
    ]);
    expect(ed.errors).toEqual([]);
    await ed.close();
  });

  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ] as [string, ScreenSize][])("the palette opens along the bottom, just above the category row (%s)", async (name, size) => {
    const ed = await open(size);
    await ed.page.evaluate(() => (window as unknown as Win).ws.getToolbox()!.selectCategoryByIndex(3));
    await settle(ed, 300);
    const place = await ed.page.evaluate(() => {
      const palette = document.querySelector("svg.blocklyFlyout")!.getBoundingClientRect();
      const menu = document.querySelector(".blocklyToolboxDiv")!.getBoundingClientRect();
      const tiles = Array.from(document.querySelectorAll("svg.blocklyFlyout .blocklyDraggable")).map((t) => t.getBoundingClientRect());
      // The comparisons leave a pixel or two for rounding. The length check is needed because
      // every is true for an empty list, so a palette without tiles would otherwise pass.
      return {
        wide: palette.width >= innerWidth - 2,
        onMenu: Math.abs(palette.bottom - menu.top) <= 1,
        tilesInside: tiles.length > 0 && tiles.every((t) => t.top >= palette.top && t.bottom <= palette.bottom),
      };
    });
    expect(place).toEqual({ wide: true, onMenu: true, tilesInside: true });
    await screenshot(ed.page, `editor-horizontal-palette-${name}`);
    await ed.close();
  });

  it("a tile dragged out of the middle of a strip comes alone, and the strip closes up", async () => {
    const ed = await open();
    const from = await blockPoint(ed.page, { workspace: "main", id: "a" });
    // The drop is 200 px lower, far enough from the strip that the tile does not snap back into
    // it.
    await drag(ed.page, from, { x: from.x + 40, y: from.y + 200 });
    await settle(ed);
    const state = await ed.page.evaluate(() => {
      const ws = (window as unknown as Win).ws;
      const a = ws.getBlockById("a")!;
      // Both sides of a must be free. Had the drag taken the tail along, a would still have b as
      // its next block and the hat would have nothing after it.
      return { alone: !a.getParent() && !a.getNextBlock(), afterHat: ws.getBlockById("hat")!.getNextBlock()?.id };
    });
    expect(state).toEqual({ alone: true, afterHat: "b" });
    await ed.close();
  });

  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ] as [string, ScreenSize][])("a picture menu opens with its pictures, and the block shows the chosen option's own picture (%s)", async (name, size) => {
    const ed = await open(size);
    const page = ed.page;
    await page.evaluate(() =>
      (window as unknown as Win).ws.drawXml(
        globalThis.BlockEditor!.Xml.textToDom(
          '<xml><block type="test_h_drive" id="drive" x="60" y="150"><value name="SPEED"><shadow type="test_h_speed" id="speed"><field name="CHOICE">slow</field></shadow></value></block></xml>',
        ),
      ),
    );
    await settle(ed);
    // Takes the first image drawn inside the block. A missing attribute becomes an empty string,
    // which then fails the pattern instead of raising an error. It is called before and after the
    // choice.
    const shows = () => page.evaluate(() => (window as unknown as Win).ws.getBlockById("speed")!.getSvgRoot().querySelector("image")!.getAttribute("xlink:href") ?? "");
    expect(await shows()).toMatch(/start\.svg$/);
    const field = await page.evaluate(() => {
      const r = (window as unknown as Win).ws.getBlockById("speed")!.getSvgRoot().getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    await page.mouse.click(field.x, field.y);
    await page.waitForSelector(".blocklyDropDownDiv .blocklyMenuItem img", { state: "visible" });
    await settle(ed, 300);
    const pictures = await page.evaluate(() => Array.from(document.querySelectorAll(".blocklyDropDownDiv .blocklyMenuItem img")).map((i) => i.getAttribute("src")));
    // The pattern strips the path up to the last slash. These names differ from start.svg and
    // light.svg, which the block shows before and after the choice, so the block is not simply
    // copying the menu's picture.
    expect(pictures.map((p) => p?.replace(/^.*\//, ""))).toEqual(["motion.svg", "sound.svg"]);
    await screenshot(page, `editor-horizontal-menu-${name}`);
    // Measured after the pause, because a box taken while the menu was still opening could send
    // the click to the wrong place.
    const second = await page.locator(".blocklyDropDownDiv .blocklyMenuItem").nth(1).boundingBox();
    await page.mouse.click(second!.x + second!.width / 2, second!.y + second!.height / 2);
    await settle(ed, 300);
    expect(await page.evaluate((): unknown => (window as unknown as Win).ws.getBlockById("speed")!.getFieldValue("CHOICE") as unknown)).toBe("fast");
    expect(await shows()).toMatch(/light\.svg$/);
    expect(ed.errors).toEqual([]);
    await ed.close();
  });

  it("a loop around a strip lays its tiles out on its centre line", async () => {
    const ed = await open();
    // Drawn in addition to the strip from open, and lower down at y 200, so the two scripts stay
    // apart.
    await ed.page.evaluate(() => {
      const BE = globalThis.BlockEditor!;
      (window as unknown as Win).ws.drawXml(
        BE.Xml.textToDom(
          `<xml><block type="test_h_repeat" id="loop" x="60" y="200"><value name="TIMES"><shadow type="math_whole_number"><field name="NUM">3</field></shadow></value><statement name="SUBSTACK"><block type="test_h_go" id="in1"><next><block type="test_h_beep" id="in2"></block></next></block></statement></block></xml>`,
        ),
      );
    });
    await settle(ed);
    // Positions and sizes are all in workspace units, so they can be added and compared without
    // regard to the zoom.
    const geo = await ed.page.evaluate(() => {
      const ws = (window as unknown as Win).ws;
      const xy = (id: string) => ws.getBlockById(id)!.getRelativeToSurfaceXY();
      const b = (id: string) => ws.getBlockById(id)!;
      return { loop: xy("loop"), in1: xy("in1"), in2: xy("in2"), w1: b("in1").width, h1: b("in1").height, hLoop: b("loop").height };
    });
    // The second tile starts exactly where the first ends: a first tile at x 100 and 64 wide puts
    // the second at 164.
    expect(geo.in2.x - geo.in1.x).toBe(geo.w1);
    // Drawing the loop leaves the strip above it where it was.
    expect(await ed.page.evaluate(() => (window as unknown as Win).ws.getBlockById("hat")!.getRelativeToSurfaceXY())).toMatchObject({ x: 60, y: 40 });
    // Compares vertical centres. A loop at y 200 and 100 high has its centre at 250, so a tile 60
    // high must sit at y 220. The tolerance absorbs the fractions that halving can leave.
    expect(geo.in1.y + geo.h1 / 2).toBeCloseTo(geo.loop.y + geo.hLoop / 2, 5);
    await screenshot(ed.page, "editor-horizontal-tablet");
    // The debug strip's code of the workspace: the strip, then the loop holding its two tiles.
    expect(await ed.page.evaluate(() => globalThis.BlockEditor!.workspaceToCode!((window as unknown as Win).ws))).toBe(
      "test_h_flag\ntest_h_go\ntest_h_light\n\ntest_h_repeat(TIMES=3) {\n  test_h_go\n  test_h_beep\n}",
    );
    await ed.close();
  });
});
