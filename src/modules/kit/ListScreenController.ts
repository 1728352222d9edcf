/**
 * The list-screen kit: what every list screen's controller has in common, written once.
 *
 * The kit owns the list's state (`lista`, `loading`, `failed`), the route's arguments (read and
 * checked by the binding when the screen is bound, so a controller never exists without them),
 * the signed-in check, the debug line and the disposal when the screen is left. A controller
 * declares itself in a static `screen` member and writes only its own rules: `request` (what it
 * sends, how it reads the answers, in which order it adds the records) and the getters its page
 * draws from.
 *
 * Every fetch of a screen goes through `load`, and the screen's `key` (its name and arguments)
 * is known here: this is where a screen's last good answer, the telling of a failed refresh and
 * of a partial answer, and a second pull while one runs are handled for every screen at once.
 */
import type { Ref } from 'vue'
import { debugLog } from '@/core/debugLog'
import type { Http } from '@/data/http/Http'
import { LegacyList, type KeptList, type ListStatus } from '@/data/legacyList'
import { keptAnswers } from '@/data/secure/KeptAnswers'
import type { RouteArgs } from '@/platform/routing/navigation'
import { readArgs, type ArgChecks } from '@/platform/routing/routeRecord'
import { keptPilot } from '@/modules/auth/AuthController'
import type { AuthData } from '@/modules/auth/AuthData'
import type { AuthModel } from '@/modules/auth/AuthModel'
import { recordingStep, replayStep, type ScreenStep } from './keptReplay'

export type { ScreenStep }

/** A second answer of a screen, beside its list: its records, how they stand, and its fetch. */
export interface SideAnswer<R> {
  readonly items: Readonly<Ref<readonly R[]>>
  readonly status: ListStatus
  /** Fetches it again; resolves true when the whole answer was read. */
  load(): Promise<boolean>
}

/** A screen's route as its controller's arguments are read from it. */
export interface ScreenRoute {
  readonly name: string
  readonly args: RouteArgs
}

export type NoArgs = Record<never, never>

/** What a list controller declares of itself, as its class's static `screen`. */
export interface ListScreen<A> {
  /** The controller's name, in the debug log and in the screen's key. */
  readonly name: string
  /** The Portuguese text of the screen's error snackbar; null fetches quietly. */
  readonly errorText: string | null
  /** The controller's arguments, read from its route; throws when one is missing or wrong. */
  args(route: ScreenRoute): A
  /**
   * The arguments as the texts that tell one screen from another, in a fixed order. Without it
   * each argument counts by its text, or by its `id` when it is a record that has one.
   */
  key?(args: A): readonly string[]
  /**
   * Fields of the request that do not change what it asks (a window that always starts today):
   * a kept answer still answers a request that differs only in them.
   */
  keptAcross?: readonly string[]
}

/** A declaration for a screen whose arguments are exactly those its route record requires. */
export function listScreen<A = NoArgs>(
  declaration: Omit<ListScreen<A>, 'args'> & { args?: ArgChecks<A> },
): ListScreen<A> {
  const checks = (declaration.args ?? {}) as ArgChecks<A>
  return { ...declaration, args: (route) => readArgs(route, checks) }
}

/** A list controller's class: what the binding makes from the session, the client and the route. */
export type ListScreenClass<C, A> = (new (authData: AuthData, http: Http, args: A) => C) & {
  readonly screen: ListScreen<A>
}

function argText(name: string, value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return String(value)
  const id = (value as { id?: unknown }).id
  if (typeof id === 'string') return id
  throw new TypeError(`the argument "${name}" has no text for the screen's key; declare the screen's key`)
}

export abstract class ListScreenController<T, A extends object = NoArgs> {
  readonly lista: LegacyList<T>
  readonly loading: Ref<boolean>
  /** The last fetch failed: the screen shows its error text, not the empty-list text. */
  readonly failed: Ref<boolean>
  /** The route's arguments, as the binding read them. */
  readonly args: Readonly<A>
  // The lists of the screen's side answers, stopped with the screen's own.
  private readonly sides: { dispose(): void }[] = []

  constructor(
    readonly authData: AuthData,
    readonly httpClient: Http,
    args: A,
  ) {
    const { name, errorText } = this.screen
    debugLog(`---------- Construiu ${name} ----------`)
    this.args = args
    this.lista = new LegacyList(httpClient, errorText)
    this.loading = this.lista.loading
    this.failed = this.lista.failed
  }

  /** The subclass's declaration. */
  get screen(): ListScreen<A> {
    return (this.constructor as unknown as { readonly screen: ListScreen<A> }).screen
  }

  /**
   * How the list stands beside its rows, as the shared list widgets draw it: a refresh running,
   * a refresh that failed (the rows kept, with the time they were fetched), a partial answer.
   */
  get status(): ListStatus {
    return this.lista
  }

  /** The records of the last fetch, in the order the controller added them. */
  get items(): readonly T[] {
    return this.lista.items.value
  }

  /** Tells this screen from every other: the same screen with the same arguments has the same key. */
  get key(): string {
    const { name, key } = this.screen
    const parts = key
      ? key(this.args)
      : Object.keys(this.args)
          .sort()
          .map((arg) => argText(arg, (this.args as Record<string, unknown>)[arg]))
    return [name, ...parts].map(encodeURIComponent).join('/')
  }

  /**
   * The screen's one fetch: nothing is sent while nobody is signed in; otherwise `request` runs
   * under the list's rules (only the newest fetch shows, a failure is told once and keeps what
   * was read). `keep` (a pull) leaves the rows on screen until the answer replaces them, keeps
   * them when it fails, and sends nothing while another fetch runs. Resolves true when the
   * request completed.
   *
   * An answer read whole is kept on the device for the signed-in pilot, under the screen's key;
   * a fetch that fails with nothing of this visit on screen shows the kept one, with its age.
   */
  protected load(keep = false): Promise<boolean> {
    return this.fetchKept(
      this.lista,
      '',
      (step, user) => this.request(step, user),
      keep,
      this.screen.keptAcross,
    )
  }

  /**
   * A second answer a screen shows beside its list (the schedule's bar conditions), fetched
   * quietly by `request` under the same rules as the list, and kept on the device apart from it,
   * under the screen's key and `part`: when its fetch fails with nothing of this visit read, the
   * last whole one is shown, marked offline with its age in `status`.
   */
  protected sideAnswer<R>(
    part: string,
    request: (step: ScreenStep<R>, user: AuthModel) => Promise<void>,
    keptAcross: readonly string[] = [],
  ): SideAnswer<R> {
    const lista = new LegacyList<R>(this.httpClient, null)
    this.sides.push(lista)
    return {
      items: lista.items,
      status: lista,
      load: () => this.fetchKept(lista, part, request, false, keptAcross),
    }
  }

  /** The key an answer is kept under: the screen's own, or one of its side answers'. */
  private keptKey(part: string): string {
    // A part is never a screen's argument: these are encoded, and "#" is not kept as it is.
    return part === '' ? this.key : `${this.key}#${encodeURIComponent(part)}`
  }

  private fetchKept<R>(
    lista: LegacyList<R>,
    part: string,
    request: (step: ScreenStep<R>, user: AuthModel) => Promise<void>,
    keep: boolean,
    keptAcross: readonly string[] | undefined,
  ): Promise<boolean> {
    const user = this.authData.authController.user
    let recorded: (() => unknown) | null = null
    const done = lista.fetch(
      async (step) => {
        if (!user) return
        const recording = recordingStep(step)
        await request(recording.step, user)
        recorded = recording.kept
      },
      { keep, kept: user ? () => this.fromKept(user, part, request, keptAcross) : undefined },
    )
    return done.then((whole) => {
      // Only the run that drew the list keeps: a pull answered by a running fetch recorded nothing.
      if (whole && user && recorded) {
        const at = lista.fetchedAt.value ?? new Date()
        void keptAnswers().keep(keptPilot(user), this.keptKey(part), recorded(), at)
      }
      return whole
    })
  }

  /** A kept answer read back by its own request; null when none is kept or it does not read. */
  private async fromKept<R>(
    user: AuthModel,
    part: string,
    request: (step: ScreenStep<R>, user: AuthModel) => Promise<void>,
    keptAcross: readonly string[] | undefined,
  ): Promise<KeptList<R> | null> {
    const kept = await keptAnswers().read(keptPilot(user), this.keptKey(part))
    if (!kept) return null
    const read: R[] = []
    try {
      await request(replayStep(kept.answer, kept.at, read, keptAcross), user)
    } catch (error) {
      debugLog(
        `${this.screen.name}: the kept answer does not read:`,
        error instanceof Error ? error.name : '',
      )
      return null
    }
    return { items: read, at: kept.at }
  }

  /**
   * The screen's own request: sends through `step`, reads each answer and adds the records in
   * the order shown. Reads what it needs of the controller's state before its first wait, so a
   * later change belongs to the next fetch. The same request reads the kept answers back when
   * the server does not answer, so it must not change the controller's state other than by
   * `step.add`.
   */
  protected abstract request(step: ScreenStep<T>, user: AuthModel): Promise<void>

  onClose(): void {
    this.lista.dispose()
    for (const side of this.sides) side.dispose()
  }
}
