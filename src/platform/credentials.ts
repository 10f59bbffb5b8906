// The protected credential store: entries encrypted at rest with AES-GCM under a non-extractable
// key that never leaves IndexedDB. A missing entry reads as the empty text.

const DB = 'ventora-credentials'
const KEYS = 'keys'
const ENTRIES = 'entries'

/**
 * The IV is kept beside the ciphertext because decryption needs the same one.
 */
interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

/**
 * One connection shared by all callers, opened on first use.
 */
let dbPromise: Promise<IDBDatabase> | null = null

function db(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise((resolve, reject) => {
      const req = indexedDB.open(DB, 1)
      // Runs only when the stored version is below the one asked for, so another store needs a
      // higher version number. The stores have no key path: each put must name its key.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS)
        req.result.createObjectStore(ENTRIES)
      }
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    // A failed opening is forgotten, so the next call tries again; the present callers still get
    // the error.
    dbPromise.catch(() => (dbPromise = null))
  }
  return dbPromise
}

function tx<T>(store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return db().then(
    (d) =>
      new Promise<T>((resolve, reject) => {
        const t = d.transaction(store, mode)
        const r = op(t.objectStore(store))
        // Resolves when the transaction completes, not when the request succeeds, so an awaited
        // write is committed.
        t.oncomplete = () => resolve(r.result)
        t.onerror = () => reject(t.error)
        t.onabort = () => reject(t.error)
      }),
  )
}

/**
 * Holding the promise, not the key, makes calls that overlap on first use share one key instead of
 * each generating its own.
 */
let keyPromise: Promise<CryptoKey> | null = null

function key(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const found = await tx<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get('main') as IDBRequest<CryptoKey | undefined>)
      if (found) return found
      const k = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      // Stored before it is handed out, so nothing is sealed under a key that failed to be saved.
      await tx(KEYS, 'readwrite', (s) => s.put(k, 'main'))
      return k
    })()
    keyPromise.catch(() => (keyPromise = null))
  }
  return keyPromise
}

export async function getCredential(name: string): Promise<string> {
  try {
    const sealed = await tx<Sealed | undefined>(ENTRIES, 'readonly', (s) => s.get(name) as IDBRequest<Sealed | undefined>)
    if (!sealed) return ''
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await key(), sealed.data)
    return new TextDecoder().decode(plain)
  } catch {
    // Failed storage or decryption also reads as empty; callers cannot tell it from a missing
    // entry.
    return ''
  }
}

async function seal(value: string): Promise<Sealed> {
  // A new IV for each value: AES-GCM must not use one twice under the same key.
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value))
  return { iv, data }
}

export async function setCredential(name: string, value: string): Promise<void> {
  await setCredentials({ [name]: value })
}

/** Writes several entries in one step: either all of them are kept or none. */
export async function setCredentials(entries: Record<string, string>): Promise<void> {
  // Everything is sealed before the transaction opens, since IndexedDB commits an idle transaction
  // while encryption is awaited.
  const sealed = await Promise.all(Object.entries(entries).map(async ([name, value]) => [name, await seal(value)] as const))
  const d = await db()
  await new Promise<void>((resolve, reject) => {
    const t = d.transaction(ENTRIES, 'readwrite')
    const store = t.objectStore(ENTRIES)
    for (const [name, s] of sealed) store.put(s, name)
    t.oncomplete = () => resolve()
    t.onerror = () => reject(t.error)
    t.onabort = () => reject(t.error)
  })
}

export async function removeCredential(name: string): Promise<void> {
  // Deleting a name that is not there succeeds as well.
  await tx(ENTRIES, 'readwrite', (s) => s.delete(name))
}

/**
 * Whether the page may keep credentials and use the fingerprint: WebCrypto and WebAuthn exist only
 * in a secure context (https, or localhost).
 */
export function secureConnection(): boolean {
  return typeof window !== 'undefined' && window.isSecureContext === true && !!globalThis.crypto?.subtle
}
