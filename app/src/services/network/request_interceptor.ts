/*
 * Supplies the hooks for the three stages of an axios call: before sending, on an answer and on a
 * failure. A failure that gets a toast is remembered by object identity in a module-level set, and
 * failureWasToasted finds it when given that same error object.
 */
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { connectivity } from '../../platform/connectivity';
import { ConfigStore, localeLanguageKey } from '../../store/config';
import { Console } from '../../utils/console';
import { CustomToast } from '../../widgets/custom_toast';
import { notifyAccessRefused } from './access_refused';
import { failureKindOf, failureToastText, NoInternetConnectionError } from './failure_kind';
import { redactedLogText, redactText } from './redact';

// Failures whose toast has already replaced the loading overlay.
const toastedFailures = new WeakSet<object>();

/** True when the failure handler showed a toast for this failure. */
export function failureWasToasted(error: unknown): boolean {
  return typeof error === 'object' && error !== null && toastedFailures.has(error);
}

/** Refuses requests without a network, adds "lang" to GET requests, logs, and toasts transport failures. */
export class _RequestInterceptor {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const kinds = await connectivity.get().currentKinds();
    // onError hands this error type on at once, with no log line and no toast.
    if (kinds.includes('none')) throw new NoInternetConnectionError();
    if ((config.method ?? 'get').toLowerCase() === 'get') {
      const configStore = ConfigStore.to;
      // The locale is read only once the store is ready, so an early GET waits here.
      await configStore.ready;
      // The copy leaves the caller's params object as it was; a "lang" already in it is
      // overwritten.
      const params: Record<string, unknown> = { ...((config.params as Record<string, unknown> | undefined) ?? {}) };
      params['lang'] = localeLanguageKey(configStore.locale);
      config.params = params;
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    // The answer is passed on unchanged; the lines only describe it.
    queueMicrotask(() => {
      // getUri includes the query parameters, so the address is masked before it is logged.
      Console.log(`request = ${redactText(axios.getUri(response.config))}`);
      Console.log(`response.statusCode = ${response.status}`);
    });
    return response;
  }

  onError(error: unknown): Promise<never> {
    if (error instanceof NoInternetConnectionError || !axios.isAxiosError(error)) return Promise.reject(error);
    const kind = failureKindOf(error);
    Console.log(kind);
    Console.log(`err.path = ${redactText(error.config?.url ?? '')}`);
    Console.log(`err.requestData = ${redactedLogText(error.config?.data)}`);
    Console.log(`err.message = ${redactedLogText(error.response?.data ?? null)}`);
    const toast = failureToastText(error as AxiosError);
    if (toast === undefined) {
      Console.log('请求取消');
    } else {
      CustomToast.fail(toast);
      // The same object is rejected below, which lets failureWasToasted recognise it later; the
      // weak set does not keep it alive.
      toastedFailures.add(error);
    }
    if (error.response?.status === 403) queueMicrotask(notifyAccessRefused);
    return Promise.reject(error);
  }
}
