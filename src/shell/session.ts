// The single-session guard: the forced-logout channel 4/5 of the signed-in user.
import { showToast } from '@/platform/feedback'
import { exitApp, onQuit, setTimer } from '@/platform/app'
import { removeStorageSync } from '@/platform/storage'
import { PushChannels } from './channels'
import { store } from './store'

const channel = new PushChannels()

export function closeUserOnline(): void {
  channel.closeAll()
}

/** Opens the channel for a user; any JSON value but null signs this app out. */
export function createUserOnline(userid: string): void {
  closeUserOnline()
  channel.subscribe('4/5', userid, (value) => {
    if (value === null) return
    showToast({ title: '同名用户登录，当前用户下线！', icon: 'none' })
    setTimer(exitApp, 1000)
  })
}

export function userOnlineOpen(): boolean {
  return channel.count > 0
}

/** Drops the session: the forced-logout channel, and the token, user and login flag of the store. */
export function clearSession(): void {
  closeUserOnline()
  const s = store()
  s.hasLogin = false
  s.token = undefined
  s.user = {}
}

/** Logout: the session goes, and with it the stored user id. */
export function endSession(): void {
  clearSession()
  removeStorageSync('userid')
}

onQuit(clearSession)
