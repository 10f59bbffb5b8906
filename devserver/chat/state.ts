// The GlobalLocal back-end's state: contacts with their avatars, stored chat rows, uploaded files.
import { seedFile } from '../context'

export interface Contact {
  id: string
  nickname: string
  remak2: string
  remark1?: string
  brcuserid: number | null
}

/**
 * An array of rows may hold equal times, so `seq` is the number that tells two rows apart and
 * breaks ties when sorting.
 */
export interface ChatRow {
  seq: number
  send: string
  receive: string
  content: string
  type: number
  contentDuration?: number
  time: number
}

export interface StoredFile {
  mime: string
  body: Buffer
}

/**
 * `base` is the first row's time in milliseconds; the rows themselves carry no time.
 */
interface ChatSeed {
  base: number
  rows: { send: string; receive: string; type: number; content: string }[]
}

export class ChatState {
  contacts: Contact[] = []
  rows: ChatRow[] = []
  /** "FOLDER/name" -> file */
  files = new Map<string, StoredFile>()
  /**
   * The last number handed out. It is raised before use, so with three seeded rows the next added
   * row gets 4.
   */
  private seq = 0

  constructor() {
    this.reset()
  }

  /**
   * Rebuilds contacts, rows and files from the seeds, dropping whatever was added since. The
   * counter must return to 0 before the rows are mapped, because the mapping draws from it.
   */
  reset(): void {
    this.contacts = seedFile<Contact[]>('contacts.json').map((c) => ({ ...c }))
    const seed = seedFile<ChatSeed>('chat.json')
    this.seq = 0
    // Rows are spaced a minute apart in seed order: the third gets seq 3 and time base + 120000.
    this.rows = seed.rows.map((r, i) => ({ ...r, seq: ++this.seq, time: seed.base + i * 60_000 }))
    this.files = new Map(seedFiles())
  }

  contact(id: string | undefined): Contact | undefined {
    return this.contacts.find((c) => c.id === id)
  }

  /**
   * The caller supplies the time; the returned object is the stored one, so changing it changes
   * the state.
   */
  add(row: Omit<ChatRow, 'seq'>): ChatRow {
    const r = { ...row, seq: ++this.seq }
    this.rows.push(r)
    return r
  }

  /** The rows between two users, newest first. */
  pair(a: string, b: string): ChatRow[] {
    // `filter` makes a new array, so sorting it leaves the stored order alone.
    return this.rows
      .filter((r) => (r.send === a && r.receive === b) || (r.send === b && r.receive === a))
      .sort((x, y) => y.time - x.time || y.seq - x.seq)
  }
}

const svg = (body: string) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">${body}</svg>`)

/** A video's thumbnail: a film frame with a play mark. */
export function videoThumb(): StoredFile {
  return {
    mime: 'image/svg+xml',
    body: svg('<rect width="320" height="240" fill="#22303c"/><rect x="12" y="12" width="296" height="216" rx="10" fill="#35495a"/><circle cx="160" cy="120" r="42" fill="#ffffff" opacity="0.85"/><path d="M146 96 L146 144 L186 120 Z" fill="#22303c"/>'),
  }
}

function seedFiles(): [string, StoredFile][] {
  const turbine = svg(
    '<rect width="320" height="240" fill="#9fc5e8"/><rect y="190" width="320" height="50" fill="#6aa84f"/><path d="M158 70 L154 200 H166 L162 70 Z" fill="#eeeeee"/><circle cx="160" cy="70" r="7" fill="#dddddd"/><path d="M160 70 L165 8 L168 66 Z M160 70 L108 104 L158 62 Z M160 70 L214 100 L163 63 Z" fill="#ffffff"/>',
  )
  return [['IMGURL/seed-turbine.svg', { mime: 'image/svg+xml', body: turbine }]]
}
