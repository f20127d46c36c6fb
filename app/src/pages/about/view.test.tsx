/*
 * Renders the about and contact screens and checks what the user sees. The about tests replace the
 * package information before rendering, because the screen's controller reads it asynchronously.
 * The contact tests replace the clipboard and the toast, then press the copy button for both
 * outcomes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { packageInfo } from '../../platform/package_info';
import { AboutSettings } from '../../services/about_settings';
import { CustomToast } from '../../widgets/custom_toast';
import { HTClassContactUSView } from '../contact_us/view';
import { AboutPage } from './view';

/**
 * The name and version arrive through promises after the first render. The async act lets those
 * settle and applies the updates before the caller looks at the screen.
 */
async function show(): Promise<void> {
  await act(async () => {
    render(<AboutPage />);
    await Promise.resolve();
  });
}

// The package information is a shared object, so a replacement left in place would reach the next
// test.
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

  // Only the version fails, yet the name stays empty too: the controller awaits both with
  // Promise.all and assigns neither when one rejects.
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
  it('shows the support address beside "联系我们:" as a mail link', () => {
    render(<HTClassContactUSView />);
    expect(screen.getByText('联系我们:')).toBeTruthy();
    const email = screen.getByRole('link', { name: AboutSettings.supportEmail });
    expect(email.getAttribute('href')).toBe(`mailto:${AboutSettings.supportEmail}`);
  });

  it.each([
    [true, '邮箱已复制'],
    [false, '复制失败，请长按邮箱地址复制'],
  ])('"复制" copies the address (copied: %s) and says so', async (copied, message) => {
    const write = vi.fn(() => (copied ? Promise.resolve() : Promise.reject(new Error('denied'))));
    // Marked configurable so that the second row can define the property again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: write }, configurable: true });
    // Returning false denies the older copy command as well, so a refused clipboard write has no
    // second way to succeed.
    document.execCommand = vi.fn(() => false);
    const toast = vi.spyOn(CustomToast, 'text').mockImplementation(() => undefined);
    render(<HTClassContactUSView />);
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    // The message follows the clipboard promise, so it is not there yet right after the click.
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message));
    expect(write).toHaveBeenCalledWith(AboutSettings.supportEmail);
  });
});
