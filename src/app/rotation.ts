import { setAllowedOrientations, type Orientation } from '@/platform/orientation'

/** Routes whose content benefits from a wide screen (tables, schedules, weather). */
const ROTATING = new Set([
  '/escala',
  '/manobras',
  '/manobras_baia_de_guanabara',
  '/manobras_detalhes',
  '/manobras_forno',
  '/manobras_porto_do_acu',
  '/manobras_sepetiba_e_angra',
  '/minhas_ultimas',
  '/tempo',
  '/terminal',
])

const ANY: Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']
const PORTRAIT: Orientation[] = ['portraitUp', 'portraitDown']

export function orientationsFor(route: string): Orientation[] {
  return ROTATING.has(route) ? ANY : PORTRAIT
}

/** Sets the orientations a route allows; completes when the platform has applied them. */
export function setRotation(route: string): Promise<void> {
  return setAllowedOrientations(orientationsFor(route))
}
