// The least the future-duties screen can do: the four sub-zones' rosters and the readiness
// roster asked one after another, the pilot's regular slots, call-up days and readiness runs
// picked out with the same rules, sorted by start and drawn as plain DOM rows.
const params = new URLSearchParams(location.search)
const legacyUrl = params.get('legacy')
const pratico = params.get('pratico') ?? ''
const list = document.getElementById('list')
const rows = document.getElementById('rows')

/**
 * Looked up by the sub-zone's code as text, so the '0' that readiness() files finds its name; a
 * code not listed here is drawn as it came.
 */
const NAMES = {
  10: 'BAÍA DE GUANABARA',
  20: 'SEPETIBA E ANGRA',
  30: 'FORNO',
  40: 'PORTO DO AÇU',
  0: 'PRONTIDÃO',
}
const COLOURS = { normal: '#ffffff', convocacao: '#e57373', prontidao: '#fff176' }
const two = (n) => String(n).padStart(2, '0')
const day = (d) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`
/**
 * Gives a local time, midnight when the text has no hour, and null when it does not begin with
 * dd/mm/yyyy.
 */
const read = (text) => {
  const m = /^(\d\d)\/(\d\d)\/(\d{4})(?: (\d\d):(\d\d))?/.exec(text)
  return m ? new Date(+m[3], +m[2] - 1, +m[1], +(m[4] ?? 0), +(m[5] ?? 0)) : null
}
/**
 * Adds calendar days rather than spans of 24 hours: the clock time stays, and 31/01 plus 1 rolls
 * over to 01/02.
 */
const plus = (d, n) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n, d.getHours(), d.getMinutes())
/**
 * Turns "05/03/2025 11:30" into "2025030511:30", so show() can compare starts as plain strings and
 * still get them in time order.
 */
const order = (start) => {
  const [date, time = ''] = start.split(' ')
  const [d, m, y] = date.split('/')
  return `${y}${m}${d}${time}`
}

// As the app does: a period whose end has passed is no future duty; an end without a time lasts
// that whole day, and one that cannot be read stays listed.
const ended = (termino) => {
  const m = /^(\d\d)\/(\d\d)\/(\d{4})(?: (\d\d):(\d\d))?/.exec(termino ?? '')
  if (!m) return false
  // An end of "05/03/2025" becomes 06/03/2025 00:00, so the duty drops out only once the 5th is
  // over.
  const whole = m[4] === undefined
  return new Date(+m[3], +m[2] - 1, +m[1] + (whole ? 1 : 0), +(m[4] ?? 0), +(m[5] ?? 0)) <= new Date()
}

/**
 * Keyed by start, sub-zone and kind: a duty met again replaces the earlier one instead of being
 * listed twice.
 */
const duties = new Map()
const add = (ordem, subzona, inicio, termino, tipo) => {
  if (ended(termino)) return
  duties.set(JSON.stringify([ordem, subzona, tipo]), { ordem, subzona, inicio, termino, tipo })
}

/**
 * Without a pilot in the query nothing is picked, as an empty name would otherwise match blank
 * roster fields.
 */
function entry(e, z) {
  if (pratico === '') return
  if (e.pratico_escala === pratico)
    return add(order(e.data_inicio), z, `${e.data_inicio.slice(0, 14)}30`, e.data_termino, 'normal')
  if (!/^C\d\d/.test(e.pratico_escala ?? '')) return
  const base = read(e.data_inicio)
  if (!base) return
  // Day i runs from i - 1 days after the base to i days after it: with a base of 05/03/2025 11:00,
  // day 2 is 06/03 11:30 to 07/03 11:00.
  for (let i = 1; i <= 4; i++) {
    if (e[`pratico_dia_${i}`] !== pratico) continue
    const inicio = `${day(plus(base, i - 1))} ${two(base.getHours())}:30`
    add(order(inicio), z, inicio, `${day(plus(base, i))} ${two(base.getHours())}:00`, 'convocacao')
  }
}

/**
 * Joins neighbouring records of the pilot into one duty, going by their order in the answer.
 * Records for the 5th, 6th and 7th give one run from the 5th at 11:30 to the 8th at 11:00; another
 * pilot's record or an unreadable date cuts the run.
 */
function readiness(regs) {
  const days = regs.map((r) => (pratico !== '' && r.pratico === pratico ? read(r.data) : null))
  let first = null
  days.forEach((d, k) => {
    if (!d) return void (first = null)
    first ??= d
    // Past the last record this is undefined, which closes a run that reaches the end.
    if (days[k + 1]) return
    const inicio = `${day(first)} 11:30`
    add(order(inicio), '0', inicio, `${day(plus(d, 1))} 11:00`, 'prontidao')
    first = null
  })
}

const post = async (fields) => {
  const response = await fetch(legacyUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  })
  if (!response.ok) throw new Error(`HTTP ${response.status}`)
  return (await response.json()).resposta ?? {}
}

const ROW = 87
const OVERSCAN = 4
let sorted = []

// Only the rows that fit the screen, plus a few either side, as the app draws them.
function draw() {
  // Scrolled to 870 px in a 600-px list, this gives rows 6 to 20: 10 - 4 up to, but not including,
  // 17 + 4.
  const first = Math.max(0, Math.floor(list.scrollTop / ROW) - OVERSCAN)
  const last = Math.min(sorted.length, Math.ceil((list.scrollTop + list.clientHeight) / ROW) + OVERSCAN)
  const items = sorted.slice(first, last).map((d, i) => {
    const li = document.createElement('li')
    li.style.top = `${(first + i) * ROW}px`
    li.innerHTML =
      '<div class="item" data-testid="futura"><div class="box dates"><span></span><span></span></div><div class="box place"><span></span></div></div>'
    const [inicio, termino, place] = li.querySelectorAll('span')
    inicio.textContent = d.inicio
    termino.textContent = d.termino
    place.textContent = NAMES[d.subzona] ?? d.subzona
    li.querySelector('.place').style.background = COLOURS[d.tipo]
    return li
  })
  rows.style.height = `${sorted.length * ROW}px`
  rows.replaceChildren(...items)
}

function show() {
  sorted = [...duties.values()].sort((a, b) =>
    a.ordem < b.ordem
      ? -1
      : a.ordem > b.ordem
        ? 1
        : a.subzona < b.subzona
          ? -1
          : a.subzona > b.subzona
            ? 1
            : 0,
  )
  document.documentElement.dataset.duties = String(sorted.length)
  draw()
}

list.addEventListener('scroll', draw, { passive: true })

async function load() {
  const now = new Date()
  const dates = { data_ini: day(now), data_fim: day(plus(now, 365)), key: '' }
  try {
    for (const subzona of ['10', '20', '30', '40']) {
      const resposta = await post({ action: 'getEscalas', ...dates, subzona })
      // A sub-zone that reports errors is skipped and the others still count, while an HTTP
      // failure in post() throws and ends the whole load.
      if (resposta.errorCount !== '0') continue
      for (const p of resposta.periodos ?? []) for (const e of p.escalas ?? []) entry(e, p.subzona)
    }
    readiness((await post({ action: 'getEscala', subzona: '0', ...dates })).regs ?? [])
    document.documentElement.dataset.fetch = duties.size > 0 ? 'ok' : 'no duties'
    show()
  } catch (error) {
    document.documentElement.dataset.fetch = `failed: ${error}`
  }
}

void load()
