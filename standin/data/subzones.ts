/** The association's four sub-zones, as the server identifies them. */

export type SubzoneId = '10' | '20' | '30' | '40'

export const SUBZONE_IDS: readonly SubzoneId[] = ['10', '20', '30', '40']

export function isSubzoneId(value: string): value is SubzoneId {
  return (SUBZONE_IDS as readonly string[]).includes(value)
}

/** Position of the sub-zone in the table, 1 to 4; part of every maneuver id. */
export function subzoneIndex(id: SubzoneId): number {
  return SUBZONE_IDS.indexOf(id) + 1
}

export const COMPLEXOS: Record<SubzoneId, string> = {
  '10': 'COMPLEXO PORTUARIO DA BAIA DE GUANABARA',
  '20': 'COMPLEXO PORTUARIO DE SEPETIBA E ANGRA',
  '30': 'PORTO DO FORNO',
  '40': 'COMPLEXO PORTUARIO DO ACU',
}

export const CHANNELS: Record<SubzoneId, readonly string[]> = {
  '10': ['CANAL PRINCIPAL', 'CANAL DO CAJU', 'CANAL DE SAO BENTO', 'CANAL DA COTUNDUBA'],
  '20': ['CANAL DE SEPETIBA', 'CANAL DA ILHA GUAIBA', 'CANAL CENTRAL DE ANGRA'],
  '30': ['CANAL DO FORNO'],
  '40': ['CANAL DE ACESSO T2', 'BACIA DE EVOLUCAO T1'],
}
