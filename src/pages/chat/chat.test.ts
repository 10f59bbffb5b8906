import { describe, it, expect } from 'vitest'
import { historyRange, rowsToBatch, History, newMessage, storedRow, frameOf, receivedFrame, thumbOf, voiceSlide, voiceBubbleWidth, fromUserInfoOf, type ChatMessage } from './chat'

const info = fromUserInfoOf({ messageId: '1002', messageimgurl: 'peer.jpg', fromUserId: '1001', fromUserName: '', fromUserHeadImg: 'me.jpg' })
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, k) => ({ send: (k + from) % 2 ? 1001 : '1002', receive: '1001', content: 'm' + (k + from), type: 1, time: 1000 - k - from }))

describe('history paging', () => {
  it('asks rows by ten and numbers a batch from its first row, oldest first', () => {
    expect([1, 2, 3].map((i) => historyRange(i))).toEqual([{ begin: 1, end: 10 }, { begin: 11, end: 20 }, { begin: 21, end: 30 }])
    const batch = rowsToBatch(rows(7), 1, info)
    expect(batch.map((m) => m.hasBeenSentId)).toEqual([7, 6, 5, 4, 3, 2, 1])
    expect(batch[6]).toMatchObject({ content: 'm0', isItMe: false, fromUserId: '1002', fromUserHeadImg: 'peer.jpg', createTime: 1000, anmitionPlay: false })
    expect(batch[5]).toMatchObject({ isItMe: true, fromUserId: '1001', fromUserHeadImg: 'me.jpg' })
    expect(rowsToBatch({ rows: [] }, 1, info)).toEqual([])
    expect(rowsToBatch([{ send: '1002', content: 'v', type: 4, time: 1, imgurl: 'v.jpg' }], 11, info)[0]).toMatchObject({ hasBeenSentId: 11, contentType: 4, imgurl: 'v.jpg' })
  })

  it('joins page 1 with its newest as anchor, a later page anchored at the old first message', () => {
    const h = new History()
    const list: ChatMessage[] = []
    expect(h.join(list, rowsToBatch(rows(10), 1, info), 1)).toBe(1)
    expect(h.advance(10)).toBe(true)
    expect(h.index).toBe(2)
    // Not joined again until re-armed, and a late answer for page 1 never joins.
    expect(h.join(list, rowsToBatch(rows(2, 10), 11, info), 2)).toBeNull()
    h.rearm()
    expect(h.join(list, rowsToBatch(rows(10), 1, info), 1)).toBeNull()
    expect(h.join(list, rowsToBatch(rows(2, 10), 11, info), 2)).toBe(10)
    expect(list.map((m) => m.hasBeenSentId)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1])
  })

  it('an empty batch leaves the page due; an oversized batch stops paging', () => {
    const h = new History()
    expect(h.join([], [], 1)).toBeNull()
    expect([h.loading, h.index]).toEqual([true, 1])
    expect(h.join([], rowsToBatch(rows(12), 1, info), 1)).toBe(1)
    expect(h.advance(12)).toBe(false)
    expect([h.loading, h.index]).toEqual([false, 1])
  })
})

describe('sending', () => {
  it('sends no blank text, keeps the blanks of a real one, and takes the fields of a media message', () => {
    expect(newMessage(5, '   ', info)).toBeNull()
    expect(newMessage(5, ' hi ', info)).toEqual({ hasBeenSentId: 5, content: ' hi ', fromUserHeadImg: 'me.jpg', fromUserId: '1001', isItMe: true, createTime: 5, contentType: 1 })
    expect(newMessage(5, '', info, { content: 'a.mp3', contentType: 2, contentDuration: 3 })).toMatchObject({ content: 'a.mp3', contentType: 2, contentDuration: 3, anmitionPlay: false })
    expect(newMessage(5, 'typed', info, { content: 'v.mp4', contentType: 4, imgurl: 'v.jpg' })).toMatchObject({ content: 'v.mp4', imgurl: 'v.jpg' })
  })

  it('stores and relays in the fixed field order, leaving out what a message lacks', () => {
    const text = newMessage(5, 'hi', info)!
    expect(JSON.stringify(storedRow(text, info))).toBe('{"send":"1001","receive":"1002","content":"hi","type":1,"time":5}')
    const voice = newMessage(6, '', info, { content: 'a.mp3', contentType: 2, contentDuration: 2 })!
    expect(Object.keys(storedRow(voice, info))).toEqual(['send', 'receive', 'content', 'type', 'contentDuration', 'time'])
    expect(JSON.stringify(frameOf(text))).toBe('{"hasBeenSentId":5,"content":"hi","fromUserHeadImg":"me.jpg","fromUserId":"1001","isItMe":false,"createTime":5,"contentType":1}')
    expect(Object.keys(JSON.parse(JSON.stringify(frameOf(voice))))).toEqual(['hasBeenSentId', 'content', 'fromUserHeadImg', 'fromUserId', 'isItMe', 'createTime', 'contentType', 'contentDuration', 'anmitionPlay'])
  })

  it('reads a peer frame as the peer\'s message and drops what is not one', () => {
    const frame = JSON.stringify({ ...frameOf(newMessage(5, '', info, { content: 'v.mp4', contentType: 4, imgurl: 'v.jpg' })!), isItMe: true })
    expect(receivedFrame(frame)).toMatchObject({ content: 'v.mp4', imgurl: 'v.jpg', isItMe: false, contentType: 4 })
    expect(['not json', '[1]', 'null', '{"contentType":9}'].map(receivedFrame)).toEqual([null, null, null, null])
  })

  it('names a thumbnail after its video and sizes voice bubbles', () => {
    expect(thumbOf('http://h:1/VIDEOURL/abc.mp4')).toBe('http://h:1/VIDEOURL/abc.jpg')
    expect(voiceBubbleWidth(3)).toBe(136)
  })
})

describe('voice slide', () => {
  it.each([
    [130, { canSend: false, voiceIconText: '松开手指 取消发送 ' }],
    [90, { canSend: true, voiceIconText: '手指上滑 取消发送 ' }],
    [60, { voiceIconText: '正在录音... ' }],
    [-20, { voiceIconText: '正在录音... ' }],
  ])('sliding up %d px', (d, out) => {
    expect(voiceSlide(d, 120, 60)).toEqual(out)
  })
})
