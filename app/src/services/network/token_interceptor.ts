import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { cleanDataAfterSessionEnd } from '../../store/refresh_targets';
import { Console } from '../../utils/console';
import { sessionStore } from '../session_access';
import { NoInternetConnectionError } from './failure_kind';
import { kRetcodeInvalidToken, ResponseModel } from './response_model';

/** The session token a request went out with, if any. */
function tokenSent(config: InternalAxiosRequestConfig | undefined): string | undefined {
  const value: unknown = config?.headers?.['token'];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Whether an answer of 10002 is about the session the app holds now. An answer
 * to a request sent without a token (a guest's), or with the token of an
 * earlier session, can arrive after a new sign-in; it must not end that one.
 */
function aboutCurrentSession(config: InternalAxiosRequestConfig | undefined): boolean {
  const sent = tokenSent(config);
  if (sent !== undefined && sent === sessionStore().tokenModel?.token) return true;
  Console.log('10002 for a request without the current session token: the session is kept');
  return false;
}

/** Ends the session when the server reports that its token is invalid (code 10002). */
export class TokenInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    if (ResponseModel.fromJson(response.data).retcode === kRetcodeInvalidToken && aboutCurrentSession(response.config)) {
      try {
        await sessionStore().logout();
      } catch (error) {
        Console.log(`logout e = ${String(error)}`);
      }
      cleanDataAfterSessionEnd();
    }
    return response;
  }

  async onError(error: unknown): Promise<never> {
    if (error instanceof NoInternetConnectionError || !axios.isAxiosError(error)) throw error;
    const body: unknown = error.response?.data;
    if (
      body !== undefined &&
      body !== null &&
      ResponseModel.fromJson(body).retcode === kRetcodeInvalidToken &&
      aboutCurrentSession(error.config)
    ) {
      try {
        await sessionStore().cleanToken();
      } catch (cleanError) {
        Console.log(`cleanToken e = ${String(cleanError)}`);
      }
    }
    throw error;
  }
}
