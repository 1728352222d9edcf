/*
 * Runs shareFile down its phone and browser paths, chosen by the second argument. On a phone the
 * fake filesystem returns a uri that must reach the share sheet; in a browser the object URL and
 * the link click are intercepted, so nothing is really downloaded. The result tells shared,
 * cancelled and downloaded apart, while real failures reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shareFile } from './share'

const plugins = vi.hoisted(() => ({
  writeFile: vi.fn(async (_options: unknown) => ({ uri: 'file:///cache/escalas.ics' })),
  share: vi.fn(async (_options: unknown): Promise<unknown> => ({})),
}))
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { writeFile: plugins.writeFile },
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}))
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }))

const file = { name: 'escalas.ics', mimeType: 'text/calendar', text: 'BEGIN:VCALENDAR', title: 'Escalas' }

// Clears the recorded calls but keeps the implementations, which the checks for no calls at all
// depend on.
afterEach(() => vi.clearAllMocks())

describe('shareFile on a phone', () => {
  it('writes the file to the cache and opens the share sheet with it', async () => {
    await expect(shareFile(file, true)).resolves.toBe('shared')
    expect(plugins.writeFile).toHaveBeenCalledWith({
      path: 'escalas.ics',
      data: 'BEGIN:VCALENDAR',
      directory: 'CACHE',
      encoding: 'utf8',
    })
    expect(plugins.share).toHaveBeenCalledWith({
      title: 'Escalas',
      dialogTitle: 'Escalas',
      files: ['file:///cache/escalas.ics'],
    })
  })

  it('tells a dismissed sheet from a failure', async () => {
    // A dismissed sheet also arrives as a rejection, so these two errors differ only in their
    // message.
    plugins.share.mockRejectedValueOnce(new Error('Share canceled'))
    await expect(shareFile(file, true)).resolves.toBe('cancelled')
    plugins.share.mockRejectedValueOnce(new Error('No app can handle this file'))
    await expect(shareFile(file, true)).rejects.toThrow('No app can handle this file')
  })

  // Path separators and an empty name must be refused before anything is written.
  it.each([['../escalas.ics'], ['dir/escalas.ics'], ['']])('refuses the file name %j', async (name) => {
    await expect(shareFile({ ...file, name }, true)).rejects.toThrow()
    expect(plugins.writeFile).not.toHaveBeenCalled()
  })
})

describe('shareFile in a browser', () => {
  it('downloads the text under the file name', async () => {
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:escalas')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const clicks: { href: string; download: string }[] = []
    // A regular function, because this has to be the clicked link; its values are copied at the
    // moment of the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download })
    })
    await expect(shareFile(file, false)).resolves.toBe('downloaded')
    const blob = created.mock.calls[0]![0] as Blob
    expect([blob.type, await blob.text()]).toEqual(['text/calendar;charset=utf-8', 'BEGIN:VCALENDAR'])
    expect(clicks).toEqual([{ href: 'blob:escalas', download: 'escalas.ics' }])
    // The temporary link must not stay in the page after the download.
    expect(document.querySelector('a[download]')).toBeNull()
    expect(plugins.share).not.toHaveBeenCalled()
  })
})
