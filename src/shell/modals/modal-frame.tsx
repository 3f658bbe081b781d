import type { MouseEvent, ReactNode } from "react";
import { LanguageManage } from "../language-manage";
import { ModalTransition } from "./transition";

export interface ModalFrameProps {
  /** The modal's root class, which picks its stacking and box ("firmwareModal", "closeControlModal", ...). */
  className: string;
  show: boolean;
  /** A tap anywhere in the modal, after the inner handlers (the mask area included). */
  onTap?: (e: MouseEvent<HTMLDivElement>) => void;
  /** A tap inside the box. */
  onBoxTap?: (e: MouseEvent<HTMLDivElement>) => void;
  /** What the box holds. */
  children?: ReactNode;
}

/**
 * The frame every modal shares: its root element, and while shown a dark mask and a full-screen
 * container holding the box, entering and leaving with the "modal" transition.
 */
export function ModalFrame({ className, show, onTap, onBoxTap, children }: ModalFrameProps) {
  return (
    <div className={className} onClick={onTap}>
      <ModalTransition show={show}>
        <div className="masking" />
        <div className="container">
          <div className="box" onClick={onBoxTap}>
            {children}
          </div>
        </div>
      </ModalTransition>
    </div>
  );
}

/** The round close button in the corner of a standard box. */
export function CloseButton({ onTap }: { onTap: (e: MouseEvent<HTMLDivElement>) => void }) {
  return (
    <div className="closeButton" role="button" aria-label="close" onClick={onTap}>
      <i className="close" />
    </div>
  );
}

/** The Cancel and Confirm buttons of a yes-or-no box, in the current language. */
export function CancelConfirmButtons({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const texts = LanguageManage.data;
  const press = (step: () => void) => (e: MouseEvent) => {
    e.preventDefault();
    step();
  };
  return (
    <>
      <button type="button" className="cancelButton" onClick={press(onCancel)}>
        {texts.Common_cancel}
      </button>
      <button type="button" className="submitButton" onClick={press(onConfirm)}>
        {texts.Common_comfirm}
      </button>
    </>
  );
}
