/*
 * Checks when a page's title takes focus after the page comes in, and when focus placed meanwhile
 * is kept. Frame and idle callbacks are queued by stubs, so each case can move focus between the
 * page's entry and the delayed focusing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useTitleFocus } from './useTitleFocus'

const Page = defineComponent({
  setup() {
    const heading = ref<HTMLElement | null>(null)
    useTitleFocus(heading)
    return () =>
      h('div', { class: 'ion-page' }, [
        h('h1', { ref: heading, tabindex: -1 }, 'Quadrimestres'),
        h('button', { class: 'on-page' }, 'Ano'),
      ])
  },
})

// The `before` button and the dialog sit directly in the body, where unmounting the page does not
// remove them.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the new page title takes focus', () => {
  it.each([
    ['when focus is still where it was before the page came in', 'nowhere', 'h1'],
    ['not when the pilot has put focus on the page', 'page', 'button.on-page'],
    ['not when focus went to a dialog opened outside the page meanwhile', 'dialog', 'button.in-dialog'],
  ])('%s', async (_case, moved, focused) => {
    const frames: FrameRequestCallback[] = []
    const idle: (() => void)[] = []
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    vi.stubGlobal('cancelAnimationFrame', () => {})
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback))
    vi.stubGlobal('cancelIdleCallback', () => {})
    const before = document.body.appendChild(document.createElement('button'))
    // Focus starts on a real element, not the body, so the first case depends on the comparison
    // with the focus recorded at entry.
    before.focus()
    const dialog = document.body.appendChild(document.createElement('div'))
    dialog.innerHTML = '<button class="in-dialog">1990</button>'
    const wrapper = mount(Page, { attachTo: document.body })
    // Entry records the focused element, so focus must move only after this event.
    wrapper.element.dispatchEvent(new CustomEvent('ionViewDidEnter'))
    if (moved === 'page') wrapper.get<HTMLElement>('button.on-page').element.focus()
    if (moved === 'dialog') dialog.querySelector<HTMLElement>('button')!.focus()
    // Frames run before idle callbacks, so idle work that a frame requests is already queued.
    frames.forEach((frame) => frame(0))
    idle.forEach((callback) => callback())
    expect(document.activeElement).toBe(document.querySelector(focused))
    wrapper.unmount()
    vi.unstubAllGlobals()
  })
})
