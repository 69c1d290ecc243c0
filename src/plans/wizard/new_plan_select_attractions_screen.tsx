/*
 * Lets the user set how often each attraction of a park day belongs to a plan. The plan parameters
 * in the route hold the choice as a comma-delimited string; the page parses it into a selection
 * model in state, changes clones of that model, and writes the string back through useOnLeave. The
 * attractions are sorted on detailedParkInfo and then copied into the layout state, with a spinner
 * until the stored sort order has been read. Taps travel from a tile to onPlus or onMinus by
 * attraction id, and the new counts come back to the tiles as props.
 */
import { useNavigation, type NavigationProp, type RouteProp } from '@react-navigation/native';
import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../custom_controls/icons';
import { PopupMenu } from '../../custom_controls/popup_menu';
import { spinnerWidgetBuilder } from '../../custom_controls/spinner';
import { argbToCss, getThemeColors, type Palette } from '../../custom_theme_data';
import type { AttractionModel, AttractionSortOrder, PlanParametersModel } from '../plan_parameters_model';
import {
  _initSortOrderFromPreferences,
  _saveSortOrderToPreferences,
  sortMenuItems,
} from './attraction_sort_preference';
import { SelectedAttractionListModel } from './selected_attraction_list_model';
import { headerIconButton, useOnLeave, useTitleBar, wizardStyles } from './wizard_controls';
import type { WizardPageRecords, WizardParamList } from './wizard_routes';
import { parkDayOf, wizardSessionPage } from './wizard_sessions';
import { useServices } from '../../services';
import {
  colors,
  fontFor,
  fontSizes,
  getColorTokens,
  getColorTokensOfPalette,
  minTouchTarget,
  spacing,
} from '../../theme';

type Props = { route: RouteProp<WizardPageRecords, 'NewPlanSelectAttractionsScreen'> };

/**
 * Builds a separate model from the plan's string, so that taps leave the plan parameters untouched
 * until writeAttractionSelection runs.
 */
function selectionFrom(model: PlanParametersModel): SelectedAttractionListModel {
  const selection = new SelectedAttractionListModel();
  selection.initializeFromCommaDelimitedString(model.commaDelimitedAttractionList);
  return selection;
}

/**
 * Changes the passed model in place instead of returning a new one, so whoever holds the same
 * object reads the new list.
 */
export function writeAttractionSelection(model: PlanParametersModel, selection: SelectedAttractionListModel): void {
  model.commaDelimitedAttractionList = selection.getAsCommaDelimitedString();
}

/** A row's colour shows how often the attraction is wanted: white, then shade 50, then shade 100. */
export function attractionRowColor(count: number, palette: Palette): string {
  // A count of 1 gives shade 50, while 2 and 5 both give shade 100; zero or less falls back to the
  // plain surface.
  if (count <= 0) return colors.surface;
  return argbToCss(count === 1 ? palette[50] : palette[100]);
}

/** The visit count's name: what the figure counts, and the figure. */
export function visitCountLabel(name: string, count: number): string {
  return `${name} visits: ${count}`;
}

/** Which attractions the plan includes, and how many times each. */
function NewPlanSelectAttractionsScreenPage({ route }: Props): React.JSX.Element {
  const navigation = useNavigation<NavigationProp<WizardParamList>>();
  const { preferences } = useServices();
  const { planParameters, detailedParkInfo, parkInfo } = route.params;
  // The initialiser runs on the first render only. Later renders keep the taps made so far instead
  // of parsing the plan's string again.
  const [selection, setSelection] = useState(() => selectionFrom(planParameters));
  // The list as last laid out, and a generation that makes every row anew after a sort.
  const [layout, setLayout] = useState<{ attractions: AttractionModel[]; generation: number } | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // Memoised per park so that the tiles, which compare props by reference, get the same palette
  // object on each render.
  const palette = useMemo(() => getThemeColors(parkInfo.parkID), [parkInfo.parkID]);

  const openMenu = useCallback(() => setMenuOpen(true), []);
  const menuButton = useCallback(
    () =>
      headerIconButton('ellipsis-vertical', 'Sort attractions', openMenu, getColorTokens(parkInfo.parkID).onPrimary),
    [openMenu, parkInfo.parkID],
  );
  useTitleBar(navigation, {
    title: 'Choose Attractions',
    color: parkInfo.parkThemeColor,
    parkId: parkInfo.parkID,
    right: menuButton,
  });
  // The taps live in this page's state alone, so this write is what carries them into the plan.
  useOnLeave(navigation, () => writeAttractionSelection(planParameters, selection));

  useEffect(() => {
    // Cleared by the cleanup below, so a preference that arrives after the page has gone neither
    // sorts the list nor sets state.
    let active = true;
    void (async () => {
      const order = await _initSortOrderFromPreferences(preferences);
      if (!active) return;
      detailedParkInfo.sortAttractions(order);
      // Must follow the sort, which leaves its result in detailedParkInfo.attractions. The copy
      // gives the list a new array reference even if the sort reorders the same array.
      setLayout({ attractions: [...detailedParkInfo.attractions], generation: 0 });
    })();
    return () => {
      active = false;
    };
  }, [preferences, detailedParkInfo]);

  const chooseOrder = (order: AttractionSortOrder) => {
    setMenuOpen(false);
    detailedParkInfo.sortAttractions(order);
    // Each sort raises the generation, say from 0 to 1. It is the FlatList's key, so the list is
    // mounted anew and starts from the top. With no layout yet, the count starts from 0 and gives
    // 1.
    setLayout((previous) => ({
      attractions: [...detailedParkInfo.attractions],
      generation: (previous?.generation ?? 0) + 1,
    }));
    // The result is not awaited, so the rows are reordered without waiting for the preference to
    // be stored.
    _saveSortOrderToPreferences(preferences, order);
  };

  // The updater form builds on the latest selection, so two quick taps both count. The clone
  // matters as well: adding to the current object would hand React the same reference, and the
  // redraw could be skipped.
  const onPlus = useCallback((id: number) => {
    setSelection((current) => {
      const next = current.clone();
      next.addAttractionID(id);
      return next;
    });
  }, []);
  const onMinus = useCallback((id: number) => {
    setSelection((current) => {
      // Returning the same object tells React that nothing changed, and an attraction at zero
      // stays at zero.
      if (current.countOf(id) === 0) return current;
      const next = current.clone();
      next.removeAttractionID(id);
      return next;
    });
  }, []);

  return (
    <View style={wizardStyles.page}>
      {layout === null ? (
        <View style={wizardStyles.centre}>{spinnerWidgetBuilder()}</View>
      ) : (
        <FlatList
          key={layout.generation}
          data={layout.attractions}
          extraData={selection}
          keyExtractor={(a, index) => `${a.id}-${index}`}
          initialNumToRender={20}
          ItemSeparatorComponent={Separator}
          renderItem={({ item }) => (
            <AttractionSelectionTile
              attraction={item}
              count={selection.countOf(item.id)}
              palette={palette}
              onPlus={onPlus}
              onMinus={onMinus}
            />
          )}
        />
      )}
      <PopupMenu
        visible={menuOpen}
        label="Sort order"
        items={sortMenuItems}
        selected={detailedParkInfo.currentSortOrder}
        webSelectedState
        onSelect={chooseOrder}
        onClose={() => setMenuOpen(false)}
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The handlers take the attraction id, so one pair of functions serves every row. A closure made
 * per row would be new on each render and would defeat the memo.
 */
type TileProps = {
  attraction: AttractionModel;
  count: number;
  palette: Palette;
  onPlus: (id: number) => void;
  onMinus: (id: number) => void;
};

/** One attraction with its visit count; memoised, so that a count change redraws its own row only. */
export const AttractionSelectionTile = memo(function AttractionSelectionTile({
  attraction,
  count,
  palette,
  onPlus,
  onMinus,
}: TileProps) {
  // Icons on the row's tint: the park's shade that stands out from every tint.
  const tokens = getColorTokensOfPalette(palette);
  // Switches at the same step as attractionRowColor: from a count of 2 the row has shade 100, and
  // its small text takes the muted colour meant for a strong tint.
  const mutedOnRow = count > 1 ? { color: tokens.mutedOnTintStrong } : null;
  // A rating of 1 reads "1 star" and 3 reads "3 stars", while a negative one draws none. A minimum
  // height of 0 leaves a single space, so the row keeps that line's height.
  return (
    <View
      style={[styles.row, { backgroundColor: attractionRowColor(count, palette) }]}
      testID={`attraction-${attraction.id}`}
    >
      <View style={styles.texts}>
        <Text style={styles.name}>{attraction.name}</Text>
        <Text style={[styles.area, mutedOnRow]}>{attraction.area}</Text>
        {/* One picture of the rating, named by it; the stars themselves are hidden from screen readers. */}
        <View
          style={styles.stars}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`${attraction.rating} ${attraction.rating === 1 ? 'star' : 'stars'}`}
        >
          {Array.from({ length: Math.max(0, attraction.rating) }, (_, i) => (
            <Icon key={i} name="star" size={16} color={tokens.accent} />
          ))}
        </View>
        <Text style={[styles.area, mutedOnRow]}>
          {attraction.minHeight !== 0 ? `Min height ${attraction.minHeight}"` : ' '}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`One visit less of ${attraction.name}`}
        onPress={() => onMinus(attraction.id)}
        style={styles.countButton}
      >
        <Icon name="remove-circle-outline" size={32} color={tokens.accent} />
      </Pressable>
      <Text style={styles.count} allowFontScaling={false} accessibilityLabel={visitCountLabel(attraction.name, count)}>
        {count}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`One visit more of ${attraction.name}`}
        onPress={() => onPlus(attraction.id)}
        style={styles.countButton}
      >
        <Icon name="add-circle-outline" size={32} color={tokens.accent} />
      </Pressable>
    </View>
  );
});

/**
 * The star line is at least 16 high, the size of one star, so a row without stars keeps its
 * height. The count's minimum width holds the buttons in place as short figures change.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  texts: { flex: 1 },
  name: { ...fontFor('bold'), fontSize: fontSizes.body, color: colors.onSurface },
  area: { ...fontFor(), fontSize: fontSizes.small, color: colors.mutedText },
  stars: { flexDirection: 'row', marginVertical: spacing.xxs, minHeight: 16 },
  countButton: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { ...fontFor(), fontSize: fontSizes.display, minWidth: 40, textAlign: 'center', color: colors.onSurface },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});

/**
 * The page component is not exported, so other modules get this wrapped form. The page expects the
 * full objects planParameters, detailedParkInfo and parkInfo in route.params.
 */
export const NewPlanSelectAttractionsScreen = wizardSessionPage<'NewPlanSelectAttractionsScreen'>(
  NewPlanSelectAttractionsScreenPage,
  parkDayOf,
);
