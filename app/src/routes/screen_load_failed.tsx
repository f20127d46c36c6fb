// In the place of a screen whose code could not be fetched (offline without the
// cached copy, a flaky network, a deploy that removed the old code): the app
// bar's back, "页面加载失败，请检查网络后重试" and "重新加载". Before fetching again
// the code's address is asked for once: no answer means still offline; an
// answer that is not the script means this copy of the app is older than the
// server's, and only a reload of the whole app brings the new code.
import type { ReactElement } from 'react';
import { Nav } from '../framework/navigator';
import type { ScreenLoadError, ScreenLoadFailedProps } from '../framework/lazy_screen';
import { CusAppBar } from '../widgets/cus_app_bar';
import { CustomToast } from '../widgets/custom_toast';
import { LoadFailedPlaceholder } from '../widgets/load_failed_placeholder';
import { fullPageStyle } from '../widgets/page_layout';
import { u } from '../theme';

export const kScreenLoadFailedText = '页面加载失败，请检查网络后重试';

/** What the code's address answers now: nothing, something else than the script, or the script. */
export type CodeAnswer = 'unreachable' | 'gone' | 'there';

/** The address of the code an import failed on, when its message names one. */
export function codeAddressOf(reason: unknown): string | undefined {
  const message = reason instanceof Error ? reason.message : String(reason);
  return /https?:\/\/[^\s'"]+/.exec(message)?.[0];
}

export async function probeCode(address: string, fetcher: typeof fetch = fetch): Promise<CodeAnswer> {
  try {
    const answer = await fetcher(address, { cache: 'no-store' });
    const type = answer.headers.get('content-type') ?? '';
    return answer.ok && /javascript|ecmascript/.test(type) ? 'there' : 'gone';
  } catch {
    return 'unreachable';
  }
}

export interface RetryDeps {
  probe: (address: string) => Promise<CodeAnswer>;
  reloadApp: () => void;
  online: () => boolean;
}

const browserDeps: RetryDeps = {
  probe: (address) => probeCode(address),
  reloadApp: () => window.location.reload(),
  online: () => navigator.onLine,
};

/**
 * "重新加载": fetches the screen's code again where that can help, and reloads the whole app where only that
 * can (the code is gone from the server, or it is there and the page still refuses it).
 */
export async function retryScreenLoad(error: ScreenLoadError, retry: () => Promise<void>, deps: RetryDeps = browserDeps): Promise<void> {
  const address = codeAddressOf(error.reason);
  const answer = address ? await deps.probe(address) : undefined;
  if (answer === 'gone') return deps.reloadApp();
  if (answer === 'unreachable') {
    CustomToast.text('网络不可用，请稍后再试');
    return;
  }
  try {
    await retry();
  } catch {
    if (answer === 'there' || deps.online()) deps.reloadApp();
  }
}

export function ScreenLoadFailed({ error, retry }: ScreenLoadFailedProps): ReactElement {
  return (
    <div style={fullPageStyle} data-testid="screen-load-failed">
      {Nav.canPop ? <CusAppBar.normal /> : <div style={{ height: u(56), flexShrink: 0 }} />}
      <LoadFailedPlaceholder text={kScreenLoadFailedText} onRetry={() => retryScreenLoad(error, retry)} />
    </div>
  );
}
