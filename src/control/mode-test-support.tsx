/**
 * Mode views in tests: one view mounted alone in the control page's context, over a test link,
 * with a recording `openDialog`.
 */
import { createRef, type ReactNode } from "react";
import { vi, type Mock } from "vitest";
import { RobotShapes, type RobotShape } from "../catalogue";
import type { TestLink } from "../robot_link/link-test-support";
import { render, type Rendered } from "../shell/testing/render";
import { ControlManagerContext, type ModeView, type ModeViewComponent, type ModeViewElementProps } from "./mode-view";

/** The catalogue row of a model id, from any family; a copy with `change` applied when given. */
export function shape(id: string, change?: (row: RobotShape) => void): RobotShape {
  const row = Object.values(RobotShapes())
    .flat()
    .find((r) => r.id === id);
  if (!row) throw new Error(`no model ${id}`);
  const copy = structuredClone(row);
  change?.(copy);
  return copy;
}

export interface MountedView<V> {
  view: V;
  openDialog: Mock<(code: number) => Promise<unknown>>;
  rendered: Rendered;
  /** The first element of the view matching the selector. */
  q(selector: string): Element | null;
}

/** Mounts the view class for the model row over the link's robot manager, inside `wrap` when given. */
export function mountView<V extends ModeView>(
  ViewClass: new (props: ModeViewElementProps) => V,
  baseData: RobotShape,
  link: TestLink,
  wrap: (view: ReactNode) => ReactNode = (view) => view,
): MountedView<V> {
  const View = ViewClass as unknown as ModeViewComponent;
  const ref = createRef<V>();
  const openDialog = vi.fn((_code: number): Promise<unknown> => Promise.resolve());
  const rendered = render(
    <ControlManagerContext value={link.manager}>
      {wrap(<View ref={ref} baseData={baseData} openDialog={openDialog} onOpenBlue={() => undefined} />)}
    </ControlManagerContext>,
  );
  return { view: ref.current!, openDialog, rendered, q: (selector) => rendered.container.querySelector(selector) };
}

/** Sets the firmware the robot reported: [1, 2, 10] reports its ports, [1, 2, 9] does not. */
export function setFirmware(hardware: number[]): void {
  (globalThis.SY as { hardware?: unknown }).hardware = hardware;
}
