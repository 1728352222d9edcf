/*
 * Drives the recorder with real DOM events while a hand-operated queue stands in for the idle
 * scheduler. A click or key press reaches the document listener, which queues a task; runIdle then
 * plays the idle moment, and the breadcrumbs land in the added array. Expectations placed before
 * runIdle therefore see nothing written yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { describeElement, recordUiBreadcrumbs, type UiBreadcrumb } from './uiBreadcrumbs'

const idle: (() => void)[] = []
// Vitest hoists this call above the imports, so the factory may touch the idle array only inside
// whenIdle, which runs later.
vi.mock('../device/idle', () => ({
  whenIdle: (task: () => void) => {
    idle.push(task)
    return () => {
      const at = idle.indexOf(task)
      if (at >= 0) idle.splice(at, 1)
    }
  },
}))

function runIdle(): void {
  // splice(0) empties the queue before the first task runs, so a task queued meanwhile waits for
  // the next call.
  idle.splice(0).forEach((task) => task())
}

function html(markup: string): void {
  document.body.innerHTML = markup
}

const element = (selector: string) => document.querySelector(selector)!

describe('describeElement', () => {
  afterEach(() => html(''))

  // The walk climbs from the element and is reversed at the end, so limits cost the outermost
  // ancestors first. In the long-class row, 9 characters for span.icon, 3 for the separator and 74
  // for the div make 86, over the limit of 80, and the div is left out.
  it.each([
    [
      'a button with its classes and name, under as many ancestors as fit in 80 characters',
      '<div class="list"><button id="b1" class="row ion-activatable" type="button" aria-label="Abrir">x</button></div>',
      '#b1',
      'body > div.list > button#b1.row.ion-activatable[type="button"]',
    ],
    [
      "a schedule row without its label, which names other people, nor a picture's or title's text",
      '<div class="rows"><button class="row" aria-label="POB 21/12 - 10:30 NAVIO MSC ANNA MAN CMT SOUZA" title="MSC ANNA"><img alt="CMT LIMA" /></button></div>',
      'img',
      'body > div.rows > button.row > img',
    ],
    [
      'at most five elements, the tapped one last',
      '<main><section><div><p><span><b>x</b></span></p></div></section></main>',
      'b',
      'section > div > p > span > b',
    ],
    [
      'ancestors only while the text stays short',
      `<div class="${'t'.repeat(70)}"><span class="icon">x</span></div>`,
      '.icon',
      'span.icon',
    ],
    [
      'an icon inside a button',
      '<button class="back"><svg class="glyph"></svg></button>',
      'svg',
      'body > button.back > svg.glyph',
    ],
  ])('names %s', (_case, markup, selector, expected) => {
    html(markup)
    expect(describeElement(element(selector))).toBe(expected)
  })
})

describe('recordUiBreadcrumbs', () => {
  let added: UiBreadcrumb[]
  let stop: () => void

  beforeEach(() => {
    // Emptied in place, because the mocked whenIdle keeps pushing to this same array.
    idle.length = 0
    added = []
    stop = recordUiBreadcrumbs((breadcrumb) => added.push(breadcrumb))
    html(
      '<button class="one">1</button><button class="two">2</button><input class="field" name="usuario"><p class="text">t</p>',
    )
  })
  afterEach(() => {
    stop()
    html('')
    vi.useRealTimers()
  })

  it('writes a tap only once the app is idle, with the time of the tap', () => {
    vi.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z'), toFake: ['Date', 'performance'] })
    ;(element('.one') as HTMLElement).click()
    // Moves the clock before the idle task runs; a time read there would be five seconds late.
    vi.setSystemTime(new Date('2026-03-01T12:00:05Z'))
    expect(added).toEqual([])
    runIdle()
    expect(added).toEqual([
      {
        category: 'ui.click',
        message: 'body > button.one',
        timestamp: Date.parse('2026-03-01T12:00:00Z') / 1000,
      },
    ])
  })

  // The listener sits on the document in the capture phase, so it has run before the button's own
  // handler stops anything.
  it('sees a tap whose propagation the control stops', () => {
    element('.one').addEventListener('click', (event) => event.stopPropagation())
    ;(element('.one') as HTMLElement).click()
    runIdle()
    expect(added.map((b) => b.message)).toEqual(['body > button.one'])
  })

  // The second tap on one comes 300 ms after the first, under the 1000 ms limit, and is skipped.
  // Two differs from the last target and counts; its next tap, 1500 ms later, counts again.
  it('counts a quick second tap on the same element once, on another element again', () => {
    vi.useFakeTimers({ toFake: ['performance'] })
    const [one, two] = [element('.one'), element('.two')] as HTMLElement[]
    one!.click()
    vi.advanceTimersByTime(300)
    one!.click()
    two!.click()
    vi.advanceTimersByTime(1500)
    two!.click()
    runIdle()
    expect(added.map((b) => b.message)).toEqual([
      'body > button.one',
      'body > button.two',
      'body > button.two',
    ])
  })

  it('writes typing into a field as input, without what was typed, and ignores keys elsewhere', () => {
    const key = () => new KeyboardEvent('keypress', { key: 's', bubbles: true })
    element('.field').dispatchEvent(key())
    element('.field').dispatchEvent(key())
    element('.text').dispatchEvent(key())
    runIdle()
    // The timestamp comes from the real clock here, so only the other fields are compared.
    expect(added).toEqual([
      expect.objectContaining({ category: 'ui.input', message: 'body > input.field[name="usuario"]' }),
    ])
  })

  it('stops listening, and drops what it had not written yet, once stopped', () => {
    ;(element('.one') as HTMLElement).click()
    // Runs the queued task's cancel function, which takes it out of the idle array. The afterEach
    // hook calls stop again, so a second call must do no harm.
    stop()
    ;(element('.two') as HTMLElement).click()
    runIdle()
    expect(added).toEqual([])
  })
})
