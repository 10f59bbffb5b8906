// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, vi } from 'vitest'

// No-ops, as these tests run in the node environment without a page to show anything on.
vi.mock('@/platform/feedback', () => ({ showToast: () => {}, showLoading: () => {}, hideLoading: () => {} }))
vi.mock('@/platform/navigation', () => ({ stopPullDownRefresh: () => {} }))

import type { Running } from '../../../devserver/servers'
import { startTestServers } from '../../../devserver/testing'
import { store } from '@/shell/store'
import { fetchIcons, requestIcons, iconUrlBase, iconStyle, PLACES, MODELS, WHITE22, WHITE30 } from './iconService'

let back: Running
/**
 * Stays 0 until beforeAll has run, so it may be read only inside a test body.
 */
let base = 0

// The port is known only once the server is up. It goes into the store because the icon URL takes
// its host and port from there.
beforeAll(async () => {
  back = await startTestServers()
  base = back.settings.mainPort
  store().wholeSituationBackStageIp = '127.0.0.1'
  store().wholeSituationBackStagePort = String(base)
})
afterAll(() => back.close())

describe('weather icon service', () => {
  it('sends the Chinese texts encoded and gets one class per text, in order', async () => {
    // The commas between the model's parts stay bare because each part is encoded by itself;
    // encoding the whole string would turn them into %2C.
    expect(iconUrlBase(MODELS.strip)).toBe(`http://127.0.0.1:${base}/WeatherfdController/weatherInformationChangePictureName?model=weatherProphet_7,weatherDataTable_7,white30&weatherInformation=`)
    expect(await fetchIcons(MODELS.strip, ['晴', '小雨', '晴朗'])).toEqual([
      'weatherProphet_7_weatherDataTable_7_white30_taiYang',
      'weatherProphet_7_weatherDataTable_7_white30_yunShui',
      'weatherProphet_7_weatherDataTable_7_white30_yueLiang',
    ])
    // An empty list still sends a request, and its empty reply is a list, not the null of a
    // failure.
    expect(await fetchIcons(MODELS.list40Narrow, [])).toEqual([])
  })

  it('tells a failed request or a reply that is no list as null', async () => {
    back.ctx.faults.set('WeatherfdController/weatherInformationChangePictureName', { kind: 'error', times: 1 })
    expect(await fetchIcons(MODELS.strip, ['晴'])).toBeNull()
    // requestIcons takes a full URL, so this case passes by the store's address and asks a port
    // other than the test server's.
    expect(await requestIcons(`http://127.0.0.1:1/nothing`)).toBeNull()
  })
})

describe('icon sheets', () => {
  it('hold the named icons of each sheet', () => {
    expect(WHITE30).toHaveLength(35)
    // 35 names less the 10 left out plus 11 of its own. The names must differ, as indexOf would
    // find only the first of two equal ones; case counts, so yunYunLiuShui and yunyunLiuShui are
    // two icons.
    expect(WHITE22).toHaveLength(36)
    expect(new Set(WHITE22).size).toBe(36)
    expect(WHITE22).toContain('yunyunLiuShui')
    expect(WHITE22).not.toContain('taiYangYun')
  })

  it('draw a class of the place in its cell, and nothing for another place or an unknown name', () => {
    const box = { width: 31, height: 31 }
    // The offset is (31 - 30) / 2 - 12 / 2 = -5.5. Cells repeat every 30 + 12 = 42 px, so 7
    // columns and 5 rows give 294 by 210.
    const first = iconStyle('weatherProphet_7_weatherDataTable_7_white30_taiYang', PLACES.strip, box)
    expect(first.backgroundPosition).toBe('-5.5px -5.5px')
    expect(first.backgroundSize).toBe('294px 210px')
    // 'yunYun' is the seventh icon: first row, last column
    expect(iconStyle('weatherProphet_7_weatherDataTable_7_white30_yunYun', PLACES.strip, box).backgroundPosition).toBe('-257.5px -5.5px')
    // Index 7 starts the second row: column 0, and -5.5 - 42 = -47.5 down.
    expect(iconStyle('weatherProphet_7_weatherDataTable_7_white30_yunShui', PLACES.strip, box).backgroundPosition).toBe('-5.5px -47.5px')
    // Both places use a white30 sheet, so the prefix alone rules this class out.
    expect(iconStyle('weatherCardList40_weatherCard40_white30_taiYang', PLACES.strip, box)).toEqual({})
    expect(iconStyle('weatherProphet_7_weatherDataTable_7_white30_nothing', PLACES.strip, box)).toEqual({})
    // Here the prefix fits, but the white22 sheet has no taiYangYun.
    expect(iconStyle('weatherCardList40_weatherCard40_white22_taiYangYun', PLACES.list40Narrow, box)).toEqual({})
    expect(iconStyle(undefined, PLACES.strip, box)).toEqual({})
  })
})
