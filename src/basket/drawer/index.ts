// The basket drawer, for the shell's panel, the checkout's box and the order details.
export { default as QzInnerBag } from './QzInnerBag.vue'
