// In-page probes shared by the app and the reference pages, so both are timed by the very same
// code. Installed as an init script before any page script runs; plain JavaScript because the
// TypeScript runner rewrites functions it serialises for the page. Every time is the page's
// own clock (performance.now()).
;(() => {
  if (window.__benchProbe) return
  const config = window.__benchProbeConfig || {}

  // Kept from the start: the resource timing buffer fills up on an app with many chunks, and a
  // long task that happened before a scenario looked is still wanted (filtered by time later).
  const resources = []
  const longTasks = []
  const observe = (type, keep) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(keep)).observe({ type, buffered: true })
    } catch {
      // A browser without this entry type simply reports none.
    }
  }
  observe('resource', (e) =>
    resources.push({ name: e.name, startTime: e.startTime, responseEnd: e.responseEnd }),
  )
  observe('longtask', (e) => longTasks.push({ startTime: e.startTime, duration: e.duration }))

  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())))
  // A frame is drawn once its callbacks, style, layout and paint have run, all in one task; a
  // message posted from the frame's callback is handled in the task after it. So this is when the
  // frame left the main thread, work after the callback included, as the pilot sees it.
  const drawnFrame = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve(performance.now())
        channel.port2.postMessage(null)
      }),
    )
  const within = (node, selector) =>
    node.composedPath().some((n) => n instanceof Element && n.matches(selector))

  // For each watched selector, when its first element was attached and when the frame showing
  // it was drawn, once it has been.
  const firstFrames = new Map()

  const probe = {
    interaction: null,

    resources: (fragment) => resources.filter((r) => r.name.includes(fragment)),
    longTasks: (from, to) => longTasks.filter((t) => t.startTime < to && t.startTime + t.duration > from),

    /**
     * Settles with { attachedAt, frameAt } once that frame is drawn. The harness waits on this
     * rather than polling: a poll is a task of its own, and the first one in a document also
     * evaluates the test driver's helper script (some 80 ms at the CPU limit), either of which
     * could be queued ahead of the drawn frame's message and delay it.
     */
    firstFrameDrawn(selector) {
      const drawn = firstFrames.get(selector)
      if (!drawn) return Promise.reject(new Error(`${selector} is not watched`))
      return drawn
    },

    /**
     * Watches for the first element matching the selector and the first frame drawn after it is
     * attached. Watching from the page's start means a page that draws before anyone asks is
     * still caught.
     */
    watchFirst(selector) {
      if (firstFrames.has(selector)) return
      let drawn
      firstFrames.set(selector, new Promise((resolve) => (drawn = resolve)))
      const found = () => {
        if (!document.querySelector(selector)) return false
        const attachedAt = performance.now()
        void drawnFrame().then((frameAt) => drawn({ attachedAt, frameAt }))
        return true
      }
      if (found()) return
      const observer = new MutationObserver(() => found() && observer.disconnect())
      observer.observe(document, { childList: true, subtree: true })
    },

    /**
     * Arms one measured tap: on the next pointerdown inside `tap`, notes the time, then waits for
     * the change (`title`: an element matching `watch` whose text is `title` gets attached;
     * otherwise any mutation inside the element matching `watch`) and the frame after it.
     * Resolves `interaction.done` with { tapAt, changedAt, frameAt }.
     */
    armTap({ tap, watch, title }) {
      const state = { tapAt: null, changedAt: null, frameAt: null }
      let finish
      state.done = new Promise((resolve) => (finish = resolve))
      probe.interaction = state
      const changed = (observer) => {
        if (title !== undefined) {
          const hit = [...document.querySelectorAll(watch)].some((e) => e.textContent.trim() === title)
          if (!hit) return
        }
        observer.disconnect()
        state.changedAt = performance.now()
        void drawnFrame().then((t) => {
          state.frameAt = t
          finish({ tapAt: state.tapAt, changedAt: state.changedAt, frameAt: t })
        })
      }
      const onDown = (event) => {
        if (!within(event, tap)) return
        window.removeEventListener('pointerdown', onDown, true)
        state.tapAt = performance.now()
        const observer = new MutationObserver(() => changed(observer))
        if (title !== undefined) {
          observer.observe(document, { childList: true, subtree: true, characterData: true })
        } else {
          const target = [...document.querySelectorAll(watch)].pop()
          if (!target) return finish({ error: `nothing matches ${watch}` })
          observer.observe(target, { childList: true, subtree: true, attributes: true, characterData: true })
        }
      }
      window.addEventListener('pointerdown', onDown, true)
    },

    /**
     * Scrolls the last element matching the selector (or the scroll element of an Ionic content)
     * from top to bottom, `step` pixels a frame, and reports the span, the frames and the longest
     * gap between two frames.
     */
    async scrollThrough(selector, step) {
      let el = [...document.querySelectorAll(selector)].pop()
      if (!el) throw new Error(`nothing matches ${selector}`)
      if (typeof el.getScrollElement === 'function') el = await el.getScrollElement()
      el.scrollTop = 0
      await nextFrame()
      const startAt = await nextFrame()
      let last = startAt
      let frames = 0
      let longestFrameMs = 0
      for (;;) {
        const bottom = el.scrollHeight - el.clientHeight
        if (el.scrollTop >= bottom - 1 || frames > 20000) break
        el.scrollTop = Math.min(bottom, el.scrollTop + step)
        const t = await nextFrame()
        longestFrameMs = Math.max(longestFrameMs, t - last)
        last = t
        frames++
      }
      return { startAt, endAt: last, frames, longestFrameMs, distance: el.scrollTop }
    },
  }
  window.__benchProbe = probe
  for (const selector of config.watchFirst || []) probe.watchFirst(selector)
})()
