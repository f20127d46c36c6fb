import axios, { type AxiosInstance, type AxiosProgressEvent, type AxiosRequestConfig } from 'axios';
import { Registry } from '../../framework/registry';
import { deviceId } from '../../platform/device_id';
import { packageInfo } from '../../platform/package_info';
import { Console } from '../../utils/console';
import { CustomToast } from '../../widgets/custom_toast';
import { sessionStore } from '../session_access';
import { Env } from './env';
import { ConnectTimeoutReason, transportFailureMessage } from './failure_kind';
import { redactedLogText, redactText } from './redact';
import { _RequestInterceptor, failureWasToasted } from './request_interceptor';
import { ResponseModel } from './response_model';
import { TokenInterceptor } from './token_interceptor';

/** Time allowed until the server starts answering (a browser offers no separate connect phase). */
export const kConnectTimeoutMs = 10_000;

export interface RequestOptions {
  params?: unknown;
  showLoading?: boolean;
  /** Sent as the "token" header instead of the session's: for a request that must still carry a session ending now. */
  sessionToken?: string;
}

/** A picture to upload: an address the platform can read (blob:, file or http URL) or the data itself. */
export type UploadSource = string | Blob;

export type RequestHeaders = Record<string, string>;

/** Logs one exchange with every secret masked. */
export function showMsg(url: string, params: unknown, data: unknown): void {
  Console.log(`url:${redactText(url)} `);
  Console.log(`params:${redactedLogText(params)}`);
  Console.log(`data:${redactedLogText(data)}`);
}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** The single gateway to the application server; every call yields a `ResponseModel`. */
export class HttpService {
  static get to(): HttpService {
    return Registry.find(HttpService);
  }

  private _client?: AxiosInstance;

  /** `baseUrl` defaults to the `Env.host` setting. */
  constructor(
    private readonly _baseUrl: string = Env.host,
    private readonly _connectTimeoutMs: number = kConnectTimeoutMs,
  ) {}

  onInit(): void {
    const client = axios.create({
      baseURL: this._baseUrl,
      headers: { 'Content-Type': 'application/json' },
      responseType: 'json',
      timeout: 0,
    });
    const requestInterceptor = new _RequestInterceptor();
    const tokenInterceptor = new TokenInterceptor();
    // axios runs request interceptors last-registered first, answers and
    // failures first-registered first; both then see _RequestInterceptor first.
    client.interceptors.request.use((config) => tokenInterceptor.onRequest(config));
    client.interceptors.request.use((config) => requestInterceptor.onRequest(config));
    client.interceptors.response.use(
      (response) => requestInterceptor.onResponse(response),
      (error: unknown) => requestInterceptor.onError(error),
    );
    client.interceptors.response.use(
      (response) => tokenInterceptor.onResponse(response),
      (error: unknown) => tokenInterceptor.onError(error),
    );
    this._client = client;
  }

  private get client(): AxiosInstance {
    if (!this._client) this.onInit();
    return this._client as AxiosInstance;
  }

  /** Headers computed afresh for every request. */
  async _getHeaders(): Promise<RequestHeaders> {
    const store = sessionStore();
    await store.ready;
    const headers: RequestHeaders = {};
    const token = store.tokenModel?.token ?? '';
    if (token) headers['token'] = token;
    headers['version'] = await packageInfo
      .get()
      .version()
      .catch(() => '');
    headers['channel'] = 'android';
    headers['equipmentnum'] = store.termsAgreed
      ? await deviceId
          .get()
          .id()
          .then((id) => id ?? '')
          .catch(() => '')
      : '';
    return headers;
  }

  get(path: string, options: RequestOptions = {}): Promise<ResponseModel> {
    return this._send(path, options, { method: 'GET', params: options.params });
  }

  post(path: string, options: RequestOptions = {}): Promise<ResponseModel> {
    return this._send(path, options, { method: 'POST', data: options.params });
  }

  async upload(path: string, file: UploadSource): Promise<ResponseModel> {
    const described = typeof file === 'string' ? file : file instanceof File ? file.name : 'blob';
    let form: FormData | undefined;
    try {
      form = await this._formOf(file);
      // A multipart type keeps the client from turning the form into JSON; the boundary is added when sent.
      const headers = { ...(await this._getHeaders()), 'Content-Type': 'multipart/form-data' };
      const response = await this._request({ method: 'POST', url: path, data: form, headers });
      showMsg(path, form, response.data);
      return ResponseModel.fromJson(response.data);
    } catch (error) {
      showMsg(path, described, failureText(error));
      return ResponseModel.failure(transportFailureMessage(error));
    }
  }

  private async _formOf(file: UploadSource): Promise<FormData> {
    const form = new FormData();
    if (typeof file === 'string') {
      const name = file.slice(file.lastIndexOf('/') + 1) || 'file';
      const blob = await (await fetch(file)).blob();
      form.append('file', blob, name);
    } else {
      form.append('file', file, file instanceof File ? file.name : 'file');
    }
    return form;
  }

  private async _send(path: string, options: RequestOptions, request: AxiosRequestConfig): Promise<ResponseModel> {
    const showLoading = options.showLoading ?? false;
    if (showLoading) CustomToast.loading();
    try {
      const headers = await this._getHeaders();
      if (options.sessionToken) headers['token'] = options.sessionToken;
      const response = await this._request({ ...request, url: path, headers });
      if (showLoading) CustomToast.dismiss();
      showMsg(path, options.params, response.data);
      return ResponseModel.fromJson(response.data);
    } catch (error) {
      // A failure toast replaces the overlay; every other ending removes it here.
      if (showLoading && !failureWasToasted(error)) CustomToast.dismiss();
      showMsg(path, options.params, failureText(error));
      return ResponseModel.failure(transportFailureMessage(error));
    }
  }

  /** Sends with the connect time-out: cancelled unless the answer starts within the limit. */
  private async _request(config: AxiosRequestConfig) {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      const ms = this._connectTimeoutMs;
      timer = setTimeout(() => controller.abort(new ConnectTimeoutReason(ms)), ms);
    };
    const disarm = () => {
      clearTimeout(timer);
      timer = undefined;
    };
    arm();
    try {
      return await this.client.request<unknown>({
        ...config,
        signal: controller.signal,
        // Bytes of the answer mean the server is reached; a running upload keeps the limit from expiring.
        onDownloadProgress: (_event: AxiosProgressEvent) => disarm(),
        onUploadProgress: (_event: AxiosProgressEvent) => {
          if (timer !== undefined) arm();
        },
      });
    } finally {
      disarm();
    }
  }
}
