/** The window's size, kept up to date while the calling component lives (turning the device resizes it). */
import { onBeforeUnmount, ref, type Ref } from 'vue'

export function useScreenSize(): Ref<{ width: number; height: number }> {
  const size = ref({ width: window.innerWidth, height: window.innerHeight })
  const update = (): void => {
    size.value = { width: window.innerWidth, height: window.innerHeight }
  }
  window.addEventListener('resize', update)
  onBeforeUnmount(() => window.removeEventListener('resize', update))
  return size
}
