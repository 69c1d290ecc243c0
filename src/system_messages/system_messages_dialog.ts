import { confirmDialog, type Dialogs } from '../custom_controls/confirm_dialog';
import { deviceAppExit, type AppExit } from '../platform/app_exit';
import { debugLog } from '../platform/debug_log';
import { deviceUrlLauncher, type UrlLauncher } from '../platform/url_launcher';
import type { SystemMessagesBloc } from './bloc/system_messages_bloc';
import { SystemMessageDisplayComplete } from './bloc/system_messages_event';
import { isOpenableNoticeUrl, type SystemMessage } from './system_message_model';
import { colors } from '../theme';

const confirmBlue = colors.info;

type Deps = { launcher: UrlLauncher; appExit: AppExit };

/** Shows one notice; a confirmed one is remembered as handled, or ends the app for a closing notice. */
export async function showSystemMessage(
  dialogs: Dialogs,
  message: SystemMessage,
  bloc: Pick<SystemMessagesBloc, 'add'>,
  { launcher = deviceUrlLauncher, appExit = deviceAppExit }: Partial<Deps> = {},
): Promise<void> {
  const confirmed = await confirmDialog(
    dialogs,
    message.dialogTitle ?? '',
    message.messageText ?? '',
    message.dialogCancelText ?? '',
    message.confirmButtonText ?? 'OK',
    confirmBlue,
    // Confirming records the notice or opens its link: Escape must not do it.
    { mustConfirm: true },
  );
  if (!confirmed) return;
  const link = message.linkToOpen;
  if (link !== null) {
    // Only web pages and mail: a notice must not be able to start arbitrary apps or open local files.
    if (isOpenableNoticeUrl(link)) {
      try {
        await launcher.open(link);
      } catch {
        debugLog('Could not open the link of a system message');
      }
    } else {
      debugLog('System message link not opened: not an http, https or mailto URL');
    }
  }
  if (message.closesApp) {
    appExit.endApp();
    return;
  }
  void bloc.add(new SystemMessageDisplayComplete(message.id));
}
