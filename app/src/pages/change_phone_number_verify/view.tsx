// The new number's code screen: six cells for the SMS code (the sixth digit
// binds the number), the count-down line and "重新获取".
import type { ReactElement } from 'react';
import { useFind } from '../../framework/use_controller';
import { SmsCodeEntryPage } from '../../widgets/sms_code/sms_code_entry_page';
import { ChangePhoneNumberVerifyController } from './controller';

export function ChangePhoneNumberVerifyPage(): ReactElement {
  const controller = useFind(ChangePhoneNumberVerifyController);
  return <SmsCodeEntryPage controller={controller} testId="change-phone-verify-page" />;
}
