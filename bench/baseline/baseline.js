// The smallest page that does what a first screen must: one request to the server, a few
// rows drawn from the answer, then the same mark the app sets when its first page shows.
const legacyUrl = new URLSearchParams(location.search).get('legacy')
const list = document.getElementById('rows')

function row(text) {
  const li = document.createElement('li')
  li.textContent = text
  list.append(li)
}

async function load() {
  try {
    const response = await fetch(legacyUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ action: 'getBarra', key: '' }),
    })
    const text = await response.text()
    let answer
    try {
      answer = JSON.parse(text)
    } catch {
      answer = text
    }
    const resposta = answer && typeof answer === 'object' ? answer.resposta : undefined
    const items = Array.isArray(resposta?.areas)
      ? resposta.areas
      : Array.isArray(resposta)
        ? resposta
        : [answer]
    row(`HTTP ${response.status}`)
    for (const item of items.slice(0, 5)) row(JSON.stringify(item).slice(0, 60))
    document.documentElement.dataset.fetch = 'ok'
  } catch (error) {
    row(String(error))
    document.documentElement.dataset.fetch = 'failed'
  }
  // When the first frame has been drawn, as the app marks its home menu.
  requestAnimationFrame(() => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => performance.mark('corvane:first-page')
    channel.port2.postMessage(null)
  })
}

void load()
