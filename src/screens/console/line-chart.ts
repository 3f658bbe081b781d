/**
 * The console's line chart on chart.js: draws a `ChartRecord`, can be cleared, and takes a new
 * record at any time in place of the old one.
 */
import {
  CategoryScale,
  Chart,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  type ChartConfiguration,
  type Plugin,
} from "chart.js";
import type { ChartRecord } from "./chart-option";

Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Legend);

/** Curve colours: warm first curve, cool second, both clear on the console's dark blue. */
export const CURVE_COLOURS = ["#ffd23f", "#5ce1e6"] as const;
const AXIS_IDS = ["y", "y1"] as const;

/** Writes each point's value above it (first curve) or below it (second curve). */
const pointLabels: Plugin<"line"> = {
  id: "consolePointLabels",
  afterDatasetsDraw(chart) {
    const { ctx } = chart;
    ctx.save();
    ctx.font = `bold ${fontSize(chart.height) + 2}px sans-serif`;
    chart.data.datasets.forEach((dataset, i) => {
      const meta = chart.getDatasetMeta(i);
      if (meta.hidden) return;
      const below = (dataset as { labelPosition?: string }).labelPosition === "bottom";
      ctx.fillStyle = CURVE_COLOURS[i % CURVE_COLOURS.length];
      ctx.textBaseline = below ? "top" : "bottom";
      const last = meta.data.length - 1;
      meta.data.forEach((point, j) => {
        const value = dataset.data[j];
        if (typeof value !== "number") return;
        // The end labels lean inwards, clear of the axes.
        ctx.textAlign = j === 0 && last > 0 ? "left" : j === last && last > 0 ? "right" : "center";
        ctx.fillText(String(value), point.x, point.y + (below ? 6 : -6));
      });
    });
    ctx.restore();
  },
};

/** Text size that grows with the chart, so a tablet's chart reads as well as a phone's. */
function fontSize(chartHeight: number): number {
  return Math.min(20, Math.max(10, Math.round(chartHeight / 24)));
}

const scaledFont = ({ chart }: { chart: Chart }) => ({ size: fontSize(chart.height) });

/** "2%" of a length, in pixels. */
function share(percent: string, length: number): number {
  return (Number.parseFloat(percent) / 100) * length || 0;
}

/** The chart.js configuration of a record. */
export function toChartConfig(record: ChartRecord): ChartConfiguration<"line"> {
  const length = Math.max(0, ...record.series.map((s) => s.data.length));
  const scales: Record<string, object> = {
    x: {
      type: "category",
      offset: !record.xAxis.boundaryGap ? false : true,
      grid: { display: false, color: record.xAxis.lineColor },
      border: { color: record.xAxis.lineColor },
      ticks: { color: record.xAxis.lineColor, font: scaledFont },
    },
  };
  record.yAxis.forEach((axis, i) => {
    scales[AXIS_IDS[i]] = {
      type: "linear",
      position: i === 0 ? "left" : "right",
      grace: "15%",
      grid: { display: !axis.splitLine ? false : true },
      border: { color: axis.lineColor },
      ticks: { color: axis.lineColor, font: scaledFont },
      title: { display: axis.name !== undefined && axis.name !== "", text: axis.name ?? "", color: axis.lineColor, font: scaledFont },
    };
  });
  return {
    type: "line",
    data: {
      labels: Array.from({ length }, (_, i) => String(i + 1)),
      datasets: record.series.map((series, i) => ({
        label: series.name,
        data: [...series.data],
        yAxisID: record.yAxis.length > 1 ? AXIS_IDS[series.yAxisIndex] : "y",
        borderColor: CURVE_COLOURS[i % CURVE_COLOURS.length],
        backgroundColor: CURVE_COLOURS[i % CURVE_COLOURS.length],
        fill: false,
        borderWidth: 3,
        pointRadius: 4,
        tension: 0.3,
        cubicInterpolationMode: "monotone",
        labelPosition: series.label.position,
      })),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: record.animation ? { duration: 400 } : false,
      layout: {
        padding: ({ chart }) => ({
          left: share(record.grid.left, chart.width),
          right: share(record.grid.right, chart.width),
          bottom: share(record.grid.bottom, chart.height),
          top: 8,
        }),
      },
      plugins: {
        legend: {
          display: record.legend.data.length > 0,
          labels: { color: record.legend.color, font: scaledFont, filter: (item) => record.legend.data.includes(item.text) },
          onClick: () => undefined,
        },
        tooltip: { enabled: false },
      },
      scales,
    },
    plugins: [pointLabels],
  };
}

export interface LineChart {
  setOption(record: ChartRecord): void;
  clear(): void;
  destroy(): void;
}

/** A chart on the canvas; a canvas that gives no drawing surface gets a chart that draws nothing. */
export function createLineChart(canvas: HTMLCanvasElement): LineChart {
  let chart: Chart<"line"> | undefined;
  const drop = () => {
    chart?.destroy();
    chart = undefined;
  };
  return {
    setOption(record) {
      try {
        const config = toChartConfig(record);
        if (!chart) {
          if (!canvas.getContext("2d")) return;
          chart = new Chart(canvas, config);
          return;
        }
        chart.data = config.data;
        chart.options = config.options ?? {};
        chart.update();
      } catch (error) {
        console.log("console chart", error);
        drop();
      }
    },
    clear: drop,
    destroy: drop,
  };
}
