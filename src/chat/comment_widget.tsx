import React, { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '../custom_controls/icons';
import { photoPositionLabel } from '../custom_controls/photo_position_label';
import { argbToCss } from '../custom_theme_data';
import { ChatNetworkImage } from '../photos/chat_network_image';
import { photoAreaLayout, type PhotoTile } from '../photos/photo_area_layout';
import { UserProfileModel } from '../user_profile/user_profile_model';
import { getTimeAgoAsSimplePhrase } from '../utilities/time_format';
import { _onPlanAttachmentTapped, getAttachedPlanPreviewWidget } from './attached_plan_preview';
import { avatarColors, getAvatarColor } from './avatar_color';
import type { ChatPageContext } from './chat_context';
import { lightPressAccessibility, useLightPress } from './chat_feed_press';
import { openAttachedPhotos } from './chat_navigation';
import { useShownPhotos } from './shown_photos';
import { _getPopupMenuButtonWidget } from './chat_moderation';
import type { CommentModel } from './models/comment_model';
import { colors, fontFor, fontSizes, readableTextOn, spacing, unpositioned } from '../theme';

/** Texts this long or longer are cut in a feed row. */
export const feedTextCutLength = 120;
/** How much of a cut text a feed row keeps. */
export const feedTextKeptLength = 115;

const avatarSize = 40;
/** The indent of text, photos and plan under the avatar. */
export const commentIndent = 54;
const photoAreaMargin = 26;

/**
 * The part of a long text a feed row shows, in UTF-16 code units. A cut that would split a surrogate pair (an emoji,
 * say) keeps one unit less, so no broken character is drawn.
 */
export function feedRowText(text: string): { shown: string; cut: boolean } {
  if (text.length < feedTextCutLength) return { shown: text, cut: false };
  let end = feedTextKeptLength;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return { shown: text.slice(0, end), cut: true };
}

type PhotoTileProps = {
  context: ChatPageContext;
  comment: CommentModel;
  tile: PhotoTile;
  contentFit: 'cover' | 'contain';
};

/**
 * One photo of the area: a tap opens the viewer at this photo. The photo shows without a fade (rows scroll in with
 * their photos). A list reuses tiles for other comments' photos: the photo follows its address (its loading box and
 * error icon included), and a press belongs to the photo it began on.
 */
function PhotoAreaTile({ context, comment, tile, contentFit }: PhotoTileProps): React.JSX.Element {
  const photos = comment.attachedPhotos;
  const uri = photos[tile.index][tile.url];
  const shownPhotos = useShownPhotos();
  const { pressed, handlers } = useLightPress(
    () => openAttachedPhotos(context.navigation, shownPhotos, comment.commentUUID, photos, tile.index),
    `${comment.commentUUID}/${tile.index}`,
  );
  // The photo's own box is the button: one view for each tile.
  return (
    <ChatNetworkImage
      uri={uri}
      width={tile.width}
      height={tile.height}
      contentFit={contentFit}
      fadeInMs={0}
      recyclingKey={uri}
      testID={`photo-tile-${tile.index}`}
      frameProps={{
        ...handlers,
        ...tileAccessibility,
        accessibilityLabel: photoPositionLabel(tile.index, photos.length),
      }}
      style={[styles.tile, { left: tile.left, top: tile.top }, pressed && styles.tilePressed]}
    />
  );
}

const tileAccessibility = lightPressAccessibility('button');

/** The photo area of a comment; nothing without photos or with more than four. */
function _getPhotoContainer(
  context: ChatPageContext,
  comment: CommentModel,
  reservedWidth: number,
  indentStyle: StyleProp<ViewStyle> = null,
): React.JSX.Element | null {
  const photos = comment.attachedPhotos;
  const layout = photoAreaLayout(photos.length, context.screenWidth, reservedWidth);
  if (!layout) return null;
  return (
    <View
      style={[styles.photoArea, indentStyle, { width: layout.width, height: layout.height }]}
      testID={`photo-area-${comment.commentUUID}`}
    >
      {layout.tiles.map((tile) => {
        const photo = photos[tile.index];
        // One photo is fitted to the area's height: wider ones are cropped at the sides, narrower ones centred.
        const fitsHeight =
          photos.length === 1 && photo.imageWidth > 0 && photo.imageHeight > 0
            ? photo.imageWidth / photo.imageHeight < layout.width / Math.max(layout.height, 1)
            : false;
        return (
          <PhotoAreaTile
            key={tile.index}
            context={context}
            comment={comment}
            tile={tile}
            contentFit={fitsHeight ? 'contain' : 'cover'}
          />
        );
      })}
    </View>
  );
}

/** The avatar's colours: one style for each colour of the palette, made once. */
const avatarColourStyles = new Map(
  avatarColors.map((colour) => {
    const { colours } = StyleSheet.create({
      colours: { backgroundColor: argbToCss(colour), color: argbToCss(readableTextOn(colour)) },
    });
    return [colour, colours] as const;
  }),
);

/**
 * What follows the reply icon in a feed row: the number of replies and, once there are any, who replied last and
 * when. The gaps are spaces of the line's own font, so the line is one text.
 */
function replyLineText(comment: CommentModel): string {
  const count = `\u2002${comment.commentCount}`;
  if (comment.commentCount < 1) return count;
  return `${count}\u2003${comment.lastThreadUpdaterName} ${getTimeAgoAsSimplePhrase(comment.threadUpdatedTimestamp)}`;
}

type SingleCommentProps = {
  context: ChatPageContext;
  comment: CommentModel;
  userProfile: UserProfileModel | null;
  isThreadHead: boolean;
  inThreadPage: boolean;
  addItemSeparator: boolean;
  /**
   * The comment's parts without the box around them, for a container that is the box itself (a feed row): one view
   * fewer for each row of a long list.
   */
  bare?: boolean;
};

/**
 * One comment in one of three presentations: a feed row (indented, long text cut, reply line), the thread head on
 * its page (large text, not indented) or a reply (indented); the thread page's two carry the moderation menu.
 * Memoised: a row draws again only when its comment, the page or the member changes.
 */
export const SingleComment = memo(function SingleComment({
  context,
  comment,
  userProfile,
  isThreadHead,
  inThreadPage,
  addItemSeparator,
  bare = false,
}: SingleCommentProps): React.JSX.Element {
  const indented = !(isThreadHead && inThreadPage);
  const indent = indented ? commentIndent : 0;
  const feedRow = !inThreadPage;
  const { shown, cut } = feedRow ? feedRowText(comment.commentText) : { shown: comment.commentText, cut: false };
  const plan = comment.attachedPlans[0];
  const indentStyle = indented ? styles.indented : styles.notIndented;

  const parts = (
    <>
      {addItemSeparator ? <View style={styles.separatorSpace} /> : null}
      <View style={styles.header}>
        <Text style={[styles.avatar, avatarColourStyles.get(getAvatarColor(comment.authorName))]}>
          {UserProfileModel.getAvatarAbbreviation(comment.authorName)}
        </Text>
        <Text style={styles.headerTexts}>
          <Text style={styles.author}>{comment.authorName}</Text>
          {'\n'}
          {getTimeAgoAsSimplePhrase(comment.createdTimestamp)}
        </Text>
        {inThreadPage ? _getPopupMenuButtonWidget(context, comment, userProfile) : null}
      </View>
      <Text style={[styles.text, isThreadHead && inThreadPage && styles.largeText, indentStyle]}>
        {shown}
        {cut ? (
          <>
            {'... '}
            <Text style={styles.seeMore}>See More</Text>
          </>
        ) : null}
      </Text>
      {comment.attachedPhotos.length > 0
        ? _getPhotoContainer(context, comment, indent + photoAreaMargin, indentStyle)
        : null}
      {plan
        ? getAttachedPlanPreviewWidget(context, plan, {
            onTapCallback: _onPlanAttachmentTapped,
            style: indented ? styles.indentedPlan : styles.plan,
          })
        : null}
      {feedRow ? (
        <Text style={[styles.replyLine, indentStyle]} numberOfLines={1} testID="reply-line">
          <Icon
            name="chatbubble-outline"
            size={16}
            color={colors.mutedText}
            accessibilityLabel="Replies"
            inline
            style={styles.replyIcon}
          />
          {replyLineText(comment)}
        </Text>
      ) : null}
      {addItemSeparator ? <View style={styles.separatorSpace} /> : null}
    </>
  );
  if (bare) return parts;
  return (
    <View style={commentBoxStyle} testID={`comment-${comment.commentUUID}`}>
      {parts}
    </View>
  );
});

/**
 * One comment's presentation, whose identity is the comment. In a list that reuses its rows for other entries
 * (`inRecyclingList`) the presentation is kept and handed the next comment instead of being made anew; what holds
 * state of its own follows what it shows (a photo's loading state its address, a press the photo or plan pressed),
 * so that nothing of one comment shows on another. A `bare` presentation leaves the comment's box to its container.
 */
export function getSingleCommentWidget(
  context: ChatPageContext,
  comment: CommentModel,
  userProfile: UserProfileModel | null,
  isThreadHead: boolean,
  inThreadPage: boolean,
  {
    addItemSeparator = false,
    inRecyclingList = false,
    bare = false,
  }: { addItemSeparator?: boolean; inRecyclingList?: boolean; bare?: boolean } = {},
): React.JSX.Element {
  return (
    <SingleComment
      key={inRecyclingList ? undefined : comment.commentUUID}
      context={context}
      comment={comment}
      userProfile={userProfile}
      isThreadHead={isThreadHead}
      inThreadPage={inThreadPage}
      addItemSeparator={addItemSeparator}
      bare={bare}
    />
  );
}

const styles = StyleSheet.create({
  comment: { paddingHorizontal: spacing.md, paddingVertical: spacing.md, backgroundColor: colors.surface },
  separatorSpace: { height: 8 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm, ...unpositioned },
  // The letters are centred by the line's height, so the circle is one text.
  avatar: {
    ...unpositioned,
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarSize / 2,
    overflow: 'hidden',
    textAlign: 'center',
    lineHeight: avatarSize,
    textAlignVertical: 'center',
    includeFontPadding: false,
    ...fontFor('bold'),
    fontSize: fontSizes.body,
  },
  // The block is the time's line, the smaller of the two sizes, so its own line adds no height to the time's line;
  // the author's name is the one part set apart.
  headerTexts: {
    flex: 1,
    marginLeft: commentIndent - avatarSize,
    ...fontFor(),
    fontSize: fontSizes.caption,
    color: colors.mutedText,
    ...unpositioned,
  },
  author: { ...fontFor('bold'), fontSize: fontSizes.body, color: colors.onSurface, ...unpositioned },
  text: { ...fontFor(), fontSize: fontSizes.body, lineHeight: 21, color: colors.onSurface, ...unpositioned },
  largeText: { ...fontFor(), fontSize: fontSizes.title, lineHeight: 26 },
  seeMore: { color: colors.disabled, ...unpositioned },
  indented: { marginLeft: commentIndent },
  notIndented: { marginLeft: 0 },
  photoArea: { marginTop: spacing.sm, borderRadius: 8, overflow: 'hidden' },
  tile: { position: 'absolute' },
  tilePressed: { opacity: 0.7 },
  // Below the card's own vertical margin, a little more space above it.
  plan: { marginTop: spacing.xs + spacing.sm },
  indentedPlan: { marginTop: spacing.xs + spacing.sm, marginLeft: commentIndent },
  replyLine: {
    marginTop: spacing.sm,
    ...fontFor(),
    fontSize: fontSizes.small,
    color: colors.mutedText,
    ...unpositioned,
  },
  replyIcon: unpositioned,
});

/** The box a comment is drawn in: its padding and background. */
export const commentBoxStyle = styles.comment;
