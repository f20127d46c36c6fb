// The web page screen's state: the address and title it was opened with, its
// web view, and whether the current page has finished loading. Pages talk to
// the app through the "Toaster" channel; {"action": "webBack"} closes the screen.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import type { RouteArgs } from '../../framework/route_types';
import { HTClassWebCommonParamsModel } from '../../models/web_common_params_model';
import { DocumentSettings } from '../../services/network/document_settings';
import { Console } from '../../utils/console';
import { WebViewController } from './web_view_controller';

export const kToasterChannel = 'Toaster';

function pageBase(): string | undefined {
  return typeof location !== 'undefined' ? location.href : undefined;
}

export class HTClassWebCommonViewController {
  static get to(): HTClassWebCommonViewController {
    return Registry.find(HTClassWebCommonViewController);
  }

  readonly htVarParams: HTClassWebCommonParamsModel;
  webController: WebViewController | undefined = undefined;
  htVarLoadFinished = false;
  /** Set once the screen has asked to close, so that a repeated request cannot close the screen below. */
  private _closing = false;

  constructor(args: RouteArgs) {
    this.htVarParams = HTClassWebCommonParamsModel.fromRouteArgs(args);
    makeObservable(this, {
      webController: observableRef,
      htVarLoadFinished: observable,
      htMethodLoadRequest: action,
      _setLoadFinished: action,
    });
  }

  onInit(): void {
    this.htMethodLoadRequest();
  }

  /**
   * Sets the web view up and publishes it. The frame shares the browser's
   * storage with the app itself, so it is not cleared here: that would sign
   * the user out and drop the app's own caches.
   */
  htMethodLoadRequest(): void {
    const web = new WebViewController(
      DocumentSettings.inAppAddress(this.htVarParams.htVarUrl),
      DocumentSettings.refusedVideoPrefix,
      {
        onPageStarted: () => this._setLoadFinished(false),
        onPageFinished: () => this._setLoadFinished(true),
      },
      pageBase(),
    );
    web.addJavaScriptChannel(kToasterChannel, (message) => this.htMethodHandleJsAction(message));
    this.htVarLoadFinished = web.initialUrl === '';
    this.webController = web;
  }

  _setLoadFinished(finished: boolean): void {
    this.htVarLoadFinished = finished;
  }

  /** A message of the "Toaster" channel: a JSON object whose "action" "webBack" closes the page. */
  htMethodHandleJsAction(message: string): void {
    let decoded: unknown;
    try {
      decoded = JSON.parse(message) as unknown;
    } catch {
      // The page's text is not logged: it may carry anything.
      Console.log('htMethodHandleJsAction: a channel message that is not JSON was dropped');
      return;
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return;
    if ((decoded as Record<string, unknown>)['action'] === 'webBack') this._close();
  }

  doneButtonAction(): void {
    this._close();
  }

  private _close(): void {
    if (this._closing) return;
    this._closing = true;
    Nav.back();
  }
}
