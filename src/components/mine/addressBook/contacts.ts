// The address book's lists: contacts without the own record, last-message previews, the search.
import { buildUrl } from '@/platform/query'

export interface ContactRecord {
  id: unknown
  nickname?: unknown
  remak2?: unknown
  [k: string]: unknown
}

export interface ChatDetailRow {
  send?: unknown
  receive?: unknown
  type?: unknown
  content?: unknown
  [k: string]: unknown
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Splits the contact answer into the others, in order, and the own avatar. */
export function splitContacts(data: unknown, userid: string): { userList: ContactRecord[]; userimgurl: string } {
  const userList: ContactRecord[] = []
  let userimgurl = ''
  if (!Array.isArray(data)) return { userList, userimgurl }
  for (const r of data as ContactRecord[]) {
    if (!r || typeof r !== 'object') continue
    if (same(r.id, userid)) userimgurl = text(r.remak2)
    else userList.push(r)
  }
  return { userList, userimgurl }
}

/** The preview of a contact's last message, from the first row whose `receive` is the contact. */
export function displayTheData(rows: ChatDetailRow[], contactId: unknown): string {
  const row = Array.isArray(rows) ? rows.find((r) => r && same(r.receive, contactId)) : undefined
  if (!row) return ''
  switch (String(row.type)) {
    case '2':
      return '[语音]'
    case '3':
      return '[图片]'
    case '4':
      return '[视频]'
    default:
      return text(row.content)
  }
}

/** Contacts whose name holds the search text, both in lower case; an empty text finds nobody. */
export function searchContacts(list: ContactRecord[], search: string): ContactRecord[] {
  const s = search.toLowerCase()
  if (!s) return []
  return list.filter((c) => text(c.nickname).toLowerCase().includes(s))
}

/** The chat page's address for a contact. */
export function chatRoute(contact: ContactRecord, userid: string, userimgurl: string): string {
  return buildUrl('/pages/chat/chat', {
    messageId: text(contact.id),
    messageimgurl: text(contact.remak2),
    fromUserId: userid,
    fromUserName: '',
    fromUserHeadImg: userimgurl,
  })
}
