// Navigation helper: push a page, and refresh the page on top after a station choice.
import { navigateTo, getCurrentPages } from '@/platform/navigation'
import { getStoredText } from '@/platform/storage'
import { weatherCodeOf } from './store'

type Vm = Record<string, any>

/** The name without its first "风电场". */
export function shortStationName(name: string): string {
  return name.replace('风电场', '')
}

function call(vm: Vm | null | undefined, names: string[]): void {
  if (!vm) return
  for (const n of names) {
    if (typeof vm[n] === 'function') vm[n]()
  }
}

/** What goback sets and calls per route of the page on top. */
export const gobackTable: Record<string, (vm: Vm, name: string, id: string) => void> = {
  'pages/index/Index': (vm, _name, id) => {
    vm.FDC = id
    call(vm, [
      'target_comprehensive_indicators',
      'target_windSpeed_power',
      'index_windturbine_status',
      'index_electricQuantity',
      'index_target_basic_indicators',
      'index_curve_columnar_windSpeed_power',
    ])
  },
  'components/monitor/MatrixMonitor': (vm, name, id) => {
    vm.cardCur = 0
    vm.choiceIndex = -1
    vm.FDC = id
    vm.windStationName = shortStationName(name)
    call(vm, ['getProjectcollection', 'getWindfarmconnectioninformation'])
  },
  'pages/forecast/Forecast': (vm, name, id) => {
    // The forecast tab's weather screen is its first component.
    const w: Vm | undefined = vm.weather ?? vm.$children?.[0]
    if (!w) return
    w.address = name
    // The weather screen keys its feeds by weather code.
    w.FDC = weatherCodeOf(id)
    w.windStationName = shortStationName(name)
    call(w, ['getWeatherDataToday', 'getWeatherData7', 'getWeatherData', 'getWeatherData40'])
  },
}

export class Common {
  navTo(url: string): void {
    navigateTo(url)
  }

  /** Refreshes the page on top for the stored current station; the argument is not used. */
  goback(_route?: string): void {
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    if (!top?.$vm) return
    const name = getStoredText('windpowerstationName')
    const id = getStoredText('windPowerStationId')
    top.$vm.address = name
    gobackTable[top.route]?.(top.$vm, name, id)
  }
}

export const common = new Common()
