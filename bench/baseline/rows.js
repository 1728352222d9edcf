// The least a schedule screen can do: one request for the sub-zone's maneuvers, then only the
// rows that fit the screen (plus a few either side, as the app does) drawn with plain DOM, the
// same three cells and texts as the app's rows. A switch filters finished maneuvers in or out;
// tapping a row replaces the list with a plain table of that maneuver.
const legacyUrl = new URLSearchParams(location.search).get('legacy')
const list = document.getElementById('list')
const rows = document.getElementById('rows')
const toggle = document.getElementById('finalizadas')

// As the app's rows at the default text size: five lines of 1.25 × 12 px in the upper cells and
// three for the pilots' band under them, each with 4 px of padding above and below, and the
// 2-px divider. The pilots take the row's whole width, so their names are shown whole.
const LINE = 12 * 1.25
const UPPER = Math.ceil(5 * LINE + 8)
const BAND = Math.ceil(3 * LINE + 8)
const ROW = UPPER + BAND + 2
const OVERSCAN = 4
const OPEN = ['0', '1', '2']
const FINISHED = '3'

let all = []
let shown = []
let withFinished = false

const span = (className, text) => {
  const el = document.createElement('span')
  el.className = className
  el.textContent = text
  return el
}
const pob = (value) =>
  /^\d\d\/\d\d\/\d{4} \d\d:\d\d/.test(value) ? `${value.slice(0, 5)} - ${value.slice(11, 16)}` : '-'
const places = (m) => (m.tipo === 'SAIDA' ? [m.de] : m.tipo === 'ENTRADA' ? [m.para] : [m.de, m.para])
const pilot = (name) => (name === '' ? '---' : name)
const pilotLine = (label, name, className) => {
  const line = document.createElement('span')
  line.className = 'pilot'
  line.append(span('line label', label), span(className, pilot(name)))
  return line
}

function rowOf(m, index) {
  const entry = document.createElement('div')
  entry.className = 'entry'
  entry.style.top = `${index * ROW}px`
  entry.style.height = `${ROW - 2}px`
  const button = document.createElement('button')
  button.type = 'button'
  button.className = 'row'
  button.dataset.manobra = m.manobra
  const c1 = document.createElement('span')
  c1.className = 'cell cell1'
  c1.style.background = m.status === FINISHED ? '#ffcdd2' : '#c8e6c9'
  c1.append(
    span('line label', 'POB'),
    span('line value', pob(m.pob)),
    span('line label', 'NAVIO'),
    span('line value wrap', m.navio),
  )
  const c2 = document.createElement('span')
  c2.className = 'cell cell2'
  c2.append(span('line label', m.tipo), ...places(m).map((p) => span('line value wrap', p)))
  const c3 = document.createElement('span')
  c3.className = 'cell cell3'
  c3.append(
    pilotLine('ESC', m.praticoescala, 'line value wrap'),
    pilotLine('MAN', m.praticomanobra, 'line value wrap man'),
  )
  button.append(c1, c2, c3)
  button.addEventListener('click', () => openDetail(m))
  entry.append(button)
  return entry
}

// Rows stay while they are in the window, as the app's keyed rows do; only those scrolling in
// are built and only those scrolling out are removed.
const built = new Map()

function draw() {
  const first = Math.max(0, Math.floor(list.scrollTop / ROW) - OVERSCAN)
  const last = Math.min(shown.length, Math.ceil((list.scrollTop + list.clientHeight) / ROW) + OVERSCAN)
  rows.style.height = `${shown.length * ROW}px`
  for (const [index, entry] of built) {
    if (index < first || index >= last) {
      entry.remove()
      built.delete(index)
    }
  }
  for (let i = first; i < last; i++) {
    if (built.has(i)) continue
    const entry = rowOf(shown[i], i)
    built.set(i, entry)
    rows.append(entry)
  }
}

function filter() {
  shown = all.filter((m) => OPEN.includes(m.status) || (withFinished && m.status === FINISHED))
  built.clear()
  rows.replaceChildren()
  draw()
}

function openDetail(m) {
  const detail = document.createElement('section')
  detail.id = 'detail'
  const title = document.createElement('h1')
  title.textContent = 'Detalhes da manobra'
  const table = document.createElement('table')
  for (const [key, value] of Object.entries(m)) {
    const tr = document.createElement('tr')
    const text = Array.isArray(value)
      ? value.map((v) => v.evento_nome ?? v.texto ?? v.nome ?? '').join('\n')
      : String(value)
    const cell = (content) => {
      const td = document.createElement('td')
      td.textContent = content
      return td
    }
    tr.append(cell(key), cell(text === '' ? '-' : text))
    table.append(tr)
  }
  detail.append(title, table)
  list.replaceWith(detail)
}

toggle.addEventListener('click', () => {
  withFinished = !withFinished
  toggle.setAttribute(
    'aria-label',
    withFinished ? 'Ocultar manobras finalizadas' : 'Mostrar manobras finalizadas',
  )
  toggle.setAttribute('aria-pressed', String(withFinished))
  filter()
})
list.addEventListener('scroll', draw, { passive: true })

async function load() {
  try {
    const response = await fetch(legacyUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ action: 'getPauta', subzona: '10', key: '' }),
    })
    const answer = await response.json()
    all = answer?.resposta?.manobras ?? []
    document.documentElement.dataset.fetch = response.ok && all.length > 0 ? 'ok' : `HTTP ${response.status}`
    filter()
  } catch (error) {
    document.documentElement.dataset.fetch = `failed: ${error}`
  }
}

void load()
