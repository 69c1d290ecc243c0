import React, { useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { argbToCss } from '../../custom_theme_data';
import { NetworkImage, type NaturalSize } from '../../platform/network_image';
import { photoPositionLabel } from '../photo_position_label';
import { deviceLocale, DotIndicator, isRightToLeftLanguage, pageDotColors } from './dot_indicator';
import { pageAfterDrag, pageForKey } from './paging';
import { usePagingInput } from './paging_input';
import { defaultSlideColor, dotSliderAnimation, type Slide } from './slide';
import { compositeOver, fontFor, fontSizes, minTouchTarget, readableTextOn, spacing } from '../../theme';

export type IntroSliderProps = {
  slides: Slide[];
  onDonePress: () => void;
  showSkipBtn?: boolean;
  showNextBtn?: boolean;
  showDoneBtn?: boolean;
  showDotIndicator?: boolean;
  /** Whether the member may swipe between pages (the buttons move them either way). */
  isScrollable?: boolean;
  sizeDot?: number;
  /**
   * ARGB. When neither dot colour is given, both follow the page on view, so that the current dot stands 3:1
   * apart from the other dots and from the page (`pageDotColors`).
   */
  colorDot?: number;
  /** ARGB; the dot colour when not given. */
  colorActiveDot?: number;
  typeDotAnimation?: dotSliderAnimation;
  /** The language whose writing direction the dots follow; the device's when not given. */
  locale?: string;
  /** Space kept free under the button bar (the device's home indicator). */
  bottomInset?: number;
  /** The page shown first. */
  initialPage?: number;
  /** Called when the pages come to rest on another page than the one last shown. */
  onPageChange?: (page: number) => void;
  /** Whether the arrow keys (and Home, End) move the pages on the web; false while another screen lies over it. */
  keysActive?: boolean;
};

export const introSliderButtonBarHeight = 56;

// Offsets are in pixels divided by a width; a page that has come to rest can be off by a rounding error.
const wholeNumberTolerance = 0.001;

function isWholeNumber(position: number): boolean {
  return Math.abs(position - Math.round(position)) < wholeNumberTolerance;
}

/**
 * A horizontal pager with page dots and SKIP / NEXT / DONE buttons. The page position follows the scroll offset,
 * so it is fractional exactly while a page animation (a swipe or a button's move) runs; the buttons that move
 * pages ignore presses until it has come to rest.
 */
export function IntroSlider({
  slides,
  onDonePress,
  showSkipBtn = true,
  showNextBtn = true,
  showDoneBtn = true,
  showDotIndicator = true,
  isScrollable = true,
  sizeDot = 8,
  colorDot,
  colorActiveDot,
  typeDotAnimation = dotSliderAnimation.DOT_MOVEMENT,
  locale,
  bottomInset = 0,
  initialPage = 0,
  onPageChange,
  keysActive = true,
}: IntroSliderProps): React.JSX.Element {
  const window = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const width = measuredWidth ?? window.width;
  const count = slides.length;
  const lastPage = Math.max(count - 1, 0);
  const [firstPage] = useState(() => Math.min(Math.max(Math.trunc(initialPage) || 0, 0), lastPage));
  const [page, setPage] = useState(firstPage);
  const [position] = useState(() => new Animated.Value(firstPage));
  const [rightToLeft] = useState(() => isRightToLeftLanguage(locale ?? deviceLocale()));
  // Phones open on the page asked for at once; the web gets there once the pages have been laid out (`onLayout`).
  const [firstOffset] = useState(() => ({ x: firstPage * window.width, y: 0 }));
  const scrollRef = useRef<ScrollView>(null);
  // Read by the press, key and drag handlers only: where the pages are right now, whole or between two.
  const positionRef = useRef(firstPage);
  const pageRef = useRef(firstPage);
  const reportedPageRef = useRef(firstPage);
  // Where the pages were when a mouse drag took them.
  const dragOriginRef = useRef(0);

  const isLastPage = page >= lastPage;
  const slideOnView = slides[Math.min(page, lastPage)];
  // The bar's buttons sit on the page on view: their text takes the colour that reads on it.
  const barTextColor = textColorOnSlide(slideOnView);
  const slideColor = slideOnView?.slideColor ?? defaultSlideColor;
  // A search over the dot's strengths: once for each page colour, not on each render of a drag.
  const dotsOnPage = useMemo(() => pageDotColors(slideColor), [slideColor]);
  const dotColor = colorDot ?? dotsOnPage.dot;
  const activeDotColor = colorActiveDot ?? colorDot ?? dotsOnPage.activeDot;

  const settleOn = (next: number): void => {
    const clamped = Math.min(Math.max(next, 0), lastPage);
    pageRef.current = clamped;
    setPage(clamped);
    if (clamped !== reportedPageRef.current) {
      reportedPageRef.current = clamped;
      onPageChange?.(clamped);
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    if (width <= 0) return;
    const next = event.nativeEvent.contentOffset.x / width;
    positionRef.current = next;
    position.setValue(next);
    if (isWholeNumber(next)) settleOn(Math.round(next));
  };

  const isAnimating = (): boolean => !isWholeNumber(positionRef.current);

  const moveTo = (target: number): void => {
    scrollRef.current?.scrollTo({ x: target * width, y: 0, animated: true });
  };

  const onSkip = (): void => {
    if (isAnimating()) return;
    moveTo(lastPage);
  };

  const onNext = (): void => {
    if (isAnimating()) return;
    moveTo(Math.min(pageRef.current + 1, lastPage));
  };

  usePagingInput({
    keysActive,
    onKey: (key) => {
      const target = pageForKey(key, pageRef.current, lastPage);
      if (target === null) return false;
      // As with the buttons, a key pressed while the pages move is ignored; it is still the slider's key.
      if (!isAnimating() && target !== pageRef.current) moveTo(target);
      return true;
    },
    getPagerNode: () => scrollRef.current?.getScrollableNode?.(),
    onDragStart: () => {
      dragOriginRef.current = positionRef.current;
    },
    onDragMove: (dx) => {
      if (!isScrollable) return;
      const x = Math.min(Math.max(dragOriginRef.current * width - dx, 0), lastPage * width);
      scrollRef.current?.scrollTo({ x, y: 0, animated: false });
    },
    onDragEnd: (dx, velocity) => {
      if (!isScrollable) return positionRef.current * width;
      const target = pageAfterDrag({ startPosition: dragOriginRef.current, dx, velocity, width, lastPage });
      moveTo(target);
      return target * width;
    },
  });

  const onLayout = (event: LayoutChangeEvent): void => {
    const next = event.nativeEvent.layout.width;
    if (next <= 0 || next === measuredWidth) return;
    setMeasuredWidth(next);
    // A turn of the device changes the page width: stay on the same page.
    const current = pageRef.current;
    setTimeout(() => scrollRef.current?.scrollTo({ x: current * next, y: 0, animated: false }), 0);
  };

  return (
    <View style={styles.container} onLayout={onLayout} testID="intro-slider">
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        scrollEnabled={isScrollable}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        contentOffset={firstOffset}
        style={styles.pager}
        // Reachable by keyboard, so the pages can be scrolled without a pointer.
        focusable
        accessibilityLabel="Photos"
        testID="intro-slider-pager"
      >
        {slides.map((slide, index) => (
          <SlidePage
            key={index}
            slide={slide}
            width={width}
            bottomSpace={introSliderButtonBarHeight + bottomInset}
            imageLabel={slide.caption ? slide.caption : photoPositionLabel(index, count)}
            onView={index === page}
          />
        ))}
      </ScrollView>
      <View style={[styles.bar, { height: introSliderButtonBarHeight + bottomInset, paddingBottom: bottomInset }]}>
        <View style={[styles.side, { width: width / 4 }]}>
          {showSkipBtn && !isLastPage ? <SliderButton text="SKIP" color={barTextColor} onPress={onSkip} /> : null}
        </View>
        <View style={styles.middle}>
          {showDotIndicator && count > 0 ? (
            <DotIndicator
              count={count}
              position={position}
              dotSize={sizeDot}
              dotColor={dotColor}
              activeDotColor={activeDotColor}
              animation={typeDotAnimation}
              rightToLeft={rightToLeft}
            />
          ) : null}
        </View>
        <View style={[styles.side, { width: width / 4 }]}>
          {isLastPage ? (
            showDoneBtn ? (
              <SliderButton text="DONE" color={barTextColor} onPress={onDonePress} />
            ) : null
          ) : showNextBtn ? (
            <SliderButton text="NEXT" color={barTextColor} onPress={onNext} />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** The text colour that reads on a slide's colour (drawn over white where it is partly transparent). */
function textColorOnSlide(slide: Slide | undefined): string {
  return argbToCss(readableTextOn(compositeOver(slide?.slideColor ?? defaultSlideColor, 0xffffffff)));
}

function SliderButton({
  text,
  color,
  onPress,
}: {
  text: string;
  color: string;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={[styles.buttonText, { color }]}>{text}</Text>
    </Pressable>
  );
}

function SlidePage({
  slide,
  width,
  bottomSpace,
  imageLabel,
  onView,
}: {
  slide: Slide;
  width: number;
  bottomSpace: number;
  /** The text alternative of the page's image. */
  imageLabel: string;
  /** The page the pages rest on. */
  onView: boolean;
}): React.JSX.Element {
  const textColor = textColorOnSlide(slide);
  const web = Platform.OS === 'web';
  const [natural, setNatural] = useState<NaturalSize | null>(null);
  // Until the image has told its size, a 4:3 box holds its place.
  const imageHeight = natural ? (width * natural.height) / natural.width : (width * 3) / 4;
  return (
    <View
      style={[styles.page, { width, backgroundColor: argbToCss(slide.slideColor ?? defaultSlideColor) }]}
      testID="intro-slider-page"
    >
      {/* The column ends above the button bar, so that the buttons and dots always sit on the page's colour, never
          on a tall photo scrolled under them. In a browser, the column of the page on view takes the focus, so that
          the keyboard can scroll a photo taller than the window; the columns of the other pages do not scroll until
          their page is on view, which keeps them out of the way of the keyboard too. */}
      <ScrollView
        style={{ marginBottom: bottomSpace }}
        focusable={web && onView}
        scrollEnabled={!web || onView}
        testID="intro-slider-page-column"
      >
        {slide.imageURL ? (
          <NetworkImage
            uri={slide.imageURL}
            style={{ width, height: imageHeight }}
            contentFit="cover"
            placeholderColor={textColor}
            onNaturalSize={setNatural}
            accessibilityLabel={imageLabel}
          />
        ) : null}
        <Text style={[styles.caption, { color: textColor }]} numberOfLines={100} ellipsizeMode="tail">
          {slide.caption ?? ''}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: 'transparent' },
  pager: { flex: 1 },
  page: { flex: 1 },
  caption: {
    ...fontFor(),
    fontSize: fontSizes.body,
    lineHeight: 22,
    textAlign: 'center',
    padding: spacing.lg,
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  buttonPressed: { opacity: 0.6 },
  buttonText: { ...fontFor('bold'), fontSize: fontSizes.body },
});
