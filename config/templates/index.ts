// Zaffin Kitchen's own screen templates, by the template path the route table names.
import type { BrandTemplates } from '@/core/brand'

export const brandTemplates: BrandTemplates = {
  'config/templates/contactus/index': () => import('./contactus/index.vue'),
  'config/templates/loyalty/join': () => import('./loyalty/join.vue'),
  'config/templates/loyalty/details': () => import('./loyalty/details.vue'),
  'config/templates/loyalty/moredetails': () => import('./loyalty/details.vue'),
}
