// End-to-end tests: builds the app once, then runs the phone and the tablet project side by side,
// each against its own back-end on its own block of ports. Arguments go to Playwright; with
// --project only that run is made.
import { spawn, spawnSync } from 'node:child_process'

const args = process.argv.slice(2)
const dist = process.env.E2E_DIST || 'dist'
const base = Number(process.env.E2E_PORT_BASE || 19000)

const built = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], { stdio: 'inherit' })
if (built.status !== 0) process.exit(built.status ?? 1)

const projects = args.some((a) => a.startsWith('--project')) ? [null] : ['phone', 'tablet']

function run(project, i) {
  return new Promise((resolve) => {
    const pwArgs = ['playwright', 'test', ...(project ? [`--project=${project}`] : []), ...args]
    const env = { ...process.env, E2E_DIST: dist, E2E_PORT_BASE: String(base + i * 100), E2E_OUTPUT: `test-results/${project ?? 'run'}` }
    const child = spawn('npx', pwArgs, { env, stdio: projects.length > 1 ? ['ignore', 'pipe', 'pipe'] : 'inherit' })
    if (projects.length > 1) {
      // one line at a time, tagged, so the two runs' reports stay readable side by side
      for (const stream of [child.stdout, child.stderr]) {
        let rest = ''
        stream.on('data', (d) => {
          const lines = (rest + d).split('\n')
          rest = lines.pop() ?? ''
          for (const l of lines) console.log(`[${project}] ${l}`)
        })
        stream.on('end', () => rest && console.log(`[${project}] ${rest}`))
      }
    }
    child.on('exit', (code) => resolve(code ?? 1))
  })
}

const codes = await Promise.all(projects.map(run))
process.exit(codes.find((c) => c !== 0) ?? 0)
