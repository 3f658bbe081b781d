// What the horizontal editor adds to the library: its renderer, a drag that takes one tile
// out of a strip alone (the strip closes up behind it), a snap that forgives a child's finger,
// a palette of one height, and the palette messages on the page bus.
import { Blockly } from "../blockly";
import type { EditorWorkspace } from "../workspace";
import { installFixedPalette } from "./palette";
import { installHorizontalRenderer } from "./renderer";

/** Snap distances in workspace units: generous, and sticky once a candidate is found. */
export const SNAP = { snapRadius: 56, connectingSnapRadius: 72, currentConnectionPreference: 24 };

let installed = false;

export function installHorizontal(): void {
  if (installed) return;
  installed = true;
  installHorizontalRenderer();
  installFixedPalette();
  Object.assign(Blockly.config, SNAP);
  const strategy = Blockly.dragging.BlockDragStrategy.prototype as unknown as { shouldHealStack: (e?: Event) => boolean };
  strategy.shouldHealStack = () => true;
}

interface Bus {
  message(msg: { type: string; key: string; db: unknown }): void;
}

function bus(): Bus | null {
  const sy = (globalThis as unknown as { SY?: { Listen?: Bus } }).SY;
  return sy?.Listen && typeof sy.Listen.message === "function" ? sy.Listen : null;
}

/** Posts {type "blocks", key "flyoutUI", db 1 or 0} whenever the palette opens or closes. */
export function announcePalette(ws: EditorWorkspace): void {
  const flyout = ws.getFlyout()?.blockly;
  if (!flyout) return;
  let shown = flyout.isVisible();
  const post = () => {
    const now = flyout.isVisible();
    if (now === shown) return;
    shown = now;
    try {
      bus()?.message({ type: "blocks", key: "flyoutUI", db: now ? 1 : 0 });
    } catch (err) {
      console.warn("block editor: palette message failed", err);
    }
  };
  const target = flyout as unknown as { setVisible: (v: boolean) => void };
  const setVisible = target.setVisible.bind(flyout);
  target.setVisible = (visible: boolean) => {
    setVisible(visible);
    post();
  };
}
