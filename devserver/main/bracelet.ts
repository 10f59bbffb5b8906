// The wearer lookup of the main back-end: a user's bracelet record, or no data without a bracelet.
import type { RouteModule } from '../context'
import { ok, seedFile, field } from '../context'

interface Wearer {
  id: string
  nickname: string
  remak2: string
  brcuserid: number | null
}

export const bracelet: RouteModule = (app) => {
  const wearers = seedFile<Wearer[]>('contacts.json')
  app.get('/zenkBraceletuser/getBraceletuser', async (req) => {
    const w = wearers.find((x) => x.id === field(req, 'userid'))
    return ok(w && w.brcuserid !== null ? { brcuserid: w.brcuserid, imgurl: w.remak2, name: w.nickname } : null)
  })
}
