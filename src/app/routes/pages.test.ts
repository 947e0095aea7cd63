/*
 * Walks the whole page table and really imports each screen, so a key, route name and page type
 * that disagree fail here.
 */
import { describe, expect, it } from 'vitest';
import { pages } from './pages';

describe('the page directory', () => {
  it('names each entry after its page type, and each loads the page of that route name', async () => {
    for (const [key, entry] of Object.entries(pages)) {
      expect(entry.routeName).toBe(`/${key}`);
      const type = await entry.load();
      expect(type.routeName).toBe(entry.routeName);
      expect(entry.loaded).toBe(type);
    }
  });
});
