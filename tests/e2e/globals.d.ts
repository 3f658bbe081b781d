/*
 * Types the page globals SY and LOCAL for the tests; nothing here runs.
 */
import type { Settings, TextTable } from "../../src/shell/settings";

declare global {
  var SY: Settings;
  var LOCAL: TextTable;
}
