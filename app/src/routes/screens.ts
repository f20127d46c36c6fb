// The app's screens, each loaded when it is first drawn or prefetched (see
// prefetch.ts). Only the open screen is part of the start bundle. A screen
// whose code cannot be fetched shows the load-failed placeholder in its place.
import type { ComponentType } from 'react';
import { lazyScreen, type LazyScreen } from '../framework/lazy_screen';
import { ScreenLoadFailed } from './screen_load_failed';

const screen = (load: () => Promise<ComponentType>): LazyScreen => lazyScreen(load, { failed: ScreenLoadFailed });

export const Screens = {
  main: screen(() => import('../pages/main/view').then((m) => m.MainPage)),
  home: screen(() => import('../pages/home/view').then((m) => m.HomePage)),
  courseTab: screen(() => import('../pages/course_tab/view').then((m) => m.CourseTabPage)),
  trainingTab: screen(() => import('../pages/training_tab/view').then((m) => m.TrainingTabPage)),
  myTab: screen(() => import('../pages/my_tab/view').then((m) => m.MyTabPage)),
  scheduler: screen(() => import('../pages/scheduler/view').then((m) => m.SchedulerPage)),
  clickerTool: screen(() => import('../pages/clicker_tool/view').then((m) => m.ClickerToolPage)),
  clickerLatency: screen(() => import('../pages/clicker_latency/view').then((m) => m.ClickerLatencyPage)),
  clickerTraining: screen(() => import('../pages/clicker_training/view').then((m) => m.ClickerTrainingPage)),
  trainingCongratulations: screen(() =>
    import('../pages/training_congratulations/view').then((m) => m.TrainingCongratulationsPage),
  ),
  courseDetail: screen(() => import('../pages/course_detail/view').then((m) => m.CourseDetailPage)),
  allCourse: screen(() => import('../pages/all_course/view').then((m) => m.CourseAllPage)),
  recommendCourseList: screen(() => import('../pages/recommend_course_list/view').then((m) => m.RecommandCourseListPage)),
  dogDetail: screen(() => import('../pages/dog_detail/view').then((m) => m.DogDetailPage)),
  myPetsList: screen(() => import('../pages/my_pets_list/view').then((m) => m.MyPetListPage)),
  myPlan: screen(() => import('../pages/my_plan/view').then((m) => m.MyPlanListPage)),
  myCollect: screen(() => import('../pages/my_collect/view').then((m) => m.MyCollectPage)),
  editProfile: screen(() => import('../pages/profile_edit/view').then((m) => m.ProfileEditPage)),
  loginHt: screen(() => import('../pages/login_ht/view').then((m) => m.HTClassRegisterOneKeyView)),
  login: screen(() => import('../pages/login/view').then((m) => m.LoginPage)),
  verifyCode: screen(() => import('../pages/verify_code/view').then((m) => m.HTClassLoginPhoneVerifyInputView)),
  webCommon: screen(() => import('../pages/web_common/view').then((m) => m.HTClassWebCommonView)),
  setting: screen(() => import('../pages/setting/view').then((m) => m.SettingPage)),
  about: screen(() => import('../pages/about/view').then((m) => m.AboutPage)),
  contactUs: screen(() => import('../pages/contact_us/view').then((m) => m.HTClassContactUSView)),
  nofifySetting: screen(() => import('../pages/notify_setting/view').then((m) => m.NotifySettingPage)),
  security: screen(() => import('../pages/security/view').then((m) => m.SecurityPage)),
  changePhoneNumber: screen(() => import('../pages/change_phone_number/view').then((m) => m.ChangePhoneNumberPage)),
  changePhoneNumberVerify: screen(() =>
    import('../pages/change_phone_number_verify/view').then((m) => m.ChangePhoneNumberVerifyPage),
  ),
  courseSearch: screen(() => import('../pages/course_search/view').then((m) => m.CourseSearchPage)),
  trainingLog: screen(() => import('../pages/training_log/view').then((m) => m.TrainingLogPage)),
  lessonLog: screen(() => import('../pages/lesson_log/view').then((m) => m.LessonLogPage)),
  familyInvite: screen(() => import('../pages/family_invite/view').then((m) => m.FamilyInvitePage)),
  familyMembers: screen(() => import('../pages/family_members/view').then((m) => m.FamilyMembersPage)),
  joinFamily: screen(() => import('../pages/join_family/view').then((m) => m.JoinFamilyPage)),
  deleteAccount: screen(() => import('../pages/delete_account/view').then((m) => m.DeleteAccountPage)),
} as const;

export type ScreenName = keyof typeof Screens;
