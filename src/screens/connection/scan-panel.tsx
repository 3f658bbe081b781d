/*
 * Shows a sliding panel that scans for nearby robots through the given manager and reports the id
 * of the picked one to its host. The host drives it through the ref: open shows the panel and
 * scans, refresh only scans. Found robots pass through the manager's getDeviceList before they are
 * drawn. Two refs, scanning and gone, stand beside the React state so that code resuming after an
 * await reads their present value.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from "react";
import type { BleDeviceInfo } from "../../platform/ble/central";
import { BleManage } from "../../robot_link/ble-manage";
import { LanguageManage } from "../../shell/language-manage";
import { Transition } from "../../shell/modals/transition";
import type { ConnectionManager } from "./connection-model";

export interface ScanPanelHandle {
  open(): Promise<void>;
  refresh(): Promise<void>;
}

export interface ScanPanelProps {
  manager: ConnectionManager;
  /** The id of the picked robot. */
  onConnect?: (id: string) => void;
  /** Marks the transport's list scan as ended when the panel goes. */
  scanStopList?: () => void;
  ref?: Ref<ScanPanelHandle>;
}

export const PANEL_ENTER_MS = 400;
/** The panel slides out in 400 ms and is removed 1000 ms after it was hidden. */
export const PANEL_REMOVE_MS = 1000;

interface PanelState {
  isShow: boolean;
  isScan: boolean;
  list: BleDeviceInfo[];
}

/** The side panel listing every robot of a 5 s list scan, strongest signal first. */
export function ScanPanel({ manager, onConnect, scanStopList = () => BleManage.scanStopList(), ref }: ScanPanelProps) {
  const [state, setState] = useState<PanelState>({ isShow: false, isScan: false, list: [] });
  const scanning = useRef(false);
  const gone = useRef(false);
  // Holds the newest callback, because the unmount cleanup below is created only once and would
  // otherwise call the scanStopList of the first render.
  const stopList = useRef(scanStopList);
  stopList.current = scanStopList;

  useEffect(() => {
    // Reset on mount: React's strict mode runs the effect, its cleanup and the effect again on the
    // same refs, and a leftover true would make refresh give up each time.
    gone.current = false;
    return () => {
      gone.current = true;
      stopList.current();
    };
  }, []);

  const refresh = async () => {
    if (scanning.current) return;
    if (!(await manager.bleIsEnabled().catch(() => false))) return;
    // Checked again because another call or an unmount may have come during the Bluetooth check.
    // Nothing awaits between here and setting the flag, so two calls cannot both start a scan.
    if (scanning.current || gone.current) return;
    scanning.current = true;
    setState((s) => ({ ...s, list: [], isScan: true }));
    // A rejected scan counts as an empty list, so the flag and the spinner are still reset.
    const robots = await manager.getScanList().catch(() => []);
    scanning.current = false;
    if (gone.current) return;
    setState((s) => ({ ...s, list: manager.getDeviceList(robots), isScan: false }));
  };

  const open = async () => {
    setState((s) => ({ ...s, isShow: true }));
    await refresh();
  };

  useImperativeHandle(ref, () => ({ open, refresh }));

  const connectButtonTouchTap = (id: string) => {
    onConnect?.(id);
    setState((s) => ({ ...s, isShow: false }));
  };
  // Hiding does not cancel a running scan: its result still lands in the state, and opening the
  // panel meanwhile shows that scan's spinner instead of starting a second one.
  const closeButtonTouchTap = () => setState((s) => ({ ...s, isShow: false }));

  const texts = LanguageManage.data;
  return (
    <div className="scanPanel">
      <Transition name="scan-panel" show={state.isShow} enterTimeout={PANEL_ENTER_MS} leaveTimeout={PANEL_REMOVE_MS}>
        <div className="scanMask" />
        <div className="scanBox">
          <div className="scanHeader">
            <button type="button" className="refreshButton" aria-label="refresh" onClick={() => void refresh()} />
            <div className="scanTitle">{texts.Connection_device ?? ""}</div>
            <button type="button" className="scanCloseButton" aria-label="close" onClick={closeButtonTouchTap} />
          </div>
          {state.isScan ? (
            <div className="scanSpinner" role="progressbar" />
          ) : (
            <ul className="scanList">
              {state.list.map((device, index) => (
                <li key={`${device.id}-${index}`} className="scanRow" onClick={() => connectButtonTouchTap(device.id)}>
                  <i className="scanRobot" />
                  <span className="scanName">{manager.formatName(device.name, device.id)}</span>
                  <i className={`scanSignal ${manager.rssiToCss(Number(device.rssi))}`} />
                </li>
              ))}
            </ul>
          )}
        </div>
      </Transition>
    </div>
  );
}
