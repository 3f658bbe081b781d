// Portuguese: every text of this table is the placeholder "None" or empty, as its shape (shapes.ts)
// sets them; there is nothing to translate.
export const pt: Readonly<Record<string, string>> = {};
