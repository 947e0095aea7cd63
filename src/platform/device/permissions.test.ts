/*
 * Pins how camera and microphone requests turn into the app's three permission answers. The
 * browser half hands webPermissions a fake getUserMedia and, for refusals, a function giving the
 * permission state; the Android half calls the pure mapping answerOfNative on its own, without the
 * plugin.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerOfNative } from './native_permissions';
import { webPermissions } from './web_permissions';

describe('camera and microphone in a browser', () => {
  it('stops the tracks it was handed: only the answer is wanted', async () => {
    const stop = vi.fn();
    const media = { getUserMedia: vi.fn(async () => ({ getTracks: () => [{ stop }, { stop }] }) as unknown as MediaStream) };
    await expect(webPermissions(media).requestCameraAndMicrophone()).resolves.toEqual({ camera: 'granted', microphone: 'granted' });
    expect(media.getUserMedia).toHaveBeenCalledWith({ video: true, audio: true });
    // Two tracks stand for camera and microphone; one left running would keep its device in use.
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a remembered block', 'denied', 'permanentlyDenied'],
    ['a dismissed prompt', 'prompt', 'denied'],
    ['no permission query', 'unknown', 'denied'],
  ] as const)('reads a refusal after %s', async (_name, state, answer) => {
    const media = { getUserMedia: vi.fn(async () => Promise.reject(new DOMException('no', 'NotAllowedError'))) };
    // The rejection is the same NotAllowedError in each row, so only the queried state separates a
    // permanent denial from one that may be asked again.
    const answers = await webPermissions(media, async () => state).requestCameraAndMicrophone();
    expect(answers).toEqual({ camera: answer, microphone: answer });
  });

  it('a browser without media devices refuses', async () => {
    await expect(webPermissions(undefined, async () => 'prompt').requestCameraAndMicrophone()).resolves.toEqual({ camera: 'denied', microphone: 'denied' });
  });
});

describe('camera and microphone on Android', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt-with-rationale', 'denied'],
    ['prompt', 'denied'],
    // Right after a request Android says "denied" only when it will not ask again.
    ['denied', 'permanentlyDenied'],
    [undefined, 'denied'],
  ] as const)('%s reads %s', (state, answer) => {
    expect(answerOfNative(state)).toBe(answer);
  });
});
