// The code-entry screen: six cells for the SMS code (the sixth digit signs
// in), the count-down line and "重新获取".
import type { ReactElement } from 'react';
import { useRouteArgs } from '../../framework/navigator';
import { useController } from '../../framework/use_controller';
import { SmsCodeEntryPage } from '../../widgets/sms_code/sms_code_entry_page';
import { HTClassLoginPhoneVerifyInputController } from './controller';

export function HTClassLoginPhoneVerifyInputView(): ReactElement {
  const args = useRouteArgs();
  const controller = useController(
    HTClassLoginPhoneVerifyInputController,
    () => new HTClassLoginPhoneVerifyInputController(args),
  );
  return <SmsCodeEntryPage controller={controller} testId="verify-code-page" />;
}
