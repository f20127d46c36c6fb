/*
 * Checks the entrance's switch from spinner to phone sign-in screen when the carrier service
 * cannot be used. A fake carrier holds back its init answer, so the pending state can be examined
 * before the result is released.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../framework/registry';
import { carrierOneKey, UnavailableCarrierOneKey, type CarrierResult } from '../../platform/carrier_onekey';
import { HTClassRegisterOneKeyController } from './controller';
import { HTClassRegisterOneKeyView } from './view';

/** A carrier service whose initialisation answers only when the test says so. */
class PendingCarrier extends UnavailableCarrierOneKey {
  /**
   * Undefined until the controller calls init, which lets the test detect that call.
   */
  answer: ((result: CarrierResult) => void) | undefined;
  override init(): Promise<CarrierResult> {
    return new Promise((resolve) => {
      this.answer = resolve;
    });
  }
}

afterEach(() => {
  cleanup();
  Registry.reset();
  carrierOneKey.reset();
});

describe('sign-in entrance', () => {
  it('shows a spinner while the one-key check runs, then the phone sign-in screen when it is not possible', async () => {
    const carrier = new PendingCarrier();
    carrierOneKey.set(carrier);
    Registry.lazyPut(HTClassRegisterOneKeyController, () => new HTClassRegisterOneKeyController());
    render(<HTClassRegisterOneKeyView />);
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    expect(screen.queryByTestId('login-page')).toBeNull();

    // The controller reads the package info before it calls init, so the resolver is not there
    // right after rendering.
    await vi.waitFor(() => expect(carrier.answer).toBeDefined());
    await act(async () => {
      carrier.answer?.({ code: 1022 });
      // Gives the controller's promise callback a turn inside act, so the state change is
      // rendered.
      await Promise.resolve();
    });
    expect(await screen.findByTestId('login-page')).toBeTruthy();
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
  });
});
