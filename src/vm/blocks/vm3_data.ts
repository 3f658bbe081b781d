/*
 * Implements the variable and list blocks as a table from opcode to method. The methods find their
 * variable or list on the running target through `lookup`, and those that read or edit items pass
 * it through `itemsOf`, so that they work on a real array. Scalar writes go into `value` and, for
 * a cloud variable, also to the `cloud` io device. List edits clear `_monitorUpToDate`, which
 * `getListContents` reads to decide whether a monitor gets a new array. Positions in blocks count
 * from 1 and are turned into array indexes here.
 */
import type { BlockPackage } from "../engine/block-package";
import type { BlockUtility } from "../engine/block-utility";
import type { ArgValues, BlockPrimitive } from "../engine/execute";
import type { Runtime } from "../engine/runtime";
import type { ScalarValue, Variable } from "../engine/variable";
import { CastUtil } from "../util/cast";
import { fieldVariable } from "./block-args";

/** A variable or list of the running target; one that exists nowhere is made there. */
function lookup(util: BlockUtility, field: unknown, asList: boolean): Variable | null {
  // Without a running target there is nowhere to make the variable, so callers receive null and
  // have to check for it before touching `value`.
  const target = util.target;
  return target ? fieldVariable(target, field, asList) : null;
}

/** The items of a list; a list that was stored as a single value keeps it as its only item. */
function itemsOf(list: Variable): ScalarValue[] {
  // The converted array is stored back on the variable, so later pushes and splices through the
  // returned reference change the list itself. A stored 5 becomes [5]; null or undefined becomes
  // [].
  if (!Array.isArray(list.value)) list.value = list.value === undefined || list.value === null ? [] : [list.value];
  return list.value;
}

/** Variables and lists. */
export class Vm3Data implements BlockPackage {
  /**
   * Additions alone are held to this bound, and in two ways: `addToList` ignores the new item when
   * the list is full, while `insertAtList` accepts it and drops the last one.
   */
  static readonly LIST_ITEM_LIMIT = 200000;

  readonly runtime: Runtime;

  constructor(runtime: Runtime) {
    this.runtime = runtime;
  }

  getPrimitives(): Record<string, BlockPrimitive> {
    return {
      data_variable: (args, util) => this.getVariable(args, util),
      data_setvariableto: (args, util) => this.setVariableTo(args, util),
      data_changevariableby: (args, util) => this.changeVariableBy(args, util),
      data_hidevariable: (args, util) => this.hideVariable(args, util),
      data_showvariable: (args, util) => this.showVariable(args, util),
      data_listcontents: (args, util) => this.getListContents(args, util),
      data_addtolist: (args, util) => this.addToList(args, util),
      data_deleteoflist: (args, util) => this.deleteOfList(args, util),
      data_deletealloflist: (args, util) => this.deleteAllOfList(args, util),
      data_insertatlist: (args, util) => this.insertAtList(args, util),
      data_replaceitemoflist: (args, util) => this.replaceItemOfList(args, util),
      data_itemoflist: (args, util) => this.getItemOfList(args, util),
      data_itemnumoflist: (args, util) => this.getItemNumOfList(args, util),
      data_lengthoflist: (args, util) => this.lengthOfList(args, util),
      data_listcontainsitem: (args, util) => this.listContainsItem(args, util),
      data_hidelist: (args, util) => this.hideList(args, util),
      data_showlist: (args, util) => this.showList(args, util),
    };
  }

  getVariable(args: ArgValues, util: BlockUtility): unknown {
    const variable = lookup(util, args.VARIABLE, false);
    return variable ? variable.value : undefined;
  }

  setVariableTo(args: ArgValues, util: BlockUtility): void {
    const variable = lookup(util, args.VARIABLE, false);
    if (!variable) return;
    // The value is stored as it arrives, without a cast, so a number and a text that looks like it
    // remain different values.
    variable.value = args.VALUE as ScalarValue;
    if (variable.isCloud) util.ioQuery("cloud", "requestUpdateVariable", [variable.name, args.VALUE]);
  }

  changeVariableBy(args: ArgValues, util: BlockUtility): void {
    const variable = lookup(util, args.VARIABLE, false);
    if (!variable) return;
    // Both sides are cast first, so a variable holding the text "5" changed by "2" becomes the
    // number 7 and not the text "52".
    const value = CastUtil.toNumber(variable.value) + CastUtil.toNumber(args.VALUE);
    variable.value = value;
    if (variable.isCloud) util.ioQuery("cloud", "requestUpdateVariable", [variable.name, value]);
  }

  /** Shows or hides the stage monitor whose block id is the variable's id; without one nothing happens. */
  private _setMonitorVisible(variable: Variable | null, visible: boolean): void {
    if (!variable) return;
    this.runtime.monitorBlocks.changeBlock({ id: variable.id, element: "checkbox", value: visible }, this.runtime);
  }

  showVariable(args: ArgValues, util: BlockUtility): void {
    this._setMonitorVisible(lookup(util, args.VARIABLE, false), true);
  }

  hideVariable(args: ArgValues, util: BlockUtility): void {
    this._setMonitorVisible(lookup(util, args.VARIABLE, false), false);
  }

  showList(args: ArgValues, util: BlockUtility): void {
    this._setMonitorVisible(lookup(util, args.LIST, true), true);
  }

  hideList(args: ArgValues, util: BlockUtility): void {
    this._setMonitorVisible(lookup(util, args.LIST, true), false);
  }

  getListContents(args: ArgValues, util: BlockUtility): unknown {
    const list = lookup(util, args.LIST, true);
    if (!list) return "";
    const items = itemsOf(list);
    // A thread that refreshes a monitor gets the items as an array; any other caller gets them
    // joined into one text further down.
    if (util.thread?.updateMonitor) {
      // The same list object tells the monitor that nothing changed since it last looked.
      if (list._monitorUpToDate) return items;
      // The flag stays set until a list method changes the items. The copy is a different object
      // from the stored array, which is how a changed list becomes visible to a comparison by
      // reference.
      list._monitorUpToDate = true;
      return items.slice();
    }
    // Items that are all one-character strings read as a word: ["a", "b"] gives "ab", while ["a",
    // "bc"] gives "a bc". The numbers 1 and 2 are not strings, so they give "1 2".
    let allSingleLetters = true;
    for (const item of items) {
      if (typeof item !== "string" || item.length !== 1) {
        allSingleLetters = false;
        break;
      }
    }
    return items.join(allSingleLetters ? "" : " ");
  }

  addToList(args: ArgValues, util: BlockUtility): void {
    const list = lookup(util, args.LIST, true);
    if (!list) return;
    const items = itemsOf(list);
    if (items.length >= Vm3Data.LIST_ITEM_LIMIT) return;
    items.push(args.ITEM as ScalarValue);
    list._monitorUpToDate = false;
  }

  deleteOfList(args: ArgValues, util: BlockUtility): void {
    const list = lookup(util, args.LIST, true);
    if (!list) return;
    const items = itemsOf(list);
    const index = CastUtil.toListIndex(args.INDEX, items.length);
    if (index === CastUtil.LIST_INVALID) return;
    // The two special results have to be dealt with before the splice, because only what remains
    // is a position to calculate with.
    if (index === CastUtil.LIST_ALL) {
      // A new array takes the place of the old one, so an array that `getListContents` returned
      // earlier keeps its items.
      list.value = [];
      list._monitorUpToDate = false;
      return;
    }
    items.splice((index as number) - 1, 1);
    list._monitorUpToDate = false;
  }

  deleteAllOfList(args: ArgValues, util: BlockUtility): void {
    const list = lookup(util, args.LIST, true);
    if (!list) return;
    list.value = [];
    list._monitorUpToDate = false;
  }

  /** "all" is no position to insert at. */
  insertAtList(args: ArgValues, util: BlockUtility): void {
    const list = lookup(util, args.LIST, true);
    if (!list) return;
    const items = itemsOf(list);
    // One more than the length counts as a valid position here, so inserting at 4 in a list of
    // three items appends.
    const index = CastUtil.toListIndex(args.INDEX, items.length + 1);
    // The type check turns away invalid positions and "all" together. In a full list, position
    // 200001 would append an item just for the next step to remove it again, so it is refused.
    if (typeof index !== "number" || index > Vm3Data.LIST_ITEM_LIMIT) return;
    items.splice(index - 1, 0, args.ITEM as ScalarValue);
    // Inserting into a full list pushes its last item out, which keeps the length at the limit.
    if (items.length > Vm3Data.LIST_ITEM_LIMIT) items.pop();
    list._monitorUpToDate = false;
  }

  /** "all" replaces nothing. */
  replaceItemOfList(args: ArgValues, util: BlockUtility): void {
    const list = lookup(util, args.LIST, true);
    if (!list) return;
    const items = itemsOf(list);
    // The plain length is passed, unlike in `insertAtList`, so the position just past the end is
    // not valid and a replacement does not lengthen the list.
    const index = CastUtil.toListIndex(args.INDEX, items.length);
    if (typeof index !== "number") return;
    items[index - 1] = args.ITEM as ScalarValue;
    list._monitorUpToDate = false;
  }

  /** An invalid position, and "all", report the empty text. */
  getItemOfList(args: ArgValues, util: BlockUtility): unknown {
    const list = lookup(util, args.LIST, true);
    if (!list) return "";
    const items = itemsOf(list);
    const index = CastUtil.toListIndex(args.INDEX, items.length);
    return typeof index === "number" ? items[index - 1] : "";
  }

  getItemNumOfList(args: ArgValues, util: BlockUtility): number {
    const list = lookup(util, args.LIST, true);
    if (!list) return 0;
    const items = itemsOf(list);
    // The first match wins, and its index is moved up by one, so 0 is free to mean that no item
    // matched.
    for (let i = 0; i < items.length; i++) if (CastUtil.compare(items[i], args.ITEM) === 0) return i + 1;
    return 0;
  }

  lengthOfList(args: ArgValues, util: BlockUtility): number {
    const list = lookup(util, args.LIST, true);
    return list ? itemsOf(list).length : 0;
  }

  listContainsItem(args: ArgValues, util: BlockUtility): boolean {
    const list = lookup(util, args.LIST, true);
    if (!list) return false;
    const items = itemsOf(list);
    const item = args.ITEM as ScalarValue;
    // An identical item is found without casting every item.
    if (items.includes(item)) return true;
    // `includes` compares without casting, so a list holding the text "5" yields the number 5 only
    // through this second, slower pass.
    for (const candidate of items) if (CastUtil.compare(candidate, item) === 0) return true;
    return false;
  }
}
