// Main-thread busy time from a Chromium trace: the page's renderer main thread, between two marks the page sets,
// split into script, layout and paint the way DevTools' summary does, each event counted by its self time (its own
// length less that of the events nested in it), so that nothing is counted twice.

/** What to record: the timeline events DevTools draws, V8's own (compiling, GC) and the page's marks. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'blink.user_timing',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.gc',
];

// Events by what the main thread does in them. Any event whose name starts with "V8." or "v8." (compiling,
// interrupts, garbage collection) is script too. Everything else (the scheduler's own task wrappers, receiving IPC
// messages) is counted as none of the three: it is the browser's overhead, not the page's work.
const SCRIPT = new Set([
  'FunctionCall',
  'EvaluateScript',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'XHRReadyStateChange',
  'XHRLoad',
  'MinorGC',
  'MajorGC',
  'GCEvent',
  'BlinkGC.AtomicPhase',
]);
const LAYOUT = new Set([
  'UpdateLayoutTree',
  'RecalculateStyles',
  'Layout',
  'HitTest',
  'ScrollLayer',
  'IntersectionObserverController::computeIntersections',
]);
const PAINT = new Set([
  'PrePaint',
  'Paint',
  'PaintImage',
  'Layerize',
  'Commit',
  'UpdateLayer',
  'UpdateLayerTree',
  'CompositeLayers',
  'Decode Image',
  'Decode LazyPixelRef',
]);

/** 'script', 'layout', 'paint', or null for an event of none of them. */
export function categoryOf(name) {
  if (SCRIPT.has(name) || name.startsWith('V8.') || name.startsWith('v8.')) return 'script';
  if (LAYOUT.has(name)) return 'layout';
  if (PAINT.has(name)) return 'paint';
  return null;
}

/** The thread DevTools calls the page's main thread: the renderer's main thread that holds the start mark. */
function mainThread(events, startMark) {
  const mark = events.find((e) => e.name === startMark && e.cat?.includes('blink.user_timing'));
  if (!mark) throw new Error(`the trace holds no mark ${startMark}`);
  return { pid: mark.pid, tid: mark.tid, from: mark.ts };
}

/** Complete events ({ name, ts, dur } in µs) from the thread's 'X' events and its 'B'/'E' pairs. */
function slices(events, { pid, tid }) {
  const out = [];
  const open = [];
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid) continue;
    if (e.ph === 'X' && typeof e.dur === 'number') out.push({ name: e.name, ts: e.ts, dur: e.dur });
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const begin = open.pop();
      if (begin) out.push({ name: begin.name, ts: begin.ts, dur: e.ts - begin.ts });
    }
  }
  // Outer events first where two start together, so that the stack below nests them.
  return out.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
}

/**
 * Busy time, in ms, of the page's main thread between the marks `startMark` and `endMark` (set by the page with
 * performance.mark): `{ script, layout, paint, busy }`, busy being their sum. Only tasks that begin between the
 * marks count. An event of no category counts towards the category of the nearest event it is nested in, if any.
 */
export function busyTime(trace, { startMark, endMark }) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const thread = mainThread(events, startMark);
  const end = events.find((e) => e.name === endMark && e.pid === thread.pid && e.tid === thread.tid);
  if (!end) throw new Error(`the trace holds no mark ${endMark}`);
  const totals = { script: 0, layout: 0, paint: 0 };
  // The events enclosing the current one, outermost first, each with its category (inherited when it has none)
  // and the time its children take.
  const stack = [];
  const close = (frame) => {
    const own = Math.max(0, frame.dur - frame.childTime);
    if (frame.counted && frame.category) totals[frame.category] += own;
  };
  for (const slice of slices(events, thread)) {
    while (stack.length && slice.ts >= stack.at(-1).ts + stack.at(-1).dur) close(stack.pop());
    const parent = stack.at(-1);
    if (parent) parent.childTime += Math.min(slice.dur, parent.ts + parent.dur - slice.ts);
    const counted = parent ? parent.counted : slice.ts >= thread.from && slice.ts <= end.ts;
    stack.push({
      ...slice,
      childTime: 0,
      counted,
      category: categoryOf(slice.name) ?? parent?.category ?? null,
    });
  }
  while (stack.length) close(stack.pop());
  const ms = (us) => us / 1000;
  return {
    script: ms(totals.script),
    layout: ms(totals.layout),
    paint: ms(totals.paint),
    busy: ms(totals.script + totals.layout + totals.paint),
  };
}
