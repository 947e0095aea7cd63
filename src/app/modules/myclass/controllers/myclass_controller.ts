import { action, makeObservable, observable, observableRef } from 'mobx';
import { buildPlayableVideos, getFullVideoUrl, type PlayableVideo } from '../../../common/course_media';
import { ListLoad } from '../../../common/list_load';
import { isRecord, recordList, type JsonRecord } from '../../../common/record';
import { bearer, createHttpClient, isJsonMap, type HttpClient } from '../../../../platform/http';
import { debugLog } from '../../../../platform/log';
import type { UserStateHolder } from '../../../../platform/registry';
import { kMyClass } from '../../api/api_endpoints';
import { authController } from '../../auth/controllers/auth_controller';

/** One bought class as the list holds it: the entry's own keys, its class and its playable videos. */
export type MyClassItem = JsonRecord;

/** The classes the signed-in user bought, each with the videos its player can play. */
export class MyclassController implements UserStateHolder {
  readonly httpClient: HttpClient = createHttpClient();
  myClasses: MyClassItem[] = [];
  isLoading = true;

  private readonly load = new ListLoad((on) => (this.isLoading = on));

  constructor() {
    makeObservable(this, { myClasses: observableRef, isLoading: observable, resetUserState: action });
  }

  /** The videos of one entry (its own "video" and "class_videos", not its class's). */
  getPlayableVideos(item: MyClassItem): PlayableVideo[] {
    return buildPlayableVideos(item);
  }

  getFullVideoUrl(value: unknown): string | null {
    return getFullVideoUrl(value);
  }

  /** Loads the list; a failed load keeps the previous one. Entries without a class map are skipped. */
  getMyClassesData(): Promise<void> {
    return this.load.run(
      async (write) => {
        const token = authController().userprofile.token;
        debugLog('class link: ', kMyClass);
        const reply = await this.httpClient.get(kMyClass, {
          headers: { 'Content-type': 'application/json', Accept: 'application/json', authorization: bearer(token) },
        });
        if (reply.status !== 200) return;
        // A body that is no JSON map (a proxy's page, a bare list) is a failed load: the list stays.
        if (!isJsonMap(reply.data)) throw new Error('the reply is not a record');
        const data = reply.data['data'] ?? [];
        const items = recordList(data, 'My class "data"').flatMap((entry) => {
          const item: MyClassItem = { ...entry };
          if (!isRecord(item['class_newest'])) {
            debugLog('MY CLASS skipped (no class): ', item['id']);
            return [];
          }
          const videos = this.getPlayableVideos(item);
          item['playable_videos'] = videos;
          item['playable_video'] = videos[0]?.['video'] ?? null;
          debugLog('MY CLASS: ', item['title'], ' | playable_video: ', item['playable_video'], ' | total videos: ', videos.length);
          return [item];
        });
        write(() => (this.myClasses = items));
      },
      { onError: (error) => debugLog('getMyClassesData error: ', error) },
    );
  }

  /** Another user's classes are never shown to the next one. */
  resetUserState(): void {
    this.load.reset();
    this.myClasses = [];
  }
}
