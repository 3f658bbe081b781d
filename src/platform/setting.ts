/** A build setting: the environment variable of that name when it is set and not blank, else the fallback. */
export function setting(name: string, fallback: string): string {
  const value: unknown = (import.meta.env as Record<string, unknown> | undefined)?.[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}
