// The floor any Vue + router page pays, for the web benchmark to hold the app
// against: a header with a search field, a list of cards, a card's pop-up, and
// a search that moves to "/search/<word>" on the first key and shows its
// results after the same 300 ms pause the app's search waits.
/* eslint-disable vue/one-component-per-file -- the bare page is one small file on purpose */
import { computed, createApp, defineComponent, h, ref, watch } from 'vue'
import { createRouter, createWebHistory, RouterView, useRoute, useRouter } from 'vue-router'

const products = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, title: `${i % 3 === 0 ? 'Kafta' : 'Product'} ${i + 1}`, price: '10.00' }))
const card = 'padding:12px;border:1px solid #ddd;margin:8px;list-style:none'
const opened = ref<(typeof products)[number] | null>(null)

const Cards = (list: typeof products, cls: string) =>
  h('ul', { class: cls }, list.map((p) => h('li', { key: p.id, class: 'bare-card', style: card, onClick: () => (opened.value = p) }, `${p.title} — ${p.price}`)))

const Home = defineComponent({ render: () => h('main', [h('h1', 'Demo brand'), Cards(products, 'bare-list')]) })

const Search = defineComponent({
  setup() {
    const route = useRoute()
    const shown = ref('')
    let timer: ReturnType<typeof setTimeout> | undefined
    watch(
      () => String(route.params.word ?? ''),
      (word) => {
        clearTimeout(timer)
        timer = setTimeout(() => (shown.value = word), 300)
      },
      { immediate: true },
    )
    const found = computed(() => products.filter((p) => shown.value !== '' && p.title.toLowerCase().includes(shown.value.toLowerCase())))
    return () => h('main', [h('h1', `Search: ${shown.value}`), Cards(found.value, 'bare-results')])
  },
})

const Header = defineComponent({
  setup() {
    const router = useRouter()
    const word = ref('')
    const onInput = (e: Event) => {
      word.value = (e.target as HTMLInputElement).value
      void router.replace(word.value ? `/search/${encodeURIComponent(word.value)}` : '/')
    }
    return () =>
      h('header', { style: 'background:#c33;color:#fff;padding:16px' }, [
        'Demo brand ',
        h('input', { type: 'search', class: 'bare-search', value: word.value, onInput, 'aria-label': 'Search' }),
      ])
  },
})

const Modal = () =>
  opened.value &&
  h('div', { class: 'bare-modal', role: 'dialog', style: 'position:fixed;inset:20% 10%;background:#fff;border:1px solid #999;padding:16px' }, [
    h('h2', opened.value.title),
    h('button', { type: 'button', class: 'bare-add', onClick: () => (opened.value = null) }, 'Add'),
  ])

const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/search/:word', component: Search },
    { path: '/:p(.*)*', component: Home },
  ],
})
createApp({ render: () => h('div', [h(Header), h(RouterView), Modal()]) }).use(router).mount('#app')
