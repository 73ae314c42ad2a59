// The pre-flight's operations the screen calls.
export { UpdateMinimumOrderValueStatus } from './minimums'
export { SubmitCheckoutLogin, ORDERING_TYPE_KEY } from './proceed'
