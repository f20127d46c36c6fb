// The about screen's data: the app's name and version from the package
// information, empty until read (and left empty when it cannot be read).
import { makeObservable, observable, runInAction } from 'mobx';
import { Registry } from '../../framework/registry';
import { packageInfo } from '../../platform/package_info';
import { Console } from '../../utils/console';

export class AboutController {
  static get to(): AboutController {
    return Registry.find(AboutController);
  }

  appName = '';
  version = '';

  constructor() {
    makeObservable(this, { appName: observable, version: observable });
  }

  onInit(): void {
    void this.getAppInfo();
  }

  async getAppInfo(): Promise<void> {
    try {
      const info = packageInfo.get();
      const [appName, version] = await Promise.all([info.appName(), info.version()]);
      runInAction(() => {
        this.appName = appName;
        this.version = version;
      });
    } catch (error) {
      Console.log(`getAppInfo e = ${String(error)}`);
    }
  }
}
