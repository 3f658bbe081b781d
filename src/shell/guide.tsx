import { Component } from "react";
import { storage } from "../platform";
import "./styles/guide.css";

/** Local storage key: a JSON object from guide name to boolean; false means dismissed. */
export const GUIDE_KEY = "Guide";

/** A text, or a way to read it when the guide draws (so it follows the current language). */
export type GuideText = string | (() => string);

/** One mark of a guide: the classes of its ring, arrow and text, and the text shown. */
export interface GuideItem {
  Circle: string;
  Arrow: string;
  TextClass: string;
  Text: GuideText;
}

/** What a mounted guide offers through its reference. */
export interface GuideHandle {
  hidden(): void;
  show(): void;
}

const readText = (text: GuideText): string => (typeof text === "function" ? text() : text);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Whether the guide of that name shows: unless its stored entry says otherwise, it does. */
export function guideShows(name: string): boolean {
  try {
    const text = storage.getItem(GUIDE_KEY);
    if (text === null) return true;
    const record: unknown = JSON.parse(text);
    if (!isRecord(record) || !Object.hasOwn(record, name)) return true;
    return record[name] === true;
  } catch {
    return true;
  }
}

/**
 * Stores one guide's flag beside the other guides' entries. A stored text that is not a JSON
 * object is replaced by a new object with this entry, so one bad write cannot bring every guide
 * back for ever. When the storage itself cannot be read nothing is written, so no entry is lost.
 */
export function storeGuideFlag(name: string, shows: boolean): void {
  try {
    const text = storage.getItem(GUIDE_KEY);
    let record: Record<string, unknown> = {};
    if (text !== null) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (isRecord(parsed)) record = parsed;
      } catch {
        // Not JSON: start afresh.
      }
    }
    record[name] = shows;
    storage.setItem(GUIDE_KEY, JSON.stringify(record));
  } catch {
    // Storage unreadable or full: the guide shows again at the next visit.
  }
}

interface GuideState {
  isShow: boolean;
}

/**
 * Makes a first-run overlay component: marks (ring, arrow, text) over the whole screen and a
 * button that dismisses it for good on this device. Each mount decides once whether it shows.
 */
export function createGuide(
  name: string,
  className: string,
  items: readonly GuideItem[],
  buttonText: GuideText,
) {
  return class Guide extends Component<object, GuideState> implements GuideHandle {
    static displayName = `Guide(${name})`;

    override state: GuideState = { isShow: guideShows(name) };

    hidden = (): void => {
      this.setState({ isShow: false });
      storeGuideFlag(name, false);
    };

    show = (): void => {
      this.setState({ isShow: true });
      storeGuideFlag(name, true);
    };

    override render() {
      return (
        <div>
          {this.state.isShow && (
            <div className={`GuideComm ${className}`}>
              {items.map((item, i) => (
                <div key={i} className="GuideMark">
                  <div className={item.Circle} />
                  <div className={item.Arrow} />
                  <div className={item.TextClass}>{readText(item.Text)}</div>
                </div>
              ))}
              <button type="button" className="Next" onClick={this.hidden}>
                {readText(buttonText)}
              </button>
            </div>
          )}
        </div>
      );
    }
  };
}
