// Paged lists: page 1 first, then `current` + 1 of the last reply; a pull-down asks for page 1 again.
import type { ReplyEnvelope } from '@/shell/http'
import { listOf } from './lists'

export interface RecordPage<T> {
  records: T[]
  current: number
}

/** Asks for one page; `first` tells a first page (page 1 after a refresh) from a further page. */
export type PageFetch = (page: number, first: boolean) => Promise<ReplyEnvelope<unknown> | null>

/** The page of a reply's `data`: null or a malformed page counts as an empty page of the page asked for. */
export function readPage<T>(data: unknown, asked: number): RecordPage<T> {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const records = listOf<T>(d.records)
  const n = Number(d.current)
  return { records, current: d.current !== null && d.current !== '' && Number.isFinite(n) ? n : asked }
}

/** The footer under a list whose last further page failed. */
export const MORE_FAILED = '加载失败，上拉或点击重试'

export type MoreOutcome = 'rows' | 'empty' | 'failed' | 'dropped' | 'busy' | 'ended' | 'unloaded'

/**
 * The rows of a paged list. A refresh supersedes every request sent before it: their replies are
 * dropped. At most one further page is asked for at a time, and none while a refresh is under way,
 * so that no row is shown twice. Once a reply has ended the list (an empty page, or a further page
 * shorter than the fullest one seen), nothing more is asked until the next refresh.
 */
export class Pager<T> {
  rows: T[] = []
  /** The next page to ask for. */
  page = 1
  private generation = 0
  /** The list has ended: no further page is asked for until a refresh. */
  ended = false
  /** The last further page failed; the next bottom-reach (or a tap on the footer) asks it again. */
  moreFailed = false
  private refreshing = false
  private fetchingMore = false
  private fullest = 0
  /** A first page has come: until then there is no further page to ask for. */
  private loaded = false

  constructor(
    private readonly fetch: PageFetch,
    private readonly refused: (msg: string) => void,
  ) {}

  get canAskMore(): boolean {
    return !this.fetchingMore && !this.refreshing && !this.ended
  }

  /** A further page is on its way. */
  get loadingMore(): boolean {
    return this.fetchingMore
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
      this.fullest = p.records.length
      this.ended = !p.records.length
      this.moreFailed = false
      this.loaded = true
    } else if (r?.code === 4004) this.refused(String(r.msg ?? ''))
  }

  async more(): Promise<MoreOutcome> {
    if (this.ended) return 'ended'
    if (!this.canAskMore) return 'busy'
    // a refused or failed first page is asked again by a refresh, not as a further page
    if (!this.loaded) return 'unloaded'
    const gen = this.generation
    const asked = this.page
    this.fetchingMore = true
    this.moreFailed = false
    const r = await this.fetch(asked, false).finally(() => (this.fetchingMore = false))
    if (gen !== this.generation) return 'dropped'
    if (r?.code === 200) {
      const p = readPage<T>(r.data, asked)
      if (!p.records.length) {
        this.ended = true
        return 'empty'
      }
      this.rows = [...this.rows, ...p.records]
      this.page = p.current + 1
      if (p.records.length < this.fullest) this.ended = true
      this.fullest = Math.max(this.fullest, p.records.length)
      return 'rows'
    }
    if (r?.code === 4004) this.refused(String(r.msg ?? ''))
    this.moreFailed = true
    return 'failed'
  }
}
