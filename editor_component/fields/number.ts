// Number fields. On a touch screen the field opens a number pad in the drop-down layer
// (class "blocklyDropDownDivNumber") instead of the phone's keyboard.
import { Blockly } from "../blockly";
import { ensureLayers } from "../layers";
import { editorButton, ignoreClicksPressedElsewhere } from "./button";

export const PAD_CLASS = "blocklyDropDownDivNumber";

/** Whether a number field should open the pad: a touch, or a screen whose pointer is coarse. */
export function wantsPad(e?: Event): boolean {
  if (e && "pointerType" in e && (e as PointerEvent).pointerType === "touch") return true;
  if (e && typeof TouchEvent !== "undefined" && e instanceof TouchEvent) return true;
  return typeof matchMedia === "function" && matchMedia("(pointer: coarse)").matches;
}

/** Applies one key of the pad to the typed text. */
export function padKey(text: string, key: string, allowNegative: boolean, allowDecimal: boolean): string {
  if (key === "back") return text.slice(0, -1);
  if (key === "-") {
    if (!allowNegative) return text;
    return text.startsWith("-") ? text.slice(1) : `-${text}`;
  }
  if (key === ".") {
    if (!allowDecimal || text.includes(".")) return text;
    return text === "" || text === "-" ? `${text}0.` : `${text}.`;
  }
  if (/^[0-9]$/.test(key)) {
    if (text === "0") return key;
    if (text === "-0") return `-${key}`;
    return text.length >= 12 ? text : text + key;
  }
  return text;
}

export class FieldPadNumber extends Blockly.FieldNumber {
  private padText = "";
  private padDisplay: HTMLElement | null = null;
  /**
   * While a stored value is read, it is shown as stored: the machine runs it so. An empty value
   * stays empty (the palette's operators start so, and the machine reads "" there).
   */
  private reading = false;

  override fromXml(fieldElement: Element): void {
    this.reading = true;
    try {
      super.fromXml(fieldElement);
    } finally {
      this.reading = false;
    }
  }

  override loadState(state: unknown): void {
    this.reading = true;
    try {
      super.loadState(state);
    } finally {
      this.reading = false;
    }
  }

  // The library's own signature; a narrower one would change the field's value type.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  protected override doClassValidation_(newValue?: any): number | null {
    if (this.reading) {
      if (newValue === "") return "" as unknown as number;
      const n = Number(newValue);
      if (newValue !== null && newValue !== "" && Number.isFinite(n)) return n;
    }
    return super.doClassValidation_(newValue);
  }

  static override fromJson(options: Blockly.FieldNumberFromJsonConfig): FieldPadNumber {
    return new FieldPadNumber(options.value, undefined, undefined, undefined, undefined, options);
  }

  protected override showEditor_(e?: Event, quietInput?: boolean, manageEphemeralFocus?: boolean): void {
    if (!wantsPad(e)) {
      super.showEditor_(e, quietInput, manageEphemeralFocus);
      return;
    }
    this.showPad();
  }

  private showPad(): void {
    ensureLayers();
    const dd = Blockly.DropDownDiv;
    dd.hideWithoutAnimation();
    dd.clearContent();
    const content = dd.getContentDiv();
    const pad = document.createElement("div");
    pad.className = "vxNumberPad";
    this.padText = "";

    const head = document.createElement("div");
    head.className = "vxPadHead";
    const display = document.createElement("div");
    display.className = "vxPadTitle";
    display.textContent = String(this.getValue() ?? "");
    this.padDisplay = display;
    const close = editorButton("vxPadClose", "×", "Close");
    head.append(display, close);

    const keys = document.createElement("div");
    keys.className = "vxPadKeys";
    const allowNegative = this.min_ < 0;
    const allowDecimal = this.precision_ === 0 || this.precision_ % 1 !== 0;
    for (const key of ["7", "8", "9", "4", "5", "6", "1", "2", "3", ".", "0", "-"]) {
      const b = editorButton("vxPadKey", key);
      b.dataset.key = key;
      if ((key === "-" && !allowNegative) || (key === "." && !allowDecimal)) b.classList.add("vxPadKeyOff");
      keys.appendChild(b);
    }
    const back = editorButton("vxPadKey vxPadBack", "⌫", "Delete");
    back.dataset.key = "back";
    head.insertBefore(back, close);

    const foot = document.createElement("div");
    foot.className = "vxPadFoot";
    const cancel = editorButton("footerCancel", "✕", "Cancel");
    const confirm = editorButton("footerConfirm", "✓", "OK");
    foot.append(cancel, confirm);

    pad.append(head, keys, foot);
    ignoreClicksPressedElsewhere(pad);
    content.appendChild(pad);

    const onKey = (ev: Event) => {
      const target = (ev.target as HTMLElement).closest<HTMLElement>("[data-key]");
      if (!target) return;
      ev.preventDefault();
      this.padText = padKey(this.padText, target.dataset.key ?? "", allowNegative, allowDecimal);
      if (this.padDisplay) this.padDisplay.textContent = this.padText === "" ? String(this.getValue() ?? "") : this.padText;
    };
    pad.addEventListener("pointerdown", (ev) => ev.stopPropagation());
    keys.addEventListener("click", onKey);
    back.addEventListener("click", onKey);
    // Gone at once: the pad leaves its full-screen place as it hides, so a fade would show it elsewhere.
    close.addEventListener("click", () => dd.hideIfOwner(this, true));
    cancel.addEventListener("click", () => dd.hideIfOwner(this, true));
    confirm.addEventListener("click", () => {
      const text = this.padText;
      dd.hideIfOwner(this, true);
      if (text !== "" && text !== "-" && !Number.isNaN(Number(text))) this.setValue(Number(text));
    });

    const div = dd.getContentDiv().parentElement;
    div?.classList.add(PAD_CLASS);
    dd.showPositionedByField(this, () => {
      div?.classList.remove(PAD_CLASS);
      this.padDisplay = null;
    });
  }
}

export function registerNumberField(): void {
  Blockly.fieldRegistry.register("field_pad_number", FieldPadNumber);
}
