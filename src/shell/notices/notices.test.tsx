// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advance, call, render, type Rendered } from "../testing/render";
import { Notice } from "./notice";
import { Notification, type NotificationHandle } from "./notification";
import { Toast, toastText } from "./toast";

/**
 * Two owners need clean-up here: view for a notice drawn directly, and handle for a container that
 * mounts itself on the body. Toasts belong to neither; their container is kept by the toast
 * module, so those tests let their toasts run out on the fake clock.
 */
let view: Rendered | undefined;
let handle: NotificationHandle | undefined;

beforeEach(() => {
  vi.useFakeTimers();
});

// Both trees are taken down before real timers return. A test that has already unmounted or
// destroyed its own clears the variable, so the same tree is not taken down twice.
afterEach(() => {
  view?.unmount();
  view = undefined;
  if (handle) call(() => handle?.destroy());
  handle = undefined;
  vi.useRealTimers();
});

const q = (selector: string) => document.querySelector(selector);
const all = (selector: string) => document.querySelectorAll(selector);

describe("Notice", () => {
  // Leaving starts at the duration minus 300 ms, and onClose follows 300 ms later: 1000 gives 700
  // and 1000. Below 300 the first delay is negative and counts as 0, so a notice of 1 ms still
  // takes 300 ms to go.
  it.each([
    // duration, when it gains "leave", when onClose runs
    [undefined, 2700, 3000],
    [3000, 2700, 3000],
    [1000, 700, 1000],
    [301, 1, 301],
    [299, 0, 300],
    [1, 0, 300],
  ])("with duration %s leaves at %i ms and is gone at %i ms", (duration, leaveAt, goneAt) => {
    const onClose = vi.fn();
    view = render(<Notice duration={duration} content="hello" onClose={onClose} />);
    // Runs the timers that are due at once, which the rows with a leave time of 0 rely on. For the
    // other rows it changes nothing.
    advance(0);
    if (leaveAt > 0) {
      expect(q(".kivo-notice-box")!.className).toBe("kivo-notice-box");
      advance(leaveAt - 1);
      expect(q(".kivo-notice-box.leave")).toBeNull();
      advance(1);
    }
    expect(q(".kivo-notice-box.leave")?.textContent).toBe("hello");
    // Stops one millisecond short of the end: for 1000 ms this is 1000 - 700 - 1 = 299, and the
    // next step completes the leave.
    advance(goneAt - leaveAt - 1);
    expect(onClose).not.toHaveBeenCalled();
    advance(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Zero is kept as given, since the 3000 ms default replaces just an absent duration, and no
  // close timer starts for a value that is not above 0.
  it.each([0, -5])("with duration %i never closes by itself", (duration) => {
    const onClose = vi.fn();
    view = render(<Notice duration={duration} content="stay" onClose={onClose} />);
    advance(60_000);
    expect(q(".kivo-notice-box")!.className).toBe("kivo-notice-box");
    expect(onClose).not.toHaveBeenCalled();
  });

  it("cancels its pending close when it is unmounted before leaving", () => {
    const onClose = vi.fn();
    view = render(<Notice duration={1000} onClose={onClose} />);
    view.unmount();
    view = undefined;
    advance(5000);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe("Notification", () => {
  // Storing the handle lets the clean-up destroy the container, so every test that mounts one
  // starts with an empty list.
  function mount() {
    handle = call(() => Notification.reWrite());
    return handle;
  }

  it("mounts on its own element at the end of the body and takes it away on destroy", () => {
    const h = mount();
    const box = q(".kivo-notification-box")!;
    expect(box.parentElement!.parentElement).toBe(document.body);
    expect(document.body.lastElementChild).toBe(box.parentElement);
    expect(h.component).toBeInstanceOf(Notification);
    call(() => h.destroy());
    handle = undefined;
    expect(q(".kivo-notification-box")).toBeNull();
  });

  it("generates keys from the time and a shared counter and writes them into the record", () => {
    // Fixing the clock makes the time part of the key predictable. The counter part is not,
    // because earlier notices have advanced it, so the test reads the first number and expects the
    // second to be one higher.
    vi.setSystemTime(1_700_000_000_000);
    const h = mount();
    const first: { key?: string; content: string } = { content: "a" };
    const second: { key?: string; content: string } = { content: "b" };
    call(() => h.notice(first));
    call(() => h.notice(second));
    expect(first.key).toMatch(/^notification-1700000000000-\d+$/);
    const n1 = Number(first.key!.split("-")[2]);
    expect(second.key).toBe(`notification-1700000000000-${n1 + 1}`);
    expect(all(".kivo-notice-box")).toHaveLength(2);
  });

  // A repeated key makes the state update return null, so neither the list nor the mask choice
  // changes, even though the second record asks for a mask.
  it("ignores a second notice with a key already on show, mask included", () => {
    const h = mount();
    call(() => h.notice({ key: "k", content: "first", duration: 0 }));
    call(() => h.notice({ key: "k", content: "second", duration: 0, mask: true }));
    expect([...all(".kivo-notice-box")].map((e) => e.textContent)).toEqual(["first"]);
    expect(q(".kivo-mask")).toBeNull();
  });

  // Each added notice overwrites the mask choice, and an absent mask counts as false. Thus true
  // followed by undefined ends without a mask, although the masked notice is still on show. The
  // value "yes" is stored but drawn as no mask.
  it.each([
    ["a masked notice", [true], true],
    ["a notice masked with 1", [1], true],
    ["a masked then an unmasked notice", [true, undefined], false],
    ["an unmasked then a masked notice", [undefined, true], true],
    ["a notice with a mask value other than true or 1", ["yes"], false],
  ])("shows the mask after %s as the latest notice decides", (_name, masks, shown) => {
    const h = mount();
    masks.forEach((mask, i) => call(() => h.notice({ key: `n${i}`, content: `n${i}`, duration: 0, mask })));
    expect(all(".kivo-notice-box")).toHaveLength(masks.length);
    expect(q(".kivo-notification-box > .kivo-mask") !== null).toBe(shown);
  });

  it("shows no mask once the last notice has gone, and keeps the choice for the next", () => {
    const h = mount();
    call(() => h.notice({ key: "m", duration: 0, mask: true }));
    call(() => h.removeNotice("m"));
    expect(q(".kivo-mask")).toBeNull();
    // Sets the list directly because adding a notice would overwrite the mask choice. The mask
    // returns since removal emptied the list but left that choice at true.
    call(() => h.component.setState({ notices: [{ key: "again", duration: 0 }] }));
    expect(q(".kivo-mask")).not.toBeNull();
  });

  it("drops a notice when it has gone and then calls its own onClose", () => {
    const h = mount();
    const onClose = vi.fn();
    call(() => h.notice({ key: "a", content: "a", duration: 1000, onClose }));
    call(() => h.notice({ key: "b", content: "b", duration: 0 }));
    advance(1000);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect([...all(".kivo-notice-box")].map((e) => e.textContent)).toEqual(["b"]);
  });

  // Leaving starts at 700 ms, and its final timer is not cancelled by unmounting. Removal at 800
  // ms therefore hides the notice at once, while onClose still runs at 1000 ms: 800 + 199 + 1.
  it("still calls the onClose of a notice removed while it leaves, 300 ms after it began to leave", () => {
    const h = mount();
    const onClose = vi.fn();
    call(() => h.notice({ key: "x", content: "x", duration: 1000, onClose }));
    advance(800);
    expect(q(".kivo-notice-box.leave")).not.toBeNull();
    call(() => h.removeNotice("x"));
    expect(q(".kivo-notice-box")).toBeNull();
    advance(199);
    expect(onClose).not.toHaveBeenCalled();
    advance(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Removal comes before the 700 ms mark, so unmounting cancels the close timer and the later
  // onClose is never scheduled.
  it("never calls the onClose of a notice removed before it began to leave", () => {
    const h = mount();
    const onClose = vi.fn();
    call(() => h.notice({ key: "y", duration: 1000, onClose }));
    call(() => h.removeNotice("y"));
    advance(5000);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe("Toast", () => {
  it("shows an error text in the error style for the given time, then it leaves like every notice", () => {
    call(() => Toast.error("That name is taken", 2000));
    const box = q(".kivo-notice-box > .kivo-toast-box.error");
    expect(box?.querySelector(".kivo-toast-content")?.textContent).toBe("That name is taken");
    advance(1699);
    expect(q(".kivo-notice-box.leave")).toBeNull();
    advance(1);
    expect(q(".kivo-notice-box.leave .kivo-toast-box")).not.toBeNull();
    advance(300);
    expect(q(".kivo-toast-box")).toBeNull();
  });

  // The first toast creates the container if none exists and the second reuses it. Their generated
  // keys differ, so both are listed.
  it("keeps every toast in one container", () => {
    call(() => Toast.error("one", 2000));
    call(() => Toast.error("two", 2000));
    expect(all(".kivo-notification-box")).toHaveLength(1);
    expect(all(".kivo-toast-box")).toHaveLength(2);
    advance(2000);
    expect(all(".kivo-toast-box")).toHaveLength(0);
  });

  // Undefined and an empty record both turn into an empty text. Each is logged instead of drawn,
  // and the spy keeps those logs out of the test output.
  it("shows nothing for a value that holds no words", () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    call(() => Toast.error(undefined, 2000));
    call(() => Toast.error({}, 2000));
    expect(q(".kivo-toast-box")).toBeNull();
    expect(log).toHaveBeenCalledTimes(2);
  });
});

describe("toastText", () => {
  // The subclass sets no name of its own, so with an empty message the text falls back to the
  // inherited "Error", not the class name.
  class StoreRefusal extends Error {}
  // A message is preferred to JSON. The record that refers to itself makes JSON.stringify throw,
  // and the result is then an empty text.
  it.each([
    ["a text", "Project name too long", "Project name too long"],
    ["an error", new Error("link lost"), "link lost"],
    ["an error without a message", new StoreRefusal(), "Error"],
    ["a record with a message", { message: "denied" }, "denied"],
    ["a number", 404, "404"],
    ["a plain record", { code: 3 }, '{"code":3}'],
    ["a record that cannot be written out", (() => { const o: Record<string, unknown> = {}; o.self = o; return o; })(), ""],
    ["nothing", undefined, ""],
    ["null", null, ""],
  ])("puts %s into words", (_name, value, text) => {
    expect(toastText(value)).toBe(text);
  });
});
