/*
 * Checks the app's shipped dependencies against the adapter list: a package must match the
 * patterns of one adapter, or be listed as belonging to none, but not both.
 */
import { describe, expect, it } from 'vitest';
import packageJson from '../../package.json';
import libraries from '../../adapter-libraries.json';

const matches = (glob: string, name: string) => (glob.endsWith('/*') ? name.startsWith(glob.slice(0, -1)) : glob === name);
const adapterOf = (name: string) =>
  Object.entries(libraries.adapters)
    .filter(([, owned]) => owned.some((glob) => matches(glob, name)))
    .map(([adapter]) => adapter);

// The lint rule keeps each library listed there inside its adapter; this keeps the list whole.
describe('the libraries the app ships', () => {
  it.each(Object.keys(packageJson.dependencies))('%s belongs to exactly one adapter, or is named as no adapter\'s', (name) => {
    const owners = adapterOf(name);
    const elsewhere = libraries.notAdapters.some((glob) => matches(glob, name));
    expect(elsewhere ? ['not an adapter library'] : owners).toHaveLength(1);
    expect(elsewhere && owners.length > 0).toBe(false);
  });
});
