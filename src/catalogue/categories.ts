// The category tree's selection: which node is selected and its parents, what
// the bars and the carousel list, the "All" targets, and the listing it starts.
import { toRaw } from 'vue'
import { SendToAnalytics } from '@/core/analytics/report'
import type { ListingCompletion } from './products'
import { withProductQueries } from './productQueries'
import { setCurrentRequest } from './requestGuard'
import { sortByPriority } from './ranking'
import { sameId } from '@/core/readers'
import type { CatalogueId, CategoryNode } from './records'
import { cancelSnapshotRetry } from './snapshot'
import { cat } from './state'
import { GetFaildImages } from '@/ui/behaviour/failedImages'
import { scheduleCategoryChrome } from './categoryChrome'
// The menus' taps live in menu.ts; they stay reachable from here.
export { categoryPath, SwipeToCategoryPage, menuAsksAge, setOpenedMenu, getOpenedMenu, opencatsmenu, ClickOnLogo } from './menu'

// The tree walk is light: the shell's header reads it before the listing's code is in.
import { resolveCategory, type CategoryResolution } from './categoryTree'
export { resolveCategory, type CategoryResolution }

export interface AllTargets {
  allId: CatalogueId | ''
  allUrlTitle: string
  tl_allId: CatalogueId | ''
  tl_allUrlTitle: string
  analyticsTitle: string
}

/** The "All" entries of the two bars and the page title reported to analytics. */
export function allTargets(r: Pick<CategoryResolution, 'level' | 'node' | 'parent' | 'top'>): AllTargets {
  const t = (n?: CategoryNode) => ({ id: n?.id ?? '', slug: n?.urlTitle ?? '', title: n?.title ?? '' })
  const node = t(r.node)
  const parent = t(r.parent)
  const top = t(r.top)
  if (r.level === 3) return { allId: top.id, allUrlTitle: top.slug, tl_allId: parent.id, tl_allUrlTitle: parent.slug, analyticsTitle: `${top.title} > ${parent.title} > ${node.title}` }
  if (r.level === 2 && (r.node.Data?.length ?? 0) > 0) return { allId: parent.id, allUrlTitle: parent.slug, tl_allId: node.id, tl_allUrlTitle: node.slug, analyticsTitle: node.title }
  if (r.level === 2) return { allId: parent.id, allUrlTitle: parent.slug, tl_allId: parent.id, tl_allUrlTitle: parent.slug, analyticsTitle: `${parent.title} > ${node.title}` }
  return { allId: node.id, allUrlTitle: node.slug, tl_allId: node.id, tl_allUrlTitle: node.slug, analyticsTitle: node.title }
}

export function newCategoryLayout(): boolean {
  return document.documentElement.classList.contains('show-all-mobile-categories')
}

function asNode(v: unknown): CategoryNode | undefined {
  return v && typeof v === 'object' && 'id' in (v as object) ? (v as CategoryNode) : undefined
}

export function GetCategoryData(id: CatalogueId, title?: string): Promise<ListingCompletion> {
  setCurrentRequest('category', id)
  if (cat.controller) cancelSnapshotRetry()
  const previousSubCategories = cat.subCategories
  const analyticsTitle = selectCategory(id)

  cat.ProductFilter.categoryId = id
  // The listing's queries load with the first category opened; from then on this runs at once.
  const listed = withProductQueries((m) => {
    const done = m.GetProducts(false, false, undefined, title === 'free-collection')
    cat.products = sortByPriority(cat.products)
    GetFaildImages()
    SendToAnalytics('Page', 'Viewed', { page: { title: analyticsTitle, id: cat.allId } })
    scheduleCategoryChrome(previousSubCategories)
    return done
  }, Promise.resolve<ListingCompletion>({}))
  return listed.then((done) => done)
}

/**
 * Selects the category in a tree that has come since the listing's query went
 * out (the first snapshot of a first visit): its node, strips and "All" targets,
 * without querying again. False when the tree does not hold it either.
 */
export function SelectCategoryAgain(id: CatalogueId): boolean {
  if (!resolveCategory(toRaw(cat.categories), id)) return false
  const previousSubCategories = cat.subCategories
  selectCategory(id)
  scheduleCategoryChrome(previousSubCategories)
  return true
}

/** The selection of a category and its bars; returns the page title reported to analytics. */
function selectCategory(id: CatalogueId): string {
  cat.mobileSubCategories = []
  cat.mobileSubSubCategories = []
  cat.categorySelectedCategory = {}
  cat.subCategorySelectedCategory = {}
  cat.subSubSelectedCategory = {}

  const newLayout = newCategoryLayout()
  const r = resolveCategory(toRaw(cat.categories), id)
  if (r) {
    const node = r.node
    cat.subCategories = r.subCategories
    cat.mobileSubCategories = r.mobileSubCategories
    if (newLayout) cat.mobileSubSubCategories = r.level === 1 ? [] : r.mobileSubSubCategories
    node.isSecondLevel = r.level === 2
    node.isThirdLevel = r.level === 3
    if (r.level >= 2 && r.parent) {
      node.parentTitle = r.parent.title
      node.parentUrlTitle = r.parent.urlTitle
      node.parentId = r.parent.id
    }
    if (r.level === 3 && r.top) {
      node.parent2Title = r.top.title
      node.parent2UrlTitle = r.top.urlTitle
      node.parent2Id = r.top.id
    }
    cat.selectedCategory = node
    cat.parentSelectedCategory = r.level === 1 ? node : (r.parent as CategoryNode)
    if (newLayout) {
      if (r.level === 1) cat.categorySelectedCategory = node
      else if (r.level === 2) {
        cat.categorySelectedCategory = r.parent as CategoryNode
        cat.subCategorySelectedCategory = node
      } else {
        cat.categorySelectedCategory = (cat.categories.Data ?? []).find((n) => sameId(n.id, node.parent2Id)) ?? {}
        cat.subCategorySelectedCategory = r.parent as CategoryNode
        cat.subSubSelectedCategory = node
      }
    }
  }

  const body = document.body
  body.classList.remove('has-mobile-top-categories', 'has-mobile-sub-categories', 'has-mobile-sub-sub-categories')
  if (cat.controller === 'categories') {
    if ((cat.categories.Data ?? []).some((n) => !n.isCollection)) body.classList.add('has-mobile-top-categories')
    if (cat.mobileSubCategories.length) body.classList.add('has-mobile-sub-categories')
    if (newLayout && cat.mobileSubSubCategories.length) body.classList.add('has-mobile-sub-sub-categories')
  }

  const selected = asNode(cat.selectedCategory)
  let analyticsTitle = ''
  if (selected) {
    const level: 1 | 2 | 3 = selected.isThirdLevel ? 3 : selected.isSecondLevel ? 2 : 1
    const parent = level > 1 ? findNodeById(selected.parentId) : undefined
    const top = level === 3 ? findNodeById(selected.parent2Id) : undefined
    const targets = allTargets({ level, node: selected, parent, top })
    cat.allId = targets.allId
    cat.allUrlTitle = targets.allUrlTitle
    cat.tl_allId = targets.tl_allId
    cat.tl_allUrlTitle = targets.tl_allUrlTitle
    analyticsTitle = targets.analyticsTitle
  }
  return analyticsTitle
}

/** The node with that id at any level; the last match wins. */
export function GetCategoryDataById(id: unknown): CategoryNode | undefined {
  let found: CategoryNode | undefined
  for (const n1 of cat.categories?.Data ?? []) {
    if (sameId(n1.id, id)) {
      found = n1
      continue
    }
    for (const n2 of n1.Data ?? []) {
      if (sameId(n2.id, id)) {
        found = n2
        continue
      }
      for (const n3 of n2.Data ?? []) if (sameId(n3.id, id)) found = n3
    }
  }
  return found
}

function findNodeById(id: unknown): CategoryNode | undefined {
  return id === undefined || id === null ? undefined : GetCategoryDataById(id)
}

export function AreArraysEqualByAttribute(list1: readonly Record<string, unknown>[], list2: readonly Record<string, unknown>[], field: string): boolean {
  if (list1.length !== list2.length) return false
  for (let i = 0; i < list1.length; i++) if (list1[i]?.[field] !== list2[i]?.[field]) return false
  return true
}
