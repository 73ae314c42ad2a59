// Where a category sits in the three-level category tree, and what the bars
// list for it: a plain walk of the tree.
import { sameId } from '@/core/readers'
import type { CategoryNode, CategoryTree } from './records'

export interface CategoryResolution {
  level: 1 | 2 | 3
  node: CategoryNode
  parent?: CategoryNode
  top?: CategoryNode
  subCategories: CategoryNode[]
  mobileSubCategories: CategoryNode[]
  mobileSubSubCategories: CategoryNode[]
}

/** Finds the node at three levels; a later match replaces an earlier one, as the tree is walked. */
export function resolveCategory(tree: CategoryTree | null | undefined, id: unknown): CategoryResolution | undefined {
  const roots = tree?.Data ?? []
  const first = roots.find((n) => sameId(n.id, id))
  if (first) {
    const kids = first.Data ?? []
    return { level: 1, node: first, subCategories: kids, mobileSubCategories: kids, mobileSubSubCategories: [] }
  }
  let found: CategoryResolution | undefined
  for (const top of roots) {
    const children = top.Data ?? []
    for (const child of children) {
      if (sameId(child.id, id)) {
        const grand = child.Data ?? []
        found = { level: 2, node: child, parent: top, top, subCategories: grand.length ? grand : children, mobileSubCategories: children, mobileSubSubCategories: grand }
      }
      const grandchildren = child.Data ?? []
      for (const g of grandchildren) {
        if (sameId(g.id, id)) found = { level: 3, node: g, parent: child, top, subCategories: grandchildren, mobileSubCategories: children, mobileSubSubCategories: grandchildren }
      }
    }
  }
  return found
}
