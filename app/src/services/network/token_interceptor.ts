import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { cleanDataAfterSessionEnd } from '../../store/refresh_targets';
import { Console } from '../../utils/console';
import { sessionStore } from '../session_access';
import { NoInternetConnectionError } from './failure_kind';
import { kRetcodeInvalidToken, ResponseModel } from './response_model';

/** Ends the session when the server reports an invalid token (code 10002). */
export class TokenInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    if (ResponseModel.fromJson(response.data).retcode === kRetcodeInvalidToken) {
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
    if (body !== undefined && body !== null && ResponseModel.fromJson(body).retcode === kRetcodeInvalidToken) {
      try {
        await sessionStore().cleanToken();
      } catch (cleanError) {
        Console.log(`cleanToken e = ${String(cleanError)}`);
      }
    }
    throw error;
  }
}
