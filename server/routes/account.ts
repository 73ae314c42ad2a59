// Account checks of the demo brand: whether a user name is still free for a
// new account (the forms' remote check; true means free).
import type { FastifyInstance } from 'fastify'
import type { DemoState } from '../state.ts'

export function registerAccount(app: FastifyInstance, state: DemoState) {
  app.get('/api/customers/UserNameExists', async (req) => {
    const q = req.query as Record<string, string | undefined>
    const name = String(q.UserName ?? q.otpUserName ?? '').trim().toLowerCase()
    const taken = ((state.fixtures.customers?.registeredUserNames ?? []) as string[]).map((n) => n.toLowerCase())
    return name !== '' && !taken.includes(name)
  })
}
