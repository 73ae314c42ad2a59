// The demo platform's mutable state: the fixture data it answers from, the
// requests it received, and the knobs tests use to slow down or fail a path;
// browser tests put it back to a snapshot before each test.
import { loadFixtures, type Fixtures } from './fixtures.ts'

export interface ReceivedRequest {
  server: 'brand' | 'services'
  method: string
  path: string
  query: Record<string, string>
  /** The raw query text as it arrived (after "?"), to check encoding. */
  rawQuery: string
  headers: Record<string, string>
  body: unknown
  time: number
}

export interface PathBehaviour {
  /** Wait this long before answering. */
  delayMs?: number
  /** Answer with this status instead of the real reply... */
  failStatus?: number
  /** ...this many times (absent: every time). */
  failTimes?: number
  /** Body of the failure reply. */
  failBody?: unknown
  /** Close the connection without any reply. */
  noReply?: boolean
  /**
   * Handle the request as usual (an order is placed), then lose its answer: a 502 without a body,
   * the connection closed, or a 200 with an empty body.
   */
  loseReply?: 'status502' | 'reset' | 'empty'
}

export interface DemoState {
  fixtures: Fixtures
  received: ReceivedRequest[]
  behaviour: Record<string, PathBehaviour>
  /** Free-form per-area state that route modules keep (favourites, tokens...). */
  areas: Record<string, unknown>
}

export function createState(overrides: Partial<Pick<DemoState, 'behaviour'>> = {}): DemoState {
  return {
    fixtures: loadFixtures(),
    received: [],
    behaviour: { ...(overrides.behaviour ?? {}) },
    areas: {},
  }
}

/** An area's own state, created on first use. */
export function areaState<T>(state: DemoState, name: string, init: () => T): T {
  if (!(name in state.areas)) state.areas[name] = init()
  return state.areas[name] as T
}

/** The parts of a state a test run goes back to: the data, the knobs and the areas' state. */
export type StateSnapshot = Pick<DemoState, 'fixtures' | 'behaviour' | 'areas'>

/** A copy of the state's data, knobs and areas, to go back to with `resetState`. */
export function snapshotState(state: DemoState): StateSnapshot {
  return structuredClone({ fixtures: state.fixtures, behaviour: state.behaviour, areas: state.areas })
}

/**
 * Puts the state back to a snapshot: nothing received, the snapshot's knobs, data
 * and areas. The object itself stays, since the server's routes hold it.
 */
export function resetState(state: DemoState, to: StateSnapshot): void {
  const fresh = structuredClone(to)
  state.received.length = 0
  for (const path of Object.keys(state.behaviour)) delete state.behaviour[path]
  Object.assign(state.behaviour, fresh.behaviour)
  state.fixtures = fresh.fixtures
  state.areas = fresh.areas
}
