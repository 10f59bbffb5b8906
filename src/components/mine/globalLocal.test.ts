// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach, vi } from 'vitest'
import type { Running } from '../../../devserver/servers'
import { startTestServers } from '../../../devserver/testing'
vi.mock('@/platform/feedback', () => ({ showToast: () => undefined, showLoading: () => undefined, hideLoading: () => undefined }))
vi.mock('@/platform/navigation', () => ({ stopPullDownRefresh: () => undefined }))
vi.mock('vant', () => ({ showImagePreview: () => undefined }))
vi.mock('vant/es/image-preview/style', () => ({}))

import { store } from '@/shell/store'
import { mediaSrc, insertSelective } from './globalLocal'
import { chooseImage } from '@/shell/globalLocal'

let back: Running

beforeAll(async () => {
  // The servers must be up before the store is filled, because their ports are read from the
  // running settings. Both the request addresses and the origins that mediaSrc admits are built
  // from these four store fields.
  back = await startTestServers()
  const s = store()
  s.GlobalLocalIp = '127.0.0.1'
  s.GlobalLocalPort = String(back.settings.chatPort)
  s.wholeSituationBackStageIp = '127.0.0.1'
  s.wholeSituationBackStagePort = String(back.settings.mainPort)
})
afterAll(() => back.close())
// A fault left unused by one test would otherwise answer a request of the next.
beforeEach(() => back.ctx.faults.clear())

describe('media addresses', () => {
  it('loads only from the chat and main back-ends and the app\'s own pictures', () => {
    const chat = `http://127.0.0.1:${back.settings.chatPort}`
    const main = `http://127.0.0.1:${back.settings.mainPort}`
    // The third row differs from an admitted address by port alone and the fourth by scheme alone,
    // since whole origins are compared. In the `user@` row the text before the @ is user
    // information, so the host is elsewhere.example although the chat address appears in the path.
    const cases: [string, boolean][] = [
      [`${chat}/IMGURL/a.png`, true],
      [`${main}/files/a.png`, true],
      [`http://127.0.0.1:1/IMGURL/a.png`, false],
      [`https://127.0.0.1:${back.settings.chatPort}/IMGURL/a.png`, false],
      ['http://elsewhere.example/a.png', false],
      [`http://user@elsewhere.example/${chat}`, false],
      ['//elsewhere.example/a.png', false],
      ['javascript:alert(1)', false],
      ['data:image/png;base64,AA', false],
      ['blob:http://elsewhere.example/1', false],
      ['/static/image/nothere.jpg', false],
    ]
    expect(cases.map(([u]) => mediaSrc(u) !== '')).toEqual(cases.map(([, ok]) => ok))
    expect(mediaSrc(`${chat}/IMGURL/a.png`)).toBe(`${chat}/IMGURL/a.png`)
    expect(mediaSrc('/static/image/boy.jpg')).not.toBe('')
    // Non-strings and the empty text return before any URL is parsed.
    expect([undefined, null, 5, ''].map(mediaSrc)).toEqual(['', '', '', ''])
  })
})

describe('writes that must be answered', () => {
  const row = { send: '1001', receive: '1002', content: '测试', type: 1, time: 1766300000000 }

  it('a stored row is true; a refusal, an error, a page that is not JSON or a lost answer are false', async () => {
    expect(await insertSelective(row)).toBe(true)
    // The row that was just stored is sent again under each fault, so a false can only come from
    // the fault. The second argument of `expect` names the failing kind.
    for (const kind of ['refuse', 'error', 'text500', 'html', 'nocode', 'badjson']) {
      back.ctx.faults.set('chatDetailController/insertSelective', { kind: kind as 'refuse', times: 1 })
      expect(await insertSelective(row), kind).toBe(false)
    }
    // No fault is set here: the test back-end itself turns down type 9.
    expect(await insertSelective({ ...row, type: 9 })).toBe(false)
  })

  it('the avatar is set only when the back-end says so', async () => {
    expect(await chooseImage('1001', '/static/image/girl.jpg')).toBe(true)
    expect(await chooseImage('1001', 'http://elsewhere.example/a.jpg')).toBe(false)
    back.ctx.faults.set('chatDetailController/chooseImage', { kind: 'error', times: 1 })
    expect(await chooseImage('1001', '/static/image/girl.jpg')).toBe(false)
  })
})
