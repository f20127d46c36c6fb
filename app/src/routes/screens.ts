// The app's screens, each loaded when it is first drawn or prefetched (see
// prefetch.ts). Only the open screen is part of the start bundle. A screen
// whose code cannot be fetched shows the load-failed placeholder in its place.
import type { ComponentType } from 'react';
import type { LazyBinding } from '../framework/lazy_binding';
import { lazyScreen as lazyScreenOf, type LazyScreen } from '../framework/lazy_screen';
import { Bindings } from './bindings';
import { ScreenLoadFailed } from './screen_load_failed';

/**
 * Gives each screen of the table the same failure placeholder, so that an entry only has to say
 * how its code is loaded. The loader is handed on as a function and not as a promise: calling
 * import() here would start every download as soon as this module is evaluated, and would leave
 * nothing to call again for a retry.
 */
const lazyScreen = (load: () => Promise<ComponentType>): LazyScreen => lazyScreenOf(load, { failed: ScreenLoadFailed });

/** A screen loaded together with its route's binding: the view is drawn once the binding has run. */
const withBinding = (binding: LazyBinding, load: () => Promise<ComponentType>): LazyScreen =>
  lazyScreen(() => Promise.all([load(), binding.load()]).then(([view]) => view));

/**
 * Each import() stands inside its own arrow function with a literal path, which lets the bundler
 * split the page into a separate chunk that is requested only when the loader runs. The then step
 * picks the page component out of the module's named exports. The three entries made by
 * withBinding (loginHt, contactUs and changePhoneNumberVerify) resolve only when both the view and
 * the binding have loaded, and a failure of either counts as a failed screen. Prefetching such an
 * entry therefore brings its binding along.
 */
export const Screens = {
  main: lazyScreen(() => import('../pages/main/view').then((m) => m.MainPage)),
  home: lazyScreen(() => import('../pages/home/view').then((m) => m.HomePage)),
  courseTab: lazyScreen(() => import('../pages/course_tab/view').then((m) => m.CourseTabPage)),
  trainingTab: lazyScreen(() => import('../pages/training_tab/view').then((m) => m.TrainingTabPage)),
  myTab: lazyScreen(() => import('../pages/my_tab/view').then((m) => m.MyTabPage)),
  scheduler: lazyScreen(() => import('../pages/scheduler/view').then((m) => m.SchedulerPage)),
  clickerTool: lazyScreen(() => import('../pages/clicker_tool/view').then((m) => m.ClickerToolPage)),
  clickerLatency: lazyScreen(() => import('../pages/clicker_latency/view').then((m) => m.ClickerLatencyPage)),
  clickerTraining: lazyScreen(() => import('../pages/clicker_training/view').then((m) => m.ClickerTrainingPage)),
  trainingCongratulations: lazyScreen(() =>
    import('../pages/training_congratulations/view').then((m) => m.TrainingCongratulationsPage),
  ),
  courseDetail: lazyScreen(() => import('../pages/course_detail/view').then((m) => m.CourseDetailPage)),
  allCourse: lazyScreen(() => import('../pages/all_course/view').then((m) => m.CourseAllPage)),
  recommendCourseList: lazyScreen(() => import('../pages/recommend_course_list/view').then((m) => m.RecommandCourseListPage)),
  dogDetail: lazyScreen(() => import('../pages/dog_detail/view').then((m) => m.DogDetailPage)),
  myPetsList: lazyScreen(() => import('../pages/my_pets_list/view').then((m) => m.MyPetListPage)),
  myPlan: lazyScreen(() => import('../pages/my_plan/view').then((m) => m.MyPlanListPage)),
  myCollect: lazyScreen(() => import('../pages/my_collect/view').then((m) => m.MyCollectPage)),
  editProfile: lazyScreen(() => import('../pages/profile_edit/view').then((m) => m.ProfileEditPage)),
  loginHt: withBinding(Bindings.loginHt, () =>
    import('../pages/login_ht/view').then((m) => m.HTClassRegisterOneKeyView),
  ),
  login: lazyScreen(() => import('../pages/login/view').then((m) => m.LoginPage)),
  verifyCode: lazyScreen(() => import('../pages/verify_code/view').then((m) => m.HTClassLoginPhoneVerifyInputView)),
  webCommon: lazyScreen(() => import('../pages/web_common/view').then((m) => m.HTClassWebCommonView)),
  setting: lazyScreen(() => import('../pages/setting/view').then((m) => m.SettingPage)),
  about: lazyScreen(() => import('../pages/about/view').then((m) => m.AboutPage)),
  contactUs: withBinding(Bindings.contactUs, () => import('../pages/contact_us/view').then((m) => m.HTClassContactUSView)),
  nofifySetting: lazyScreen(() => import('../pages/notify_setting/view').then((m) => m.NotifySettingPage)),
  security: lazyScreen(() => import('../pages/security/view').then((m) => m.SecurityPage)),
  changePhoneNumber: lazyScreen(() => import('../pages/change_phone_number/view').then((m) => m.ChangePhoneNumberPage)),
  changePhoneNumberVerify: withBinding(Bindings.changePhoneNumberVerify, () =>
    import('../pages/change_phone_number_verify/view').then((m) => m.ChangePhoneNumberVerifyPage),
  ),
  courseSearch: lazyScreen(() => import('../pages/course_search/view').then((m) => m.CourseSearchPage)),
  trainingLog: lazyScreen(() => import('../pages/training_log/view').then((m) => m.TrainingLogPage)),
  lessonLog: lazyScreen(() => import('../pages/lesson_log/view').then((m) => m.LessonLogPage)),
  familyInvite: lazyScreen(() => import('../pages/family_invite/view').then((m) => m.FamilyInvitePage)),
  familyMembers: lazyScreen(() => import('../pages/family_members/view').then((m) => m.FamilyMembersPage)),
  joinFamily: lazyScreen(() => import('../pages/join_family/view').then((m) => m.JoinFamilyPage)),
  deleteAccount: lazyScreen(() => import('../pages/delete_account/view').then((m) => m.DeleteAccountPage)),
} as const;

/**
 * Derived from the table's keys, so adding or removing an entry changes the type with it. The
 * prefetch lists are typed with it: a key that is renamed here but still listed there fails type
 * checking instead of giving an undefined screen at run time. These are bare keys and not route
 * names: the screen is "main", while its route is "/main". A key need not match its page's folder
 * either, as "editProfile" loads from profile_edit and "nofifySetting" from notify_setting, so
 * look a page up by its import path.
 */
export type ScreenName = keyof typeof Screens;
