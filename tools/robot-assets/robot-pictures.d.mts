/**
 * Declares the grouping that cuts a model's ordered parts into consecutive build steps, returning
 * the solids both flat and per step.
 */
export function buildGroups(id: string, parts: unknown[], steps: number): { all: unknown[]; groups: unknown[][] };
