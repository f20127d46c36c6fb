/*
 * Checks how loadConfig turns environment values into Web Push settings, and how resolveVapidKeys
 * creates and reuses a key pair. The table cases share one generated pair and need no server or
 * network. The last test writes to a temporary folder, which it removes even when an assertion
 * fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { generateVAPIDKeys } from 'web-push';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.js';
import { resolveVapidKeys } from '../src/services/push/vapid_keys.js';

/**
 * Generated at load, since the tables below are built while tests are collected.
 */
const pair = generateVAPIDKeys();
const production = { NODE_ENV: 'production', HOST: '0.0.0.0' };

describe('Web Push settings', () => {
  it.each([
    ['on in development, off elsewhere by default', { DEV_MODE: '1' }, true],
    ['off outside development by default', production, false],
    ['on outside development with its keys and contact', { ...production, WEB_PUSH: 'on', VAPID_PUBLIC_KEY: pair.publicKey, VAPID_PRIVATE_KEY: pair.privateKey, VAPID_SUBJECT: 'mailto:ops@example.com' }, true],
  ])('%s', (_case, env, webPush) => {
    expect(loadConfig(env).push.webPush).toBe(webPush);
  });

  // A raw private key takes 43 base64url characters and a public key 87, so the private key in the
  // public slot has the wrong length.
  it.each([
    ['keys missing outside development', { ...production, WEB_PUSH: 'on', VAPID_SUBJECT: 'mailto:ops@example.com' }, /VAPID_PUBLIC_KEY/],
    ['the contact missing outside development', { ...production, WEB_PUSH: 'on', VAPID_PUBLIC_KEY: pair.publicKey, VAPID_PRIVATE_KEY: pair.privateKey }, /VAPID_SUBJECT/],
    ['half a pair', { VAPID_PUBLIC_KEY: pair.publicKey }, /together/],
    ['a key of the wrong length', { VAPID_PUBLIC_KEY: pair.privateKey, VAPID_PRIVATE_KEY: pair.privateKey }, /VAPID_PUBLIC_KEY/],
    ['a contact that is neither mailto: nor https:', { VAPID_SUBJECT: 'http://example.com' }, /VAPID_SUBJECT/],
  ])('stops the server with %s, never echoing a key', (_case, env, message) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(message);
    // Given a string, toThrow looks for that text in the message, so the negation shows the
    // private key is absent from it.
    expect(() => loadConfig(env)).not.toThrow(pair.privateKey);
  });

  it('makes a key pair once in development and keeps it in the data folder for this user alone', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-vapid-'));
    try {
      const config = loadConfig({ DEV_MODE: '1', DATA_DIR: dataDir });
      const first = resolveVapidKeys(config.push, dataDir, true);
      const again = resolveVapidKeys(config.push, dataDir, true);
      expect(first?.publicKey).toMatch(/^[A-Za-z0-9_-]{87}$/);
      expect(again).toEqual(first);
      // The mask drops the file type bits and leaves the permissions: read and write for the
      // owner, nothing for others.
      expect(fs.statSync(path.join(dataDir, 'vapid-keys.json')).mode & 0o777).toBe(0o600);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
