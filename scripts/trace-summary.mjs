// Reads a Chromium trace of one tap and tells what the page's main thread did between the tap's
// pointerdown and the `bench:content` mark: each long task (50 ms or more) with where its time
// went by trace event (self time) and by function (the sampling profiler's self and total time).
//
//   node scripts/trace-summary.mjs <trace.json>
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Trace times and durations are in microseconds, so this is 50 ms.
 */
const LONG_TASK_US = 50_000;

/**
 * A trace file holds either a bare array of events or an object with them under traceEvents; both
 * forms are read.
 */
const eventsOf = (trace) => (Array.isArray(trace) ? trace : trace.traceEvents);

/** What an event was about, from its arguments: the event type, the script, the timer. */
function detail(event) {
  const data = event.args?.data ?? event.args?.beginData ?? {};
  if (event.name === 'EventDispatch') return data.type;
  if (event.name === 'FunctionCall') return [data.functionName, shortUrl(data.url)].filter(Boolean).join(' ');
  if (event.name === 'EvaluateScript' || event.name === 'v8.compile' || event.name === 'v8.compileModule' || event.name === 'v8.evaluateModule') {
    return shortUrl(data.url ?? event.args?.fileName ?? data.fileName);
  }
  if (event.name === 'XHRReadyStateChange' || event.name === 'XHRLoad' || event.name === 'ResourceFinish') return shortUrl(data.url);
  return '';
}

/**
 * The base address lets a relative path parse too, and taking the pathname drops the query:
 * "/assets/app.js?v=2" gives "app.js". No address gives an empty string, which the callers filter
 * out or print as nothing.
 */
const shortUrl = (url) => (url ? path.basename(new URL(url, 'http://x/').pathname) : '');

/** Self time of each X event on one thread, by nesting (a child lies wholly inside its parent). */
function withSelfTimes(events) {
  // Parents must come before their children. Of two events with the same start the longer goes
  // first; in the other order the inner one would be taken for the outer.
  const sorted = events.filter((event) => event.ph === 'X' && event.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const stack = [];
  for (const event of sorted) {
    event.self = event.dur;
    // Drops the events that ended by the time this one starts, so what remains on top of the stack
    // encloses it.
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= event.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) {
      // Only the direct parent loses the time, so nothing is subtracted twice. A 100 ms task
      // holding a 60 ms call that holds a 20 ms call ends with self times of 40, 40 and 20 ms,
      // which add up to 100 again.
      parent.self -= event.dur;
      event.parent = parent;
    }
    stack.push(event);
  }
  return sorted;
}

/** The sampling profile of one thread: each sample's time and its stack of call frames. */
function samplesOf(events, pid, tid) {
  const profile = events.find((event) => event.name === 'Profile' && event.pid === pid && event.tid === tid);
  if (!profile) return [];
  const nodes = new Map();
  const samples = [];
  // Samples carry only the time since the one before, so the clock runs on across chunks and
  // depends on their order in the file. A start of 1000 with deltas 200 and 300 gives samples at
  // 1200 and 1500.
  let time = profile.args.data.startTime;
  for (const chunk of events.filter((event) => event.name === 'ProfileChunk' && event.id === profile.id && event.pid === pid)) {
    const data = chunk.args.data;
    // A sample may name a node that an earlier chunk delivered, so nodes are gathered over the
    // whole profile and the stacks are built only afterwards.
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const ids = data.cpuProfile?.samples ?? [];
    ids.forEach((id, index) => {
      time += data.timeDeltas[index];
      samples.push({ ts: time, id });
    });
  }
  const frameName = (node) => {
    const frame = node.callFrame;
    // The profiler counts lines from zero; adding one matches what an editor shows.
    const where = frame.url ? ` ${shortUrl(frame.url)}:${frame.lineNumber + 1}` : '';
    return `${frame.functionName || '(anonymous)'}${where}`;
  };
  return samples.map((sample) => {
    const stack = [];
    // Walks from the sampled node up through its parents, so the running function comes first and
    // the root last. The root has no parent, so its lookup finds nothing and ends the loop.
    for (let node = nodes.get(sample.id); node; node = nodes.get(node.parent)) stack.push(frameName(node));
    return { ts: sample.ts, stack };
  });
}

const OUTSIDE_JS = new Set(['(root)', '(program)', '(idle)', '(garbage collector)']);
const round = (us) => `${Math.round(us / 1000)} ms`;

function top(map, count) {
  return [...map.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
}

export function summariseTrace(file) {
  const events = eventsOf(JSON.parse(readFileSync(file, 'utf8')));
  const down = events.find((event) => event.name === 'EventDispatch' && event.args?.data?.type === 'pointerdown');
  if (!down) return 'no pointerdown in the trace';
  const { pid, tid } = down;
  const mark = events.find((event) => event.name === 'bench:content' && event.pid === pid);
  // Without the mark, the window runs to the start of the last event recorded for the
  // pointerdown's thread id.
  const end = mark ? mark.ts : Math.max(...events.filter((event) => event.tid === tid).map((event) => event.ts));
  const thread = withSelfTimes(events.filter((event) => event.pid === pid && event.tid === tid));
  // From the task that dispatches the pointerdown on.
  const tasks = thread.filter((event) => event.name === 'RunTask' && !event.parent && event.ts + event.dur >= down.ts && event.ts <= end);
  const samples = samplesOf(events, pid, tid);
  // Each task counts only for its part inside the window. With the pointerdown at 100 ms and the
  // end at 120 ms, a task from 90 to 130 ms adds 20 ms.
  const busy = tasks.reduce((sum, task) => sum + Math.min(task.ts + task.dur, end) - Math.max(task.ts, down.ts), 0);
  const lines = [`pointerdown dispatched to content frame: ${round(end - down.ts)}; main thread busy ${round(busy)} in ${tasks.length} tasks`];
  // What the page fetched meanwhile: the gaps between the long tasks are often these.
  const finished = new Map(events.filter((event) => event.name === 'ResourceFinish').map((event) => [event.args.data.requestId, event]));
  for (const sent of events.filter((event) => event.name === 'ResourceSendRequest' && event.pid === pid && event.ts >= down.ts && event.ts <= end)) {
    // Matched by request id over the whole trace, so a fetch that ends after the content mark
    // still shows its finish time.
    const done = finished.get(sent.args.data.requestId);
    const until = done ? `+${round(done.ts - down.ts)}` : 'not finished';
    lines.push(`  fetch ${shortUrl(sent.args.data.url)} from +${round(sent.ts - down.ts)} to ${until}`);
  }
  for (const task of tasks.filter((candidate) => candidate.dur >= LONG_TASK_US)) {
    const inside = thread.filter((event) => event.ts >= task.ts && event.ts + event.dur <= task.ts + task.dur && event !== task);
    // The thread's events are sorted by start, so this is the earliest one that is not just a
    // scheduler wrapper.
    const entry = inside.find((event) => !['RunTask', 'ThreadControllerImpl::RunTask'].includes(event.name));
    const bySelf = new Map();
    // Summing self times instead of durations keeps nested events from being counted twice.
    for (const event of inside) bySelf.set(event.name, (bySelf.get(event.name) ?? 0) + event.self);
    const named = inside
      .filter((event) => event.dur >= 5_000 && detail(event))
      .slice(0, 8)
      .map((event) => `${event.name} ${detail(event)} ${round(event.dur)}`);
    const selfJs = new Map();
    const totalJs = new Map();
    for (const sample of samples.filter((candidate) => candidate.ts >= task.ts && candidate.ts <= task.ts + task.dur)) {
      const [leaf] = sample.stack;
      if (leaf && !OUTSIDE_JS.has(leaf.split(' ')[0])) selfJs.set(leaf, (selfJs.get(leaf) ?? 0) + 1);
      // The set counts a recursive function once per sample; otherwise its total could exceed the
      // length of the task.
      for (const frame of new Set(sample.stack)) if (!OUTSIDE_JS.has(frame.split(' ')[0])) totalJs.set(frame, (totalJs.get(frame) ?? 0) + 1);
    }
    // Samples are counted, not timed, so a count becomes time through the mean gap between
    // samples: 101 samples over 100 ms make 1 ms each, and a function seen in 12 of them is given
    // 12 ms. These figures are estimates.
    const interval = samples.length > 1 ? (samples.at(-1).ts - samples[0].ts) / (samples.length - 1) : 0;
    const share = (count) => round(count * interval);
    lines.push('');
    lines.push(`long task at +${round(task.ts - down.ts)}, ${round(task.dur)}, starting with ${entry ? `${entry.name} ${detail(entry)}`.trim() : '?'}`);
    lines.push(`  self time by event: ${top(bySelf, 8).map(([name, us]) => `${name} ${round(us)}`).join(', ')}`);
    if (named.length) lines.push(`  of which: ${named.join('; ')}`);
    if (totalJs.size) lines.push(`  functions, total: ${top(totalJs, 12).map(([name, count]) => `${name} ${share(count)}`).join('; ')}`);
    if (selfJs.size) lines.push(`  functions, self: ${top(selfJs, 10).map(([name, count]) => `${name} ${share(count)}`).join('; ')}`);
  }
  return lines.join('\n');
}

// Prints only when the script is run directly; importing it for summariseTrace has no output.
if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(summariseTrace(process.argv[2]));
