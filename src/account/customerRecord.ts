// The customer's record (points and tier) loaded again after the server changed
// it, e.g. points credited by a reward claim.
import { catalogueNeeds } from '@/catalogue/state'

export function refreshCustomerRecord(): void {
  catalogueNeeds.ops.GetUserInfo()
}
