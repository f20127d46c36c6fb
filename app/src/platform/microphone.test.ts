/*
 * Checks how a failed start of the web microphone is reported, with no real audio device involved.
 * Each test replaces navigator.mediaDevices before calling start, so a rejected or missing
 * getUserMedia passes through the adapter and surfaces as a MicrophoneError carrying its failure
 * kind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { microphone, MicrophoneError } from './microphone';

afterEach(() => {
  vi.unstubAllGlobals();
  microphone.reset();
});

function stubDevices(getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>) {
  // An empty class is enough: start only checks that AudioContext exists before asking for the
  // microphone, and a rejected request ends before a recording would construct one.
  vi.stubGlobal('AudioContext', class {});
  // Configurable, so that later tests can define the property again.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
}

describe('the web microphone', () => {
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'missing'],
    ['NotReadableError', 'busy'],
    ['TypeError', 'unavailable'],
  ])('reports a %s from getUserMedia as %s', async (name, failure) => {
    stubDevices(() => Promise.reject(new DOMException('refused', name)));
    await expect(microphone.get().start()).rejects.toMatchObject({ name: 'MicrophoneError', failure });
  });

  it('asks for the raw signal: no echo cancellation, noise suppression or automatic gain', async () => {
    const getUserMedia = vi.fn((_constraints: MediaStreamConstraints) => Promise.reject(new DOMException('no', 'NotAllowedError')));
    stubDevices(getUserMedia);
    await expect(microphone.get().start()).rejects.toBeInstanceOf(MicrophoneError);
    expect(getUserMedia.mock.calls[0][0].audio).toMatchObject({ echoCancellation: false, noiseSuppression: false, autoGainControl: false });
  });

  it('is unavailable where the page cannot record at all', async () => {
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
    await expect(microphone.get().start()).rejects.toMatchObject({ failure: 'unavailable' });
  });
});
