import { describe, expect, it } from 'vitest'
import { orientationsFor } from './rotation'

const ANY = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']
const PORTRAIT = ['portraitUp', 'portraitDown']

describe('orientationsFor', () => {
  it.each([
    ...['/escala', '/manobras', '/manobras_baia_de_guanabara', '/manobras_detalhes', '/manobras_forno'],
    ...['/manobras_porto_do_acu', '/manobras_sepetiba_e_angra', '/minhas_ultimas', '/tempo', '/terminal'],
  ])('lets %s turn', (route) => expect(orientationsFor(route)).toEqual(ANY))

  it.each([
    ...['/', '/login', '/home', '/connections_lost', '/configuracoes', '/minhas_manobras', '/minhas_quadrimestre'],
    ...['/minhas_futuras', '/redraft', '/terminais', '/mares', '/sinalizacao', '/redirect', '/logout', '/notfound', ''],
  ])('keeps %j upright', (route) => expect(orientationsFor(route)).toEqual(PORTRAIT))
})
