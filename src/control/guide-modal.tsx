/*
 * Shows the guide of one play mode in a modal: a title, a picture and labels laid over it. The
 * owner holds the handle and calls its open with a PlayType; that stores the type, shows the frame
 * through useModalAnswer and hands back its promise. The stored type picks a page from guidePages,
 * and a page only passes its text keys and class names to ModeGuide, which draws it.
 */
import { useImperativeHandle, useState, type MouseEvent, type Ref } from "react";
import { CloseButton, LanguageManage, ModalFrame, useModalAnswer } from "../shell";
import { guidePictures } from "./control-images";
import { PlayType } from "./play-types";

/** One label of a guide page: where it stands (a class of the page's stylesheet) and its text key. */
interface GuideLabel {
  at: string;
  text: string;
}

/**
 * Labels carry text keys, which are looked up in LanguageManage.data at each render. The text key
 * is also the React key, so two labels of one page must not share it.
 */
function ModeGuide({ name, type, title, labels }: { name: string; type: number; title: string; labels: readonly GuideLabel[] }) {
  const texts = LanguageManage.data;
  return (
    <div className={`modeGuide ${name}`}>
      <div className="guideTitle">{texts[title]}</div>
      <div className="guideScreen">
        <img className="guidePicture" src={guidePictures[type]} alt="" draggable={false} />
        {labels.map((label) => (
          <div key={label.text} className={`guideLabel ${label.at}`}>
            <i className="guideArrow" />
            <span>{texts[label.text]}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

export const RemoteModeGuide = () => (
  <ModeGuide
    name="remote-mode"
    type={PlayType.remote}
    title="guide_remote_title"
    labels={[
      { at: "left", text: "guide_remote_t1" },
      { at: "right", text: "guide_remote_t2" },
    ]}
  />
);

export const DodgeModeGuide = () => (
  <ModeGuide
    name="dodge-mode"
    type={PlayType.dodge}
    title="guide_dodge_title"
    labels={[
      { at: "right", text: "guide_dodge_t1" },
      { at: "tip", text: "guide_dodge_t2" },
    ]}
  />
);

export const MusicModeGuide = () => (
  <ModeGuide
    name="music-mode"
    type={PlayType.music}
    title="guide_music_title"
    labels={[
      { at: "left", text: "guide_music_t1" },
      { at: "right", text: "guide_music_t2" },
    ]}
  />
);

export const MatrixModeGuide = () => (
  <ModeGuide
    name="matrix-mode"
    type={PlayType.matrix}
    title="guide_matrix_title"
    labels={[
      { at: "left", text: "guide_matrix_t1" },
      { at: "right", text: "guide_matrix_t2" },
      { at: "bottomRight", text: "guide_matrix_t3" },
    ]}
  />
);

export const LineTrackingModeGuide = () => (
  <ModeGuide
    name="line-tracking-mode"
    type={PlayType.lineTrack}
    title="guide_line_tracking_title"
    labels={[
      { at: "right", text: "guide_line_tracking_t1" },
      { at: "tip", text: "guide_line_tracking_t2" },
    ]}
  />
);

/** The guide page of each PlayType; path, console and search light have none. */
const guidePages: Readonly<Record<number, () => React.JSX.Element>> = {
  [PlayType.remote]: RemoteModeGuide,
  [PlayType.dodge]: DodgeModeGuide,
  [PlayType.music]: MusicModeGuide,
  [PlayType.matrix]: MatrixModeGuide,
  [PlayType.lineTrack]: LineTrackingModeGuide,
};

export interface GuideModalHandle {
  /** Shows the guide of the play mode; resolves false when it closes. */
  open(type: number): Promise<boolean | undefined>;
}

/** The guide of the current play mode on a picture of its screen. Any tap on it closes it. */
export function GuideModal({ ref }: { ref?: Ref<GuideModalHandle> }) {
  const { isShow, open, close } = useModalAnswer<boolean>();
  // Kept after closing, so the last page stays chosen until the next open replaces it.
  const [type, setType] = useState(0);

  useImperativeHandle(
    ref,
    () => ({
      open(next: number) {
        // The type is set before the frame is shown, so the frame comes up with the page just
        // asked for and not with the previous one.
        setType(next);
        return open();
      },
    }),
    [open],
  );

  // Shared by the frame and the close button. Stopping the event keeps one tap from reaching a
  // second handler further up.
  const closeTouchTap = (e: MouseEvent) => {
    e.stopPropagation();
    close(false);
  };
  // Undefined for a type without a page; the frame then holds just the close button.
  const Page = guidePages[type];
  return (
    <ModalFrame className="guide-modal controlGuide" show={isShow} onTap={closeTouchTap}>
      <CloseButton onTap={closeTouchTap} />
      {Page && <Page />}
    </ModalFrame>
  );
}
