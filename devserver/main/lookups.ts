// Organisations, a user's stations and a user's menu groups.
import type { RouteModule } from '../context'
import { ok, seedFile, field } from '../context'

interface Organ {
  name: string
  describes: string
}

export const lookups: RouteModule = (app, ctx) => {
  const organs = seedFile<Organ[]>('organs.json')
  const permissions = seedFile<Record<string, unknown[]>>('permissions.json')
  // An unknown user, or one with another kind of station right, gets an empty list and not an
  // error.
  const stationsOf = (userid: string | undefined): Organ[] => {
    const u = ctx.users.find((x) => x.laborNum === userid)
    if (!u) return []
    if (u.stations === 'company') return organs
    if (u.stations === 'one') return organs.filter((o) => o.name === 'TSL_FDC')
    return []
  }

  app.get('/ZenkorganController/zenkOrganAll', async () => ok(organs))
  app.get('/ZenkorganController/ZenkOrganList', async (req) => ok(stationsOf(field(req, 'userid'))))
  app.get('/ZenkpermissionController/ZenkPermissionList', async (req) => {
    const u = ctx.users.find((x) => x.laborNum === field(req, 'userid'))
    // Menus are keyed by the user's kind of station right, not by user, so all users of one kind
    // share them.
    return ok(u ? permissions[u.stations] ?? [] : [])
  })
}

/**
 * Needs no context, so the feeds can use it as a default argument. The list includes the company
 * level "0".
 */
export function stationCodes(): string[] {
  return seedFile<Organ[]>('organs.json').map((o) => o.name)
}
