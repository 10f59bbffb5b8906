// Login and session: the three ways in share one request and one reply handling.
import { isTabletWidth } from '@/app.config'
import { $http, envelope } from '@/shell/http'
import { store, type UserRecord } from '@/shell/store'
import { dataprocessing } from '@/shell/dataprocessing'
import { createUserOnline, closeUserOnline } from '@/shell/session'
import { setStorageSync } from '@/platform/storage'
import { setCredentials, secureConnection } from '@/platform/credentials'
import { showToast } from '@/platform/feedback'
import { switchTab } from '@/platform/navigation'

export interface Credentials {
  username: string
  password: string
}

/** Sizes chosen once from the window width: 768 px and wider is the tablet layout. */
export function loginLayout(windowWidth: number) {
  return isTabletWidth(windowWidth)
    ? { buttonHeight: '50px', bottomWordFontSize: '18px', bottomWordMarginTop: '500px' }
    : { buttonHeight: '40px', bottomWordFontSize: '13px', bottomWordMarginTop: '270px' }
}

let latest = 0
let insecureToldOnce = false

/** Without a secure connection the login still works; the user is told once what it cannot do. */
export function noticeInsecureConnection(): boolean {
  if (insecureToldOnce || secureConnection()) return false
  insecureToldOnce = true
  showToast({ title: '当前连接不安全，无法记住登录，也无法使用指纹登录', icon: 'none', duration: 3000 })
  return true
}

/** The fingerprint needs a secure connection: without one the user is told so, not sent to enrol a finger. */
export function fingerprintNeedsSecureConnection(): boolean {
  if (secureConnection()) return false
  showToast({ title: '当前连接不安全，无法使用指纹登录', icon: 'none' })
  return true
}

/** Remembers the credentials that the successful request carried. */
export async function rememberCredentials(c: Credentials): Promise<void> {
  await setCredentials({
    zenkusername: c.username,
    zenkpassword: c.password,
    fingerPrintname: c.username,
    fingerPrintpassword: c.password,
  })
}

/**
 * Sends sys/login. A newer login supersedes a pending one: only the latest reply is handled, so the
 * session always belongs to one user. Resolves true on a successful login.
 */
export async function signIn(c: Credentials, opts: { onEnd?: () => void } = {}): Promise<boolean> {
  const mine = ++latest
  // The channel of an earlier login must not see this login as a login elsewhere.
  closeUserOnline()
  let reply
  try {
    reply = await $http<{ token: string; user: UserRecord }>('sys/login', 'POST', { username: c.username, password: c.password }, opts)
  } catch {
    return false
  }
  if (mine !== latest) return false
  const body = envelope(reply)
  if (body.code === 4004) {
    showToast({ title: String(body.msg ?? ''), icon: 'none' })
    return false
  }
  if (body.code !== 200 || !body.data) return false
  const { token, user } = body.data
  store().login({ token, user })
  setStorageSync('userid', user?.laborNum ?? '')
  const dp = dataprocessing()
  dp.viewUserid()
  dp.monitoringAuthority()
  createUserOnline(String(user?.laborNum ?? ''))
  rememberCredentials(c).catch((e) => console.warn('credentials not kept', e?.name))
  switchTab('/pages/index/Index')
  return true
}
