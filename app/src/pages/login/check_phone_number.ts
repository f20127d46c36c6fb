// The local checks of a phone number. Short numbers (1 to 8 characters) pass
// and are left to the server to judge.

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
