import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { jsonOf } from '../../../common/json_numbers';
import { DisposableStore } from '../../../common/lifecycle';
import { ListLoad } from '../../../common/list_load';
import { RequestSequence } from '../../../common/request_sequence';
import { recordList } from '../../../common/record';
import { TextEditingController } from '../../../common/TextEditingController';
import { bearer, createHttpClient, isJsonMap, type HttpClient } from '../../../../platform/http';
import { debugLog } from '../../../../platform/log';
import { kClassList } from '../../api/api_endpoints';
import { authController } from '../../auth/controllers/auth_controller';

/** A course record as the service sends it. */
export type Course = Record<string, unknown>;

export type ClassFilter = 'All' | 'Live' | 'Recorded';

/** The courses that match a search text and a class-type filter, in their order. */
export function filterCourses(all: readonly Course[], searchQuery: string, selectedFilter: string): Course[] {
  const query = searchQuery.trim().toLowerCase();
  let result = [...all];
  if (query !== '') {
    result = result.filter((course) => {
      const title = course['title'];
      const text = title === undefined || title === null ? '' : String(title);
      return text.toLowerCase().includes(query);
    });
  }
  // "Live" is compared exactly: a type of "live" is a recorded class.
  if (selectedFilter === 'Live') result = result.filter((course) => course['type'] === 'Live');
  else if (selectedFilter === 'Recorded') result = result.filter((course) => course['type'] !== 'Live');
  return result;
}

/** What the grid says when nothing is left to show. */
export function emptyClassesText(searchQuery: string, selectedFilter: string): string {
  if (searchQuery !== '') return `No results found for "${searchQuery}"`;
  if (selectedFilter === 'All') return 'No classes found.';
  return `No ${selectedFilter} classes found.`;
}

/** The course list of the home grid, with its search text and class-type filter. */
export class SearchListController {
  readonly httpClient: HttpClient = createHttpClient();
  allClasses: Course[] = [];
  filteredClasses: Course[] = [];
  isLoading = false;
  readonly searchController = new TextEditingController();
  searchQuery = '';
  selectedFilter: string = 'All';

  /**
   * Both writers of `allClasses` (this list's load and the course categories' loads) take a
   * ticket here: a reply, success or failure, is written only while its request is the newest
   * of them all, so a slow reply of a category left earlier never fills the next one's grid.
   */
  readonly classListRequests = new RequestSequence();

  private readonly disposables = new DisposableStore();
  private readonly classLoad = new ListLoad((on) => (this.isLoading = on));

  constructor() {
    makeObservable(this, {
      allClasses: observableRef,
      filteredClasses: observableRef,
      isLoading: observable,
      searchQuery: observable,
      selectedFilter: observable,
      setSearchQuery: action,
      setSelectedFilter: action,
      setAllClasses: action,
      filterClassList: action,
      resetUserState: action,
    });
  }

  onInit(): void {
    // Every change of the field re-filters at once: no delay, no search button.
    this.disposables.add(
      reaction(
        () => this.searchController.text,
        (text) => this.setSearchQuery(text),
      ),
    );
  }

  onClose(): void {
    this.disposables.dispose();
    this.searchController.dispose();
  }

  setSearchQuery(text: string): void {
    this.searchQuery = text;
    this.filterClassList();
  }

  setSelectedFilter(value: string): void {
    this.selectedFilter = value;
  }

  /** Replaces the source list without re-filtering (the course categories write it). */
  setAllClasses(list: Course[]): void {
    this.allClasses = list;
  }

  filterClassList(): void {
    this.filteredClasses = filterCourses(this.allClasses, this.searchQuery, this.selectedFilter);
  }

  /** Loads the course list; never fails to its caller. */
  getClassList(): Promise<void> {
    return this.classLoad.run(
      async (write) => {
        const ticket = this.classListRequests.begin();
        try {
          debugLog('class link: ', kClassList);
          const reply = await this.httpClient.get(kClassList, {
            headers: { 'Content-type': 'application/json', authorization: bearer(authController().userprofile.token) },
          });
          if (reply.status !== 200) return;
          const body = jsonOf(reply);
          const list = recordList(isJsonMap(body) ? body['data'] : undefined, 'Class list "data"');
          if (!this.classListRequests.isLatest(ticket)) return;
          write(() => {
            this.allClasses = list;
            this.filterClassList();
          });
          debugLog(list);
        } finally {
          this.classListRequests.end(ticket);
        }
      },
      { onError: (error) => debugLog(error) },
    );
  }

  /** A new user starts with an empty search and every class type. */
  resetUserState(): void {
    this.searchController.clear();
    this.searchQuery = '';
    this.selectedFilter = 'All';
    this.filterClassList();
  }
}

