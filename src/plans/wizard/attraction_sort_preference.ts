import type { Preferences } from '../../platform/preferences';
import { AttractionSortOrder } from '../plan_parameters_model';

export const attractionSortOrderPreferenceKey = 'attractionSelectionSortOrder';

const orderNumbers: Record<AttractionSortOrder, number> = {
  [AttractionSortOrder.sortByName]: 1,
  [AttractionSortOrder.sortByRating]: 2,
  [AttractionSortOrder.sortByArea]: 3,
};

export function sortOrderFromNumber(value: number | null): AttractionSortOrder {
  if (value === 2) return AttractionSortOrder.sortByRating;
  if (value === 3) return AttractionSortOrder.sortByArea;
  return AttractionSortOrder.sortByName;
}

export function sortOrderToNumber(order: AttractionSortOrder): number {
  return orderNumbers[order];
}

/** The order last chosen on this device; by name when none was stored or the value is not one of 1, 2, 3. */
export async function _initSortOrderFromPreferences(preferences: Preferences): Promise<AttractionSortOrder> {
  let stored: string | null = null;
  try {
    stored = await preferences.getString(attractionSortOrderPreferenceKey);
  } catch {
    stored = null;
  }
  const parsed = stored !== null && /^\d+$/.test(stored) ? Number(stored) : null;
  return sortOrderFromNumber(parsed);
}

/** Stored as the order's decimal number; nobody waits for the write, and a failed write is not worth a message. */
export function _saveSortOrderToPreferences(preferences: Preferences, order: AttractionSortOrder): void {
  preferences.setString(attractionSortOrderPreferenceKey, String(sortOrderToNumber(order))).catch(() => {});
}

export const sortMenuItems: readonly { label: string; value: AttractionSortOrder }[] = [
  { label: 'Sort by name', value: AttractionSortOrder.sortByName },
  { label: 'Sort by rating', value: AttractionSortOrder.sortByRating },
  { label: 'Sort by park area', value: AttractionSortOrder.sortByArea },
];
