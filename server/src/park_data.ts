// The parks, their areas, attractions, break locations, hours and tips.
// All names are the stand-in's own invention.

import { addDaysYMD, localDateYMD, weekdayOfYMD } from './time_util';

export const RESORT_ID = 'DL';
/**
 * Counted in whole days from today's local date, with today itself not counted: a planner opened
 * on 1 March reaches 30 April. getLastAvailableDate turns it into a date.
 */
export const PLANNING_HORIZON_DAYS = 60;

export interface TipPhoto {
  uuid: string;
  /** Base name of the generated image under /images/tips/ (without extension). */
  image: string;
  caption: string;
}

/**
 * Built through tip(), which files it in TIPS. Attractions, parks and break locations hold only
 * the uuid, so a reader has to look the text up there.
 */
export interface Tip {
  uuid: string;
  /** 0 = arrival advice, 1 = a tip for an attraction or place. */
  type: number;
  text: string;
  /**
   * Empty when a tip has no pictures, not absent, so it can be looped over without a check.
   */
  photos: TipPhoto[];
}

/**
 * Coordinates are local to one park. Both parks put their entrance at 0,0, so Town Square at 0,4
 * lies four minutes from the gate. Positions of different parks can't be compared with each other.
 */
export interface Area {
  name: string;
  /** Position on a coarse grid whose unit is one minute of walking. */
  x: number;
  y: number;
}

/**
 * Ids are unique across both parks, 101 to 130 in one and 201 to 230 in the other. The optional
 * fields are left out when they don't apply, so readers must handle undefined.
 */
export interface Attraction {
  id: number;
  name: string;
  /**
   * Must equal the name of one of the same park's areas, letter for letter. The compiler doesn't
   * check this, and getArea places an attraction with an unmatched name at the park entrance.
   */
  area: string;
  /**
   * In inches, with 0 for no limit. The field is a required number because attraction() fills in
   * the 0.
   */
  minHeight: number;
  /**
   * Whole numbers from 1 to 5 in the data below.
   */
  rating: number;
  /**
   * Set by the helpers: show() forces it to true, and attraction() defaults it to false.
   */
  isShow: boolean;
  /** Ride or show length in minutes. */
  duration: number;
  waterRide: boolean;
  /** Typical standby wait at the busiest hour, in minutes. */
  peakWait: number;
  /**
   * Absent means the attraction is left out of the Lightning Lane list. When present, 'paid' is
   * sent as isPaidLL 1 and 'genie' as 0.
   */
  lightningLane?: 'genie' | 'paid';
  /** Fixed performance times of a show (military), when it has any. */
  showTimes?: string[];
  /** Weekdays (0 = Sunday) on which it does not operate. */
  closedWeekdays?: number[];
  /**
   * Keys into TIPS, filled from the TIP_ constants, which hold uuids and not tip objects.
   */
  tipIds?: string[];
}

/**
 * Ids must stay unique across all parks, not just within one, because BREAK_LOCATION_TIPS is keyed
 * by this id alone. One park uses 1 to 6 and the other 11 to 16.
 */
export interface BreakLocation {
  id: number;
  name: string;
  area: string;
}

export interface Park {
  id: number;
  name: string;
  /**
   * Kept apart from areas, so a loop over areas doesn't meet it. It also serves as the fallback
   * position in getArea.
   */
  entrance: Area;
  areas: Area[];
  attractions: Attraction[];
  breakLocations: BreakLocation[];
  arrivalTipIds: string[];
}

/**
 * Starts empty and is filled by the tip() calls while the module loads. It has to stay above the
 * first of those calls: the function tip is hoisted, but this const is not, and using it earlier
 * would throw a ReferenceError. The type promises a Tip for every key, yet looking up an unknown
 * uuid gives undefined.
 */
export const TIPS: Record<string, Tip> = {};

/**
 * Stores the tip in TIPS and hands back only its uuid, so one call both registers the text and
 * gives the constant that attractions refer to. A uuid used twice raises no error: the later tip
 * replaces the earlier one, and both constants then lead to the later text.
 */
function tip(uuid: string, type: number, text: string, photos: TipPhoto[] = []): string {
  TIPS[uuid] = { uuid, type, text, photos };
  return uuid;
}

/**
 * Unlike tip(), this registers nothing. The photo exists only inside the tip it is passed to, and
 * its uuid is not a key of TIPS.
 */
function photo(uuid: string, image: string, caption: string): TipPhoto {
  return { uuid, image, caption };
}

/**
 * A list of uuids, not of tips, since each tip() call returns its key. The order follows the
 * guest's morning: first the gates, then the walk from Town Square towards the hub.
 */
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

/**
 * One tip, still wrapped in an array because arrivalTipIds expects a list.
 */
const DCA_ARRIVAL = [
  tip(
    '0186a1b0-0001-4a00-8000-000000000003',
    0,
    'Arrive at the Golden Gate Plaza turnstiles 30 minutes before opening. The left-hand turnstiles are closest to the first attraction of most plans.',
    [photo('0186a1b0-0101-4a00-8000-000000000003', 'dca-turnstiles', 'Turnstiles at Golden Gate Plaza.')],
  ),
];

/**
 * Holds the uuid that attraction 104 lists in its tipIds. This constant and the others like it
 * must be defined above PARKS, whose literal reads them as soon as the module loads.
 */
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
/**
 * No photos are passed, so the default parameter supplies a new empty array for this tip. Tips
 * without pictures therefore don't share one array.
 */
const TIP_FLUME = tip(
  '0186a1b0-0002-4a00-8000-000000000003',
  1,
  'You will get wet, the front seat most of all. Lockers near the exit are free for the length of the ride.',
);
/**
 * The 40 inches in the text repeat the minHeight of attraction 113. The text is fixed, so a change
 * to the number there has to be made here as well.
 */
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
/**
 * The 30 minutes agree with the peakWait of 30 that attraction 118 sets for itself in place of the
 * default for shows.
 */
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
/**
 * The warning is for guests to read only. What marks attraction 207 as wet in the data is its
 * waterRide flag, so the two have to be kept in step by hand.
 */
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
/**
 * Belongs to a place, not an attraction, so no tipIds list names it. It is reached through
 * BREAK_LOCATION_TIPS under id 3, the picnic lawn.
 */
const TIP_PICNIC = tip(
  '0186a1b0-0002-4a00-8000-000000000010',
  1,
  'The picnic lawn has shaded tables and a water fountain; food from the nearby carts may be eaten here.',
);

const TIP_GADGET_COASTER = tip(
  '0186a1b0-0002-4a00-8000-000000000011',
  1,
  'A gentle first coaster for young riders. The queue moves quickly, so the posted wait is often longer than the real one.',
);
/**
 * Arriving 10 minutes early agrees with the default peakWait of 10 that show() gives attraction
 * 123, which sets none itself.
 */
const TIP_PUPPETS = tip(
  '0186a1b0-0002-4a00-8000-000000000012',
  1,
  'The front benches are kept for children; adults stand along the sides. Arrive 10 minutes early for a bench.',
);
const TIP_SUBMARINES = tip(
  '0186a1b0-0002-4a00-8000-000000000013',
  1,
  'The portholes sit low and the cabin is tight. Guests who dislike small spaces can watch the same voyage on screens in the grotto.',
  [photo('0186a1b0-0102-4a00-8000-000000000010', 'reef-portholes', 'The porthole benches of the submarine.')],
);
/**
 * The closing day is written out here and also stored as closedWeekdays [2] on attraction 125.
 * Only the stored value takes the canoes off the list, so both must change together.
 */
const TIP_CANOES = tip(
  '0186a1b0-0002-4a00-8000-000000000014',
  1,
  'You paddle the canoe yourselves and splashes are certain. The canoes do not run on Tuesdays.',
);
const TIP_GLACIER = tip(
  '0186a1b0-0002-4a00-8000-000000000015',
  1,
  'Two sled tracks share one queue: the left track is a little longer and rougher. Riders sit one behind the other, so small children ride in front of an adult.',
  [
    photo('0186a1b0-0102-4a00-8000-000000000011', 'glacier-peak', 'The snowy peak above Storybook Village.'),
    photo('0186a1b0-0102-4a00-8000-000000000012', 'glacier-sleds', 'Sleds waiting at the loading platform.'),
  ],
);
/**
 * The 54 inches apply to driving alone. Attraction 127 has a minHeight of 32, the limit for riding
 * at all, so the two numbers differ on purpose and should not be made equal.
 */
const TIP_SPEEDWAY = tip(
  '0186a1b0-0002-4a00-8000-000000000016',
  1,
  'Drivers must be 54 inches tall to drive alone; shorter riders may steer with an adult working the pedal.',
);
const TIP_RIVERBEND = tip(
  '0186a1b0-0002-4a00-8000-000000000017',
  1,
  'The riverbank in front of the Sternwheeler dock has the best view, and the mist does not reach it. Spots fill about 45 minutes before the show.',
  [photo('0186a1b0-0102-4a00-8000-000000000013', 'riverbend-lights', 'The light show over the river.')],
);
const TIP_LANTERN_VOYAGE = tip(
  '0186a1b0-0002-4a00-8000-000000000018',
  1,
  'The clamshell vehicles never stop, so the line moves steadily even when it looks long.',
);
const TIP_LOG_CHUTE = tip(
  '0186a1b0-0002-4a00-8000-000000000019',
  1,
  'The final drop soaks the front row. Ponchos are sold at the cart by the entrance.',
  [photo('0186a1b0-0102-4a00-8000-000000000014', 'log-chute-drop', 'The last drop of the log chute.')],
);
const TIP_SKETCH_SCHOOL = tip(
  '0186a1b0-0002-4a00-8000-000000000020',
  1,
  'Every guest gets a drawing board and a pencil; you take your drawing home. Benches at the front have the best view of the artist.',
);
const TIP_STUNTS = tip(
  '0186a1b0-0002-4a00-8000-000000000021',
  1,
  'The first rows get splashed during the car chase. Sit in the middle rows for the best view of the jumps.',
  [photo('0186a1b0-0102-4a00-8000-000000000015', 'stunt-arena', 'The stunt arena before the evening show.')],
);
const TIP_COSMIC_CREW = tip(
  '0186a1b0-0002-4a00-8000-000000000022',
  1,
  'The drops follow the music, and each ride plays a different song. Loose items go in the free lockers before the pre-show.',
);
/**
 * Thursday matches closedWeekdays [4] on attraction 229, counting from Sunday as 0. The text has
 * no effect on whether the boats are listed.
 */
const TIP_BUMPER_BOATS = tip(
  '0186a1b0-0002-4a00-8000-000000000023',
  1,
  'The fountains in the middle of the pool spray every boat. The boats do not run on Thursdays.',
);
/**
 * Like the picnic tip, this is reached through BREAK_LOCATION_TIPS, here under id 16.
 */
const TIP_TASTING_ROOM = tip(
  '0186a1b0-0002-4a00-8000-000000000024',
  1,
  'The tasting room has a shaded terrace with table service; ask for a table by the railing.',
);

/**
 * Makes rating, duration and peakWait compulsory and leaves the rest optional. A field that is
 * optional in one half of the intersection and required in the other ends up required. The id,
 * name and area are taken out because attraction() receives them as separate arguments.
 */
type AttractionFields = Partial<Omit<Attraction, 'id' | 'name' | 'area'>> &
  Pick<Attraction, 'rating' | 'duration' | 'peakWait'>;

/** An attraction with no height limit, not a show and not wet unless told otherwise. */
function attraction(id: number, name: string, area: string, fields: AttractionFields): Attraction {
  // The defaults come before the spread so that the caller's fields win: attraction 104 passes
  // minHeight 46 and keeps it, while 101 passes none and gets 0. Moving the spread to the front
  // would reset every height limit and water flag. A field passed explicitly as undefined would
  // also replace its default.
  return { id, name, area, minHeight: 0, isShow: false, waterRide: false, ...fields };
}

/** A show: its wait is the time until the next performance. */
function show(
  id: number,
  name: string,
  area: string,
  showTimes: string[],
  fields: Pick<Attraction, 'rating' | 'duration'> & Partial<Attraction>,
): Attraction {
  // The position around the spread decides what a caller may change. The peakWait of 10 stands
  // before it and can be overridden: show 102 keeps 10, show 118 gets its own 30. The isShow flag
  // and showTimes stand after it, so fields can't turn a show into a ride or replace the times
  // given as an argument.
  return attraction(id, name, area, { peakWait: 10, ...fields, isShow: true, showTimes });
}

// Ids are stable: stored plans and the demo plans refer to them.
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
      { name: 'Tinker Town', x: 3, y: 21 },
    ],
    attractions: [
      attraction(101, 'Whistle-Stop Railroad', 'Town Square', { rating: 3, duration: 18, peakWait: 15 }),
      show(102, 'Lantern Street Theater', 'Town Square', ['11:00', '13:30', '16:00', '18:30'], {
        rating: 2,
        duration: 20,
      }),
      attraction(103, 'Jungle Riverboat Voyage', 'Jungle Landing', {
        rating: 4,
        duration: 9,
        peakWait: 45,
        lightningLane: 'genie',
      }),
      attraction(104, 'Temple of the Jade Idol', 'Jungle Landing', {
        minHeight: 46,
        rating: 5,
        duration: 11,
        peakWait: 60,
        lightningLane: 'genie',
        tipIds: [TIP_TEMPLE],
      }),
      attraction(105, 'Castaway Treehouse', 'Jungle Landing', { rating: 2, duration: 12, peakWait: 5 }),
      attraction(106, 'Runaway Ore Cart', 'Frontier Flats', {
        minHeight: 40,
        rating: 5,
        duration: 4,
        peakWait: 55,
        lightningLane: 'genie',
        tipIds: [TIP_ORE_CART],
      }),
      attraction(107, 'Log Flume Falls', 'Frontier Flats', {
        minHeight: 40,
        rating: 4,
        duration: 11,
        peakWait: 50,
        waterRide: true,
        lightningLane: 'genie',
        tipIds: [TIP_FLUME],
      }),
      attraction(108, 'Sternwheeler Cruise', 'Frontier Flats', {
        rating: 3,
        duration: 14,
        peakWait: 10,
        closedWeekdays: [3],
      }),
      attraction(109, 'Flying Carpet Spin', 'Storybook Village', { rating: 3, duration: 3, peakWait: 30 }),
      attraction(110, 'Teacup Twirl', 'Storybook Village', { rating: 2, duration: 2, peakWait: 20 }),
      attraction(111, "Dragon's Keep Dark Ride", 'Storybook Village', {
        rating: 4,
        duration: 4,
        peakWait: 40,
        lightningLane: 'genie',
      }),
      attraction(112, 'Enchanted Castle Walkthrough', 'Storybook Village', { rating: 2, duration: 10, peakWait: 5 }),
      attraction(113, 'Comet Coaster', 'Starport', {
        minHeight: 40,
        rating: 5,
        duration: 3,
        peakWait: 70,
        lightningLane: 'paid',
        tipIds: [TIP_COMET],
      }),
      attraction(114, 'Galaxy Blasters', 'Starport', { rating: 4, duration: 5, peakWait: 40, lightningLane: 'genie' }),
      attraction(115, 'Rocket Orbiters', 'Starport', { rating: 2, duration: 2, peakWait: 25 }),
      attraction(116, 'Buccaneer Bayou Cruise', 'Bayou Harbor', {
        rating: 5,
        duration: 15,
        peakWait: 35,
        lightningLane: 'genie',
      }),
      attraction(117, 'Shadowmoor Manor', 'Bayou Harbor', {
        rating: 5,
        duration: 9,
        peakWait: 45,
        lightningLane: 'genie',
        tipIds: [TIP_MANOR],
      }),
      show(118, 'Starlight Castle Fireworks', 'Storybook Village', ['21:30'], {
        rating: 5,
        duration: 15,
        peakWait: 30,
        tipIds: [TIP_FIREWORKS],
      }),
      show(119, 'Lantern Light Cavalcade', 'Town Square', ['15:00', '18:00'], {
        rating: 4,
        duration: 25,
        peakWait: 20,
      }),
      attraction(120, 'Tinker Town Trolley', 'Tinker Town', { rating: 2, duration: 4, peakWait: 15 }),
      attraction(121, 'Gadget Gulch Coaster', 'Tinker Town', {
        minHeight: 35,
        rating: 3,
        duration: 2,
        peakWait: 35,
        lightningLane: 'genie',
        tipIds: [TIP_GADGET_COASTER],
      }),
      attraction(122, 'Clockwork Cottage', 'Tinker Town', { rating: 2, duration: 10, peakWait: 10 }),
      show(123, 'Puppet Playhouse Revue', 'Tinker Town', ['10:15', '12:15', '14:15', '16:15', '18:15'], {
        rating: 3,
        duration: 20,
        tipIds: [TIP_PUPPETS],
      }),
      attraction(124, 'Coral Reef Submarines', 'Bayou Harbor', {
        rating: 3,
        duration: 13,
        peakWait: 40,
        lightningLane: 'genie',
        tipIds: [TIP_SUBMARINES],
      }),
      attraction(125, 'Pioneer Canoe Paddle', 'Frontier Flats', {
        rating: 3,
        duration: 10,
        peakWait: 15,
        waterRide: true,
        closedWeekdays: [2],
        tipIds: [TIP_CANOES],
      }),
      attraction(126, 'Glacier Peak Sleds', 'Storybook Village', {
        minHeight: 42,
        rating: 4,
        duration: 4,
        peakWait: 55,
        lightningLane: 'paid',
        tipIds: [TIP_GLACIER],
      }),
      attraction(127, 'Starport Speedway', 'Starport', {
        minHeight: 32,
        rating: 3,
        duration: 6,
        peakWait: 35,
        lightningLane: 'genie',
        tipIds: [TIP_SPEEDWAY],
      }),
      show(128, 'Nebula Nights Dance Party', 'Starport', ['19:00', '20:00', '21:00'], { rating: 2, duration: 30 }),
      attraction(129, 'Tin Star Target Range', 'Frontier Flats', { rating: 1, duration: 5, peakWait: 5 }),
      show(130, 'Riverbend Lights Spectacular', 'Frontier Flats', ['20:30', '22:15'], {
        rating: 5,
        duration: 25,
        peakWait: 30,
        tipIds: [TIP_RIVERBEND],
      }),
    ],
    breakLocations: [
      { id: 1, name: 'Town Square Cafe', area: 'Town Square' },
      { id: 2, name: 'Jungle Landing Snack Hut', area: 'Jungle Landing' },
      { id: 3, name: 'Storybook Village Picnic Lawn', area: 'Storybook Village' },
      { id: 4, name: 'Starport Food Court', area: 'Starport' },
      { id: 5, name: 'Bayou Harbor Terrace', area: 'Bayou Harbor' },
      { id: 6, name: 'Tinker Town Sweet Shop', area: 'Tinker Town' },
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
      { name: 'Vineyard Terrace', x: -5, y: 5 },
    ],
    attractions: [
      show(201, 'Golden Gate Theater', 'Golden Gate Plaza', ['10:30', '13:00', '15:30', '18:00'], {
        rating: 3,
        duration: 20,
      }),
      attraction(202, 'Coastline Hang Glider', 'Golden Gate Plaza', {
        minHeight: 40,
        rating: 5,
        duration: 5,
        peakWait: 60,
        lightningLane: 'genie',
        tipIds: [TIP_HANG_GLIDER],
      }),
      attraction(203, 'Ocean Wave Coaster', 'Seaside Pier', {
        minHeight: 48,
        rating: 5,
        duration: 3,
        peakWait: 55,
        lightningLane: 'paid',
      }),
      attraction(204, 'Pier Wheel', 'Seaside Pier', { rating: 3, duration: 10, peakWait: 20 }),
      attraction(205, 'Toy Midway Shootout', 'Seaside Pier', {
        rating: 4,
        duration: 6,
        peakWait: 45,
        lightningLane: 'genie',
      }),
      attraction(206, 'Whirlwind Swings', 'Seaside Pier', { minHeight: 48, rating: 3, duration: 2, peakWait: 15 }),
      attraction(207, 'Timberline Rapids Run', 'Redwood Ridge', {
        minHeight: 42,
        rating: 4,
        duration: 8,
        peakWait: 40,
        waterRide: true,
        lightningLane: 'genie',
        tipIds: [TIP_RAPIDS],
      }),
      attraction(208, 'Redwood Trail Climb', 'Redwood Ridge', {
        rating: 2,
        duration: 20,
        peakWait: 5,
        closedWeekdays: [1],
      }),
      attraction(209, 'Hotel Plunge', 'Studio Backlot', {
        minHeight: 40,
        rating: 5,
        duration: 4,
        peakWait: 50,
        lightningLane: 'genie',
        tipIds: [TIP_HOTEL_PLUNGE],
      }),
      attraction(210, 'Monster Rescue Dash', 'Studio Backlot', {
        rating: 4,
        duration: 4,
        peakWait: 35,
        lightningLane: 'genie',
      }),
      show(211, 'Backlot Stage Show', 'Studio Backlot', ['12:00', '14:30', '17:00'], {
        rating: 3,
        duration: 25,
        peakWait: 15,
      }),
      attraction(212, 'Hero Training Academy', 'Hero Campus', { rating: 3, duration: 12, peakWait: 15 }),
      attraction(213, 'Web Runner Adventure', 'Hero Campus', {
        rating: 4,
        duration: 5,
        peakWait: 45,
        lightningLane: 'genie',
      }),
      attraction(214, 'Canyon Road Race', 'Motor Canyon', {
        minHeight: 40,
        rating: 5,
        duration: 5,
        peakWait: 75,
        lightningLane: 'paid',
      }),
      attraction(215, 'Tractor Square Dance', 'Motor Canyon', {
        minHeight: 32,
        rating: 2,
        duration: 2,
        peakWait: 20,
      }),
      show(216, 'Nighttime Fountain Show', 'Seaside Pier', ['20:15', '21:30'], {
        rating: 5,
        duration: 22,
        peakWait: 30,
      }),
      attraction(217, 'Sea Serpent Spinner', 'Seaside Pier', { rating: 2, duration: 2, peakWait: 15 }),
      attraction(218, 'Lighthouse Lookout Drop', 'Seaside Pier', {
        minHeight: 40,
        rating: 3,
        duration: 2,
        peakWait: 25,
      }),
      attraction(219, 'Undersea Lantern Voyage', 'Seaside Pier', {
        rating: 3,
        duration: 7,
        peakWait: 20,
        lightningLane: 'genie',
        tipIds: [TIP_LANTERN_VOYAGE],
      }),
      attraction(220, 'Cascade Log Chute', 'Redwood Ridge', {
        minHeight: 40,
        rating: 4,
        duration: 6,
        peakWait: 40,
        waterRide: true,
        lightningLane: 'genie',
        tipIds: [TIP_LOG_CHUTE],
      }),
      show(221, 'Campfire Story Circle', 'Redwood Ridge', ['11:00', '12:00', '13:00', '14:00', '15:00', '16:00'], {
        rating: 2,
        duration: 15,
      }),
      show(222, 'Studio Sketch School', 'Studio Backlot', ['10:00', '11:30', '13:00', '14:30', '16:00', '17:30'], {
        rating: 3,
        duration: 20,
        tipIds: [TIP_SKETCH_SCHOOL],
      }),
      show(223, 'Stunt Double Showdown', 'Studio Backlot', ['12:30', '15:00', '19:30'], {
        rating: 4,
        duration: 25,
        peakWait: 20,
        tipIds: [TIP_STUNTS],
      }),
      attraction(224, 'Cosmic Crew Breakout', 'Hero Campus', {
        minHeight: 40,
        rating: 5,
        duration: 3,
        peakWait: 70,
        lightningLane: 'genie',
        tipIds: [TIP_COSMIC_CREW],
      }),
      attraction(225, 'Sidekick Signing Station', 'Hero Campus', { rating: 2, duration: 5, peakWait: 25 }),
      attraction(226, 'Tow Truck Tango', 'Motor Canyon', { rating: 3, duration: 2, peakWait: 25 }),
      attraction(227, 'Dune Buggy Drift', 'Motor Canyon', {
        minHeight: 32,
        rating: 3,
        duration: 2,
        peakWait: 30,
        lightningLane: 'genie',
      }),
      attraction(228, 'Harvest Hot-Air Balloons', 'Vineyard Terrace', { rating: 2, duration: 3, peakWait: 15 }),
      attraction(229, 'Fog Harbor Bumper Boats', 'Vineyard Terrace', {
        minHeight: 42,
        rating: 3,
        duration: 5,
        peakWait: 20,
        waterRide: true,
        closedWeekdays: [4],
        tipIds: [TIP_BUMPER_BOATS],
      }),
      show(230, 'Sunset Serenade Band', 'Golden Gate Plaza', ['11:15', '13:45', '16:15', '18:45'], {
        rating: 2,
        duration: 20,
      }),
    ],
    breakLocations: [
      { id: 11, name: 'Seaside Pier Grill', area: 'Seaside Pier' },
      { id: 12, name: 'Redwood Ridge Lodge', area: 'Redwood Ridge' },
      { id: 13, name: 'Studio Backlot Diner', area: 'Studio Backlot' },
      { id: 14, name: 'Golden Gate Bakery', area: 'Golden Gate Plaza' },
      { id: 15, name: 'Hero Campus Picnic Tables', area: 'Hero Campus' },
      { id: 16, name: 'Vineyard Terrace Tasting Room', area: 'Vineyard Terrace' },
    ],
    arrivalTipIds: DCA_ARRIVAL,
  },
};

/** Tips for places other than attractions, keyed by break location id. */
export const BREAK_LOCATION_TIPS: Record<number, string[]> = { 3: [TIP_PICNIC], 16: [TIP_TASTING_ROOM] };

/**
 * Sets the order in which getParkInfoForDate lists the parks. A new park needs an entry here, in
 * PARKS and in WEEKLY_HOURS; without hours it is skipped in that list. The ids are written as
 * numbers because Object.keys on PARKS would return strings.
 */
export const PARK_IDS = [4, 5];

export function getPark(parkID: number): Park | undefined {
  // An unknown id gives undefined. The Record type of PARKS hides that, so the declared return
  // type states it and makes callers check.
  return PARKS[parkID];
}

/**
 * Searches only the park it is given: id 201 with park 4 gives undefined although the attraction
 * exists in park 5. It pays no heed to closing days, so a result may still be shut on the date in
 * question; isAttractionOperating answers that.
 */
export function getAttraction(park: Park, id: number): Attraction | undefined {
  return park.attractions.find((a) => a.id === id);
}

export function getArea(park: Park, name: string): Area {
  // The fallback means callers always get a position and never undefined. The name 'Main Entrance'
  // also takes this path, since the entrance is not listed among the areas.
  return park.areas.find((a) => a.name === name) ?? park.entrance;
}

/**
 * Looks at the weekday only, not at park hours or show times. It decides what
 * getAttractionsForDate includes.
 */
export function isAttractionOperating(attraction: Attraction, ymd: string): boolean {
  // A missing closedWeekdays counts as an empty list, so such an attraction runs every day.
  // Attraction 125 has [2]: a Tuesday gives weekday 2, which is in the list, so the result is
  // false. This relies on weekdayOfYMD counting from Sunday as 0, like the data.
  return !(attraction.closedWeekdays ?? []).includes(weekdayOfYMD(ymd));
}

export interface ParkHours {
  /**
   * Hours below ten have no leading zero, as in '8:00', so these strings don't sort in time order:
   * '22:00' comes before '8:00' as text. Convert them before comparing.
   */
  openTime: string;
  /**
   * '00:00' means midnight at the end of the day, not at its start. Code that turns times into
   * minutes must treat it as 24 hours, or the park would seem to close before it opens.
   */
  closeTime: string;
  isEMHMorning: boolean;
  /**
   * getParkHours sets this to false for every park and date.
   */
  isEMHEvening: boolean;
}

/**
 * Indexed by the same numbering as closedWeekdays and WEEKLY_HOURS, so the order must stay with
 * Sunday first.
 */
export const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** Regular hours by weekday (0 = Sunday), and the weekdays with an extra morning half hour. */
const WEEKLY_HOURS: Record<number, { hours: [string, string][]; emhMorning: number[] }> = {
  4: {
    hours: [
      ['8:00', '23:00'],
      ['8:00', '22:00'],
      ['8:00', '22:00'],
      ['8:00', '22:00'],
      ['8:00', '22:00'],
      ['8:00', '00:00'],
      ['8:00', '00:00'],
    ],
    emhMorning: [2, 4, 6],
  },
  5: {
    hours: [
      ['8:00', '21:00'],
      ['9:00', '21:00'],
      ['9:00', '21:00'],
      ['9:00', '21:00'],
      ['9:00', '21:00'],
      ['8:00', '22:00'],
      ['8:00', '22:00'],
    ],
    emhMorning: [1, 3, 5],
  },
};

/** Both parks open every day; hours follow the weekday, longer at weekends. */
export function getParkHours(parkID: number, ymd: string): ParkHours | undefined {
  const week = WEEKLY_HOURS[parkID];
  // Callers get undefined for a park without hours, and the lookup below is not reached with
  // nothing to index.
  if (!week) return undefined;
  const weekday = weekdayOfYMD(ymd);
  // Each park needs all seven rows, Sunday first. A missing row would make this destructuring
  // throw. For park 4 on a Friday, weekday 5 picks '8:00' and '00:00'.
  const [openTime, closeTime] = week.hours[weekday];
  // The opening time stays the regular one even on extra-morning days. Park 4 on a Tuesday returns
  // '8:00' with isEMHMorning true, and a caller must subtract EMH_MORNING_MINUTES itself to reach
  // 7:30.
  return { openTime, closeTime, isEMHMorning: week.emhMorning.includes(weekday), isEMHEvening: false };
}

/** Hotel guests may enter this many minutes before opening on extra-morning days. */
export const EMH_MORNING_MINUTES = 30;

/** The last day plans can be made for. */
export function getLastAvailableDate(nowMs: number): string {
  // The moment is first reduced to a local date and the days are added to that. The limit
  // therefore moves on at local midnight and stays the same for all calls within one day, which
  // adding 60 times 24 hours to the timestamp would not ensure.
  return addDaysYMD(localDateYMD(nowMs), PLANNING_HORIZON_DAYS);
}

/** The park objects of one date, as the service sends them (all scalars as strings). */
export function getParkInfoForDate(ymd: string): Record<string, string>[] {
  const result: Record<string, string>[] = [];
  for (const parkID of PARK_IDS) {
    const hours = getParkHours(parkID, ymd);
    // A park listed in PARK_IDS but lacking hours is left out and does not make the whole answer
    // fail.
    if (!hours) continue;
    // Flags are written as '1' and '0' because everything here is text, and a string such as
    // 'false' would count as true in JavaScript. The score is a constant '0' and is not computed
    // from the date.
    result.push({
      ParkID: String(parkID),
      RecommendationScoreTotal: '0',
      OpenTime: hours.openTime,
      CloseTime: hours.closeTime,
      IsEMHMorning: hours.isEMHMorning ? '1' : '0',
      IsEMHEvening: hours.isEMHEvening ? '1' : '0',
    });
  }
  // With the present data this holds two objects, park 4 and then park 5, whatever the weekday.
  return result;
}

export interface AttractionsForDate {
  attractions: Record<string, string>[];
  /**
   * Allows numbers as well as strings because isPaidLL is sent as a number, while the other values
   * in these entries are strings.
   */
  lightningLaneAttractions: Record<string, string | number>[];
  breakLocations: Record<string, string>[];
}

/** A park's attractions, Lightning Lane attractions and break locations on one date. */
export function getAttractionsForDate(parkID: number, ymd: string): AttractionsForDate | undefined {
  const park = getPark(parkID);
  // An unknown park gives undefined, which lets a caller tell it apart from a known park with
  // empty lists.
  if (!park) return undefined;
  // Filtered once and used for both attraction lists, so a ride closed that day is missing from
  // each of them. On a Wednesday, attraction 108 drops out because its closedWeekdays holds 3.
  // Break locations are not filtered.
  const operating = park.attractions.filter((a) => isAttractionOperating(a, ymd));
  // Builds new objects with the chosen fields, so PARKS itself is not handed out or changed. A
  // Lightning Lane entry has its own id, ten times the attraction's: 104 becomes LLID '1040', with
  // BaseID '104' leading back to the attraction. Its show flag is spelled isshow, unlike isShow in
  // the first list, and readers have to use each spelling where it applies. Areas of break
  // locations are not included.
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
