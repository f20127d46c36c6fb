import { Registry, type ServiceType } from '../framework/registry';
import { Console } from '../utils/console';

// Screens whose data the endpoint operations and the session refresh after a
// change. The endpoint layer cannot import screens, so each screen controller
// binds its class here once (`bindRefreshTarget('HomeController', HomeController)`
// next to its class); lookups then go through the registry as usual. A screen
// that is bound but not open (not registered) makes the lookup throw, and
// callers skip the remaining refreshes of that step. A screen that no module
// has bound is not part of this build at all: its refreshes are no-ops, so it
// never keeps the screens after it in a step from being refreshed or cleared.

export interface DogRefreshTarget {
  initData(): unknown;
  cleanData(): unknown;
}

export interface HomeRefreshTarget {
  updatePlanCourseList(): unknown;
  /** Reloads the course cards, whose counts change with every session and plan. */
  updateCourseCounts?(): unknown;
  cleanData(): unknown;
}

export interface TrainingTabRefreshTarget {
  /** Reloads everything the tab shows for the current pet. */
  initData?(): unknown;
  updateTrainingCountStatistics(): unknown;
  updateCalendarCourseList(): unknown;
  updateCollectLesson(): unknown;
  cleanData(): unknown;
}

export interface CourseDetailRefreshTarget {
  updateCourseDetail(): unknown;
}

export interface RefreshTargets {
  DogController: DogRefreshTarget;
  HomeController: HomeRefreshTarget;
  TrainingTabController: TrainingTabRefreshTarget;
  CourseDetailController: CourseDetailRefreshTarget;
}

export type RefreshTargetName = keyof RefreshTargets;

export class RefreshTargetMissingError extends Error {
  constructor(name: string) {
    super(`${name} is not registered`);
    this.name = 'RefreshTargetMissingError';
  }
}

const bound = new Map<RefreshTargetName, ServiceType<unknown>>();

/** Binds a controller class to its refresh name; call once beside the class. */
export function bindRefreshTarget<K extends RefreshTargetName>(name: K, type: ServiceType<RefreshTargets[K]>): void {
  bound.set(name, type);
}

/** Forgets a binding (tests). */
export function unbindRefreshTarget(name: RefreshTargetName): void {
  bound.delete(name);
}

/** Every operation of a screen that is not part of this build: does nothing. */
const absentScreen = new Proxy(
  {},
  { get: () => () => undefined },
);

/**
 * The registered controller; throws when it is bound but not registered. A
 * name nothing has bound answers a stand-in whose operations do nothing.
 */
export function refreshTarget<K extends RefreshTargetName>(name: K): RefreshTargets[K] {
  const type = bound.get(name) as ServiceType<RefreshTargets[K]> | undefined;
  if (!type) return absentScreen as RefreshTargets[K];
  if (!Registry.isRegistered(type)) throw new RefreshTargetMissingError(name);
  return Registry.find(type);
}

/** Whether the controller exists now. */
export function isRefreshTargetRegistered(name: RefreshTargetName): boolean {
  const type = bound.get(name);
  return type !== undefined && Registry.isRegistered(type);
}

/** Starts refreshes one after the other; the first failure is logged as "e = …" and skips the rest. */
export function runRefreshes(steps: ReadonlyArray<() => unknown>): void {
  try {
    for (const step of steps) {
      const started = step();
      if (started instanceof Promise) started.catch((error: unknown) => Console.log(`e = ${String(error)}`));
    }
  } catch (error) {
    Console.log(`e = ${String(error)}`);
  }
}

/** Clears pets, the training tab and the home plan list once the session has ended. */
export function cleanDataAfterSessionEnd(): void {
  try {
    refreshTarget('DogController').cleanData();
    refreshTarget('TrainingTabController').cleanData();
    refreshTarget('HomeController').cleanData();
  } catch {
    // A screen that was never opened has nothing to clear.
  }
}
