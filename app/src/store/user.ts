import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AccountAPI } from '../apis/account_api';
import { Registry } from '../framework/registry';
import { type TokenModel, tokenFromJsonString, tokenToJsonString } from '../models/token_model';
import { UserModel, userFromJsonString, userToJsonString } from '../models/user_model';
import { isJsonMap } from '../services/network/response_model';
import { bindSessionStore, type SessionAccess } from '../services/session_access';
import { StorageService } from '../services/local/storage';
import { Console } from '../utils/console';
import { kDidAgreeTerms, kLocalAccount, kLocalToken, kLocalTokenModel } from './storage_keys';
import { DailyReminder } from '../services/daily_reminder';

/** The session: token record, signed-in user and the terms agreement, mirrored on the device. */
export class UserStore implements SessionAccess {
  static get to(): UserStore {
    return Registry.find(UserStore);
  }

  tokenModel?: TokenModel = undefined;
  userInfo?: UserModel = undefined;
  termsAgreed = false;

  /** Settles once the stored session has been read. */
  ready: Promise<void> = Promise.resolve();
  /** True once the stored session has been read (`ready` has settled). */
  restored = false;

  constructor() {
    makeObservable(this, {
      tokenModel: observableRef,
      userInfo: observableRef,
      termsAgreed: observable,
      hasToken: computed,
      isLoginNotGuest: computed,
      _adoptToken: action,
      _adoptUser: action,
    });
  }

  onInit(): void {
    this.ready = this._restore().finally(() => {
      this.restored = true;
    });
  }

  private async _restore(): Promise<void> {
    const storage = StorageService.to;
    try {
      const tokenText = await storage.getString(kLocalTokenModel);
      if (tokenText) this._adoptToken(tokenFromJsonString(tokenText));
    } catch (error) {
      Console.log(`${kLocalTokenModel} e = ${String(error)}`);
    }
    try {
      const agreed = await storage.getBool(kDidAgreeTerms);
      runInAction(() => {
        this.termsAgreed = agreed;
      });
    } catch (error) {
      Console.log(`${kDidAgreeTerms} e = ${String(error)}`);
    }
    try {
      const accountText = await storage.getString(kLocalAccount);
      if (accountText) this._adoptUser(userFromJsonString(accountText));
    } catch (error) {
      Console.log(`${kLocalAccount} e = ${String(error)}`);
    }
  }

  get hasToken(): boolean {
    return (this.tokenModel?.token ?? '') !== '';
  }

  /** There is no guest account on the device: a user without a token is simply not signed in. */
  get isGuest(): boolean {
    return false;
  }

  get isLoginNotGuest(): boolean {
    return this.hasToken && !this.isGuest;
  }

  _adoptToken(token: TokenModel | undefined): void {
    this.tokenModel = token;
  }

  _adoptUser(user: UserModel | undefined): void {
    this.userInfo = user;
  }

  async setTokenModel(token: TokenModel): Promise<void> {
    const storage = StorageService.to;
    await storage.setString(kLocalToken, token.token);
    await storage.setString(kLocalTokenModel, tokenToJsonString(token));
    this._adoptToken(token);
  }

  /** Fetches the user record and stores it; false leaves the previous record. */
  async setUserInfo(): Promise<boolean> {
    const response = await AccountAPI.getUserInfo();
    if (response.retcode !== 200 || !isJsonMap(response.data) || Object.keys(response.data).length === 0) return false;
    try {
      const user = UserModel.fromJson(response.data);
      this._adoptUser(user);
      await StorageService.to.setString(kLocalAccount, userToJsonString(user));
      return true;
    } catch (error) {
      Console.log(`setUserInfo e = ${String(error)}`);
      return false;
    }
  }

  /** Forgets the token only; the account stays shown. */
  async cleanToken(): Promise<void> {
    const storage = StorageService.to;
    await storage.remove(kLocalToken);
    await storage.remove(kLocalTokenModel);
    this._adoptToken(undefined);
  }

  /** Forgets token and account; the list caches stay. */
  async logout(): Promise<void> {
    const storage = StorageService.to;
    await storage.remove(kLocalToken);
    await storage.remove(kLocalTokenModel);
    await storage.remove(kLocalAccount);
    runInAction(() => {
      this.tokenModel = undefined;
      this.userInfo = undefined;
    });
    // The phone's own daily reminder belongs to the session.
    void DailyReminder.cancel();
  }

  async agreeTerms(): Promise<void> {
    runInAction(() => {
      this.termsAgreed = true;
    });
    await StorageService.to.setBool(kDidAgreeTerms, true);
  }
}

bindSessionStore(UserStore);
