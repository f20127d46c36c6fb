// Test-wide setup: the antd-mobile React 19 render hook must load before any
// component that shows a toast or dialog, and rendered trees are removed
// after every test so queries never see a previous test's elements.
import '../framework/antd_compat';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
});
