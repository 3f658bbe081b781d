// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage, overrideDevice, useStorage } from "../platform";
import { projectServices } from "../projects";
import { detectDevice } from "./device-kind";
import { Root } from "./root";
import { app_init_Listen_work, type SettingsDb } from "./settings";

// Tells React that updates here are wrapped in act; without the flag, React warns that the
// environment does not support it. It is set before any test draws.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 12_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";
const IPAD = "Mozilla/5.0 (iPad; CPU OS 12_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";
const IPOD_U = "Mozilla/5.0 (iPod; U; CPU iPhone OS 4_3 like Mac OS X; en-us) AppleWebKit/533.17.9";
const ANDROID = "Mozilla/5.0 (Linux; Android 10; SM-T510) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Safari/537.36";
const MAC = "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17 Safari/605.1.15";

afterEach(() => overrideDevice());

describe("device kind from the user agent", () => {
  // The last column has three outcomes: true, false, and undefined when there is no user agent to
  // judge by. The tablet test is case-sensitive, so "ipad" in lower case counts as iOS but not as
  // a tablet.
  it.each<[string, string | undefined, boolean, boolean | undefined]>([
    ["iPhone", IPHONE, false, true],
    ["iPad", IPAD, true, true],
    ["iPod with U;", IPOD_U, false, true],
    ["Android tablet", ANDROID, false, false],
    ["Macintosh", MAC, false, false],
    ["lower-case ipad is not a tablet", "Mozilla/5.0 (ipad; CPU OS 12_0 like Mac OS X)", false, true],
    ["no user agent", undefined, false, undefined],
  ])("%s", (_name, ua, isPad, isiOS) => {
    overrideDevice({ userAgent: ua });
    // A fresh record without isiOS lets the undefined case show that the field was left without a
    // value. The result must be both returned and written to isPad.
    const db: SettingsDb = { isPad: false, blocksType: 0 };
    expect(detectDevice(db)).toBe(isPad);
    expect(db.isPad).toBe(isPad);
    expect(db.isiOS).toBe(isiOS);
  });
});

describe("Root", () => {
  it("makes the project and code stores once, before the first page shows", () => {
    app_init_Listen_work();
    const saved = JSON.stringify([{ id: "my1-a", name: "Rover", cover: "h_cover_1.png", created: "", updated: "" }]);
    const memory = new MemoryStorage({ projectListH: saved });
    // The storage must be in place before Root is drawn, because the project list is read when the
    // stores are made.
    useStorage(memory);
    const host = document.createElement("div");
    const root = createRoot(host);
    window.location.hash = "#/user-agreement";
    act(() => root.render(<Root />));
    // Read at start-up: a later change of the stored text is not seen.
    memory.setItem("projectListH", "[]");
    const first = projectServices();
    expect(first.projectStore.listH).toBe(saved);
    expect(first.codeStore.getProjectName(1, "my1-a")).toBe("Rover");
    // A new key makes React discard the first Root and mount another. Getting the same services
    // object back shows that remounting does not build the stores again.
    act(() => root.render(<Root key="again" />));
    expect(projectServices()).toBe(first);
    act(() => root.unmount());
    useStorage();
  });

  it("sets the device fields, holds its bus key while mounted and ignores the firmware message", () => {
    app_init_Listen_work();
    const sy = globalThis.SY;
    // Starting from isPad false and no isiOS means the true values checked below come from drawing
    // Root with the iPad user agent.
    sy.db = { isPad: false, blocksType: 0 };
    overrideDevice({ userAgent: IPAD, systemLanguage: "en-US" });
    const heard: string[] = [];
    // The probe is registered before the spies are set, so it is absent from the recorded
    // registrations. It also proves that both messages were really delivered, which gives the
    // unchanged page its meaning.
    sy.Listen.reg("probe", (m) => heard.push(m.key));
    const reg = vi.spyOn(sy.Listen, "reg");
    const remove = vi.spyOn(sy.Listen, "remove");

    const host = document.createElement("div");
    document.body.append(host);
    const root = createRoot(host);
    // A page without bus keys of its own, so that only the root's show.
    window.location.hash = "#/user-agreement";
    act(() => {
      root.render(<Root />);
    });
    expect(sy.db).toMatchObject({ isPad: true, isiOS: true });
    expect(reg.mock.calls.map(([key]) => key)).toEqual(["SYpgRoot"]);

    const before = host.innerHTML;
    sy.Listen.message({ type: "app", key: "delayGetVersion", db: [1, 2, 10] });
    sy.Listen.message({ type: "blocks", key: "flyoutUI", db: 1 });
    expect(host.innerHTML).toBe(before);
    expect(heard).toEqual(["delayGetVersion", "flyoutUI"]);

    // The key must stay registered through both messages and be released on unmounting, exactly
    // once.
    expect(remove).not.toHaveBeenCalled();
    act(() => root.unmount());
    expect(remove.mock.calls).toEqual([["SYpgRoot"]]);
    // Comes after the check on removals, since the spy would record this call as well.
    sy.Listen.remove("probe");
    host.remove();
  });
});
