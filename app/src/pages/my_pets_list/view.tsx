// "/myPetsList": the user's pets as cards; a swipe reveals "删除", a tap opens
// the pet form. Pull down to reload.
import { PullToRefresh, SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties, type ReactElement } from 'react';
import { useController } from '../../framework/use_controller';
import { fontFamily, palette, u } from '../../theme';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { LoadingDots } from '../../widgets/loading_dots';
import { fullPageStyle } from '../../widgets/page_layout';
import { kPullHeadHeightPx, kPullThresholdPx } from '../../widgets/pull_to_refresh_sizes';
import { emptyPlacehoder } from '../../widgets/empty_placeholder';
import { CellPetWidget } from './cell_pet_widget';
import { MyPetListController, type PetRow } from './controller';
import './my_pets_list.css';

/**
 * Being an observer, the page renders again when observable state read here changes. Loading is
 * tested before the placeholder, so a list that is still loading shows the dots even if it is
 * empty, and cards are drawn only when neither state applies.
 */
export const MyPetListPage = observer(function MyPetListPage(): ReactElement {
  const controller = useController(MyPetListController, () => new MyPetListController());
  // Each row pairs a pet with a leaving flag, so a deleted pet can stay on screen until its row
  // has folded.
  const rows = controller.rows;
  let content: ReactElement;
  if (controller.showsLoading) {
    content = (
      <div style={centreStyle} data-testid="pet-list-loading">
        <LoadingDots color={palette.primary} />
      </div>
    );
  } else if (controller.showsPlaceholder) {
    content = (
      <div style={{ position: 'relative', flex: 1 }}>
        <div style={{ position: 'absolute', inset: 0 }}>{emptyPlacehoder('assets/images/no_pet.png', '您还没有添加宠物哟～')}</div>
      </div>
    );
  } else {
    // Keys come from the pet's id, so a row keeps its swipe state when its neighbours change. A
    // pet without an id falls back to its position: the third row gets n2, which cannot clash with
    // a numeric id.
    content = (
      <div style={{ paddingTop: u(12) }} data-testid="pet-list">
        {rows.map((row, index) => (
          <PetRowView key={row.pet.id ?? `n${index}`} row={row} controller={controller} />
        ))}
        <AddPetButton onTap={() => controller.addPet()} />
      </div>
    );
  }
  // Whichever content was chosen sits inside PullToRefresh, so the user can also pull on the
  // placeholder to reload. The async wrapper gives the widget a promise to wait for before it lets
  // the head go.
  return (
    <div style={fullPageStyle} data-testid="my-pets-page">
      <CusAppBar.normal title="我的宠物" />
      <div className="tv-pet-list tv-no-glow" style={scrollStyle}>
        <PullToRefresh headHeight={kPullHeadHeightPx} threshold={kPullThresholdPx} onRefresh={async () => controller.refresh()}>{content}</PullToRefresh>
      </div>
    </div>
  );
});

/**
 * A component of its own because each row needs its own swipe ref, and a hook cannot be called
 * inside the page's map loop.
 */
function PetRowView({ row, controller }: { row: PetRow; controller: MyPetListController }): ReactElement {
  const swipe = useRef<SwipeActionRef>(null);
  const onDelete = async () => {
    // Since closeOnAction is off, the row stays open while the user is being asked. A refusal has
    // to close it by hand; after a confirmed delete it is left open, as the row is going away.
    const confirmed = await controller.deleteAction(row.pet);
    if (!confirmed) swipe.current?.close();
  };
  // React writes the boolean data-leaving as the text "true" or "false", so both states can be
  // matched by a selector. An empty rightActions list leaves a shared pet's row with nothing to
  // reveal.
  return (
    <div className="tv-pet-row-fold" data-leaving={row.leaving} data-testid="pet-row">
      <div>
        <div style={{ padding: `0 ${u(17)} ${u(12)}` }}>
          <SwipeAction
            ref={swipe}
            className="tv-pet-row"
            style={swipeStyle}
            closeOnAction={false}
            // Only the owner deletes a pet; a shared one is left through its card.
            rightActions={row.pet.isFamilyMember ? [] : [{ key: 'delete', text: '删除', color: palette.swipeDelete }]}
            onAction={() => void onDelete()}
          >
            <CellPetWidget
              pet={row.pet}
              isCurrent={controller.isCurrent(row.pet)}
              tapAction={(pet) => controller.openPet(pet)}
              family={controller.familyActions}
            />
          </SwipeAction>
        </div>
      </div>
    </div>
  );
}

/** "添加狗狗" under the last card. */
function AddPetButton({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <div style={{ padding: `0 ${u(17)} ${u(24)}` }}>
      <button type="button" data-testid="add-pet" onClick={onTap} style={addPetStyle}>
        + 添加狗狗
      </button>
    </div>
  );
}

const addPetStyle: CSSProperties = {
  width: '100%',
  height: u(52),
  borderRadius: u(16),
  border: `1px dashed ${palette.primary}`,
  background: palette.primaryContainer,
  color: palette.primary,
  fontFamily: fontFamily,
  fontSize: u(15),
  fontWeight: 500,
  cursor: 'pointer',
};

/**
 * Without minHeight 0 a flex child will not shrink below its content, so a long list would stretch
 * the page instead of scrolling inside this box.
 */
const scrollStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  WebkitOverflowScrolling: 'touch',
};

/**
 * The minimum height keeps space around the dots even where the parent has no spare height for
 * flex to hand out.
 */
const centreStyle: CSSProperties = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: u(200) };

// The card's own corners also round the revealed action.
const swipeStyle: CSSProperties = { borderRadius: u(16), overflow: 'hidden', '--background': 'transparent' } as CSSProperties;
