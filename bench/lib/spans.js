// Start-up spans the app does not mark itself, recorded from outside for the breakdowns: every
// IndexedDB open and read, every WebCrypto decryption, every history entry the router writes
// and the moment the app's root element gets its first child (the mount). Installed as an init
// script, only on the traced runs, never on the timed ones. Once read, each span also becomes a
// performance measure named "bench:…", so a saved trace shows it in DevTools' Timings track. Plain
// JavaScript for the same reason as probes.js; times are performance.now().
;(() => {
  if (window.__benchSpans) return
  const spans = []
  window.__benchSpans = spans
  const now = () => performance.now()
  const record = (name, start, end, detail = '') => spans.push({ name, start, end, detail })
  // Measures are made once the run is over, so making them costs the measured run nothing.
  let measured = 0
  window.__benchSpansFlush = () => {
    for (const { name, start, end } of spans.slice(measured)) {
      try {
        performance.measure(`bench:${name}`, { start, end })
      } catch {
        // A measure is only for reading the trace.
      }
    }
    measured = spans.length
  }
  const settled = (request, name, start, detail) => {
    request.addEventListener('success', () => record(name, start, now(), detail))
    request.addEventListener('error', () => record(`${name} failed`, start, now(), detail))
  }

  const open = IDBFactory.prototype.open
  IDBFactory.prototype.open = function (...args) {
    const start = now()
    const request = open.apply(this, args)
    settled(request, 'indexedDB.open', start, String(args[0]))
    return request
  }
  const get = IDBObjectStore.prototype.get
  IDBObjectStore.prototype.get = function (...args) {
    const start = now()
    const request = get.apply(this, args)
    settled(request, 'indexedDB.get', start, this.name)
    return request
  }
  const decrypt = SubtleCrypto.prototype.decrypt
  SubtleCrypto.prototype.decrypt = function (...args) {
    const start = now()
    const result = decrypt.apply(this, args)
    result.then(
      () => record('crypto.decrypt', start, now()),
      () => record('crypto.decrypt failed', start, now()),
    )
    return result
  }
  for (const method of ['pushState', 'replaceState']) {
    const original = History.prototype[method]
    History.prototype[method] = function (...args) {
      const at = now()
      record(`history.${method}`, at, at, new URL(String(args[2] ?? location.href), location.href).pathname)
      return original.apply(this, args)
    }
  }

  const mounted = () => {
    if (!document.getElementById('app')?.firstElementChild) return false
    const at = now()
    record('app mounted', at, at)
    return true
  }
  const observer = new MutationObserver(() => mounted() && observer.disconnect())
  observer.observe(document, { childList: true, subtree: true })
})()
