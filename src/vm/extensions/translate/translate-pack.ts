/*
 * Fetches translations over HTTP and describes the two translate blocks. The viewer language,
 * taken from the formatter's locale or the preferred languages, selects the menu the blocks offer.
 * A translation request turns its language argument into a code, asks the service and remembers
 * the last success, so repeating the same arguments costs no request. A failed request is logged
 * and answered with an empty text, never with a rejection from the fetch or the parsing.
 */
import { preferredLanguages } from "../../../platform/device";
import { httpGet } from "../../../platform/http";
import type { ExtensionInfo } from "../../extension-support/extension-info";
import { CastUtil } from "../../util/cast";
import { vmLog } from "../../util/log";
import { messageFormatter } from "../../util/maybe-format-message";
import { formatMessage, svgDataUri } from "../pack-support";
import { serviceAddress, serviceSettings } from "../service-settings";
import { menuTable, nameTable, type LanguageEntry } from "./language-list";

const SERVER_TIMEOUT_MS = 10000;

const bubbles = (colour: string) =>
  svgDataUri(
    `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><g stroke="${colour}" stroke-width="2.5" stroke-linejoin="round">` +
      `<path d="M4 6h18v12H12l-5 4v-4H4z" fill="${colour}" fill-opacity="0.3"/><path d="M18 20h18v12h-3v4l-5-4H18z" fill="none"/>` +
      `<path d="M10 10h6M13 10v5M24 29l3-6 3 6M25 27h4" fill="none" stroke-linecap="round"/></g></svg>`,
  );
const MENU_ICON = bubbles("#0fbd8c");
const BLOCK_ICON = bubbles("#0b8e69");

/**
 * Tests own keys only, so a typed word such as "constructor", which every plain object inherits,
 * does not pass as a language.
 */
const isViewerLanguage = (code: string) => Object.hasOwn(menuTable, code);

/** Translates texts through a translation service and reports the viewer's language. */
export class TranslatePack {
  static readonly STATE_KEY = "Vm.translate";

  /**
   * Set on construction and refreshed by getViewerLanguage; getInfo builds the menu from the
   * stored value and does not work it out again.
   */
  _viewerLanguageCode: string;
  _supportedLanguages: Array<{ text: string; value: string }> = [];
  _randomLanguageCode = "en";
  /**
   * This and the next two fields form a cache of one entry: the last successful answer and the raw
   * block arguments that led to it. They must change together.
   */
  _translateResult = "";
  _lastTextTranslated: unknown = "";
  _lastLangTranslated: unknown = "";

  // The loader hands every pack the runtime; this one needs nothing of it.
  constructor() {
    this._viewerLanguageCode = this.getViewerLanguageCode();
  }

  getInfo(): ExtensionInfo {
    this._supportedLanguages = this._menuFor(this._viewerLanguageCode).map((entry) => ({ text: entry.name, value: entry.code }));
    // With n entries the index runs from 0 to n - 1: for 4 entries a random 0.99 gives floor(3.96)
    // = 3. An empty menu gives index 0, finds nothing and falls back to "en". Each description
    // draws a new default.
    const pick = Math.floor(Math.random() * this._supportedLanguages.length);
    this._randomLanguageCode = this._supportedLanguages[pick]?.value ?? "en";
    return {
      id: "translate",
      name: formatMessage({ id: "translate.categoryName", default: "Translate", description: "Name of extension that adds translate blocks" }),
      blockIconURI: BLOCK_ICON,
      menuIconURI: MENU_ICON,
      blocks: [
        {
          opcode: "getTranslate",
          text: formatMessage({ id: "translate.translateBlock", default: "translate [WORDS] to [LANGUAGE]", description: "translate some text to a different language" }),
          blockType: "reporter",
          arguments: {
            WORDS: { type: "string", defaultValue: formatMessage({ id: "translate.defaultTextToTranslate", default: "hello", description: "hello: the default text to translate" }) },
            LANGUAGE: { type: "string", menu: "languages", defaultValue: this._randomLanguageCode },
          },
        },
        {
          opcode: "getViewerLanguage",
          text: formatMessage({ id: "translate.viewerLanguage", default: "language", description: "the language of the project viewer" }),
          blockType: "reporter",
          arguments: {},
        },
      ],
      menus: { languages: this._supportedLanguages },
    };
  }

  private _menuFor(code: string): readonly LanguageEntry[] {
    return isViewerLanguage(code) ? menuTable[code] : menuTable.en;
  }

  /** The machine's locale, then the web view's preferred languages: the first that is a viewer language; else "en". */
  getViewerLanguageCode(): string {
    // Order decides: the formatter's locale wins over the preferred languages, and those count in
    // their given order. Codes are compared exactly, without lowercasing, and a locale that is no
    // string is skipped.
    const candidates = [messageFormatter.locale, ...preferredLanguages()];
    return candidates.find((code): code is string => typeof code === "string" && isViewerLanguage(code)) ?? "en";
  }

  /** A viewer language code or a language name, in any case, as a code; "en" for any other. */
  getLanguageCodeFromArg(arg: unknown): string {
    // Lowercasing lets "ZH-CN" match the key "zh-cn" and "Deutsch" its entry in the name table. A
    // number such as 7 becomes the text "7", matches neither table and ends as "en".
    const text = CastUtil.toString(arg).toLowerCase();
    if (isViewerLanguage(text)) return text;
    return nameTable.get(text) ?? "en";
  }

  getViewerLanguage(): string {
    this._viewerLanguageCode = this.getViewerLanguageCode();
    const code = this._viewerLanguageCode;
    // Looks for the language in its own menu, so the name comes out in that language, as "Deutsch"
    // for "de". If the menu lacks the entry, the bare code is returned.
    return this._menuFor(code).find((entry) => entry.code === code)?.name ?? code;
  }

  /** The translation; the last one again at once for the same arguments; "" when the service gives none. */
  async getTranslate(args: Record<string, unknown>): Promise<string> {
    // Compares the raw arguments strictly, before any conversion, so "de" and "GERMAN" count as
    // different although they lead to the same request.
    if (args.WORDS === this._lastTextTranslated && args.LANGUAGE === this._lastLangTranslated) return this._translateResult;
    const language = this.getLanguageCodeFromArg(args.LANGUAGE);
    // Both values are encoded, so an ampersand or a space in the text cannot break up the query.
    const path = `/translate?language=${encodeURIComponent(language)}&text=${encodeURIComponent(CastUtil.toString(args.WORDS))}`;
    let result: unknown;
    try {
      const response = await httpGet(serviceAddress(serviceSettings().translateUrl, path), SERVER_TIMEOUT_MS);
      if (response.status !== 200) throw new Error(`status ${response.status}`);
      // The body may be the JSON value null, which has no properties to read; the optional access
      // turns that into a missing result, which the check below rejects.
      result = (JSON.parse(response.text) as { result?: unknown } | null)?.result;
      if (typeof result !== "string") throw new Error(`no text result in ${response.text}`);
    } catch (error) {
      vmLog.warn("error fetching translate result! ", error);
      // Returns before the cache is written, so the earlier translation stays available and the
      // failed text is requested again next time.
      return "";
    }
    // The three writes run without an await between them, so overlapping calls cannot mix their
    // entries; the call that finishes last leaves its own.
    this._translateResult = result;
    this._lastTextTranslated = args.WORDS;
    this._lastLangTranslated = args.LANGUAGE;
    return result;
  }
}
