// The code of a workspace as text, for the horizontal editor's debug strip: one line per
// block, each script from its top block down, the blocks inside a loop indented under it.
// A block reads as its type with its fields and value inputs: `type(NAME=value, ...)`.
import { Blockly } from "../blockly";

const INDENT = "  ";

function valueOf(block: Blockly.Block | null): string {
  if (!block) return "";
  const args = argsOf(block);
  // A shadow or reporter of one field reads as that field's value.
  if (block.isShadow() && args.length === 1) return args[0].replace(/^[^=]*=/, "");
  return args.length ? `${block.type}(${args.join(", ")})` : block.type;
}

function argsOf(block: Blockly.Block): string[] {
  const args: string[] = [];
  for (const input of block.inputList) {
    for (const field of input.fieldRow) {
      if (!field.name || !field.EDITABLE) continue;
      args.push(`${field.name}=${String(field.getValue())}`);
    }
    if (input.connection?.type === Blockly.ConnectionType.INPUT_VALUE && input.name) {
      args.push(`${input.name}=${valueOf(input.connection.targetBlock())}`);
    }
  }
  return args;
}

function statementInputs(block: Blockly.Block): Blockly.Input[] {
  return block.inputList.filter((i) => i.connection?.type === Blockly.ConnectionType.NEXT_STATEMENT);
}

function writeStack(top: Blockly.Block | null, depth: number, lines: string[]): void {
  for (let b = top; b; b = b.getNextBlock()) {
    const args = argsOf(b);
    const head = `${INDENT.repeat(depth)}${b.type}${args.length ? `(${args.join(", ")})` : ""}`;
    const inner = statementInputs(b);
    if (!inner.length) {
      lines.push(head);
      continue;
    }
    lines.push(`${head} {`);
    inner.forEach((input, i) => {
      if (i > 0) lines.push(`${INDENT.repeat(depth)}} ${input.name} {`);
      writeStack(input.connection!.targetBlock(), depth + 1, lines);
    });
    lines.push(`${INDENT.repeat(depth)}}`);
  }
}

/** The workspace's scripts as text, top to bottom, a blank line between scripts. */
export function workspaceToCode(ws: Blockly.Workspace): string {
  const scripts: string[] = [];
  for (const top of ws.getTopBlocks(true)) {
    if (top.isShadow()) continue;
    const lines: string[] = [];
    if (top.outputConnection) lines.push(valueOf(top));
    else writeStack(top, 0, lines);
    scripts.push(lines.join("\n"));
  }
  return scripts.join("\n\n");
}
