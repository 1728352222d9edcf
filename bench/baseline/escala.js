// The least the roster screen can do: one request for the sub-zone's periods, the periods not
// ended grouped by start date, and the period on screen drawn as a plain DOM table with one
// column per day; the bottom buttons redraw it for the next or previous period.
const legacyUrl = new URLSearchParams(location.search).get('legacy')
const table = document.getElementById('table')
const [previous, next] = document.querySelectorAll('nav button')

const two = (n) => String(n).padStart(2, '0')
const day = (d) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`
/**
 * Text that does not start with dd/mm/yyyy gives null, and a missing time counts as midnight.
 * Months are zero-based in Date, hence the minus one: "05/03/2024 07:30" becomes 5 March, 07:30
 * local time.
 */
const read = (text) => {
  const m = /^(\d\d)\/(\d\d)\/(\d{4})(?: (\d\d):(\d\d))?/.exec(text)
  return m ? new Date(+m[3], +m[2] - 1, +m[1], +(m[4] ?? 0), +(m[5] ?? 0)) : null
}

let pages = []
let page = 0

/**
 * The end date is left out: a row from 01/03 to 05/03 gives four days, 01/03 to 04/03. Stepping by
 * calendar day instead of 24 hours keeps a clock change from repeating or skipping a date, and the
 * 400 limit bounds a very long range.
 */
function days(row) {
  const start = read(row.data_inicio.slice(0, 10))
  const end = read(row.data_termino.slice(0, 10))
  if (!start || !end) return []
  const out = []
  for (
    let d = start;
    d < end && out.length < 400;
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  )
    out.push(day(d))
  return out
}

function cell(text, width, style = {}) {
  const el = document.createElement('div')
  el.className = 'cell'
  el.style.width = width
  Object.assign(el.style, style)
  el.textContent = text
  return el
}

function draw() {
  const rows = pages[page] ?? []
  const columns = rows[0] ? days(rows[0]) : []
  // The two fixed columns take 36%, so the days share 64%: four days get 16% each. The minimum of
  // 1 avoids dividing by zero when there are no rows.
  const width = `${64 / Math.max(columns.length, 1)}%`
  const head = document.createElement('div')
  head.className = 'row head'
  head.append(
    cell('PRÁTICO', '16%'),
    cell('MANOBRAS', '20%'),
    ...columns.map((d) => cell(d.slice(0, 5), width)),
  )
  const body = rows.map((r) => {
    const line = document.createElement('div')
    line.className = 'row'
    const count = /^\d+$/.test(r.numero_de_manobras) && Number(r.numero_de_manobras) >= 1
    // Day cells are matched to dates by position, so a fifth or later column finds no field and
    // stays blank.
    line.append(
      cell(r.pratico_escala, '16%', { fontWeight: 'bold' }),
      cell(r.numero_de_manobras, '20%', { background: count ? '#fff59d' : '#eeeeee' }),
      ...columns.map((_, k) =>
        cell([r.pratico_dia_1, r.pratico_dia_2, r.pratico_dia_3, r.pratico_dia_4][k] ?? '', width),
      ),
    )
    return line
  })
  table.replaceChildren(head, ...body)
  previous.style.color = page === 0 ? '#9e9e9e' : '#000'
  next.style.color = page === pages.length - 1 ? '#9e9e9e' : '#000'
}

previous.addEventListener('click', () => {
  if (page === 0) return
  page--
  draw()
})
next.addEventListener('click', () => {
  // The comparison also covers an empty list, where the last index is -1.
  if (page >= pages.length - 1) return
  page++
  draw()
})

async function load() {
  const now = new Date()
  try {
    const response = await fetch(legacyUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        action: 'getEscalas',
        subzona: '10',
        key: '',
        data_ini: day(now),
        data_fim: day(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 20)),
      }),
    })
    const periods = (await response.json())?.resposta?.periodos ?? []
    const byStart = new Map()
    for (const p of periods) {
      // An unreadable end date falls back to now, and now is not before itself, so such a period
      // is skipped like an ended one.
      if (!(now < (read(p.data_termino) ?? now))) continue
      // The time is cut off, so periods starting on the same date merge into one page. The Map
      // keeps insertion order, so pages follow the order of the answer.
      const key = p.data_inicio.slice(0, 10)
      byStart.set(key, [...(byStart.get(key) ?? []), ...p.escalas])
    }
    pages = [...byStart.values()]
    document.documentElement.dataset.fetch =
      response.ok && pages.length > 1 ? 'ok' : `HTTP ${response.status}`
    draw()
  } catch (error) {
    document.documentElement.dataset.fetch = `failed: ${error}`
  }
}

void load()
