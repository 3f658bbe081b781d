/*
 * A modal that holds its own open state: it starts hidden, its parent opens or closes it through
 * the ref handle, and a tap on the close button or around the box hides it.
 */
import { useImperativeHandle, useState, type MouseEvent, type Ref } from "react";
import { openAddress } from "../../platform";
import { CloseButton, config, LanguageManage, ModalFrame } from "../../shell";
import { homeSettings } from "./home-settings";

export interface AboutUsModalHandle {
  show(): void;
  hide(): void;
}

/** The app's logo and version, the maker's website and support address. */
export function AboutUsModal({ ref }: { ref?: Ref<AboutUsModalHandle> }) {
  const [isShow, setShow] = useState(false);
  // Held in state, so the version read at the first render stays until the component is mounted
  // anew.
  const [version] = useState(config.version);

  // The empty dependency list keeps one handle for the component's life, which works because
  // React's state setter never changes.
  useImperativeHandle(ref, () => ({ show: () => setShow(true), hide: () => setShow(false) }), []);

  const closeButtonTouchTap = (e: MouseEvent) => {
    e.stopPropagation();
    setShow(false);
  };
  // A tap inside the box stays there, so only a tap around it closes the modal.
  const closeStopTouchTap = (e: MouseEvent) => e.stopPropagation();
  const link = (e: MouseEvent) => {
    e.preventDefault();
    openAddress(homeSettings.website);
  };

  // Read again at each render, so a changed text table shows at the next one.
  const texts = LanguageManage.data;
  return (
    <ModalFrame className="aboutUsModal" show={isShow} onTap={closeButtonTouchTap} onBoxTap={closeStopTouchTap}>
      <CloseButton onTap={closeButtonTouchTap} />
      <div className="logo" role="img" aria-label="Vantorix" />
      <div className="version">{`${texts.Version ?? ""}${version}`}</div>
      <div className="rights" hidden>
        {texts.About_us_content}
      </div>
      <div className="website" role="link" onClick={link}>
        {homeSettings.website}
      </div>
      <div className="email">{`E-mail:${homeSettings.supportEmail}`}</div>
    </ModalFrame>
  );
}
