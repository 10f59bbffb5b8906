// Finds Chromium (CHROMIUM_PATH or PATH); as root on Debian without one, installs the chromium package.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export function findChromium() {
  const env = process.env.CHROMIUM_PATH
  if (env && existsSync(env)) return env
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const p = join(dir, name)
      if (existsSync(p)) return p
    }
  }
  return null
}

const canInstall = () => process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')

function aptInstall(pkg) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  let r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', pkg], { stdio: 'inherit', env })
  if (r.status !== 0) {
    execFileSync('apt-get', ['update'], { stdio: 'inherit', env })
    r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', pkg], { stdio: 'inherit', env })
  }
  return r.status ?? 1
}

function install() {
  if (!canInstall()) {
    console.error('Chromium was not found. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.')
    process.exit(1)
  }
  console.log('Installing Chromium from Debian packages...')
  const status = aptInstall('chromium')
  if (status !== 0) process.exit(status)
}

// The app's texts are Chinese. Every phone has a font for them; a bare Debian machine has none, and
// the browser then draws boxes of other widths and looks for a fallback font at every layout.
function hasChineseFont() {
  const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  return r.status !== 0 || r.stdout.trim() !== ''
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!findChromium()) install()
  if (!hasChineseFont()) {
    if (canInstall()) {
      console.log('Installing a Chinese font from Debian packages...')
      aptInstall('fonts-wqy-microhei')
    } else console.warn('No Chinese font found: texts are drawn as boxes (Debian: sudo apt-get install fonts-wqy-microhei).')
  }
  const p = findChromium()
  if (!p) {
    console.error('Chromium is still missing after the install.')
    process.exit(1)
  }
  console.log('Chromium:', p)
}
