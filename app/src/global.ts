// One-time initialisation, run by the open screen: portrait lock, a short wait
// for a network, the push set-up, the key-value store, then the long-lived
// services, registered lazily in this order.
import { Registry } from './framework/registry';
import { push } from './platform/push';
import { systemUi } from './platform/system_ui';
import { preloadWebPlugins } from './platform/web_plugins';
import { ConnectivityService } from './services/connectivity_service';
import { StorageService } from './services/local/storage';
import { HttpService } from './services/network/http';
import { ConfigStore } from './store/config';
import { DogController } from './store/dog_controller';
import { PendingRecords } from './store/pending_records';
import { UserStore } from './store/user';
import { UserData } from './store/user_data';
import { Console } from './utils/console';
import { dogPrompts } from './widgets/dog/dog_prompts';

/** Push-service settings supplied by the deployment (24 hexadecimal characters each). */
export function pushSettings(): { appKey: string; channel: string } {
  const env = import.meta.env as Record<string, string | undefined>;
  return {
    appKey: env['VITE_PUSH_APP_KEY'] || '5f1c2a9e8b7d4c3a2e1f0d9c',
    channel: env['VITE_PUSH_CHANNEL'] || '6a2b3c4d5e6f7a8b9c0d1e2f',
  };
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => Console.log(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
}

/** Starts the push service; nothing is awaited and no outcome is read. */
function startPush(): void {
  const settings = pushSettings();
  try {
    const service = push.get();
    service.setAuth(true).catch(logFailure('push setAuth'));
    service
      .setup({ appKey: settings.appKey, channel: settings.channel, production: true, debug: true })
      .catch(logFailure('push setup'));
    service.applyPushAuthority().catch(logFailure('push permission'));
  } catch (error) {
    logFailure('push')(error);
  }
}

/** The lazy registrations, in this order. */
function registerLazyServices(): void {
  Registry.lazyPut(ConfigStore, () => new ConfigStore());
  Registry.lazyPut(HttpService, () => new HttpService());
  Registry.lazyPut(UserStore, () => new UserStore());
  Registry.lazyPut(DogController, () => new DogController(dogPrompts));
  UserData.setOwnerSource(() => ({ userId: UserStore.to.userInfo?.id, petId: DogController.to.currentDog?.id }));
}

async function runInit(): Promise<void> {
  // The plugins' code is fetched together here, not one after the other as each step first calls its plugin.
  void preloadWebPlugins();
  try {
    await systemUi.get().lockPortrait();
  } catch (error) {
    logFailure('portrait lock')(error);
  }
  await new ConnectivityService().checkConnectivity();
  startPush();
  let storageFailure: unknown;
  try {
    await Registry.putAsync(StorageService, () => new StorageService().init());
  } catch (error) {
    storageFailure = error;
  }
  registerLazyServices();
  if (storageFailure !== undefined) throw storageFailure;
  // Training sessions that could not be recorded before go out once a network is reported.
  Registry.put(new PendingRecords());
}

export class Global {
  private static _running?: Promise<void>;

  /** Runs the initialisation once per process; later calls get the same outcome. */
  static init(): Promise<void> {
    Global._running ??= runInit();
    return Global._running;
  }

  /** Forgets that the initialisation ran (tests). */
  static _resetForTests(): void {
    Global._running = undefined;
  }
}
