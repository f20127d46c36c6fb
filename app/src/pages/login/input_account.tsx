// The account input field: one line with its own focus, a clear button while
// focused and not empty, and the check's message in red under the field.
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactElement } from 'react';
import { AppTheme, u } from '../../theme';
import type { CustomizedTextInputFormatter } from '../../widgets/customized_text_input_formatter';
import { checkPhoneNumber, phoneNumberErrorMessage } from './check_phone_number';
import type { TextEditingController } from './text_editing_controller';

/**
 * The kind picks the check in inputAccountErrorText. That switch has no default, so a new member
 * needs its own case there, or the function could end without returning a string.
 */
export enum InputEnum {
  phonenumber = 'phonenumber',
}

/**
 * This is a ceiling as well as the default. InputAccount takes the smaller of this and its
 * maxLength, so a caller passing 20 gets 20 but one passing 80 still gets 50.
 */
export const kInputAccountMaxLength = 50;

/**
 * The parent owns the controller and with it the text; the field itself keeps only its focus.
 */
export interface InputAccountProps {
  kind: InputEnum;
  controller: TextEditingController;
  hint: string;
  /**
   * They run in array order, each on the result of the one before, so their order can matter.
   */
  inputFormatters?: readonly CustomizedTextInputFormatter[];
  /** Defaults to the field's own limit of 50 characters. */
  maxLength?: number;
}

/** The message under the field: none for blank text, otherwise the check of the untrimmed text. */
export function inputAccountErrorText(kind: InputEnum, text: string): string {
  // Blank input counts as not filled in yet rather than wrong, so an untouched field shows no red
  // message.
  if (text.trim() === '') return '';
  switch (kind) {
    case InputEnum.phonenumber:
      return phoneNumberErrorMessage(checkPhoneNumber(text));
  }
}

/** The text after the field's filters and its length limit. */
export function filterInput(
  text: string,
  formatters: readonly CustomizedTextInputFormatter[],
  maxLength: number,
  previous = '',
): string {
  // The output of one formatter is the next one's new value, while `previous` stays the field's
  // text from before the edit for all of them.
  const filtered = formatters.reduce((value, formatter) => formatter.formatEditUpdate(previous, value), text);
  // Cutting after filtering means that dropped characters don't use up the limit. Array.from
  // splits by code points, so the cut cannot leave half of a surrogate pair at the end.
  return Array.from(filtered).slice(0, maxLength).join('');
}

/**
 * The input is controlled: an edit passes through filterInput into the controller, and the
 * observer re-renders with the stored text. Rejected characters therefore never stay in the field.
 * The error is derived from the text on each render and needs no state of its own.
 */
export const InputAccount = observer(function InputAccount({
  kind,
  controller,
  hint,
  inputFormatters = [],
  maxLength = kInputAccountMaxLength,
}: InputAccountProps): ReactElement {
  const [focused, setFocused] = useState(false);
  const text = controller.text;
  const errorText = inputAccountErrorText(kind, text);
  const limit = Math.min(maxLength, kInputAccountMaxLength);

  // Without focus the border stays transparent even for a wrong number; the message under the
  // field does not depend on focus and remains.
  const borderColor = !focused
    ? 'transparent'
    : errorText !== ''
      ? AppTheme.colors.inputErrorBorder
      : AppTheme.colors.primary;

  return (
    <div>
      <div
        style={{
          ...boxStyle,
          background: focused ? AppTheme.colors.background : AppTheme.colors.disabled,
          borderColor,
        }}
        data-focused={focused}
      >
        <input
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          aria-label={hint}
          aria-invalid={errorText !== ''}
          placeholder={hint}
          value={text}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(event) => controller.setText(filterInput(event.target.value, inputFormatters, limit, text))}
          style={inputStyle}
        />
        {focused && text !== '' ? (
          <button
            type="button"
            aria-label="清除"
            // Keeps the focus in the field while the button is pressed.
            onPointerDown={(event) => event.preventDefault()}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => controller.clear()}
            style={clearStyle}
          >
            <svg viewBox="0 0 20 20" width="100%" height="100%" aria-hidden="true">
              <circle cx="10" cy="10" r="9" fill={AppTheme.colors.cancelGrey} />
              <path d="M6.5 6.5l7 7M13.5 6.5l-7 7" stroke={AppTheme.colors.white} strokeWidth="1.8" strokeLinecap="round" />
            </svg>
          </button>
        ) : null}
      </div>
      {errorText !== '' ? (
        <p role="alert" style={errorStyle}>
          {errorText}
        </p>
      ) : null}
    </div>
  );
});

/**
 * The transparent border reserves its one pixel, so colouring it on focus does not move the
 * content. The render spreads this style first and then sets borderColor over it.
 */
const boxStyle: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  height: u(50),
  padding: `0 ${u(12)} 0 ${u(16)}`,
  border: '1px solid transparent',
  borderRadius: u(10),
};

/**
 * A minWidth of 0 lets the input shrink below its natural width, which leaves room in the row for
 * the clear button.
 */
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  padding: 0,
  border: 0,
  outline: 'none',
  background: 'transparent',
  fontFamily: AppTheme.fontFamily,
  fontSize: u(16),
  color: AppTheme.colors.text,
};

const clearStyle: CSSProperties = {
  flexShrink: 0,
  width: u(20),
  height: u(20),
  padding: 0,
  marginLeft: u(8),
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
};

const errorStyle: CSSProperties = {
  margin: `${u(6)} 0 0 ${u(4)}`,
  fontFamily: AppTheme.fontFamily,
  fontSize: u(12),
  color: AppTheme.colors.inputErrorBorder,
};
