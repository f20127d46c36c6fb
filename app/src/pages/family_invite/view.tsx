// "/familyInvite" ("邀请家人"): the invitation's code in large letters, when it
// runs out, and the buttons to share the link or copy the code.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { useRouteArgs } from '../../framework/navigator';
import { useController } from '../../framework/use_controller';
import { kFamilyMaxPeople } from '../../models/family_model';
import { AppTheme, palette, u } from '../../theme';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { CustomImage } from '../../widgets/custom_image';
import { emptyPlacehoder } from '../../widgets/empty_placeholder';
import { LoadFailedPlaceholder } from '../../widgets/load_failed_placeholder';
import { LoadingDots } from '../../widgets/loading_dots';
import { LXCustomButton } from '../../widgets/lx_custom_button';
import { standardOutlineButtonBase } from '../../widgets/standard_buttons';
import { fullPageStyle } from '../../widgets/page_layout';
import { FamilyInviteController } from './controller';
import { expiryText } from './invite_texts';

/**
 * Picks one of four bodies from the controller's state (loading, retry, refusal, invitation) and
 * sets it under a fixed app bar. Being an observer, it redraws when create moves the status on.
 */
export const FamilyInvitePage = observer(function FamilyInvitePage(): ReactElement {
  const args = useRouteArgs();
  // The factory passes on the route arguments, from which the controller takes the pet to invite
  // for.
  const c = useController(FamilyInviteController, () => new FamilyInviteController(args));
  // Read once into a constant, so the check below also narrows its type for the last branch.
  const invitation = c.invitation;
  let content: ReactElement;
  // The status is asked before the invitation, because create does not clear an earlier
  // invitation: during a repeated call the old code is still held, and the dots must win over it.
  if (c.status === 'loading') {
    content = (
      <div style={centreStyle} data-testid="invite-loading">
        <LoadingDots color={palette.primary} />
      </div>
    );
  } else if (c.status === 'failed' || !invitation) {
    // A refusal would be repeated by another try, so it shows only its message. Code 400, a full
    // family, lands there; -1 for no answer and 500 for a server failure get the retry button,
    // which runs create again.
    content = c.retryable ? (
      <LoadFailedPlaceholder text={c.failure} onRetry={() => c.create()} />
    ) : (
      <div style={{ flex: 1, minHeight: 0 }} data-testid="invite-refused">
        {emptyPlacehoder('assets/images/no_pet.png', c.failure)}
      </div>
    );
  } else {
    // The name comes from c.petName, which prefers the one in the invitation over the pet's own.
    // The expiry line is empty when the server's time cannot be read, while the code stays usable.
    // Both buttons discard the promise with void, as the controller reports the outcome by toast.
    content = (
      <div style={bodyStyle}>
        <div style={avatarStyle}>{CustomImage.networkImage(c.pet.petHead ?? '', { placeholder: 'assets/images/dog_default.png', cornRaidus: 999 })}</div>
        <div style={{ ...AppTheme.text.bodyLarge, marginTop: u(12), textAlign: 'center' }}>邀请家人一起训练「{c.petName}」</div>
        <div style={hintStyle}>家人输入邀请码或打开链接，就能和你一起训练、查看训练记录</div>
        <div style={codeCardStyle}>
          <div style={{ ...AppTheme.text.headlineSmall, fontSize: u(13) }}>邀请码</div>
          <div style={codeStyle} data-testid="invite-code" aria-label={`邀请码 ${invitation.code}`}>
            {invitation.code}
          </div>
          <div style={{ ...AppTheme.text.labelMedium, fontSize: u(12) }} data-testid="invite-expiry">
            {expiryText(invitation.expireTime)}
          </div>
          <div style={{ ...AppTheme.text.labelMedium, fontSize: u(12), marginTop: u(4) }}>
            每个邀请码只能使用一次，家庭最多{kFamilyMaxPeople}人
          </div>
        </div>
        <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: u(14), marginTop: u(28) }}>
          <LXCustomButton
            child={<span style={{ fontSize: u(17), fontWeight: 500 }}>分享邀请链接</span>}
            onPressed={() => void c.shareLink()}
            height={48}
            style={{ width: '100%' }}
          />
          <div style={{ height: u(48) }}>{standardOutlineButtonBase(() => void c.copyCode(), '复制邀请码', { fontSize: 17 })}</div>
        </div>
      </div>
    );
  }
  // The bar stays in place while the content scrolls; minHeight 0 lets this flex child become
  // shorter than its content, without which it would grow instead of scrolling.
  return (
    <div style={fullPageStyle} data-testid="family-invite-page">
      <CusAppBar.normal title="邀请家人" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{content}</div>
    </div>
  );
});

/**
 * The style constants stand below the component that uses them. That works because they are read
 * during a render, after the module has finished loading.
 */
const centreStyle: CSSProperties = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' };
/**
 * The bottom padding adds the device's safe area to u(24), so the last button stays clear of a
 * home indicator.
 */
const bodyStyle: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: `${u(28)} ${u(24)} calc(${u(24)} + env(safe-area-inset-bottom))`,
  fontFamily: AppTheme.fontFamily,
};
/**
 * Hidden overflow clips the picture to the circle.
 */
const avatarStyle: CSSProperties = { width: u(72), height: u(72), borderRadius: '50%', overflow: 'hidden' };
const hintStyle: CSSProperties = { ...AppTheme.text.headlineSmall, fontSize: u(13), marginTop: u(6), textAlign: 'center', lineHeight: 1.5 };
/**
 * Counts its padding and border within the full width, so the dashed frame does not stick out of
 * the column.
 */
const codeCardStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  marginTop: u(24),
  padding: `${u(20)} ${u(16)}`,
  borderRadius: u(16),
  background: palette.primaryContainer,
  border: `1px dashed ${palette.primary}`,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: u(8),
};
/**
 * Letter spacing also adds u(8) after the last character, which would push the code off centre;
 * the equal left padding balances it. With userSelect 'all' one click selects the complete code
 * for copying by hand.
 */
const codeStyle: CSSProperties = {
  fontFamily: 'ui-monospace, "SFMono-Regular", Menlo, Consolas, monospace',
  fontSize: u(40),
  fontWeight: 700,
  letterSpacing: u(8),
  paddingLeft: u(8),
  color: palette.text,
  userSelect: 'all',
};
