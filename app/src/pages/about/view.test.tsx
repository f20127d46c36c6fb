import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { packageInfo } from '../../platform/package_info';
import { AboutSettings } from '../../services/about_settings';
import { HTClassContactUSView } from '../contact_us/view';
import { AboutPage } from './view';

async function show(): Promise<void> {
  await act(async () => {
    render(<AboutPage />);
    await Promise.resolve();
  });
}

afterEach(() => {
  packageInfo.reset();
  vi.restoreAllMocks();
});

describe('the about screen', () => {
  it('shows the name and version from the package information and the filing-number line', async () => {
    packageInfo.set({ version: async () => '2.4.1', buildNumber: async () => '9', appName: async () => 'Tovimo' });
    await show();
    expect(screen.getByTestId('about-name').textContent).toBe('Tovimo');
    expect(screen.getByTestId('about-version').textContent).toBe('Version 2.4.1');
    expect(screen.getByTestId('about-filing').textContent).toBe(`ICP备案号:${AboutSettings.filingNumber}`);
  });

  it('leaves name and version empty when the package information cannot be read', async () => {
    packageInfo.set({
      version: () => Promise.reject(new Error('no bridge')),
      buildNumber: async () => '9',
      appName: async () => 'Tovimo',
    });
    await show();
    expect(screen.getByTestId('about-name').textContent).toBe('');
    expect(screen.getByTestId('about-version').textContent).toBe('Version ');
  });
});

describe('the contact screen', () => {
  it('shows the support address beside "联系我们:", with nothing to tap but the back arrow', () => {
    render(<HTClassContactUSView />);
    expect(screen.getByText('联系我们:')).toBeTruthy();
    expect(screen.getByTestId('support-email').textContent).toBe(AboutSettings.supportEmail);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['返回']);
  });
});
