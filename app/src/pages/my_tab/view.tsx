// The "我的" tab: account header, the dogs, the course counts and the entries
// to share the app, contact us and the settings.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useController } from '../../framework/use_controller';
import { u } from '../../theme';
import { AccountHeader } from './account_header';
import { MyTabController } from './controller';
import { CourseCards } from './course_cards';
import { EntryDivider, EntryRow } from './entry_rows';
import { PetRow } from './pet_row';
import { SectionTitle } from '../../widgets/section_title';

/**
 * Must stay equal to the 17 in PetRow, which cancels this margin with a negative one and adds it
 * back as padding. Changing one alone would move the pet cards out of line with the rest of the
 * page.
 */
const kMargin = 17;

/**
 * Keeps no state of its own and hands each tap to the controller. The inner box is at least one
 * pixel taller than the scroll area, so the page can scroll even when its content is short. The
 * top padding adds the safe area to 24 units, or 0px where there is none. The void before
 * shareTapped marks its promise as deliberately not awaited.
 */
export const MyTabPage = observer(function MyTabPage(): ReactElement {
  // Takes a factory instead of an instance. The controller is registered while the page is mounted
  // and removed when it unmounts.
  const c = useController(MyTabController, () => new MyTabController());
  return (
    <div data-testid="my-tab" className="tv-no-glow" style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
      <div
        style={{
          boxSizing: 'border-box',
          minHeight: 'calc(100% + 1px)',
          padding: `calc(env(safe-area-inset-top, 0px) + ${u(24)}) ${u(kMargin)} ${u(24)}`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <AccountHeader onTap={() => c.avatarTapped()} />

        <div style={{ marginTop: u(28) }}>
          <SectionTitle title="我的宠物" more={{ text: '更多', onTap: () => c.myPetMoreButtonAction() }} />
        </div>
        <div style={{ marginTop: u(12) }}>
          <PetRow onPetTap={(pet) => c.dogTapped(pet)} onAddTap={() => c.addDogTapped()} />
        </div>

        <div style={{ marginTop: u(24) }}>
          <SectionTitle title="我的课程" />
        </div>
        <div style={{ marginTop: u(12) }}>
          <CourseCards onCollectTap={() => c.collectTapped()} onPlanTap={() => c.schedulerTapped()} />
        </div>

        <div style={{ marginTop: u(16) }}>
          <EntryRow text="训练记录" onTap={() => c.trainingLogTapped()} />
          <EntryDivider />
          <EntryRow text="加入家庭" onTap={() => c.joinFamilyTapped()} />
          <EntryDivider />
          <EntryRow text="分享应用" onTap={() => void c.shareTapped()} />
          <EntryDivider />
          <EntryRow text="联系我们" onTap={() => c.contactUSTapped()} />
          <EntryRow text="设置管理" onTap={() => c.settingTapped()} />
        </div>
      </div>
    </div>
  );
});
