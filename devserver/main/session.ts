// sys/login and sys/logout; a login signs the same user out on every other device.
import { timingSafeEqual } from 'node:crypto'
import type { RouteModule } from '../context'
import { ok, refuse, field } from '../context'
import { Channels } from '../channels'

function same(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export const session: RouteModule = (app, ctx) => {
  app.post('/sys/login', async (req) => {
    const username = field(req, 'username') ?? ''
    const password = field(req, 'password') ?? ''
    const user = ctx.users.find((u) => u.username === username)
    if (!user || !same(password, ctx.settings.demoPassword)) return refuse('用户名或密码错误')
    // Only the newest session of a user lives: the older one is signed out below.
    const token = ctx.tokens.issue(user.laborNum)
    const { stations: _s, ...record } = user
    // Every channel of this user that is open now belongs to an earlier login.
    ctx.channels.push(Channels.path(4, 5, user.laborNum), JSON.stringify({ type: 'offline', laborNum: user.laborNum }))
    return ok({ token, user: record })
  })

  app.post('/sys/logout', async (req) => {
    const token = req.headers['token']
    if (typeof token === 'string') ctx.tokens.end(token)
    return ok(null)
  })
}
