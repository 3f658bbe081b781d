// Drawing grids as shadow fields: the 14 x 10 on/off LED-matrix picture and the 12 x 12
// picture of colour codes 0 to 7. The field's text is the grid text, "[[r0c0,r0c1,...],...]",
// rows top first. The block shows a small picture of the grid; the editor is a grid of cells
// in the drop-down layer, painted by tapping or by dragging a finger across it.
import { Blockly } from "../blockly";
import { ensureLayers } from "../layers";
import { editorButton, ignoreClicksPressedElsewhere } from "./button";

export type Grid = number[][];

export const GRID_LAYER_CLASS = "vxGridLayer";

/**
 * Reads a grid text: brackets around comma-separated elements, each a list or a whole number
 * (decimal, or hexadecimal with 0x); blanks allowed. Null for any other text.
 */
export function parseGrid(text: unknown): Grid | null {
  if (typeof text !== "string") return null;
  const tokens = text.match(/\[|\]|,|0[xX][0-9a-fA-F]+|-?\d+|\S/g) ?? [];
  let pos = 0;
  const parseList = (): unknown[] | null => {
    if (tokens[pos] !== "[") return null;
    pos++;
    const items: unknown[] = [];
    if (tokens[pos] === "]") {
      pos++;
      return items;
    }
    for (;;) {
      const t = tokens[pos];
      if (t === "[") {
        const inner = parseList();
        if (!inner) return null;
        items.push(inner);
      } else if (t !== undefined && /^(0[xX][0-9a-fA-F]+|-?\d+)$/.test(t)) {
        items.push(Number(t));
        pos++;
      } else return null;
      if (tokens[pos] === ",") pos++;
      else if (tokens[pos] === "]") {
        pos++;
        return items;
      } else return null;
    }
  };
  const list = parseList();
  if (!list || pos !== tokens.length) return null;
  if (!list.every((row) => Array.isArray(row) && row.every((c) => typeof c === "number"))) return null;
  return list;
}

export function gridText(grid: Grid): string {
  return `[${grid.map((row) => `[${row.join(",")}]`).join(",")}]`;
}

/** A grid of the given size holding what `grid` holds where it reaches, 0 elsewhere. */
export function fitGrid(grid: Grid | null, rows: number, cols: number): Grid {
  return Array.from({ length: rows }, (_, r) => Array.from({ length: cols }, (_, c) => grid?.[r]?.[c] ?? 0));
}

interface GridSpec {
  rows: number;
  cols: number;
  /** Colour of a cell code on the block and in the editor. */
  colours: string[];
  /** Codes offered as paint; a single code means cells toggle between 0 and it. */
  paints: number[];
  /** Size of a cell in the picture on the block. */
  cell: number;
}

abstract class FieldGrid extends Blockly.Field<string> {
  override SERIALIZABLE = true;
  CURSOR = "pointer";
  protected abstract readonly spec: GridSpec;
  private picture: SVGGElement | null = null;
  private paint = 1;

  protected override doClassValidation_(newValue?: unknown): string | null {
    // Any text is kept as it came (a project's grid is never rewritten by being shown);
    // a text that is no grid shows as an empty picture.
    return typeof newValue === "string" ? newValue : null;
  }

  protected grid(): Grid {
    return fitGrid(parseGrid(this.getValue()), this.spec.rows, this.spec.cols);
  }

  override initView(): void {
    const { rows, cols, cell } = this.spec;
    const w = cols * cell + 6;
    const h = rows * cell + 6;
    this.size_ = new Blockly.utils.Size(w, h);
    Blockly.utils.dom.createSvgElement(Blockly.utils.Svg.RECT, { x: 0, y: 0, width: w, height: h, rx: 5, ry: 5, class: "vxGridFrame" }, this.fieldGroup_);
    this.picture = Blockly.utils.dom.createSvgElement(Blockly.utils.Svg.G, { transform: "translate(3,3)" }, this.fieldGroup_);
    this.drawPicture();
  }

  private drawPicture(): void {
    if (!this.picture) return;
    const { cell, colours } = this.spec;
    while (this.picture.firstChild) this.picture.firstChild.remove();
    this.grid().forEach((row, r) =>
      row.forEach((code, c) => {
        Blockly.utils.dom.createSvgElement(
          Blockly.utils.Svg.RECT,
          { x: c * cell + 0.4, y: r * cell + 0.4, width: cell - 0.8, height: cell - 0.8, rx: cell / 3, fill: colours[code] ?? colours[0] },
          this.picture,
        );
      }),
    );
  }

  protected override doValueUpdate_(newValue: string): void {
    super.doValueUpdate_(newValue);
    this.drawPicture();
  }

  protected override render_(): void {
    this.drawPicture();
  }

  override getText(): string {
    return this.getValue() ?? "";
  }

  protected override showEditor_(): void {
    ensureLayers();
    const { rows, cols, colours, paints } = this.spec;
    const dd = Blockly.DropDownDiv;
    dd.clearContent();
    const grid = this.grid();
    const box = document.createElement("div");
    box.className = "vxGridEditor";
    if (paints.length > 1) {
      const palette = document.createElement("div");
      palette.className = "vxGridPalette";
      for (const code of paints) {
        const b = editorButton("vxGridPaint", "", `colour ${code}`);
        b.dataset.code = String(code);
        b.style.background = colours[code];
        if (code === this.paint) b.classList.add("vxChosen");
        palette.appendChild(b);
      }
      palette.addEventListener("click", (e) => {
        const b = (e.target as HTMLElement).closest<HTMLElement>("[data-code]");
        if (!b) return;
        this.paint = Number(b.dataset.code);
        palette.querySelectorAll(".vxChosen").forEach((el) => el.classList.remove("vxChosen"));
        b.classList.add("vxChosen");
      });
      box.appendChild(palette);
    }
    const cells = document.createElement("div");
    cells.className = "vxGridCells";
    cells.style.gridTemplateColumns = `repeat(${cols}, 1fr)`;
    cells.style.setProperty("--vx-aspect", String(cols / rows));
    const paintCell = (el: HTMLElement, code: number) => {
      const r = Number(el.dataset.r);
      const c = Number(el.dataset.c);
      grid[r][c] = code;
      el.style.background = colours[code] ?? colours[0];
    };
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        const el = document.createElement("div");
        el.className = "vxGridCell";
        el.dataset.r = String(r);
        el.dataset.c = String(c);
        el.style.background = colours[grid[r][c]] ?? colours[0];
        cells.appendChild(el);
      }
    }
    // One stroke paints one code: the first cell decides (a toggle for on/off grids).
    let stroke: number | null = null;
    const cellAt = (e: PointerEvent) => (document.elementFromPoint(e.clientX, e.clientY) as HTMLElement | null)?.closest<HTMLElement>(".vxGridCell") ?? null;
    cells.addEventListener("pointerdown", (e) => {
      const el = cellAt(e);
      if (!el) return;
      e.preventDefault();
      e.stopPropagation();
      const current = grid[Number(el.dataset.r)][Number(el.dataset.c)];
      stroke = paints.length > 1 ? this.paint : current === 0 ? paints[0] : 0;
      paintCell(el, stroke);
      cells.setPointerCapture?.(e.pointerId);
    });
    cells.addEventListener("pointermove", (e) => {
      if (stroke === null) return;
      const el = cellAt(e);
      if (el) paintCell(el, stroke);
    });
    const endStroke = () => {
      if (stroke === null) return;
      stroke = null;
      this.setValue(gridText(grid));
    };
    cells.addEventListener("pointerup", endStroke);
    cells.addEventListener("pointercancel", endStroke);
    box.appendChild(cells);

    const tools = document.createElement("div");
    tools.className = "vxGridTools";
    const clear = editorButton("vxGridClear", "Clear");
    clear.addEventListener("click", () => {
      for (const row of grid) row.fill(0);
      cells.querySelectorAll<HTMLElement>(".vxGridCell").forEach((el) => (el.style.background = colours[0]));
      this.setValue(gridText(grid));
    });
    const done = editorButton("vxGridDone", "✓", "OK");
    done.addEventListener("click", () => dd.hideIfOwner(this as unknown as Blockly.Field));
    tools.append(clear, done);
    box.appendChild(tools);

    ignoreClicksPressedElsewhere(box);
    dd.getContentDiv().appendChild(box);
    dd.setColour("#24264a", "#3a3d6a");
    // The grid is taller than the layer's usual scrolling box: let the layer take its size.
    const div = dd.getContentDiv().parentElement;
    div?.classList.add(GRID_LAYER_CLASS);
    dd.showPositionedByField(this as unknown as Blockly.Field, () => div?.classList.remove(GRID_LAYER_CLASS));
  }
}

const EMPTY_LED = gridText(fitGrid(null, 10, 14));

/** The LED-matrix picture: 10 rows of 14 cells, each 0 (off) or 1 (on). */
export class FieldLedMatrix extends FieldGrid {
  protected readonly spec: GridSpec = { rows: 10, cols: 14, colours: ["#2b2f55", "#ff4f6d"], paints: [1], cell: 4 };

  constructor(value?: string) {
    super(value ?? EMPTY_LED);
  }

  static override fromJson(options: Blockly.FieldConfig & { value?: string }): FieldLedMatrix {
    return new FieldLedMatrix(options.value);
  }
}

/** Colours of the codes 0 to 7: off, red, green, yellow, blue, pink, indigo, white. */
export const COLOUR_CODES = ["#2b2f55", "#ff2a2a", "#22d44a", "#ffe21a", "#2a6bff", "#ff7ad0", "#5b3fd9", "#ffffff"];
const EMPTY_COLOURS = gridText(fitGrid(null, 12, 12));

/** The colour-matrix picture: 12 rows of 12 colour codes. */
export class FieldColourGrid extends FieldGrid {
  protected readonly spec: GridSpec = { rows: 12, cols: 12, colours: COLOUR_CODES, paints: [0, 1, 2, 3, 4, 5, 6, 7], cell: 4 };

  constructor(value?: string) {
    super(value ?? EMPTY_COLOURS);
  }

  static override fromJson(options: Blockly.FieldConfig & { value?: string }): FieldColourGrid {
    return new FieldColourGrid(options.value);
  }
}

export function registerGridFields(): void {
  Blockly.fieldRegistry.register("field_led_matrix", FieldLedMatrix);
  Blockly.fieldRegistry.register("field_colour_grid", FieldColourGrid);
}
