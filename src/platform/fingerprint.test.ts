/*
 * Runs authenticate and renewRefusedCredential against a fake authenticator placed on window and
 * navigator. The credential id and the refusal mark stay in storage between calls, so the order of
 * the steps matters: one credential is made, lost, refused, dropped and made again. The count of
 * create calls tells a reused credential from a new one.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { authenticate, renewRefusedCredential } from './fingerprint'

// A phone's authenticator: it holds the credentials it made; one it no longer holds is refused.
function phone() {
  const held = new Set<string>()
  let made = 0
  // Ids arrive as a plain buffer from create and as a byte view from get; both must give the same
  // string for the lookup to match.
  const key = (b: ArrayBuffer | ArrayBufferView) => String.fromCharCode(...new Uint8Array(ArrayBuffer.isView(b) ? b.buffer : b))
  const create = vi.fn(async () => {
    const rawId = new Uint8Array([++made, 7, 7]).buffer
    held.add(key(rawId))
    return { rawId }
  })
  const get = vi.fn(async (o: { publicKey: { allowCredentials: { id: Uint8Array }[] } }) => {
    if (!held.has(key(o.publicKey.allowCredentials[0].id))) throw Object.assign(new Error('refused'), { name: 'NotAllowedError' })
    const authenticatorData = new Uint8Array(37)
    // The flags byte: 0x05 & 0x04 is not zero, so verified() accepts the answer.
    authenticatorData[32] = 0x05
    return { response: { authenticatorData: authenticatorData.buffer } }
  })
  Object.defineProperty(window, 'PublicKeyCredential', { value: function () {}, configurable: true })
  Object.defineProperty(navigator, 'credentials', { value: { create, get }, configurable: true })
  return { held, create, get }
}

describe('fingerprint', () => {
  beforeEach(() => localStorage.clear())

  it('a credential the phone no longer holds is refused until a password login drops it; then it is made anew', async () => {
    const p = phone()
    expect(await authenticate('240815', '')).toBe('success')
    expect(p.create).toHaveBeenCalledTimes(1)
    expect(renewRefusedCredential()).toBe(false)

    // The id stays in storage, so authenticate keeps asking for it and create is not called again.
    p.held.clear()
    expect(await authenticate('240815', '')).toBe('failed')
    expect(await authenticate('240815', '')).toBe('failed')
    expect(p.create).toHaveBeenCalledTimes(1)

    expect(renewRefusedCredential()).toBe(true)
    expect(await authenticate('240815', '')).toBe('success')
    expect(p.create).toHaveBeenCalledTimes(2)
    // once accepted, a later password login keeps the credential
    expect(renewRefusedCredential()).toBe(false)
  })
})
