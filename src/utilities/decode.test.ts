/*
 * Checks which JSON forms each record reader accepts, which it reads as null, false or an empty
 * list, and which it refuses. Reads that may be refused go through one helper that turns a decode
 * error into a marker, so the tables can list refusals beside ordinary results.
 */
import {
  ModelDecodeError,
  parseJsonText,
  readDecimalFlagOrNull,
  readDecimalInt,
  readDecimalIntOrNull,
  readJsonInt,
  readNumberFlag,
  readOptionalList,
  readText,
  readTextFlag,
} from './decode';

/**
 * A symbol equals no decoded value, so a refusal cannot be mistaken for null, false or an empty
 * list.
 */
const refused = Symbol('refused');

function outcome<T>(read: () => T): T | typeof refused {
  try {
    return read();
  } catch (error) {
    // An error of another class fails the test here instead of counting as a refusal.
    expect(error).toBeInstanceOf(ModelDecodeError);
    return refused;
  }
}

describe('the scalar forms', () => {
  // The empty text is refused although Number('') is 0, because the pattern wants a digit.
  // "9007199254740993" is 2^53 + 1, beyond the safe integers, so it is refused rather than
  // rounded.
  it.each<[unknown, number | typeof refused, number | typeof refused]>([
    ['12', 12, 12],
    [' -3 ', -3, -3],
    [12, refused, 12],
    [12.5, refused, refused],
    ['1.5', refused, refused],
    ['12abc', refused, refused],
    ['', refused, refused],
    ['9007199254740993', refused, refused],
    [true, refused, refused],
  ])('a decimal integer given as %j reads %p as text, %p as text or number', (value, asText, asEither) => {
    expect(outcome(() => readDecimalInt({ v: value }, 'v'))).toBe(asText);
    expect(outcome(() => readDecimalInt({ v: value }, 'v', 'textOrNumber'))).toBe(asEither);
  });

  it('takes an absent or null decimal as null, and refuses a missing required one', () => {
    expect(readDecimalIntOrNull({}, 'v')).toBeNull();
    expect(readDecimalIntOrNull({ v: null }, 'v')).toBeNull();
    expect(outcome(() => readDecimalInt({}, 'v'))).toBe(refused);
  });

  // The first two readers never refuse: what they don't recognise is false. Only the third tells
  // absent (null) from unset (false) and rejects "yes".
  it.each<[unknown, boolean, boolean, boolean | null | typeof refused]>([
    ['1', true, false, true],
    [1, false, true, true],
    ['0', false, false, false],
    [true, false, false, true],
    [undefined, false, false, null],
    ['yes', false, false, refused],
  ])(
    'a flag given as %j is %p as a "1" flag, %p as a number flag, %p in the plan parameters',
    (value, text, number, decimal) => {
      const map = { f: value };
      expect(readTextFlag(map, 'f')).toBe(text);
      expect(readNumberFlag(map, 'f')).toBe(number);
      expect(outcome(() => readDecimalFlagOrNull(map, 'f'))).toBe(decimal);
    },
  );

  it('reads chat integers only as JSON numbers and texts only as texts unless numbers are allowed', () => {
    expect(readJsonInt({ n: 3 }, 'n')).toBe(3);
    expect(outcome(() => readJsonInt({ n: '3' }, 'n'))).toBe(refused);
    expect(outcome(() => readText({ t: 5 }, 't'))).toBe(refused);
    expect(readText({ t: 5 }, 't', 'textOrNumber')).toBe('5');
    expect(readText({ t: null }, 't')).toBeNull();
  });

  it('turns unreadable JSON and a missing body into decode errors, and reads optional lists', () => {
    expect(outcome(() => parseJsonText('{'))).toBe(refused);
    expect(outcome(() => parseJsonText(undefined))).toBe(refused);
    expect(readOptionalList({}, 'l')).toEqual([]);
    expect(outcome(() => readOptionalList({ l: {} }, 'l'))).toBe(refused);
  });
});
