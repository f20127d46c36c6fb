// "/familyMembers" ("家庭成员"): the pet, the people who train it (owner
// first), and for the owner "邀请家人一起训练" and "移出", for a member "退出家庭".
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { useRouteArgs } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { useController } from '../../framework/use_controller';
import { kFamilyMaxPeople } from '../../models/family_model';
import { UserStore } from '../../store/user';
import { AppTheme, palette, u } from '../../theme';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { CustomImage } from '../../widgets/custom_image';
import { LoadFailedPlaceholder } from '../../widgets/load_failed_placeholder';
import { LoadingDots } from '../../widgets/loading_dots';
import { LXCustomButton } from '../../widgets/lx_custom_button';
import { fullPageStyle } from '../../widgets/page_layout';
import { standardOutlineButtonBase } from '../../widgets/standard_buttons';
import { FamilyMembersController } from './controller';
import { MemberRow } from './member_row';

/**
 * The pet card and the footer are drawn in every status; the area between them changes with
 * c.status. Wrapping the component in observer makes it render again when the controller's
 * observable values it reads change, so nothing is copied into React state here. The role decides
 * the rest: an owner gets the invite button and the remove actions, anyone else gets the leave
 * button.
 */
export const FamilyMembersPage = observer(function FamilyMembersPage(): ReactElement {
  const args = useRouteArgs();
  const c = useController(FamilyMembersController, () => new FamilyMembersController(args));
  // Stays undefined without a registered UserStore or a signed-in user, and then no row is marked
  // as the user's own.
  const myId = Registry.maybeFind(UserStore)?.userInfo?.id;
  const pet = c.pet;
  let list: ReactElement;
  if (c.status === 'loading') {
    list = (
      <div style={centreStyle} data-testid="members-loading">
        <LoadingDots color={palette.primary} />
      </div>
    );
  } else if (c.status === 'failed') {
    // Retrying runs the same load again, and its status decides which branch is drawn next.
    list = <LoadFailedPlaceholder text={c.failure} onRetry={() => c.load()} />;
  } else {
    // A remove handler is passed when the viewer is the owner and the row's role is 'member', so
    // the owner's own row gets none. c.busy is compared with the row's userId to show which
    // removal is running. The user store's id is a string, so userId is turned into one first; a
    // number would fail the strict comparison. A list of one person still counts as empty for the
    // hint, since that person is the owner.
    list = (
      <div data-testid="family-members">
        <div style={countStyle}>
          家庭成员 {c.members.length}/{kFamilyMaxPeople}
        </div>
        {c.members.map((member) => (
          <MemberRow
            key={member.userId}
            member={member}
            isMe={myId !== undefined && String(member.userId) === myId}
            removing={c.busy === member.userId}
            onRemove={c.isOwner && member.role === 'member' ? () => void c.remove(member) : undefined}
          />
        ))}
        {c.isOwner && c.members.length <= 1 && <div style={emptyStyle}>还没有家人加入，邀请家人一起训练吧～</div>}
      </div>
    );
  }
  // The middle part scrolls by itself: minHeight 0 lets it shrink below its content, which keeps
  // the footer in view. Inviting needs a loaded list that is not full, while leaving needs just
  // c.busy to be undefined and so works even when the list failed to load.
  return (
    <div style={fullPageStyle} data-testid="family-members-page">
      <CusAppBar.normal title="家庭成员" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', padding: `0 ${u(17)}` }}>
        <div style={petStyle}>
          <div style={avatarStyle}>{CustomImage.networkImage(pet.petHead ?? '', { placeholder: 'assets/images/dog_default.png', cornRaidus: 999 })}</div>
          <div style={{ minWidth: 0 }}>
            <div style={{ ...AppTheme.text.bodyLarge, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{pet.petName ?? ''}</div>
            <div style={{ ...AppTheme.text.headlineSmall, fontSize: u(12), marginTop: u(2) }}>
              {c.isOwner ? '你是主人，可以邀请和移出家人' : `家人共享 · 主人：${pet.ownerNickName ?? ''}`}
            </div>
          </div>
        </div>
        {list}
      </div>
      <div style={footerStyle}>
        {c.isOwner ? (
          <LXCustomButton
            child={<span style={{ fontSize: u(17), fontWeight: 500 }}>{c.isFull ? `家庭成员已满（最多${kFamilyMaxPeople}人）` : '邀请家人一起训练'}</span>}
            onPressed={c.isFull || c.status !== 'loaded' ? undefined : () => c.invite()}
            height={48}
            style={{ width: '100%' }}
          />
        ) : (
          <div style={{ height: u(48) }}>
            {standardOutlineButtonBase(c.busy === undefined ? () => void c.leave() : undefined, '退出家庭', { color: palette.swipeDelete, fontSize: 17 })}
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * These constants stand below the component but are read when it renders, after the module has
 * been evaluated. flex 1 centres the dots in the height the pet card leaves over.
 */
const centreStyle: CSSProperties = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: u(160) };
const petStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: u(12),
  margin: `${u(8)} 0 ${u(4)}`,
  padding: u(16),
  borderRadius: u(16),
  background: palette.lightCard,
  fontFamily: AppTheme.fontFamily,
};
/**
 * flexShrink 0 keeps the circle round when a long pet name needs the width; the name is cut with
 * an ellipsis instead.
 */
const avatarStyle: CSSProperties = { width: u(52), height: u(52), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 };
const countStyle: CSSProperties = { ...AppTheme.text.bodySmall, margin: `${u(16)} 0 ${u(2)}` };
const emptyStyle: CSSProperties = { ...AppTheme.text.headlineSmall, fontSize: u(13), textAlign: 'center', padding: `${u(28)} 0` };
const footerStyle: CSSProperties = { flexShrink: 0, padding: `${u(12)} ${u(17)} calc(${u(20)} + env(safe-area-inset-bottom))` };
