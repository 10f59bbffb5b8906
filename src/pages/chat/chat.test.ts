/*
 * Follows messages through the chat page's pure functions: creating one, turning it into a stored
 * row or a socket frame, and reading a peer's frame back. Field order is compared through JSON
 * text or key lists, because object equality ignores it.
 */
import { describe, it, expect } from 'vitest'
import { newMessage, storedRow, frameOf, receivedFrame, thumbOf, voiceBubbleWidth, fromUserInfoOf } from './chat'

const info = fromUserInfoOf({ messageId: '1002', messageimgurl: 'peer.jpg', fromUserId: '1001', fromUserName: '', fromUserHeadImg: 'me.jpg' })

describe('sending', () => {
  it('sends no blank text, keeps the blanks of a real one, and takes the fields of a media message', () => {
    expect(newMessage(5, '   ', info)).toBeNull()
    // The one `now` value serves as both id and creation time, and the blanks around the text
    // survive because trimming is used only for the emptiness test.
    expect(newMessage(5, ' hi ', info)).toEqual({ hasBeenSentId: 5, content: ' hi ', fromUserHeadImg: 'me.jpg', fromUserId: '1001', isItMe: true, createTime: 5, contentType: 1 })
    expect(newMessage(5, '', info, { content: 'a.mp3', contentType: 2, contentDuration: 3 })).toMatchObject({ content: 'a.mp3', contentType: 2, contentDuration: 3, anmitionPlay: false })
    // For a media message the typed text is replaced by the media's content.
    expect(newMessage(5, 'typed', info, { content: 'v.mp4', contentType: 4, imgurl: 'v.jpg' })).toMatchObject({ content: 'v.mp4', imgurl: 'v.jpg' })
  })

  it('stores and relays in the fixed field order, leaving out what a message lacks', () => {
    const text = newMessage(5, 'hi', info)!
    expect(JSON.stringify(storedRow(text, info))).toBe('{"send":"1001","receive":"1002","content":"hi","type":1,"time":5}')
    const voice = newMessage(6, '', info, { content: 'a.mp3', contentType: 2, contentDuration: 2 })!
    expect(Object.keys(storedRow(voice, info))).toEqual(['send', 'receive', 'content', 'type', 'contentDuration', 'time'])
    // frameOf lists the optional fields even when they are undefined; JSON.stringify then drops
    // them, so the text frame ends at contentType.
    expect(JSON.stringify(frameOf(text))).toBe('{"hasBeenSentId":5,"content":"hi","fromUserHeadImg":"me.jpg","fromUserId":"1001","isItMe":false,"createTime":5,"contentType":1}')
    expect(Object.keys(JSON.parse(JSON.stringify(frameOf(voice))))).toEqual(['hasBeenSentId', 'content', 'fromUserHeadImg', 'fromUserId', 'isItMe', 'createTime', 'contentType', 'contentDuration', 'anmitionPlay'])
  })

  it('reads a peer frame as the peer\'s message and drops what is not one', () => {
    // isItMe is forced to true to show that the receiver ignores the sender's claim and sets
    // false.
    const frame = JSON.stringify({ ...frameOf(newMessage(5, '', info, { content: 'v.mp4', contentType: 4, imgurl: 'v.jpg' })!), isItMe: true })
    expect(receivedFrame(frame)).toMatchObject({ content: 'v.mp4', imgurl: 'v.jpg', isItMe: false, contentType: 4 })
    // The first fails to parse, the next two parse to something other than a plain object, and the
    // last has a type outside 1 to 4.
    expect(['not json', '[1]', 'null', '{"contentType":9}'].map(receivedFrame)).toEqual([null, null, null, null])
  })

  it('names a thumbnail after its video and sizes voice bubbles', () => {
    expect(thumbOf('http://h:1/VIDEOURL/abc.mp4')).toBe('http://h:1/VIDEOURL/abc.jpg')
    // 130 + 2 × 3 = 136.
    expect(voiceBubbleWidth(3)).toBe(136)
  })
})

