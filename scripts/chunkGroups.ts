// Which chunk each lazily loaded module goes to, computed from the module
// graph: what the first screen runs stays with the entry (another group takes
// it); each lazily loaded part (a route's screen, a modal, a library) keeps its
// own chunk with what only it imports; the parts the start-up loads on every
// screen share one chunk; and what several parts import is grouped by the set
// of parts that import it, small groups merged with the group whose merge makes
// the fewest bytes loaded by a part that does not use them. A screen then
// loads a handful of files, and none carries much code it does not run.
//
// The bundler asks for a module's group through `name(id, ctx)`; the plan is
// made once per build, on the first call, from the whole graph.

export interface GraphModule {
  id: string
  isEntry: boolean
  /** Static imports. */
  imported: readonly string[]
  /** Dynamic imports. */
  dynamicImported: readonly string[]
  /** Size of its code (characters of the transformed source). */
  size: number
}

export interface GroupPlanOptions {
  /**
   * The lazily loaded parts the start-up asks for on every screen, as source
   * paths relative to the project (`src/app/startupLater.ts`): they go into one
   * chunk, `startName`.
   */
  together: readonly string[]
  startName: string
  /** A group of shared modules smaller than this (characters) is merged into another. */
  minSize: number
  /**
   * How much more a part's unused bytes count than another's, by source path
   * (or `startName`): the start-up's chunk and the first screen load on most
   * visits, so code they do not run costs most there.
   */
  weights?: Record<string, number>
  /**
   * Route screens (source paths) that should load at most `maxShared` of the
   * groups of shared modules: past it, the two of their groups that cost the
   * least to share a file are merged.
   */
  screens?: readonly string[]
  maxShared?: number
}

/** The project-relative path of a module id (ids are absolute paths, maybe with a query). */
export function relativeId(id: string, root: string): string {
  const path = id.replace(/\\/g, '/').replace(/\?.*$/, '')
  const base = root.replace(/\\/g, '/').replace(/\/?$/, '/')
  return path.startsWith(base) ? path.slice(base.length) : path
}

/** A short label of a part for a chunk name: the file name without its extension. */
function label(relative: string): string {
  const file = relative.split('/').pop() ?? relative
  return file.replace(/\.[^.]+$/, '').replace(/[^\w.-]/g, '_') || 'part'
}

interface Group {
  /** The parts (lazily loaded modules, or the start-up's chunk) that load this group. */
  key: Set<string>
  modules: string[]
  size: number
}

/** Bytes that parts load without using them when `a` and `b` become one chunk, each part by its weight. */
function mergeCost(a: Group, b: Group, weight: (part: string) => number): number {
  let aOnly = 0
  let bOnly = 0
  for (const k of a.key) if (!b.key.has(k)) aOnly += weight(k)
  for (const k of b.key) if (!a.key.has(k)) bOnly += weight(k)
  return a.size * bOnly + b.size * aOnly
}

/**
 * The group of every module that goes to a named chunk; modules absent from the
 * map are left to the bundler (the first screen's, and a lazy part with what
 * only it imports, which then makes the part's own chunk).
 */
export function planChunkGroups(modules: readonly GraphModule[], root: string, opts: GroupPlanOptions): Map<string, string> {
  const byId = new Map(modules.map((m) => [m.id, m]))
  const staticClosure = (start: string, stop: Set<string>): Set<string> => {
    const seen = new Set<string>()
    const stack = [start]
    while (stack.length) {
      const id = stack.pop()!
      if (seen.has(id) || stop.has(id) || !byId.has(id)) continue
      seen.add(id)
      stack.push(...byId.get(id)!.imported)
    }
    return seen
  }
  const initial = new Set<string>()
  for (const m of modules) if (m.isEntry) for (const id of staticClosure(m.id, initial)) initial.add(id)

  const lazy = new Set<string>()
  for (const m of modules) for (const id of m.dynamicImported) if (byId.has(id) && !initial.has(id)) lazy.add(id)
  const together = new Set(opts.together)
  /** The part a lazy module counts as: the start-up's chunk for the parts it loads together. */
  const partOf = (id: string) => (together.has(relativeId(id, root)) ? opts.startName : id)

  // Which parts load each module (through static imports from the part's module).
  const loadedBy = new Map<string, Set<string>>()
  for (const entry of [...lazy].sort()) {
    for (const id of staticClosure(entry, initial)) {
      let parts = loadedBy.get(id)
      if (!parts) loadedBy.set(id, (parts = new Set()))
      parts.add(partOf(entry))
    }
  }

  const plan = new Map<string, string>()
  const startOwn: string[] = []
  const shared = new Map<string, Group>()
  for (const [id, parts] of [...loadedBy].sort((a, b) => (a[0] < b[0] ? -1 : 1))) {
    if (parts.size === 1) {
      // The start-up's parts and what only they import make one chunk; any other
      // part's own modules stay with it.
      if (parts.has(opts.startName)) {
        plan.set(id, opts.startName)
        startOwn.push(id)
      }
      continue
    }
    const key = [...parts].sort().join('\n')
    let group = shared.get(key)
    if (!group) shared.set(key, (group = { key: new Set(parts), modules: [], size: 0 }))
    group.modules.push(id)
    group.size += byId.get(id)!.size
  }

  const weight = (part: string) => opts.weights?.[part === opts.startName ? part : relativeId(part, root)] ?? 1
  // Every screen loads the start-up's chunk and what it imports: what it
  // shares with other parts makes one chunk at no cost in bytes to any screen
  // (beside the start-up's own, which a screen's code then need not wait for).
  const groups: Group[] = []
  let withStart: Group | null = null
  for (const g of shared.values()) {
    if (!g.key.has(opts.startName)) groups.push(g)
    else if (!withStart) groups.push((withStart = g))
    else {
      for (const k of g.key) withStart.key.add(k)
      withStart.modules.push(...g.modules)
      withStart.size += g.size
    }
  }
  const merge = (into: Group, from: Group) => {
    for (const k of from.key) into.key.add(k)
    into.modules.push(...from.modules)
    into.size += from.size
    groups.splice(groups.indexOf(from), 1)
  }
  // Merge the smallest group below the minimum with the one that costs least, until none is left.
  for (;;) {
    // The start-up's shared chunk may take others (every screen loads it) but goes into none.
    const small = groups.filter((g) => g !== withStart && g.size < opts.minSize).sort((a, b) => a.size - b.size || (a.modules[0] < b.modules[0] ? -1 : 1))[0]
    if (!small || groups.length < 2) break
    let best: Group | null = null
    let bestCost = Infinity
    // A group whose parts all load the small one already takes it at the
    // least cost: no part gains code of another (nor what that code imports).
    const covering = groups.filter((g) => g !== small && [...small.key].every((k) => g.key.has(k)))
    for (const g of covering.length ? covering : groups) {
      if (g === small) continue
      const cost = mergeCost(small, g, weight)
      if (cost < bestCost) [best, bestCost] = [g, cost]
    }
    if (!best) break
    merge(best, small)
  }

  // What the start-up's chunks import (through a module merged into them too) is
  // loaded on every screen as well: it joins the start-up's shared chunk, one file less for all.
  if (withStart) {
    const groupOf = new Map<string, Group>()
    for (const g of groups) for (const id of g.modules) groupOf.set(id, g)
    const stack = [...startOwn, ...withStart.modules]
    const seen = new Set<string>()
    while (stack.length) {
      const id = stack.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      const g = groupOf.get(id)
      if (g && g !== withStart && groups.includes(g)) {
        stack.push(...g.modules)
        merge(withStart, g)
      }
      stack.push(...(byId.get(id)?.imported ?? []))
    }
  }

  /**
   * The groups a part loads: a chunk loads whole with what it imports, so
   * through a module merged into a group from another part too.
   */
  const loadedGroups = (part: string): Group[] => {
    const groupOf = new Map<string, Group>()
    for (const g of groups) for (const id of g.modules) groupOf.set(id, g)
    const found = new Set<Group>()
    const seen = new Set<string>()
    const stack = [part]
    while (stack.length) {
      const id = stack.pop()!
      if (seen.has(id) || initial.has(id)) continue
      seen.add(id)
      const g = groupOf.get(id)
      if (g && !found.has(g)) {
        found.add(g)
        stack.push(...g.modules)
      }
      stack.push(...(byId.get(id)?.imported ?? []))
    }
    return [...found]
  }

  for (const screen of opts.screens ?? []) {
    const part = [...lazy].find((id) => relativeId(id, root) === screen)
    if (!part || opts.maxShared === undefined) continue
    for (;;) {
      const own = loadedGroups(part).filter((g) => g !== withStart)
      if (own.length <= opts.maxShared) break
      let pair: [Group, Group] | null = null
      let bestCost = Infinity
      for (let i = 0; i < own.length; i++)
        for (let j = i + 1; j < own.length; j++) {
          const cost = mergeCost(own[i], own[j], weight)
          if (cost < bestCost) [pair, bestCost] = [[own[i], own[j]], cost]
        }
      merge(pair![0], pair![1])
    }
  }

  // A group is named after its parts (in the order of their names, which a change of size leaves alone), so
  // that its name says who loads it.
  for (const g of groups) {
    if (g === withStart) {
      for (const id of g.modules) plan.set(id, `${opts.startName}-shared`)
      continue
    }
    const names = [...g.key].map((p) => (p === opts.startName ? opts.startName : label(relativeId(p, root)))).sort()
    const parts = [...g.key]
    const name = `with-${names.slice(0, 2).join('-')}${parts.length > 2 ? `-and-${parts.length - 2}` : ''}`
    for (const id of g.modules) plan.set(id, name)
  }
  return plan
}

interface ModuleInfoLike {
  id: string
  isEntry: boolean
  code: string | null
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
  importers: readonly string[]
  dynamicImporters: readonly string[]
}

/** The whole graph, from any one module, through imports both ways. */
export function readGraph(start: string, getModuleInfo: (id: string) => ModuleInfoLike | null): GraphModule[] {
  const out: GraphModule[] = []
  const seen = new Set<string>()
  const stack = [start]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    const info = getModuleInfo(id)
    if (!info) continue
    out.push({ id, isEntry: info.isEntry, imported: info.importedIds, dynamicImported: info.dynamicallyImportedIds, size: info.code?.length ?? 0 })
    stack.push(...info.importedIds, ...info.dynamicallyImportedIds, ...info.importers, ...info.dynamicImporters)
  }
  return out
}

/** The name function of a code-splitting group that follows the plan; one plan per build. */
export function groupNamer(root: string, opts: GroupPlanOptions): (id: string, ctx: { getModuleInfo(id: string): ModuleInfoLike | null }) => string | null {
  let plan: Map<string, string> | null = null
  return (id, ctx) => {
    plan ??= planChunkGroups(readGraph(id, (m) => ctx.getModuleInfo(m)), root, opts)
    return plan.get(id) ?? null
  }
}
