/*
 * Times the wizard's attraction screen against a plain list of the same rows, for changing the
 * sort order and for pressing plus on several rows. Both sides work on one generated day of
 * attractions, which is decoded through the app's own model. Each sample mounts its own view,
 * times only the press or the rerender, checks what was drawn and unmounts. The order expected
 * after a sort comes from comparators kept here, so the screen is not checked against itself.
 * Samples are paired by `interleaved`, and the rows are written only once all the measurements
 * have passed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { getThemeColors } from '../../src/custom_theme_data';
import {
  AttractionSortOrder,
  DetailedParkInfoForDateModel,
  PlanParametersModel,
  type AttractionModel,
} from '../../src/plans/plan_parameters_model';
import { attractionSortOrderPreferenceKey, sortOrderToNumber } from '../../src/plans/wizard/attraction_sort_preference';
import { AttractionSelectionTile } from '../../src/plans/wizard/new_plan_select_attractions_screen';
import { openCard, openSummaryOn } from '../../src/plans/wizard/wizard_test_harness';
import { benchRounds, interleaved, writeRows, type BenchRow } from './bench_support';
import { memoryPreferences } from '../../src/test_kit/platform_fakes';
import { renderWithProviders } from '../../src/test_kit/render';

// React Native's jest set-up makes performance.now() whole milliseconds; these spans are a few of them.
function now(): number {
  // The bigint nanoseconds must become a number before the division, because mixing the two types
  // throws.
  return Number(process.hrtime.bigint()) / 1e6;
}

/**
 * The test's title and the metric texts spell this number out, so they have to change with it.
 */
const attractionCount = 300;
/** Rows whose count is raised in one toggle measurement. */
const toggles = 10;

type Attraction = { id: number; name: string; area: string; rating: number; minHeight: number };

// A park's day of 300 attractions in no particular order, the same in every run.
function makeAttractions(): Attraction[] {
  // Ten by ten words give only 100 pairs for 300 attractions, so the index is added to keep names
  // unique; the buttons are looked up by name.
  const first = ['Astro', 'Bayou', 'Canyon', 'Dragon', 'Echo', 'Frontier', 'Galaxy', 'Harbor', 'Jungle', 'Lantern'];
  const second = ['Blasters', 'Coaster', 'Cruise', 'Flume', 'Manor', 'Orbiters', 'Railroad', 'Rapids', 'Spin', 'Sleds'];
  const areas = ['Bayou Harbor', 'Frontier Flats', 'Jungle Landing', 'Starport', 'Storybook Village', 'Tinker Town'];
  let seed = 12345;
  // A fixed-seed generator giving values from 0 up to but not including 1. The first call turns
  // 12345 into 1406932606, which is about 0.655 and picks index 6, 'Galaxy'. Adding, removing or
  // reordering a draw changes all data after it.
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const list = Array.from({ length: attractionCount }, (_, i) => ({
    id: 1000 + i,
    name: `${first[Math.floor(next() * first.length)]} ${second[Math.floor(next() * second.length)]} ${i}`,
    area: areas[Math.floor(next() * areas.length)],
    rating: 1 + Math.floor(next() * 5),
    minHeight: next() < 0.3 ? 40 : 0,
  }));
  // Walks down from the last place and swaps each entry with one at or before it, so the ids do
  // not arrive in ascending order.
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

const attractions = makeAttractions();

/**
 * The numbers are sent as strings, so `fromMap` has to turn them into numbers: the checks compare
 * ids with `===`.
 */
function dayJson() {
  return {
    attractions: attractions.map((a) => ({
      id: String(a.id),
      name: a.name,
      area: a.area,
      minHeight: String(a.minHeight),
      rating: String(a.rating),
    })),
    lightningLaneAttractions: [],
    breakLocations: [],
  };
}

/**
 * These texts find the menu items as well as naming the metrics, so they must match the screen's
 * labels exactly.
 */
const menuLabels: Record<AttractionSortOrder, string> = {
  [AttractionSortOrder.sortByName]: 'Sort by name',
  [AttractionSortOrder.sortByRating]: 'Sort by rating',
  [AttractionSortOrder.sortByArea]: 'Sort by park area',
};

// The screen's own rules, written out plainly for the baseline.
type Sortable = Pick<Attraction, 'name' | 'area' | 'rating'>;
/**
 * Compares by character code, not by locale or numeric value: "Astro Spin 10" comes before "Astro
 * Spin 9".
 */
const byName = (a: Sortable, b: Sortable) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
const comparators: Record<AttractionSortOrder, (a: Sortable, b: Sortable) => number> = {
  [AttractionSortOrder.sortByName]: byName,
  // Highest rating first: for 5 against 3 the result is 3 - 5 = -2, which puts the 5 ahead. Equal
  // ratings give 0 and fall through to the name.
  [AttractionSortOrder.sortByRating]: (a, b) => b.rating - a.rating || byName(a, b),
  [AttractionSortOrder.sortByArea]: (a, b) => (a.area < b.area ? -1 : a.area > b.area ? 1 : byName(a, b)),
};

/** Each order is measured coming from another, so that a real sort takes place. */
const transitions: [from: AttractionSortOrder, to: AttractionSortOrder][] = [
  [AttractionSortOrder.sortByName, AttractionSortOrder.sortByRating],
  [AttractionSortOrder.sortByRating, AttractionSortOrder.sortByArea],
  [AttractionSortOrder.sortByArea, AttractionSortOrder.sortByName],
];

/**
 * Reads the id out of the first matching row's test ID: "attraction-1005" gives 1005. It throws
 * when no row is drawn.
 */
function topRowId(): number {
  return Number(String(screen.getAllByTestId(/^attraction-\d+$/)[0].props.testID).split('-')[1]);
}

/** The attraction screen of a new plan on the 300-attraction day, opened in `order`. */
async function openScreen(order: AttractionSortOrder): Promise<void> {
  const preferences = memoryPreferences();
  // Saved before the wizard opens, in preferences made new for each call, so that no earlier round
  // decides the opening order.
  await preferences.setString(attractionSortOrderPreferenceKey, String(sortOrderToNumber(order)));
  // The wizard's pages open within its session, from the plan's summary.
  await openSummaryOn(new PlanParametersModel(), { preferences, day: DetailedParkInfoForDateModel.fromMap(dayJson()) });
  await openCard('Select your attractions');
  // Without this, a screen that ignored the saved order might already stand in the target order,
  // and the timed press would sort nothing.
  check(topRowId() === inOrder(openingOrder(order))[0].id, `opened in ${menuLabels[order]}`);
}

/**
 * Throwing ends the whole test before any row is written, so a run that measured the wrong thing
 * leaves no figures.
 */
function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`the measurement did not do what it should: ${what}`);
}

async function screenSort(from: AttractionSortOrder, to: AttractionSortOrder): Promise<number> {
  await openScreen(from);
  fireEvent.press(screen.getByLabelText('Sort attractions'));
  // The menu is opened and the item found before the clock starts; only the choice itself is
  // timed.
  const item = within(screen.getByLabelText('Sort order')).getByLabelText(menuLabels[to]);
  const started = now();
  // The testing library wraps the press in `act`, so the resulting render is done when this
  // returns and falls inside the span.
  fireEvent.press(item);
  const ms = now() - started;
  check(topRowId() === inOrder(to)[0].id, `sorted by ${menuLabels[to]}`);
  screen.unmount();
  return ms;
}

async function screenToggle(): Promise<number> {
  await openScreen(AttractionSortOrder.sortByName);
  // These are the top ten rows only because opening by name leaves the attractions as they
  // arrived; a row not yet drawn would have no button to find.
  const names = attractions.slice(0, toggles).map((a) => a.name);
  const buttons = names.map((name) => screen.getByLabelText(`One visit more of ${name}`));
  const started = now();
  // Each press is flushed separately, which makes ten updates, matched by ten rerenders in
  // `sameRowsCounted`.
  for (const button of buttons) fireEvent.press(button);
  const ms = now() - started;
  check(screen.queryByLabelText(`${names[toggles - 1]} visits: 1`) !== null, 'counted a visit');
  screen.unmount();
  return ms;
}

/**
 * Decoded once, outside the timed spans, from the same JSON the screen is given.
 */
const decoded = DetailedParkInfoForDateModel.fromMap(dayJson()).attractions;

/** The order the screen shows on opening in `order`: by name is the order of arrival, left as it came. */
function openingOrder(order: AttractionSortOrder): AttractionSortOrder | null {
  return order === AttractionSortOrder.sortByName ? null : order;
}

/** The day's attractions in `order`, or as they arrived. */
function inOrder(order: AttractionSortOrder | null): AttractionModel[] {
  // Sorting works in place, so it is done on a copy; otherwise `decoded` would lose the order of
  // arrival that other samples rely on.
  return order === null ? [...decoded] : [...decoded].sort(comparators[order]);
}

const palette = getThemeColors(4);
/**
 * Kept outside the component so that the rows get the same function on every render and only their
 * data differs.
 */
const noop = () => {};
const separatorStyle = { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.2)' };
function Separator() {
  return <View style={separatorStyle} />;
}

/**
 * The baseline: the screen's own rows in a list with the same virtualisation, given the attractions already in the
 * order to show and the counts in a plain map; rebuilt from scratch when `generation` changes, as the screen's is.
 */
function SameRowsList({
  items,
  generation,
  counts,
}: {
  items: AttractionModel[];
  generation: number;
  counts: ReadonlyMap<number, number>;
}): React.JSX.Element {
  // Going from generation 0 to 1 changes the list's key, so React discards the mounted list and
  // builds a new one. With the key unchanged, as when counting, the mounted list is updated.
  return (
    <FlatList
      key={generation}
      data={items}
      extraData={counts}
      keyExtractor={(a, index) => `${a.id}-${index}`}
      initialNumToRender={20}
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => (
        <AttractionSelectionTile
          attraction={item}
          count={counts.get(item.id) ?? 0}
          palette={palette}
          onPlus={noop}
          onMinus={noop}
        />
      )}
    />
  );
}

const noCounts: ReadonlyMap<number, number> = new Map();

async function sameRowsInOrder(from: AttractionSortOrder, to: AttractionSortOrder): Promise<number> {
  // Sorted before the clock starts: the baseline pays for drawing the new order, not for working
  // it out.
  const target = inOrder(to);
  const view = renderWithProviders(
    <SameRowsList items={inOrder(openingOrder(from))} generation={0} counts={noCounts} />,
  );
  // Lets pending effects and promises settle, so that they do not run inside the timed span.
  await act(async () => {});
  const started = now();
  view.rerender(<SameRowsList items={target} generation={1} counts={noCounts} />);
  const ms = now() - started;
  check(topRowId() === target[0].id, 'drew the list in the target order');
  view.unmount();
  return ms;
}

async function sameRowsCounted(): Promise<number> {
  const view = renderWithProviders(<SameRowsList items={decoded} generation={0} counts={noCounts} />);
  await act(async () => {});
  let counts = noCounts;
  const started = now();
  for (const attraction of decoded.slice(0, toggles)) {
    // Copies the map for each step, so the shared `noCounts` stays empty for later rounds and each
    // render receives a new map.
    counts = new Map(counts).set(attraction.id, (counts.get(attraction.id) ?? 0) + 1);
    view.rerender(<SameRowsList items={decoded} generation={0} counts={counts} />);
  }
  const ms = now() - started;
  check(screen.queryByLabelText(`${decoded[toggles - 1].name} visits: 1`) !== null, 'counted');
  view.unmount();
  return ms;
}

// Ten minutes for each test, since every round mounts whole screens again.
jest.setTimeout(600_000);

test('attraction selection: sorting 300 attractions and counting visits', async () => {
  const rows: BenchRow[] = [];
  for (const [from, to] of transitions) {
    const result = await interleaved(
      () => screenSort(from, to),
      () => sameRowsInOrder(from, to),
    );
    rows.push({
      metric: `"${menuLabels[to]}" on 300 attractions (from "${menuLabels[from]}"), until the list is drawn`,
      subject: `attraction screen: sort in place, every row made anew (median ${result.subject.toFixed(1)} ms)`,
      baseline: `the same rows and list rebuilt, given the 300 already in that order (${result.baseline.toFixed(1)} ms)`,
      ratio: result.ratio,
      rounds: benchRounds,
      goal: null,
    });
  }
  // Each sample covers all ten presses together, so the medians are for ten updates, not for one.
  const toggle = await interleaved(screenToggle, sameRowsCounted);
  rows.push({
    metric: `plus pressed on ${toggles} rows in turn, 300 attractions`,
    subject: `attraction screen's plus buttons (median ${toggle.subject.toFixed(1)} ms)`,
    baseline: `the same rows and list, one count raised per render from a plain map (${toggle.baseline.toFixed(1)} ms)`,
    ratio: toggle.ratio,
    rounds: benchRounds,
    goal: null,
  });
  writeRows(rows);
  // One row for each of the three transitions, plus the one for the plus buttons.
  expect(rows).toHaveLength(transitions.length + 1);
});
