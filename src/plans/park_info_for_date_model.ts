/*
 * Turns a map into one park's day and ranks the parks of a day against each other. Decoding reads
 * the raw fields first and then derives name, picture, colour and supported systems from the park
 * id. The recommendation cannot be known from one park, so it keeps its defaults until the whole
 * list has gone through the ranking, which changes the models in place.
 */
import { getParkThemeData } from '../custom_theme_data';
import { getParkImageAssetPath, getParkName } from '../park_images';
import { readDecimalInt, readTextFlag, readTime, requireMap } from '../utilities/decode';

export enum ParkRecommendationStatusForDate {
  notSupported = 'notSupported',
  mostRecommended = 'mostRecommended',
  recommended = 'recommended',
  justOkay = 'justOkay',
  avoid = 'avoid',
}

/**
 * The Record type makes the compiler demand a text for each status, so a new enum member cannot be
 * added without one.
 */
const recommendationTexts: Record<ParkRecommendationStatusForDate, string> = {
  [ParkRecommendationStatusForDate.notSupported]: '',
  [ParkRecommendationStatusForDate.mostRecommended]: 'Most Recommended Today',
  [ParkRecommendationStatusForDate.recommended]: 'Recommended Today',
  [ParkRecommendationStatusForDate.justOkay]: 'Just Okay Today',
  [ParkRecommendationStatusForDate.avoid]: 'Avoid Today',
};

export function getRecommendationText(status: ParkRecommendationStatusForDate): string {
  return recommendationTexts[status];
}

function isKnownPark(parkID: number): boolean {
  return Number.isInteger(parkID) && parkID >= 0 && parkID <= 5;
}

/** Only the Walt Disney World parks (ids below 4) take part in the day's crowd recommendation. */
export function doesParkSupportRecommendationByDate(parkID: number): boolean {
  return parkID < 4;
}

/** One park's day: hours, extra-hours flags, colour, picture and the reservation systems it supports. */
export class ParkInfoForDateModel {
  /**
   * The default 0 is also a real park id, so it cannot be read as "not set".
   */
  parkID = 0;
  parkName = '';
  recommendationScoreTotal = 0;
  /** Military time. */
  openTime = '';
  /** Military time. */
  closeTime = '';
  isEMHMorning = false;
  isEMHEvening = false;
  isSupportFastPassPlus = false;
  isSupportFastPass = false;
  isSupportGeniePlus = false;
  parkImageAssetPath = '';
  /** ARGB. */
  parkThemeColor = 0;
  recommendationStatus: ParkRecommendationStatusForDate = ParkRecommendationStatusForDate.notSupported;
  /**
   * Null until the ranking has run; after that, an empty text means the park takes no part.
   */
  recommendationText: string | null = null;

  /**
   * The id must be read before applyParkID runs, or the derived fields would be those of park 0. A
   * reader that throws ends the decoding, so no half-filled model gets out.
   */
  static fromMap(value: unknown): ParkInfoForDateModel {
    const map = requireMap(value, 'a park');
    const model = new ParkInfoForDateModel();
    model.parkID = readDecimalInt(map, 'ParkID', 'textOrNumber');
    model.recommendationScoreTotal = readDecimalInt(map, 'RecommendationScoreTotal', 'textOrNumber');
    model.openTime = readTime(map, 'OpenTime');
    model.closeTime = readTime(map, 'CloseTime');
    model.isEMHMorning = readTextFlag(map, 'IsEMHMorning');
    model.isEMHEvening = readTextFlag(map, 'IsEMHEvening');
    model.applyParkID();
    return model;
  }

  /** Fills what follows from the park id alone. */
  applyParkID(): void {
    // Changing parkID later leaves the derived fields stale until this is called again. An unknown
    // id such as 9 gets fallback values instead of an error.
    const parkID = this.parkID;
    this.parkName = getParkName(parkID);
    this.parkImageAssetPath = getParkImageAssetPath(parkID);
    this.parkThemeColor = getParkThemeData(parkID).primaryColor;
    const known = isKnownPark(parkID);
    this.isSupportFastPassPlus = false;
    this.isSupportFastPass = false;
    this.isSupportGeniePlus = known;
  }
}

/** The morning extra-hours label of a park card; empty when the park has none that day. */
export function getEMHStringFromParkID(parkInfo: Pick<ParkInfoForDateModel, 'parkID' | 'isEMHMorning'>): string {
  // The flag is tested first, so the ids matter only on days with morning hours. Whatever is left
  // after parks 0 to 4, including unknown ids, gets the last label.
  if (!parkInfo.isEMHMorning) return '';
  if (parkInfo.parkID === 4) return 'Magic Morning';
  if (parkInfo.parkID >= 0 && parkInfo.parkID <= 3) return '';
  return 'Extra Magic Hours Morning';
}

/** Sets every park's recommendation from the best score among the parks that take part. */
export function initializeRecommendationStatus(parks: ParkInfoForDateModel[]): void {
  // The first pass finds the best score. A park below -100 cannot raise it, so if all of them are
  // lower, none equals the best and none is most recommended.
  let best = -100;
  for (const park of parks) {
    if (doesParkSupportRecommendationByDate(park.parkID) && park.recommendationScoreTotal >= best) {
      best = park.recommendationScoreTotal;
    }
  }
  // The order of the tests matters: equality with the best comes before the thresholds, so a best
  // score of -1 is still most recommended. Scores 3, 1 and -2 give most recommended, recommended
  // and avoid; a -1 beside them would be just okay. Ties for the best share the top status.
  for (const park of parks) {
    let status: ParkRecommendationStatusForDate;
    if (!doesParkSupportRecommendationByDate(park.parkID)) status = ParkRecommendationStatusForDate.notSupported;
    else if (park.recommendationScoreTotal === best) status = ParkRecommendationStatusForDate.mostRecommended;
    else if (park.recommendationScoreTotal <= -2) status = ParkRecommendationStatusForDate.avoid;
    else if (park.recommendationScoreTotal < 0) status = ParkRecommendationStatusForDate.justOkay;
    else status = ParkRecommendationStatusForDate.recommended;
    park.recommendationStatus = status;
    park.recommendationText = getRecommendationText(status);
  }
}
