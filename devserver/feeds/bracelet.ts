// Channel 9/1, scope "bu_" + wearer id: the wearer's live vital signs and position, one array of one
// record per message.
import type { FeedModule } from './feed'
import { seedFile } from '../context'
import { rng, round, seedOf } from '../rng'

interface Wearer {
  nickname: string
  brcuserid: number | null
}

/** The live frame of a wearer at a tick; values follow the seed. */
export function braceletFrame(seed: number, wearer: { nickname: string; brcuserid: number }, tick: number) {
  const r = rng(seedOf(seed, `bracelet:${wearer.brcuserid}:${tick}`))
  const v = (lo: number, hi: number, digits = 0) => round(lo + r() * (hi - lo), digits)
  const objects = {
    XTPL: { doubleValue: v(62, 96) },
    BS: { doubleValue: 3000 + tick * 12 + v(0, 10) },
    SSXY: { doubleValue: v(108, 132) },
    SZXY: { doubleValue: v(68, 86) },
    PLD: { doubleValue: v(10, 40) },
    XYND: { doubleValue: v(94, 99) },
    LNG: { doubleValue: v(121.3, 121.5, 5) },
    LAT: { doubleValue: v(31.1, 31.3, 5) },
  }
  return [{ username: wearer.nickname, objects }]
}

export const braceletFeed: FeedModule = (channels, settings) => {
  const wearers = seedFile<Wearer[]>('contacts.json').filter((w): w is { nickname: string; brcuserid: number } => w.brcuserid !== null)
  channels.feed('9/1', ({ scope, tick }) => {
    const w = wearers.find((x) => 'bu_' + x.brcuserid === scope)
    return w ? braceletFrame(settings.seed, w, tick) : undefined
  })
}
