// A menu of pictures. Each option gives the picture shown in the open menu, its value, its
// size and alternative text, and optionally a second picture that the block shows once the
// option is chosen (a direction and a speed together, say).
import { Blockly } from "../blockly";

export interface IconOption {
  src: string;
  value: string;
  width?: number;
  height?: number;
  alt?: string;
  /** The picture the block shows for this option, when it differs from the menu's. */
  src2?: string;
}

export class FieldIconMenu extends Blockly.FieldDropdown {
  private readonly blockPictures = new Map<string, string>();

  constructor(options: IconOption[], validator?: Blockly.FieldDropdownValidator) {
    super(
      options.map((o) => [{ src: o.src, width: o.width ?? 48, height: o.height ?? 48, alt: o.alt ?? o.value }, o.value] as Blockly.MenuOption),
      validator,
    );
    for (const o of options) if (o.src2) this.blockPictures.set(o.value, o.src2);
  }

  static override fromJson(options: Blockly.FieldDropdownFromJsonConfig & { options?: unknown }): FieldIconMenu {
    return new FieldIconMenu((options.options as IconOption[] | undefined) ?? []);
  }

  protected override render_(): void {
    const second = this.blockPictures.get(String(this.getValue()));
    const option = second ? this.getOptions(true).find((o) => o[1] === this.getValue()) : undefined;
    const image = option && typeof option[0] === "object" && "src" in option[0] ? (option[0]) : null;
    if (!second || !image) {
      super.render_();
      return;
    }
    // Draw the chosen option with its block picture; the open menu keeps the menu picture.
    const menuPicture = image.src;
    image.src = second;
    try {
      super.render_();
    } finally {
      image.src = menuPicture;
    }
  }
}

export function registerIconMenu(): void {
  Blockly.fieldRegistry.register("field_icon_menu", FieldIconMenu);
}
