import { markedStepScrollOffset } from './itinerary_steps';

describe('markedStepScrollOffset', () => {
  it.each([
    ['a step wholly in view from the top stays put', { y: 300, height: 120 }, null],
    ['a step ending at the bottom edge stays put', { y: 680, height: 120 }, null],
    ['a step cut by the bottom edge comes up under the bar', { y: 700, height: 120 }, 644],
    ['a step far down comes up under the bar', { y: 2400, height: 150 }, 2344],
  ])('%s', (_what, step, offset) => {
    expect(markedStepScrollOffset(step, 800, 56)).toBe(offset);
  });

  it('never scrolls above the top', () => {
    expect(markedStepScrollOffset({ y: 30, height: 900 }, 800, 56)).toBe(0);
  });
});
