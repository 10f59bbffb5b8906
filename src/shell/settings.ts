// Host settings. Hosts default to the page's own host name; the serving host may override any of
// them through window.__VENTORA__ (see public/settings.js). The scheme follows the page, so an app
// served over https speaks https and wss to its servers.

export interface HostSettings {
  mainHost?: string
  mainPort?: string
  chatHost?: string
  chatPort?: string
  gisHost?: string
  gisPort?: string
  braceletHost?: string
  braceletPort?: string
  /** Where the app is downloaded from (the mine panel's download code); the app's own address when empty. */
  downloadUrl?: string
  /** Set by the development back-end's test mode only. */
  testHooks?: boolean
}

declare global {
  interface Window {
    __VENTORA__?: HostSettings
  }
}

export function hostSettings(): Required<Omit<HostSettings, 'testHooks' | 'downloadUrl'>> {
  const s = (typeof window !== 'undefined' && window.__VENTORA__) || {}
  const own = (typeof location !== 'undefined' && location.hostname) || 'localhost'
  const main = s.mainHost || own
  return {
    mainHost: main,
    mainPort: String(s.mainPort || '9988'),
    chatHost: s.chatHost || main,
    chatPort: String(s.chatPort || '9987'),
    gisHost: s.gisHost || own,
    gisPort: String(s.gisPort || '8070'),
    braceletHost: s.braceletHost || own,
    braceletPort: String(s.braceletPort || '8087'),
  }
}

/** The address the download code carries. */
export function downloadUrl(): string {
  const s = (typeof window !== 'undefined' && window.__VENTORA__) || {}
  if (s.downloadUrl) return String(s.downloadUrl)
  return typeof location !== 'undefined' ? location.origin + '/' : ''
}

function secure(): boolean {
  return typeof location !== 'undefined' && location.protocol === 'https:'
}

/** "http://host:port/" or "https://host:port/" by the page's own scheme. */
export function httpBase(host: string, port: string): string {
  return `${secure() ? 'https' : 'http'}://${host}:${port}/`
}

/** "ws://host:port" or "wss://host:port" by the page's own scheme. */
export function wsBase(host: string, port: string): string {
  return `${secure() ? 'wss' : 'ws'}://${host}:${port}`
}
