// While a block is dragged its drawing lies in the library's drag layer, an SVG of class
// "blocklyBlockDragSurface". The coding pages read where the block is from that SVG's
// transform, "translate(Xpx, Ypx)" (X, Y: the block's place in the editor area), so the
// surface is moved there and its inner layer moved back by the same amount. The drag also
// reports when the pointer leaves the editor area ("dragOutside").
import { Blockly } from "./blockly";

export interface DragWatcher {
  /** The pointer left (true) or re-entered (false) the editor area during a drag. */
  onOutsideChange(ws: Blockly.WorkspaceSvg, blockId: string, outside: boolean): void;
}

const watchers = new Set<DragWatcher>();
export function watchDrags(w: DragWatcher): () => void {
  watchers.add(w);
  return () => watchers.delete(w);
}

/**
 * The XML of each block at the end of its last drag: the end-of-drag event is adapted after
 * the drop, and a block dropped on the trash can or the menu is gone by then.
 */
const droppedXml = new Map<string, Element>();
export function xmlAtDragEnd(blockId: string): Element | null {
  return droppedXml.get(blockId) ?? null;
}

/** Whether the drag under way in a workspace has the pointer outside its editor area. */
const outsideState = new WeakMap<Blockly.WorkspaceSvg, boolean>();
export function dragIsOutside(ws: Blockly.WorkspaceSvg): boolean {
  return outsideState.get(ws) ?? false;
}

interface LayerManagerLike {
  getDragLayer(): SVGGElement | undefined;
  translateLayers(xy: { x: number; y: number }, scale: number): void;
}

function surfaceOf(ws: Blockly.WorkspaceSvg): { svg: SVGSVGElement; layer: SVGGElement } | null {
  const layer = (ws.getLayerManager() as unknown as LayerManagerLike | null)?.getDragLayer();
  const svg = layer?.ownerSVGElement;
  return layer && svg ? { svg, layer } : null;
}

/** Places the drag surface at the dragged block and keeps the drawing where it was. */
export function placeSurface(block: Blockly.BlockSvg): void {
  const ws = block.workspace;
  const s = surfaceOf(ws);
  if (!s) return;
  const xy = block.getRelativeToSurfaceXY();
  const scale = ws.scale;
  const canvas = (ws.getBlockCanvas() as SVGGElement | null)?.transform.baseVal.consolidate()?.matrix;
  const tx = canvas ? canvas.e : 0;
  const ty = canvas ? canvas.f : 0;
  const x = Math.round(xy.x * scale + tx);
  const y = Math.round(xy.y * scale + ty);
  const text = `translate(${x}px, ${y}px)`;
  s.svg.style.transform = text;
  s.layer.setAttribute("transform", `translate(${tx - x}, ${ty - y}) scale(${scale})`);
}

/** Puts the drag surface back at rest: no transform, inner layer at the canvas. */
export function resetSurface(ws: Blockly.WorkspaceSvg): void {
  const s = surfaceOf(ws);
  if (!s) return;
  s.svg.style.transform = "";
  const canvas = (ws.getBlockCanvas() as SVGGElement | null)?.transform.baseVal.consolidate()?.matrix;
  s.layer.setAttribute("transform", `translate(${canvas ? canvas.e : 0}, ${canvas ? canvas.f : 0}) scale(${ws.scale})`);
}

function pointerOutside(ws: Blockly.WorkspaceSvg, e: Event | undefined): boolean | null {
  if (!e || !("clientX" in e)) return null;
  const p = e as PointerEvent;
  const r = ws.getInjectionDiv().getBoundingClientRect();
  return p.clientX < r.left || p.clientX > r.right || p.clientY < r.top || p.clientY > r.bottom;
}

let installed = false;

/** Hooks the library's block drag once per script instance. */
export function installDragHooks(): void {
  if (installed) return;
  installed = true;
  type DragProto = {
    startDrag: (e?: PointerEvent) => unknown;
    drag: (loc: Blockly.utils.Coordinate, e?: PointerEvent) => void;
    endDrag: (e?: PointerEvent) => void;
    revertDrag: () => void;
  };
  const proto = Blockly.BlockSvg.prototype as unknown as DragProto;
  const { startDrag, drag, endDrag, revertDrag } = proto;
  proto.startDrag = function (this: Blockly.BlockSvg, e?: PointerEvent) {
    const out = startDrag.call(this, e);
    outsideState.set(this.workspace, false);
    placeSurface(this);
    return out;
  };
  proto.drag = function (this: Blockly.BlockSvg, loc: Blockly.utils.Coordinate, e?: PointerEvent) {
    drag.call(this, loc, e);
    placeSurface(this);
    const outside = pointerOutside(this.workspace, e);
    if (outside !== null && outside !== dragIsOutside(this.workspace)) {
      outsideState.set(this.workspace, outside);
      for (const w of watchers) w.onOutsideChange(this.workspace, this.id, outside);
    }
  };
  proto.endDrag = function (this: Blockly.BlockSvg, e?: PointerEvent) {
    const ws = this.workspace;
    droppedXml.clear();
    try {
      droppedXml.set(this.id, Blockly.Xml.blockToDom(this) as Element);
    } catch {
      // A block that cannot be written has no XML to report.
    }
    try {
      endDrag.call(this, e);
    } finally {
      resetSurface(ws);
    }
  };
  proto.revertDrag = function (this: Blockly.BlockSvg) {
    const ws = this.workspace;
    try {
      revertDrag.call(this);
    } finally {
      resetSurface(ws);
    }
  };
}
