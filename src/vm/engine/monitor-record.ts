/*
 * Defines an immutable record for one monitor with a default for every field, so a change yields a
 * new record and leaves the earlier one as it was.
 */
import { Record as ImmutableRecord } from "immutable";

export type MonitorMode = "default" | "large" | "slider" | "list";

export interface MonitorFields {
  id: string | null;
  spriteName: string | null;
  targetId: string | null;
  opcode: string | null;
  value: unknown;
  params: Readonly<Record<string, unknown>> | null;
  mode: MonitorMode;
  sliderMin: number;
  sliderMax: number;
  x: number | null;
  y: number | null;
  width: number;
  height: number;
  visible: boolean;
}

/** A read-only record of one stage monitor. */
export const MonitorRecord = ImmutableRecord<MonitorFields>({
  id: null,
  spriteName: null,
  targetId: null,
  opcode: null,
  value: null,
  params: null,
  mode: "default",
  sliderMin: 0,
  sliderMax: 100,
  x: null,
  y: null,
  width: 0,
  height: 0,
  visible: true,
});

/**
 * The instance type shares the factory's name, so one import serves as both value and type.
 */
export type MonitorRecord = ReturnType<typeof MonitorRecord>;
