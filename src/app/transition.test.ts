/*
 * Inspects the keyframes fadeTransition builds, without playing the animation: which page gets
 * which opacities in each direction, and that nothing but opacity is animated.
 */
import { describe, expect, it } from 'vitest'
import { fadeTransition } from './transition'

type Step = { opacity?: string | number }
function opacities(
  animation: ReturnType<typeof fadeTransition>,
  el: HTMLElement,
): Array<string | number | undefined> {
  // The root animation only groups children, so a page's keyframes are found through the child
  // that owns its element; a page with no child gives an empty list.
  const child = animation.childAnimations.find((a) => a.elements.includes(el))
  return (child?.getKeyframes() as Step[] | undefined)?.map((k) => k.opacity) ?? []
}

describe('fadeTransition', () => {
  it('fades a new page in, with no slide or scale', () => {
    const entering = document.createElement('div')
    const leaving = document.createElement('div')
    const animation = fadeTransition(document.body, {
      enteringEl: entering,
      leavingEl: leaving,
      direction: 'forward',
    })
    expect(opacities(animation, entering)).toEqual(['0', '1'])
    const keys = animation.childAnimations.flatMap((a) =>
      (a.getKeyframes() as object[]).flatMap((k) => Object.keys(k)),
    )
    // offset is a keyframe's position in time, not a style, so it is left out of the check.
    expect(keys.filter((k) => k !== 'offset' && k !== 'opacity')).toEqual([])
  })

  it('fades a popped page out over the one below', () => {
    const entering = document.createElement('div')
    const leaving = document.createElement('div')
    const animation = fadeTransition(document.body, {
      enteringEl: entering,
      leavingEl: leaving,
      direction: 'back',
    })
    expect(opacities(animation, leaving)).toEqual(['1', '0'])
    // The page below is held opaque throughout, so the fading one reveals it.
    expect(opacities(animation, entering)).toEqual(['1', '1'])
  })
})
