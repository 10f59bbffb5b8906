// Paged lists: page 1 first, then `current` + 1 of the last reply; a pull-down asks for page 1 again.
import type { ReplyEnvelope } from '@/shell/http'

export interface RecordPage<T> {
  records: T[]
  current: number
}

/** Asks for one page; `first` tells a first page (page 1 after a refresh) from a further page. */
export type PageFetch = (page: number, first: boolean) => Promise<ReplyEnvelope<unknown> | null>

/** The page of a reply's `data`: null or a malformed page counts as an empty page of the page asked for. */
export function readPage<T>(data: unknown, asked: number): RecordPage<T> {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const records = Array.isArray(d.records) ? (d.records as T[]) : []
  const n = Number(d.current)
  return { records, current: d.current !== null && d.current !== '' && Number.isFinite(n) ? n : asked }
}

export type MoreOutcome = 'rows' | 'empty' | 'failed' | 'dropped' | 'busy'

/**
 * The rows of a paged list. A refresh supersedes every request sent before it: their replies are
 * dropped. At most one further page is asked for at a time, and none while a refresh is under way,
 * so that no row is shown twice.
 */
export class Pager<T> {
  rows: T[] = []
  /** The next page to ask for. */
  page = 1
  private generation = 0
  private refreshing = false
  private fetchingMore = false

  constructor(
    private readonly fetch: PageFetch,
    private readonly refused: (msg: string) => void,
  ) {}

  get canAskMore(): boolean {
    return !this.fetchingMore && !this.refreshing
  }

  async first(): Promise<void> {
    const gen = ++this.generation
    this.page = 1
    this.refreshing = true
    const r = await this.fetch(1, true)
    if (gen !== this.generation) return
    this.refreshing = false
    if (r?.code === 200) {
      const p = readPage<T>(r.data, 1)
      this.rows = p.records
      this.page = p.current + 1
    } else if (r?.code === 4004) this.refused(String(r.msg ?? ''))
  }

  async more(): Promise<MoreOutcome> {
    if (!this.canAskMore) return 'busy'
    const gen = this.generation
    const asked = this.page
    this.fetchingMore = true
    const r = await this.fetch(asked, false).finally(() => (this.fetchingMore = false))
    if (gen !== this.generation) return 'dropped'
    if (r?.code === 200) {
      const p = readPage<T>(r.data, asked)
      if (!p.records.length) return 'empty'
      this.rows = [...this.rows, ...p.records]
      this.page = p.current + 1
      return 'rows'
    }
    if (r?.code === 4004) this.refused(String(r.msg ?? ''))
    return 'failed'
  }
}
