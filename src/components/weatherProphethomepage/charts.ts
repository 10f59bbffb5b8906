// Options of the weather charts: the two long-range line charts and the hourly page's two charts.
// They stand on the dark ground of their panels, so the drawer paints no background of its own.
import type { ChartSpec } from '@/platform/chart'
import { chartValue, text, type SeriesData, type WeatherHourRecord } from './weather'

const WHITE = '#FFFFFF'
const unitOf = (name: string) => (name === '风速' ? 'km/h' : '℃')

function longRange(d: SeriesData, size: { width: number; height: number }, axisText: number, labelText: number): ChartSpec {
  return {
    kind: 'line',
    categories: d.categories,
    series: d.series.map((s) => ({
      name: s.name,
      data: s.data,
      color: WHITE,
      labelColor: WHITE,
      labelSize: labelText,
      format: (v: number) => v + unitOf(s.name),
    })),
    axes: [],
    valueGrid: false,
    xAxis: { labelColor: WHITE, fontSize: axisText },
    legend: false,
    valueLabels: true,
    points: true,
    animation: true,
    fontSize: 11,
    width: size.width,
    height: size.height,
    pixelRatio: 1,
    scroll: false,
  }
}

/** Days 8 to 15: straight segments, hidden value axis from -40 to 50. */
export function chart8_15Spec(d: SeriesData, size: { width: number; height: number }, axisText: number, labelText: number): ChartSpec {
  const spec = longRange(d, size, axisText, labelText)
  spec.series[0].color = '#F3F3F3'
  spec.xAxis = { labelColor: WHITE, fontSize: axisText, line: false }
  spec.axes = [{ side: 'left', min: -40, max: 50, divisions: 5, show: false }]
  return spec
}

/** 40 days: a smoothed curve, shown value axis from -40 to 50 in whole numbers, own spacing. */
export function chart40Spec(d: SeriesData, size: { width: number; height: number }, axisText: number, labelText: number): ChartSpec {
  const spec = longRange(d, size, axisText, labelText)
  spec.smooth = true
  spec.padding = [0, 0, 10, -30]
  spec.xAxis = { labelColor: WHITE, fontSize: axisText, lineColor: WHITE }
  spec.axes = [{ side: 'left', min: -40, max: 50, divisions: 5, labelColor: WHITE, lineColor: WHITE, tickFormat: (v) => String(Math.round(v)) }]
  return spec
}

/** Width of an hourly chart: its own width, or more so that each hour has room for its value label ("25km/h"). */
export function hourlyWidth(base: number, count: number, labelSize: number): number {
  return Math.max(base, Math.ceil(count * labelSize * 4.6))
}

/** How many labels of about `chars` characters of `size` px fit side by side in `width` px. */
export function labelsThatFit(width: number, size: number, chars: number): number {
  return Math.max(1, Math.floor(width / (size * chars + 8)))
}

/** Every how many hours a label is written so that the labels never run together. */
export function labelEvery(count: number, width: number, size: number, chars: number): number {
  return Math.max(1, Math.ceil(count / labelsThatFit(width, size, chars)))
}

/** The least range that holds the values and zero (a column grows from zero). */
export function temperatureBounds(values: (number | null)[]): { min: number; max: number } {
  const shown = values.filter((v): v is number => v !== null && Number.isFinite(v))
  const min = Math.min(0, ...shown)
  const max = Math.max(0, ...shown)
  return max > min ? { min, max } : { min: 0, max: 1 }
}

/** The hourly page's temperature columns, over the least range of their values with zero. */
export function hourTemperatureSpec(hours: WeatherHourRecord[], hourOf: (r: WeatherHourRecord) => number | '', size: { width: number; height: number }, axisText: number, labelText: number): ChartSpec {
  const values = hours.map((r) => chartValue(r.temperature))
  return {
    kind: 'column',
    columnWidth: 10,
    // a zero column still shows as a mark on the zero line
    columnMinHeight: 2,
    categories: hours.map((r) => hourOf(r) + '时'),
    series: [
      {
        name: '温度',
        data: values,
        color: '#f04864',
        labelColor: WHITE,
        labelSize: labelText,
        format: (v: number) => v + '℃\u3164',
      },
    ],
    axes: [{ side: 'left', ...temperatureBounds(values), divisions: 5, show: false }],
    valueGrid: false,
    xAxis: { labelColor: WHITE, fontSize: axisText, line: false, maxLabels: labelsThatFit(size.width, axisText, 2.2) },
    legend: false,
    valueLabels: true,
    animation: true,
    fontSize: 11,
    width: size.width,
    height: size.height,
    pixelRatio: 1,
    padding: [0, 10, 15, 10],
    scroll: false,
  }
}

/** The hourly page's wind curve, one category per hour named by its wind direction. */
export function hourWindSpec(hours: WeatherHourRecord[], size: { width: number; height: number }, axisText: number, labelText: number): ChartSpec {
  return {
    kind: 'line',
    smooth: true,
    points: true,
    categories: hours.map((r) => text(r.winddirection)),
    series: [
      {
        name: '风速',
        data: hours.map((r) => chartValue(r.speed)),
        color: WHITE,
        labelColor: WHITE,
        labelSize: labelText,
        format: (v: number) => v + 'km/h',
      },
    ],
    axes: [{ side: 'left', min: -40, max: 40, divisions: 5, labelColor: WHITE, lineColor: WHITE, tickFormat: (v) => Math.round(v) + 'km/h' }],
    valueGrid: false,
    // each point in the middle of its hour, so the first value label stands clear of the axis labels
    xAxis: { labelColor: WHITE, fontSize: axisText, lineColor: WHITE, bands: true, maxLabels: labelsThatFit(size.width, axisText, 2) },
    legend: false,
    valueLabels: true,
    animation: true,
    fontSize: 11,
    width: size.width,
    height: size.height,
    pixelRatio: 1,
    // the axis labels ("-40km/h") are drawn whole inside the chart
    padding: [0, 0, 15, 0],
    scroll: false,
  }
}
