import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { cleanDataAfterSessionEnd } from '../../store/refresh_targets';
import { Console } from '../../utils/console';
import { sessionStore } from '../session_access';
import { NoInternetConnectionError } from './failure_kind';
import { kRetcodeInvalidToken, ResponseModel } from './response_model';

/**
 * Whether an invalid-token answer is about a session that has since been
 * replaced: the request went out without the current token (say, a guest's
 * request answered after sign-in, or one sent with the previous token), so
 * it says nothing about the session now held.
 */
function answersAnOlderSession(config: InternalAxiosRequestConfig | undefined): boolean {
  let current: string | undefined;
  try {
    current = sessionStore().tokenModel?.token;
  } catch {
    return false;
  }
  if (!current) return false;
  const sent: unknown = config?.headers?.['token'];
  return sent !== current;
}

/** Ends the session when the server reports an invalid token (code 10002) for the session held now. */
export class TokenInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    if (ResponseModel.fromJson(response.data).retcode === kRetcodeInvalidToken && !answersAnOlderSession(response.config)) {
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
      !answersAnOlderSession(error.config)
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
