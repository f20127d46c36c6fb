// The parts of a form that asks for a phone number: the number field, the
// wide filled button under it (a tap closes the keyboard before it acts) and
// the page tap that closes the keyboard when it lands beside the controls.
import type { CSSProperties, MouseEvent, ReactElement } from 'react';
import { AppTheme, u } from '../../theme';
import { phoneNumberInputFormatter } from '../../widgets/customized_text_input_formatter';
import { LXCustomButton, LXCustomButtonShape, LXCustomButtonSize, LXCustomButtonType } from '../../widgets/lx_custom_button';
import { InputAccount, InputEnum } from './input_account';
import type { TextEditingController } from './text_editing_controller';

const kFormatters = [phoneNumberInputFormatter];

function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Takes the keyboard focus away unless the tap landed on a control. */
export function unfocusOnBackgroundTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, button, a, textarea, [role="button"]')) return;
  blurFocus();
}

export function PhoneNumberField({ controller }: { controller: TextEditingController }): ReactElement {
  return (
    <InputAccount
      kind={InputEnum.phonenumber}
      controller={controller}
      hint="请输入手机号"
      inputFormatters={kFormatters}
      maxLength={50}
    />
  );
}

interface PhoneFormButtonProps {
  label: string;
  /** None while the form may not be sent yet. */
  onPressed: (() => void) | undefined;
  /** Says why, when the button is tapped while it may not be sent. */
  onDisabledPressed?: () => void;
}

export function PhoneFormButton({ label, onPressed, onDisabledPressed }: PhoneFormButtonProps): ReactElement {
  return (
    <LXCustomButton
      child={<span style={buttonLabelStyle}>{label}</span>}
      onPressed={
        onPressed
          ? () => {
              blurFocus();
              onPressed();
            }
          : undefined
      }
      onDisabledPressed={onDisabledPressed}
      type={LXCustomButtonType.filled}
      size={LXCustomButtonSize.medium}
      shape={LXCustomButtonShape.radius}
      height={50}
      foregroundColor={AppTheme.colors.onPrimary}
      backgroundColor={AppTheme.colors.primary}
      style={{ marginTop: u(30) }}
    />
  );
}

/** The scrolling column the form's parts stand in. */
export const phoneFormColumnStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  padding: `${u(20)} ${u(30)} ${u(40)}`,
};

const buttonLabelStyle: CSSProperties = { fontSize: u(18), fontWeight: 500, lineHeight: 1 };
