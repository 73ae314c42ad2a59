// The route table. Screens of subsystems not built yet show a placeholder.
import { createRouter, createWebHistory, type RouteRecordRaw } from 'vue-router'

export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'home', component: () => import('@/screens/HomePlaceholder.vue') },
  // Paths that match no route go home without leaving a history entry.
  { path: '/:pathMatch(.*)*', redirect: '/' },
]

export function createAppRouter() {
  return createRouter({ history: createWebHistory('/'), routes })
}
