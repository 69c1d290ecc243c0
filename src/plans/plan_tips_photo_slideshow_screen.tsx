import { StackActions, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IntroSlider } from '../custom_controls/intro_slider/intro_slider';
import { Slide } from '../custom_controls/intro_slider/slide';
import { argbToCss, getParkThemeData } from '../custom_theme_data';
import { deviceOrientation, type OrientationLock } from '../platform/orientation';
import { useStatusBarTone } from '../platform/status_bar';
import type { TipPhotoModel } from './plan_details_model';
import type { PlanTipsPhotoSlideshowScreenParams } from '../navigation';
import { tipPhotosFromMaps } from './plan_navigation';

type PlanTipsPhotoSlideshowScreenProps = {
  route: RouteProp<
    { PlanTipsPhotoSlideshowScreen: PlanTipsPhotoSlideshowScreenParams },
    'PlanTipsPhotoSlideshowScreen'
  >;
  navigation: NavigationProp<ParamListBase>;
  orientation?: OrientationLock;
};

/** One page per photo, in order, on the park's colour. */
export function slidesForPhotos(parkID: number, photos: readonly TipPhotoModel[]): Slide[] {
  const slideColor = getParkThemeData(parkID).primaryColor;
  return photos.map((photo) => new Slide({ slideColor, caption: photo.caption, imageURL: photo.normalSizeURL }));
}

/** A tip's photos full screen, with captions; the only screen that may turn to landscape while it is open. */
export function PlanTipsPhotoSlideshowScreen({
  route,
  navigation,
  orientation = deviceOrientation,
}: PlanTipsPhotoSlideshowScreenProps): React.JSX.Element {
  const parkID = route.params?.parkID ?? 0;
  const [slides] = useState(() => slidesForPhotos(parkID, tipPhotosFromMaps(route.params?.photos)));
  const insets = useSafeAreaInsets();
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
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
