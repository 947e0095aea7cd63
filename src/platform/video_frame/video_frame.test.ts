/*
 * Runs the frame extraction in jsdom, which decodes no media, so each test plays the browser's
 * part. A spy on element creation hands the test the video that `videoFrame` made, and events
 * dispatched on it drive the promise to its result. The spy has to be in place before the call;
 * the timeout case uses a fake clock instead of events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { videoFrame } from '.';

/** The <video> the extraction makes, so a test can play the browser's part. */
function nextVideo(): () => HTMLVideoElement {
  // Bound before the spy goes in: the mock creates elements through it, and calling
  // `document.createElement` there would re-enter the mock.
  const create = document.createElement.bind(document);
  let video: HTMLVideoElement | undefined;
  vi.spyOn(document, 'createElement').mockImplementation((tag: string, options?: ElementCreationOptions) => {
    const element = create(tag, options);
    if (tag === 'video') video = element as HTMLVideoElement;
    return element;
  });
  return () => video as HTMLVideoElement;
}

function withSize(video: HTMLVideoElement, width: number, height: number) {
  // An own property shadows the read-only getter on the prototype, which reports 0 in jsdom.
  Object.defineProperty(video, 'videoWidth', { value: width });
  Object.defineProperty(video, 'videoHeight', { value: height });
}

beforeEach(() => {
  // jsdom plays no media; releasing the element is all the extraction asks of it.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('videoFrame', () => {
  it('draws the first frame at most 300 high, keeping the aspect, as JPEG at 0.85, reading the video anonymously', async () => {
    const video = nextVideo();
    const drawn: number[][] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      return { drawImage: (_source: unknown, ...box: number[]) => drawn.push(box) } as unknown as CanvasRenderingContext2D;
    } as never);
    const encode = vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/jpeg;base64,AAAA');
    const frame = videoFrame('https://cdn.example/a.mp4');
    expect(video().crossOrigin).toBe('anonymous');
    expect(video().src).toBe('https://cdn.example/a.mp4');
    withSize(video(), 1280, 720);
    video().dispatchEvent(new Event('loadeddata'));
    await expect(frame).resolves.toBe('data:image/jpeg;base64,AAAA');
    // The height 720 is cut to 300, and 1280 * 300 / 720 = 533.3 rounds to 533.
    expect(drawn).toEqual([[0, 0, 533, 300]]);
    expect(encode).toHaveBeenCalledWith('image/jpeg', 0.85);
  });

  it.each([
    ['the video cannot be read', (video: HTMLVideoElement) => video.dispatchEvent(new Event('error')), /could not be read/],
    ['the video has no picture', (video: HTMLVideoElement) => video.dispatchEvent(new Event('loadeddata')), /no picture/],
  ])('fails when %s', async (_case, play, message) => {
    const video = nextVideo();
    const frame = videoFrame('https://cdn.example/a.mp4');
    // No size is set here, so `loadeddata` finds a width of 0 and the capture throws.
    play(video());
    await expect(frame).rejects.toThrow(message);
  });

  it('gives up when the video never loads', async () => {
    vi.useFakeTimers();
    const frame = videoFrame('https://cdn.example/stalled.mp4', { timeoutMs: 5000 });
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler yet.
    const outcome = expect(frame).rejects.toThrow(/Timed out/);
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
  });
});
