import { TokenModel } from '../models/token_model';
import { push } from '../platform/push';
import { isRefreshTargetRegistered, refreshTarget } from '../store/refresh_targets';
import { Console } from '../utils/console';
import { isJsonMap, type ResponseModel } from './network/response_model';
import { sessionStore } from './session_access';

export const kPushAliasDelayMs = 100;

function logFailure(label: string) {
  return (error: unknown) => Console.log(`${label} e = ${String(error)}`);
}

/** The common completion of every way of signing in. */
export class LoginManager {
  /**
   * Stores the token of a successful sign-in answer, fetches the user record and
   * refreshes what depends on the user. Yields whether a usable session was stored,
   * so that a sign-in without a token is not reported as a success.
   */
  static async apiLogined(response: ResponseModel): Promise<boolean> {
    if (response.retcode !== 200 || response.data === undefined || response.data === null) return false;
    try {
      if (!isJsonMap(response.data)) throw new Error('sign-in data is not a token record');
      const token = TokenModel.fromJson(response.data);
      const store = sessionStore();
      await store.ready;
      await store.setTokenModel(token);
      await store.setUserInfo();
      if (isRefreshTargetRegistered('DogController')) {
        Promise.resolve(refreshTarget('DogController').initData()).catch(logFailure('initData'));
      }
      if (isRefreshTargetRegistered('CourseDetailController')) {
        Promise.resolve(refreshTarget('CourseDetailController').updateCourseDetail()).catch(
          logFailure('updateCourseDetail'),
        );
      }
      setTimeout(() => {
        const alias = store.userInfo?.id ?? '';
        push
          .get()
          .setAlias(alias)
          .then(
            () => Console.log('设置别名成功'),
            () => Console.log('设置别名异常'),
          );
      }, kPushAliasDelayMs);
      return store.hasToken;
    } catch (error) {
      Console.log(`apiLogined e = ${String(error)}`);
      return false;
    }
  }
}
