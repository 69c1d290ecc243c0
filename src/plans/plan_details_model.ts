import { getMinutesSince6AM } from '../utilities/time_format';
import {
  parseJsonText,
  readDecimalInt,
  readObject,
  readObjectArray,
  readOptionalDecimalInt,
  readOptionalObjectArray,
  readText,
  requireMap,
} from '../utilities/decode';

/** The step type of free time between two steps. */
export const freeTimeStepType = 3;

/** `freeTimeDurationMinutes` of a step that shows no duration. */
export const noFreeTimeDuration = -1;

/** One photo of a tip. */
export class TipPhotoModel {
  thumbnailURL: string | null = null;
  normalSizeURL: string | null = null;
  caption: string | null = null;

  static fromMap(value: unknown): TipPhotoModel {
    const map = requireMap(value, 'a tip photo');
    const photo = new TipPhotoModel();
    // Read for their form only: the app has no use for them.
    readText(map, 'UUID');
    readText(map, 'MiniThumbnailURL');
    photo.thumbnailURL = readText(map, 'ThumbnailURL');
    photo.normalSizeURL = readText(map, 'NormalSizeURL');
    photo.caption = readText(map, 'Caption');
    return photo;
  }
}

/** Arrival advice (`tipType` 0) or a tip for an attraction or place. */
export class PlanTipModel {
  tipUUID: string | null = null;
  tipType = 0;
  tipText: string | null = null;
  photos: TipPhotoModel[] = [];

  static fromMap(value: unknown): PlanTipModel {
    const map = requireMap(value, 'a tip');
    const tip = new PlanTipModel();
    tip.tipUUID = readText(map, 'TipUUID');
    tip.tipType = readDecimalInt(map, 'TipType');
    tip.tipText = readText(map, 'TipText');
    tip.photos = readObjectArray(map, 'Photos').map((p) => TipPhotoModel.fromMap(p));
    return tip;
  }

  get isArrivalAdvice(): boolean {
    return this.tipType === 0;
  }
}

/** One step of the day. */
export class PlanDetailsActivityModel {
  id = 0;
  type = 0;
  /** 24-hour "H:MM" or "HH:MM". */
  time: string | null = null;
  content: string | null = null;
  waitMinutes = 0;
  rideTimeMinutes = 0;
  walkMinutes = 0;
  freeTimeDurationMinutes = noFreeTimeDuration;
  tips: PlanTipModel[] = [];

  static fromMap(value: unknown): PlanDetailsActivityModel {
    const map = requireMap(value, 'a step');
    const step = new PlanDetailsActivityModel();
    step.id = readDecimalInt(map, 'id');
    step.type = readDecimalInt(map, 'type');
    step.time = readText(map, 'time');
    step.content = readText(map, 'content');
    step.waitMinutes = readOptionalDecimalInt(map, 'wait', 0);
    step.rideTimeMinutes = readOptionalDecimalInt(map, 'ridetime', 0);
    step.walkMinutes = readOptionalDecimalInt(map, 'walk', 0);
    readOptionalDecimalInt(map, 'attractionid', 0);
    readText(map, 'area');
    readOptionalDecimalInt(map, 'timesensitive', 0);
    step.tips = readObjectArray(map, 'Tips').map((t) => PlanTipModel.fromMap(t));
    return step;
  }
}

const militaryTimePattern = /^(\d{1,2}):(\d{2})$/;

function isMilitaryTime(time: string | null): time is string {
  const match = time === null ? null : militaryTimePattern.exec(time);
  return match !== null && Number(match[1]) <= 23 && Number(match[2]) <= 59;
}

/** A plan's itinerary as `getPlanDetails` answers it. */
export class PlanDetailsModel {
  planParametersUUID: string | null = null;
  parkID = 0;
  /** Changed in place by a rename. */
  planName = '';
  planDate: string | null = null;
  arrivalTips: PlanTipModel[] = [];
  planDetails: PlanDetailsActivityModel[] = [];

  /** Decodes the answer's body text; throws `ModelDecodeError`, keeping nothing, when any part is malformed. */
  static fromJson(body: string | null | undefined): PlanDetailsModel {
    const map = requireMap(parseJsonText(body), 'the plan details');
    const details = new PlanDetailsModel();
    const headers = readObject(map, 'planHeaders');
    details.planParametersUUID = readText(headers, 'PlanParametersUUID');
    details.parkID = readDecimalInt(headers, 'ParkID');
    details.planName = readText(headers, 'PlanName') ?? '';
    details.planDate = readText(headers, 'PlanDate');
    readText(headers, 'PlanStartTime');
    readDecimalInt(headers, 'UseMaxPass');
    details.planDetails = (readOptionalObjectArray(map, 'planDetails') ?? []).map((s) =>
      PlanDetailsActivityModel.fromMap(s),
    );
    details.arrivalTips = readObjectArray(map, 'arrivalTips').map((t) => PlanTipModel.fromMap(t));
    details._computeFreeTimeDurations();
    return details;
  }

  /**
   * A free-time step lasts until the next step starts. The service's last two steps close the day, so a free-time
   * step among them gets no duration. A step whose time (or whose successor's time) is not a time of day gets none
   * either, rather than a meaningless figure.
   */
  private _computeFreeTimeDurations(): void {
    const steps = this.planDetails;
    const count = steps.length;
    steps.forEach((step, i) => {
      if (step.type !== freeTimeStepType || i >= count - 2) return;
      const start = step.time;
      const end = steps[i + 1].time;
      if (!isMilitaryTime(start) || !isMilitaryTime(end)) return;
      step.freeTimeDurationMinutes = getMinutesSince6AM(end) - getMinutesSince6AM(start);
    });
  }
}
