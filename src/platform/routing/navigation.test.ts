/*
 * Exercises `Navigation` together with a real vue-router on in-memory history. The class keeps its
 * own stack of entries beside the router's current route, and the tests check that the two agree
 * after pushes, replaces, backs, redirects and navigations that overlap or hang. `setup` builds
 * the pair and opens the home page; pages whose code arrives on demand hold a navigation open, so
 * that a second one can be started in the middle of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { Navigation, type Binding, type RouteArgs } from './navigation'
import { registry } from './registry'
import { nextTurn } from '@/test-support/turns'

const Page = defineComponent({ template: '<div />' })
const NAMES = ['/home', '/a', '/b', '/c', '/detail', '/redirect', '/target']

/**
 * Records its own disposal, so a test can tell that the registry closed it.
 */
class Owned {
  closed = false
  onClose() {
    this.closed = true
  }
}

/** A page whose code arrives when the test says so, as a screen's chunk does over the network. */
function slowPage() {
  // The promise executor runs at once and replaces this placeholder, so the `arrive` returned
  // below is already the real resolver.
  let arrive = () => {}
  const arrived = new Promise<void>((resolve) => (arrive = resolve))
  return { load: () => arrived.then(() => Page), arrive }
}

/** Lets the router run its guards up to the first wait that the test controls. */
const guardsRun = () => new Promise((resolve) => setTimeout(resolve))

/**
 * `bindings` and `pages` are keyed by route name and may be left out; a route without its own page
 * gets one that resolves at once. `redirectTo` is where `/redirect` leads.
 */
async function setup(
  bindings: Record<string, Binding> = {},
  redirectTo?: { name: string; args: RouteArgs },
  pages: Record<string, () => Promise<typeof Page>> = {},
) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      ...NAMES.map((path) => ({ path, component: pages[path] ?? Page })),
      { path: '/:x(.*)*', component: Page },
    ],
  })
  const navigation = new Navigation()
  // The route table as the navigation sees it: the known names, one route that cannot open without
  // arguments and one that redirects.
  navigation.attach(router, {
    has: (name) => NAMES.includes(name),
    binding: async (name) => bindings[name],
    needsArgs: (name) => name === '/detail',
    redirect: (name) => (name === '/redirect' ? redirectTo : undefined),
  })
  // Goes through the router itself, as a first page load does; the navigation is expected to pick
  // it up as its first stack entry.
  await router.push('/home')
  await router.isReady()
  const names = () => navigation.stack.value.map((e) => e.name)
  /** The top entry as the router shows it, to compare with the stack's own top. */
  const shown = () => ({
    name: router.currentRoute.value.path,
    id: Number(router.currentRoute.value.query.e),
  })
  // Name and id are both compared with `shown`, since two entries may carry the same name and only
  // the id tells them apart.
  const top = () => {
    const entry = navigation.stack.value.at(-1)
    return { name: entry?.name, id: entry?.id }
  }
  return { router, navigation, names, shown, top }
}

describe('Navigation', () => {
  // Each action starts from `/home`, `/a`. `pushOverFirst('/c')` therefore keeps `/home`, drops
  // `/a` and ends with `/home`, `/c`, while `replace` changes only the top and `offAll` leaves
  // nothing below the new page.
  it.each([
    ['push', async (n: Navigation) => n.push('/b'), ['/home', '/a', '/b']],
    ['replace', async (n: Navigation) => n.replace('/b'), ['/home', '/b']],
    ['offAll', async (n: Navigation) => n.offAll('/b'), ['/b']],
    ['back', async (n: Navigation) => n.back(), ['/home']],
    ['pushOverFirst', async (n: Navigation) => n.pushOverFirst('/c'), ['/home', '/c']],
  ])('keeps the stack in step for %s', async (_name, act, expected) => {
    const { navigation, names } = await setup()
    await navigation.push('/a')
    await act(navigation)
    expect(names()).toEqual(expected)
    expect(navigation.current).toBe(expected.at(-1))
  })

  it('hands a page the very argument object it was given', async () => {
    const { navigation } = await setup()
    const record = { manobra: '1' }
    await navigation.push('/detail', { manobra: record })
    // `toBe` asks for identity: a copy, or a trip through the address, would fail here.
    expect(navigation.stack.value.at(-1)!.args.manobra).toBe(record)
  })

  it('runs a route binding with its entry as owner and disposes it when the entry leaves', async () => {
    const made: Owned[] = []
    // The comma expression stores the new instance in `made` and then returns that same one to the
    // registry.
    const bind: Binding = ({ owner }) =>
      registry.lazyPut(Owned, () => (made.push(new Owned()), made.at(-1)!), owner)
    const { navigation } = await setup({ '/a': bind })
    await navigation.push('/a')
    const entry = navigation.stack.value.at(-1)!
    const instance = registry.find(Owned, navigation.scopeOf(entry.id))
    await navigation.push('/b')
    // Looked up from the scope of `/b`, the instance owned by `/a` below it is still found, so a
    // page opened on top can share it.
    expect(registry.find(Owned, navigation.scopeOf(navigation.stack.value.at(-1)!.id))).toBe(instance)
    // The first back removes `/b` and the second removes `/a`, the owner; the instance is closed
    // and unregistered by the end.
    await navigation.back()
    await navigation.back()
    expect(instance.closed).toBe(true)
    expect(registry.count(Owned)).toBe(0)
  })

  it('goes back until a route, and reports when the route is not on the stack', async () => {
    const { navigation, names } = await setup()
    await navigation.push('/a')
    await navigation.push('/b')
    await navigation.push('/c')
    expect(await navigation.backUntil('/a')).toBe(true)
    expect(names()).toEqual(['/home', '/a'])
    // A name that is not on the stack must leave it as it was, rather than unwinding it to the
    // bottom.
    expect(await navigation.backUntil('/target')).toBe(false)
    expect(names()).toEqual(['/home', '/a'])
  })

  it('tracks the previous route name', async () => {
    const { navigation } = await setup()
    await navigation.push('/a')
    expect(navigation.previous).toBe('/home')
    await navigation.replace('/b')
    // The replaced page counts as the previous one although it is no longer on the stack.
    expect(navigation.previous).toBe('/a')
  })

  it('sends a route that lost its arguments (a reload) to the home menu', async () => {
    const { router, navigation, names } = await setup()
    // Bypasses `navigation.push`, so entry 999 has no arguments in memory, just as after a reload.
    await router.push('/detail?e=999')
    expect(names()).toEqual(['/home'])
    expect(navigation.current).toBe('/home')
  })

  it('opens what a route middleware decides instead of the route itself', async () => {
    const { navigation, names } = await setup({}, { name: '/target', args: { area: '20' } })
    // Gives `pushOverFirst` something to drop, so the result also shows that the redirect's target
    // takes the same place on the stack as the route asked for.
    await navigation.push('/a')
    await navigation.pushOverFirst('/redirect')
    expect(names()).toEqual(['/home', '/target'])
    expect(navigation.stack.value.at(-1)!.args).toEqual({ area: '20' })
  })

  it('shows names outside the table as the not-found route', async () => {
    const { navigation } = await setup()
    await navigation.push('/nowhere')
    expect(navigation.current).toBe('/notfound')
  })

  describe('while a navigation is being applied', () => {
    it('ignores a second push, so a double tap opens one page and the stack matches the router', async () => {
      const a = slowPage()
      const { navigation, names, shown, top } = await setup({}, undefined, { '/a': a.load })
      const first = navigation.push('/a')
      // Brings the first push as far as waiting for the page of `/a`, so that the second call
      // really falls inside it.
      await guardsRun()
      const second = navigation.push('/b')
      a.arrive()
      await Promise.all([first, second])
      expect(names()).toEqual(['/home', '/a'])
      expect(top()).toEqual(shown())
      // Going back once proves that the ignored push left no hidden entry behind in the router's
      // history.
      await navigation.back()
      expect(names()).toEqual(['/home'])
      expect(top()).toEqual(shown())
    })

    it('lets a replace win and keeps nothing of the navigation the router dropped', async () => {
      const made: string[] = []
      // Each binding notes its tag when it runs, which shows whose binding was applied.
      const bind =
        (tag: string): Binding =>
        () =>
          void made.push(tag)
      const a = slowPage()
      const { navigation, names, shown, top } = await setup({ '/a': bind('a'), '/b': bind('b') }, undefined, {
        '/a': a.load,
      })
      const first = navigation.push('/a')
      await guardsRun()
      const second = navigation.replace('/b')
      a.arrive()
      await Promise.all([first, second])
      expect(names()).toEqual(['/b'])
      expect(top()).toEqual(shown())
      // The binding of `/a` must not have run at all: its page never opened, so nothing would
      // dispose of what it registered.
      expect(made).toEqual(['b'])
    })

    it('follows a browser back that cancels a push in flight', async () => {
      const b = slowPage()
      const { router, navigation, names, shown, top } = await setup({}, undefined, { '/b': b.load })
      await navigation.push('/a')
      const pushed = navigation.push('/b')
      await guardsRun()
      // The router is still on `/a` while `/b` loads, so going back leads to `/home` and not to
      // `/a`.
      router.back()
      b.arrive()
      await pushed
      // `router.back()` returns no promise to await, hence the polling.
      await expect.poll(() => router.currentRoute.value.path).toBe('/home')
      expect(names()).toEqual(['/home'])
      expect(top()).toEqual(shown())
    })

    it('takes the next push once the first has been applied', async () => {
      const { navigation, names, shown, top } = await setup()
      await navigation.push('/a')
      await navigation.push('/b')
      expect(names()).toEqual(['/home', '/a', '/b'])
      expect(top()).toEqual(shown())
    })
  })
})

describe('a navigation that never ends', () => {
  afterEach(() => vi.useRealTimers())

  it('settles after 3 s, and the next push goes instead of being taken for a double tap', async () => {
    // The page's code never arrives, so the router never reports the navigation as ended.
    const a = slowPage()
    const { navigation, names, shown, top } = await setup({}, undefined, { '/a': a.load })
    // Switched on only after `setup`, whose own navigation runs on real timers. Just the two
    // time-out functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let settled = false
    void navigation.push('/a').then(() => (settled = true))
    // One millisecond short of the limit the push must still be pending; the single step further
    // down completes the 3000 ms.
    await vi.advanceTimersByTimeAsync(2999)
    expect(settled).toBe(false)
    // Still hanging: a second tap is the double tap, and waits with the first.
    const second = navigation.push('/c')
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
    await second
    // Neither the hanging page nor the ignored second tap has left an entry.
    expect(names()).toEqual(['/home'])
    // The last push has to settle by itself, with nobody advancing a fake clock.
    vi.useRealTimers()
    await navigation.push('/b')
    expect(names()).toEqual(['/home', '/b'])
    expect(top()).toEqual(shown())
  })
})

describe('Navigation.prefetch', () => {
  it('asks the route table for the code without changing the stack, and absorbs a failed download', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/:x(.*)*', component: Page }],
    })
    const asked: string[] = []
    const navigation = new Navigation()
    navigation.attach(router, {
      has: () => true,
      binding: async () => undefined,
      needsArgs: () => false,
      redirect: () => undefined,
      prefetch: async (name) => {
        asked.push(name)
        throw new Error('offline')
      },
    })
    const unhandled: unknown[] = []
    const record = (reason: unknown) => unhandled.push(reason)
    // Attached before the prefetch so that a rejection nobody handles is collected here for the
    // final check.
    process.on('unhandledRejection', record)
    navigation.prefetch('/detail')
    // Node reports an unhandled rejection once the turn that made it is over.
    for (let turn = 0; turn < 5; turn++) await nextTurn()
    // Removed before the expectations, so a failing one does not leave the listener on the
    // process.
    process.off('unhandledRejection', record)
    expect(asked).toEqual(['/detail'])
    // The router was never navigated here, so the stack starts empty and a prefetch must keep it
    // so.
    expect(navigation.stack.value).toEqual([])
    expect(unhandled).toEqual([])
  })
})
