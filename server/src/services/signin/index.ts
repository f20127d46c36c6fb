/*
 * Chooses which set of providers stands behind SigninProviders, so the caller handles both sets
 * through the same three interfaces.
 */
import type { Config } from '../../config.js';
import type { Clock } from '../clock.js';
import { AppleHttpProvider } from './apple.js';
import { CarrierHttpProvider } from './carrier.js';
import { sandboxProviders } from './sandbox.js';
import type { SigninProviders } from './types.js';
import { WechatHttpProvider } from './wechat.js';

/** The sandbox in development, the vendors' HTTP APIs otherwise. */
export function createSigninProviders(config: Config, clock: Clock): SigninProviders {
  // Returning early means no vendor class is constructed and its settings are not read here.
  if (config.development) return sandboxProviders();
  return {
    carrier: new CarrierHttpProvider(config.carrier),
    wechat: new WechatHttpProvider(config.wechat),
    apple: new AppleHttpProvider(config.apple, clock),
  };
}
