import type { WebPushSubscriptionJson } from '../platform/web_push';
import { HttpService } from '../services/network/http';
import { isJsonMap } from '../services/network/response_model';
import { Console } from '../utils/console';

/** The server's Web Push endpoints: its VAPID public key and this browser's subscription. */
export class WebPushAPI {
  /** The key to subscribe with; undefined when the server has Web Push off or cannot be reached. */
  static async getPublicKey(): Promise<string | undefined> {
    try {
      const response = await HttpService.to.get('/quorvateachapi/usernotice/webPushKey');
      if (response.retcode !== 200 || !isJsonMap(response.data)) return undefined;
      const key = response.data['publicKey'];
      return typeof key === 'string' && key !== '' ? key : undefined;
    } catch (error) {
      Console.log(`getPublicKey e = ${String(error)}`);
      return undefined;
    }
  }

  static async addSubscription(subscription: WebPushSubscriptionJson): Promise<boolean> {
    try {
      const response = await HttpService.to.post('/quorvateachapi/usernotice/addWebPush', { params: subscription });
      return response.retcode === 200;
    } catch (error) {
      Console.log(`addSubscription e = ${String(error)}`);
      return false;
    }
  }

  /** `sessionToken`: the token of a session that is ending (sign-out), sent in its place. */
  static async deleteSubscription(endpoint: string, sessionToken?: string): Promise<boolean> {
    try {
      const response = await HttpService.to.post('/quorvateachapi/usernotice/delWebPush', {
        params: { endpoint },
        ...(sessionToken ? { sessionToken } : {}),
      });
      return response.retcode === 200;
    } catch (error) {
      Console.log(`deleteSubscription e = ${String(error)}`);
      return false;
    }
  }
}
