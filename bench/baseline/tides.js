// The least a tide screen can do: the ports' requests one after another, the readings filed by
// place and day, then every place's page with a curve and a card per day, in plain DOM, the
// day's lowest and highest reading coloured and the other lines striped. As the app does, the
// first card is drawn at once and the others one per frame after it.
const query = new URLSearchParams(location.search)
const legacyUrl = query.get('legacy')
const key = query.get('key') ?? ''
const ports = (query.get('portos') ?? '3,6,4,5').split(',')
const horas = query.get('horas') ?? '120'
const tabs = document.getElementById('tabs')
const pager = document.getElementById('pager')
const SVG = 'http://www.w3.org/2000/svg'

const places = new Map()

// The level as the app reads it: the centimetres times 0.01 for the curve and the extremes, and
// for the text the centimetres rounded on their own digits, half away from zero.
function metresText(centimetres) {
  const [, sign = '', whole = '', fraction = ''] = /^([+-]?)(\d*)\.?(\d*)$/.exec(centimetres) ?? []
  let cm = BigInt(whole === '' ? '0' : whole)
  if (fraction !== '' && fraction[0] >= '5') cm += 1n
  const digits = cm.toString().padStart(3, '0')
  return `${sign === '-' && cm > 0n ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`
}

function file(reading) {
  const name = reading.porto === '' ? reading.code : reading.porto
  if (!places.has(name)) places.set(name, new Map())
  const days = places.get(name)
  const day = reading.dh.slice(0, 5)
  if (!days.has(day)) days.set(day, [])
  const centimetres = reading.valor.replace(',', '.').trim()
  days
    .get(day)
    .push({ hora: reading.dh.slice(11, 16), mare: Number(centimetres) * 0.01, text: metresText(centimetres) })
}

function curve(entries) {
  const svg = document.createElementNS(SVG, 'svg')
  svg.setAttribute('viewBox', '0 0 320 72')
  const line = document.createElementNS(SVG, 'polyline')
  line.setAttribute('fill', 'none')
  line.setAttribute('stroke', '#000')
  line.setAttribute(
    'points',
    entries
      .map((e) => {
        const minutes = Number(e.hora.slice(0, 2)) * 60 + Number(e.hora.slice(3, 5))
        return `${(minutes / 1440) * 320},${72 - e.mare * 50}`
      })
      .join(' '),
  )
  svg.append(line)
  return svg
}

function card(day, entries) {
  const levels = entries.map((e) => e.mare)
  const low = levels.indexOf(Math.min(...levels))
  const high = levels.indexOf(Math.max(...levels))
  const section = document.createElement('section')
  section.className = 'day'
  section.dataset.testid = 'dia-mare'
  const box = document.createElement('div')
  box.className = 'card'
  const title = document.createElement('h2')
  title.textContent = day
  const table = document.createElement('table')
  const head = table.insertRow()
  for (const text of ['HORA', 'MARÉ (m)']) {
    const th = document.createElement('th')
    th.textContent = text
    head.append(th)
  }
  entries.forEach((e, i) => {
    const row = table.insertRow()
    row.style.background =
      i === low ? '#ffcdd2' : i === high ? '#c8e6c9' : i % 2 === 0 ? '#bdbdbd' : '#eeeeee'
    row.insertCell().textContent = e.hora
    row.insertCell().textContent = e.text
  })
  box.append(title, table)
  section.append(curve(entries), box)
  return section
}

function staged(cards) {
  const [first, ...rest] = cards
  first?.()
  const next = () =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        const card = rest.shift()
        if (!card) return
        card()
        next()
      }),
    )
  next()
}

function draw() {
  let index = 0
  const cards = []
  for (const [name, days] of places) {
    const tab = document.createElement('button')
    tab.type = 'button'
    tab.setAttribute('role', 'tab')
    tab.setAttribute('aria-selected', String(index === 0))
    tab.textContent = name
    const at = index
    tab.addEventListener('click', () => pager.scrollTo({ left: at * pager.clientWidth }))
    tabs.append(tab)
    const page = document.createElement('div')
    page.className = 'page'
    for (const [day, entries] of days) cards.push(() => page.append(card(day, entries)))
    pager.append(page)
    index++
  }
  staged(cards)
}

pager.addEventListener(
  'scroll',
  () => {
    const page = Math.round(pager.scrollLeft / pager.clientWidth)
    tabs.querySelectorAll('button').forEach((b, i) => b.setAttribute('aria-selected', String(i === page)))
  },
  { passive: true },
)

async function load() {
  try {
    for (const code of ports) {
      const response = await fetch(legacyUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ action: 'getMare', horas, key, porto: code }),
      })
      if (!response.ok) throw new Error(`HTTP ${response.status}`)
      for (const reading of (await response.json()).resposta.mare) file({ ...reading, code })
    }
    draw()
    document.documentElement.dataset.fetch = places.size > 0 ? 'ok' : 'empty'
  } catch (error) {
    document.documentElement.dataset.fetch = `failed: ${error}`
  }
}

void load()
