// The tab's account header: avatar and name, or the guest's name with a hint
// and the "登录" button. A tap anywhere else on the row opens the profile.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Registry } from '../../framework/registry';
import { UserStore } from '../../store/user';
import { AppTheme, u } from '../../theme';
import { TermsAndPrivacyHandler } from '../../widgets/terms';
import { RoundAvatar } from './round_avatar';

export const kAvatarDefaultPicture = 'assets/images/avatar_default.png';
/**
 * Shown with the user id appended when a record exists, so id 12 reads 游客12; without one the name
 * stands alone.
 */
export const kGuestName = '游客';
export const kGuestHint = '为避免数据丢失，请尽快登录';

/**
 * Cuts long text with an ellipsis. It works only because the column around the text has minWidth
 * 0; otherwise the text would widen the row and push the button out.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export const AccountHeader = observer(function AccountHeader({ onTap }: { onTap: () => void }): ReactElement {
  // Drawn before start-up has registered the session, it shows a guest.
  const store = Registry.maybeFind(UserStore);
  // The record and the token are read separately, and the token alone decides whether this is a
  // guest. A guest may therefore have a record, and a signed-in user without a nickname gets an
  // empty name, not the guest one.
  const user = store?.userInfo;
  const signedIn = store?.hasToken ?? false;

  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="account-header"
      onClick={onTap}
      onKeyDown={(e) => {
        // The browser gives a div with the button role no keyboard behaviour, so Enter and Space
        // are mapped to the tap here.
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{ display: 'flex', alignItems: 'center', gap: u(12), height: u(42), cursor: 'pointer' }}
    >
      <RoundAvatar url={user?.headUrl} size={42} placeholder={kAvatarDefaultPicture} placeholderSize={26} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <span data-testid="account-name" style={{ ...AppTheme.text.bodyLarge, lineHeight: u(24), ...oneLine }}>
          {signedIn ? (user?.nickName ?? '') : `${kGuestName}${user?.id ?? ''}`}
        </span>
        {!signedIn && (
          <span style={{ ...AppTheme.text.labelMedium, fontSize: u(12), lineHeight: u(17), ...oneLine }}>{kGuestHint}</span>
        )}
      </div>
      {!signedIn && (
        <button
          type="button"
          onClick={(e) => {
            // Without this the click would bubble to the row and open the profile as well as the
            // login.
            e.stopPropagation();
            TermsAndPrivacyHandler.gotoLogin();
          }}
          style={{
            flexShrink: 0,
            height: u(32),
            padding: `0 ${u(18)}`,
            border: 0,
            borderRadius: u(16),
            background: AppTheme.colors.primary,
            color: AppTheme.colors.onPrimary,
            fontFamily: AppTheme.fontFamily,
            fontSize: u(14),
            fontWeight: 500,
            cursor: 'pointer',
          }}
        >
          登录
        </button>
      )}
    </div>
  );
});
