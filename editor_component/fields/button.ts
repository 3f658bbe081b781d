// The buttons of the field editors (pad keys, grid tools, colour choices).

/** A page button of a class, with its text and, for a sign, a spoken label. */
export function editorButton(className: string, text = "", label?: string): HTMLButtonElement {
  const b = document.createElement("button");
  b.type = "button";
  b.className = className;
  b.textContent = text;
  if (label) b.setAttribute("aria-label", label);
  return b;
}

/**
 * A field editor opens under the finger that tapped its field, and the browser's click of that
 * same tap would land on the button now under it. A click counts only when its press began
 * inside the editor.
 */
export function ignoreClicksPressedElsewhere(root: HTMLElement): void {
  let pressedInside = false;
  root.addEventListener("pointerdown", () => (pressedInside = true), true);
  root.addEventListener(
    "click",
    (e) => {
      if (pressedInside) {
        pressedInside = false;
        return;
      }
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    true,
  );
}
