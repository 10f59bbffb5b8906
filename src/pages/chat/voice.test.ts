/*
 * Drives a VoiceRecorder through fake ports and checks what reaches them and what state the user
 * would see. The test plays each outside party by hand: the finger (startVoice, moveVoice,
 * endVoice), the recorder (beginVoice, handleRecorder), the one-second timer (ticks) and the two
 * async replies (answer). Order matters: handleRecorder must run before answer, because it starts
 * the upload that answer settles. Nothing waits on real recording time, so a 60 s recording is
 * just 60 calls.
 */
import { describe, it, expect } from 'vitest'
import { VoiceRecorder, voiceSlide, MAX_SECONDS, type VoicePorts } from './voice'
import type { MediaMessage } from './chat'

/** A recorder and ports whose every call is recorded; the tick and the replies are driven by hand. */
function rig(opts: { upload?: string | null; stored?: boolean } = {}) {
  const calls: string[] = []
  const sent: MediaMessage[] = []
  const toasts: string[] = []
  // Doubles as the sign of a running timer: the stop function handed out by `every` sets it back
  // to null, which timerRunning reads.
  let tick: (() => void) | null = null
  // Does nothing until an upload starts, so answer() can also be called for a dropped recording
  // that never uploads.
  let uploadDone: (v: string | null) => void = () => {}
  let storeDone: (v: boolean) => void = () => {}
  const ports: VoicePorts = {
    recorder: { start: () => calls.push('start'), stop: () => calls.push('stop'), cancel: () => calls.push('cancel') },
    every: (fn) => {
      tick = fn
      return () => (tick = null)
    },
    upload: (p) => {
      calls.push('upload ' + p)
      // Stays pending until answer() settles it, which leaves room to act while the upload is
      // under way.
      return new Promise((r) => (uploadDone = r))
    },
    send: (m) => {
      sent.push(m)
      return new Promise((r) => (storeDone = r))
    },
    toast: (t) => toasts.push(t),
    cancelAt: 120,
    warnAt: 60,
  }
  const v = new VoiceRecorder(ports)
  // A zero timeout runs after the promise callbacks already queued, so the recorder's `then` steps
  // have finished when it resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  return {
    v,
    calls,
    sent,
    toasts,
    ticks: (n: number) => {
      // Looks tick up afresh on each pass, so ticks left over after the timer is stopped do
      // nothing.
      for (let i = 0; i < n; i++) tick?.()
    },
    timerRunning: () => tick !== null,
    // The first flush is needed: `send` is called only after the upload reply is handled, and only
    // then does storeDone point at the real resolver. A null passed in stays null and means a
    // failed upload, since a default replaces only undefined.
    async answer(upload: string | null = opts.upload ?? 'http://h/ADUURL/a.mp3', stored = opts.stored ?? true) {
      uploadDone(upload)
      await flush()
      storeDone(stored)
      await flush()
    },
  }
}

describe('voice recording', () => {
  it('sends a finished recording with its seconds once it is uploaded and stored', async () => {
    const r = rig()
    r.v.startVoice(500)
    expect(r.v.recording).toBe(true)
    r.v.beginVoice()
    expect(r.v.voiceTitle).toBe('松开 结束')
    // Two ticks make voiceTime 2, and handleRecorder adds 1 for the second under way, hence the
    // duration of 3 below.
    r.ticks(2)
    r.v.endVoice()
    expect(r.calls).toEqual(['start', 'stop'])
    r.v.handleRecorder({ tempFilePath: 'blob:1' })
    // The recording flag stays up through upload and storing; only the stored reply resets it.
    expect(r.v.recording).toBe(true)
    await r.answer()
    expect(r.sent).toEqual([{ content: 'http://h/ADUURL/a.mp3', contentType: 2, contentDuration: 3 }])
    expect([r.v.recording, r.v.voiceTitle, r.v.voiceTime, r.toasts]).toEqual([false, '按住 说话', 0, []])
  })

  it('a tap lifted before the microphone opened is stopped when it opens and sent as 1 second', async () => {
    const r = rig()
    r.v.startVoice(500)
    r.v.endVoice()
    r.v.beginVoice()
    // The second stop comes from beginVoice, which finds the phase already 'stopping'. No timer
    // was started, so voiceTime is 0 and the duration is 0 + 1.
    expect(r.calls).toEqual(['start', 'stop', 'stop'])
    r.v.handleRecorder({ tempFilePath: 'blob:1' })
    await r.answer()
    expect(r.sent[0].contentDuration).toBe(1)
  })

  // From a start at 500, moving to 370 is a slide of 130, past cancelAt 120, so lifting drops the
  // recording. All three ways end in abandon(true).
  it.each([
    ['slid up past the limit and lifted', (v: VoiceRecorder) => (v.moveVoice(370), v.endVoice())],
    ['cancelled by the system', (v: VoiceRecorder) => v.cancelVoice()],
    ['left (back, tab switch, quit)', (v: VoiceRecorder) => v.leave()],
  ])('%s: the microphone is released at once and nothing is uploaded', async (_, act) => {
    const r = rig()
    r.v.startVoice(500)
    r.v.beginVoice()
    r.ticks(1)
    act(r.v)
    expect(r.calls).toEqual(['start', 'cancel'])
    expect([r.v.recording, r.timerRunning()]).toEqual([false, false])
    // A late stop event of the dropped recording sends nothing.
    r.v.handleRecorder({ tempFilePath: 'blob:late' })
    // The phase is already idle, so handleRecorder returned before any upload and these replies
    // settle nothing.
    await r.answer()
    expect(r.calls).toEqual(['start', 'cancel'])
    expect(r.sent).toEqual([])
  })

  it('sliding back down before lifting sends after all', async () => {
    const r = rig()
    r.v.startVoice(500)
    r.v.beginVoice()
    r.v.moveVoice(370)
    expect([r.v.canSend, r.v.voiceIconText]).toEqual([false, '松开手指 取消发送 '])
    // Now 500 - 410 = 90, between warnAt 60 and cancelAt 120, which sets canSend back to true.
    r.v.moveVoice(410)
    expect([r.v.canSend, r.v.voiceIconText]).toEqual([true, '手指上滑 取消发送 '])
    r.v.endVoice()
    r.v.handleRecorder({ tempFilePath: 'blob:1' })
    await r.answer()
    expect(r.sent).toHaveLength(1)
  })

  it('stops by itself at 60 s and is sent as a finished recording of 60 s', async () => {
    const r = rig()
    r.v.startVoice(500)
    r.v.beginVoice()
    // At 59 ticks the limit is not reached; the 60th calls finish(). The duration is then min(60 +
    // 1, 60), so the added second cannot exceed the limit.
    r.ticks(MAX_SECONDS - 1)
    expect(r.calls).toEqual(['start'])
    r.ticks(1)
    expect(r.calls).toEqual(['start', 'stop'])
    expect(r.v.voiceTitle).toBe('按住 说话')
    // The finger still down may move or lift: the recording is finished.
    r.v.moveVoice(0)
    // The phase is 'stopping', so the 500 px slide above cannot clear canSend and this lift does
    // not stop the recorder a second time.
    r.v.endVoice()
    r.v.handleRecorder({ tempFilePath: 'blob:1' })
    await r.answer()
    expect(r.sent).toEqual([{ content: 'http://h/ADUURL/a.mp3', contentType: 2, contentDuration: 60 }])
  })

  it.each([
    ['the upload fails', null, true],
    ['the store fails', 'http://h/ADUURL/a.mp3', false],
  ] as const)('when %s the overlay closes with a toast', async (_, upload, stored) => {
    const r = rig()
    r.v.startVoice(500)
    r.v.beginVoice()
    r.v.endVoice()
    r.v.handleRecorder({ tempFilePath: 'blob:1' })
    await r.answer(upload, stored)
    expect([r.v.recording, r.toasts]).toEqual([false, ['语音发送失败']])
    // The page is usable for the next recording.
    r.v.startVoice(500)
    // A second start proves the phase went back to idle, as startVoice ignores a press in any
    // other phase.
    expect(r.calls.filter((c) => c === 'start')).toHaveLength(2)
  })

  it('leaving while the recording uploads sends nothing', async () => {
    const r = rig()
    r.v.startVoice(500)
    r.v.beginVoice()
    r.v.endVoice()
    r.v.handleRecorder({ tempFilePath: 'blob:1' })
    r.v.leave()
    // leave() bumped `take`, so the upload's callback sees a stale number and returns before
    // `send`.
    await r.answer()
    expect([r.sent, r.toasts, r.v.recording]).toEqual([[], [], false])
  })

  it.each([
    [130, { canSend: false, voiceIconText: '松开手指 取消发送 ' }],
    [90, { canSend: true, voiceIconText: '手指上滑 取消发送 ' }],
    [60, { voiceIconText: '正在录音... ' }],
    [-20, { voiceIconText: '正在录音... ' }],
  ])('sliding up %d px', (d, out) => {
    // Limits are exclusive: exactly 60 is not yet a warning. In that range canSend is absent from
    // the result, so moveVoice keeps its earlier value.
    expect(voiceSlide(d, 120, 60)).toEqual(out)
  })
})
