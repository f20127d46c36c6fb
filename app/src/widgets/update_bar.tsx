// "发现新版本": a small bar over the bottom of the app while a new version
// waits. "更新" reloads into it. It stays away while a training session or its
// result is open, so nothing reloads under a running session.
import { useSyncExternalStore, type ReactElement } from 'react';
import { Nav } from '../framework/navigator';
import { Routes } from '../routes/routes';
import { appUpdate, type AppUpdate } from '../services/offline/service_worker';
import './update_bar.css';

const sessionRoutes: ReadonlySet<string> = new Set([Routes.clickerTraining, Routes.trainingCongratulations]);

function useSessionOpen(): boolean {
  const snapshot = useSyncExternalStore(Nav.subscribe, Nav.getSnapshot);
  return snapshot.entries.some((entry) => sessionRoutes.has(entry.name));
}

export function UpdateBar({ update = appUpdate }: { update?: AppUpdate }): ReactElement | null {
  const sessionOpen = useSessionOpen();
  const waiting = useSyncExternalStore(update.subscribe, update.isWaiting);
  if (!waiting || sessionOpen) return null;
  return (
    <div className="tv-update-bar" role="status" data-testid="update-bar">
      <span className="tv-update-bar-text">发现新版本</span>
      <button type="button" className="tv-update-bar-button" onClick={() => update.apply()}>
        更新
      </button>
    </div>
  );
}
