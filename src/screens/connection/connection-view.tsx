/*
 * Draws the overlay for connecting a robot and leaves the decisions to one ConnectionModel kept
 * for the life of the component. Taps, answers from the dialog and picks from the scan list go to
 * the model, and its snapshot comes back to select the icons, texts and buttons. The host drives
 * the view through the ref handle and hears from it through the callbacks. Nothing shows until the
 * host calls open. The model reaches the dialog and the panel through refs, which are empty while
 * the content is unmounted.
 */
import "../../shell/styles/modal.css";
import "./connection.css";
import { useEffect, useImperativeHandle, useRef, useState, useSyncExternalStore, type Ref } from "react";
import { RobotManage } from "../../robot_link/robot-manage";
import { LanguageManage } from "../../shell/language-manage";
import { Transition } from "../../shell/modals/transition";
import type { PlatformName } from "../../platform/device";
import { ConnectionDialog, type ConnectionDialogHandle } from "./connection-dialog";
import { ConnectionModel, FLAG, type ConnectionManager, type ConnectionViewCallbacks } from "./connection-model";
import { ScanPanel, type ScanPanelHandle } from "./scan-panel";

export interface ConnectionViewHandle {
  /** Runs the start checks and shows the view; `isConsole` "console" when opened from the console. */
  open(isConsole?: string): Promise<void>;
  /** Whether the view is shown. */
  getState(): boolean;
  /** Runs the start checks again while the view shows that Bluetooth is off. */
  refresh(): void;
  hide(ok: boolean): void;
}

export interface ConnectionViewProps extends ConnectionViewCallbacks {
  /** The robot manager; the app's own one unless a test gives another. */
  manager?: ConnectionManager;
  /** The phone platform; the device's own unless a test gives another. */
  platform?: () => PlatformName;
  /** Marks the transport's list scan ended when the scan panel goes. */
  scanStopList?: () => void;
  ref?: Ref<ConnectionViewHandle>;
}

export const VIEW_ENTER_MS = 400;
/**
 * Time given to the leave animation before the content, with the panel and the dialog, is removed.
 */
export const VIEW_LEAVE_MS = 400;

/** The full-screen overlay through which a child connects a robot. */
export function ConnectionView({ manager = RobotManage, platform, scanStopList, onBack, onOpenConsole, onCloseConsole, ref }: ConnectionViewProps) {
  const callbacks = useRef<ConnectionViewCallbacks>({});
  // Renewed at each render, so the model, which is built once, calls the host's latest functions
  // and not those of the first render.
  callbacks.current = { onBack, onOpenConsole, onCloseConsole };
  const dialog = useRef<ConnectionDialogHandle>(null);
  const panel = useRef<ScanPanelHandle>(null);
  // The initialiser runs on mounting, so later renders keep the same model and its running
  // connection. The manager and platform it uses are therefore those of the first render.
  const [model] = useState(
    () =>
      new ConnectionModel({
        manager,
        platform,
        callbacks: () => callbacks.current,
        // Looked up at the moment of use, because both parts are replaced with each showing. A
        // part that is not mounted is given as undefined.
        parts: () => ({ dialog: dialog.current ?? undefined, panel: panel.current ?? undefined }),
      }),
  );
  // Ends the model's timers with the component. A connection already under way may still finish,
  // but the host is no longer told.
  useEffect(() => () => model.destroy(), [model]);
  // Both functions are passed without their object, so they must work unbound. The snapshot must
  // stay the same object until the state changes, or React would render again without end.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);

  useImperativeHandle(
    ref,
    () => ({
      open: (isConsole?: string) => model.open(isConsole),
      getState: () => model.getState(),
      refresh: () => model.refresh(),
      hide: (ok: boolean) => model.hide(ok),
    }),
    [model],
  );

  // Read at each render. A key missing from the language data is drawn as an empty text.
  const texts = LanguageManage.data;
  const flag = state.connectionFlag;
  // Two states dim the robot so that the icon laid over it stands out: connecting draws "robotIcon
  // faint" beneath bleConnecting, bluetoothOff the same beneath bleOff.
  const faint = flag === FLAG.connecting || flag === FLAG.bluetoothOff;
  // The panel and dialog sit inside the Transition, so they unmount with the layer. Their keys
  // carry the showing number: going from "panel1" to "panel2" makes React discard the old panel
  // with its state.
  return (
    <div className="connectionView">
      <Transition name="connection-view" show={state.isShow} enterTimeout={VIEW_ENTER_MS} leaveTimeout={VIEW_LEAVE_MS}>
        <div className={`connectionLayer state${flag}`}>
          <div className="connectionTools">
            <button type="button" className="searchButton" aria-label="search" onClick={() => model.searchButtonTouchTap()} />
            <button type="button" className="connectionCloseButton" aria-label="close" onClick={() => model.closeButtonTouchTap()} />
          </div>
          <div className="connectionStage">
            {flag === FLAG.waiting && (
              <div className="rings">
                {state.roundList.map((key) => (
                  <i key={key} className="ring" />
                ))}
              </div>
            )}
            <div className={faint ? "robotIcon faint" : "robotIcon"} />
            {flag === FLAG.connecting && <i className="overIcon bleConnecting" />}
            {flag === FLAG.bluetoothOff && <i className="overIcon bleOff" />}
            {flag === FLAG.waiting && (
              <div className="risingLane">
                <i className="risingPhone" />
              </div>
            )}
          </div>
          <div className="connectionCaption">
            {flag === FLAG.connecting && <p className="connectionText">{texts.Connection_Blue_on ?? ""}</p>}
            {flag === FLAG.bluetoothOff && <p className="connectionText">{texts.Connection_Blue_open ?? ""}</p>}
            {flag === FLAG.connected && (
              <button type="button" className="disconnectButton" onClick={() => model.disconnectButtonTouchTap()}>
                {texts.Connection_Blue_Break ?? ""}
              </button>
            )}
            {flag === FLAG.initialising && (
              <>
                <p className="connectionText">{texts.ui_connect_connectSuccessAndWait ?? ""}</p>
                <div className="progressTrack">
                  <div className="progressFill" />
                </div>
              </>
            )}
          </div>
        </div>
        {/* Made anew for each showing, also one that begins before the last has slid away. */}
        <ScanPanel key={`panel${state.showing}`} ref={panel} manager={manager} scanStopList={scanStopList} onConnect={(id) => void model.scanControlConnect(id)} />
        <ConnectionDialog key={`dialog${state.showing}`} ref={dialog} onBack={(code) => model.connectionDialogBack(code)} />
      </Transition>
    </div>
  );
}
