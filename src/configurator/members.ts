// The configurator's members of the app-wide context, with their start values.
import type { BagProduct, InnerBagProduct } from './records'
import { emptyBagProduct } from './bagProduct'

export interface ConfiguratorMembers {
  /** The product being configured. */
  bagProduct: BagProduct
  /** Size-guide pictures of the open retail product (desktop, phone). */
  sizeGuideSrc: string | null
  mobileSizeGuideSrc: string | null
  /** The text of the opened full-page description tab. */
  selectedTabItemDescription: string
  /** The inner product being configured in its panel, or null. */
  innerBagProduct: InnerBagProduct | null
  /** The option-rule message the product modal shows above its add button; empty when none. */
  customizationResult: string
  /** The pictures of the full-width gallery of the open product. */
  fullWidthImageGallery: Record<string, unknown>[]
}

/** Fields of later subsystems an option tap writes; absent until their owners fill them. */
export interface ConfiguratorNeighbourFields {
  /** The hosted card session is shown (the payment choice). */
  showHostedSessionPayment?: boolean
}

declare module '@/core/context' {
  interface AppContext extends ConfiguratorMembers, ConfiguratorNeighbourFields {}
}

export function configuratorMembers(): ConfiguratorMembers {
  return { bagProduct: emptyBagProduct(), sizeGuideSrc: null, mobileSizeGuideSrc: null, selectedTabItemDescription: '', innerBagProduct: null, customizationResult: '', fullWidthImageGallery: [] }
}
