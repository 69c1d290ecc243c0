import { Bloc } from '../../bloc';
import { systemClock, type Cancel, type Clock } from '../../platform/clock';
import { debugLog } from '../../platform/debug_log';
import { getUUID } from '../../platform/ids';
import { type ApiTransport } from '../../api/api_result';
import { problemOutcome } from '../../api/problem_outcome';
import { deletePlan, getPlanList, getSinglePlanStatus, PlanListDecodeError } from '../../api/plandata';
import { PlanListElementModel } from '../plan_list_element_model';
import {
  ClearPlanListLocal,
  DeletePlanEvent,
  RefreshPlanListFromNetwork,
  RefreshPlanListLocal,
  type PlanListEvent,
} from './plan_list_event';
import {
  PlanListInitial,
  PlanListInitialScreenLoadingError,
  PlanListLoadingInitial,
  PlanListUpdated,
  PlanListUserLoginInvalid,
  type PlanListState,
} from './plan_list_state';

/** How often an unfinished plan's status is asked for. */
export const planStatusRefreshPeriodMs = 5000;

/** One plan whose status is being polled. */
export class PlanEntryStatusRefreshTimer {
  constructor(
    private readonly _planUUID: string | null,
    private readonly _timer: Cancel,
  ) {}

  get planUUID(): string | null {
    return this._planUUID;
  }

  cancel(): void {
    this._timer();
  }
}

export type PlanListBlocDeps = {
  network: ApiTransport;
  clock: Clock;
  newUpdateId: () => string;
};

/**
 * The member's plans: loads them, polls every unfinished plan until the server has finished it, and removes plans
 * on request. All machines and all states share one list object, changed in place only.
 */
export class PlanListBloc extends Bloc<PlanListEvent, PlanListState> {
  /** The one plan list; never replaced, so a screen holding any state sees the current content. */
  static readonly planList: PlanListElementModel[] = [];

  private readonly _network: ApiTransport;
  private readonly _clock: Clock;
  private readonly _newUpdateId: () => string;
  private _refreshTimers: PlanEntryStatusRefreshTimer[] = [];

  /** One machine for the whole app, over the tabs and the pages pushed over them, made by the root on first lookup. */
  static atRoot(services: { server: ApiTransport; clock: Clock }): PlanListBloc {
    return new PlanListBloc({ network: services.server, clock: services.clock });
  }

  constructor(deps: Pick<PlanListBlocDeps, 'network'> & Partial<PlanListBlocDeps>) {
    super(new PlanListInitial(PlanListBloc.planList));
    this._network = deps.network;
    const clock = deps.clock ?? systemClock;
    this._clock = clock;
    this._newUpdateId = deps.newUpdateId ?? (() => getUUID(clock));

    const planList = PlanListBloc.planList;

    this.on(RefreshPlanListFromNetwork, async (_event, emit) => {
      if (planList.length === 0) emit(new PlanListLoadingInitial(planList));
      const result = await getPlanList(this._network);
      debugLog('Plan List refreshed');
      if (result.kind === 'ok') {
        planList.length = 0;
        planList.push(...result.value);
        for (const entry of planList) this._updateRefreshTimer(entry);
        emit(new PlanListUpdated(planList, this._newUpdateId()));
        return;
      }
      const outcome = problemOutcome(result);
      switch (outcome.kind) {
        case 'loginInvalid':
          emit(new PlanListUserLoginInvalid(planList));
          return;
        case 'failed':
          // The list is left as it was; only an empty one needs the page that offers to try again.
          if (planList.length === 0) emit(new PlanListInitialScreenLoadingError(planList));
          return;
        case 'unreadable':
          // The list keeps the entries read before the one that failed; nothing is polled.
          planList.length = 0;
          if (outcome.error instanceof PlanListDecodeError) planList.push(...outcome.error.decodedBefore);
          // An answer that does not decode must not leave the first-load spinner up for good, nor show a list it
          // emptied as an account without plans.
          if (this.state instanceof PlanListLoadingInitial || planList.length === 0) {
            emit(new PlanListInitialScreenLoadingError(planList));
          }
          this.onError(outcome.error);
      }
    });

    this.on(RefreshPlanListLocal, (_event, emit) => {
      if (planList.length === 0) emit(new PlanListLoadingInitial(planList));
      emit(new PlanListUpdated(planList, this._newUpdateId()));
    });

    this.on(DeletePlanEvent, (event, emit) => {
      removeWhere(planList, (entry) => entry.planParametersUUID === event.planUUID);
      // A deleted plan has nothing left to report; polling it would never end.
      this._cancelRefreshTimer(event.planUUID);
      emit(new PlanListUpdated(planList, this._newUpdateId()));
      // The entry is gone whatever the server answers; a failed deletion shows up with the next load.
      void deletePlan(this._network, event.planUUID).catch(() => {});
    });

    this.on(ClearPlanListLocal, (_event, emit) => {
      this._cancelAllRefreshTimers();
      planList.length = 0;
      emit(new PlanListUpdated(planList, this._newUpdateId()));
    });
  }

  /** The shared list as it is now, without a server call. */
  getPlanList(): PlanListElementModel[] {
    return PlanListBloc.planList;
  }

  /** How many plans are being polled. */
  get refreshTimerCount(): number {
    return this._refreshTimers.length;
  }

  async close(): Promise<void> {
    this._cancelAllRefreshTimers();
    await super.close();
  }

  /** Makes sure a plan is polled exactly while it is unfinished, and never by two timers. */
  private _updateRefreshTimer(entry: PlanListElementModel): void {
    const uuid = entry.planParametersUUID;
    const existing = this._refreshTimers.find((t) => t.planUUID === uuid);
    if (entry.isFinished) {
      if (existing) {
        existing.cancel();
        this._refreshTimers = this._refreshTimers.filter((t) => t !== existing);
      }
    } else if (!existing) {
      const refresh: PlanEntryStatusRefreshTimer = new PlanEntryStatusRefreshTimer(
        uuid,
        this._clock.setPeriodic(() => this._onRefreshTimerTick(refresh), planStatusRefreshPeriodMs),
      );
      this._refreshTimers.push(refresh);
    }
  }

  private _onRefreshTimerTick(refresh: PlanEntryStatusRefreshTimer): void {
    // Ticks do not wait for each other; each answer is handled on its own.
    this._refreshPlanStatus(refresh).catch((error: unknown) => {
      debugLog(`Plan status check failed: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  private async _refreshPlanStatus(refresh: PlanEntryStatusRefreshTimer): Promise<void> {
    const result = await getSinglePlanStatus(this._network, refresh.planUUID);
    // An answer to a timer cancelled meanwhile (sign-out, 403, plan finished or deleted) must not revive polling.
    if (!this._refreshTimers.includes(refresh)) return;
    if (result.kind !== 'ok') {
      // A tick's problems are not turned into states.
      const outcome = problemOutcome(result);
      switch (outcome.kind) {
        case 'loginInvalid':
          this._cancelAllRefreshTimers();
          debugLog('Plan status check refused; polling stopped');
          return;
        case 'failed':
          debugLog(`Error response from getSinglePlanStatus request: ${outcome.statusCode}`);
          return;
        case 'unreadable':
          // Told on the debug log as it was read; the next tick asks again.
          return;
      }
    }
    const record = result.value;
    const planList = PlanListBloc.planList;
    const index = planList.findIndex((entry) => entry.planParametersUUID === record.planParametersUUID);
    if (index >= 0 && planList[index].planStatus !== record.planStatus) {
      planList[index] = record;
      void this.add(new RefreshPlanListLocal());
    }
    this._updateRefreshTimer(record);
  }

  private _cancelRefreshTimer(planUUID: string): void {
    for (const refresh of this._refreshTimers) if (refresh.planUUID === planUUID) refresh.cancel();
    this._refreshTimers = this._refreshTimers.filter((t) => t.planUUID !== planUUID);
  }

  private _cancelAllRefreshTimers(): void {
    for (const refresh of this._refreshTimers) refresh.cancel();
    this._refreshTimers = [];
  }
}

function removeWhere<T>(list: T[], predicate: (item: T) => boolean): void {
  let kept = 0;
  for (const item of list) if (!predicate(item)) list[kept++] = item;
  list.length = kept;
}
