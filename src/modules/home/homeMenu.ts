import { Subzonas } from '@/data/subzonas'

export interface MenuEntry {
  label: string
  /** "AppIcons" code point, or undefined for the pilot's own entry (a person). */
  icon?: number
  route: string
  full: boolean
}

/** The menu in screen order; labels are shown as written in every locale. */
export const HOME_MENU: MenuEntry[] = [
  { label: 'Minhas Manobras', route: '/minhas_manobras', full: true },
  { label: Subzonas.getById('10').nome, icon: 0xe904, route: '/manobras_baia_de_guanabara', full: false },
  { label: Subzonas.getById('20').nome, icon: 0xe907, route: '/manobras_sepetiba_e_angra', full: false },
  { label: Subzonas.getById('40').nome, icon: 0xe901, route: '/manobras_porto_do_acu', full: false },
  { label: Subzonas.getById('30').nome, icon: 0xe905, route: '/manobras_forno', full: false },
]

/** Entry sizes: three rows share the height left under the app bar, less 18 of spacing. */
export function entrySize(screenWidth: number, screenHeight: number, appBarHeight: number, full: boolean) {
  return {
    width: full ? screenWidth : screenWidth / 2 - 4.5,
    height: (screenHeight - appBarHeight - 18) / 3,
  }
}
