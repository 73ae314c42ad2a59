// The social sign-in of the demo brand: a stand-in of the Facebook web SDK and
// its login dialog on the outside-services origin, and the brand server's
// exchange of a Facebook access token for a sign-in or a registration's pre-fill.
//
// The dialog's answer is the test knob `socialArea(state).dialog`: the person
// with an account here ("known", the default), one without ("new"), a cancel,
// or a failure of the dialog. The phone app's test shell hands out the same
// access tokens (`FACEBOOK_PEOPLE`).
import type { FastifyInstance } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { accountArea, issueToken } from './account.ts'
import { FACEBOOK_LOGIN_PATH, SOCIAL_DIALOG_PATH, SOCIAL_SDK_PATH } from '../../src/account/social/paths.ts'

export interface FacebookPerson {
  id: string
  accessToken: string
  firstName: string
  lastName: string
  email: string
  /** As the brand server passes it on. */
  dob?: string
}

/** The Facebook people the stand-in dialog signs in. */
export const FACEBOOK_PEOPLE = {
  /** Linked to the demo's first account. */
  known: { id: '7301001', accessToken: 'fb-demo-access-known', firstName: 'Lina', lastName: 'Haddad', email: 'lina@zaffin.example' },
  /** Without an account at the brand. */
  new: { id: '7301002', accessToken: 'fb-demo-access-new', firstName: 'Karim', lastName: 'Nassar', email: 'karim.nassar@example.com', dob: '1992-07-15T00:00:00' },
} satisfies Record<string, FacebookPerson>

export type DialogAnswer = keyof typeof FACEBOOK_PEOPLE | 'cancel' | 'error'

export interface SocialArea {
  /** What the customer answers in the stand-in dialog. */
  dialog: DialogAnswer
  /** Facebook person id → account id. */
  links: Record<string, string>
  /** Person ids whose pre-fill the exchange handed out: a registration with one of them links it. */
  offered: string[]
}

export function socialArea(state: DemoState): SocialArea {
  return areaState<SocialArea>(state, 'social', () => {
    const first = accountArea(state).accounts[0]
    return { dialog: 'known', links: first ? { [FACEBOOK_PEOPLE.known.id]: first.id } : {}, offered: [] }
  })
}

/** The stand-in SDK: `FB.init`, the page-view log and `FB.login`, which asks the dialog. */
function sdkScript(origin: string): string {
  const dialog = JSON.stringify(origin + SOCIAL_DIALOG_PATH)
  return `(function () {
  var dialog = ${dialog};
  var notConnected = { status: 'unknown', authResponse: null };
  window.FB = {
    init: function () {},
    AppEvents: { logPageView: function () {} },
    login: function (cb, opts) {
      var scope = opts && typeof opts.scope === 'string' ? opts.scope : '';
      fetch(dialog + '?scope=' + encodeURIComponent(scope))
        .then(function (r) { return r.ok ? r.json() : notConnected; })
        .catch(function () { return notConnected; })
        .then(function (response) { cb(response); });
    }
  };
  if (typeof window.fbAsyncInit === 'function') window.fbAsyncInit();
})();
`
}

export function registerSocialServices(app: FastifyInstance, state: DemoState) {
  app.get(SOCIAL_SDK_PATH, async (req, reply) =>
    reply.type('application/javascript').send(sdkScript(`${req.protocol}://${req.headers.host ?? req.hostname}`)))

  app.get(SOCIAL_DIALOG_PATH, async (_req, reply) => {
    const answer = socialArea(state).dialog
    if (answer === 'error') return reply.code(500).send({ error: { message: 'An unexpected error has occurred.' } })
    if (answer === 'cancel') return { status: 'unknown', authResponse: null }
    const person = FACEBOOK_PEOPLE[answer]
    return { status: 'connected', authResponse: { accessToken: person.accessToken, userID: person.id, expiresIn: 5183944 } }
  })
}

function personOf(token: unknown): FacebookPerson | undefined {
  return typeof token === 'string' ? Object.values(FACEBOOK_PEOPLE).find((p) => p.accessToken === token) : undefined
}

export function registerSocial(app: FastifyInstance, state: DemoState) {
  app.post(FACEBOOK_LOGIN_PATH, async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const person = personOf(body.accessToken)
    if (!person) return reply.code(400).send({ message: 'The Facebook access token is not valid' })
    const social = socialArea(state)
    const accounts = accountArea(state).accounts
    const linkedId = social.links[person.id]
    const account = linkedId
      ? accounts.find((a) => a.id === linkedId)
      : social.offered.includes(person.id) ? accounts.find((a) => a.provider === 'Facebook' && a.providerUserId === person.id) : undefined
    if (account) {
      if (account.pending) return reply.code(400).send({ message: 'Your account is waiting for approval' })
      social.links[person.id] = account.id
      // The platform's reply is a JSON text whose value is the token record's JSON text.
      return reply.type('application/json').send(JSON.stringify(JSON.stringify(issueToken(state, account))))
    }
    if (!social.offered.includes(person.id)) social.offered.push(person.id)
    return {
      user: {
        firstName: person.firstName, lastName: person.lastName, UserName: person.email,
        ...('dob' in person ? { dob: person.dob } : {}),
        provider: 'Facebook', providerUserId: person.id,
      },
    }
  })
}
