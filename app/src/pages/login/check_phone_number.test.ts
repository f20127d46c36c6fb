/*
 * Tables of typed texts pin down the local phone checks and the text rules of the account field.
 * The checks judge a text by length and shape, while the filter decides which characters can get
 * into the field at all.
 */
import { describe, expect, it } from 'vitest';
import { checkPhoneNumber, isPhoneNumbervValid, PhoneNumberError } from './check_phone_number';
import { filterInput, inputAccountErrorText, InputEnum } from './input_account';
import { phoneNumberInputFormatter } from '../../widgets/customized_text_input_formatter';

// PhoneNumberError.valid is the error value, despite its name. Texts of up to 8 characters pass
// unjudged, so a half-typed number shows no error; from 9 on, length and shape count.
// "1380013800)" fails because a closing bracket may follow at most four leading digits.
describe('phone number checks', () => {
  it.each([
    ['', '空手机号码', PhoneNumberError.none],
    ['1', '', PhoneNumberError.none],
    ['12345678', '', PhoneNumberError.none],
    ['13800138000', '', PhoneNumberError.none],
    ['+86 138 0013 8000', '无效的手机号码', PhoneNumberError.valid], // 17 characters
    ['+86 13800138000', '', PhoneNumberError.none],
    ['(010)12345678', '', PhoneNumberError.none],
    ['12345678901234567', '无效的手机号码', PhoneNumberError.valid], // 17 digits
    ['1234567890123456', '', PhoneNumberError.none], // 16 digits
    ['138-0013-8000', '', PhoneNumberError.none],
    ['138001380ab', '无效的手机号码', PhoneNumberError.valid],
    ['1380013800)', '无效的手机号码', PhoneNumberError.valid],
  ])('"%s" → message "%s"', (text, message, error) => {
    expect(isPhoneNumbervValid(text)).toBe(message);
    expect(checkPhoneNumber(text)).toBe(error);
  });
});

describe('InputAccount text rules', () => {
  it.each([
    ['(138)0013-8000', '13800138000'],
    ['+86 138abc', '+86 138'],
    ['１３８', ''],
    ['1'.repeat(60), '1'.repeat(50)],
  ])('the phone filter turns "%s" into "%s"', (typed, kept) => {
    // Characters the formatter does not accept, such as letters and full-width digits, are
    // dropped, and the result is cut at 50.
    expect(filterInput(typed, [phoneNumberInputFormatter], 50)).toBe(kept);
  });

  it('checks the untrimmed text and says nothing for blank text', () => {
    // Blank text gives no message, although it is no number either.
    expect(inputAccountErrorText(InputEnum.phonenumber, '   ')).toBe('');
    // Trimmed it would be a valid 11-digit number; untrimmed it has 17 characters.
    expect(inputAccountErrorText(InputEnum.phonenumber, '   13800138000   ')).toBe('无效的手机号码');
    expect(inputAccountErrorText(InputEnum.phonenumber, '13800138000')).toBe('');
  });
});
