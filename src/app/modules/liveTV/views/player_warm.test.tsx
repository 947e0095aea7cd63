/*
 * Checks that the TV tab fetches the code of the player page and of one stream engine ahead of
 * use, at idle, once its channels show. The first part tests how the stream kind is chosen; the
 * second renders the Livetv route in a NavigatorHost, writes the channel list straight into the
 * controller and counts calls on spied loaders. Idle work is run by hand, which lets the test look
 * at the counts before and after it.
 */
import { act, render, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeDevice } from '../../../../platform/device/fake';
import { navigator, NavigatorHost } from '../../../../platform/navigator';
import { engineCode, streamKindOf } from '../../../../platform/player';
import { registry } from '../../../../platform/registry';
import { runIdleWork } from '../../../../test/idle';
import { installFakeService, server } from '../../../../test/msw';
import { blankPage } from '../../../../test/pages';
import { registerSession } from '../../../../test/session';
import { settings } from '../../../config/settings';
import { pages } from '../../../routes/pages';
import { LiveTvController } from '../controller/liveTvController';
import type { Channel } from '../controller/playlist';
import { _cleanChannels } from '../controller/playlist_read';
import { Livetv } from './liveTV';
import { commonestKindUrl, LEADING_CHANNELS } from './player_warm';

installFakeService();

const Blank = blankPage('/Blank');

const channel = (name: string, url: string) => ({ name, url, logo: '', group: 'News' });

describe('commonestKindUrl', () => {
  // The result is an address, not a kind. In the tie, ts and mpd have two each, and ts wins
  // because its first address comes earlier.
  it.each([
    ['nothing for no channels', [], undefined],
    ['the one kind there is', ['https://s.example/a.m3u8', 'https://s.example/b'], 'https://s.example/a.m3u8'],
    ['the kind most share, not the first one', ['https://s.example/a.mpd', 'https://s.example/b.m3u8', 'https://s.example/c.m3u8'], 'https://s.example/b.m3u8'],
    ['the earlier kind on a tie', ['https://s.example/a.ts', 'https://s.example/b.mpd', 'https://s.example/c.mpd', 'https://s.example/d.ts'], 'https://s.example/a.ts'],
  ])('gives %s', (_label, urls, expected) => {
    expect(commonestKindUrl(urls, streamKindOf)).toBe(expected);
  });
});

describe('the TV tab', () => {
  let tv: LiveTvController;

  beforeEach(() => {
    registry.resetForTests();
    installFakeDevice();
    registerSession({});
    server.use(http.get(`${settings.newsApiBaseUrl}/api/v1/news`, () => HttpResponse.json([])));
    tv = registry.put(LiveTvController, () => new LiveTvController(), { owner: null });
    render(<NavigatorHost />);
  });

  afterEach(() => {
    // Leaves the tab before its controller is deleted, so no mounted page is left using it.
    act(() => void navigator.offAll(Blank, []));
    registry.delete(LiveTvController);
    registry.resetForTests();
  });

  // Writes the fields and runs the filter in one action, so observers see the finished list and
  // not a half-changed state.
  function show(fields: Partial<Pick<LiveTvController, 'isLoading' | 'allChannels'>>) {
    act(() =>
      runInAction(() => {
        Object.assign(tv, { tvSetting: 1, hasError: false, ...fields });
        tv._applyFilter();
      }),
    );
  }

  async function visit() {
    act(() => void navigator.offAll(Livetv, []));
    await waitFor(() => expect(document.querySelector('[data-route="/Livetv"]')).not.toBeNull());
  }

  it('warms the player page and the engine its first channels need at idle once they show, not while they load, and only once', async () => {
    // Stand-ins for the chunks; neither the page nor hls.js is what this looks at.
    const page = vi.spyOn(pages.PlayerPage, 'load').mockReturnValue(new Promise(() => {}));
    // The engine loaders resolve with an empty object, which is enough because only the number of
    // calls is compared.
    const loaders = {
      hls: vi.spyOn(engineCode, 'hls').mockResolvedValue({} as never),
      dash: vi.spyOn(engineCode, 'dash').mockResolvedValue({} as never),
      ts: vi.spyOn(engineCode, 'ts').mockResolvedValue({} as never),
    };
    // Counts in the order page, hls, dash, ts.
    const asked = () => [page, ...Object.values(loaders)].map((spy) => spy.mock.calls.length);
    // DASH first, but most of the first screen is HLS; the many MPEG-TS ones come after it.
    const first: Channel[] = _cleanChannels(
      Array.from({ length: 3 * LEADING_CHANNELS }, (_, i) => {
        // Two thirds of the list are MPEG-TS, so a count over the whole list would pick ts; only a
        // count limited to the leading channels gives HLS.
        if (i >= LEADING_CHANNELS) return channel(`Raw ${i}`, `https://s.example/raw${i}.ts`);
        // Indexes 0, 2 and 4 become DASH, and the addresses without an extension count as HLS.
        return i % 2 === 0 && i < 6 ? channel(`Dash ${i}`, `https://s.example/dash${i}.mpd`) : channel(`Live ${i}`, `https://s.example/live${i}/play`);
      }),
    );

    show({ isLoading: true });
    await visit();
    act(() => runIdleWork());
    expect(asked()).toEqual([0, 0, 0, 0]);

    show({ isLoading: false, allChannels: first });
    // The channels are in, but idle work has not run, so nothing may have been asked for yet.
    expect(asked()).toEqual([0, 0, 0, 0]);
    act(() => runIdleWork());
    await waitFor(() => expect(asked()).toEqual([1, 1, 0, 0]));

    // Another visit, another list: nothing is asked for again.
    act(() => void navigator.offAll(Blank, []));
    // A list of another kind, so a second warming would show up in the ts count.
    show({ isLoading: false, allChannels: _cleanChannels([channel('Willow HD', 'https://s.example/willow.ts')]) });
    await visit();
    act(() => runIdleWork());
    // Lets pending promise work finish first; waitFor would pass at once on counts that have not
    // changed yet.
    await act(async () => {});
    expect(asked()).toEqual([1, 1, 0, 0]);
  });
});
