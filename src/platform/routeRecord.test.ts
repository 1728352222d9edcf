import { describe, expect, it, vi } from 'vitest'
import type { Binding } from './navigation'
import { loadingOnce, type PageLoader } from './routeRecord'

const PAGE = { default: { name: 'Page' } }
const BINDING: Binding = () => {}

describe('loadingOnce', () => {
  it('asks for the page and the binding once, however often they are asked for', async () => {
    const page = vi.fn<PageLoader>(() => Promise.resolve(PAGE))
    const binding = vi.fn(() => Promise.resolve(BINDING))
    const record = loadingOnce({ name: '/x', page, binding, rotates: true })
    const answers = await Promise.all([record.page(), record.page(), record.binding!(), record.binding!()])
    expect(answers).toEqual([PAGE, PAGE, BINDING, BINDING])
    await record.page()
    expect(page).toHaveBeenCalledTimes(1)
    expect(binding).toHaveBeenCalledTimes(1)
    expect(record).toMatchObject({ name: '/x', rotates: true })
  })

  it('asks again after a failed load, and keeps the answer once one arrives', async () => {
    const page = vi.fn<PageLoader>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(PAGE)
    const record = loadingOnce({ name: '/x', page })
    await expect(record.page()).rejects.toThrow('offline')
    await expect(record.page()).resolves.toBe(PAGE)
    await record.page()
    expect(page).toHaveBeenCalledTimes(2)
    expect(record.binding).toBeUndefined()
  })
})
