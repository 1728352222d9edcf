import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick, ref, shallowRef, type Component, type ComponentPublicInstance } from 'vue'
import type { RouteRecordNormalized } from 'vue-router'
import { createAppRouter } from './router'

// What Ionic's outlet does with a route's page: it renders the page with the record's props
// spread on its vnode and, once the page is in, hands the record that page's instance.
function outletFor(record: RouteRecordNormalized) {
  const pages = ref<number[]>([])
  const refs = new Map<number, ReturnType<typeof shallowRef<ComponentPublicInstance | null>>>()
  const Page: Component = { render: () => h('div', { class: 'ion-page' }) }
  const app = createApp({
    render: () =>
      pages.value.map((key) => {
        // The ref is reused across renders, so a page that stays open keeps the same holder for
        // its instance.
        const pageRef = refs.get(key) ?? shallowRef<ComponentPublicInstance | null>(null)
        refs.set(key, pageRef)
        return h(Page, { key, ref: pageRef, ...(record.props.default as object) })
      }),
  })
  app.mount(document.createElement('div'))
  return {
    async open(key: number) {
      pages.value = [...pages.value, key]
      await nextTick()
      // The tick must pass first: until the render has run, the page's ref is still null.
      record.instances = { default: refs.get(key)!.value }
      return refs.get(key)!.value
    },
    async close(key: number) {
      pages.value = pages.value.filter((k) => k !== key)
      await nextTick()
    },
    unmount: () => app.unmount(),
  }
}

describe('route records and their pages', () => {
  const router = createAppRouter()
  const record = (path: string) => router.getRoutes().find((r: RouteRecordNormalized) => r.path === path)!

  it.each(['/home', '/manobras_baia_de_guanabara', '/manobras_detalhes', '/:unknown(.*)*'])(
    '%s lets its page go once the page is unmounted',
    async (path) => {
      const outlet = outletFor(record(path))
      await outlet.open(1)
      expect(record(path).instances.default).toBeTruthy()
      await outlet.close(1)
      expect(record(path).instances.default).toBeNull()
      outlet.unmount()
    },
  )

  it('keeps a newer page of the same route that is still on the stack', async () => {
    const path = '/manobras_detalhes'
    const outlet = outletFor(record(path))
    await outlet.open(1)
    const newer = await outlet.open(2)
    // Page 1's component is not the one the record now holds, so its unmount hook must leave page
    // 2's instance in place.
    await outlet.close(1)
    expect(record(path).instances.default).toBe(newer)
    await outlet.close(2)
    expect(record(path).instances.default).toBeNull()
    outlet.unmount()
  })

  it('still gives the page its route name', () => {
    expect(record('/home').props.default).toMatchObject({ 'data-route': '/home' })
  })
})
