import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { PlanListElementModel } from '../plans/plan_list_element_model';
import { pushScreen, type AppScreenParamList, type ChatViewAttachedPhotosParams } from '../navigation';
import { memberStore, useMemberStore } from '../member_stores';
import type { PageResults } from '../page_results';
import type { PlanEntries } from '../plans/plan_entries';
import { openPlanDetails } from '../plans/plan_navigation';
import type { PhotoModelReadOnly } from './models/photo_model_read_only';
import type { ShownPhotos } from './shown_photos';

// Navigation state stays plain data. What a pushed page must share with its opener by reference (its machine, the
// attachment record, the way to report its result) waits in the member's page results under a key that travels in
// the params.

export const chatThreadPageName = 'ChatThreadPage';
export const chatNewPostName = 'ChatNewPost';
export const chatNewPostAttachPlanName = 'ChatNewPostAttachPlan';
export const chatViewAttachedPhotosName = 'ChatViewAttachedPhotos';

export type ChatNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'goBack'> &
  Partial<Pick<NavigationProp<ParamListBase>, 'getParent' | 'setOptions' | 'getState'>>;

export type { HandoverParams } from '../navigation';

/** A page that reports a result once: the first report wins, later ones (and the one at unmount) are ignored. */
export class PageResult<T> {
  private _settled = false;

  constructor(private readonly _resolve: (value: T) => void) {}

  get settled(): boolean {
    return this._settled;
  }

  settle(value: T): void {
    if (this._settled) return;
    this._settled = true;
    this._resolve(value);
  }
}

/** Pushes a page and resolves with the result it closes with. */
export function pushForResult<T, Name extends 'ChatNewPost' | 'ChatNewPostAttachPlan'>(
  navigation: ChatNavigation,
  pageResults: PageResults,
  name: Name,
  params: Omit<AppScreenParamList[Name], 'handoverKey'>,
  shared: object,
  fallback: T,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const result = new PageResult<T>(resolve);
    const key = pageResults.handOver({ ...shared, result, fallback });
    navigation.dispatch(pushScreen(name, { ...params, handoverKey: key } as AppScreenParamList[Name]));
  });
}

/**
 * What the feed answers a thread page opened by its address: the thread's handover, `missing` when the feed holds
 * no such thread, `failed` when the feed could not load.
 */
export type ThreadSupply = { kind: 'found'; handover: object } | { kind: 'missing' } | { kind: 'failed' };

/** A thread page opened by its address, waiting for the feed to hand its thread over. */
export type ThreadRequest = { commentUUID: string; supply: (answer: ThreadSupply) => void };

/**
 * The thread pages waiting for the feed to hand their thread over. The page and the feed below it mount in either
 * order, and the feed may have finished loading before the page asks: a request waits here until the feed serves
 * it, and the feed is told of each request made after it mounted.
 */
export class ThreadRequests {
  private _requested: ThreadRequest | null = null;
  private _server: (() => void) | null = null;

  /** Asks the feed for a thread; returns the way to withdraw the request. */
  requestThread(commentUUID: string, supply: ThreadRequest['supply']): () => void {
    const request = { commentUUID, supply };
    this._requested = request;
    this._server?.();
    return () => {
      if (this._requested === request) this._requested = null;
    };
  }

  /** The request waiting for the feed, left in place. */
  peekRequestedThread(): ThreadRequest | null {
    return this._requested;
  }

  /** Answers the waiting request, if it is still this one. */
  answerThreadRequest(request: ThreadRequest, answer: ThreadSupply): void {
    if (this._requested !== request) return;
    this._requested = null;
    request.supply(answer);
  }

  /** The feed serves requests: at once for one already waiting, then for each one made later. */
  serveThreadRequests(serve: () => void): () => void {
    this._server = serve;
    serve();
    return () => {
      if (this._server === serve) this._server = null;
    };
  }
}

export const threadRequestsStore = memberStore('thread requests', () => new ThreadRequests());

export function useThreadRequests(): ThreadRequests {
  return useMemberStore(threadRequestsStore);
}

/**
 * The member's access was refused: back to the app's root route. Every stack between this page and the root
 * returns to its first page (the tab's own stack too, so that no chat page stays open under the home page).
 */
export function goToRootRoute(navigation: ChatNavigation): void {
  let current: ChatNavigation | undefined = navigation;
  while (current) {
    const state = current.getState?.();
    // Only stacks go back to a first page; a stack already there is left alone.
    if (state === undefined || (state.type === 'stack' && state.index > 0)) current.dispatch(StackActions.popToTop());
    current = current.getParent?.() as ChatNavigation | undefined;
  }
}

/** Opens an attached plan's itinerary over the tabs, in its chat mode (no plan menu, a copy button). */
export function openAttachedPlanDetails(
  navigation: ChatNavigation,
  planEntries: PlanEntries,
  plan: PlanListElementModel,
): void {
  openPlanDetails(navigation, planEntries, plan, { isFromChat: true });
}

/** Opens the photo viewer over the tabs at the tapped photo of a post; the viewer finds the photos by the post's id. */
export function openAttachedPhotos(
  navigation: ChatNavigation,
  shownPhotos: ShownPhotos,
  commentUUID: string,
  photos: readonly PhotoModelReadOnly[],
  initialIndex: number,
): void {
  shownPhotos.remember(commentUUID, photos);
  const params: ChatViewAttachedPhotosParams = { commentUUID, initialIndex };
  navigation.dispatch(pushScreen('ChatViewAttachedPhotos', params));
}
