// The route table: what each route name opens, its binding, transition and
// guard. Screens join the table as they are built; a name without a page here
// is refused by the navigator with a developer-log line.
//
// Guarded pages carry `middlewares: [authGuard]`; "/main" has
// `transition: fadeTransition`, "/loginWithPhoneNoAnimation" `noTransition`;
// every other page takes the app's default slide.
import type { RoutePage } from '../framework/route_types';
import { fadeTransition, noTransition } from '../framework/transition_style';
import { CourseAllPage } from '../pages/all_course/view';
import { ClickerLatencyPage } from '../pages/clicker_latency/view';
import { ClickerToolPage } from '../pages/clicker_tool/view';
import { ClickerTrainingPage } from '../pages/clicker_training/view';
import { CourseDetailPage } from '../pages/course_detail/view';
import { CourseTabPage } from '../pages/course_tab/view';
import { DogDetailPage } from '../pages/dog_detail/view';
import { HomePage } from '../pages/home/view';
import { MainPage } from '../pages/main/view';
import { MyCollectPage } from '../pages/my_collect/view';
import { MyPetListPage } from '../pages/my_pets_list/view';
import { MyPlanListPage } from '../pages/my_plan/view';
import { MyTabPage } from '../pages/my_tab/view';
import { ProfileEditPage } from '../pages/profile_edit/view';
import { HTClassSplashBinding } from '../pages/openscreen/binding';
import { HTClassSplashView } from '../pages/openscreen/view';
import { SchedulerPage } from '../pages/scheduler/view';
import { TrainingTabPage } from '../pages/training_tab/view';
import { RecommandCourseListPage } from '../pages/recommend_course_list/view';
import { TrainingCongratulationsPage } from '../pages/training_congratulations/view';
import { HTClassRegisterOneKeyBinding } from '../pages/login_ht/binding';
import { HTClassRegisterOneKeyView } from '../pages/login_ht/view';
import { LoginPage } from '../pages/login/view';
import { HTClassLoginPhoneVerifyInputView } from '../pages/verify_code/view';
import { HTClassWebCommonView } from '../pages/web_common/view';
import { AboutPage } from '../pages/about/view';
import { HTClassContactUSBinding } from '../pages/contact_us/binding';
import { HTClassContactUSView } from '../pages/contact_us/view';
import { NotifySettingPage } from '../pages/notify_setting/view';
import { SettingPage } from '../pages/setting/view';
import { ChangePhoneNumberPage } from '../pages/change_phone_number/view';
import { ChangePhoneNumberVerifyBinding } from '../pages/change_phone_number_verify/binding';
import { ChangePhoneNumberVerifyPage } from '../pages/change_phone_number_verify/view';
import { DeleteAccountPage } from '../pages/delete_account/view';
import { SecurityPage } from '../pages/security/view';
import { AuthMiddleware } from './auth_middleware';
import { Routes } from './routes';

export const authGuard = new AuthMiddleware();

export const pageTable: readonly RoutePage[] = [
  { name: Routes.openScreen, page: () => <HTClassSplashView />, binding: new HTClassSplashBinding() },
  { name: Routes.main, page: () => <MainPage />, transition: fadeTransition },
  { name: Routes.home, page: () => <HomePage /> },
  { name: Routes.courseTab, page: () => <CourseTabPage /> },
  { name: Routes.trainingTab, page: () => <TrainingTabPage /> },
  { name: Routes.scheduler, page: () => <SchedulerPage /> },
  { name: Routes.myTab, page: () => <MyTabPage /> },
  { name: Routes.clickerTool, page: () => <ClickerToolPage /> },
  { name: Routes.clickerLatency, page: () => <ClickerLatencyPage /> },
  { name: Routes.clickerTraining, page: () => <ClickerTrainingPage /> },
  { name: Routes.trainingCongratulations, page: () => <TrainingCongratulationsPage /> },
  { name: Routes.courseDetail, page: () => <CourseDetailPage /> },
  { name: Routes.allCourse, page: () => <CourseAllPage /> },
  { name: Routes.recommendCourseList, page: () => <RecommandCourseListPage /> },
  { name: Routes.courseProgress, page: () => <CourseDetailPage />, middlewares: [authGuard] },
  { name: Routes.dogDetail, page: () => <DogDetailPage />, middlewares: [authGuard] },
  { name: Routes.myPetsList, page: () => <MyPetListPage />, middlewares: [authGuard] },
  { name: Routes.myPlan, page: () => <MyPlanListPage />, middlewares: [authGuard] },
  { name: Routes.myCollect, page: () => <MyCollectPage />, middlewares: [authGuard] },
  { name: Routes.editProfile, page: () => <ProfileEditPage />, middlewares: [authGuard] },
  { name: Routes.loginHt, page: () => <HTClassRegisterOneKeyView />, binding: new HTClassRegisterOneKeyBinding() },
  { name: Routes.login, page: () => <LoginPage /> },
  { name: Routes.loginWithPhoneNoAnimation, page: () => <LoginPage />, transition: noTransition },
  { name: Routes.verifyCode, page: () => <HTClassLoginPhoneVerifyInputView /> },
  { name: Routes.webCommon, page: () => <HTClassWebCommonView /> },
  { name: Routes.setting, page: () => <SettingPage /> },
  { name: Routes.about, page: () => <AboutPage /> },
  { name: Routes.contactUs, page: () => <HTClassContactUSView />, binding: new HTClassContactUSBinding() },
  { name: Routes.nofifySetting, page: () => <NotifySettingPage /> },
  { name: Routes.security, page: () => <SecurityPage /> },
  { name: Routes.changePhoneNumber, page: () => <ChangePhoneNumberPage /> },
  {
    name: Routes.changePhoneNumberVerify,
    page: () => <ChangePhoneNumberVerifyPage />,
    binding: new ChangePhoneNumberVerifyBinding(),
  },
  { name: Routes.deleteAccount, page: () => <DeleteAccountPage /> },
];
