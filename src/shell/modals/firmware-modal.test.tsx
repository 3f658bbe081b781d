// @vitest-environment happy-dom
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage, useStorage } from "../../platform";
import { config } from "../config";
import { LanguageManage } from "../language-manage";
import { advance, call, render, tap, type Rendered } from "../testing/render";
import { FirmwareModal, latestFirmwareFor, type FirmwareModalHandle } from "./firmware-modal";

/**
 * Kept outside the tests so that `afterEach` can unmount whatever the last `mount` rendered, even
 * when an expectation failed.
 */
let view: Rendered | undefined;
let store: MemoryStorage;

// The language manager is shared by the whole module, so each test sets English again; this also
// undoes a test that replaced `data`. The new store keeps written check times from leaking between
// tests.
beforeEach(() => {
  vi.useFakeTimers();
  store = new MemoryStorage();
  useStorage(store);
  LanguageManage.set(1);
});

afterEach(() => {
  view?.unmount();
  view = undefined;
  useStorage();
  vi.useRealTimers();
});

const q = (selector: string) => document.querySelector(selector);

function mount(isIndexComponent: boolean) {
  const ref = createRef<FirmwareModalHandle>();
  view = render(<FirmwareModal isIndexComponent={isIndexComponent} ref={ref} />);
  return ref;
}

/**
 * Reads the visible outcome from the DOM. A hidden modal keeps its `.firmwareModal` element but
 * leaves it empty, and "something else" exposes a frame drawn without either of the two contents.
 */
function shown(): string {
  if (q(".firmwareModal .should-update")) return "outdated";
  if (q(".firmwareModal .information")) return "information";
  return q(".firmwareModal")!.innerHTML === "" ? "nothing" : "something else";
}

describe("FirmwareModal", () => {
  // The same version goes to both instances: an outdated one shows in both, anything else only on
  // the home screen. "1.2.9" against "1.2.10" needs a numeric comparison, as comparing text would
  // put 9 above 10.
  it.each([
    // version, home instance, root instance
    ["1.2.10", "information", "nothing"],
    ["1.2.9", "outdated", "outdated"],
    ["1.3.0", "information", "nothing"],
    ["2.0.0", "outdated", "outdated"],
    ["2.1.6", "information", "nothing"],
    ["0.0.1", "information", "nothing"],
    ["0.0.0", "outdated", "outdated"],
    // a kind the app has no newest firmware for, and versions that do not read as numbers
    ["7.0.1", "information", "nothing"],
    ["abc", "information", "nothing"],
    ["1.2.x", "information", "nothing"],
    ["", "information", "nothing"],
  ])("for version %j shows the %s on the home screen and the %s from the root", (version, home, root) => {
    const homeRef = mount(true);
    call(() => homeRef.current!.open(version));
    expect(shown()).toBe(home);
    // The first modal must go before the second is mounted, because `shown` searches the whole
    // document and `mount` overwrites `view`.
    view!.unmount();
    const rootRef = mount(false);
    call(() => rootRef.current!.open(version));
    expect(shown()).toBe(root);
  });

  it("words the outdated notice with the robot's version", () => {
    const ref = mount(true);
    call(() => ref.current!.open("1.2.9"));
    expect(q(".should-update .info")!.textContent).toBe("Outdated Firmware");
    // The sentence is put together from two texts with the version and a full stop between them.
    expect(q(".should-update-text")!.textContent).toBe("The current firmware version is 1.2.9. It is recommended to update.");
    const link = q(".should-update a") as HTMLAnchorElement;
    expect(link.textContent).toBe("Check online tutorial");
    expect(link.target).toBe("_blank");
    expect(link.rel).toBe("noopener noreferrer");
  });

  it("shows the current version in the information box", () => {
    const ref = mount(true);
    call(() => ref.current!.open("1.2.10"));
    expect(q(".information .info")!.textContent).toBe("Firmware Information");
    expect(q(".information .current")!.textContent).toBe("Current Version");
    expect(q(".information .version")!.textContent).toBe("1.2.10");
  });

  // The address follows the language id and not the loaded table, so 11 can be tested without its
  // table. Only 2 leads to the Chinese tutorial.
  it.each([
    ["English", 1, config.firmwareTutorial],
    ["simplified Chinese", 2, config.firmwareTutorialZh],
    ["traditional Chinese", 11, config.firmwareTutorial],
  ])("opens the tutorial for %s in a new window that cannot reach back", (_name, language, address) => {
    LanguageManage.set(language);
    const open = vi.fn();
    vi.stubGlobal("open", open);
    const ref = mount(false);
    // "1.0.0" is older than the newest of its kind, so even the root instance draws the notice
    // with the link.
    call(() => ref.current!.open("1.0.0"));
    expect((q(".should-update a") as HTMLAnchorElement).getAttribute("href")).toBe(address);
    tap(q(".should-update a"));
    expect(open).toHaveBeenCalledWith(address, "_blank", "noopener,noreferrer");
    // Following the link must not close the modal.
    expect(shown()).toBe("outdated");
    vi.unstubAllGlobals();
  });

  it("writes the time of every open under shouldUpdate and returns at once", () => {
    const ref = mount(false);
    vi.setSystemTime(1_767_000_000_000);
    // The root instance shows nothing for an up-to-date version, yet the time is written, since
    // `open` stores it before the visibility is worked out.
    expect(call(() => ref.current!.open("1.2.10"))).toBeUndefined();
    expect(store.getItem("shouldUpdate")).toBe("1767000000000");
    vi.setSystemTime(1_767_000_005_000);
    call(() => ref.current!.open("1.2.9"));
    expect(store.getItem("shouldUpdate")).toBe("1767000005000");
  });

  it("still shows when the time cannot be stored", () => {
    // The failing write is caught inside `open`, so the state is still set and the notice appears;
    // the spy keeps the expected error out of the test output.
    store.failWrites = true;
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const ref = mount(true);
    call(() => ref.current!.open("1.2.9"));
    expect(shown()).toBe("outdated");
    expect(log).toHaveBeenCalled();
  });

  // A tap on the box sets a flag that makes the next `close` clear it and return instead of
  // hiding. The close button stops its event from bubbling and calls `close` itself.
  it.each([
    ["the dark mask", ".masking", "nothing"],
    ["beside the box", ".container", "nothing"],
    ["the close button", ".closeButton", "nothing"],
    ["the cross of the close button", ".closeButton .close", "nothing"],
    ["the text inside the box", ".should-update-text", "outdated"],
    ["the box itself", ".box", "outdated"],
  ])("after a tap on %s shows the %s", (_name, target, after) => {
    const ref = mount(true);
    call(() => ref.current!.open("1.2.9"));
    advance(400);
    tap(q(`.firmwareModal ${target}`));
    advance(400);
    expect(shown()).toBe(after);
  });

  // The box tap must use up its own flag. If the flag stayed set, the mask tap after it would be
  // swallowed and the modal would remain.
  it("closes on a mask tap that follows a tap inside the box", () => {
    const ref = mount(true);
    call(() => ref.current!.open("1.2.9"));
    tap(q(".firmwareModal .box"));
    tap(q(".firmwareModal .masking"));
    advance(400);
    expect(shown()).toBe("nothing");
  });

  it("replaces the version and the comparison on a second open while it shows", () => {
    const ref = mount(true);
    call(() => ref.current!.open("1.2.9"));
    // The second `open` replaces the whole state, so the comparison goes from negative to 0
    // together with the version and the notice gives way to the information box.
    call(() => ref.current!.open("1.2.10"));
    expect(shown()).toBe("information");
    expect(q(".information .version")!.textContent).toBe("1.2.10");
  });

  it("draws the texts of the current language at each drawing", () => {
    const ref = mount(true);
    call(() => ref.current!.open("1.2.10"));
    // The spread makes a copy, so the shared English table keeps its texts. Assigning `data`
    // redraws nothing by itself; the second `open` sets a new state, and that drawing reads the
    // new texts.
    LanguageManage.data = { ...LanguageManage.data, Current_version: "当前版本", Firmware_information: "固件信息" };
    call(() => ref.current!.open("1.2.10"));
    expect(q(".information .current")!.textContent).toBe("当前版本");
    expect(q(".information .info")!.textContent).toBe("固件信息");
  });
});

describe("latestFirmwareFor", () => {
  // Only the first number picks the kind: "0.9" gives kind 0, and "01.0.0" parses to 1. Kind 3 has
  // no entry, while "x.1" and the empty text give no number at all.
  it.each([
    ["1.2.9", "1.2.10"],
    ["2.0.0", "2.1.6"],
    ["0.9", "0.0.1"],
    ["01.0.0", "1.2.10"],
    ["3.0.0", undefined],
    ["x.1", undefined],
    ["", undefined],
  ])("for %j is %j", (version, latest) => {
    expect(latestFirmwareFor(version)).toBe(latest);
  });
});
