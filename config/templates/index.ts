// Zaffin Kitchen's own screen templates, by the template path the route table names.
import type { BrandTemplates } from '@/core/brand'

export const brandTemplates: BrandTemplates = {
  'config/templates/contactus/index': () => import('./contactus/index.vue'),
}
