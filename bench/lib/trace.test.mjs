// node --test bench/lib/trace.test.mjs
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { busyTime } from './trace.mjs';

const MAIN = { pid: 7, tid: 1 };
const marks = (from, to, thread = MAIN) => [
  { name: 'start', ph: 'I', cat: 'blink.user_timing', ts: from * 1000, ...thread },
  { name: 'end', ph: 'I', cat: 'blink.user_timing', ts: to * 1000, ...thread },
];
// A complete event, times in ms.
const x = (name, from, to, thread = MAIN) => ({ name, ph: 'X', ts: from * 1000, dur: (to - from) * 1000, ...thread });
const measure = (events) => busyTime({ traceEvents: events }, { startMark: 'start', endMark: 'end' });

describe('busyTime', () => {
  const cases = [
    {
      what: 'a layout nested in a script counts as layout, the rest of the script as script',
      events: [x('RunTask', 10, 110), x('FunctionCall', 10, 110), x('Layout', 30, 60)],
      want: { script: 70, layout: 30, paint: 0, busy: 100 },
    },
    {
      what: 'an event of no category inside a script counts as script',
      events: [x('FunctionCall', 10, 110), x('SomethingInternal', 20, 40)],
      want: { script: 100, layout: 0, paint: 0, busy: 100 },
    },
    {
      what: "the scheduler's wrapper around the work is not counted",
      events: [x('RunTask', 10, 110), x('Paint', 20, 50), x('Commit', 60, 70)],
      want: { script: 0, layout: 0, paint: 40, busy: 40 },
    },
    {
      what: "V8's own events count as script",
      events: [x('V8.GC_SCAVENGER', 10, 20), x('v8.compile', 30, 35), x('MinorGC', 40, 44)],
      want: { script: 19, layout: 0, paint: 0, busy: 19 },
    },
    {
      what: 'tasks that begin outside the marks are left out; one that begins inside counts in full',
      events: [x('FunctionCall', 0, 8), x('FunctionCall', 170, 180), x('FunctionCall', 120, 160)],
      want: { script: 40, layout: 0, paint: 0, busy: 40 },
    },
    {
      what: 'other threads and processes are left out',
      events: [
        x('FunctionCall', 10, 20),
        x('FunctionCall', 10, 90, { pid: 7, tid: 2 }),
        x('Paint', 10, 90, { pid: 8, tid: 1 }),
      ],
      want: { script: 10, layout: 0, paint: 0, busy: 10 },
    },
    {
      what: 'begin and end pairs nest like complete events',
      events: [
        { name: 'FunctionCall', ph: 'B', ts: 10_000, ...MAIN },
        x('UpdateLayoutTree', 20, 25),
        { name: 'FunctionCall', ph: 'E', ts: 50_000, ...MAIN },
      ],
      want: { script: 35, layout: 5, paint: 0, busy: 40 },
    },
  ];
  for (const { what, events, want } of cases) {
    test(what, () => {
      const got = measure([...marks(5, 140), ...events]);
      for (const key of Object.keys(want)) assert.ok(Math.abs(got[key] - want[key]) < 1e-6, `${key}: ${got[key]}`);
    });
  }

  test('the thread is the one the start mark is on, whatever the order of the events', () => {
    const other = { pid: 9, tid: 3 };
    const got = measure([x('Layout', 10, 30, other), x('Layout', 10, 20), ...marks(5, 140, other)]);
    assert.equal(got.layout, 20);
  });

  test('a trace without the marks is an error, not a zero', () => {
    assert.throws(() => measure([x('FunctionCall', 10, 20)]), /no mark start/);
    assert.throws(() => measure([marks(5, 140)[0], x('FunctionCall', 10, 20)]), /no mark end/);
  });
});
