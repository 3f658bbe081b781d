// A colour field drawn as a round swatch; it opens a palette of bright colours. Its value is a
// text of "#" and six hexadecimal digits.
import { Blockly } from "../blockly";
import { ensureLayers } from "../layers";
import { editorButton, ignoreClicksPressedElsewhere } from "./button";

/**
 * Entries must stay in lower case with six digits: the editor marks the current colour by
 * comparing its value with them as plain text.
 */
export const PALETTE = [
  "#ff0000", "#ff7f00", "#fffd14", "#10ff00",
  "#00c8ff", "#0000ff", "#8a2be2", "#ff00ff",
  "#ff7f50", "#008000", "#800080", "#ffffff",
  "#ffa500", "#00ffff", "#808080", "#000000",
];

/** A colour text in the form "#rrggbb", or null when the text is not one. */
export function normaliseColour(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const v = value.trim().toLowerCase();
  if (/^#[0-9a-f]{6}$/.test(v)) return v;
  // The short form doubles each digit, so "#0f8" becomes "#00ff88".
  if (/^#[0-9a-f]{3}$/.test(v)) return `#${v[1]}${v[1]}${v[2]}${v[2]}${v[3]}${v[3]}`;
  return null;
}

export class FieldColourSwatch extends Blockly.Field<string> {
  override SERIALIZABLE = true;
  CURSOR = "pointer";
  private swatch: SVGRectElement | null = null;

  constructor(value?: string, validator?: Blockly.FieldValidator<string>) {
    // A missing or unreadable starting value, such as "red", falls back to "#ff0000".
    super(normaliseColour(value) ?? "#ff0000", validator);
  }

  static override fromJson(options: Blockly.FieldConfig & { colour?: string }): FieldColourSwatch {
    return new FieldColourSwatch(options.colour);
  }

  /**
   * Returning null makes Blockly refuse the new value and keep the present one, so the field holds
   * only normalised texts.
   */
  protected override doClassValidation_(newValue?: unknown): string | null {
    return normaliseColour(newValue);
  }

  /**
   * The size is set here by hand, because render_ is overridden and measures nothing.
   */
  override initView(): void {
    this.size_ = new Blockly.utils.Size(28, 24);
    this.swatch = Blockly.utils.dom.createSvgElement(
      Blockly.utils.Svg.RECT,
      { x: 0, y: 0, width: 28, height: 24, rx: 12, ry: 12, class: "vxColourSwatch" },
      this.fieldGroup_,
    );
    this.applyColour();
  }

  /**
   * The value can be set before initView has made the swatch, as happens inside the constructor,
   * so a missing swatch is passed over; initView paints it later.
   */
  override applyColour(): void {
    // As a style: the renderer's own rule for field boxes would paint it white.
    if (this.swatch) this.swatch.style.fill = this.getValue() ?? "#ff0000";
  }

  protected override doValueUpdate_(newValue: string): void {
    // The base method stores the value that applyColour then reads, so it has to run first.
    super.doValueUpdate_(newValue);
    this.applyColour();
  }

  protected override render_(): void {
    this.applyColour();
  }

  override getText(): string {
    return this.getValue() ?? "";
  }

  protected override showEditor_(): void {
    ensureLayers();
    const dd = Blockly.DropDownDiv;
    // The drop-down layer is shared between fields, so what the last one left is removed first.
    dd.clearContent();
    const grid = document.createElement("div");
    grid.className = "vxColourPalette";
    for (const colour of PALETTE) {
      const b = editorButton("vxColourChoice", "", colour);
      b.style.background = colour;
      b.dataset.colour = colour;
      if (colour === this.getValue()) b.classList.add("vxChosen");
      grid.appendChild(b);
    }
    // One listener serves all the buttons. A tap in a gap between them finds no element with a
    // colour and leaves the palette open.
    grid.addEventListener("click", (e) => {
      const b = (e.target as HTMLElement).closest<HTMLElement>("[data-colour]");
      if (!b) return;
      this.setValue(b.dataset.colour ?? null);
      dd.hideIfOwner(this as unknown as Blockly.Field);
    });
    // This works although the palette's listener was added to the same element earlier: a capture
    // listener runs before a bubbling one, so a stopped click never reaches it.
    ignoreClicksPressedElsewhere(grid);
    dd.getContentDiv().appendChild(grid);
    dd.setColour("#ffffff", "#d5dbea");
    dd.showPositionedByField(this as unknown as Blockly.Field);
  }
}

/**
 * Has to run before a block whose JSON names this field type is created, since Blockly looks the
 * class up in its registry.
 */
export function registerColourField(): void {
  Blockly.fieldRegistry.register("field_colour_swatch", FieldColourSwatch);
}
