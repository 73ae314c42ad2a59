// Browser tests only: a price drawn by the screen layer that the test can change.
import { defineComponent, h, ref } from 'vue'
import { CustomNumber } from '@/core/filters'
import { createSarApp } from './renderer'

export function mountPriceDemo(): { setPrice: (amount: number) => void; setSymbol: (symbol: string) => void } {
  const amount = ref(10)
  const symbol = ref('SAR')
  const host = document.createElement('div')
  host.id = 'price-demo'
  document.body.appendChild(host)
  createSarApp(defineComponent({
    setup: () => () => h('p', { class: 'demo-price' }, `${symbol.value} ${CustomNumber(amount.value, 2)}`),
  })).mount(host)
  return { setPrice: (a) => (amount.value = a), setSymbol: (s) => (symbol.value = s) }
}
