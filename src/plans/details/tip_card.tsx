/*
 * Draws one plan tip as a card, with a single photo tile under the text when the tip has photos.
 * The tile gets its size in two steps: layout reports the width there is and the image reports its
 * natural size, in whichever order they come, and until both are known a placeholder size holds.
 * The image's load status is tracked apart from the size and decides whether, and where, the photo
 * count is drawn.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { NetworkImage, type NaturalSize, type NetworkImageStatus } from '../../platform/network_image';
import type { PlanTipModel } from '../plan_details_model';
import { colors, fontFor, fontSizes, spacing } from '../../theme';

/** "1 photo", otherwise the count and " photos". */
export function photoCountText(count: number): string {
  // Zero takes the plural form, "0 photos".
  return count === 1 ? '1 photo' : `${count} photos`;
}

/**
 * Tile height for as long as the width or the natural size is still unknown.
 */
const loadingTileHeight = 160;

/** Fits an image's natural size into the width there is, never enlarging it. */
export function fitWithin(natural: NaturalSize, maxWidth: number): NaturalSize {
  // Both sides shrink by the same factor, so the proportions stay: 800 x 600 in a width of 400
  // gives 400 x 300, while 200 x 100 is returned unchanged. The natural width is the divisor and
  // must be above 0.
  const width = Math.min(natural.width, maxWidth);
  return { width, height: (natural.height * width) / natural.width };
}

type TipCardProps = {
  tip: PlanTipModel;
  onPhotosPress: () => void;
};

/** One tip: its text and, when it has photos, a tile with the first one that opens them all. */
export function TipCard({ tip, onPhotosPress }: TipCardProps): React.JSX.Element {
  return (
    <View style={styles.card} testID={`tip-card-${tip.tipUUID ?? ''}`}>
      <Text style={styles.text}>{tip.tipText ?? ''}</Text>
      {tip.photos.length > 0 ? <PhotoTile tip={tip} onPress={onPhotosPress} /> : null}
    </View>
  );
}

/**
 * Reads the first photo without a check, so it may be mounted only for a tip that has photos;
 * TipCard tests the length first.
 */
function PhotoTile({ tip, onPress }: { tip: PlanTipModel; onPress: () => void }): React.JSX.Element {
  const [available, setAvailable] = useState<number | null>(null);
  const [natural, setNatural] = useState<NaturalSize | null>(null);
  const [status, setStatus] = useState<NetworkImageStatus>('loading');
  const label = photoCountText(tip.photos.length);

  // Measures the outer View, whose width does not follow from the tile inside it. Measuring the
  // tile itself would feed a fitted width back into the next fit.
  const onLayout = (event: LayoutChangeEvent): void => setAvailable(event.nativeEvent.layout.width);
  // The width is compared with null because 0 is a possible layout result and must not pass for
  // "not measured yet".
  const size =
    natural && available !== null
      ? fitWithin(natural, available)
      : { width: '100%' as const, height: loadingTileHeight };

  // The image is positioned absolutely and adds no height, so the Pressable needs an explicit
  // size. The count appears once loading has ended, after a failure too.
  return (
    <View style={styles.tileSpace} onLayout={onLayout}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={[styles.tile, { width: size.width, height: size.height }]}
        testID={`tip-photo-tile-${tip.tipUUID ?? ''}`}
      >
        <NetworkImage
          uri={tip.photos[0].thumbnailURL}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          onNaturalSize={setNatural}
          onStatusChange={setStatus}
          testID={`tip-photo-${tip.tipUUID ?? ''}`}
        />
        {status !== 'loading' ? (
          <View style={[styles.shade, status === 'failed' && styles.shadeBelowIcon]} pointerEvents="none">
            <Text style={styles.count}>{label}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 4,
    padding: spacing.lg,
    marginVertical: spacing.sm,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  text: { ...fontFor(), fontSize: fontSizes.body, lineHeight: 22, color: colors.onSurface },
  tileSpace: { marginTop: spacing.md, alignItems: 'center' },
  tile: { backgroundColor: colors.divider, overflow: 'hidden' },
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.imageScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The error icon sits in the middle; the count goes under it.
  shadeBelowIcon: { justifyContent: 'flex-end', paddingBottom: spacing.lg },
  count: { color: colors.onDarkSurface, ...fontFor('bold'), fontSize: fontSizes.title },
});
