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
