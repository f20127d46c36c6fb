// Every route name of the app, the guarded names, and the navigation history.
// The page table itself is in page_table.ts, so that code reading names or
// the history does not load every screen.
import { RouteObservers } from './observers';

const history: string[] = [];

export class Routes {
  static readonly openScreen = '/openScreen';
  static readonly login = '/login';
  static readonly loginHt = '/loginHt';
  static readonly loginWithPhoneNoAnimation = '/loginWithPhoneNoAnimation';
  static readonly main = '/main';
  static readonly verifyCode = '/verifyCode';
  static readonly home = '/home';
  static readonly dogDetail = '/dogDetail';
  static readonly courseTab = '/courseTab';
  static readonly trainingTab = '/trainingTab';
  static readonly myTab = '/myTab';
  static readonly courseDetail = '/courseDetail';
  static readonly webCommon = '/webCommon';
  static readonly clickerTraining = '/clickerTraining';
  static readonly courseProgress = '/courseProgress';
  static readonly trainingCongratulations = '/trainingCongratulations';
  static readonly recommendCourseList = '/recommendCourseList';
  static readonly myCollect = '/myCollect';
  static readonly myPlan = '/myPlan';
  static readonly myPetsList = '/myPetsList';
  static readonly clickerTool = '/clickerTool';
  static readonly clickerLatency = '/clickerLatency';
  static readonly editProfile = '/editProfile';
  static readonly nofifySetting = '/nofifySetting';
  static readonly scheduler = '/scheduler';
  static readonly about = '/about';
  static readonly allCourse = '/allCourse';
  static readonly changePhoneNumber = '/changePhoneNumber';
  static readonly changePhoneNumberVerify = '/changePhoneNumberVerify';
  static readonly setting = '/setting';
  static readonly security = '/security';
  static readonly deleteAccount = '/deleteAccount';
  static readonly contactUs = '/contactUs';
  static readonly trainingLog = '/trainingLog';
  static readonly lessonLog = '/lessonLog';
  static readonly courseSearch = '/courseSearch';
  static readonly familyInvite = '/familyInvite';
  static readonly familyMembers = '/familyMembers';
  static readonly joinFamily = '/joinFamily';

  /** The first route of the app. */
  static readonly initial = Routes.openScreen;

  /** Names of the routes on the stack, oldest first (kept by `observer`). */
  static readonly history: string[] = history;

  static readonly observer = new RouteObservers(history);
}

/** The names the sign-in guard protects, on the pages that carry it. */
export const needAuthRoutes: readonly string[] = [
  Routes.myCollect,
  Routes.myPetsList,
  Routes.myPlan,
  Routes.editProfile,
  Routes.dogDetail,
  Routes.courseProgress,
  Routes.security,
  Routes.trainingLog,
  Routes.lessonLog,
  Routes.familyInvite,
  Routes.familyMembers,
  Routes.joinFamily,
];
