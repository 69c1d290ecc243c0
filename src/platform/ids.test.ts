import { getUUID } from './ids';
import { randomUuidV4 } from './uuid';
import { FakeClock } from '../test_kit/platform_fakes';

describe('getUUID', () => {
  const layout = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('starts with the creation time in milliseconds and keeps the version-4 remainder', () => {
    const clock = new FakeClock(Date.UTC(2021, 6, 4, 18, 30, 0, 123));
    const id = getUUID(clock);
    expect(id).toMatch(layout);
    expect(Number.parseInt(id.slice(0, 8) + id.slice(9, 13), 16)).toBe(clock.now());
  });

  it('pads an early time to 48 bits and lower-cases the random part', () => {
    const id = getUUID(new FakeClock(1), () => 'ABCDEF01-2345-4678-9ABC-DEF012345678');
    expect(id).toBe('00000000-0001-4678-9abc-def012345678');
  });

  it('gives identifiers of the same millisecond the same first 13 characters and different rests', () => {
    const clock = new FakeClock();
    const first = getUUID(clock, randomUuidV4);
    const second = getUUID(clock, randomUuidV4);
    expect(first.slice(0, 13)).toBe(second.slice(0, 13));
    expect(first.slice(13)).not.toBe(second.slice(13));
  });

  it('sorts a later identifier after an earlier one', async () => {
    const clock = new FakeClock();
    const ids: string[] = [];
    for (let i = 0; i < 5; i++) {
      ids.push(getUUID(clock));
      await clock.advance(1);
    }
    expect([...ids].sort()).toEqual(ids);
    expect(new Set(ids.map((id) => id.slice(0, 13))).size).toBe(ids.length);
  });
});
