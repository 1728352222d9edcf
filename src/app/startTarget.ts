const SCHEDULE_OF: Record<string, string> = {
  '10': '/manobras_baia_de_guanabara',
  '20': '/manobras_sepetiba_e_angra',
  '30': '/manobras_forno',
  '40': '/manobras_porto_do_acu',
}

/**
 * Where the splash page leads a signed-in pilot: straight to his schedule when he follows
 * exactly one sub-zone, else the home menu; back to where he was when the splash was re-entered.
 */
export function startTarget(previous: string, areas: readonly string[]): string {
  if (previous !== '/login' && previous !== '/' && previous !== '') return previous
  return areas.length === 1 ? (SCHEDULE_OF[areas[0]] ?? '/home') : '/home'
}
