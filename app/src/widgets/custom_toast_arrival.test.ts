/*
 * Replaces the toast control with a recorder to check the queue that holds calls made before the
 * control has loaded.
 */
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./toast_control');
  vi.resetModules();
});

it('toasts asked for before the toast control has arrived are shown in their order once it is there', async () => {
  // A fresh module registry gives custom_toast an empty queue and no control; the mock must be
  // registered before the import below.
  vi.resetModules();
  const calls: string[] = [];
  vi.doMock('./toast_control', () => ({
    Toast: {
      config: () => calls.push('config'),
      show: (options: { content?: string; icon?: string }) => calls.push(`show ${options.content ?? options.icon}`),
      clear: () => calls.push('clear'),
    },
  }));
  const { CustomToast } = await import('./custom_toast');
  CustomToast.loading();
  CustomToast.fail('网络异常');
  CustomToast.dismiss();
  CustomToast.text('已保存');
  expect(calls).toEqual([]);
  await CustomToast.ready();
  // Configuration comes first because the loader sets up the control before it drains the queue.
  expect(calls).toEqual(['config', 'show loading', 'show 网络异常', 'clear', 'show 已保存']);
  CustomToast.success('好了');
  expect(calls.at(-1)).toBe('show 好了');
});
