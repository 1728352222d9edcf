/**
 * Notices whose HTML carries what the app must never let run or fetch: links of every kind,
 * pictures inline and remote, event handlers, inline styles that would cover the screen, a
 * frame and a script. One such notice is added to every area.
 */
import type { ActivePresets } from './active-presets'
import { Canvas } from './canvas'
import type { Notice } from './notices'

export const NOTICES_HTML = 'notices-html'

export const NOTICE_PRESETS: Readonly<Record<string, string>> = {
  [NOTICES_HTML]:
    'one more notice per area with an external link, a javascript: link, a relative link, an inline and a remote picture, event handlers, a covering inline style, a frame and a script',
}

const AREAS = [
  'BAIA DE GUANABARA',
  'BAIA DE SEPETIBA',
  'BAIA DE ANGRA',
  'PORTO DE FORNO',
  'PORTO DO AÇU - T1',
  'PORTO DO AÇU - T2',
]

/** A 24×24 buoy, so the inline picture can be seen on screen. */
function buoy(): string {
  const canvas = new Canvas(24, 24, [0, 0, 0, 0])
  canvas.fillCircle(12, 14, 8, [211, 47, 47, 255])
  canvas.fillRect(11, 2, 2, 6, [33, 33, 33, 255])
  return `data:image/png;base64,${canvas.toPng().toString('base64')}`
}

export const EXTERNAL_LINK = 'https://avisos.example.org/boia-7'
export const REMOTE_PICTURE = 'https://imagens.example.com/boia.png'

function htmlNotice(area: string, picture: string): Notice {
  return {
    area,
    titulo: 'AVISO COM LIGAÇÕES',
    mensagem:
      `Detalhes em <a href="${EXTERNAL_LINK}">avisos aos navegantes</a>, ` +
      '<a href="javascript:alert(1)">página de script</a> e <a href="/home">página do app</a>.||' +
      `<img src="${picture}" alt="Boia"> <img src="${REMOTE_PICTURE}" alt="remota">||` +
      '<b onclick="alert(2)" onmouseover="alert(3)">Toque aqui</b> ' +
      '<span style="position:fixed;top:0;left:0;width:100%;height:100%;background:red">sobreposição</span>' +
      '<iframe src="https://example.com/"></iframe><script>alert(4)</script>',
  }
}

/** Every area's notices, with the HTML ones after them when the preset is on. */
export function noticeList(list: Notice[], presets: ActivePresets): Notice[] {
  if (!presets.has(NOTICES_HTML)) return list
  const picture = buoy()
  return [...list, ...AREAS.map((area) => htmlNotice(area, picture))]
}
