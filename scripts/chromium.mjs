// Finds Chromium (CHROMIUM_PATH or PATH); as root on Debian without one, installs the chromium package.
// A phone has a Chinese font: without one, as root on Debian, fonts-noto-cjk is installed too, so that
// the tests and the bench draw the texts as a phone does.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/**
 * CHROMIUM_PATH wins when it names an existing path; if it is set but missing, the search goes on.
 * PATH folders are then tried in order, and the four names in order inside each one. Returns null
 * when nothing matches.
 */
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

function aptInstall(pkg, what) {
  const isRoot = process.getuid?.() === 0
  if (!isRoot || !existsSync('/usr/bin/apt-get')) return false
  console.log(`Installing ${what} from Debian packages...`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  let r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', pkg], { stdio: 'inherit', env })
  if (r.status !== 0) {
    execFileSync('apt-get', ['update'], { stdio: 'inherit', env })
    r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', pkg], { stdio: 'inherit', env })
  }
  if (r.status !== 0) process.exit(r.status ?? 1)
  return true
}

function install() {
  if (!aptInstall('chromium', 'Chromium')) {
    console.error('Chromium was not found. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.')
    process.exit(1)
  }
}

/** Whether the system has a font for Chinese text (fontconfig's view, which Chromium uses on Linux). */
export function hasChineseFont() {
  const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  return r.status === 0 && r.stdout.trim() !== ''
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!findChromium()) install()
  const p = findChromium()
  if (!p) {
    console.error('Chromium is still missing after the install.')
    process.exit(1)
  }
  console.log('Chromium:', p)
  if (!hasChineseFont() && !aptInstall('fonts-noto-cjk', 'a Chinese font')) {
    console.warn('No Chinese font found: Chinese texts draw as boxes. Install one (Debian: sudo apt-get install fonts-noto-cjk).')
  }
}
