// The profile form "/editProfile": avatar, name, account id and "保存".
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useController } from '../../framework/use_controller';
import { AppTheme, u } from '../../theme';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { ChangeAvatarCaption, formValueStyle, kFormFieldClass } from '../../widgets/form_field_parts';
import { LoadFailedPlaceholder } from '../../widgets/load_failed_placeholder';
import { LXCustomButton } from '../../widgets/lx_custom_button';
import { RoundAvatar } from '../my_tab/round_avatar';
import { ProfileEditController } from './controller';

/**
 * Stands in the tile when the account has no avatar, while a network avatar loads and after it has
 * failed to load.
 */
export const kProfileDefaultAvatar = 'assets/images/avatar_defaut_big.png';

/**
 * Shared by the name row and the account id row, so both keep the same height and side insets.
 */
const rowStyle: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: u(12),
  height: u(56),
  padding: `0 ${u(16)}`,
};

/**
 * The full-height column is what lets the children with flex 1 take the space left by the app bar
 * and the save button.
 */
const pageStyle: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column', background: AppTheme.colors.background };

const labelStyle: CSSProperties = { ...AppTheme.text.bodyMedium, fontWeight: 400, flexShrink: 0 };


/**
 * Hiding the overflow clips the rows to the rounded corners.
 */
function Band({ children }: { children: ReactNode }): ReactElement {
  return (
    <div style={{ borderRadius: u(12), background: AppTheme.colors.formBand, overflow: 'hidden' }}>{children}</div>
  );
}

/**
 * Draws either the form or a page without it, depending on whether the controller has a user
 * record. Typing goes through nameController, whose reaction writes the name into userModel;
 * nothing leaves the page until the save button calls saveButtonAction.
 */
export const ProfileEditPage = observer(function ProfileEditPage(): ReactElement {
  const c = useController(ProfileEditController, () => new ProfileEditController());
  // Reading revision subscribes the page to it. userModel is observed by reference only, so
  // assigning headUrl on the same object would not redraw the page by itself; the bump in
  // _announce does.
  void c.revision;
  const user = c.userModel;
  // Shows an empty area while the record is being fetched and a retry once that has failed.
  // Neither case offers a save button. A successful loadRecord sets hasRecord, and the form takes
  // over.
  if (!c.hasRecord) {
    return (
      <div style={pageStyle}>
        <CusAppBar.normal title="我的资料" />
        {c.loadingRecord ? <div style={{ flex: 1 }} /> : <LoadFailedPlaceholder onRetry={() => c.loadRecord()} />}
      </div>
    );
  }
  // The middle part scrolls while the save bar below keeps its place. The button has no handler
  // while saving is true, in addition to the guard inside saveButtonAction.
  return (
    <div style={pageStyle}>
      <CusAppBar.normal title="我的资料" />
      <div
        data-testid="profile-form"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${u(17)}` }}
        onClick={(e) => {
          // Clicks from the whole form bubble up to here. Without the check, a tap in the name
          // field would blur it at once and typing could not start; a tap anywhere else ends the
          // editing.
          if (!(e.target instanceof HTMLInputElement)) c.unfocus();
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${u(24)} 0 ${u(28)}` }}>
          <button
            type="button"
            aria-label="修改头像"
            data-testid="profile-avatar"
            onClick={() => void c.avatarTapped()}
            style={{ padding: 0, border: 0, background: 'transparent', borderRadius: '50%', cursor: 'pointer' }}
          >
            <RoundAvatar url={user.headUrl} size={70} placeholder={kProfileDefaultAvatar} placeholderSize={46} acceptAssetPath />
          </button>
          <ChangeAvatarCaption onTap={() => void c.avatarTapped()} />
        </div>
        <Band>
          <label style={rowStyle}>
            <span style={labelStyle}>名字</span>
            <input
              className={`tv-profile-name ${kFormFieldClass}`}
              aria-label="名字"
              type="text"
              inputMode="text"
              enterKeyHint="done"
              value={c.nameController.text}
              placeholder="请输入名字"
              onChange={(e) => c.nameController.setText(e.target.value)}
              style={{ ...formValueStyle, color: AppTheme.colors.text, border: 0, outline: 'none', background: 'transparent', padding: 0, height: '100%' }}
            />
          </label>
          <div style={{ height: 0.5, margin: `0 ${u(16)}`, background: AppTheme.colors.secondaryContainer }} />
          <div style={rowStyle}>
            <span style={labelStyle}>账号ID</span>
            <span data-testid="profile-id" style={formValueStyle}>
              {user.id ?? ''}
            </span>
          </div>
        </Band>
      </div>
      <div style={{ flexShrink: 0, padding: `${u(12)} ${u(17)} calc(${u(24)} + env(safe-area-inset-bottom, 0px))` }}>
        <LXCustomButton
          child={<span style={{ fontSize: u(18), fontWeight: 500 }}>保存</span>}
          onPressed={c.saving ? undefined : () => void c.saveButtonAction()}
          height={48}
          style={{ width: '100%' }}
        />
      </div>
    </div>
  );
});
