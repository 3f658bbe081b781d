/**
 * The console's chart as a plain description: legend, drawing area, axes and up to two line series.
 * The chart adapter draws it; the console builds it anew after every reading.
 */
import { senSorData2, TYPE } from "./device-types";

export interface ChartAxisRecord {
  type: "value";
  name?: string;
  lineColor: string;
  splitLine: false;
}

export interface ChartSeriesRecord {
  name: string;
  type: "line";
  data: number[];
  areaOpacity: 0;
  /** Each point's value written above (first curve) or below (second curve) it. */
  label: { show: true; position: "top" | "bottom" };
  /** The y axis the curve is drawn against. */
  yAxisIndex: 0 | 1;
}

export interface ChartRecord {
  legend: { data: string[]; color: string; selectable: false };
  /** Margins of the drawing area; the axis labels lie inside it. */
  grid: { left: string; right: string; bottom: string; containLabel: true };
  xAxis: { type: "category"; boundaryGap: false; lineColor: string };
  yAxis: ChartAxisRecord[];
  series: ChartSeriesRecord[];
  animation: boolean;
}

/** One curve of the console: its values and name. */
export interface ConsoleSeries {
  data: number[];
  type: "line";
  name: string;
  /** 1 puts the curve on the second y axis (two-curve devices). */
  yAxisIndex?: 1;
}

/** A curve shows at most this many of the latest readings. */
export const SERIES_LENGTH = 10;

const WHITE = "#ffffff";

export const isTwoCurve = (type: number) => senSorData2.includes(type);

/** Both curves empty, named for the type; the second on its own axis for two-curve types. */
export function freshSeries(type: number, names: readonly string[]): [ConsoleSeries, ConsoleSeries] {
  const two = isTwoCurve(type);
  return [
    { data: [], type: "line", name: two ? (names[0] ?? "") : "" },
    two ? { data: [], type: "line", name: names[1] ?? "", yAxisIndex: 1 } : { data: [], type: "line", name: "" },
  ];
}

/** A reading as a plotted number: decimal texts by their value, anything unreadable as 0. */
export function plotted(value: unknown): number {
  const n = typeof value === "number" ? value : Number.parseFloat(String(value));
  return Number.isFinite(n) ? n : 0;
}

/**
 * Appends a reading to the curves: one value to the first, a list one value per curve. A curve
 * already holding 10 values drops its oldest first.
 */
export function appendReading(series: readonly ConsoleSeries[], values: unknown): [ConsoleSeries, ConsoleSeries] {
  const list: unknown[] = Array.isArray(values) ? values : [values];
  const next = series.map((curve, i) => {
    if (i >= list.length) return curve;
    const kept = curve.data.length >= SERIES_LENGTH ? curve.data.slice(curve.data.length - SERIES_LENGTH + 1) : curve.data;
    return { ...curve, data: [...kept, plotted(list[i])] };
  });
  return [next[0], next[1]];
}

/** The value axes: two named by the curves (with units for the thermometers), else one. */
export function setYaxis(type: number, names: readonly string[]): ChartAxisRecord[] {
  const axis = (name?: string): ChartAxisRecord =>
    name === undefined ? { type: "value", lineColor: WHITE, splitLine: false } : { type: "value", name, lineColor: WHITE, splitLine: false };
  if (isTwoCurve(type)) {
    const [first = "", second = ""] = names;
    if (type === TYPE.twoProbe) return [axis(`${first} (℃)`), axis(`${second} (℃)`)];
    if (type === TYPE.tempHumidity) return [axis(`${first} (℃)`), axis(`${second} (%)`)];
    return [axis(first), axis(second)];
  }
  return [axis(type === TYPE.ultrasonic ? "cm" : undefined)];
}

/** The whole chart description for the selected type and its curves. */
export function chartsInitOption(type: number, series: readonly ConsoleSeries[], names: readonly string[]): ChartRecord {
  const two = isTwoCurve(type);
  return {
    legend: { data: two ? names.filter((name) => name !== "") : [], color: WHITE, selectable: false },
    grid: { left: "2%", right: "4%", bottom: "3%", containLabel: true },
    xAxis: { type: "category", boundaryGap: false, lineColor: WHITE },
    yAxis: setYaxis(type, names),
    series: series.map((curve, i) => ({
      name: curve.name,
      type: "line",
      data: [...curve.data],
      areaOpacity: 0,
      label: { show: true, position: i === 0 ? "top" : "bottom" },
      yAxisIndex: two && curve.yAxisIndex === 1 ? 1 : 0,
    })),
    animation: true,
  };
}
