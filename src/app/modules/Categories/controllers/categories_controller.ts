import { makeObservable, observable, observableRef } from 'mobx';
import { buildPlayableVideos, categoryVideoUrl, type PlayableVideo } from '../../../common/course_media';
import { ListLoad } from '../../../common/list_load';
import { tryParseInt } from '../../../common/parse';
import { recordList, textOf, type JsonRecord } from '../../../common/record';
import { bearer, createHttpClient, isJsonMap } from '../../../../platform/http';
import { debugLog } from '../../../../platform/log';
import { registry } from '../../../../platform/registry';
import { showSnackbar } from '../../../../platform/toast';
import { kCategoryListShow, kClassList } from '../../api/api_endpoints';
import { authController } from '../../auth/controllers/auth_controller';
import { SearchListController, type Course } from '../../home/controllers/searchController';

/** One course category as the service lists it. */
export type CourseCategory = JsonRecord;

/** The filter a category opens the grid with: its "id" as a whole number, else none (it opens nothing). */
export function categoryFilterId(category: CourseCategory): number | null {
  return tryParseInt(textOf(category['id']));
}

/** A course belongs to a category when its "category_id" text is exactly that whole number. */
export function inCategory(course: Course, categoryId: number): boolean {
  return tryParseInt(textOf(course['category_id'])) === categoryId;
}

/**
 * The course categories and the courses of one of them. The courses go into the shared class
 * list of `SearchListController`, which the home screen's search and filter work on too.
 */
export class CategoriesController {
  readonly searchListController: SearchListController;
  categories: CourseCategory[] = [];
  isLoading = true;

  private readonly courseLoad = new ListLoad((on) => (this.isLoading = on));
  private readonly categoryLoad = new ListLoad(() => {});

  constructor() {
    this.searchListController = registry.put(SearchListController, () => new SearchListController());
    makeObservable(this, { categories: observableRef, isLoading: observable });
  }

  private get token(): string | undefined {
    return authController().userprofile.token;
  }

  getFullVideoUrl(value: unknown): string | null {
    return categoryVideoUrl(value);
  }

  getPlayableVideos(course: Course): PlayableVideo[] {
    return buildPlayableVideos(course, categoryVideoUrl);
  }

  /** Reloads the category list; a failure keeps it and tells the user nothing. Each call has its own client. */
  fetchCategories(): Promise<void> {
    return this.categoryLoad.run(
      async (write) => {
        const reply = await createHttpClient().get(kCategoryListShow, {
          headers: { 'Content-type': 'application/json', authorization: bearer(this.token) },
        });
        if (reply.status !== 200) return;
        const list = recordList(isJsonMap(reply.data) ? reply.data['data'] : undefined, 'Categories "data"');
        write(() => (this.categories = list.map((entry) => ({ ...entry }))));
        debugLog('Categories loaded: ', list.length);
      },
      { onError: (error) => debugLog('Error fetching categories: ', error) },
    );
  }

  /** Fills the shared class list with every course (no id) or the courses of one category. */
  getCategoryList(categoryId: number | null): Promise<void> {
    const search = this.searchListController;
    const requests = search.classListRequests;
    const ticket = requests.begin();
    const write = (list: Course[]) => {
      if (requests.isLatest(ticket)) search.setAllClasses(list);
    };
    return this.courseLoad.run(async () => {
        write([]);
        try {
          const reply = await createHttpClient().get(kClassList, {
            headers: { 'Content-type': 'application/json', Accept: 'application/json', authorization: bearer(this.token) },
          });
          debugLog('API Response Status: ', reply.status);
          if (reply.status !== 200) {
            write([]);
            return;
          }
          debugLog('Full Response: ', reply.data);
          // A body that is no JSON map is a failed load, not an empty category.
          const body = reply.data;
          if (!isJsonMap(body)) throw new Error('the reply is not a record');
          const data = body['data'];
          if (body['status'] !== true || data === null || data === undefined) {
            debugLog('❌ API returned unsuccessful response or null data');
            write([]);
            return;
          }
          const courses = recordList(data, 'Class list "data"');
          debugLog('Total data from API: ', courses.length);
          const stored = courses.map((entry) => {
            const course: Course = { ...entry };
            const videos = this.getPlayableVideos(course);
            course['playable_videos'] = videos;
            course['playable_video'] = videos[0]?.['video'] ?? null;
            debugLog('Course: ', course['title'], ' | Root video: ', course['video'], ' | Playable: ', course['playable_video'], ' | Total videos: ', videos.length);
            return course;
          });
          if (categoryId === null) {
            write(stored);
            debugLog('✅ All courses loaded: ', stored.length);
            return;
          }
          const filtered = stored.filter((course) => {
            debugLog('Checking: ', course['title'], ' - Category ID: ', tryParseInt(textOf(course['category_id'])), ' Looking for: ', categoryId);
            return inCategory(course, categoryId);
          });
          write(filtered);
          debugLog('✅ Filtered courses for category ', categoryId, ': ', filtered.length);
        } catch (error) {
          debugLog('❌ Error fetching class newests: ', error);
          if (!requests.isLatest(ticket)) return;
          write([]);
          showSnackbar({ title: 'Error', message: 'Failed to load courses', position: 'bottom', durationMs: 3000 });
        } finally {
          requests.end(ticket);
          debugLog('Loading finished. Final classList length: ', search.allClasses.length);
        }
      });
  }
}
