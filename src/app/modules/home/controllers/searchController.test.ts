/*
 * Checks the course search in two layers. The pure filter and empty-text functions are run over
 * tables of inputs, then the controller is driven through its text field and through class-list
 * replies from a fake service. The controller cases cover when filtering happens, what a failed
 * load leaves behind and which of two overlapping replies wins. Log lines are captured for each
 * test, because a failed load shows itself only there.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import courses from '../../../../../devservice/data/courses.json';
import { onRequestSent, type SentRequest } from '../../../../platform/http';
import { setLogSink } from '../../../../platform/log';
import { registry } from '../../../../platform/registry';
import { heldReply, installFakeService, server } from '../../../../test/msw';
import { kClassList } from '../../api/api_endpoints';
import { emptyClassesText, filterCourses, SearchListController } from './searchController';
import { registerSession } from '../../../../test/session';


installFakeService();

function signIn(token?: string) {
  registerSession(token ? { token } : {});
}

/**
 * The odd rows are deliberate: 3 has its type in lower case, 4 has no type and 5 has no title.
 * Under the exact comparison with "Live", 3 and 4 count as recorded.
 */
const sample = [
  { id: 1, title: 'Forex Trading Fundamentals', type: 'Recorded' },
  { id: 2, title: 'Live Price Action Masterclass', type: 'Live' },
  { id: 3, title: 'Gold Scalping', type: 'live' },
  { id: 4, title: 'Golden Ratio Basics' },
  { id: 5, type: 'Live' },
];

let lines: string[];

beforeEach(() => {
  registry.resetForTests();
  lines = [];
  setLogSink((line) => lines.push(line));
  signIn('tok');
});

afterEach(() => {
  setLogSink(null);
  registry.resetForTests();
});

describe('filterCourses', () => {
  // The query "a" drops course 5 because a missing title is matched as empty text. The last row
  // shows that a filter name in the wrong case filters nothing out.
  it.each([
    ['', 'All', [1, 2, 3, 4, 5]],
    ['  GOLD  ', 'All', [3, 4]],
    ['   ', 'All', [1, 2, 3, 4, 5]],
    ['masterCLASS', 'All', [2]],
    ['', 'Live', [2, 5]],
    ['', 'Recorded', [1, 3, 4]],
    ['gold', 'Live', []],
    ['gold', 'Recorded', [3, 4]],
    ['a', 'All', [1, 2, 3, 4]],
    ['', 'live', [1, 2, 3, 4, 5]],
  ])('query %j with filter %s keeps %j', (query, filter, ids) => {
    expect(filterCourses(sample, query, filter).map((course) => course.id)).toEqual(ids);
  });
});

describe('emptyClassesText', () => {
  it.each([
    ['', 'All', 'No classes found.'],
    ['', 'Live', 'No Live classes found.'],
    ['', 'Recorded', 'No Recorded classes found.'],
    [' gold ', 'Live', 'No results found for " gold "'],
  ])('query %j and filter %s read %j', (query, filter, text) => {
    expect(emptyClassesText(query, filter)).toBe(text);
  });
});

describe('SearchListController', () => {
  it('re-filters as the field changes, keeping the raw text as the query', () => {
    const search = registry.put(SearchListController, () => new SearchListController());
    search.setAllClasses(sample);
    // Setting the list or the filter does not re-filter, so the test calls this itself; a change
    // of the field's text does it alone.
    search.filterClassList();
    search.searchController.setText('  GOLD ');
    expect(search.searchQuery).toBe('  GOLD ');
    expect(search.filteredClasses.map((course) => course['id'])).toEqual([3, 4]);
    search.setSelectedFilter('Live');
    search.filterClassList();
    // "Gold Scalping" is typed "live" and "Golden Ratio Basics" has no type, so neither passes the
    // exact "Live" filter.
    expect(search.filteredClasses).toEqual([]);
  });

  it('stops listening to the field when closed', () => {
    const search = registry.put(SearchListController, () => new SearchListController());
    // Deleting the controller from the registry must end the reaction that copies the field's text
    // into searchQuery.
    registry.delete(SearchListController);
    search.searchController.setText('gold');
    expect(search.searchQuery).toBe('');
  });

  it('applies the current search and filter to a new list at once', async () => {
    server.use(http.get(kClassList, () => HttpResponse.json({ status: true, data: courses })));
    const search = registry.put(SearchListController, () => new SearchListController());
    // Search and filter are set before the load, so the expected ids show that the load itself
    // applies both.
    search.searchController.setText('live');
    search.setSelectedFilter('Live');
    await search.getClassList();
    expect(search.allClasses).toHaveLength(courses.length);
    expect(search.filteredClasses.map((course) => course['id'])).toEqual([2, 6]);
    expect(search.isLoading).toBe(false);
  });

  it('sends the lower-case header pair', async () => {
    server.use(http.get(kClassList, () => HttpResponse.json({ data: [] })));
    const sent: SentRequest[] = [];
    const stop = onRequestSent((request) => sent.push(request));
    await new SearchListController().getClassList();
    stop();
    // Object keys are compared exactly, so a change in the letter case of either header name fails
    // this test.
    expect(sent).toEqual([expect.objectContaining({ method: 'GET', url: kClassList, headers: { 'Content-type': 'application/json', authorization: 'Bearer tok' } })]);
  });

  it.each([
    ['"data" null', () => HttpResponse.json({ status: true, data: null })],
    ['a 401', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })],
    ['no connection', () => HttpResponse.error()],
    ['an entry that is not a record', () => HttpResponse.json({ data: [sample[0], 7] })],
  ])('keeps both lists after %s and logs it', async (_name, reply) => {
    server.use(http.get(kClassList, reply));
    const search = new SearchListController();
    search.setAllClasses(sample);
    search.filterClassList();
    const filtered = search.filteredClasses;
    await search.getClassList();
    // toBe compares identity: a failed load must leave the very same arrays in place, not equal
    // copies.
    expect(search.allClasses).toBe(sample);
    expect(search.filteredClasses).toBe(filtered);
    expect(search.isLoading).toBe(false);
    expect(lines.at(-1)).toMatch(/Error/);
  });

  it('keeps the newest reply when an older one arrives last', async () => {
    const older = heldReply();
    let call = 0;
    server.use(
      http.get(kClassList, async () => {
        call++;
        if (call === 1) {
          await older.hold();
          return HttpResponse.json({ data: [{ id: 'old' }] });
        }
        return HttpResponse.json({ data: [{ id: 'new' }] });
      }),
    );
    const search = new SearchListController();
    const first = search.getClassList();
    // Waits until the first request has reached the service, so the second one is certain to be
    // the newer.
    await older.arrived;
    await search.getClassList();
    // The old reply is let go only after the new list is written; without the ticket check it
    // would overwrite "new" with "old".
    older.release();
    await first;
    expect(search.allClasses).toEqual([{ id: 'new' }]);
  });
});
