import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { NavigatorHost } from '../platform/navigator';

/**
 * Draws the navigator as the development build does, in place of any host a test file drew
 * already: every effect mounts, unmounts and mounts again.
 */
export function renderStrictHost(): void {
  cleanup();
  render(
    <StrictMode>
      <NavigatorHost />
    </StrictMode>,
  );
}
