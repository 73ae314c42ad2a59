// `npm start`: the built app and the demo platform server on localhost.
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startDemoServer } from './app.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.PORT ?? 5173)
const servicesPort = Number(process.env.SERVICES_PORT ?? 0)

const server = await startDemoServer({ port, servicesPort, distDir: join(root, 'dist'), host: process.env.HOST ?? '127.0.0.1' })
console.log(`Mivra demo brand: ${server.url}/`)
console.log(`Outside-service stand-ins: ${server.servicesUrl}/`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => void server.close().then(() => process.exit(0)))
}
