// Fingerprint through WebAuthn: the platform authenticator with user verification required.
// Nothing is verified on a server, so a fixed local challenge is used and only the outcome counts.
import { getStoredText, removeStorageSync, setStorageSync } from './storage'

export type FingerprintResult = 'success' | 'failed' | 'error'

const CREDENTIAL_KEY = 'fingerprintCredentialId'
// Set when the stored credential was refused: the phone may no longer hold it (fingerprints
// enrolled anew, passkey removed), and the page cannot tell that from a refused finger.
const REFUSED_KEY = 'fingerprintCredentialRefused'

/**
 * After a password login: a credential refused since the last one is dropped, so that the next
 * fingerprint login sets the fingerprint up anew instead of asking for it for ever.
 */
export function renewRefusedCredential(): boolean {
  if (!getStoredText(REFUSED_KEY)) return false
  removeStorageSync(CREDENTIAL_KEY)
  removeStorageSync(REFUSED_KEY)
  return true
}

function api(): boolean {
  return typeof window !== 'undefined' && 'PublicKeyCredential' in window && !!navigator.credentials
}

/** Whether a fingerprint is enrolled; rejects when the check itself cannot run. */
export async function isEnrolled(): Promise<boolean> {
  if (!api()) throw new Error('WebAuthn unavailable')
  return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()
}

const b64 = (buf: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(buf)))
const unb64 = (s: string) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0))

function verified(authData: ArrayBuffer | undefined): boolean {
  // Flags byte after the 32-byte RP id hash: bit 2 is "user verified".
  if (!authData || authData.byteLength < 33) return false
  return (new Uint8Array(authData)[32] & 0x04) !== 0
}

/**
 * "success": verified; "failed": the authenticator refused the finger (or did not verify);
 * "error": the authentication could not run (no API, aborted, not supported).
 */
export async function authenticate(challenge: string, _prompt: string): Promise<FingerprintResult> {
  if (!api()) return 'error'
  const bytes = new TextEncoder().encode(challenge)
  let id = getStoredText(CREDENTIAL_KEY)
  let asked = false
  try {
    if (!id) {
      const created = (await navigator.credentials.create({
        publicKey: {
          rp: { name: 'Ventora' },
          user: { id: crypto.getRandomValues(new Uint8Array(16)), name: 'ventora', displayName: 'Ventora' },
          challenge: bytes,
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
          timeout: 60000,
        },
      })) as PublicKeyCredential | null
      if (!created) return 'failed'
      id = b64(created.rawId)
      setStorageSync(CREDENTIAL_KEY, id)
    }
    asked = true
    const got = (await navigator.credentials.get({
      publicKey: {
        challenge: bytes,
        allowCredentials: [{ type: 'public-key', id: unb64(id) }],
        userVerification: 'required',
        timeout: 60000,
      },
    })) as PublicKeyCredential | null
    if (got && verified((got.response as AuthenticatorAssertionResponse).authenticatorData)) {
      removeStorageSync(REFUSED_KEY)
      return 'success'
    }
    setStorageSync(REFUSED_KEY, '1')
    return 'failed'
  } catch (e) {
    const name = (e as { name?: string })?.name
    // NotAllowedError is what a refused or unverified finger gives; the rest mean it could not run.
    if (name !== 'NotAllowedError') return 'error'
    if (asked) setStorageSync(REFUSED_KEY, '1')
    return 'failed'
  }
}
