import { useImperativeHandle } from "react";
import type { ModeView, ModeViewElementProps } from "./mode-view";

/** A play mode whose view is not built yet: it keeps the contract and drives nothing. */
export function PlaceholderView({ ref }: ModeViewElementProps) {
  useImperativeHandle(
    ref,
    (): ModeView => ({
      left: 0,
      right: 0,
      onconnect: () => undefined,
      ondisconnect: () => undefined,
      onsleep: () => undefined,
      onlive: () => undefined,
      closeMusic: () => undefined,
    }),
    [],
  );
  return <div className="modeView placeholderView" />;
}
