// Waits at start-up until the platform reports a usable network, for at most
// five seconds. The subscription is held here so that it can be cancelled.
import { Registry } from '../framework/registry';
import { connectivity, usableConnectionKinds, type ConnectionKind } from '../platform/connectivity';
import { Console } from '../utils/console';

/** How long start-up waits for a network. */
export const kConnectivityWaitMs = 5000;

export class ConnectivityService {
  static get to(): ConnectivityService {
    return Registry.find(ConnectivityService);
  }

  private _cancelSubscription?: () => void;

  /** True when a usable network is reported within five seconds, false otherwise. */
  checkConnectivity(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let pending = true;
      const complete = (usable: boolean) => {
        if (!pending) return;
        pending = false;
        clearTimeout(timer);
        this._cancel();
        resolve(usable);
      };
      const timer = setTimeout(() => complete(false), kConnectivityWaitMs);
      const onKinds = (kinds: ConnectionKind[]) => {
        if (!pending) return;
        if (kinds.some((kind) => usableConnectionKinds.includes(kind))) {
          Console.log('网络可用1');
          complete(true);
        } else {
          Console.log('网络不可用1');
        }
      };
      try {
        this._cancelSubscription = connectivity.get().watch(onKinds, (error) => {
          // A failing stream leaves the timer to end the wait.
          Console.log(`connectivity stream failed: ${String(error)}`);
        });
        // The stream may have answered synchronously.
        if (!pending) this._cancel();
      } catch (error) {
        Console.log(`connectivity stream failed: ${String(error)}`);
      }
    });
  }

  private _cancel(): void {
    const cancel = this._cancelSubscription;
    this._cancelSubscription = undefined;
    cancel?.();
  }
}
