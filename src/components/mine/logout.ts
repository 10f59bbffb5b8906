// Logout: the server ends the session, the remembered pair is forgotten, the login page comes again.
// The fingerprint pair, the store's session and the stored lists stay.
import { $http, envelope } from '@/shell/http'
import { removeCredential } from '@/platform/credentials'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'

export async function falseLogin(): Promise<void> {
  let reply
  try {
    reply = await $http('sys/logout', 'POST')
  } catch {
    return
  }
  const body = envelope(reply)
  if (body.code === 200) {
    // Both entries are gone before the login page reads them for its silent login.
    try {
      await Promise.all([removeCredential('zenkusername'), removeCredential('zenkpassword')])
    } catch {
      // Pushing the login page now would sign the same user in again by itself.
      showToast({ title: '注销失败，请重试', icon: 'none' })
      return
    }
    navigateTo('/components/login/Login')
  } else if (body.code === 4004) {
    showToast({ title: String(body.msg ?? ''), icon: 'none' })
  }
}
