import type { BlockPackage } from "../engine/block-package";
import type { BlockUtility } from "../engine/block-utility";
import type { ArgValues, BlockPrimitive } from "../engine/execute";
import type { Runtime } from "../engine/runtime";
import type { ScalarValue, Variable } from "../engine/variable";
import { CastUtil } from "../util/cast";
import { fieldVariable } from "./block-args";

/** A variable or list of the running target; one that exists nowhere is made there. */
function lookup(util: BlockUtility, field: unknown, asList: boolean): Variable | null {
  const target = util.target;
  return target ? fieldVariable(target, field, asList) : null;
}

/** The items of a list; a list that was stored as a single value keeps it as its only item. */
function itemsOf(list: Variable): ScalarValue[] {
  if (!Array.isArray(list.value)) list.value = list.value === undefined || list.value === null ? [] : [list.value];
  return list.value;
}

/** Variables and lists. */
export class Vm3Data implements BlockPackage {
  static readonly LIST_ITEM_LIMIT = 200000;

  readonly runtime: Runtime;

  constructor(runtime: Runtime) {
    this.runtime = runtime;
  }

  getPrimitives(): Record<string, BlockPrimitive> {
    return {
      data_variable: this.getVariable.bind(this),
      data_setvariableto: this.setVariableTo.bind(this),
      data_changevariableby: this.changeVariableBy.bind(this),
      data_hidevariable: this.hideVariable.bind(this),
      data_showvariable: this.showVariable.bind(this),
      data_listcontents: this.getListContents.bind(this),
      data_addtolist: this.addToList.bind(this),
      data_deleteoflist: this.deleteOfList.bind(this),
      data_deletealloflist: this.deleteAllOfList.bind(this),
      data_insertatlist: this.insertAtList.bind(this),
      data_replaceitemoflist: this.replaceItemOfList.bind(this),
      data_itemoflist: this.getItemOfList.bind(this),
      data_itemnumoflist: this.getItemNumOfList.bind(this),
      data_lengthoflist: this.lengthOfList.bind(this),
      data_listcontainsitem: this.listContainsItem.bind(this),
      data_hidelist: this.hideList.bind(this),
      data_showlist: this.showList.bind(this),
    };
  }

  getVariable(args: ArgValues, util: BlockUtility): unknown {
    const variable = lookup(util, args.VARIABLE, false);
    return variable ? variable.value : undefined;
  }

  setVariableTo(args: ArgValues, util: BlockUtility): void {
    const variable = lookup(util, args.VARIABLE, false);
    if (!variable) return;
    variable.value = args.VALUE as ScalarValue;
    if (variable.isCloud) util.ioQuery("cloud", "requestUpdateVariable", [variable.name, args.VALUE]);
  }

  changeVariableBy(args: ArgValues, util: BlockUtility): void {
    const variable = lookup(util, args.VARIABLE, false);
    if (!variable) return;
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
    if (util.thread?.updateMonitor) {
      // The same list object tells the monitor that nothing changed since it last looked.
      if (list._monitorUpToDate) return items;
      list._monitorUpToDate = true;
      return items.slice();
    }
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
    if (index === CastUtil.LIST_ALL) {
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
    const index = CastUtil.toListIndex(args.INDEX, items.length + 1);
    if (typeof index !== "number" || index > Vm3Data.LIST_ITEM_LIMIT) return;
    items.splice(index - 1, 0, args.ITEM as ScalarValue);
    if (items.length > Vm3Data.LIST_ITEM_LIMIT) items.pop();
    list._monitorUpToDate = false;
  }

  /** "all" replaces nothing. */
  replaceItemOfList(args: ArgValues, util: BlockUtility): void {
    const list = lookup(util, args.LIST, true);
    if (!list) return;
    const items = itemsOf(list);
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
    for (const candidate of items) if (CastUtil.compare(candidate, item) === 0) return true;
    return false;
  }
}
