/*
 * Runs sample readings through the whole chain from empty series to chart.js configuration and
 * checks the resulting plain object, so no canvas or drawn chart is needed.
 */
import { describe, expect, it } from "vitest";
import { appendReading, chartsInitOption, freshSeries } from "./chart-option";
import { toChartConfig } from "./line-chart";

describe("the chart adapter", () => {
  it.each<[string, number, number[][], string[], { axes: string[]; onAxes: string[]; legend: boolean; labels: string[] }]>([
    ["one curve", 2, [[47, 48]], [], { axes: ["x", "y"], onAxes: ["y", "y"], legend: false, labels: ["1", "2"] }],
    ["two curves", 6, [[23.5], [40.5]], ["Temperature", "Humidity"], { axes: ["x", "y", "y1"], onAxes: ["y", "y1"], legend: true, labels: ["1"] }],
  ])("draws %s on its own axes", (_what, type, readings, names, expected) => {
    let series = freshSeries(type, names);
    // One curve takes its reading as a bare number; two curves take one array with a value for
    // each, here [23.5, 40.5].
    series = appendReading(series, readings.length === 1 ? readings[0][0] : readings.map((r) => r[0]));
    if (readings[0].length > 1) series = appendReading(series, readings[0][1]);
    const config = toChartConfig(chartsInitOption(type, series, names));
    expect(Object.keys(config.options?.scales ?? {})).toEqual(expected.axes);
    // Even a one-curve type yields two datasets, the second empty; with a single value axis both
    // are put on "y".
    expect(config.data.datasets.map((d) => d.yAxisID)).toEqual(expected.onAxes);
    expect(config.options?.plugins?.legend?.display).toBe(expected.legend);
    expect(config.data.labels).toEqual(expected.labels);
  });

  it("names the value axes with their units", () => {
    // Empty series are enough here, since the titles come from the type and the names.
    const config = toChartConfig(chartsInitOption(16, freshSeries(16, ["Sonda1", "Sonda2"]), ["Sonda1", "Sonda2"]));
    const title = (id: string) => (config.options?.scales?.[id] as { title: { text: string } }).title.text;
    expect([title("y"), title("y1")]).toEqual(["Sonda1 (℃)", "Sonda2 (℃)"]);
  });

  it("plots decimal texts by their value and keeps the last 10", () => {
    let series = freshSeries(7, []);
    for (let i = 1; i <= 11; i++) series = appendReading(series, String(i + 0.5));
    series = appendReading(series, "not a number");
    // Twelve readings go in, so 1.5 and 2.5 drop out; the text that is no number is stored as 0.
    expect(series[0].data).toEqual([3.5, 4.5, 5.5, 6.5, 7.5, 8.5, 9.5, 10.5, 11.5, 0]);
    expect(series[1].data).toEqual([]);
  });
});
