// The least a tide screen can do: the ports' requests one after another, the readings filed by
// place and day, then every place's page with a curve and a card per day, in plain DOM, the
// day's lowest and highest reading coloured and the other lines striped, the curve drawn with
// the app's geometry and marks. As the app does, the first card is drawn at once and, once the
// phone is idle after its frame, the others one per frame.
const query = new URLSearchParams(location.search)
const legacyUrl = query.get('legacy')
const key = query.get('key') ?? ''
/**
 * Asked in this order, which also becomes the order of the tabs, since places keeps names as they
 * are first filed.
 */
const ports = (query.get('portos') ?? '3,6,4,5').split(',')
const horas = query.get('horas') ?? '120'
const tabs = document.getElementById('tabs')
const pager = document.getElementById('pager')
const SVG = 'http://www.w3.org/2000/svg'

/**
 * Place name to a map of days, and day to its readings in the order they arrived. file() fills it
 * and draw() walks it once the last port has answered.
 */
const places = new Map()

// The level as the app reads it: the centimetres times 0.01 for the curve and the extremes, and
// for the text the centimetres rounded on their own digits, half away from zero.
function metresText(centimetres) {
  // Works on the digits, so no binary fraction can tip the rounding: "104.5" gives 105 and then
  // "1.05", "-7" gives "-0.07", and "-0.4" gives "0.00" without a sign. Text that is not a number
  // also ends as "0.00".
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
  // The "dd/mm" key has the same form as harbourToday()'s hoje, which is how curve() recognises
  // today.
  const day = reading.dh.slice(0, 5)
  if (!days.has(day)) days.set(day, [])
  // A decimal comma would make Number() give NaN. The unrounded mare serves card()'s lowest and
  // highest; rangeOf() and curve() read the rounded text.
  const centimetres = reading.valor.replace(',', '.').trim()
  days
    .get(day)
    .push({ hora: reading.dh.slice(11, 16), mare: Number(centimetres) * 0.01, text: metresText(centimetres) })
}

// The curve as the app draws it: the place's days on one scale, one point per minute joined by a
// monotone cubic, the grid of 6h, 12h and 18h, every high and low water marked by its neighbours,
// now on today's curve, and the marks in words as the picture's name.
const WIDTH = 320
const HEIGHT = 72
const PAD_X = 6
const PAD_Y = 8
/**
 * Midnight falls at 6, noon at 160 and the end of the day at 314 of the 320 units.
 */
const xOf = (minutes) => PAD_X + (minutes / 1440) * (WIDTH - 2 * PAD_X)
const minutesOf = (hora) => Number(hora.slice(0, 2)) * 60 + Number(hora.slice(3, 5))
const round2 = (value) => Math.round(value * 100) / 100

/**
 * Taken over the place's whole set of days, so heights can be compared from one card to the next;
 * with no readings it falls back to 0 to 1.
 */
function rangeOf(days) {
  let min = Infinity
  let max = -Infinity
  for (const entries of days.values())
    for (const e of entries) {
      const value = Number(e.text)
      if (value < min) min = value
      if (value > max) max = value
    }
  return Number.isFinite(min) ? { min, max } : { min: 0, max: 1 }
}

/**
 * Slope of the curve at each point: the harmonic mean of the slopes on either side, so 1 and 3
 * give 1.5. Where they differ in sign or one is flat the tangent is 0, which keeps the curve from
 * overshooting a high or low and also avoids dividing by a zero sum. The points must have strictly
 * rising x, which curve() ensures.
 */
function tangentsOf(points) {
  const n = points.length
  const slopes = []
  for (let i = 0; i < n - 1; i++)
    slopes.push((points[i + 1][1] - points[i][1]) / (points[i + 1][0] - points[i][0]))
  return points.map((_, i) => {
    if (n < 2) return 0
    if (i === 0) return slopes[0]
    if (i === n - 1) return slopes[n - 2]
    const a = slopes[i - 1]
    const b = slopes[i]
    return a * b <= 0 ? 0 : (2 * a * b) / (a + b)
  })
}

/**
 * Treats a run of equal levels as one candidate, so 0.90, 1.20, 1.20, 0.80 gives a single high
 * water. A level passed on the way up or down is neither kind.
 */
function extremesOf(series) {
  const found = []
  let start = 0
  while (start < series.length) {
    let end = start
    while (end + 1 < series.length && series[end + 1][1] === series[start][1]) end++
    const level = series[start][1]
    const before = start > 0 ? series[start - 1][1] : null
    const after = end + 1 < series.length ? series[end + 1][1] : null
    // The first reading of the run that is not on the full hour, if there is one, carries the
    // mark; otherwise the run's first reading does. Equal levels at 06:00 and 06:40 are marked at
    // 06:40.
    let offHour = -1
    for (let i = start; i <= end && offHour < 0; i++) if (series[i][0] % 60 !== 0) offHour = i
    // A run at the start or end of the day has a neighbour on one side only, and counts just when
    // it holds such an off-hour reading. A day that is one flat run has no neighbour at all and
    // gets no mark.
    if ((before !== null && after !== null) || offHour >= 0) {
      if (before !== null || after !== null) {
        const above = (before === null || level > before) && (after === null || level > after)
        const below = (before === null || level < before) && (after === null || level < after)
        const index = offHour >= 0 ? offHour : start
        if (above) found.push({ index, tipo: 'preamar' })
        else if (below) found.push({ index, tipo: 'baixamar' })
      }
    }
    start = end + 1
  }
  return found
}

function svgEl(name, attributes) {
  const el = document.createElementNS(SVG, name)
  for (const [key, value] of Object.entries(attributes)) el.setAttribute(key, String(value))
  return el
}

function harbourToday() {
  // The harbour's clock, whatever zone the device is set to. With h23 midnight reads 00 and not
  // 24, so agora stays within 0 to 1439; 14:05 gives 845.
  const parts = new Intl.DateTimeFormat('pt-BR', {
    timeZone: 'America/Sao_Paulo',
    day: '2-digit',
    month: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date())
  const part = (type) => parts.find((p) => p.type === type).value
  return {
    hoje: `${part('day')}/${part('month')}`,
    agora: Number(part('hour')) * 60 + Number(part('minute')),
  }
}

function curve(day, entries, range, now) {
  const span = range.max - range.min
  // SVG's y grows downwards, so the highest level sits at 8 and the lowest at 64. A range without
  // height is drawn across the middle, as it would divide by zero.
  const y = (level) => (span <= 0 ? HEIGHT / 2 : PAD_Y + ((range.max - level) / span) * (HEIGHT - 2 * PAD_Y))
  // The first reading of a minute wins. Two points at the same x would make tangentsOf() divide by
  // zero.
  const byMinute = new Map()
  for (const e of entries) {
    const minutes = minutesOf(e.hora)
    if (!byMinute.has(minutes)) byMinute.set(minutes, e)
  }
  const sorted = [...byMinute.entries()].sort((a, b) => a[0] - b[0])
  const series = sorted.map(([minutes, e]) => [minutes, Number(e.text)])
  const points = series.map(([minutes, level]) => [xOf(minutes), y(level)])
  const tangents = tangentsOf(points)
  let d = points.length ? `M${round2(points[0][0])},${round2(points[0][1])}` : ''
  for (let i = 0; i < points.length - 1; i++) {
    const [x0, y0] = points[i]
    const [x1, y1] = points[i + 1]
    // Control points a third of the way along each tangent turn the cubic given by end points and
    // slopes into the Bézier form a path needs.
    const h = (x1 - x0) / 3
    d += `C${round2(x0 + h)},${round2(y0 + h * tangents[i])},${round2(x1 - h)},${round2(y1 - h * tangents[i + 1])},${round2(x1)},${round2(y1)}`
  }
  // series, points and sorted share one order, so an index from extremesOf() fits them all.
  const marks = extremesOf(series).map(({ index, tipo }) => ({
    x: points[index][0],
    y: points[index][1],
    tipo,
    hora: sorted[index][1].hora,
    mare: sorted[index][1].text,
  }))
  const words = marks
    .map((m) => `${m.tipo === 'preamar' ? 'preamar' : 'baixa-mar'} ${m.hora} ${m.mare} m`)
    .join(', ')
  const svg = svgEl('svg', { viewBox: `0 0 ${WIDTH} ${HEIGHT}`, role: 'img' })
  svg.setAttribute(
    'aria-label',
    words.charAt(0).toUpperCase() + words.slice(1) || 'Nenhuma preamar ou baixa-mar neste dia',
  )
  const grid = svgEl('g', { 'aria-hidden': 'true', stroke: '#000', 'stroke-opacity': 0.15 })
  for (const hour of [6, 12, 18]) {
    const x = 6 + (hour / 24) * (WIDTH - 12)
    grid.append(svgEl('line', { x1: x, x2: x, y1: 0, y2: HEIGHT }))
  }
  for (const hour of [6, 12, 18]) {
    const label = svgEl('text', { x: 6 + (hour / 24) * (WIDTH - 12) + 2, y: HEIGHT - 2, 'font-size': 8 })
    label.textContent = `${hour}h`
    grid.append(label)
  }
  const parts = [grid, svgEl('path', { d, fill: 'none', stroke: '#000', 'stroke-width': 2 })]
  if (day === now.hoje) {
    const x = xOf(now.agora)
    const g = svgEl('g', {})
    g.append(svgEl('line', { x1: x, x2: x, y1: 0, y2: HEIGHT, stroke: '#1565C0', 'stroke-dasharray': '3 2' }))
    const first = points[0]
    const last = points[points.length - 1]
    // The line for now is drawn in any case, but the dot only between the first and last reading,
    // where there is a curve to sit on.
    if (first && last && x >= first[0] && x <= last[0]) {
      // The first point at or after now. It is 0 only when now falls exactly on the first reading,
      // whose own height is then used.
      const next = points.findIndex(([px]) => px >= x)
      let py = points[Math.max(next, 0)][1]
      if (next > 0) {
        const [x0, y0] = points[next - 1]
        const [x1, y1] = points[next]
        const dx = x1 - x0
        const t = (x - x0) / dx
        // The same cubic as the path, from the same tangents, so the dot lies on the drawn line: t
        // = 0 gives y0 and t = 1 gives y1.
        py =
          (2 * t ** 3 - 3 * t ** 2 + 1) * y0 +
          (t ** 3 - 2 * t ** 2 + t) * dx * tangents[next - 1] +
          (-2 * t ** 3 + 3 * t ** 2) * y1 +
          (t ** 3 - t ** 2) * dx * tangents[next]
      }
      g.append(svgEl('circle', { cx: x, cy: py, r: 3, fill: '#1565C0' }))
    }
    parts.push(g)
  }
  // Added last, so the marks are painted over the curve and the line for now.
  for (const m of marks) {
    const high = m.tipo === 'preamar'
    parts.push(
      svgEl('circle', {
        cx: m.x,
        cy: m.y,
        r: 4.5,
        fill: high ? '#C8E6C9' : '#FFCDD2',
        stroke: high ? '#2E7D32' : '#C62828',
        'stroke-width': 2,
      }),
    )
  }
  svg.append(...parts)
  return svg
}

function card(day, entries, range, now) {
  const levels = entries.map((e) => e.mare)
  // On a tie the first reading is taken. If the whole day is level both indexes are 0 and the low
  // colour wins, being tested first; a NaN level makes both -1 and leaves only the stripes.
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
  // The table lists the readings as they arrived, repeats included, while curve() sorts and thins
  // its own copy.
  entries.forEach((e, i) => {
    const row = table.insertRow()
    row.style.background =
      i === low ? '#ffcdd2' : i === high ? '#c8e6c9' : i % 2 === 0 ? '#bdbdbd' : '#eeeeee'
    row.insertCell().textContent = e.hora
    row.insertCell().textContent = e.text
  })
  box.append(title, table)
  section.append(curve(day, entries, range, now), box)
  return section
}

/**
 * Takes functions that build and append a card, so the cost of a card falls when it is called. The
 * order of the list is the order on the page.
 */
function staged(cards) {
  const [first, ...rest] = cards
  first?.()
  // The timeout set inside the frame callback lets that frame be painted before the next card is
  // built; the chain ends when the list is empty.
  const next = () =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        const card = rest.shift()
        if (!card) return
        card()
        next()
      }),
    )
  // As the app does, the cards after the first wait for the phone to be idle after its frame.
  requestIdleCallback(() => {
    const card = rest.shift()
    if (!card) return
    card()
    next()
  })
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
    // index has moved on by the time a tab is tapped, so the handler needs a copy of its own.
    const at = index
    tab.addEventListener('click', () => pager.scrollTo({ left: at * pager.clientWidth }))
    tabs.append(tab)
    const page = document.createElement('div')
    page.className = 'page'
    const range = rangeOf(days)
    // Queued place by place, so the first place's cards are complete before the second's begin.
    for (const [day, entries] of days) cards.push(() => page.append(card(day, entries, range, now)))
    pager.append(page)
    index++
  }
  staged(cards)
}

pager.addEventListener(
  'scroll',
  () => {
    // Changes over at the halfway point: 500 px into pages of 390 px gives page 1. A tap on a tab
    // only scrolls, and the selected tab follows from here.
    const page = Math.round(pager.scrollLeft / pager.clientWidth)
    tabs.querySelectorAll('button').forEach((b, i) => b.setAttribute('aria-selected', String(i === page)))
  },
  { passive: true },
)

// Read as the page opens, as the app reads its clock when its screen opens, before any answer.
const now = harbourToday()

async function load() {
  try {
    // One failed port ends the load before draw(), so no partial set of places is shown.
    for (const code of ports) {
      const response = await fetch(legacyUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ action: 'getMare', horas, key, porto: code }),
      })
      if (!response.ok) throw new Error(`HTTP ${response.status}`)
      // The requested code is added to the reading because file() names the place by it when porto
      // is blank.
      for (const reading of (await response.json()).resposta.mare) file({ ...reading, code })
    }
    // Returns with the first card in place; the others are still queued when the mark below is
    // set.
    draw()
    document.documentElement.dataset.fetch = places.size > 0 ? 'ok' : 'empty'
  } catch (error) {
    document.documentElement.dataset.fetch = `failed: ${error}`
  }
}

void load()
