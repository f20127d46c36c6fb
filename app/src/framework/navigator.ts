// The app's page stack. Every entry is a route: a named page from the route
// table, or an unnamed dialog or bottom sheet, so one `back()` closes the top
// entry whatever it is. Operations change the stack synchronously, tell the
// observers and hand the host view a new snapshot; the promise of a push
// resolves with the result the entry is closed with (undefined when it is
// removed without one). Entries that leave stay in `leaving` until their exit
// animation has run, so the host can still draw them.
import type { ReactNode } from 'react';
import { LazyBinding } from './lazy_binding';
import { Registry, type Registration } from './registry';
import type {
  Binding,
  BottomSheetOptions,
  EntryKind,
  NavigatorObserver,
  OverlayOptions,
  RouteArgs,
  RouteInfo,
  RoutePage,
} from './route_types';
import { noTransition, type PageTransition } from './transition_style';

export type { RouteArgs, RouteInfo, RoutePage } from './route_types';
export { useRouteArgs, useRouteInfo } from './route_context';

export { OVERLAY_TRANSITION_MS, PAGE_TRANSITION_MS } from './transition_style';
/** Guards may redirect to a guarded route; stop after this many hops. */
const MAX_REDIRECTS = 5;

/** One entry of the stack, as the host view draws it. */
export interface StackEntry extends RouteInfo {
  readonly render: () => ReactNode;
  /** Pages only; overlays have their own look. */
  readonly transition: PageTransition;
  /** The page may be left with a swipe from the left edge. */
  readonly popGesture: boolean;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly sheetBackground: 'default' | 'transparent';
  /** A bottom sheet that can be dragged down to close. */
  readonly enableDrag: boolean;
  /** How the entry left: popped (animates out) or removed under a new entry (stays still). */
  readonly exit?: 'pop' | 'remove';
}

interface LiveEntry extends StackEntry {
  settle: (result: unknown) => void;
  registrations: Registration[];
  backInterceptors: Set<() => boolean>;
}

export interface NavSnapshot {
  /** The stack, oldest first. */
  readonly entries: readonly StackEntry[];
  /** Entries that have left and are still animating out. */
  readonly leaving: readonly StackEntry[];
}

export interface NavConfig {
  pages: readonly RoutePage[];
  observers?: readonly NavigatorObserver[];
  /** The transition of pages without one of their own. */
  defaultTransition?: PageTransition;
}

/** What a system back press did. */
export type SystemBackOutcome = 'closed' | 'refused' | 'root';

class Navigator {
  private pages = new Map<string, RoutePage>();
  private observers: readonly NavigatorObserver[] = [];
  private defaultTransition: PageTransition = noTransition;
  private entries: LiveEntry[] = [];
  private leaving: StackEntry[] = [];
  private snapshot: NavSnapshot = { entries: [], leaving: [] };
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;

  /** Installs the route table and observers and empties the stack. */
  configure(config: NavConfig): void {
    for (const entry of [...this.entries].reverse()) this.release(entry);
    this.pages = new Map(config.pages.map((page) => [page.name, page]));
    this.observers = config.observers ?? [];
    this.defaultTransition = config.defaultTransition ?? noTransition;
    this.entries = [];
    this.leaving = [];
    this.publish();
  }

  /** Whether the route table has a page of this name. */
  hasRoute(name: string): boolean {
    return this.pages.has(name);
  }

  // ---- reading -----------------------------------------------------------

  get stack(): readonly RouteInfo[] {
    return this.entries.map(info);
  }

  /** Name of the top named page (dialogs and sheets skipped), or ''. */
  get currentRoute(): string {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].kind === 'page') return this.entries[i].name;
    }
    return '';
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NavSnapshot => this.snapshot;

  // ---- operations --------------------------------------------------------

  /** Pushes a named route; resolves with the result it is closed with. */
  toNamed<T>(name: string, args?: Record<string, unknown>): Promise<T | undefined> {
    return this.open<T>(name, args, (made) => {
      const previous = this.top;
      this.entries.push(made);
      this.notify((o) => o.didPush?.(info(made), previous && info(previous)));
    });
  }

  /** Closes the top entry, whatever its kind, with an optional result. Nothing happens on the last entry. */
  back(result?: unknown): void {
    if (!this.canPop) return;
    this.popTop(result);
  }

  /** Replaces the top entry with a named route. */
  offNamed<T>(name: string, args?: Record<string, unknown>): Promise<T | undefined> {
    let old: LiveEntry | undefined;
    return this.open<T>(
      name,
      args,
      (made) => {
        this.entries.push(made);
        this.notify((o) => o.didReplace?.(info(made), old && info(old)));
      },
      () => {
        // Released before the new route's binding runs, so it may register the same types again.
        old = this.entries.pop();
        if (old) this.leave(old, 'remove', undefined);
      },
    );
  }

  /** Replaces the whole stack with a named route. */
  offAllNamed<T>(name: string, args?: Record<string, unknown>): Promise<T | undefined> {
    return this.offNamedUntil<T>(name, () => false, args);
  }

  /** Pushes a named route and removes the entries above the topmost one that matches `predicate`. */
  offNamedUntil<T>(
    name: string,
    predicate: (route: RouteInfo) => boolean,
    args?: Record<string, unknown>,
  ): Promise<T | undefined> {
    let removed: LiveEntry[] = [];
    return this.open<T>(
      name,
      args,
      (made) => {
        const previous = this.top;
        this.entries.push(made);
        this.notify((o) => o.didPush?.(info(made), previous && info(previous)));
        for (const old of removed) {
          const below = this.entries[this.entries.indexOf(old) - 1];
          this.entries.splice(this.entries.indexOf(old), 1);
          this.notify((o) => o.didRemove?.(info(old), below && info(below)));
        }
      },
      () => {
        // Released before the new route's binding runs, so it may register the same types again.
        removed = this.entriesAbove(predicate).reverse();
        for (const old of removed) this.leave(old, 'remove', undefined);
      },
    );
  }

  /** Closes entries from the top until the top one matches `predicate` (or one entry is left). */
  until(predicate: (route: RouteInfo) => boolean): void {
    while (this.canPop && !predicate(info(this.top!))) this.popTop(undefined);
  }

  /** Shows a dialog as a route; resolves with the result it is closed with. */
  dialog<T>(render: () => ReactNode, opts?: OverlayOptions): Promise<T | undefined> {
    return this.pushOverlay<T>('dialog', render, opts);
  }

  /** Shows a bottom sheet as a route; resolves with the result it is closed with. */
  bottomSheet<T>(render: () => ReactNode, opts?: BottomSheetOptions): Promise<T | undefined> {
    return this.pushOverlay<T>('sheet', render, opts);
  }

  /**
   * The system back (browser back, phone back button): asks the top entry's
   * interceptors, then closes the top entry when it allows it.
   */
  systemBack(): SystemBackOutcome {
    const top = this.top;
    if (!top) return 'root';
    for (const intercept of [...top.backInterceptors].reverse()) {
      if (safely(intercept, 'a back handler')) return 'refused';
    }
    if (!top.backDismissible) return 'refused';
    if (!this.canPop) return 'root';
    this.popTop(undefined);
    return 'closed';
  }

  /** Closes the entry `key` when it is the top one (a tap on an overlay's barrier). */
  dismissOverlay(key: number): void {
    const top = this.top;
    if (top && top.key === key && top.barrierDismissible && this.canPop) this.popTop(undefined);
  }

  /** Closes the sheet `key` when it is the top entry (dragged down). */
  dismissSheet(key: number): void {
    const top = this.top;
    if (top && top.key === key && top.kind === 'sheet' && top.enableDrag && this.canPop) this.popTop(undefined);
  }

  /** Registers a handler the system back asks first; it answers true when it handled the press. */
  addBackInterceptor(key: number, handler: () => boolean): () => void {
    const entry = this.entries.find((e) => e.key === key);
    entry?.backInterceptors.add(handler);
    return () => entry?.backInterceptors.delete(handler);
  }

  /** Forgets an entry that has finished animating out. */
  finishLeaving(key: number): void {
    const before = this.leaving.length;
    this.leaving = this.leaving.filter((e) => e.key !== key);
    if (this.leaving.length !== before) this.publish();
  }

  // ---- internals ---------------------------------------------------------

  private get top(): LiveEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  private open<T>(
    asked: string,
    args: Record<string, unknown> | undefined,
    place: (made: LiveEntry) => void,
    beforeBuild?: () => void,
  ): Promise<T | undefined> {
    const pending = this.guardsNotReady(asked);
    if (pending.length > 0) {
      // Decide only once the guards' state is there; a failed wait is decided on what there is.
      const decide = () => this.open<T>(asked, args, place, beforeBuild);
      return Promise.all(pending).then(decide, decide);
    }
    const target = this.resolveGuards(asked, args ?? {});
    if (!target) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      beforeBuild?.();
      const made = this.makePageEntry(target.page, target.args, (result) => resolve(result as T | undefined));
      place(made);
      this.publish();
    });
  }

  /** What the guards of the asked page still wait for before they can decide. */
  private guardsNotReady(name: string): Promise<unknown>[] {
    const waits: Promise<unknown>[] = [];
    for (const guard of this.pages.get(name)?.middlewares ?? []) {
      try {
        const wait = guard.whenReady?.();
        if (wait) waits.push(wait);
      } catch (error) {
        console.error(`Nav: the guard of route "${name}" failed while getting ready`, error);
      }
    }
    return waits;
  }

  /** Runs the guards of the asked page (and of the pages they redirect to). */
  private resolveGuards(name: string, args: RouteArgs): { page: RoutePage; args: RouteArgs } | undefined {
    let current = { name, args };
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
      const page = this.pages.get(current.name);
      if (!page) {
        console.error(`Nav: no page is registered for route "${current.name}"; the stack is left unchanged`);
        return undefined;
      }
      let redirect = null;
      try {
        for (const guard of page.middlewares ?? []) {
          redirect = guard.redirect(current.name);
          if (redirect) break;
        }
      } catch (error) {
        console.error(`Nav: the guard of route "${current.name}" failed; the route is not opened`, error);
        return undefined;
      }
      if (!redirect) return { page, args: current.args };
      current = { name: redirect.name, args: redirect.args ?? {} };
    }
    console.error(`Nav: guards redirected "${name}" more than ${MAX_REDIRECTS} times; the route is not opened`);
    return undefined;
  }

  private makePageEntry(page: RoutePage, args: RouteArgs, settle: (result: unknown) => void): LiveEntry {
    const made: LiveEntry = {
      key: this.nextKey++,
      name: page.name,
      kind: 'page',
      args,
      render: page.page,
      transition: page.transition ?? this.defaultTransition,
      popGesture: page.transition !== undefined,
      barrierDismissible: false,
      backDismissible: page.backDismissible ?? true,
      sheetBackground: 'default',
      enableDrag: false,
      settle,
      registrations: [],
      backInterceptors: new Set(),
    };
    const binding = page.binding;
    if (binding instanceof LazyBinding) {
      const loaded = binding.loaded;
      if (loaded) this.runBinding(made, loaded);
      else {
        // The screen's load reports a failed fetch; the binding runs when a later attempt brings the code.
        binding.whenLoaded((arrived) => {
          if (this.entries.includes(made)) this.runBinding(made, arrived);
        });
        binding.load().catch(() => undefined);
      }
    } else if (binding) this.runBinding(made, binding);
    return made;
  }

  private runBinding(entry: LiveEntry, binding: Binding): void {
    try {
      entry.registrations.push(...Registry.captureRegistrations(() => binding.dependencies()));
    } catch (error) {
      console.error(`Nav: the binding of route "${entry.name}" failed`, error);
    }
  }

  private pushOverlay<T>(
    kind: Exclude<EntryKind, 'page'>,
    render: () => ReactNode,
    opts: BottomSheetOptions | undefined,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const made: LiveEntry = {
        key: this.nextKey++,
        name: '',
        kind,
        args: {},
        render,
        transition: noTransition,
        popGesture: false,
        barrierDismissible: opts?.barrierDismissible ?? true,
        backDismissible: opts?.backDismissible ?? true,
        sheetBackground: opts?.background ?? 'default',
        enableDrag: kind === 'sheet' && (opts?.enableDrag ?? true),
        settle: (result) => resolve(result as T | undefined),
        registrations: [],
        backInterceptors: new Set(),
      };
      const previous = this.top;
      this.entries.push(made);
      this.notify((o) => o.didPush?.(info(made), previous && info(previous)));
      this.publish();
    });
  }

  private popTop(result: unknown): void {
    const popped = this.entries.pop();
    if (!popped) return;
    this.leave(popped, 'pop', result);
    const revealed = this.top;
    this.notify((o) => o.didPop?.(info(popped), revealed && info(revealed)));
    this.publish();
  }

  /** Releases an entry's controllers, settles its promise and keeps it drawn while it animates out. */
  private leave(entry: LiveEntry, exit: 'pop' | 'remove', result: unknown): void {
    this.release(entry);
    this.leaving = [...this.leaving, { ...drawable(entry), exit }];
    entry.settle(result);
  }

  private release(entry: LiveEntry): void {
    for (const registration of [...entry.registrations].reverse()) Registry.release(registration);
    entry.registrations = [];
  }

  private entriesAbove(predicate: (route: RouteInfo) => boolean): LiveEntry[] {
    let keep = -1;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (predicate(info(this.entries[i]))) {
        keep = i;
        break;
      }
    }
    return this.entries.slice(keep + 1);
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) safely(() => call(observer), 'a navigation observer');
  }

  private publish(): void {
    this.snapshot = { entries: this.entries.map(drawable), leaving: this.leaving };
    for (const listener of [...this.listeners]) listener();
  }
}

function info(entry: RouteInfo): RouteInfo {
  return { key: entry.key, name: entry.name, kind: entry.kind, args: entry.args };
}

function drawable(entry: LiveEntry | StackEntry): StackEntry {
  const { key, name, kind, args, render, transition, popGesture } = entry;
  const { barrierDismissible, backDismissible, sheetBackground, enableDrag } = entry;
  return { key, name, kind, args, render, transition, popGesture, barrierDismissible, backDismissible, sheetBackground, enableDrag };
}

function safely<T>(fn: () => T, what: string): T | undefined {
  try {
    return fn();
  } catch (error) {
    console.error(`Nav: ${what} failed`, error);
    return undefined;
  }
}

/** The app's single navigator. */
export const Nav = new Navigator();
