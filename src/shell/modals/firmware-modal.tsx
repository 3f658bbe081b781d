import { useImperativeHandle, useRef, useState, type MouseEvent, type Ref } from "react";
import { compareVersion, openAddress, storage } from "../../platform";
import { config } from "../config";
import { LanguageManage } from "../language-manage";
import { CloseButton, ModalFrame } from "./modal-frame";
import "./firmware-modal.css";

/** Local storage key holding the time (ms) of the latest firmware check shown. */
export const SHOULD_UPDATE_KEY = "shouldUpdate";
const SIMPLIFIED_CHINESE = 2;

export interface FirmwareModalHandle {
  /** Shows the check for a robot's firmware version ("1.2.9"); returns once shown, without waiting for the user. */
  open(version: string): void;
  /** Hides the modal, unless the current tap landed on the box. */
  close(): void;
}

export interface FirmwareModalProps {
  /** true for the home screen's instance, which also shows an up-to-date version. */
  isIndexComponent: boolean;
  ref?: Ref<FirmwareModalHandle>;
}

interface FirmwareState {
  isShow: boolean;
  version: string;
  latestFirmware: string | undefined;
  /** Negative: older than the newest; 0 the same; positive newer; null when there is nothing to compare with. */
  shouldUpdate: number | null;
}

/** The newest firmware of the robot kind that a version's first number names, if the app knows one. */
export function latestFirmwareFor(version: string): string | undefined {
  const kind = parseInt(String(version).split(".")[0] ?? "", 10);
  if (Number.isNaN(kind)) return undefined;
  const latest = config.latestFirmware[`k${kind}`];
  return typeof latest === "string" ? latest : undefined;
}

/**
 * Compares a robot's firmware with the newest of its kind: an outdated notice with a link to the
 * tutorial, or (home screen only) the current version. Shows without answering its caller.
 */
export function FirmwareModal({ isIndexComponent, ref }: FirmwareModalProps) {
  const [state, setState] = useState<FirmwareState>({ isShow: false, version: "", latestFirmware: undefined, shouldUpdate: null });
  const boxClickIs = useRef(false);

  const hide = () => setState((s) => ({ ...s, isShow: false }));
  const close = () => {
    if (boxClickIs.current) {
      boxClickIs.current = false;
      return;
    }
    hide();
  };

  useImperativeHandle(ref, () => ({
    open(version: string) {
      const latest = latestFirmwareFor(version);
      const result = latest === undefined ? null : compareVersion(version, latest);
      try {
        storage.setItem(SHOULD_UPDATE_KEY, String(Date.now()));
      } catch (e) {
        console.error("firmware check time not stored:", e);
      }
      setState({ isShow: true, version, latestFirmware: latest, shouldUpdate: result });
    },
    close,
  }));

  const outdated = state.shouldUpdate !== null && state.shouldUpdate < 0;
  const visible = state.isShow && (outdated || isIndexComponent);
  const texts = LanguageManage.data;
  const tutorial = LanguageManage.type === SIMPLIFIED_CHINESE ? config.firmwareTutorialZh : config.firmwareTutorial;

  const onCloseTap = (e: MouseEvent) => {
    e.stopPropagation();
    close();
  };
  const openTutorial = (e: MouseEvent) => {
    e.preventDefault();
    openAddress(tutorial);
  };

  return (
    <ModalFrame
      className="firmwareModal"
      show={visible}
      onTap={close}
      onBoxTap={() => {
        boxClickIs.current = true;
      }}
    >
      <CloseButton onTap={onCloseTap} />
      {outdated ? (
        <div className="should-update">
          <h3 className="info">{texts.Home_firmware_1}</h3>
          <p className="should-update-text">{`${texts.Home_firmware_2 ?? ""} ${state.version}. ${texts.Home_firmware_3 ?? ""}`}</p>
          <p className="tutorial">
            <a href={tutorial} target="_blank" rel="noopener noreferrer" onClick={openTutorial}>
              {texts.Home_firmware_4}
            </a>
          </p>
        </div>
      ) : (
        <div className="information">
          <div className="info">{texts.Firmware_information}</div>
          <div className="current">{texts.Current_version}</div>
          <div className="version">{state.version}</div>
        </div>
      )}
    </ModalFrame>
  );
}
