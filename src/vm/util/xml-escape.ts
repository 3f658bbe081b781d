const ENTITIES: Readonly<Record<string, string>> = {
  "<": "&lt;",
  ">": "&gt;",
  "&": "&amp;",
  "'": "&apos;",
  '"': "&quot;",
};

/** The text with the five XML special characters replaced by their entities. */
export function xmlEscape(text: unknown): string {
  return String(text).replace(/[<>&'"]/g, (c) => ENTITIES[c]);
}
