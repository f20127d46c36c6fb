// The service worker's reminder handlers (public/sw-push.js), run against a
// stand-in worker scope.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Read as text rather than imported, because beforeEach runs the script again for each test with a
 * scope of its own.
 */
const source = readFileSync(path.resolve(__dirname, '../../public/sw-push.js'), 'utf8');
/**
 * Ends in a slash, so the script address and the expected targets are made by plain joining, and
 * lies below the origin's root, so a target resolved against the origin would differ from one
 * inside the scope.
 */
const kScope = 'https://app.example/tovimo/';

interface FakeClient {
  url: string;
  focus: ReturnType<typeof vi.fn>;
  postMessage: ReturnType<typeof vi.fn>;
}

type Listener = (event: Record<string, unknown>) => void;

let listeners: Map<string, Listener>;
let showNotification: ReturnType<typeof vi.fn>;
let openWindow: ReturnType<typeof vi.fn>;
let windows: FakeClient[];

beforeEach(() => {
  listeners = new Map();
  showNotification = vi.fn(async () => {});
  openWindow = vi.fn(async () => null);
  // matchAll reads this variable when it is called, so a test may assign its own windows after the
  // worker script has run.
  windows = [];
  const scope = {
    registration: { scope: kScope, showNotification },
    clients: { matchAll: vi.fn(async () => windows), openWindow },
    location: new URL(`${kScope}sw.js`),
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  new Function('self', source)(scope);
});

/** Dispatches an event and waits for what it handed to waitUntil. */
async function dispatch(type: string, fields: Record<string, unknown>): Promise<void> {
  // Starts resolved, so a handler that never calls waitUntil does not hang the test. A second
  // waitUntil call would replace the first promise, and only the last is awaited.
  let pending: Promise<unknown> = Promise.resolve();
  listeners.get(type)?.({ ...fields, waitUntil: (p: Promise<unknown>) => (pending = p) });
  await pending;
}

/**
 * A string is the raw payload, so json() throws on 'not json' as a browser's push data would; any
 * other value is handed over as already parsed.
 */
const pushData = (value: unknown) => ({
  json: () => (typeof value === 'string' ? JSON.parse(value) : value),
  text: () => (typeof value === 'string' ? value : JSON.stringify(value)),
});

describe('a push', () => {
  it('shows the reminder with its text, opening the training tab inside the scope', async () => {
    await dispatch('push', { data: pushData({ title: '训练提醒', body: '该带豆豆训练啦：7天基础服从 第3天', url: '/?shortcut=training' }) });
    expect(showNotification).toHaveBeenCalledWith(
      '训练提醒',
      expect.objectContaining({ body: '该带豆豆训练啦：7天基础服从 第3天', data: { url: `${kScope}?shortcut=training` } }),
    );
  });

  it.each([
    ['plain text', pushData('not json'), 'Tovimo', 'not json'],
    ['no data', null, 'Tovimo', ''],
  ])('still shows a notification for %s', async (_case, data, title, body) => {
    await dispatch('push', { data });
    expect(showNotification).toHaveBeenCalledWith(title, expect.objectContaining({ body, data: { url: `${kScope}?shortcut=training` } }));
  });
});

describe('a tap on the reminder', () => {
  const tap = () => {
    const close = vi.fn();
    // Yields the close mock only after the handler's awaited work has ended, so assertions can
    // follow at once.
    return dispatch('notificationclick', { notification: { close, data: { url: `${kScope}?shortcut=training` } } }).then(() => close);
  };

  it('brings the open app to the front and asks it for the training tab', async () => {
    // Listed before the app's window, so a handler that simply took the first client would fail
    // here.
    const other: FakeClient = { url: 'https://other.example/', focus: vi.fn(), postMessage: vi.fn() };
    const app: FakeClient = { url: `${kScope}#/main`, focus: vi.fn(async () => {}), postMessage: vi.fn() };
    windows = [other, app];
    const close = await tap();
    expect(close).toHaveBeenCalled();
    expect(app.postMessage).toHaveBeenCalledWith({ type: 'tovimo:open-tab', tab: 'training' });
    expect(app.focus).toHaveBeenCalled();
    expect(other.focus).not.toHaveBeenCalled();
    expect(openWindow).not.toHaveBeenCalled();
  });

  it('opens the app on the training tab when it is not open', async () => {
    await tap();
    expect(openWindow).toHaveBeenCalledWith(`${kScope}?shortcut=training`);
  });
});
