// A test page for the block-editor scripts: served at a path of the app's origin (so the
// built scripts and media load as the coding pages load them), with a handful of test blocks
// and a toolbox written through the HTML parser as the app writes its descriptions.
import type { Browser, Page } from "playwright-core";
import { newTouchPage, watchConsole, type ScreenSize } from "./browser";

/**
 * Each value is also the base name of a built script: editorPageHtml puts it straight into the
 * script's address, so "vertical" loads vertical.js. Renaming a value here therefore changes which
 * script the page asks for.
 */
export type EditorKind = "vertical" | "horizontal";

/**
 * Appended directly to a base URL, which must therefore end in a slash. openEditor answers this
 * path itself through a route, so the server needs no such page.
 */
export const TEST_PAGE = "editor-test.html";

/**
 * Builds the page as one string. The order of its parts matters: blocklyDiv and the toolbox holder
 * come first, then the script that sets window.SY, and the editor script last, so all of these
 * exist by the time it runs. For "horizontal" the result has blocksType 1 and horizontal.js; for
 * "vertical", 0 and vertical.js. Messages handed to SY.Listen.message are collected in
 * window.busMessages.
 */
export function editorPageHtml(kind: EditorKind): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no" />
<title>editor test</title>
<style>
html, body { margin: 0; height: 100%; overflow: hidden; background: #171937; }
/* The root font the app shell sets by screen width. */
html { font-size: 16px; }
@media screen and (min-width: 667px) { html { font-size: 25.0125px; } }
@media screen and (min-width: 1024px) { html { font-size: 38.4px; } }
.blocklyBody { position: absolute; inset: 0; }
#blocklyDiv { position: absolute; inset: 0; }
</style></head>
<body id="mybody">
<div class="blocklyBody"><div id="blocklyDiv"></div></div>
<div id="toolbox" style="display: none"></div>
<script>
  window.busMessages = [];
  window.SY = { db: { blocksType: ${kind === "horizontal" ? 1 : 0} }, Listen: { message: function (m) { window.busMessages.push(m); } } };
</script>
<script id="gsBlockEditor" src="blockly/s2/js/web/${kind}.js?temp=1"></script>
</body></html>`;
}

/** Test block types and toolboxes, defined in the page after the script has loaded. */
export function defineTestBlocks(kind: EditorKind): void {
  // This function is sent to the browser as source text by page.evaluate, so it can use its
  // argument and browser globals but nothing from this module. That is why the media path and the
  // helpers below are local, and why ICONS cannot be used here.
  const BE = globalThis.BlockEditor!;
  const media = "blockly/s2/media/";
  if (kind === "vertical") {
    // The connections decide what the tests can build: test_start has no previousStatement, so
    // nothing goes above it, and test_forever has no nextStatement, so nothing goes below. The
    // checks matter too: test_distance gives a Number and fits STEPS, while test_touching gives a
    // Boolean and is refused there, which the redraw test relies on.
    BE.defineBlocksWithJsonArray([
      { type: "test_start", message0: "when %1 clicked", args0: [{ type: "field_image", src: `${media}gs_icons/toolbox/start.svg`, width: 24, height: 24, alt: "flag" }], nextStatement: null, category: "event" },
      { type: "test_move", message0: "move %1 steps", args0: [{ type: "input_value", name: "STEPS", check: "Number" }], previousStatement: null, nextStatement: null, category: "motion", tooltip: "Move the robot" },
      { type: "test_light", message0: "light %1", args0: [{ type: "input_value", name: "COLOR" }], previousStatement: null, nextStatement: null, category: "looks" },
      {
        type: "test_turn",
        message0: "turn %1",
        args0: [{ type: "field_dropdown", name: "DIR", options: [["left", "1"], ["right", "2"]] }],
        previousStatement: null,
        nextStatement: null,
        category: "motion",
      },
      { type: "test_repeat", message0: "repeat %1 %2", args0: [{ type: "input_value", name: "TIMES", check: "Number" }, { type: "input_statement", name: "SUBSTACK" }], previousStatement: null, nextStatement: null, category: "control" },
      { type: "test_forever", message0: "forever %1", args0: [{ type: "input_statement", name: "SUBSTACK" }], previousStatement: null, category: "control" },
      { type: "test_distance", message0: "distance", output: "Number", category: "sensing", checkboxInFlyout: true },
      { type: "test_touching", message0: "touching?", output: "Boolean", category: "sensing" },
      { type: "test_matrix", message0: "show %1", args0: [{ type: "input_value", name: "VALUE" }], previousStatement: null, nextStatement: null, category: "more" },
    ]);
  } else {
    // An icon-only block that can start a stack but not follow another, since it has no
    // previousStatement.
    const hat = (type: string, icon: string) => ({ type, message0: "%1", args0: [{ type: "field_image", src: `${media}${icon}`, width: 40, height: 40, alt: "*" }], nextStatement: null, category: "event" });
    const cmd = (type: string, icon: string, category: string) => ({ type, message0: "%1", args0: [{ type: "field_image", src: `${media}${icon}`, width: 40, height: 40, alt: "Wait" }], previousStatement: null, nextStatement: null, category });
    // In the repeat and forever blocks the statement input is the first argument, ahead of the
    // icon. test_h_forever again leaves out nextStatement and so ends its stack.
    BE.defineBlocksWithJsonArray([
      hat("test_h_flag", "gs_icons/toolbox/start.svg"),
      {
        type: "test_h_speed",
        message0: "%1",
        args0: [
          {
            type: "field_icon_menu",
            name: "CHOICE",
            options: [
              { src: `${media}gs_icons/toolbox/motion.svg`, value: "slow", alt: "slow", src2: `${media}gs_icons/toolbox/start.svg` },
              { src: `${media}gs_icons/toolbox/sound.svg`, value: "fast", alt: "fast", src2: `${media}gs_icons/toolbox/light.svg` },
            ],
          },
        ],
        output: null,
        category: "motion",
      },
      {
        type: "test_h_drive",
        message0: "%1 %2",
        args0: [{ type: "field_image", src: `${media}gs_icons/toolbox/motion.svg`, width: 40, height: 40, alt: "drive" }, { type: "input_value", name: "SPEED" }],
        inputsInline: true,
        previousStatement: null,
        nextStatement: null,
        category: "motion",
      },
      cmd("test_h_go", "gs_icons/toolbox/motion.svg", "motion"),
      cmd("test_h_beep", "gs_icons/toolbox/sound.svg", "sounds"),
      cmd("test_h_light", "gs_icons/toolbox/light.svg", "looks"),
      {
        type: "test_h_wait",
        message0: "%1 %2",
        args0: [{ type: "field_image", src: `${media}gs_icons/toolbox/control.svg`, width: 40, height: 40, alt: "Wait" }, { type: "input_value", name: "DURATION", check: "Number" }],
        inputsInline: true,
        previousStatement: null,
        nextStatement: null,
        category: "control",
      },
      {
        type: "test_h_repeat",
        message0: "%1 %2 %3",
        args0: [{ type: "input_statement", name: "SUBSTACK" }, { type: "field_image", src: `${media}gs_icons/toolbox/control.svg`, width: 40, height: 40, alt: "*" }, { type: "input_value", name: "TIMES", check: "Number" }],
        inputsInline: true,
        previousStatement: null,
        nextStatement: null,
        category: "control",
      },
      {
        type: "test_h_forever",
        message0: "%1 %2",
        args0: [{ type: "input_statement", name: "SUBSTACK" }, { type: "field_image", src: `${media}gs_icons/toolbox/control.svg`, width: 40, height: 40, alt: "*" }],
        inputsInline: true,
        previousStatement: null,
        category: "control",
      },
    ]);
  }
}

const ICONS = "blockly/s2/media/gs_icons/toolbox/";

/** The toolbox descriptions, with explicit end tags (they pass the HTML parser). */
export function testToolbox(kind: EditorKind): string {
  // The order of the categories is part of the contract with the tests, which open them by index
  // from 0: 1 is Motion with test_turn, 4 is Sensor with the checkbox block. Insert a new category
  // at the end. The shadow types, such as math_number, are not among the test blocks, so the
  // loaded script has to bring them.
  if (kind === "vertical") {
    return `<xml id="toolbox-gs2">
<category name="Start" colour="#FFD500" secondaryColour="#CC9900" iconURI="${ICONS}start.svg"><block type="test_start" id="test_start"></block></category>
<category name="Motion" colour="#4C97FF" secondaryColour="#3373CC" iconURI="${ICONS}motion.svg">
  <block type="test_move" id="test_move"><value name="STEPS"><shadow type="math_number"><field name="NUM">10</field></shadow></value></block>
  <block type="test_turn" id="test_turn"><field name="DIR">2</field></block>
</category>
<category name="Light" colour="#9966FF" secondaryColour="#774DCB" iconURI="${ICONS}light.svg">
  <block type="test_light" id="test_light"><value name="COLOR"><shadow type="colour_picker"></shadow></value></block>
</category>
<category name="Control" colour="#FFAB19" secondaryColour="#CF8B17" iconURI="${ICONS}control.svg">
  <block type="test_repeat" id="test_repeat"><value name="TIMES"><shadow type="math_whole_number"><field name="NUM">4</field></shadow></value></block>
  <block type="test_forever" id="test_forever"></block>
</category>
<category name="Sensor" colour="#4CBFE6" secondaryColour="#2E8EB8" iconURI="${ICONS}sensing.svg">
  <block type="test_distance" id="test_distance"></block>
  <block type="test_touching" id="test_touching"></block>
</category>
</xml>`;
  }
  // The id differs from the vertical one and must match the name openEditor passes to inject for
  // this kind. Only the first category sets its own colours.
  return `<xml id="toolbox-gsh" style="display: none">
<category name="Drive" colour="#D65CD6" secondaryColour="#BD42BD" iconURI="${ICONS}motion.svg"><block type="test_h_go"></block></category>
<category name="Sound" iconURI="${ICONS}sound.svg"><block type="test_h_beep"></block></category>
<category name="Light" iconURI="${ICONS}light.svg"><block type="test_h_light"></block></category>
<category name="Control" iconURI="${ICONS}control.svg">
  <block type="test_h_wait"><value name="DURATION"><shadow type="math_positive_number"><field name="NUM">1</field></shadow></value></block>
  <block type="test_h_forever"></block>
  <block type="test_h_repeat"><value name="TIMES"><shadow type="math_whole_number"><field name="NUM">4</field></shadow></value></block>
</category>
<category name="Start Events" iconURI="${ICONS}start.svg"><block type="test_h_flag"></block></category>
</xml>`;
}

/** An event of the workspace or its palette, as the test page records it. */
export type RecordedEvent = {
  type: string;
  /**
   * For a stack click this is the top block of the stack, not the block under the pointer.
   */
  blockId?: string;
  newParentId?: string;
  newInputName?: string;
  element?: string;
  workspaceId?: string;
  /**
   * Set on the dragOutside and endDrag events when the block has left the editor area.
   */
  isOutside?: boolean;
  xml?: unknown;
};

/** What the test page puts on `window`: the injected workspace and the events it has seen. */
export type EditorWindow = Window & {
  ws: NonNullable<ReturnType<NonNullable<typeof globalThis.BlockEditor>["getMainWorkspace"]>>;
  events: RecordedEvent[];
  /**
   * Kept apart from the main list because the palette has its own workspace with its own
   * listeners.
   */
  flyoutEvents: RecordedEvent[];
};

export interface EditorPage {
  page: Page;
  /**
   * Both arrays are handed out before the test acts and are read at its end, so whoever fills them
   * must go on adding to the same array; a copy taken here would miss later messages.
   */
  errors: string[];
  warnings: string[];
  /**
   * Closes the page's browser context and leaves the browser itself running, so that further tests
   * can use it.
   */
  close(): Promise<void>;
}

/** Opens the test page at a screen size, loads the editor script and injects it. */
export async function openEditor(browser: Browser, baseUrl: string, kind: EditorKind, size: ScreenSize): Promise<EditorPage> {
  const { context, page, errors } = await newTouchPage(browser, size);
  const warnings = watchConsole(page, errors);
  // The route has to be in place before goto, or the request would go to the real server. It
  // matches this one address, so scripts and media still come from there.
  await page.route(`${baseUrl}${TEST_PAGE}`, (route) => route.fulfill({ contentType: "text/html", body: editorPageHtml(kind) }));
  await page.goto(`${baseUrl}${TEST_PAGE}`);
  // defineTestBlocks uses BlockEditor without checking for it, so wait for the global first.
  await page.waitForFunction(() => !!globalThis.BlockEditor);
  // Types are registered before injection, because the toolbox names them.
  await page.evaluate(defineTestBlocks, kind);
  await page.evaluate(
    ({ kind, toolbox }) => {
      // inject below gets the toolbox as an element id, so the element has to be in the document
      // first. Going through innerHTML means the HTML parser reads it, and that parser ignores
      // self-closing slashes on unknown tags; hence the explicit end tags.
      document.getElementById("toolbox")!.innerHTML = toolbox;
      const BE = globalThis.BlockEditor!;
      const horizontal = kind === "horizontal";
      // The ids must match those in testToolbox. The tests also lean on these settings: startScale
      // 0.9 is the scale that a zoom reset must restore, and dragShadowOpacity and fieldShadow
      // turn up in the computed style of a dragged block.
      const ws = BE.inject("blocklyDiv", {
        toolbox: horizontal ? "toolbox-gsh" : "toolbox-gs2",
        toolboxPosition: horizontal ? "end" : "start",
        horizontalLayout: horizontal,
        media: "blockly/s2/media/",
        sounds: true,
        trashcan: true,
        grid: horizontal ? { spacing: 16, length: 1, colour: "#2C344A", snap: false } : { spacing: 40, length: 0, colour: "#171937", snap: true },
        zoom: { controls: true, wheel: true, startScale: horizontal ? 1 : 0.9, maxScale: 4, minScale: 0.25, scaleSpeed: 1.1 },
        colours: { fieldShadow: "rgba(255, 255, 255, 0.3)", dragShadowOpacity: 0.6, workspace: "#171937", flyout: "#2e2f50" },
      });
      // Start with the palette shut and no category chosen. The optional calls skip these steps if
      // the editor has no flyout or toolbox.
      ws.getFlyout()?.hide();
      ws.getToolbox()?.setFlyoutAutoClose(true);
      ws.getToolbox()?.clearSelection();
      const w = window as unknown as { ws: typeof ws; events: unknown[]; flyoutEvents: unknown[] };
      w.ws = ws;
      w.events = [];
      w.flyoutEvents = [];
      ws.addChangeListener((e) => w.events.push(e));
      ws.getFlyout()?.getWorkspace().addChangeListener((e) => w.flyoutEvents.push(e));
    },
    { kind, toolbox: testToolbox(kind) },
  );
  return { page, errors, warnings, close: () => context.close() };
}

/**
 * Opens the editor host page of the fixtures (served by servedBrowser) with one of its page
 * modules, and waits until that module has put its workspace on `window`.
 */
export async function openEditorHost(browser: Browser, base: string, module: string, size: ScreenSize, query = ""): Promise<EditorPage> {
  const { context, page, errors } = await newTouchPage(browser, size);
  const warnings = watchConsole(page, errors);
  // query is put directly behind the module name, so it must start with an ampersand: module "a"
  // and query "&b=1" give ?page=a&b=1. Neither is encoded here. base needs its final slash.
  await page.goto(`${base}tests/e2e/fixtures/editor-host.html?page=${module}${query}`);
  await page.waitForFunction(() => !!(window as unknown as Partial<EditorWindow>).ws);
  return { page, errors, warnings, close: () => context.close() };
}
