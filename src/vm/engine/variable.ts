import { uid } from "../util/uid";
import { xmlEscape } from "../util/xml-escape";

export type VariableType = "" | "list" | "broadcast_msg";

/**
 * Counts every change that can make a variable lookup answer differently: a variable made, deleted
 * or renamed, a target added or removed. A lookup a block keeps is good while the count stands.
 */
export const variableChanges = { count: 0 };

/** The slot of a variable field's argument record where its block keeps its last lookup. */
export const KEPT_LOOKUP: unique symbol = Symbol("kept variable lookup");
export type ScalarValue = number | string | boolean;

/** One variable, list or broadcast message. */
export class Variable {
  static readonly SCALAR_TYPE = "";
  static readonly LIST_TYPE = "list";
  static readonly BROADCAST_MESSAGE_TYPE = "broadcast_msg";

  id: string;
  /** Absent for the nameless variables that robot blocks create by id alone. */
  name: string | undefined;
  readonly type: VariableType;
  isCloud: boolean;
  value: ScalarValue | ScalarValue[];
  /** Lists only: whether the list's monitor has seen its current items. */
  _monitorUpToDate?: boolean;

  constructor(id: string | null | undefined, name: string | undefined, type: string, isCloud?: boolean) {
    this.id = id ? id : uid();
    this.name = name;
    this.isCloud = isCloud === true;
    switch (type) {
      case Variable.SCALAR_TYPE:
        this.value = 0;
        break;
      case Variable.LIST_TYPE:
        this.value = [];
        this._monitorUpToDate = false;
        break;
      case Variable.BROADCAST_MESSAGE_TYPE:
        this.value = name as string;
        break;
      default:
        throw new Error(`Invalid variable type: ${String(type)}`);
    }
    this.type = type;
  }

  /**
   * The editor's variable element. A nameless variable shows its id as its name, so that two of
   * them never clash in the editor.
   */
  toXML(isLocal?: boolean): string {
    const name = this.name === undefined || this.name === "" ? this.id : this.name;
    return (
      `<variable type="${xmlEscape(this.type)}" id="${xmlEscape(this.id)}"` +
      ` islocal="${isLocal === true}" iscloud="${this.isCloud}">${xmlEscape(name)}</variable>`
    );
  }
}
