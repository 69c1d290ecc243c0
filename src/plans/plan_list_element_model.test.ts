/*
 * Pins how a plan entry is decoded from a map of texts, and how its status getters follow from the
 * decoded status and results code. Many cases spread a change over one valid entry, so a failure
 * points at the changed key. Malformed input has to end in ModelDecodeError instead of a partly
 * filled record.
 */
import { PlanListElementModel } from './plan_list_element_model';
import { ModelDecodeError } from '../utilities/decode';

/**
 * ErrorParameters is absent here, so an entry built from this map gets the empty-text default
 * unless a case adds the key.
 */
const ready = {
  PlanParametersID: '17',
  PlanParametersUUID: 'u1',
  PlanName: 'Day 1',
  ParkID: '4',
  PlanDate: '2022-06-01',
  PlanStatus: '3',
  ResultsCode: '0',
};

describe('PlanListElementModel.fromJson', () => {
  it('decodes an entry without "ErrorParameters" into a ready plan of park 4', () => {
    const plan = PlanListElementModel.fromJson(ready);
    // Spreading copies the instance's own fields but not the getters, which sit on the prototype;
    // they need the separate check below.
    expect({ ...plan }).toEqual({
      planParametersId: 17,
      planParametersUUID: 'u1',
      parkID: 4,
      planName: 'Day 1',
      planDate: '2022-06-01',
      planStatus: 3,
      resultsCode: 0,
      errorParameters: '',
    });
    expect([plan.isFinished, plan.isReady, plan.isFailed, plan.isBeingOptimized]).toEqual([true, true, false, false]);
  });

  it('keeps "ErrorParameters" when present', () => {
    expect(PlanListElementModel.fromJson({ ...ready, ErrorParameters: 'attr=12' }).errorParameters).toBe('attr=12');
  });

  // The results code counts only at status 3: code 2 there means failed, while code 5 at status 0
  // is neither ready nor failed. Status 4 satisfies none of the getters.
  it.each([
    ['3', '0', { isFinished: true, isReady: true, isFailed: false, isBeingOptimized: false }],
    ['3', '2', { isFinished: true, isReady: false, isFailed: true, isBeingOptimized: false }],
    ['0', '0', { isFinished: false, isReady: false, isFailed: false, isBeingOptimized: false }],
    ['0', '5', { isFinished: false, isReady: false, isFailed: false, isBeingOptimized: false }],
    ['1', '0', { isFinished: false, isReady: false, isFailed: false, isBeingOptimized: true }],
    ['2', '7', { isFinished: false, isReady: false, isFailed: false, isBeingOptimized: true }],
    ['4', '0', { isFinished: false, isReady: false, isFailed: false, isBeingOptimized: false }],
  ])('status %s with results code %s', (status, resultsCode, expected) => {
    const plan = PlanListElementModel.fromJson({ ...ready, PlanStatus: status, ResultsCode: resultsCode });
    expect({
      isFinished: plan.isFinished,
      isReady: plan.isReady,
      isFailed: plan.isFailed,
      isBeingOptimized: plan.isBeingOptimized,
    }).toEqual(expected);
  });

  it('parses signed decimal texts', () => {
    expect(PlanListElementModel.fromJson({ ...ready, ResultsCode: '-1' }).resultsCode).toBe(-1);
  });

  // An undefined value overrides the valid one and reads as an absent key. The hexadecimal case
  // rules out a bare Number() conversion, which would turn '0x11' into 17.
  it.each([
    ['a status as a JSON number', { PlanStatus: 3 }],
    ['an absent id', { PlanParametersID: undefined }],
    ['a null park', { ParkID: null }],
    ['a fractional results code', { ResultsCode: '1.5' }],
    ['an empty status', { PlanStatus: '' }],
    ['a status with letters', { PlanStatus: '3a' }],
    ['a hexadecimal id', { PlanParametersID: '0x11' }],
    ['an id beyond the safe integers', { PlanParametersID: '99999999999999999999' }],
    ['a name given as a number', { PlanName: 12 }],
  ])('fails on %s', (_name, change) => {
    expect(() => PlanListElementModel.fromJson({ ...ready, ...change })).toThrow(ModelDecodeError);
  });

  it.each([
    ['a string', 'plan'],
    ['an array', [ready]],
    ['null', null],
  ])('fails on %s instead of an object', (_n, v) => {
    expect(() => PlanListElementModel.fromJson(v)).toThrow(ModelDecodeError);
  });

  it('leaves absent texts other than "ErrorParameters" null', () => {
    const plan = PlanListElementModel.fromJson({
      PlanParametersID: '1',
      ParkID: '5',
      PlanStatus: '1',
      ResultsCode: '0',
    });
    expect([plan.planParametersUUID, plan.planName, plan.planDate, plan.errorParameters]).toEqual([
      null,
      null,
      null,
      '',
    ]);
  });

  it('reads keys case-sensitively', () => {
    // A lower-case planStatus does not stand in for PlanStatus, and in the next check an extra
    // planName does not displace PlanName.
    expect(() => PlanListElementModel.fromJson({ ...ready, PlanStatus: undefined, planStatus: '3' })).toThrow(
      ModelDecodeError,
    );
    expect(PlanListElementModel.fromJson({ ...ready, planName: 'other' }).planName).toBe('Day 1');
  });

  it('is a mutable record without value equality', () => {
    const a = PlanListElementModel.fromJson(ready);
    // Both readers decode the same map into separate objects, so the rename below must not reach
    // this one.
    const b = PlanListElementModel.fromMap(ready);
    a.planName = 'Renamed';
    expect(a.planName).toBe('Renamed');
    expect(b.planName).toBe('Day 1');
    expect(a).not.toBe(b);
  });
});
