// Types shared by the navigator, its host view and the route table.
import type { ReactNode } from 'react';
import type { LazyBinding } from './lazy_binding';
import type { PageTransition } from './transition_style';

/** The argument map a route is opened with; values of any kind, records included. */
export type RouteArgs = Readonly<Record<string, unknown>>;

/** What a stack entry is: a named page, or an unnamed dialog or bottom sheet. */
export type EntryKind = 'page' | 'dialog' | 'sheet';

/** Where a guard sends the user instead of the asked route. */
export interface RouteRedirect {
  name: string;
  args?: RouteArgs;
}

/** A route guard; runs before a guarded page is built. */
export interface RouteMiddleware {
  /** Answers a replacement route, or null to open the route as asked. */
  redirect(name: string): RouteRedirect | null;
  /**
   * A promise to wait for before `redirect` can decide (the state it reads is still being
   * restored), or null when it can decide now. The route opens once it settles.
   */
  whenReady?(): Promise<unknown> | null;
}

/** Registers a screen's controllers when its route is opened; they are removed with the route. */
export interface Binding {
  dependencies(): void;
}

/** One entry of the route table. */
export interface RoutePage {
  name: string;
  /** Makes a new instance of the screen's view each time the route is pushed. */
  page: () => ReactNode;
  /** Registers the screen's controllers; a lazy one is loaded with the screen and runs once its code is there. */
  binding?: Binding | LazyBinding;
  /** A transition of the page's own (it can then be swiped back); without one the app's default. */
  transition?: PageTransition;
  middlewares?: readonly RouteMiddleware[];
  /**
   * The system back (browser or phone button) may close the page (default true). False
   * refuses it from the moment the page is pushed, also while its code is still loading;
   * the page's own controls still close it with `back()`.
   */
  backDismissible?: boolean;
}

/** What observers and predicates see of a stack entry. */
export interface RouteInfo {
  /** Unique per push; increases with every new entry. */
  readonly key: number;
  /** The route name; empty for dialogs and bottom sheets. */
  readonly name: string;
  readonly kind: EntryKind;
  readonly args: RouteArgs;
}

/** Told of every change of the stack, with the routes concerned. */
export interface NavigatorObserver {
  didPush?(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
  didPop?(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
  didReplace?(newRoute: RouteInfo | undefined, oldRoute: RouteInfo | undefined): void;
  didRemove?(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
}

export interface OverlayOptions {
  /** A tap on the dimmed area closes the overlay (default true). */
  barrierDismissible?: boolean;
  /** The system back (browser or phone button) may close the overlay (default true). */
  backDismissible?: boolean;
}

export interface BottomSheetOptions extends OverlayOptions {
  /** Sheet background; the theme's sheet look when absent. */
  background?: 'default' | 'transparent';
  /** The sheet can be dragged down to close (default true). */
  enableDrag?: boolean;
}
