// Test-wide setup: the antd-mobile React 19 render hook must load before any
// component that shows a toast or dialog, and rendered trees are removed
// after every test so queries never see a previous test's elements.
import '../framework/antd_compat';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, vi } from 'vitest';

// waitFor and findBy wait for their condition up to this long; a loaded
// machine can take more than the default second to get there.
configure({ asyncUtilTimeout: 10_000 });

// vi.waitFor has no setting of its own: give it the same default, keeping a
// time-out that a test passes itself.
const waitForWithDefault = vi.waitFor;
const kWaitForMs = 10_000;
vi.waitFor = ((callback, options) =>
  waitForWithDefault(
    callback,
    typeof options === 'number' ? options : { timeout: kWaitForMs, ...options },
  )) as typeof vi.waitFor;

afterEach(() => {
  cleanup();
});

// Toasts render into roots of their own, outside the tested tree, once their
// control has been fetched: clear them and let React finish that work while the
// page still exists, so none of it runs after the file's environment is gone.
afterAll(async () => {
  vi.useRealTimers();
  const { Toast } = await import('../widgets/toast_control');
  Toast.clear();
  await new Promise((resolve) => setTimeout(resolve, 20));
});
