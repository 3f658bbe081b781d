import type { CodeType } from "./project-store";

/** The coding page of a project: "/codeh/" + id for the horizontal editor, "/myproject/" + id otherwise. */
export function codingPath(codeType: CodeType, id: string): string {
  // Encoded, so that an id with a "/" or "#" still names one page.
  const segment = encodeURIComponent(id);
  return codeType === 1 ? `/codeh/${segment}` : `/myproject/${segment}`;
}
