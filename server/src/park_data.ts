// The parks, their areas, attractions, break locations, hours and tips.
// All names are the stand-in's own invention.

import { addDaysYMD, localDateYMD, weekdayOfYMD } from './time_util';

export const RESORT_ID = 'DL';
export const PLANNING_HORIZON_DAYS = 60;

export interface TipPhoto {
  uuid: string;
  /** Base name of the generated image under /images/tips/ (without extension). */
  image: string;
  caption: string;
}

export interface Tip {
  uuid: string;
  /** 0 = arrival advice, 1 = a tip for an attraction or place. */
  type: number;
  text: string;
  photos: TipPhoto[];
}

export interface Area {
  name: string;
  /** Position on a coarse grid whose unit is one minute of walking. */
  x: number;
  y: number;
}

export interface Attraction {
  id: number;
  name: string;
  area: string;
  minHeight: number;
  rating: number;
  isShow: boolean;
  /** Ride or show length in minutes. */
  duration: number;
  waterRide: boolean;
  /** Typical standby wait at the busiest hour, in minutes. */
  peakWait: number;
  lightningLane?: 'genie' | 'paid';
  /** Fixed performance times of a show (military), when it has any. */
  showTimes?: string[];
  /** Weekdays (0 = Sunday) on which it does not operate. */
  closedWeekdays?: number[];
  tipIds?: string[];
}

export interface BreakLocation {
  id: number;
  name: string;
  area: string;
}

export interface Park {
  id: number;
  name: string;
  entrance: Area;
  areas: Area[];
  attractions: Attraction[];
  breakLocations: BreakLocation[];
  arrivalTipIds: string[];
}

export const TIPS: Record<string, Tip> = {};

function tip(uuid: string, type: number, text: string, photos: TipPhoto[] = []): string {
  TIPS[uuid] = { uuid, type, text, photos };
  return uuid;
}

function photo(uuid: string, image: string, caption: string): TipPhoto {
  return { uuid, image, caption };
}

const DL_ARRIVAL = [
  tip(
    '0186a1b0-0001-4a00-8000-000000000001',
    0,
    'Be at the main entrance gates 30 minutes before the park opens. Security screening and ticket scanning take longer than most guests expect, and the first hour is when the waits are shortest.',
    [
      photo(
        '0186a1b0-0101-4a00-8000-000000000001',
        'dl-entrance-gates',
        'The main entrance gates shortly before opening.',
      ),
      photo(
        '0186a1b0-0101-4a00-8000-000000000002',
        'dl-security-lanes',
        'Security lanes on the left are usually quicker.',
      ),
    ],
  ),
  tip(
    '0186a1b0-0001-4a00-8000-000000000002',
    0,
    'Once inside, walk straight up Town Square towards the hub; the plan assumes you head to your first attraction without stopping for photos.',
  ),
];

const DCA_ARRIVAL = [
  tip(
    '0186a1b0-0001-4a00-8000-000000000003',
    0,
    'Arrive at the Golden Gate Plaza turnstiles 30 minutes before opening. The left-hand turnstiles are closest to the first attraction of most plans.',
    [photo('0186a1b0-0101-4a00-8000-000000000003', 'dca-turnstiles', 'Turnstiles at Golden Gate Plaza.')],
  ),
];

const TIP_TEMPLE = tip(
  '0186a1b0-0002-4a00-8000-000000000001',
  1,
  'The queue winds through a long, cool temple corridor. Keep loose items in a zipped pocket: the vehicle bounces a lot.',
  [
    photo('0186a1b0-0102-4a00-8000-000000000001', 'temple-queue', 'The torch-lit temple corridor of the queue.'),
    photo('0186a1b0-0102-4a00-8000-000000000002', 'temple-vehicle', 'Sit on the left for the best view of the idol.'),
    photo('0186a1b0-0102-4a00-8000-000000000003', 'temple-exit', 'The exit leads back to Jungle Landing.'),
  ],
);
const TIP_ORE_CART = tip(
  '0186a1b0-0002-4a00-8000-000000000002',
  1,
  'The back row gives the strongest drops. Waits fall sharply during the afternoon parade.',
  [photo('0186a1b0-0102-4a00-8000-000000000004', 'ore-cart-lift', 'The first lift hill of the ore carts.')],
);
const TIP_FLUME = tip(
  '0186a1b0-0002-4a00-8000-000000000003',
  1,
  'You will get wet, the front seat most of all. Lockers near the exit are free for the length of the ride.',
);
const TIP_COMET = tip(
  '0186a1b0-0002-4a00-8000-000000000004',
  1,
  'Riders must be 40 inches tall. A rider switch lets one adult wait with children while the others ride.',
  [photo('0186a1b0-0102-4a00-8000-000000000005', 'comet-dome', 'The starry dome of the coaster at night.')],
);
const TIP_MANOR = tip(
  '0186a1b0-0002-4a00-8000-000000000005',
  1,
  'The stretching room holds a full load of guests; stand near the far wall so that you board one of the first cars.',
);
const TIP_FIREWORKS = tip(
  '0186a1b0-0002-4a00-8000-000000000006',
  1,
  'Claim a spot in front of the castle 30 minutes before the show. The view from the hub is centred and the music is loudest there.',
  [
    photo('0186a1b0-0102-4a00-8000-000000000006', 'fireworks-hub', 'The view of the castle from the hub.'),
    photo(
      '0186a1b0-0102-4a00-8000-000000000007',
      'fireworks-finale',
      'The finale lights up the whole of Storybook Village.',
    ),
  ],
);
const TIP_HANG_GLIDER = tip(
  '0186a1b0-0002-4a00-8000-000000000007',
  1,
  'Ask for the middle row of the top level for the best view of the screen dome.',
  [photo('0186a1b0-0102-4a00-8000-000000000008', 'glider-dome', 'The screen dome of the hang glider.')],
);
const TIP_RAPIDS = tip(
  '0186a1b0-0002-4a00-8000-000000000008',
  1,
  'Every raft gets soaked. Ride it in the warm hours of the afternoon and bring a change of socks.',
);
const TIP_HOTEL_PLUNGE = tip(
  '0186a1b0-0002-4a00-8000-000000000009',
  1,
  'The drop sequence changes from ride to ride; the back row of the elevator has the best view when the doors open.',
  [photo('0186a1b0-0102-4a00-8000-000000000009', 'hotel-plunge', 'The old hotel tower at dusk.')],
);
const TIP_PICNIC = tip(
  '0186a1b0-0002-4a00-8000-000000000010',
  1,
  'The picnic lawn has shaded tables and a water fountain; food from the nearby carts may be eaten here.',
);

export const PARKS: Record<number, Park> = {
  4: {
    id: 4,
    name: 'Disneyland',
    entrance: { name: 'Main Entrance', x: 0, y: 0 },
    areas: [
      { name: 'Town Square', x: 0, y: 4 },
      { name: 'Jungle Landing', x: -6, y: 9 },
      { name: 'Bayou Harbor', x: -10, y: 13 },
      { name: 'Frontier Flats', x: -7, y: 16 },
      { name: 'Storybook Village', x: 0, y: 15 },
      { name: 'Starport', x: 6, y: 9 },
    ],
    attractions: [
      {
        id: 101,
        name: 'Whistle-Stop Railroad',
        area: 'Town Square',
        minHeight: 0,
        rating: 3,
        isShow: false,
        duration: 18,
        waterRide: false,
        peakWait: 15,
      },
      {
        id: 102,
        name: 'Lantern Street Theater',
        area: 'Town Square',
        minHeight: 0,
        rating: 2,
        isShow: true,
        duration: 20,
        waterRide: false,
        peakWait: 10,
        showTimes: ['11:00', '13:30', '16:00', '18:30'],
      },
      {
        id: 103,
        name: 'Jungle Riverboat Voyage',
        area: 'Jungle Landing',
        minHeight: 0,
        rating: 4,
        isShow: false,
        duration: 9,
        waterRide: false,
        peakWait: 45,
        lightningLane: 'genie',
      },
      {
        id: 104,
        name: 'Temple of the Jade Idol',
        area: 'Jungle Landing',
        minHeight: 46,
        rating: 5,
        isShow: false,
        duration: 11,
        waterRide: false,
        peakWait: 60,
        lightningLane: 'genie',
        tipIds: [TIP_TEMPLE],
      },
      {
        id: 105,
        name: 'Castaway Treehouse',
        area: 'Jungle Landing',
        minHeight: 0,
        rating: 2,
        isShow: false,
        duration: 12,
        waterRide: false,
        peakWait: 5,
      },
      {
        id: 106,
        name: 'Runaway Ore Cart',
        area: 'Frontier Flats',
        minHeight: 40,
        rating: 5,
        isShow: false,
        duration: 4,
        waterRide: false,
        peakWait: 55,
        lightningLane: 'genie',
        tipIds: [TIP_ORE_CART],
      },
      {
        id: 107,
        name: 'Log Flume Falls',
        area: 'Frontier Flats',
        minHeight: 40,
        rating: 4,
        isShow: false,
        duration: 11,
        waterRide: true,
        peakWait: 50,
        lightningLane: 'genie',
        tipIds: [TIP_FLUME],
      },
      {
        id: 108,
        name: 'Sternwheeler Cruise',
        area: 'Frontier Flats',
        minHeight: 0,
        rating: 3,
        isShow: false,
        duration: 14,
        waterRide: false,
        peakWait: 10,
        closedWeekdays: [3],
      },
      {
        id: 109,
        name: 'Flying Carpet Spin',
        area: 'Storybook Village',
        minHeight: 0,
        rating: 3,
        isShow: false,
        duration: 3,
        waterRide: false,
        peakWait: 30,
      },
      {
        id: 110,
        name: 'Teacup Twirl',
        area: 'Storybook Village',
        minHeight: 0,
        rating: 2,
        isShow: false,
        duration: 2,
        waterRide: false,
        peakWait: 20,
      },
      {
        id: 111,
        name: "Dragon's Keep Dark Ride",
        area: 'Storybook Village',
        minHeight: 0,
        rating: 4,
        isShow: false,
        duration: 4,
        waterRide: false,
        peakWait: 40,
        lightningLane: 'genie',
      },
      {
        id: 112,
        name: 'Enchanted Castle Walkthrough',
        area: 'Storybook Village',
        minHeight: 0,
        rating: 2,
        isShow: false,
        duration: 10,
        waterRide: false,
        peakWait: 5,
      },
      {
        id: 113,
        name: 'Comet Coaster',
        area: 'Starport',
        minHeight: 40,
        rating: 5,
        isShow: false,
        duration: 3,
        waterRide: false,
        peakWait: 70,
        lightningLane: 'paid',
        tipIds: [TIP_COMET],
      },
      {
        id: 114,
        name: 'Galaxy Blasters',
        area: 'Starport',
        minHeight: 0,
        rating: 4,
        isShow: false,
        duration: 5,
        waterRide: false,
        peakWait: 40,
        lightningLane: 'genie',
      },
      {
        id: 115,
        name: 'Rocket Orbiters',
        area: 'Starport',
        minHeight: 0,
        rating: 2,
        isShow: false,
        duration: 2,
        waterRide: false,
        peakWait: 25,
      },
      {
        id: 116,
        name: 'Buccaneer Bayou Cruise',
        area: 'Bayou Harbor',
        minHeight: 0,
        rating: 5,
        isShow: false,
        duration: 15,
        waterRide: false,
        peakWait: 35,
        lightningLane: 'genie',
      },
      {
        id: 117,
        name: 'Shadowmoor Manor',
        area: 'Bayou Harbor',
        minHeight: 0,
        rating: 5,
        isShow: false,
        duration: 9,
        waterRide: false,
        peakWait: 45,
        lightningLane: 'genie',
        tipIds: [TIP_MANOR],
      },
      {
        id: 118,
        name: 'Starlight Castle Fireworks',
        area: 'Storybook Village',
        minHeight: 0,
        rating: 5,
        isShow: true,
        duration: 15,
        waterRide: false,
        peakWait: 30,
        showTimes: ['21:30'],
        tipIds: [TIP_FIREWORKS],
      },
      {
        id: 119,
        name: 'Parade of Dreams',
        area: 'Town Square',
        minHeight: 0,
        rating: 4,
        isShow: true,
        duration: 25,
        waterRide: false,
        peakWait: 20,
        showTimes: ['15:00', '18:00'],
      },
    ],
    breakLocations: [
      { id: 1, name: 'Town Square Cafe', area: 'Town Square' },
      { id: 2, name: 'Jungle Landing Snack Hut', area: 'Jungle Landing' },
      { id: 3, name: 'Storybook Village Picnic Lawn', area: 'Storybook Village' },
      { id: 4, name: 'Starport Food Court', area: 'Starport' },
      { id: 5, name: 'Bayou Harbor Terrace', area: 'Bayou Harbor' },
    ],
    arrivalTipIds: DL_ARRIVAL,
  },
  5: {
    id: 5,
    name: 'Disney California Adventure',
    entrance: { name: 'Main Entrance', x: 0, y: 0 },
    areas: [
      { name: 'Golden Gate Plaza', x: 0, y: 4 },
      { name: 'Hero Campus', x: 6, y: 6 },
      { name: 'Studio Backlot', x: 9, y: 10 },
      { name: 'Motor Canyon', x: 8, y: 17 },
      { name: 'Seaside Pier', x: 0, y: 18 },
      { name: 'Redwood Ridge', x: -6, y: 11 },
    ],
    attractions: [
      {
        id: 201,
        name: 'Golden Gate Theater',
        area: 'Golden Gate Plaza',
        minHeight: 0,
        rating: 3,
        isShow: true,
        duration: 20,
        waterRide: false,
        peakWait: 10,
        showTimes: ['10:30', '13:00', '15:30', '18:00'],
      },
      {
        id: 202,
        name: 'Coastline Hang Glider',
        area: 'Golden Gate Plaza',
        minHeight: 40,
        rating: 5,
        isShow: false,
        duration: 5,
        waterRide: false,
        peakWait: 60,
        lightningLane: 'genie',
        tipIds: [TIP_HANG_GLIDER],
      },
      {
        id: 203,
        name: 'Ocean Wave Coaster',
        area: 'Seaside Pier',
        minHeight: 48,
        rating: 5,
        isShow: false,
        duration: 3,
        waterRide: false,
        peakWait: 55,
        lightningLane: 'paid',
      },
      {
        id: 204,
        name: 'Pier Wheel',
        area: 'Seaside Pier',
        minHeight: 0,
        rating: 3,
        isShow: false,
        duration: 10,
        waterRide: false,
        peakWait: 20,
      },
      {
        id: 205,
        name: 'Toy Midway Shootout',
        area: 'Seaside Pier',
        minHeight: 0,
        rating: 4,
        isShow: false,
        duration: 6,
        waterRide: false,
        peakWait: 45,
        lightningLane: 'genie',
      },
      {
        id: 206,
        name: 'Whirlwind Swings',
        area: 'Seaside Pier',
        minHeight: 48,
        rating: 3,
        isShow: false,
        duration: 2,
        waterRide: false,
        peakWait: 15,
      },
      {
        id: 207,
        name: 'Grizzly Rapids Run',
        area: 'Redwood Ridge',
        minHeight: 42,
        rating: 4,
        isShow: false,
        duration: 8,
        waterRide: true,
        peakWait: 40,
        lightningLane: 'genie',
        tipIds: [TIP_RAPIDS],
      },
      {
        id: 208,
        name: 'Redwood Trail Climb',
        area: 'Redwood Ridge',
        minHeight: 0,
        rating: 2,
        isShow: false,
        duration: 20,
        waterRide: false,
        peakWait: 5,
        closedWeekdays: [1],
      },
      {
        id: 209,
        name: 'Hotel Plunge',
        area: 'Studio Backlot',
        minHeight: 40,
        rating: 5,
        isShow: false,
        duration: 4,
        waterRide: false,
        peakWait: 50,
        lightningLane: 'genie',
        tipIds: [TIP_HOTEL_PLUNGE],
      },
      {
        id: 210,
        name: 'Monster Rescue Dash',
        area: 'Studio Backlot',
        minHeight: 0,
        rating: 4,
        isShow: false,
        duration: 4,
        waterRide: false,
        peakWait: 35,
        lightningLane: 'genie',
      },
      {
        id: 211,
        name: 'Backlot Stage Show',
        area: 'Studio Backlot',
        minHeight: 0,
        rating: 3,
        isShow: true,
        duration: 25,
        waterRide: false,
        peakWait: 15,
        showTimes: ['12:00', '14:30', '17:00'],
      },
      {
        id: 212,
        name: 'Hero Training Academy',
        area: 'Hero Campus',
        minHeight: 0,
        rating: 3,
        isShow: false,
        duration: 12,
        waterRide: false,
        peakWait: 15,
      },
      {
        id: 213,
        name: 'Web Runner Adventure',
        area: 'Hero Campus',
        minHeight: 0,
        rating: 4,
        isShow: false,
        duration: 5,
        waterRide: false,
        peakWait: 45,
        lightningLane: 'genie',
      },
      {
        id: 214,
        name: 'Canyon Road Race',
        area: 'Motor Canyon',
        minHeight: 40,
        rating: 5,
        isShow: false,
        duration: 5,
        waterRide: false,
        peakWait: 75,
        lightningLane: 'paid',
      },
      {
        id: 215,
        name: 'Tractor Square Dance',
        area: 'Motor Canyon',
        minHeight: 32,
        rating: 2,
        isShow: false,
        duration: 2,
        waterRide: false,
        peakWait: 20,
      },
      {
        id: 216,
        name: 'Nighttime Fountain Show',
        area: 'Seaside Pier',
        minHeight: 0,
        rating: 5,
        isShow: true,
        duration: 22,
        waterRide: false,
        peakWait: 30,
        showTimes: ['21:00'],
      },
    ],
    breakLocations: [
      { id: 11, name: 'Seaside Pier Grill', area: 'Seaside Pier' },
      { id: 12, name: 'Redwood Ridge Lodge', area: 'Redwood Ridge' },
      { id: 13, name: 'Studio Backlot Diner', area: 'Studio Backlot' },
      { id: 14, name: 'Golden Gate Bakery', area: 'Golden Gate Plaza' },
      { id: 15, name: 'Hero Campus Picnic Tables', area: 'Hero Campus' },
    ],
    arrivalTipIds: DCA_ARRIVAL,
  },
};

/** Tips for places other than attractions, keyed by break location id. */
export const BREAK_LOCATION_TIPS: Record<number, string[]> = { 3: [TIP_PICNIC] };

export const PARK_IDS = [4, 5];

export function getPark(parkID: number): Park | undefined {
  return PARKS[parkID];
}

export function getAttraction(park: Park, id: number): Attraction | undefined {
  return park.attractions.find((a) => a.id === id);
}

export function getArea(park: Park, name: string): Area {
  return park.areas.find((a) => a.name === name) ?? park.entrance;
}

export function isAttractionOperating(attraction: Attraction, ymd: string): boolean {
  return !(attraction.closedWeekdays ?? []).includes(weekdayOfYMD(ymd));
}

export interface ParkHours {
  openTime: string;
  closeTime: string;
  isEMHMorning: boolean;
  isEMHEvening: boolean;
}

/** Opening hours follow the day of the week: longer on weekends, extra morning hours on some days. */
export function getParkHours(parkID: number, ymd: string): ParkHours | undefined {
  const weekday = weekdayOfYMD(ymd);
  if (parkID === 4) {
    const closeTime = weekday === 5 || weekday === 6 ? '00:00' : weekday === 0 ? '23:00' : '22:00';
    return { openTime: '8:00', closeTime, isEMHMorning: [2, 4, 6].includes(weekday), isEMHEvening: false };
  }
  if (parkID === 5) {
    const closeTime = weekday === 5 || weekday === 6 ? '22:00' : '21:00';
    return { openTime: '8:00', closeTime, isEMHMorning: [1, 3, 5].includes(weekday), isEMHEvening: false };
  }
  return undefined;
}

/** The last day plans can be made for. */
export function getLastAvailableDate(nowMs: number): string {
  return addDaysYMD(localDateYMD(nowMs), PLANNING_HORIZON_DAYS);
}

/** The park objects of one date, as the service sends them (all scalars as strings). */
export function getParkInfoForDate(ymd: string): Record<string, string>[] {
  const result: Record<string, string>[] = [];
  for (const parkID of PARK_IDS) {
    const hours = getParkHours(parkID, ymd);
    if (!hours) continue;
    result.push({
      ParkID: String(parkID),
      RecommendationScoreTotal: '0',
      OpenTime: hours.openTime,
      CloseTime: hours.closeTime,
      IsEMHMorning: hours.isEMHMorning ? '1' : '0',
      IsEMHEvening: hours.isEMHEvening ? '1' : '0',
    });
  }
  return result;
}

export interface AttractionsForDate {
  attractions: Record<string, string>[];
  lightningLaneAttractions: Record<string, string | number>[];
  breakLocations: Record<string, string>[];
}

/** A park's attractions, Lightning Lane attractions and break locations on one date. */
export function getAttractionsForDate(parkID: number, ymd: string): AttractionsForDate | undefined {
  const park = getPark(parkID);
  if (!park) return undefined;
  const operating = park.attractions.filter((a) => isAttractionOperating(a, ymd));
  return {
    attractions: operating.map((a) => ({
      id: String(a.id),
      name: a.name,
      area: a.area,
      minHeight: String(a.minHeight),
      rating: String(a.rating),
      isShow: a.isShow ? '1' : '0',
    })),
    lightningLaneAttractions: operating
      .filter((a) => a.lightningLane)
      .map((a) => ({
        LLID: String(a.id * 10),
        BaseID: String(a.id),
        isPaidLL: a.lightningLane === 'paid' ? 1 : 0,
        name: a.name,
        isshow: a.isShow ? '1' : '0',
      })),
    breakLocations: park.breakLocations.map((b) => ({ id: String(b.id), name: b.name })),
  };
}
