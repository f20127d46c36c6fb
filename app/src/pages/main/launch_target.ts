// Where the app opens when it is started from a home-screen shortcut
// ("?shortcut=clicker" → the clicker tool, "?shortcut=training" → the training
// tab), from a tap on the daily reminder (the training tab) or from a family
// invitation link ("?joinFamily=CODE" → "加入家庭" with the code, after sign-in
// when needed). The target is reached once the tab frame is up; until then it waits.
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { normaliseFamilyCode } from '../../models/family_code';
import { Routes } from '../../routes/routes';
import type { MainController } from './controller';

export type LaunchTarget = 'clicker' | 'training' | { joinFamily: string };

const kTrainingTabIndex = 2;
const kWaitStepMs = 50;
const kWaitLimitMs = 15_000;

let pending: LaunchTarget | undefined;
let waiting = false;

export function launchTargetFromSearch(search: string): LaunchTarget | undefined {
  const params = new URLSearchParams(search);
  const code = normaliseFamilyCode(params.get('joinFamily') ?? '');
  if (code.length > 0) return { joinFamily: code };
  const value = params.get('shortcut');
  return value === 'clicker' || value === 'training' ? value : undefined;
}

/** Reads a shortcut from the page address once at start and takes it out of the address. */
export function captureLaunchShortcut(): void {
  if (typeof location === 'undefined') return;
  const target = launchTargetFromSearch(location.search);
  if (!target) return;
  const url = new URL(location.href);
  url.searchParams.delete('shortcut');
  // An invitation code does not stay in the address (nor in the history).
  url.searchParams.delete('joinFamily');
  history.replaceState(history.state, '', url.pathname + url.search + url.hash);
  openLaunchTarget(target);
}

async function frameReady(): Promise<MainController | undefined> {
  if (Nav.currentRoute !== Routes.main && !Nav.stack.some((entry) => entry.name === Routes.main)) return undefined;
  const { MainController: type } = await import('./controller');
  const main = Registry.maybeFind(type);
  return main?.tabController ? main : undefined;
}

function apply(main: MainController, target: LaunchTarget): void {
  if (typeof target === 'object') {
    void import('../join_family/open_join_family').then(({ openJoinFamily }) => openJoinFamily(target.joinFamily));
    return;
  }
  if (target === 'training') {
    main.changeTabCurIndex(kTrainingTabIndex);
    return;
  }
  if (Nav.currentRoute !== Routes.clickerTool) void Nav.toNamed(Routes.clickerTool);
}

/** Opens the target now when the tab frame is up, otherwise as soon as it is. */
export function openLaunchTarget(target: LaunchTarget): void {
  pending = target;
  if (waiting) return;
  waiting = true;
  const started = Date.now();
  const step = async () => {
    const main = await frameReady();
    if (main && pending) {
      const target = pending;
      pending = undefined;
      waiting = false;
      apply(main, target);
      return;
    }
    if (Date.now() - started > kWaitLimitMs && Nav.currentRoute !== Routes.openScreen) {
      // Start-up ended somewhere else (a failure): drop the target.
      pending = undefined;
      waiting = false;
      return;
    }
    later();
  };
  const later = () => setTimeout(() => void step().catch(() => later()), kWaitStepMs);
  // One step later, so that a frame that has just been built has attached its listeners.
  later();
}
