const CORE_EXTENSIONS = new Set([
  "argument",
  "colour",
  "control",
  "data",
  "event",
  "looks",
  "math",
  "motion",
  "operator",
  "procedures",
  "sensing",
  "sound",
]);

/** The extension an opcode belongs to, or undefined for the core blocks. */
export function getExtensionIdForOpcode(opcode: string): string | undefined {
  const index = opcode.indexOf("_");
  const prefix = opcode.slice(0, index);
  if (index <= 0 || CORE_EXTENSIONS.has(prefix)) return undefined;
  return prefix;
}
