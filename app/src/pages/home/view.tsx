// The home tab: current pet, banners, continue cards, "新宠必练" and "热门课程".
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactElement } from 'react';
import { useTabContentShown } from '../../framework/tab_content';
import { useController } from '../../framework/use_controller';
import { u } from '../../theme';
import { ContinueCourseWidget } from '../../widgets/cards/continue_course_widget';
import { dogAndClickerWidget } from '../../widgets/cards/dog_and_clicker_widget';
import { LessonWidget } from '../../widgets/cards/lesson_widget';
import { RecommendCourseWidget } from '../../widgets/cards/recommend_course_widget';
import { BannerCarousel, BannerSpace } from './banner_carousel';
import { HomeController } from './controller';
import { SectionTitle } from '../../widgets/section_title';

/**
 * Has to agree with kBannerWidthUnits, which subtracts the same 17 on both sides: 375 - 34 = 341.
 * Changing one without the other gives the banners a height that no longer fits their width.
 */
const kPadding = 17;
/**
 * On a 375-unit page each of the two columns is (341 - 11) / 2 = 165 units wide, and the 83 / 109
 * ratio makes a cell about 217 units high.
 */
const kGridGap = 11;

export const HomePage = observer(function HomePage(): ReactElement {
  const home = useController(HomeController, () => new HomeController());
  // Reading the lists during render is what subscribes the page to them. The controller observes
  // references, so a list must be replaced as a whole; pushing into one would not redraw the page.
  const { bannerList, bannerSpace, planCourseList, recommendCourseList, lessonList } = home;
  // True as soon as there are courses, whether they came from the device's cache or from a load.
  useTabContentShown(recommendCourseList.length > 0);

  // Real banners win over the held space, and with neither the block and its margin disappear. The
  // controller sets the banners and clears the space in one action, so no render falls between the
  // two. The continue block is also left out when empty, whereas both section titles stay. A
  // divider is drawn before every course but the first, and a lesson without an id takes its
  // position as key, such as i0.
  return (
    <div
      data-testid="home-tab"
      className="tv-no-glow"
      style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
    >
      {/* One pixel taller than the view, so it can always be dragged. */}
      <div
        style={{
          boxSizing: 'border-box',
          minHeight: 'calc(100% + 1px)',
          padding: `calc(env(safe-area-inset-top, 0px) + ${u(10)}) ${u(kPadding)} ${u(24)}`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {dogAndClickerWidget({ showClicker: false })}

        {bannerList.length > 0 ? (
          <div style={{ marginTop: u(14) }}>
            <BannerCarousel banners={bannerList} onTap={(banner) => home.bannerTapped(banner)} />
          </div>
        ) : (
          bannerSpace && (
            <div style={{ marginTop: u(14) }}>
              <BannerSpace first={bannerSpace} />
            </div>
          )
        )}

        {planCourseList.length > 0 && (
          <div data-testid="continue-block" style={{ marginTop: u(16), display: 'flex', flexDirection: 'column', gap: u(12) }}>
            {planCourseList.map((course) => (
              <ContinueCourseWidget key={course.id} course={course} />
            ))}
          </div>
        )}

        <div style={{ marginTop: u(22) }}>
          <SectionTitle title="新宠必练" more={{ text: '查看更多', onTap: () => home.moreRecommendCourseAction() }} />
        </div>
        <div data-testid="recommend-list" style={{ marginTop: u(14) }}>
          {recommendCourseList.map((course, index) => (
            <Fragment key={course.id}>
              {index > 0 && <hr className="tv-divider" style={{ margin: `${u(12)} 0 ${u(12)} ${u(82)}` }} />}
              <RecommendCourseWidget course={course} />
            </Fragment>
          ))}
        </div>

        <div style={{ marginTop: u(26) }}>
          <SectionTitle title="热门课程" />
        </div>
        <div
          data-testid="lesson-grid"
          style={{ marginTop: u(14), display: 'grid', gridTemplateColumns: '1fr 1fr', gap: u(kGridGap) }}
        >
          {lessonList.map((lesson, index) => (
            <div key={lesson.id ?? `i${index}`} style={{ aspectRatio: '83 / 109', display: 'flex', justifyContent: 'center' }}>
              <LessonWidget lesson={lesson} style={{ width: 'auto', height: '100%' }} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});
