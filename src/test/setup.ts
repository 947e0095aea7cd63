import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setLogSink } from '../platform/log';
import { dropIdleWork, installIdleQueue } from './idle';

// jsdom has no PointerEvent; a mouse event with a pointer id is all the gestures read.
// Node-environment files (the stand-in's tests) have no DOM at all.
if (typeof MouseEvent !== 'undefined' && typeof globalThis.PointerEvent === 'undefined') {
  class TestPointerEvent extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
    }
  }
  globalThis.PointerEvent = TestPointerEvent as typeof PointerEvent;
}

// Pages load on demand: the first import of a screen's module graph can take seconds on a
// busy machine, longer than Testing Library's one-second default for waitFor and findBy.
configure({ asyncUtilTimeout: 5000 });

// Warm-ups wait for an idle moment; a test that looks at them runs it (see idle.ts).
if (typeof window !== 'undefined') installIdleQueue();

// Debug lines stay out of the test output; a test that reads them installs its own sink.
setLogSink(null);

afterEach(() => {
  cleanup();
  dropIdleWork();
  setLogSink(null);
});
