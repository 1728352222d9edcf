/*
 * Checks barLookOf as a plain function from two colours to a look, then runs paintStatusBar
 * against a fake plugin. The platform name and the loader are passed in as arguments, so the
 * Android, iOS and browser paths run without a phone.
 */
import { describe, expect, it, vi } from 'vitest'
import { barLookOf, paintStatusBar, type StatusBarLoader } from './statusBar'

function fakePlugin() {
  const StatusBar = { setStyle: vi.fn(async () => {}), setBackgroundColor: vi.fn(async () => {}) }
  // The cast is needed because the fake has just the two exports that paintStatusBar takes from
  // the plugin.
  const load = (async () => ({
    StatusBar,
    Style: { Dark: 'DARK', Light: 'LIGHT' },
  })) as unknown as StatusBarLoader
  return { StatusBar, load }
}

describe('the status bar', () => {
  it.each([
    [
      'the red app bar with white titles',
      0xffe00016,
      0xffffffff,
      { background: '#E00016', lightContent: true },
    ],
    ['a light bar with black titles', 0xfff5f5f5, 0xff000000, { background: '#F5F5F5', lightContent: false }],
    [
      'a dark bar with light grey titles',
      0xff121212,
      0xffe0e0e0,
      { background: '#121212', lightContent: true },
    ],
    [
      'the night bar with dim amber titles',
      0xff2a0608,
      0xffbc6e34,
      { background: '#2A0608', lightContent: true },
    ],
  ])('follows %s', (_case, background, content, look) => {
    // For the night bar the title's luma is about 122 and the bar's about 14, so the icons are
    // light although 122 is below mid-grey.
    expect(barLookOf(background, content)).toEqual(look)
  })

  it.each([
    ['android', 'DARK', [[{ color: '#E00016' }]]],
    ['ios', 'DARK', []],
  ])('on %s sets the icons and, where it can, the colour', async (platform, style, colours) => {
    const { StatusBar, load } = fakePlugin()
    await paintStatusBar({ background: '#E00016', lightContent: true }, platform, load)
    expect(StatusBar.setStyle).toHaveBeenCalledWith({ style })
    // Compares the whole call list, so the empty list for iOS proves the colour was not touched.
    expect(StatusBar.setBackgroundColor.mock.calls).toEqual(colours)
  })

  it('leaves a browser alone, and survives a system that refuses the colour', async () => {
    const { StatusBar, load } = fakePlugin()
    await paintStatusBar({ background: '#000000', lightContent: true }, 'web', load)
    expect(StatusBar.setStyle).not.toHaveBeenCalled()
    // The refusal comes after setStyle has run; the catch logs it and the promise still resolves.
    StatusBar.setBackgroundColor.mockRejectedValueOnce(new Error('Not available on Android 15+'))
    await expect(
      paintStatusBar({ background: '#000000', lightContent: true }, 'android', load),
    ).resolves.toBeUndefined()
  })
})
