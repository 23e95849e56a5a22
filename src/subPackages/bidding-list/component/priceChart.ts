// The price line chart of the bidding detail, drawn with the tree-shaken parts of ECharts that
// it needs; only the bidding detail page loads this module.
import * as echarts from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { DataZoomComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

// The ECharts core draws nothing by itself, so each chart type, component and renderer that
// optionOf relies on must be registered before init. A new option key such as a title needs its
// component added here.
echarts.use([LineChart, GridComponent, DataZoomComponent, LegendComponent, TooltipComponent, CanvasRenderer]);

/**
 * The two arrays are matched by index: prices[i] is the point drawn above categories[i].
 */
export interface ChartData {
  categories: string[];
  prices: number[];
}

export interface ChartLook {
  background: string;
  text: string;
}

const VISIBLE = 5;

export function optionOf(data: ChartData, look: ChartLook): echarts.EChartsCoreOption {
  const n = data.categories.length;
  // Opens the window on the newest points: 12 categories give 7 to 11, while 3 give 0 to 2 because
  // the start is held at zero.
  const startValue = Math.max(0, n - VISIBLE);
  return {
    backgroundColor: look.background,
    textStyle: { color: look.text },
    legend: { textStyle: { color: look.text } },
    tooltip: { trigger: 'axis' },
    grid: { top: 15 + 30, left: 0, right: 0, bottom: 0, containLabel: true },
    xAxis: { type: 'category', data: data.categories, splitLine: { show: false }, axisLabel: { color: look.text } },
    yAxis: { type: 'value', scale: true, splitLine: { show: true, lineStyle: { type: [2, 2] } }, axisLabel: { color: look.text } },
    dataZoom: [{ type: 'inside', startValue, endValue: n - 1, zoomLock: true }],
    series: [
      {
        name: '价格',
        type: 'line',
        data: data.prices,
        smooth: false,
        lineStyle: { width: 2 },
        itemStyle: { color: '#91CB74' },
        symbol: 'emptyCircle',
        emphasis: { itemStyle: { color: 'transparent', borderColor: '#91CB74', borderWidth: 2 } },
      },
    ],
  };
}

/**
 * The caller owns the returned handle and must dispose of it before the element goes away. The
 * look is fixed at this call, so later updates keep its colours.
 */
export function drawInto(el: HTMLElement, data: ChartData, look: ChartLook): { update(d: ChartData): void; dispose(): void } {
  const chart = echarts.init(el);
  chart.setOption(optionOf(data, look));
  return {
    // Without merging, the zoom window is also set afresh, so it moves to the latest points.
    update: (d) => chart.setOption(optionOf(d, look), { notMerge: true }),
    dispose: () => chart.dispose(),
  };
}
