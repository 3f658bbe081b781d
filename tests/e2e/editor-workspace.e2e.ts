// The vertical editor's workspace as the coding pages and the virtual machine use it, in a
// real browser: taps on stacks, glow and value bubble, undo of a deletion, the drag surface
// and trash can while a block is dragged, the silent redraw of the machine's XML, and a
// second script load replacing the first.
import { describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchedBrowser, PHONE, screenshot, TABLET, type ScreenSize } from "./browser";
import { openEditor, type EditorPage, type EditorWindow as Win } from "./editor-page";
import { blockPoint, drag } from "./editor-drag";

/**
 * One stack, hat, move and turn, with the shadow num in STEPS. The tests count on the fixed ids,
 * and on turn being last: dragging it takes no other block along.
 */
const SCRIPT = `<xml>
<block type="test_start" id="hat" x="40" y="40"><next>
  <block type="test_move" id="move"><value name="STEPS"><shadow type="math_number" id="num"><field name="NUM">10</field></shadow></value><next>
    <block type="test_turn" id="turn"></block>
  </next></block>
</next></block>
</xml>`;

/**
 * Common start for the tests that need a script: opens the vertical editor, draws SCRIPT, lets the
 * events of the drawing arrive and then empties both lists, so what a test finds in them comes
 * from its own actions. The caller closes the page it gets back.
 */
async function withScript(browser: Browser, size: ScreenSize = TABLET): Promise<EditorPage> {
  const ed = await openEditor(browser, inject("baseUrl"), "vertical", size);
  await ed.page.evaluate((xml) => {
    const w = window as unknown as Win;
    w.ws.drawXml(globalThis.BlockEditor!.Xml.textToDom(xml));
  }, SCRIPT);
  // The drawing's events can come after drawXml returns, so clearing the lists straight away could
  // leave late ones to turn up in a test.
  await ed.page.waitForTimeout(150);
  await ed.page.evaluate(() => {
    const w = window as unknown as Win;
    w.events.length = 0;
    w.flyoutEvents.length = 0;
  });
  return ed;
}

/**
 * Copies the events out of the page. The xml payload is replaced by the word "xml", or undefined
 * if there was none, so tests can check that it was present without bringing its content across.
 */
const events = (ed: EditorPage) => ed.page.evaluate(() => (window as unknown as Win).events.map((e) => ({ ...e, xml: e.xml ? "xml" : undefined })));

describe("the vertical workspace", () => {
  const launched = launchedBrowser();

  it("a tap on a block names its stack's top block, in the palette too; a tap on a field sends none", async () => {
    const ed = await withScript(launched.browser);
    const page = ed.page;
    // Tap the last block of the stack: the expected id is hat, the top one, so a report of the
    // tapped block itself would fail.
    const turn = await blockPoint(page, { workspace: "main", id: "turn" });
    await page.mouse.click(turn.x, turn.y);
    await page.waitForTimeout(150);
    const taps = (await events(ed)).filter((e) => e.element === "stackclick");
    expect(taps).toEqual([expect.objectContaining({ type: "ui", element: "stackclick", blockId: "hat", workspaceId: await page.evaluate(() => (window as unknown as Win).ws.id) })]);

    // Drop the first tap's events; otherwise its stackclick would spoil the check for none after
    // the field tap.
    await page.evaluate(() => (window as unknown as Win).events.splice(0));
    // num is the number shadow sitting in move, so its middle lies on the field and not on move's
    // own body.
    const field = await page.evaluate(() => {
      const r = (window as unknown as Win).ws.getBlockById("num")!.getSvgRoot().getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    await page.mouse.click(field.x, field.y);
    await page.waitForTimeout(150);
    expect((await events(ed)).filter((e) => e.element === "stackclick")).toEqual([]);
    await page.evaluate(() => globalThis.BlockEditor!.hideDropDown());

    // Index 1, counted from 0, is Motion, the category that holds test_turn. The wait gives the
    // palette time to open before the block's position is read.
    await page.evaluate(() => (window as unknown as Win).ws.getToolbox()!.selectCategoryByIndex(1));
    await page.waitForTimeout(300);
    const inPalette = await blockPoint(page, { workspace: "flyout", type: "test_turn" });
    await page.mouse.click(inPalette.x, inPalette.y);
    await page.waitForTimeout(150);
    const flyoutTaps = await page.evaluate(() => (window as unknown as Win).flyoutEvents.filter((e) => e.element === "stackclick"));
    expect(flyoutTaps).toEqual([expect.objectContaining({ element: "stackclick" })]);
    expect(flyoutTaps[0].workspaceId).toBe(await page.evaluate(() => (window as unknown as Win).ws.getFlyout()!.getWorkspace().id));
    expect(ed.errors).toEqual([]);
    await ed.close();
  });

  it("a reporter's checkbox in the palette reports a checkbox change, and a block taken out has none", async () => {
    const ed = await withScript(launched.browser, PHONE);
    const page = ed.page;
    // Index 4 is Sensor. Of its two blocks only test_distance sets checkboxInFlyout, so the first
    // checkbox found is its own.
    await page.evaluate(() => (window as unknown as Win).ws.getToolbox()!.selectCategoryByIndex(4));
    await page.waitForTimeout(300);
    const box = await page.locator("svg.blocklyFlyout .vxFlyoutCheckbox").first().boundingBox();
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.waitForTimeout(150);
    await screenshot(page, "editor-flyout-checkbox-phone");
    // The filter lets stack clicks through as well: if the tap on the checkbox also counted as a
    // tap on the block, the list would have a second entry and the test would fail.
    const changes = await page.evaluate(() => (window as unknown as Win).flyoutEvents.filter((e) => e.type === "change" || e.element === "stackclick"));
    expect(changes).toEqual([expect.objectContaining({ type: "change", element: "checkbox", newValue: true, oldValue: false })]);
    const from = await blockPoint(page, { workspace: "flyout", type: "test_distance" });
    await drag(page, { x: from.x + 30, y: from.y }, { x: 450, y: 250 });
    await page.waitForTimeout(200);
    const taken = await page.evaluate(() => {
      const block = (window as unknown as Win).ws.getAllBlocks().find((b) => b.type === "test_distance");
      return { fields: block?.inputList.flatMap((i) => i.fieldRow).length, xml: block ? globalThis.BlockEditor!.Xml.domToText(globalThis.BlockEditor!.Xml.blockToDom(block)) : "" };
    });
    // The one field left is the label "distance". If the drag had produced no block, fields would
    // be undefined and fail here; the check on the text below would pass on its own, since the
    // text is then empty.
    expect(taken.fields).toBe(1);
    expect(taken.xml).not.toMatch(/<field/);
    expect(ed.errors).toEqual([]);
    await ed.close();
  });

  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])("a glowing script and a value bubble show (%s)", async (name, size) => {
    const ed = await withScript(launched.browser, size);
    const page = ed.page;
    await page.evaluate(() => {
      const w = window as unknown as Win;
      // drawXml adds to what is there: hat from SCRIPT is still found for the glow. dist goes
      // below the script, as a block of its own.
      w.ws.drawXml(globalThis.BlockEditor!.Xml.textToDom('<xml><block type="test_distance" id="dist" x="40" y="220"></block></xml>'));
      w.ws.glowStack("hat", true);
      w.ws.reportValue("dist", 42);
    });
    await page.waitForTimeout(200);
    const shown = await page.evaluate(() => {
      const w = window as unknown as Win;
      const bubble = document.querySelector(".blocklyValueBubble");
      const r = bubble?.getBoundingClientRect();
      return {
        glow: w.ws.getBlockById("hat")!.getSvgRoot().classList.contains("blocklyGlowStack"),
        bubbleText: bubble?.textContent,
        bubbleShown: !!r && r.width > 0 && r.height > 0,
      };
    });
    expect(shown).toEqual({ glow: true, bubbleText: "42", bubbleShown: true });
    await screenshot(page, `editor-glow-bubble-${name}`);
    await page.evaluate(() => (window as unknown as Win).ws.glowStack("hat", false));
    expect(await page.evaluate(() => document.querySelectorAll(".blocklyGlowStack").length)).toBe(0);
    // The bubble lies under its block, and the next touch on the editor takes it away.
    const place = await page.evaluate(() => {
      const b = document.querySelector(".blocklyValueBubble")!.getBoundingClientRect();
      const r = (window as unknown as Win).ws.getBlockById("dist")!.getSvgRoot().getBoundingClientRect();
      // The bubble may reach up to 4 px into the block: with the block's bottom at 260, a top of
      // 256 passes and 255 does not. The middles may differ by less than 2 px.
      return { below: b.top >= r.bottom - 4, centred: Math.abs(b.left + b.width / 2 - (r.left + r.width / 2)) < 2 };
    });
    expect(place).toEqual({ below: true, centred: true });
    await page.mouse.click(size.width - 200, size.height / 2);
    expect(await page.evaluate(() => document.querySelectorAll(".blocklyValueBubble").length)).toBe(0);
    expect(ed.errors).toEqual([]);
    await ed.close();
  });

  it("a tapped palette block glows and shows its value in the palette", async () => {
    const ed = await withScript(launched.browser, PHONE);
    const page = ed.page;
    await page.evaluate(() => (window as unknown as Win).ws.getToolbox()!.selectCategoryByIndex(4));
    await page.waitForTimeout(300);
    const shown = await page.evaluate(() => {
      const w = window as unknown as Win;
      // The palette's block is in a workspace of its own, yet the calls below go to the main
      // workspace with its id. onMain being null shows that a plain lookup does not find the id
      // there, so glowStack and reportValue have to reach into the palette as well.
      const flyoutWs = w.ws.getFlyout()!.getWorkspace();
      const block = flyoutWs.getAllBlocks().find((b) => b.type === "test_distance")!;
      // The machine names the palette block itself; the main workspace does not hold it.
      const onMain = w.ws.getBlockById(block.id);
      w.ws.glowStack(block.id, true);
      w.ws.reportValue(block.id, 42);
      const bubble = document.querySelector(".blocklyValueBubble");
      const b = bubble?.getBoundingClientRect();
      const r = block.getSvgRoot().getBoundingClientRect();
      return {
        onMain,
        glow: block.getSvgRoot().classList.contains("blocklyGlowStack"),
        text: bubble?.textContent,
        inPalette: (bubble as SVGElement | null)?.ownerSVGElement?.classList[0],
        below: !!b && b.width > 0 && b.top >= r.bottom - 4,
      };
    });
    expect(shown).toEqual({ onMain: null, glow: true, text: "42", inPalette: "blocklyFlyout", below: true });
    await screenshot(page, "editor-palette-bubble-phone");
    expect(ed.errors).toEqual([]);
    await ed.close();
  });

  it("while a block is dragged its drawing lies in the drag surface, and a drop on the menu deletes it until undo", async () => {
    const ed = await withScript(launched.browser);
    const page = ed.page;
    const from = await blockPoint(page, { workspace: "main", id: "turn" });
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Eight steps end 160 px right of and 80 px below the start, with the button still down, so
    // what follows looks at the drag in mid-air.
    for (let i = 1; i <= 8; i++) await page.mouse.move(from.x + 20 * i, from.y + 10 * i);
    const during = await page.evaluate(() => {
      const surface = document.querySelector(".blocklyBlockDragSurface")!;
      const carried = (window as unknown as Win).ws.getBlockById("turn")!.getSvgRoot().ownerSVGElement;
      const root = (window as unknown as Win).ws.getBlockById("turn")!.getSvgRoot();
      return {
        firstClass: carried?.classList[0],
        transform: (surface as SVGElement).style.transform,
        same: carried === surface,
        // The injection's colours: a dragged block is see-through, a menu on a block has its field shade.
        opacity: getComputedStyle(root).opacity,
        menuFill: getComputedStyle(root.querySelector(".blocklyDropdownRect")!).fill,
      };
    });
    // These two values come from the colours passed to inject in openEditor; change them together.
    expect([during.opacity, during.menuFill]).toEqual(["0.6", "rgba(255, 255, 255, 0.3)"]);
    expect(during.firstClass).toBe("blocklyBlockDragSurface");
    expect(during.same).toBe(true);
    // If the transform has another form, the pattern gives null and x and y stay undefined; Number
    // then makes NaN, and both comparisons fail instead of passing by accident.
    const [, x, y] = /^translate\((-?\d+(?:\.\d+)?)px, (-?\d+(?:\.\d+)?)px\)$/.exec(during.transform) ?? [];
    expect(Number(x)).toBeGreaterThan(150);
    expect(Number(y)).toBeGreaterThan(60);
    // Over the category menu, then released there: the block is deleted.
    const menu = await page.evaluate(() => document.querySelector(".blocklyToolboxDiv")!.getBoundingClientRect().toJSON() as DOMRect);
    // Moves in eight equal steps from where the pointer stands to the middle of the menu, at
    // unchanged height. With from.x 300 and a menu 100 wide, x sets out from 460, is 255 after
    // four steps and 50 after eight. The drop happens only at mouse.up.
    for (let i = 1; i <= 8; i++) await page.mouse.move(from.x + 160 - ((from.x + 160 - menu.width / 2) * i) / 8, from.y + 80);
    await page.mouse.up();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as Win).ws.getBlockById("turn"))).toBeNull();
    const evs = await events(ed);
    expect(evs).toContainEqual(expect.objectContaining({ type: "endDrag", blockId: "turn", xml: "xml" }));
    expect(evs).toContainEqual(expect.objectContaining({ type: "delete", blockId: "turn" }));
    expect(await page.evaluate(() => (document.querySelector(".blocklyBlockDragSurface") as SVGElement).style.transform)).toBe("");

    // A single undo has to bring the block back under its old id, which the lookup by "turn"
    // checks.
    await page.evaluate(() => (window as unknown as Win).ws.undo());
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as unknown as Win).ws.getBlockById("turn")?.type)).toBe("test_turn");
    expect(ed.errors).toEqual([]);
    await ed.close();
  });

  it("a drag that leaves the editor area says so", async () => {
    const ed = await withScript(launched.browser, PHONE);
    const page = ed.page;
    // The editor area ends 60 px above the page bottom, as under a coding page's bar.
    await page.evaluate(() => {
      // Changing an element's style fires no resize event on window, so it is sent by hand to let
      // the editor measure its area again.
      document.getElementById("blocklyDiv")!.style.bottom = "60px";
      window.dispatchEvent(new Event("resize"));
    });
    await page.waitForTimeout(100);
    const from = await blockPoint(page, { workspace: "main", id: "turn" });
    // The end point must lie below the shortened area. y is a fixed 370 that goes with the PHONE
    // size; another size needs another value.
    await drag(page, from, { x: from.x + 40, y: 370 }, 10);
    await page.waitForTimeout(200);
    const evs = await events(ed);
    expect(evs).toContainEqual(expect.objectContaining({ type: "dragOutside", blockId: "turn", isOutside: true }));
    expect(evs).toContainEqual(expect.objectContaining({ type: "endDrag", blockId: "turn", isOutside: true }));
    await ed.close();
  });

  it("the trash can's lid opens and closes from code", async () => {
    const ed = await withScript(launched.browser);
    const page = ed.page;
    // Reads the lid only after 400 ms, so a moving lid has time to come to rest. The readings are
    // compared with each other and not with a fixed angle: open must differ from closed, and the
    // last must equal the first.
    const lid = () =>
      page.evaluate(async () => {
        await new Promise((r) => setTimeout(r, 400));
        const can = document.querySelector(".blocklyTrash")!;
        return { open: can.classList.contains("blocklyTrashOpen"), lid: getComputedStyle(can.querySelector(".blocklyTrashLid")!).rotate };
      });
    const closed = await lid();
    await page.evaluate(() => (window as unknown as Win).ws.getTrashcan()!.setLidOpen(true));
    const open = await lid();
    await page.evaluate(() => (window as unknown as Win).ws.getTrashcan()!.setLidOpen(false));
    expect(closed.open).toBe(false);
    expect(open.open).toBe(true);
    expect(open.lid).not.toBe(closed.lid);
    expect(await lid()).toEqual(closed);
    await ed.close();
  });

  it("zoom operations, palette and menu widths, workspace lookup and the event binding work as the coding pages call them", async () => {
    const ed = await withScript(launched.browser);
    const page = ed.page;
    const zoom = await page.evaluate(() => {
      const w = window as unknown as Win;
      const BE = globalThis.BlockEditor!;
      const start = w.ws.scale;
      // An event and null are both accepted as the first argument. One step in and two out must
      // end below the start, and the reset must return to the startScale of 0.9 that openEditor
      // sets.
      BE.zoomIn(new Event("touchstart"), w.ws);
      const zoomedIn = w.ws.scale;
      BE.zoomOut(null, w.ws);
      BE.zoomOut(null, w.ws);
      const zoomedOut = w.ws.scale;
      BE.zoomReset(new Event("touchstart"), w.ws);
      return { start, moreIn: zoomedIn > start, moreOut: zoomedOut < start, reset: w.ws.scale };
    });
    expect(zoom).toEqual({ start: 0.9, moreIn: true, moreOut: true, reset: 0.9 });

    await page.evaluate(() => {
      const w = window as unknown as Win;
      w.ws.getFlyout()!.setDefaultWidth(300);
      w.ws.getToolbox()!.setWidth(180);
      w.ws.getToolbox()!.selectCategoryByIndex(4);
    });
    await page.waitForTimeout(300);
    const widths = await page.evaluate(() => ({
      menu: Math.round(document.querySelector(".blocklyToolboxDiv")!.getBoundingClientRect().width),
      palette: Math.round(document.querySelector("svg.blocklyFlyout")!.getBoundingClientRect().width),
      paletteLeft: Math.round(document.querySelector("svg.blocklyFlyout")!.getBoundingClientRect().left),
    }));
    // The palette must be at least 300 wide and begin where the menu ends, at 180; 179 allows for
    // a pixel of rounding or overlap.
    expect(widths.menu).toBe(180);
    expect(widths.palette).toBeGreaterThanOrEqual(300);
    expect(widths.paletteLeft).toBeGreaterThanOrEqual(179);

    const found = await page.evaluate(() => {
      const w = window as unknown as Win;
      const BE = globalThis.BlockEditor!;
      const flyout = w.ws.getFlyout()!.getWorkspace();
      // Counts the handler's calls: the first touchend raises it to 1, and the second, sent after
      // unbind, must leave it there.
      let touches = 0;
      const unbind = BE.bindEvent(document, "touchend", () => touches++);
      document.dispatchEvent(new Event("touchend"));
      unbind();
      document.dispatchEvent(new Event("touchend"));
      return {
        main: BE.getWorkspaceById(w.ws.id) === w.ws,
        flyout: BE.getWorkspaceById(flyout.id) === flyout,
        none: BE.getWorkspaceById("nothing"),
        blocks: BE.getWorkspaceById(w.ws.id)!.getAllBlocks(true).map((b) => b.id),
        touches,
      };
    });
    // The list also fixes the order that getAllBlocks(true) gives: down the stack, with the shadow
    // num straight after move, the block that holds it. An unknown id gives null rather than
    // undefined.
    expect(found).toEqual({ main: true, flyout: true, none: null, blocks: ["hat", "move", "num", "turn"], touches: 1 });
    await ed.close();
  });

  it("redrawing from the machine's XML reports nothing, skips what does not fit and starts undo afresh", async () => {
    const ed = await withScript(launched.browser);
    const page = ed.page;
    // The text holds several awkward cases: score and Score differ only in case, SUBSTACK is a
    // statement input but is written as a value, no_such_block has no definition, and the Boolean
    // shadow bad sits in an input that takes a Number. The rest must still load.
    const xml = `<xml xmlns="http://www.w3.org/1999/xhtml">
<variables><variable type="" id="v1" islocal="false" iscloud="false">score</variable><variable type="" id="v2" islocal="false" iscloud="false">Score</variable><variable type="broadcast_msg" id="b1" islocal="false" iscloud="false">message1</variable></variables>
<block type="test_start" id="h2" x="30" y="30"><next>
  <block type="test_repeat" id="rep"><value name="TIMES"><shadow type="math_whole_number" id="t1"><field name="NUM">3</field></shadow></value>
    <value name="SUBSTACK"><block type="test_move" id="m2"><value name="STEPS"><shadow type="math_number" id="s2"><field name="NUM">5</field></shadow><block type="test_distance" id="d2"></block></value><next><block type="no_such_block" id="x1"></block></next></block></value>
  </block>
</next></block>
<block type="test_move" id="m3" x="30" y="300"><value name="STEPS"><shadow type="test_touching" id="bad"></shadow></value></block>
</xml>`;
    const result = await page.evaluate((text) => {
      const w = window as unknown as Win;
      const BE = globalThis.BlockEditor!;
      // Replaces the whole workspace, unlike drawXml, and returns the ids of the top blocks only:
      // h2 and m3.
      const ids = BE.Xml.clearWorkspaceAndLoadFromXml(BE.Xml.textToDom(text), w.ws);
      const vars = w.ws.blockly.getVariableMap().getAllVariables().map((v) => v.getName());
      return { ids, vars: vars.sort(), blocks: w.ws.getAllBlocks(true).map((b) => b.id).sort() };
    }, xml);
    await page.waitForTimeout(200);
    expect(result.ids).toEqual(["h2", "m3"]);
    // Score is dropped because the name is already taken by score; the names are sorted, so order
    // plays no part.
    expect(result.vars).toEqual(["message1", "score"]);
    // The shadow under d2 waits in its input until d2 is taken out; "bad" does not fit its input.
    expect(result.blocks).toEqual(["d2", "h2", "m2", "m3", "rep", "t1"]);
    // This holds only if the block in the SUBSTACK value was attached to the statement input.
    expect(await page.evaluate(() => (window as unknown as Win).ws.getBlockById("m2")!.getSurroundParent()?.id)).toBe("rep");
    // The lists were emptied in withScript, so even one event from the redraw would show up here.
    expect(await events(ed)).toEqual([]);
    expect(ed.warnings.join("\n")).toMatch(/Score/);
    expect(ed.warnings.join("\n")).toMatch(/no_such_block/);
    expect(ed.warnings.join("\n")).toMatch(/test_touching/);
    // Undo has nothing to take back: the redraw is not an action of the child's.
    await page.evaluate(() => (window as unknown as Win).ws.undo());
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => (window as unknown as Win).ws.getAllBlocks().length)).toBe(6);
    expect(ed.errors).toEqual([]);
    await ed.close();
  });

  it("a toolbox given as text is read without running anything in it", async () => {
    const ed = await openEditor(launched.browser, inject("baseUrl"), "vertical", PHONE);
    const page = ed.page;
    const categories = await page.evaluate(async () => {
      const BE = globalThis.BlockEditor!;
      // openEditor has already put an editor into blocklyDiv; it has to go before a second one is
      // injected there.
      BE.getMainWorkspace()!.dispose();
      // The image cannot load, so its onerror handler would set toolboxRan as soon as the text
      // became live elements. The img tag is also left open, so the text is HTML and not
      // well-formed XML.
      const text =
        '<xml><category name="Motion" colour="#4C97FF"><img src="no-such-picture.png" onerror="window.toolboxRan = true">' +
        '<block type="test_move"></block></category><category name="Light"><block type="test_light"></block></category></xml>';
      BE.inject("blocklyDiv", { toolbox: text, media: "blockly/s2/media/" });
      // Gives a failing image time to run its handler; checking at once could miss it.
      await new Promise((r) => setTimeout(r, 300));
      return {
        ran: (window as unknown as { toolboxRan?: boolean }).toolboxRan ?? false,
        rows: document.querySelectorAll(".blocklyToolboxDiv .blocklyToolboxCategory").length,
      };
    });
    expect(categories).toEqual({ ran: false, rows: 2 });
    expect(ed.errors).toEqual([]);
    await ed.close();
  });

  it("loading a script again replaces the instance before it: its editor, styles and floating layers", async () => {
    const ed = await withScript(launched.browser, PHONE);
    const page = ed.page;
    const first = await page.evaluate(() => globalThis.BlockEditor);
    expect(first).toBeTruthy();
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const old = document.getElementById("gsBlockEditor");
          old?.remove();
          const s = document.createElement("script");
          s.id = "gsBlockEditor";
          s.src = `blockly/s2/js/web/horizontal.js?temp=${Date.now()}`;
          // onload comes after the script has run, so the new BlockEditor is in place when the
          // promise resolves.
          s.onload = () => resolve();
          s.onerror = () => reject(new Error("script did not load"));
          document.body.appendChild(s);
        }),
    );
    // Looked at before any new injection: the old editor and its floating layers must be gone, and
    // the count of one style element shows that the old one was not kept beside the new.
    const after = await page.evaluate(() => ({
      kind: globalThis.BlockEditor!.kind,
      editors: document.querySelectorAll(".injectionDiv").length,
      layers: ["blocklyWidgetDiv", "blocklyDropDownDiv", "blocklyTooltipDiv"].map((c) => document.querySelectorAll(`.${c}`).length),
      styles: document.querySelectorAll("#vx-block-editor-style").length,
    }));
    expect(after).toEqual({ kind: "horizontal", editors: 0, layers: [0, 0, 0], styles: 1 });
    await page.evaluate(() => {
      const BE = globalThis.BlockEditor!;
      // The new instance starts without the earlier test types, so the block to draw is defined
      // afresh; test_move must be unknown.
      BE.defineBlocksWithJsonArray([{ type: "h_only", message0: "go", previousStatement: null, nextStatement: null, category: "motion" }]);
      const ws = BE.inject("blocklyDiv", { toolbox: "toolbox-gs2", media: "blockly/s2/media/" });
      ws.drawXml(BE.Xml.textToDom('<xml><block type="h_only" id="h" x="40" y="40"></block></xml>'));
      // window.ws still pointed to the first workspace, which belongs to the replaced instance.
      (window as unknown as Win).ws = ws;
    });
    const again = await page.evaluate(() => ({
      blocks: (window as unknown as Win).ws.getAllBlocks().map((b) => b.type),
      oldTypeKnown: "test_move" in globalThis.BlockEditor!.Blocks,
      editors: document.querySelectorAll(".injectionDiv").length,
      commonStyles: document.querySelectorAll("style#blockly-common-style").length,
      layers: ["blocklyWidgetDiv", "blocklyDropDownDiv", "blocklyTooltipDiv"].map((c) => document.querySelectorAll(`.${c}`).length),
    }));
    // Now there is one editor and one of each layer: injecting creates them again, without
    // doubles.
    expect(again).toEqual({ blocks: ["h_only"], oldTypeKnown: false, editors: 1, commonStyles: 1, layers: [1, 1, 1] });
    expect(ed.errors).toEqual([]);
    await ed.close();
  });
});
