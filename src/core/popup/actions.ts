// Pop-up buttons never carry code: each names actions of this registry, run in
// order. Subsystems register the actions they provide.

export interface PopupStep {
  action: string
  args?: unknown[]
}

/** One step, several steps, or a bare action name. */
export type PopupAction = PopupStep | PopupStep[] | string

type ActionFn = (...args: any[]) => void

const registry = new Map<string, ActionFn>()

export function registerPopupAction(name: string, fn: ActionFn): void {
  registry.set(name, fn)
}

export function hasPopupAction(name: string): boolean {
  return registry.has(name)
}

export function toSteps(action: PopupAction | null | undefined): PopupStep[] {
  if (!action) return []
  if (typeof action === 'string') return [{ action }]
  return Array.isArray(action) ? action : [action]
}

/** Runs the steps in order; a step whose action is unknown is skipped with a console line. */
export function runPopupAction(action: PopupAction | null | undefined): void {
  for (const step of toSteps(action)) {
    const fn = registry.get(step.action)
    if (!fn) {
      console.error(`Unknown pop-up action "${step.action}"`)
      continue
    }
    try {
      fn(...(step.args ?? []))
    } catch (err) {
      console.error(`Pop-up action "${step.action}" failed: ${(err as Error)?.message ?? err}`)
    }
  }
}
