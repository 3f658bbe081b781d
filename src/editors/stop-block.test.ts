// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import "../../editor_component/vertical";
import type { MachineEvent } from "../../editor_component/events";
import type { EditorWorkspace } from "../../editor_component/workspace";
import { LanguageManage } from "../shell/language-manage";
import { blocksV } from "./index";
import { injectEditor, settleEvents } from "./test-support";

/**
 * Exercises the stop block in an injected editor: its menu, the connection below it, the mutation
 * events it sends and its XML round trip. One workspace serves every case; it is emptied before
 * each, and `events` then starts as a new array. A case draws XML, changes the field or reloads,
 * then reads the block back. Change events reach the listener late, so a case that reads `events`
 * must await settleEvents first.
 */
const BE = globalThis.BlockEditor!;
let ws: EditorWorkspace;
let events: MachineEvent[];

beforeAll(() => {
  LanguageManage.set(1);
  blocksV.init();
  ws = injectEditor();
  ws.addChangeListener((e) => events.push(e));
});
afterAll(() => BE.dispose());
beforeEach(async () => {
  // Clearing the workspace can queue delete events, so they are let out before the array is
  // replaced; otherwise they would land in the next case's list.
  ws.clear();
  await settleEvents();
  events = [];
});

const draw = (xml: string) => BE.Xml.domToWorkspace(BE.Xml.textToDom(`<xml>${xml}</xml>`), ws);
const stop = () => ws.getBlockById("stop")!;
/**
 * Takes the second item of each pair, the stored value, so the check does not depend on the
 * language of the labels.
 */
const menuValues = () => (stop().getField("STOP_OPTION") as unknown as { getOptions(c: boolean): [string, string][] }).getOptions(false).map(([, v]) => v);
const BELOW = '<next><block type="gs_control_wait" id="below"></block></next>';
const OTHER = "other scripts in sprite";

describe("the stop block", () => {
  it("offers all three choices alone and only the other-scripts choice with a block below", () => {
    draw('<block type="gs_control_stop" id="stop"></block>');
    expect(menuValues()).toEqual(["all", "this script", OTHER]);
    expect(stop().getFieldValue("STOP_OPTION")).toBe("all");
    expect(stop().nextConnection).toBeNull();
    draw(`<block type="gs_control_stop" id="stop2"><field name="STOP_OPTION">${OTHER}</field>${BELOW}</block>`);
    const withBelow = ws.getBlockById("stop2")!.getField("STOP_OPTION") as unknown as { getOptions(c: boolean): [string, string][] };
    expect(withBelow.getOptions(false)).toEqual([[OTHER, OTHER]]);
  });

  it("has a connection below only while it stops the other scripts, and tells the machine", async () => {
    draw('<block type="gs_control_stop" id="stop"></block>');
    await settleEvents();
    // Drops the events of drawing the block, so that only those of the three choices below are
    // counted.
    events = [];
    stop().setFieldValue(OTHER, "STOP_OPTION");
    expect(stop().nextConnection).not.toBeNull();
    stop().setFieldValue("this script", "STOP_OPTION");
    expect(stop().nextConnection).toBeNull();
    stop().setFieldValue(OTHER, "STOP_OPTION");
    await settleEvents();
    const mutations = events.filter((e) => e.type === "change" && e.element === "mutation").map((e) => /hasnext="(\w+)"/.exec(String(e.newValue))?.[1]);
    expect(mutations).toEqual(["true", "false", "true"]);
  });

  it("keeps a block below that a choice would cut off", () => {
    draw(`<block type="gs_control_stop" id="stop"><field name="STOP_OPTION">${OTHER}</field>${BELOW}</block>`);
    // setNext takes a connection away only when nothing hangs from it, so the block below must
    // still be attached after this choice.
    stop().setFieldValue("all", "STOP_OPTION");
    expect(stop().getNextBlock()?.id).toBe("below");
  });

  // In the second row there is no mutation, so the field's validator alone must create the
  // connection before the block below is attached. In the third the mutation creates it, and
  // keepNext stops the value "all" from removing it while nothing hangs there yet.
  it.each([
    ["hasnext true with a block below", `<mutation hasnext="true"></mutation><field name="STOP_OPTION">${OTHER}</field>`, OTHER],
    ["a converted block without its mutation", `<field name="STOP_OPTION">${OTHER}</field>`, OTHER],
    ["all with a block below", '<mutation hasnext="true"></mutation><field name="STOP_OPTION">all</field>', "all"],
  ])("loads and saves %s without losing anything", (_name, inner, value) => {
    draw(`<block type="gs_control_stop" id="stop">${inner}${BELOW}</block>`);
    expect([stop().getFieldValue("STOP_OPTION"), stop().getNextBlock()?.id]).toEqual([value, "below"]);
    const saved = BE.Xml.domToText(ws.toXml());
    expect(saved).toContain('hasnext="true"');
    ws.clear();
    BE.Xml.domToWorkspace(BE.Xml.textToDom(saved), ws);
    const again = ws.getTopBlocks()[0];
    expect([again.type, again.getFieldValue("STOP_OPTION"), again.getNextBlock()?.type]).toEqual(["gs_control_stop", value, "gs_control_wait"]);
  });

  it.each([
    ["all", "false", false],
    ["this script", "false", false],
    [OTHER, "false", true],
    ["all", "true", true],
  ])("loads a lone stop block set to %j with hasnext %s with a connection below: %s", (value, hasnext, below) => {
    draw(`<block type="gs_control_stop" id="stop"><mutation hasnext="${hasnext}"></mutation><field name="STOP_OPTION">${value}</field></block>`);
    expect(!!stop().nextConnection).toBe(below);
    // The saved attribute follows the connection, not what was loaded: the third row loads "false"
    // and saves "true", because its stored value asks for a connection.
    expect(BE.Xml.domToText(ws.toXml())).toContain(`hasnext="${below}"`);
  });
});
