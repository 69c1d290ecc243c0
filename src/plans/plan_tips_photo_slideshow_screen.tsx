import { StackActions, useIsFocused, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useEscapeCloses } from '../custom_controls/escape_closes';
import { IntroSlider } from '../custom_controls/intro_slider/intro_slider';
import { Slide } from '../custom_controls/intro_slider/slide';
import { argbToCss, getParkThemeData } from '../custom_theme_data';
import type { OrientationLock } from '../platform/orientation';
import { useStatusBarTone } from '../platform/status_bar';
import type { TipPhotoModel } from './plan_details_model';
import { spinnerWidgetBuilder } from '../custom_controls/spinner';
import type { PlanTipsPhotoSlideshowScreenParams, ScreenProps } from '../navigation';
import { useServices } from '../services';
import { colors } from '../theme';
import { readPosition, usePlanTips, useTipsOrLeave, type PlanTipsLookup } from './plan_tips_store';

type PlanTipsPhotoSlideshowScreenProps = ScreenProps<'PlanTipsPhotoSlideshowScreen'>;

/** One page per photo, in order, on the park's colour. */
export function slidesForPhotos(parkID: number, photos: readonly TipPhotoModel[]): Slide[] {
  const slideColor = getParkThemeData(parkID).primaryColor;
  return photos.map((photo) => new Slide({ slideColor, caption: photo.caption, imageURL: photo.normalSizeURL }));
}

/** The photos of the `tip`th tip, found by the plan's id and the tips' place in its itinerary. */
export function usePhotosOfTip(
  params: Partial<PlanTipsPhotoSlideshowScreenParams> | undefined,
): PlanTipsLookup & { photos?: readonly TipPhotoModel[] } {
  const lookup = usePlanTips(params?.planParametersUUID, params?.which);
  if (lookup.kind !== 'found') return lookup;
  const tip = lookup.tips.tips[readPosition(params?.tip) ?? -1];
  return tip && tip.photos.length > 0 ? { ...lookup, photos: tip.photos } : { kind: 'missing' };
}

/** A tip's photos full screen, with captions; the only screen that may turn to landscape while it is open. */
export function PlanTipsPhotoSlideshowScreen({
  route,
  navigation,
}: PlanTipsPhotoSlideshowScreenProps): React.JSX.Element {
  const { orientation } = useServices();
  const lookup = usePhotosOfTip(route.params);
  const found = useTipsOrLeave(lookup, navigation);
  useEscapeCloses(() => navigation.dispatch(StackActions.pop()));
  if (!found || !lookup.photos) return <View style={[styles.screen, styles.waiting]}>{spinnerWidgetBuilder()}</View>;
  return (
    <PhotoSlideshow
      parkID={found.parkID}
      photos={lookup.photos}
      initialPhoto={readPosition(route.params?.photo) ?? 0}
      navigation={navigation}
      orientation={orientation}
    />
  );
}

function PhotoSlideshow({
  parkID,
  photos,
  initialPhoto,
  navigation,
  orientation,
}: {
  parkID: number;
  photos: readonly TipPhotoModel[];
  initialPhoto: number;
  navigation: NavigationProp<ParamListBase>;
  orientation: OrientationLock;
}): React.JSX.Element {
  const [slides] = useState(() => slidesForPhotos(parkID, photos));
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  // The address follows the photo on view, so that a reload or a shared link shows the same one. Params set in
  // place replace the browser's history entry: Back still leaves the slideshow at once.
  const onPageChange = useCallback(
    (page: number) => navigation.setParams({ photo: page === 0 ? undefined : page }),
    [navigation],
  );
  // The slides fill the screen in the park's colour, under the status bar.
  useStatusBarTone('light');

  useEffect(() => {
    // A refused lock (the web, some tablets) leaves the orientation as it is.
    orientation.allowAll().catch(() => {});
    return () => {
      orientation.lockPortraitUp().catch(() => {});
    };
  }, [orientation]);

  return (
    <View
      style={[
        styles.screen,
        { paddingTop: insets.top, backgroundColor: argbToCss(getParkThemeData(parkID).primaryColor) },
      ]}
      testID="plan-tips-photo-slideshow"
    >
      <IntroSlider
        slides={slides}
        onDonePress={() => navigation.dispatch(StackActions.pop())}
        bottomInset={insets.bottom}
        initialPage={initialPhoto}
        onPageChange={onPageChange}
        keysActive={focused}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  waiting: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.canvas },
});
