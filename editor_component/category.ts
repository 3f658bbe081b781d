// Category rows of the menu: the category's picture beside its name, and the page class
// "categorySelected" on the open one.
import { Blockly } from "./blockly";

interface CategoryDef {
  iconuri?: string;
  secondarycolour?: string;
}

export class PictureCategory extends Blockly.ToolboxCategory {
  protected override createIconDom_(): Element {
    const def = this.toolboxItemDef_ as unknown as CategoryDef;
    // A category without an icon address keeps the library's own icon element.
    if (!def.iconuri) return super.createIconDom_();
    const img = document.createElement("img");
    img.src = def.iconuri;
    img.alt = "";
    img.draggable = false;
    img.className = "vxCategoryIcon";
    return img;
  }

  override setSelected(isSelected: boolean): void {
    super.setSelected(isSelected);
    const row = this.rowDiv_;
    // The row is null until the library has built the category's DOM, so there is nothing to mark
    // yet.
    if (!row) return;
    row.classList.toggle("categorySelected", isSelected);
    const def = this.toolboxItemDef_ as unknown as CategoryDef;
    // Written on selection and not cleared on deselection, so the variable stays on the row.
    if (isSelected && def.secondarycolour) row.style.setProperty("--vx-category-secondary", def.secondarycolour);
  }
}

let registered = false;
export function registerPictureCategory(): void {
  if (registered) return;
  registered = true;
  // The last argument permits replacing the class already registered under this name; without it
  // the registry throws.
  Blockly.registry.register(Blockly.registry.Type.TOOLBOX_ITEM, Blockly.ToolboxCategory.registrationName, PictureCategory, true);
}
