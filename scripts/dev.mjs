// npm run dev: the development back-end and Vite with hot reload.
import { spawn } from 'node:child_process'

const back = spawn('npx', ['tsx', 'devserver/index.ts'], { stdio: 'inherit' })
const vite = spawn('npx', ['vite', '--host', 'localhost'], { stdio: 'inherit' })
const stop = () => {
  back.kill('SIGTERM')
  vite.kill('SIGTERM')
}
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop)
back.on('exit', stop)
vite.on('exit', stop)
