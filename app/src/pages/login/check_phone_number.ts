// The local checks of a phone number: the shape check under the field, and the
// check before a code is asked for, which takes only an 11-digit mobile number.

const kPhonePattern = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

export const kInvalidPhoneNumberMessage = '无效的手机号码';
export const kEmptyPhoneNumberMessage = '空手机号码';

export enum PhoneNumberError {
  valid = 'valid',
  none = 'none',
}

/** The message of a check result; empty for `none`. */
export function phoneNumberErrorMessage(error: PhoneNumberError): string {
  return error === PhoneNumberError.valid ? kInvalidPhoneNumberMessage : '';
}

/** 9 to 16 characters in the shape of a phone number. */
export function isPhoneNumber(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && kPhonePattern.test(text);
}

/** `valid` (an error) when the text is longer than 8 characters and is not a phone number. */
export function checkPhoneNumber(text: string): PhoneNumberError {
  return text.length > 8 && !isPhoneNumber(text) ? PhoneNumberError.valid : PhoneNumberError.none;
}

/** The message for a number about to be sent: empty text, bad shape, or "" when it may go. */
export function isPhoneNumbervValid(text: string): string {
  if (text === '') return kEmptyPhoneNumberMessage;
  return phoneNumberErrorMessage(checkPhoneNumber(text));
}

export const kWrongMobileMessage = '请输入正确的手机号';

/**
 * The 11-digit mobile number ("1" and ten digits) a typed number stands for, with the blanks,
 * hyphens, dots and brackets it may be typed with and a leading "+86" left out; undefined when
 * it is no such number (too short, too long, a landline), so no code is asked for it.
 */
export function mobileNumberOf(text: string): string | undefined {
  let digits = text.replace(/[\s\-.()]/g, '');
  if (/^\+?86\d{11}$/.test(digits)) digits = digits.slice(digits.length - 11);
  return /^1\d{10}$/.test(digits) ? digits : undefined;
}
