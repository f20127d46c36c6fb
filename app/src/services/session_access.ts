// The session as the server access and the sign-in completion see it. The
// session store lives above this layer (it fetches the user record through the
// endpoint classes), so it binds its class here once, beside the class
// (`bindSessionStore(UserStore)`); lookups then go through the registry, which
// creates the store at its first use.
import { Registry, type ServiceType } from '../framework/registry';
import type { TokenModel } from '../models/token_model';
import type { UserModel } from '../models/user_model';

export interface SessionAccess {
  /** Settles once the stored session has been read. */
  readonly ready: Promise<void>;
  /** True once the stored session has been read (`ready` has settled). */
  readonly restored: boolean;
  readonly tokenModel?: TokenModel;
  readonly userInfo?: UserModel;
  readonly termsAgreed: boolean;
  readonly hasToken: boolean;
  setTokenModel(token: TokenModel): Promise<void>;
  setUserInfo(): Promise<boolean>;
  /** Forgets the token only. */
  cleanToken(): Promise<void>;
  /** Forgets token and account. */
  logout(): Promise<void>;
}

export class SessionStoreMissingError extends Error {
  constructor() {
    super('the session store is not bound');
    this.name = 'SessionStoreMissingError';
  }
}

let boundType: ServiceType<SessionAccess> | undefined;

/** Binds the session store's class; called once beside the class. */
export function bindSessionStore(type: ServiceType<SessionAccess>): void {
  boundType = type;
}

/** The registered session store; throws when it is not bound or not registered. */
export function sessionStore(): SessionAccess {
  if (!boundType) throw new SessionStoreMissingError();
  return Registry.find(boundType);
}

/** The session store when it is bound and registered (before start-up has registered it: undefined). */
export function registeredSessionStore(): SessionAccess | undefined {
  return boundType ? Registry.maybeFind(boundType) : undefined;
}
