// Logout ends the session: the server's, the remembered pair, the store's session and user id, the
// forced-logout channel and every socket and timer the signed-in pages hold. The login page is then
// the only page, so the next login builds every tab anew. The fingerprint pair stays.
import { $http, envelope, type HttpReply } from '@/shell/http'
import { endSession } from '@/shell/session'
import { gate } from '@/shell/gate'
import { removeCredential } from '@/platform/credentials'
import { closeEverything } from '@/platform/app'
import { showToast } from '@/platform/feedback'
import { reLaunch } from '@/platform/navigation'

const oneAtATime = gate()

async function afterReply(reply: HttpReply): Promise<void> {
  const body = envelope(reply)
  if (body.code === 200) {
    // Both entries are gone before the login page reads them for its silent login.
    try {
      await Promise.all([removeCredential('zenkusername'), removeCredential('zenkpassword')])
    } catch {
      // A login page now would sign the same user in again by itself.
      showToast({ title: '注销失败，请重试', icon: 'none' })
      return
    }
    endSession()
    closeEverything()
    reLaunch('/components/login/Login')
  } else if (body.code === 4004) {
    showToast({ title: String(body.msg ?? ''), icon: 'none' })
  }
}

/** Posts sys/logout; taps while one is on its way send nothing. */
export function falseLogin(): Promise<void> {
  return new Promise((resolve) => {
    const started = oneAtATime.run((done) => {
      let answered = false
      const over = () => {
        done()
        resolve()
      }
      $http('sys/logout', 'POST', undefined, {
        // A 500 reply never completes: the end of the request is then the end of the logout.
        // (A reply or a failure has already been handed over when this runs.)
        onEnd: () => queueMicrotask(() => answered || over()),
      }).then(
        (reply) => {
          answered = true
          afterReply(reply).finally(over)
        },
        () => {
          answered = true
          over()
        },
      )
    })
    if (!started) resolve()
  })
}
