// Device storage: JSON values, one key per storage key of the app.

function read(key: string): unknown {
  let raw: string | null
  try {
    raw = localStorage.getItem(key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return ''
  }
}

/** The stored value, or the empty text when the key is missing or does not hold JSON. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  return read(key) as T | ''
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    localStorage.setItem(key, JSON.stringify(value === undefined ? null : value))
  } catch (e) {
    console.warn('storage write failed', key, e)
  }
}

export function removeStorageSync(key: string): void {
  try {
    localStorage.removeItem(key)
  } catch {
    /* storage unavailable */
  }
}

export function getStorage<T = unknown>(key: string): Promise<T | ''> {
  return Promise.resolve().then(() => getStorageSync<T>(key))
}

export function setStorage(key: string, value: unknown): Promise<void> {
  return Promise.resolve().then(() => setStorageSync(key, value))
}

export function removeStorage(key: string): Promise<void> {
  return Promise.resolve().then(() => removeStorageSync(key))
}

/** A stored list, or an empty list when the key holds anything else. */
export function getStoredList<T = unknown>(key: string): T[] {
  const v = getStorageSync<T[]>(key)
  return Array.isArray(v) ? v : []
}

/** A stored text, or the empty text when the key holds anything else. */
export function getStoredText(key: string): string {
  const v = getStorageSync(key)
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}
