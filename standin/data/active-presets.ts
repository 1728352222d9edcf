/**
 * What a data generator asks of the presets switched on. The generators only read it; the
 * control endpoints own the store that answers, so the data never depends on the controls.
 */
export interface ActivePresets {
  has(name: string): boolean
}
