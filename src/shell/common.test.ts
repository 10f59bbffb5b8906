/*
 * Checks how common.goback refreshes the page being returned to. Each test puts a page on the
 * navigation stack, replaces its vm with a plain object of stubs, calls goback, and looks at which
 * members were set or called. The station comes from storage, which is filled again before each
 * test along with a fresh stack.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { common, shortStationName } from './common'
import { reLaunch, switchTab, navigateTo, topPage } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'

// A stand-in page on top of the stack, with the members the real page exposes.
function fakeTop(route: string, members: Record<string, unknown>) {
  // The three tab routes are opened with switchTab, other routes are pushed with navigateTo.
  if (route.startsWith('pages/') && ['Index', 'Forecast', 'Analysis'].some((t) => route.endsWith(t))) switchTab('/' + route)
  else navigateTo('/' + route)
  // The same object is returned to the test, so whatever goback writes on the page shows up there.
  topPage()!.vm = members
  return members
}

describe('goback', () => {
  beforeEach(() => {
    reLaunch('/components/login/Login')
    setStorageSync('windpowerstationName', 'Tessel风电场')
    setStorageSync('windPowerStationId', 'TSL_FDC')
  })

  it('re-subscribes the monitor tab for the stored station', () => {
    const order: string[] = []
    const names = ['target_comprehensive_indicators', 'target_windSpeed_power', 'index_windturbine_status', 'index_electricQuantity', 'index_target_basic_indicators', 'index_curve_columnar_windSpeed_power']
    const vm: Record<string, any> = { index_curve_columnar_five_loss: vi.fn(), index_windStation_card: vi.fn() }
    // Each stub records FDC at the moment it is called, so the expected list proves both the order
    // and that the station was set before the first call.
    for (const n of names) vm[n] = () => order.push(`${n}:${vm.FDC}`)
    fakeTop('pages/index/Index', vm)
    common.goback('/pages/index/Index')
    expect(vm.address).toBe('Tessel风电场')
    expect(order).toEqual(names.map((n) => `${n}:TSL_FDC`))
    expect(vm.index_curve_columnar_five_loss).not.toHaveBeenCalled()
    expect(vm.index_windStation_card).not.toHaveBeenCalled()
  })

  it('resets the turbine matrix selection and reloads its lists', () => {
    const vm = fakeTop('components/monitor/MatrixMonitor', { cardCur: 3, choiceIndex: 2, getProjectcollection: vi.fn(), getWindfarmconnectioninformation: vi.fn() }) as any
    common.goback()
    expect(vm).toMatchObject({ cardCur: 0, choiceIndex: -1, FDC: 'TSL_FDC', windStationName: 'Tessel', address: 'Tessel风电场' })
    expect(vm.getProjectcollection).toHaveBeenCalledOnce()
    expect(vm.getWindfarmconnectioninformation).toHaveBeenCalledOnce()
  })

  it('refreshes the forecast tab through its weather screen', () => {
    const weather: Record<string, any> = {}
    const calls: string[] = []
    for (const n of ['getWeatherDataToday', 'getWeatherData7', 'getWeatherData', 'getWeatherData40']) weather[n] = () => calls.push(n)
    fakeTop('pages/forecast/Forecast', { weather })
    common.goback()
    expect(weather).toMatchObject({ address: 'Tessel风电场', FDC: 'TSL_FDC', windStationName: 'Tessel' })
    expect(calls).toEqual(['getWeatherDataToday', 'getWeatherData7', 'getWeatherData', 'getWeatherData40'])
    // The company level is stored as "0"; the weather screen gets its weather code.
    setStorageSync('windpowerstationName', 'Ventora新能源')
    setStorageSync('windPowerStationId', '0')
    common.goback()
    expect(weather).toMatchObject({ address: 'Ventora新能源', FDC: 'BRK_FDC' })
  })

  it('only sets address on any other page, and skips members a page lacks', () => {
    const vm = fakeTop('pages/analysis/Analysis', {}) as any
    common.goback()
    // toEqual compares the whole object, so setting a station code or short name here as well
    // would fail the test.
    expect(vm).toEqual({ address: 'Tessel风电场' })
    const partial = fakeTop('components/monitor/MatrixMonitor', {}) as any
    // The page has none of the methods that reload its lists; their absence must not stop the
    // plain values from being set.
    expect(() => common.goback()).not.toThrow()
    expect(partial.windStationName).toBe('Tessel')
  })

  it.each([
    ['Tessel风电场', 'Tessel'],
    ['Korvan新能源公司', 'Korvan新能源公司'],
    ['风电场A风电场', 'A风电场'],
  ])('short name of %s', (name, short) => {
    // Only the first 风电场 is removed, so the third name keeps its ending; a name without it stays
    // whole.
    expect(shortStationName(name)).toBe(short)
  })
})
