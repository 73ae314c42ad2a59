// `npm start`: the built app and the demo platform server on localhost.
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startDemo } from './demo.ts'
import { SMS_OUTBOX_PATH } from './routes/smsOutbox.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.PORT ?? 5173)
const servicesPort = Number(process.env.SERVICES_PORT ?? 0)

// The demo sends no texts: its codes show here and on the outbox page.
const server = await startDemo({ port, servicesPort, distDir: join(root, 'dist'), host: process.env.HOST ?? '127.0.0.1', printSms: (line) => console.log(line) })
console.log(`Mivra demo brand: ${server.url}/`)
console.log(`Outside-service stand-ins: ${server.servicesUrl}/`)
console.log(`SMS outbox (sign-in codes): ${server.servicesUrl}${SMS_OUTBOX_PATH}`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => void server.close().then(() => process.exit(0)))
}
