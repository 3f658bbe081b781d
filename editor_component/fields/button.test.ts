// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { editorButton, ignoreClicksPressedElsewhere } from "./button";

describe("a field editor's buttons", () => {
  it("take a click only when its press began inside the editor: the tap that opened it types nothing", () => {
    const editor = document.createElement("div");
    const key = editorButton("vxPadKey", "7");
    editor.appendChild(key);
    document.body.appendChild(editor);
    // The guard listens on the container in the capture phase, so it sees each click before the
    // key's own listener does.
    ignoreClicksPressedElsewhere(editor);
    const typed: string[] = [];
    key.addEventListener("click", () => typed.push(key.textContent ?? ""));
    const click = () => key.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));

    // With no pointerdown so far, the click is stopped on its way down and the key adds nothing.
    click();
    expect(typed).toEqual([]);
    key.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    // The press set the guard's flag, and this click passes and clears it again.
    click();
    expect(typed).toEqual(["7"]);
    // Each press counts for one click.
    click();
    expect(typed).toEqual(["7"]);
    editor.remove();
  });
});
