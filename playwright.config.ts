/*
 * Runs the end-to-end tests in e2e one at a time, each in a phone and a tablet profile, against a
 * development server that Playwright starts itself. One port base ties the parts together: the
 * server receives it as VENTORA_PORT_BASE, while the readiness check and baseURL both use base +
 * 4, so 19000 puts the app at 19004. Nothing here builds the app; the server is pointed at the
 * directory in E2E_DIST, or dist.
 */
import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/chromium.mjs'

// Each run gets its own block of ports (main, chat, map, wearable, app).
const portBase = Number(process.env.E2E_PORT_BASE || 19000)
/**
 * With undefined, Playwright launches its own installed browser, so a null result must not be
 * passed on.
 */
const executablePath = findChromium() ?? undefined

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_OUTPUT || 'test-results',
  testMatch: /.*\.test\.ts$/,
  fullyParallel: false,
  workers: 1,
  retries: 1,
  timeout: 45000,
  expect: { timeout: 8000 },
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${portBase + 4}`,
    launchOptions: { executablePath, args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'] },
    trace: 'off',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36' } },
    { name: 'tablet', use: { viewport: { width: 820, height: 1180 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, userAgent: 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1' } },
  ],
  webServer: {
    command: 'npx tsx devserver/index.ts --app',
    url: `http://localhost:${portBase + 4}/settings.js`,
    reuseExistingServer: false,
    timeout: 60000,
    env: { VENTORA_APP_DIR: process.env.E2E_DIST || 'dist', VENTORA_PORT_BASE: String(portBase), VENTORA_TEST_API: '1', VENTORA_FEED_INTERVAL_MS: '0', VENTORA_SEED: '7' },
  },
})
