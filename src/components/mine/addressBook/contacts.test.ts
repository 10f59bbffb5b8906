/*
 * Follows a contact answer through the address book: the own record is split off, the rest are
 * previewed and searched, and one is turned into a chat address that is parsed back. Ids arrive as
 * numbers or as texts, so matching goes by their text form.
 */
import { describe, it, expect } from 'vitest'
import { parseUrl } from '@/platform/query'
import { splitContacts, displayTheData, searchContacts, chatRoute } from './contacts'

/**
 * The own id is a number while the user id passed in is a text. The remark 'mara' on 1002 is there
 * to show that a search for that word finds 1003 alone.
 */
const answer = [
  { id: 1001, nickname: '林一舟', remak2: 'http://h/ICONURL/me.jpg?v=1&s=2' },
  { id: '1002', nickname: '周航', remak2: '/static/image/girl.jpg', remark1: 'mara' },
  { id: '1003', nickname: 'Mara Quinn', remak2: '/static/image/avatar1.jpg' },
]

describe('address book', () => {
  it('takes the own record out by value and keeps the others in order', () => {
    const { userList, userimgurl } = splitContacts(answer, '1001')
    expect(userList.map((c) => c.id)).toEqual(['1002', '1003'])
    expect(userimgurl).toBe('http://h/ICONURL/me.jpg?v=1&s=2')
    expect(splitContacts(answer, '9').userimgurl).toBe('')
    // A wrapped answer is not an array, so it gives the empty result instead of throwing.
    expect(splitContacts({ data: answer }, '1001')).toEqual({ userList: [], userimgurl: '' })
  })

  it('previews the first row received by the contact by its type', () => {
    // Contact 1002 has two rows and the first one wins, giving '[图片]' rather than 'older'. Contact
    // 1006 has none and gets an empty preview.
    const rows = [
      { receive: 1002, type: '3', content: 'http://x/IMGURL/a.png' },
      { receive: '1002', type: 1, content: 'older' },
      { receive: '1003', type: 1, content: '  你好 ' },
      { receive: '1004', type: 2, content: 'x' },
      { receive: '1005', type: 4, content: 'x' },
    ]
    expect(['1002', '1003', '1004', '1005', '1006'].map((id) => displayTheData(rows, id))).toEqual(['[图片]', '  你好 ', '[语音]', '[视频]', ''])
    expect(displayTheData(null as never, '1002')).toBe('')
  })

  // The empty search needs its own case, since every name includes the empty text.
  it.each([
    ['MARA', ['1003']],
    ['quinn', ['1003']],
    ['周', ['1002']],
    ['', []],
    ['mara q', ['1003']],
  ])('searching %j finds %j by the name only', (text, ids) => {
    const { userList } = splitContacts(answer, '1001')
    expect(searchContacts(userList, text).map((c) => c.id)).toEqual(ids)
  })

  it('opens the chat with the five keys in order, each coming back unchanged', () => {
    // The own avatar address contains '?', '&' and '=' itself; left unescaped, it would break up
    // into extra query keys.
    const url = chatRoute(answer[1], '1001', 'http://h/ICONURL/me.jpg?v=1&s=2')
    expect(url.startsWith('/pages/chat/chat?messageId=1002&messageimgurl=')).toBe(true)
    const { route, query } = parseUrl(url)
    expect(route).toBe('pages/chat/chat')
    // Checked apart from the values because toEqual ignores the order of an object's keys.
    expect(Object.keys(query)).toEqual(['messageId', 'messageimgurl', 'fromUserId', 'fromUserName', 'fromUserHeadImg'])
    expect(query).toEqual({ messageId: '1002', messageimgurl: '/static/image/girl.jpg', fromUserId: '1001', fromUserName: '', fromUserHeadImg: 'http://h/ICONURL/me.jpg?v=1&s=2' })
  })
})
