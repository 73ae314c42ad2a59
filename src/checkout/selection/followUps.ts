// What a change of the selection sets going in the checkout's other parts: the
// schedule, the opening status and the basket totals.
export { ApplyBasketChanges } from '@/basket/onDemand'
export { UpdateDeliverySpan, UpdateScheduleDates } from '../schedule/screenOps'
