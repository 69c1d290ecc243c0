import { useMemo } from 'react';

import { useBloc } from '../bloc';
import { useDialogs, type Dialogs } from '../custom_controls/confirm_dialog';
import { useMessageBar, type MessageBar } from '../custom_controls/message_bar';
import { usePageColumnWidth } from '../custom_controls/page_column';
import { PlanListBloc } from '../plans/bloc/plan_list_bloc';
import { usePlanEntries, type PlanEntries } from '../plans/plan_entries';
import { useServices } from '../services';
import type { ChatNetwork } from './bloc/chat_feed_bloc';
import type { ChatNavigation } from './chat_navigation';

/** What a comment's presentation needs of the page it is shown on. */
export type ChatPageContext = {
  navigation: ChatNavigation;
  network: ChatNetwork;
  /** The member's plan list machine, told to reload after a plan was copied; null where none is provided. */
  planListBloc: Pick<PlanListBloc, 'add'> | null;
  screenWidth: number;
  /** Where the page asks its questions and tells its outcomes. */
  dialogs: Dialogs;
  messageBar: MessageBar;
  /** The member's opened plans, which an attached plan's itinerary is opened with. */
  planEntries: PlanEntries;
  /** On the thread page: after a comment was deleted there. */
  onCommentDeleted?: () => void;
};

/** The plan list machine when one is provided above; the chat works without it (a copied plan then shows later). */
export function usePlanListBlocIfProvided(): PlanListBloc | null {
  try {
    return useBloc(PlanListBloc);
  } catch {
    return null;
  }
}

export function useChatPageContext(
  navigation: ChatNavigation,
  options: { onCommentDeleted?: () => void } = {},
): ChatPageContext {
  const width = usePageColumnWidth();
  const planListBloc = usePlanListBlocIfProvided();
  const { server: network } = useServices();
  const dialogs = useDialogs();
  const messageBar = useMessageBar();
  const planEntries = usePlanEntries();
  const { onCommentDeleted } = options;
  return useMemo(
    () => ({
      navigation,
      network,
      planListBloc,
      screenWidth: width,
      dialogs,
      messageBar,
      planEntries,
      onCommentDeleted,
    }),
    [navigation, network, planListBloc, width, dialogs, messageBar, planEntries, onCommentDeleted],
  );
}
