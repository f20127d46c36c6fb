// "/joinFamily" ("加入家庭"): the six-character code, then the pet it names
// (picture, name, breed, who invited) and "接受邀请".
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { useRouteArgs } from '../../framework/navigator';
import { useController } from '../../framework/use_controller';
import { kFamilyCodeLength, kFamilyMaxPeople, type FamilyInviteInfo } from '../../models/family_model';
import { AppTheme, palette, u } from '../../theme';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { CustomImage } from '../../widgets/custom_image';
import { LoadingDots } from '../../widgets/loading_dots';
import { LXCustomButton } from '../../widgets/lx_custom_button';
import { fullPageStyle } from '../../widgets/page_layout';
import { JoinFamilyController } from './controller';

/**
 * Screen for typing an invitation code and accepting what it names. It runs inside observer, so
 * each change of the controller's code, info, error, looking or accepting redraws it. Text in the
 * field goes to setCode, which normalises it, drops the earlier info and looks up a complete code;
 * maxLength is well above the code length, so a longer paste still reaches that step. A server
 * error takes the alert line before the local refusal, and the refusal is held back while a lookup
 * runs. The accept button needs both a loaded invitation and an empty refusal.
 */
export const JoinFamilyPage = observer(function JoinFamilyPage(): ReactElement {
  const args = useRouteArgs();
  // The route arguments go to the constructor, so a code from an invitation link is already in the
  // field at the first render.
  const c = useController(JoinFamilyController, () => new JoinFamilyController(args));
  // Below the alert line, the dots show during a lookup, the card once there is info, and the
  // count of missing characters while the code is incomplete: four characters of a six-character
  // code leave 2. After a failed lookup of a complete code, just the error remains. While
  // accepting, onPressed is undefined, and accept() also returns early on a second call.
  return (
    <div style={fullPageStyle} data-testid="join-family-page">
      <CusAppBar.normal title="加入家庭" />
      <div style={bodyStyle}>
        <div style={{ ...AppTheme.text.bodyLarge }}>输入家人给你的邀请码</div>
        <div style={{ ...AppTheme.text.headlineSmall, fontSize: u(13), marginTop: u(6) }}>加入后可以一起训练同一只狗狗，共享计划和训练记录</div>
        <input
          aria-label="邀请码"
          data-testid="join-code"
          value={c.code}
          onChange={(event) => c.setCode(event.target.value)}
          placeholder="6位邀请码"
          autoCapitalize="characters"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          inputMode="text"
          maxLength={64}
          style={codeInputStyle}
        />
        <div role="alert" data-testid="join-error" style={errorStyle}>
          {c.error || (c.looking ? '' : c.refusal)}
        </div>
        {c.looking && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: u(20) }} data-testid="join-looking">
            <LoadingDots color={palette.primary} />
          </div>
        )}
        {!c.looking && c.info && <InviteCard info={c.info} />}
        {!c.looking && !c.info && !c.isComplete && (
          <div style={{ ...AppTheme.text.labelMedium, fontSize: u(12), textAlign: 'center', marginTop: u(8) }}>
            还差 {kFamilyCodeLength - c.code.length} 位
          </div>
        )}
      </div>
      {c.info && c.refusal === '' && (
        <div style={footerStyle}>
          <LXCustomButton
            child={<span style={{ fontSize: u(17), fontWeight: 500 }}>{c.accepting ? '加入中…' : '接受邀请'}</span>}
            onPressed={c.accepting ? undefined : () => void c.accept()}
            height={48}
            style={{ width: '100%' }}
          />
        </div>
      )}
    </div>
  );
});

/**
 * Draws the looked-up invitation from its props alone, so it needs no observer of its own. An
 * empty breed drops its line, and an empty inviter name falls back to a general word for family.
 * The card also appears when the invitation is refused, for example with a full family, so the
 * member count can explain the message above it.
 */
function InviteCard({ info }: { info: FamilyInviteInfo }): ReactElement {
  return (
    <div style={cardStyle} data-testid="join-invite">
      <div style={petAvatarStyle}>{CustomImage.networkImage(info.petHeadUrl, { placeholder: 'assets/images/dog_default.png', cornRaidus: 999 })}</div>
      <div style={{ ...AppTheme.text.titleSmall, marginTop: u(12) }} data-testid="join-pet-name">
        {info.petName}
      </div>
      {info.petBreed !== '' && <div style={{ ...AppTheme.text.headlineSmall, fontSize: u(13), marginTop: u(2) }}>{info.petBreed}</div>}
      <div style={inviterStyle}>
        <span style={inviterAvatarStyle}>
          {CustomImage.networkImage(info.inviterHeadUrl, { placeholder: 'assets/images/avatar_default.png', cornRaidus: 999 })}
        </span>
        <span data-testid="join-inviter">{info.inviterNickName || '家人'} 邀请你一起训练</span>
      </div>
      <div style={{ ...AppTheme.text.labelMedium, fontSize: u(12), marginTop: u(8) }}>
        家庭成员 {info.memberCount}/{kFamilyMaxPeople}
      </div>
    </div>
  );
}

/**
 * minHeight 0 lets this flex child shrink below its content height; without it overflowY would not
 * scroll and long content would push the footer down.
 */
const bodyStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  boxSizing: 'border-box',
  padding: `${u(24)} ${u(24)} ${u(16)}`,
  display: 'flex',
  flexDirection: 'column',
  fontFamily: AppTheme.fontFamily,
};
/**
 * textTransform changes how the letters look, not the input's value: typed lower-case letters
 * arrive in setCode as typed, and normaliseFamilyCode decides what is stored.
 */
const codeInputStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  height: u(64),
  marginTop: u(24),
  border: `1.5px solid ${palette.primary}`,
  borderRadius: u(14),
  background: palette.primaryContainer,
  outline: 'none',
  textAlign: 'center',
  fontFamily: 'ui-monospace, "SFMono-Regular", Menlo, Consolas, monospace',
  fontSize: u(30),
  fontWeight: 700,
  letterSpacing: u(8),
  color: palette.text,
  textTransform: 'uppercase',
};
/**
 * The minimum height keeps the line's space while there is no message, so the content below does
 * not jump when one appears.
 */
const errorStyle: CSSProperties = { minHeight: u(20), marginTop: u(8), fontSize: u(13), color: palette.inputErrorBorder, textAlign: 'center' };
const cardStyle: CSSProperties = {
  marginTop: u(12),
  padding: `${u(24)} ${u(16)}`,
  borderRadius: u(16),
  background: palette.lightCard,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};
/**
 * The hidden overflow clips the square picture to the circle.
 */
const petAvatarStyle: CSSProperties = { width: u(88), height: u(88), borderRadius: '50%', overflow: 'hidden' };
/**
 * fontWeight comes after the spread so that it overrides any weight in bodySmall; placed before
 * it, it could be overridden itself.
 */
const inviterStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: u(6), marginTop: u(14), ...AppTheme.text.bodySmall, fontWeight: 400 };
const inviterAvatarStyle: CSSProperties = {
  width: u(22),
  height: u(22),
  borderRadius: '50%',
  overflow: 'hidden',
  display: 'inline-block',
  background: palette.avatarTile,
};
/**
 * flexShrink 0 keeps the button at full height beside the scrolling body, and the safe-area inset
 * is added to the bottom padding to clear a home indicator.
 */
const footerStyle: CSSProperties = { flexShrink: 0, padding: `${u(12)} ${u(17)} calc(${u(20)} + env(safe-area-inset-bottom))` };
