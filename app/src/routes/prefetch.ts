// Prefetch of the screens a user is likely to open next: when a route comes
// on top, the code of its likely successors is fetched while the app is idle,
// one screen after the other, so that opening them later draws at once.
import type { LazyScreen } from '../framework/lazy_screen';
import type { NavigatorObserver, RouteInfo } from '../framework/route_types';
import { Console } from '../utils/console';
import { Routes } from './routes';
import { Screens, type ScreenName } from './screens';

/** For each route, the screens likely to follow it, the likeliest first. */
export const kLikelyNext: Readonly<Record<string, readonly ScreenName[]>> = {
  [Routes.openScreen]: ['main', 'home', 'courseTab', 'trainingTab', 'myTab'],
  [Routes.main]: [
    'courseDetail',
    'clickerTraining',
    'clickerTool',
    'loginHt',
    'login',
    'verifyCode',
    'recommendCourseList',
    'allCourse',
    'scheduler',
    'nofifySetting',
    'dogDetail',
    'myPetsList',
    'setting',
  ],
  [Routes.courseDetail]: ['clickerTraining', 'trainingCongratulations'],
  [Routes.courseProgress]: ['clickerTraining', 'trainingCongratulations'],
  [Routes.clickerTraining]: ['trainingCongratulations'],
  [Routes.trainingLog]: ['lessonLog'],
  [Routes.loginHt]: ['login', 'verifyCode', 'webCommon'],
  [Routes.login]: ['verifyCode', 'webCommon'],
  [Routes.setting]: ['security', 'about', 'contactUs', 'webCommon', 'editProfile'],
  [Routes.security]: ['changePhoneNumber', 'changePhoneNumberVerify', 'deleteAccount'],
};

type IdleRunner = (task: () => void) => void;

/** The browser's idle callback where there is one (at most 300 ms late), else a short timer. */
const whenIdle: IdleRunner = (task) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 300 });
  else setTimeout(task, 50);
};

export class ScreenPrefetcher<Name extends string = ScreenName> implements NavigatorObserver {
  private readonly queue: Name[] = [];
  private running = false;

  constructor(
    private readonly screens: Readonly<Record<Name, Pick<LazyScreen, 'loaded' | 'preload'>>>,
    private readonly likelyNext: Readonly<Record<string, readonly Name[]>>,
    private readonly idle: IdleRunner = whenIdle,
  ) {}

  didPush(route: RouteInfo): void {
    this.prefetchAfter(route.name);
  }

  didReplace(newRoute: RouteInfo | undefined): void {
    if (newRoute) this.prefetchAfter(newRoute.name);
  }

  /** Queues the screens likely to follow `name` that are not loaded yet. */
  prefetchAfter(name: string): void {
    for (const screen of this.likelyNext[name] ?? []) {
      if (!this.screens[screen].loaded && !this.queue.includes(screen)) this.queue.push(screen);
    }
    this.pump();
  }

  private pump(): void {
    if (this.running || this.queue.length === 0) return;
    this.running = true;
    this.idle(() => {
      const next = this.queue.shift();
      const loading = next ? this.screens[next].preload() : Promise.resolve();
      loading
        .catch((error: unknown) => Console.log(`prefetch ${next ?? ''} failed: ${String(error)}`))
        .finally(() => {
          this.running = false;
          this.pump();
        });
    });
  }
}

export const screenPrefetcher = new ScreenPrefetcher(Screens, kLikelyNext);
