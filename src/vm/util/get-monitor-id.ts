/** The id of a monitor for a block with fields: the block id, then "_" and each field value. */
export function getMonitorId(blockId: string, fields: Readonly<Record<string, { value?: unknown }>>): string {
  let id = blockId;
  for (const name of Object.keys(fields)) {
    const value = fields[name].value;
    id += "_" + (name === "CURRENTMENU" ? String(value).toLowerCase() : String(value));
  }
  return id;
}
