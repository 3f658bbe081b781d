// Ukrainian texts. Only the keys that carry a translation belong here: the keys this table leaves
// empty, holds a placeholder in, or lacks are set by its shape (shapes.ts).
export const uk: Readonly<Record<string, string>> = {};
