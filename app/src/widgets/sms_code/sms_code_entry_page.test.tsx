/*
 * Checks the masking of the phone number on its own and then in the rendered page, with a minimal
 * concrete controller whose submit and resend do nothing.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SmsCodeEntryState } from './sms_code_entry_state';
import { maskedPhone, SmsCodeEntryPage } from './sms_code_entry_page';

class Entry extends SmsCodeEntryState {
  async submitCode(): Promise<void> {}
  async htMethodReGetSmsCode(): Promise<void> {}
}

afterEach(cleanup);

describe('the code-entry body', () => {
  // Spaces are removed before the digits are counted, and a number of fewer than seven digits
  // stays whole.
  it.each([
    ['13800008000', '138****8000'],
    ['138 0000 8000', '138****8000'],
    ['12345', '12345'],
  ])('hides the middle of %s as %s', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown);
  });

  it('says where the code went', () => {
    // `onInit` is not called, so no count-down interval is started.
    render(<SmsCodeEntryPage controller={new Entry({ phone: '13800008000' })} testId="entry" />);
    expect(screen.getByTestId('sent-to').textContent).toBe('已发送至 138****8000');
  });
});
