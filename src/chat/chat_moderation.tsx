import React, { useRef, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { chatReportAbuse, deleteChatComment } from '../api/chatfeed';
import { confirmDialog } from '../custom_controls/confirm_dialog';
import { returnFocus } from '../custom_controls/dialog_a11y';
import { ExternalStore } from '../custom_controls/external_store';
import { Icon } from '../custom_controls/icons';
import { showMessageBar } from '../custom_controls/message_bar';
import { PopupMenu } from '../custom_controls/popup_menu';
import { memberStore, useMemberStore } from '../member_stores';
import type { UserProfileModel } from '../user_profile/user_profile_model';
import type { ChatPageContext } from './chat_context';
import type { CommentModel } from './models/comment_model';
import { colors, fontFor, fontSizes, minTouchTarget, spacing } from '../theme';

/** One report of a comment to the moderators. */
export class _AbuseReportModel {
  constructor(
    readonly commentUUID: string,
    readonly reasonCode: number,
    readonly reporterComments: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { commentUUID: this.commentUUID, reasonCode: this.reasonCode, reporterComments: this.reporterComments };
  }
}

export const abuseReasons: readonly { label: string; reasonCode: number }[] = [
  { label: 'Offensive language', reasonCode: 1 },
  { label: 'Political in nature', reasonCode: 2 },
  { label: 'Other', reasonCode: 0 },
];

export const reportSubmittedText = 'Report submitted to moderator!';
// The report dialog is one of the chat's own: the chat's colour. Only the delete confirmation is orange.
const reportAccent = colors.accent;
const deleteAccent = colors.caution;

export const menuValueReport = 0;
export const menuValueDelete = 2;

export type ModerationMenuEntry = { label: string; value: number };

/** Others' comments can be reported; one's own, or any with the moderation permission, can be deleted. */
export function moderationMenuEntries(
  comment: CommentModel,
  userProfile: UserProfileModel | null,
): ModerationMenuEntry[] {
  const entries: ModerationMenuEntry[] = [];
  if (!comment.authorIsMe) entries.push({ label: 'Report this post', value: menuValueReport });
  if (comment.authorIsMe || userProfile?.hasAccessPermission()) {
    entries.push({ label: comment.authorIsMe ? 'Delete' : 'Delete post (ADMIN)', value: menuValueDelete });
  }
  return entries;
}

// The report dialog: like the app's confirm dialog, a request waits for the host mounted by the thread page. The
// request belongs to the signed-in member.
type ReportRequest = { commentUUID: string; resolve: (report: _AbuseReportModel | null) => void };

/** The report dialog asked for, if any, which the thread page's `AbuseReportDialogHost` shows. */
export class AbuseReportDialogs {
  private readonly _request = new ExternalStore<ReportRequest | null>(null);

  readonly current = this._request.getSnapshot;

  readonly subscribe = this._request.subscribe;

  ask(commentUUID: string): Promise<_AbuseReportModel | null> {
    return new Promise((resolve) => {
      // A newer request replaces one left open (it cannot be, as the dialog is modal; this keeps no promise hanging).
      this._request.getSnapshot()?.resolve(null);
      this._request.set({ commentUUID, resolve });
    });
  }

  finish(request: ReportRequest, report: _AbuseReportModel | null): void {
    if (this._request.getSnapshot() !== request) return;
    this._request.set(null);
    request.resolve(report);
  }
}

export const abuseReportDialogsStore = memberStore('report dialog', () => new AbuseReportDialogs());

export function useAbuseReportDialogs(): AbuseReportDialogs {
  return useMemberStore(abuseReportDialogsStore);
}

/** Shows the report dialog; completes with the report, or null when cancelled. */
export function submitAbuseReportDialog(
  reports: AbuseReportDialogs,
  commentUUID: string,
): Promise<_AbuseReportModel | null> {
  return reports.ask(commentUUID);
}

function ReportDialogBody({
  reports,
  request,
}: {
  reports: AbuseReportDialogs;
  request: ReportRequest;
}): React.JSX.Element {
  const [reasonCode, setReasonCode] = useState(1);
  const [note, setNote] = useState('');
  return (
    <View style={styles.dialog} accessibilityViewIsModal testID="report-dialog">
      <Text style={styles.dialogTitle} accessibilityRole="header" nativeID="report-dialog-title">
        Report Post to Moderator
      </Text>
      <ScrollView style={styles.dialogContent} keyboardShouldPersistTaps="handled">
        {abuseReasons.map((reason) => {
          const checked = reason.reasonCode === reasonCode;
          return (
            <Pressable
              key={reason.reasonCode}
              accessibilityRole="radio"
              aria-checked={checked}
              accessibilityLabel={reason.label}
              onPress={() => setReasonCode(reason.reasonCode)}
              style={styles.radioRow}
            >
              <Icon name={checked ? 'radio-button-on' : 'radio-button-off'} size={22} color={reportAccent} />
              <Text style={styles.radioLabel}>{reason.label}</Text>
            </Pressable>
          );
        })}
        <TextInput
          placeholderTextColor={colors.hintText}
          style={styles.note}
          placeholder="Note for moderator (optional)"
          value={note}
          onChangeText={setNote}
          autoFocus
          multiline
        />
      </ScrollView>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => reports.finish(request, null)} style={styles.action}>
          <Text style={styles.actionText}>CANCEL</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => reports.finish(request, new _AbuseReportModel(request.commentUUID, reasonCode, note))}
          style={styles.action}
        >
          <Text style={styles.actionText}>SEND</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Shows the report dialog when one is asked for; mounted by the pages that carry moderation menus. */
export function AbuseReportDialogHost(): React.JSX.Element {
  const reports = useAbuseReportDialogs();
  const request = useSyncExternalStore(reports.subscribe, reports.current, reports.current);
  return (
    <Modal
      transparent
      visible={request !== null}
      animationType="fade"
      onRequestClose={() => request && reports.finish(request, null)}
      onDismiss={returnFocus}
      aria-labelledby={request ? 'report-dialog-title' : undefined}
    >
      <View style={styles.backdrop}>
        {request ? <ReportDialogBody key={request.commentUUID} reports={reports} request={request} /> : null}
      </View>
    </Modal>
  );
}

async function reportComment(
  context: ChatPageContext,
  reports: AbuseReportDialogs,
  comment: CommentModel,
): Promise<void> {
  const report = await submitAbuseReportDialog(reports, comment.commentUUID);
  if (!report) return;
  await chatReportAbuse(context.network, report.toJson());
  showMessageBar(context.messageBar, reportSubmittedText, 2000);
}

async function deleteComment(
  context: ChatPageContext,
  comment: CommentModel,
  userProfile: UserProfileModel | null,
): Promise<void> {
  const isThreadHead = comment.parentUUID === userProfile?.currentChatGroup?.groupUUID;
  const confirmed = isThreadHead
    ? await confirmDialog(
        context.dialogs,
        'Delete Thread?',
        'Are you sure you want to delete this comment? This will also delete ALL replies to this thread.',
        'CANCEL',
        'DELETE',
        deleteAccent,
      )
    : await confirmDialog(
        context.dialogs,
        'Delete Comment?',
        'Are you sure you want to delete this comment?',
        'CANCEL',
        'DELETE',
        deleteAccent,
      );
  if (!confirmed) return;
  await deleteChatComment(context.network, comment.commentUUID);
  context.onCommentDeleted?.();
}

type MenuProps = { context: ChatPageContext; comment: CommentModel; userProfile: UserProfileModel | null };

/** The small arrow at the end of a comment's header on the thread page, with its menu. */
export function ModerationMenuButton({ context, comment, userProfile }: MenuProps): React.JSX.Element | null {
  const [anchor, setAnchor] = useState<{ top: number; right: number } | null>(null);
  const button = useRef<View>(null);
  const entries = moderationMenuEntries(comment, userProfile);
  // The page's context carries its dialogs and message bar; the report dialog is the member's.
  const reports = useAbuseReportDialogs();

  const open = (): void => {
    setAnchor({ top: 80, right: 16 });
    button.current?.measureInWindow?.((x, y, width, height) => {
      if (Number.isFinite(y)) setAnchor({ top: y + height, right: 16 });
    });
  };

  const choose = (value: number): void => {
    setAnchor(null);
    if (value === menuValueReport) void reportComment(context, reports, comment);
    else void deleteComment(context, comment, userProfile);
  };

  return (
    <View ref={button} collapsable={false}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Post menu"
        hitSlop={8}
        onPress={open}
        style={styles.menuButton}
      >
        <Icon name="chevron-down" size={20} color={colors.mutedText} />
      </Pressable>
      <PopupMenu
        visible={anchor !== null}
        label="Post menu"
        closeLabel="Close menu"
        items={entries}
        onSelect={choose}
        onClose={() => setAnchor(null)}
        anchor={anchor ?? undefined}
        animationType="none"
        cardStyle={styles.menu}
        itemStyle={styles.menuItem}
      />
    </View>
  );
}

export function _getPopupMenuButtonWidget(
  context: ChatPageContext,
  comment: CommentModel,
  userProfile: UserProfileModel | null,
): React.JSX.Element {
  return <ModerationMenuButton context={context} comment={comment} userProfile={userProfile} />;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    justifyContent: 'center',
    alignItems: 'center',
    padding: spacing.x3l,
  },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: 4,
    width: '100%',
    maxWidth: 420,
    maxHeight: '90%',
    paddingTop: spacing.xl,
  },
  dialogTitle: {
    ...fontFor('medium'),
    fontSize: fontSizes.title,
    color: colors.onSurface,
    paddingHorizontal: spacing.xxl,
    paddingBottom: spacing.sm,
  },
  dialogContent: { paddingHorizontal: spacing.lg, flexGrow: 0 },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  radioLabel: { ...fontFor(), fontSize: fontSizes.body, marginLeft: spacing.md, color: colors.onSurface },
  note: {
    borderBottomWidth: 1,
    borderBottomColor: colors.outline,
    ...fontFor(),
    fontSize: fontSizes.body,
    paddingVertical: spacing.sm,
    marginTop: spacing.sm,
    marginBottom: spacing.md,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: spacing.sm },
  action: { paddingHorizontal: spacing.md, paddingVertical: spacing.md, marginLeft: spacing.sm },
  actionText: { ...fontFor('bold'), fontSize: fontSizes.small, color: reportAccent },
  menuButton: { minWidth: minTouchTarget, minHeight: minTouchTarget, alignItems: 'center', justifyContent: 'center' },
  // The web draws a shadow from the properties of one style together: all four are restated.
  menu: {
    paddingVertical: spacing.xs,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  menuItem: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
});
