/*
 * Checks that a failed start swaps the page's content for the fixed text and logs exactly one line
 * with the cause.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../platform/log';
import { showStartupFailure, STARTUP_FAILURE_TEXT } from './startup_failure';

// Drops the capturing sink, so later logging does not land in a finished test's array.
afterEach(() => setLogSink(null));

describe('a failed start', () => {
  it('replaces whatever the page held with the short text, and logs the cause', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const root = document.createElement('div');
    root.innerHTML = '<div class="splash">half drawn</div>';
    showStartupFailure(root, new Error('registry broke'));
    expect(root.textContent).toBe(STARTUP_FAILURE_TEXT);
    expect(lines).toEqual(['Start-up failed: Error: registry broke']);
  });
});
