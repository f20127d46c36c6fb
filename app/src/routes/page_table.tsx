// The route table: what each route name opens, its binding, transition and
// guard. Screens join the table as they are built; a name without a page here
// is refused by the navigator with a developer-log line.
//
// Guarded pages carry `middlewares: [authGuard]`; "/main" has
// `transition: fadeTransition`, "/loginWithPhoneNoAnimation" `noTransition`;
// every other page takes the app's default slide. Every screen but the open
// screen is loaded when first opened (or prefetched before, see prefetch.ts),
// and with it its binding.
import type { RoutePage } from '../framework/route_types';
import { fadeTransition, noTransition } from '../framework/transition_style';
import { HTClassSplashBinding } from '../pages/openscreen/binding';
import { HTClassSplashView } from '../pages/openscreen/view';
import { AuthMiddleware } from './auth_middleware';
import { Bindings } from './bindings';
import { Routes } from './routes';
import { Screens } from './screens';

export const authGuard = new AuthMiddleware();

export const pageTable: readonly RoutePage[] = [
  { name: Routes.openScreen, page: () => <HTClassSplashView />, binding: new HTClassSplashBinding() },
  { name: Routes.main, page: () => <Screens.main.Screen />, transition: fadeTransition },
  { name: Routes.home, page: () => <Screens.home.Screen /> },
  { name: Routes.courseTab, page: () => <Screens.courseTab.Screen /> },
  { name: Routes.trainingTab, page: () => <Screens.trainingTab.Screen /> },
  { name: Routes.scheduler, page: () => <Screens.scheduler.Screen /> },
  { name: Routes.myTab, page: () => <Screens.myTab.Screen /> },
  { name: Routes.clickerTool, page: () => <Screens.clickerTool.Screen /> },
  { name: Routes.clickerLatency, page: () => <Screens.clickerLatency.Screen /> },
  { name: Routes.clickerTraining, page: () => <Screens.clickerTraining.Screen /> },
  { name: Routes.trainingCongratulations, page: () => <Screens.trainingCongratulations.Screen /> },
  { name: Routes.courseDetail, page: () => <Screens.courseDetail.Screen /> },
  { name: Routes.allCourse, page: () => <Screens.allCourse.Screen /> },
  { name: Routes.recommendCourseList, page: () => <Screens.recommendCourseList.Screen /> },
  { name: Routes.courseProgress, page: () => <Screens.courseDetail.Screen />, middlewares: [authGuard] },
  { name: Routes.dogDetail, page: () => <Screens.dogDetail.Screen />, middlewares: [authGuard] },
  { name: Routes.myPetsList, page: () => <Screens.myPetsList.Screen />, middlewares: [authGuard] },
  { name: Routes.myPlan, page: () => <Screens.myPlan.Screen />, middlewares: [authGuard] },
  { name: Routes.myCollect, page: () => <Screens.myCollect.Screen />, middlewares: [authGuard] },
  { name: Routes.editProfile, page: () => <Screens.editProfile.Screen />, middlewares: [authGuard] },
  // The system back does nothing on the entrance, also while its code is loading: it is left through its own controls.
  { name: Routes.loginHt, page: () => <Screens.loginHt.Screen />, binding: Bindings.loginHt, backDismissible: false },
  { name: Routes.login, page: () => <Screens.login.Screen /> },
  { name: Routes.loginWithPhoneNoAnimation, page: () => <Screens.login.Screen />, transition: noTransition },
  { name: Routes.verifyCode, page: () => <Screens.verifyCode.Screen /> },
  { name: Routes.webCommon, page: () => <Screens.webCommon.Screen /> },
  { name: Routes.setting, page: () => <Screens.setting.Screen /> },
  { name: Routes.about, page: () => <Screens.about.Screen /> },
  { name: Routes.contactUs, page: () => <Screens.contactUs.Screen />, binding: Bindings.contactUs },
  { name: Routes.nofifySetting, page: () => <Screens.nofifySetting.Screen /> },
  { name: Routes.security, page: () => <Screens.security.Screen /> },
  { name: Routes.changePhoneNumber, page: () => <Screens.changePhoneNumber.Screen /> },
  {
    name: Routes.changePhoneNumberVerify,
    page: () => <Screens.changePhoneNumberVerify.Screen />,
    binding: Bindings.changePhoneNumberVerify,
  },
  { name: Routes.deleteAccount, page: () => <Screens.deleteAccount.Screen /> },
  { name: Routes.courseSearch, page: () => <Screens.courseSearch.Screen /> },
  { name: Routes.trainingLog, page: () => <Screens.trainingLog.Screen />, middlewares: [authGuard] },
  { name: Routes.lessonLog, page: () => <Screens.lessonLog.Screen />, middlewares: [authGuard] },
  { name: Routes.familyInvite, page: () => <Screens.familyInvite.Screen />, middlewares: [authGuard] },
  { name: Routes.familyMembers, page: () => <Screens.familyMembers.Screen />, middlewares: [authGuard] },
  { name: Routes.joinFamily, page: () => <Screens.joinFamily.Screen />, middlewares: [authGuard] },
];
