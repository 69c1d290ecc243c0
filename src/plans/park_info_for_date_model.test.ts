/*
 * Checks the park model in three parts: decoding one park from a map, the morning label, and the
 * ranking of a day's parks by score. A small helper builds each park through the real decoder, so
 * the label and ranking rules are tried on ids and scores like those a decoded answer brings.
 */
import { argbToCss, getParkThemeData } from '../custom_theme_data';
import {
  getEMHStringFromParkID,
  initializeRecommendationStatus,
  ParkInfoForDateModel,
  ParkRecommendationStatusForDate,
} from './park_info_for_date_model';
import { ModelDecodeError } from '../utilities/decode';

/**
 * Ids and scores are written as text, as the other fields are. The extra fields are spread last,
 * so a test can replace a default, or blank it by passing undefined.
 */
function park(parkID: number, score = 0, extra: Record<string, unknown> = {}): ParkInfoForDateModel {
  return ParkInfoForDateModel.fromMap({
    ParkID: String(parkID),
    RecommendationScoreTotal: String(score),
    OpenTime: '8:00',
    CloseTime: '22:00',
    IsEMHMorning: '0',
    IsEMHEvening: '0',
    ...extra,
  });
}

describe('ParkInfoForDateModel.fromMap', () => {
  it('decodes a park of this edition', () => {
    const model = park(5, -2, { IsEMHMorning: '1', IsEMHEvening: '1' });
    // The spread compares the model's own fields as a plain object, so a new field with a defined
    // value fails here until it is listed. The recommendation fields still hold their defaults,
    // because no ranking has run.
    expect({ ...model }).toEqual({
      parkID: 5,
      parkName: 'Disney California Adventure',
      recommendationScoreTotal: -2,
      openTime: '8:00',
      closeTime: '22:00',
      isEMHMorning: true,
      isEMHEvening: true,
      isSupportFastPassPlus: false,
      isSupportFastPass: false,
      isSupportGeniePlus: true,
      parkImageAssetPath: 'images/dca.jpg',
      parkThemeColor: getParkThemeData(5).primaryColor,
      recommendationStatus: ParkRecommendationStatusForDate.notSupported,
      recommendationText: null,
    });
  });

  // Id 9 is the unknown park: it decodes without an error, gets the fallback name and picture, and
  // supports none of the three systems.
  it.each([
    [0, 'Magic Kingdom', 'images/mk.jpg', true],
    [3, "Disney's Animal Kingdom", 'images/ak.jpg', true],
    [4, 'Disneyland', 'images/dl.jpg', true],
    [9, 'Park Not Found', 'images/mk.jpg', false],
  ])('park %p is %p with %p and Genie+ %p', (parkID, name, image, geniePlus) => {
    const model = park(parkID);
    expect([model.parkName, model.parkImageAssetPath, model.isSupportGeniePlus]).toEqual([name, image, geniePlus]);
    expect([model.isSupportFastPass, model.isSupportFastPassPlus]).toEqual([false, false]);
    expect(argbToCss(model.parkThemeColor)).toBe(argbToCss(getParkThemeData(parkID).primaryColor));
  });

  // The flag is tied to the text form. The number 1 does not throw, it simply reads as false.
  it.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, false],
    ['"0"', '0', false],
  ])('takes "IsEMHMorning" given as %s as %p', (_label, value, expected) => {
    expect(park(4, 0, { IsEMHMorning: value }).isEMHMorning).toBe(expected);
  });

  // An undefined opening time overwrites the helper's default and so acts as a missing field.
  it.each([
    ['an id that is not a number', { ParkID: 'x' }],
    ['no opening time', { OpenTime: undefined }],
  ])('refuses a park with %s', (_label, change) => {
    expect(() => park(4, 0, change)).toThrow(ModelDecodeError);
  });
});

describe('getEMHStringFromParkID', () => {
  // Ids 0 and 3 give no label even with the flag set, while the unknown id 9 gets the same label
  // as park 5.
  it.each([
    [4, true, 'Magic Morning'],
    [5, true, 'Extra Magic Hours Morning'],
    [0, true, ''],
    [3, true, ''],
    [9, true, 'Extra Magic Hours Morning'],
    [4, false, ''],
    [5, false, ''],
  ])('park %p with morning hours %p gives %p', (parkID, isEMHMorning, expected) => {
    expect(getEMHStringFromParkID({ parkID, isEMHMorning })).toBe(expected);
  });
});

describe('initializeRecommendationStatus', () => {
  // The best score wins even when it is negative, as the last row shows: park 0 has -1 and is most
  // recommended, because the 9 and 1 of parks 4 and 5 do not count. With -150 and -101 no score
  // reaches the starting best of -100, so both parks fall through to "Avoid Today".
  it.each([
    [
      'scores 2, 2, -1, -3',
      [0, 1, 2, 3],
      [2, 2, -1, -3],
      ['Most Recommended Today', 'Most Recommended Today', 'Just Okay Today', 'Avoid Today'],
    ],
    [
      'scores 0, -1, -1, -1',
      [0, 1, 2, 3],
      [0, -1, -1, -1],
      ['Most Recommended Today', 'Just Okay Today', 'Just Okay Today', 'Just Okay Today'],
    ],
    ['scores 3, 1 and -2', [0, 1, 2], [3, 1, -2], ['Most Recommended Today', 'Recommended Today', 'Avoid Today']],
    ['all below -100', [0, 1], [-150, -101], ['Avoid Today', 'Avoid Today']],
    ['only parks 4 and 5', [4, 5], [9, 1], ['', '']],
    ['parks 4 and 5 beside a supported park', [4, 0, 5], [9, -1, 1], ['', 'Most Recommended Today', '']],
  ])('with %s', (_label, ids, scores, expected) => {
    // The ranking returns nothing and writes into the parks it is given. The text starts as null,
    // so an expected '' also proves that parks outside the ranking were visited.
    const parks = ids.map((id, i) => park(id, scores[i]));
    initializeRecommendationStatus(parks);
    expect(parks.map((p) => p.recommendationText)).toEqual(expected);
  });

  it('marks parks of this edition as not taking part', () => {
    const parks = [park(4, 5), park(5, 5)];
    initializeRecommendationStatus(parks);
    expect(parks.map((p) => p.recommendationStatus)).toEqual([
      ParkRecommendationStatusForDate.notSupported,
      ParkRecommendationStatusForDate.notSupported,
    ]);
  });
});
