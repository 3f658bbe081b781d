import { Component, type MouseEvent } from "react";
import { CloseButton, LanguageManage, ModalFrame, type LanguageManager } from "../../shell";
import "./language-mode.css";

/** The language names by index (id = index + 1), the same in every language. */
export const languageNames: readonly string[] = [
  "English",
  "中文简体",
  "한국어",
  "Français",
  "Español",
  "German",
  "Українська",
  "Pусский",
  "日本語",
  "Nederlands",
  "中文繁體",
  "Türkçe",
  "Italian",
  "Polski",
  "Slovenčina",
];

/** Order of the drop-down list: English, the two Chinese entries, then the others. */
export const languageMenuOrder: readonly number[] = [0, 1, 10, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12, 13, 14];

interface LanguageModeProps {
  languages?: LanguageManager;
}

interface LanguageModeState {
  isShow: boolean;
  /** Index of the name in the heading. */
  sele: number;
  /** Index of the last pick in this modal. */
  language: number;
  /** Whether a language was picked in this modal. */
  picked: boolean;
  listOpen: boolean;
}

/** Lets the child choose one of the app's languages; a pick applies at once. */
export class LanguageMode extends Component<LanguageModeProps, LanguageModeState> {
  private readonly languages: LanguageManager;

  constructor(props: LanguageModeProps) {
    super(props);
    this.languages = props.languages ?? LanguageManage;
    this.state = { isShow: false, sele: this.languages.type - 1, language: 0, picked: false, listOpen: false };
  }

  show = (): void => this.setState({ isShow: true });

  hide = (): void => this.setState({ isShow: false, listOpen: false });

  openLanguage = (): void => this.setState({ listOpen: true });

  changeLanguage = (index: number): void => {
    this.languages.selectLanguage(index + 1);
    this.setState({ sele: index, language: index, picked: true, listOpen: false });
  };

  /** OK: stores the pick of this modal again (it already applies) and closes. */
  setButton = (): void => {
    if (this.state.picked) this.languages.setData(this.state.language + 1);
    this.hide();
  };

  closeButtonTouchTap = (e: MouseEvent): void => {
    e.stopPropagation();
    this.hide();
  };

  closeStopTouchTap = (e: MouseEvent): void => {
    e.stopPropagation();
  };

  override render() {
    const texts = this.languages.data;
    const { isShow, sele, listOpen } = this.state;
    return (
      <ModalFrame className="languageMode" show={isShow} onTap={this.closeButtonTouchTap} onBoxTap={this.closeStopTouchTap}>
        <CloseButton onTap={this.closeButtonTouchTap} />
        <div className="settingLanguage">{texts.Home_settingLanguage}</div>
        <ul className="nav">
          <li className="nav_item">
            <div className="nav_heading" role="button" aria-expanded={listOpen} onClick={this.openLanguage}>
              {languageNames[sele] ?? ""}
            </div>
            <ul className={listOpen ? "nav_submenu open" : "nav_submenu"} role="listbox">
              {languageMenuOrder.map((index) => (
                <li
                  key={index}
                  role="option"
                  aria-selected={index === sele}
                  className={index === sele ? "nav_entry selected" : "nav_entry"}
                  onClick={() => this.changeLanguage(index)}
                >
                  {` ${languageNames[index]}`}
                </li>
              ))}
            </ul>
          </li>
        </ul>
        <div className="buttonBox" role="button" onClick={this.setButton}>
          {texts.Common_sure}
        </div>
      </ModalFrame>
    );
  }
}
