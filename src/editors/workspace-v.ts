// The vertical editor's workspace object: its injection, its machine, and the trash can that
// shows while a block is dragged out of a script.
import type { EditorHolder } from "./editor-holder";
import type { LayoutRecord } from "./layout-record";
import { drawingClass, WorkspaceSetup } from "./workspace-setup";

/** Part of the screen width from the left within which a dragged block opens the trash can's lid. */
const LID_ZONE = 0.31;

/** The drag surface's left offset in pixels, read from its "translate(Xpx, Ypx)"; 0 without one. */
export function dragSurfaceX(): number {
  const surface = document.querySelector<SVGElement>(".blocklyBlockDragSurface");
  const transform = surface?.style.transform ?? "";
  const open = transform.indexOf("(");
  if (open < 0) return 0;
  const comma = transform.indexOf(",", open);
  return Number(transform.slice(open + 1, comma < 0 ? undefined : comma).replace(/px/g, ""));
}

function setOpacity(selector: string, opacity: string): void {
  const el = document.querySelector<HTMLElement | SVGElement>(selector);
  if (el) el.style.opacity = opacity;
}

export class WorkspaceV extends WorkspaceSetup {
  initWorkspace(uiDB: LayoutRecord): void {
    this.injectEditor("vertical", uiDB);
  }

  initVirtualMachine(): void {
    this.attachMachine();
  }

  /** The page's touch moves and ends while the vertical editor is open: show, open and hide the trash can. */
  EventTouch(event: Event, holder: EditorHolder, uiDB: LayoutRecord): void {
    if (globalThis.SY?.db?.blocksType !== 0) return;
    const { element, lid } = this.trashcan(holder);
    if (event.type === "touchmove") {
      const drawing = drawingClass(event);
      if (drawing === undefined || drawing === "blocklyFlyout") return;
      const x = dragSurfaceX();
      if (element) {
        element.style.transform = uiDB.trashcan_transform ?? "";
        element.style.opacity = "1";
      }
      setOpacity(".blocklyToolboxDiv", "0.21");
      if (x < LID_ZONE * (uiDB.screen?.width ?? 0)) lid?.setLidOpen(true);
    } else if (event.type === "touchend") {
      lid?.setLidOpen(false);
      setOpacity(".blocklyToolboxDiv", "1");
      element?.setAttribute("style", "opacity: 0 !important");
    }
  }
}
