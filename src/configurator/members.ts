// The configurator's members of the app-wide context, with their start values.
import type { BagProduct } from './records'
import { emptyBagProduct } from './bagProduct'

export interface ConfiguratorMembers {
  /** The product being configured. */
  bagProduct: BagProduct
  /** Size-guide pictures of the open retail product (desktop, phone). */
  sizeGuideSrc: string | null
  mobileSizeGuideSrc: string | null
  /** The text of the opened full-page description tab. */
  selectedTabItemDescription: string
}

declare module '@/core/context' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppContext extends ConfiguratorMembers {}
}

export function configuratorMembers(): ConfiguratorMembers {
  return { bagProduct: emptyBagProduct(), sizeGuideSrc: null, mobileSizeGuideSrc: null, selectedTabItemDescription: '' }
}
