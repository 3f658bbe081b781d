// The one place the component takes the library from, with its English texts (context menus,
// prompts) installed once.
import * as Blockly from "blockly/core";
import * as En from "blockly/msg/en";

Blockly.setLocale(En as unknown as Record<string, string>);

export { Blockly };
