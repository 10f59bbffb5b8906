// The options of the monitor tab's two charts and the station card's mini chart.
import type { ChartSpec, ValueAxis } from '@/platform/chart'
import { tooltipLines, DUE_SERIES, type ChartData } from './monitor'

const SILVER = '#C0C0C0'
const DARK = '#2E2E2E'
const twoDecimals = (v: number) => v.toFixed(2)

/**
 * Has to stay first in `axes`: the wind series carries axis 0 and the power series axis 1. Four
 * divisions of 0 to 25 are 6.25 each, which two decimals show in full.
 */
function windAxis(): ValueAxis {
  return { side: 'left', min: 0, max: 25, divisions: 4, title: '         风速:(m/s)', tickFormat: twoDecimals, labelColor: SILVER, lineColor: DARK, titleColor: SILVER }
}

/**
 * Shared by both line charts; `axes` is empty here, so each caller must supply its own after the
 * spread.
 */
function lineBase(d: ChartData, width: number, height: number): ChartSpec {
  return {
    kind: 'line',
    lineWidth: 1,
    categories: d.categories,
    series: d.series.map((s) => ({
      name: s.name,
      data: s.data,
      color: s.color,
      axis: s.axis,
      // Adds the unit to a formatted value, or nothing when the series has none. Tooltips don't go
      // through it: tooltipLines writes the bare number.
      format: (v: number) => v + (s.unit ?? ''),
      legendMark: 'circle',
    })),
    axes: [],
    valueGrid: { color: DARK },
    legend: { align: 'right', color: SILVER, itemGap: 4, itemWidth: 3 },
    valueLabels: false,
    animation: true,
    fontSize: 11,
    background: '#FFFFFF',
    width,
    height,
    pixelRatio: 1,
    scroll: false,
    tooltip: (i) => tooltipLines(d, i),
    live: true,
  }
}

/** The monitor tab's wind-speed and power curve. */
export function curveSpec(d: ChartData, width: number, height: number): ChartSpec {
  // The spread comes first so that the keys after it win. The power axis sets no min or max here,
  // unlike the card's fixed 0 to 40.
  return {
    ...lineBase(d, width, height),
    xAxis: { labelColor: SILVER, gridColor: DARK, lineColor: DARK },
    axes: [windAxis(), { side: 'right', divisions: 4, title: '功率:(万kw)', tickFormat: twoDecimals, labelColor: SILVER, lineColor: DARK, titleColor: SILVER }],
  }
}

/** A station card's mini chart: the curve's series with a fixed power axis, legend at the left. */
export function cardCurveSpec(d: ChartData): ChartSpec {
  return {
    ...lineBase(d, 240, 150),
    legend: { align: 'left', color: SILVER, itemGap: 4, itemWidth: 3 },
    xAxis: { labelColor: SILVER, lineColor: DARK },
    axes: [windAxis(), { side: 'right', min: 0, max: 40, divisions: 4, title: '功率:(kwh)', tickFormat: twoDecimals, labelColor: SILVER, lineColor: DARK, titleColor: SILVER }],
  }
}

/** The five-loss column chart, stacked or side by side. */
export function columnSpec(d: ChartData, clickFlag: 'stack' | 'group', width: number, height: number): ChartSpec {
  // Expects data from the same mode as clickFlag: columnData gives seven series for 'stack' and
  // one for 'group'.
  return {
    kind: 'column',
    stacked: clickFlag === 'stack',
    columnWidth: 13,
    categories: d.categories,
    series: d.series.map((s) => ({ name: s.name, data: s.data, color: s.color })),
    axes: [{ side: 'left', min: 0, max: 60, divisions: 5, title: '    电量:(万kwh)', showTitle: false, labelColor: SILVER, lineColor: DARK, titleColor: SILVER }],
    valueGrid: { color: DARK },
    xAxis: { labelColor: SILVER },
    legend: false,
    valueLabels: false,
    animation: true,
    fontSize: 11,
    background: '#FFFFFF',
    width,
    height,
    pixelRatio: 1,
    scroll: false,
    // The due series gets a blank line in place of its placeholder zeros; with a single loss
    // series shown there is no such line.
    tooltip: (i) => tooltipLines(d, i, [DUE_SERIES]),
  }
}
