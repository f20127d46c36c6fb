/*
 * Checks the toast overlay through the masks it leaves in the document. The control arrives
 * asynchronously, so setup waits for it before a test runs. The overlay outlives a single test, so
 * teardown dismisses it and waits until no mask is left; otherwise the counts of the next test
 * would be off.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CustomToast } from './custom_toast';

function masks(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.adm-toast-mask'));
}

/**
 * Waits in real time inside act, so React updates triggered by the toast's own timers are applied
 * before the assertions that follow.
 */
async function settle(ms = 20): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

describe('CustomToast', () => {
  beforeEach(async () => {
    CustomToast.init();
    await CustomToast.ready();
  });

  afterEach(async () => {
    CustomToast.dismiss();
    await waitFor(() => expect(masks()).toHaveLength(0), { timeout: 2000 });
  });

  it('loading shows a ring without text over a mask that blocks touches', async () => {
    CustomToast.loading();
    await settle();

    const [mask] = masks();
    expect(mask).toBeDefined();
    expect(mask.querySelector('.adm-toast-loading')).not.toBeNull();
    expect(mask.textContent).toBe('');
    expect(mask.style.pointerEvents).toBe('auto');
    expect(mask.style.background).toContain('0.6');

    // 1500 ms is longer than the 1000 ms a message lasts, so a ring still present here shows that
    // its duration of 0 means no automatic end.
    await settle(1500);
    expect(masks()).toHaveLength(1);
    expect(masks()[0].querySelector('.adm-toast-loading')).not.toBeNull();
  });

  it('a failure replaces the loading ring and goes after one second', async () => {
    CustomToast.loading();
    await settle();
    CustomToast.fail('网络异常');
    await settle();

    expect(masks()).toHaveLength(1);
    const [mask] = masks();
    expect(mask.querySelector('.adm-toast-loading')).toBeNull();
    expect(mask.querySelector('.adm-toast-icon-fail')).not.toBeNull();
    expect(mask.textContent).toContain('网络异常');
    expect(mask.style.pointerEvents).toBe('none');

    // About 820 ms have passed since the failure was shown, short of its 1000 ms, so the text must
    // still be there. The wait after it leaves up to another second for the removal.
    await settle(800);
    expect(document.body.textContent).toContain('网络异常');
    await waitFor(() => expect(document.body.textContent).not.toContain('网络异常'), { timeout: 1000 });
  });

  it.each([
    ['text', (m: string) => CustomToast.text(m), null],
    ['success', (m: string) => CustomToast.success(m), '.adm-toast-icon-success'],
  ] as const)('%s toasts let touches through and replace the previous toast', async (_kind, show, iconSelector) => {
    CustomToast.text('第一条');
    await settle();
    show('第二条');
    await settle();

    expect(masks()).toHaveLength(1);
    expect(document.body.textContent).not.toContain('第一条');
    expect(document.body.textContent).toContain('第二条');
    expect(masks()[0].style.pointerEvents).toBe('none');
    if (iconSelector) expect(masks()[0].querySelector(iconSelector)).not.toBeNull();
    // In the upper third (custom_toast.css hangs it under the app bar), away from the controls lower on a screen.
    expect(masks()[0].querySelector<HTMLElement>('.adm-toast-main')?.style.top).toBe('20%');
  });
});
