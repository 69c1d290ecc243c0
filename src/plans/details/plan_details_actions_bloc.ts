import type { ApiTransport } from '../../api/api_result';
import { copyPlanFromChatAttachment, deletePlan, renamePlan } from '../../api/plandata';
import { Bloc, Equatable } from '../../bloc';
import { debugLog } from '../../platform/debug_log';
import { PlanListBloc } from '../bloc/plan_list_bloc';
import { RefreshPlanListFromNetwork } from '../bloc/plan_list_event';
import type { SummaryResult } from '../wizard/wizard_routes';

export class RenamePlanRequested {
  constructor(
    readonly planUUID: string | null,
    readonly name: string,
  ) {}
}

/** Sent once the member has confirmed the deletion. */
export class DeletePlanConfirmed {
  constructor(readonly planUUID: string | null) {}
}

/** The edit flow as the details screen opens it: resolves with how the summary closed, or null if it never opened. */
export type OpenModifyFlow = () => Promise<SummaryResult>;

/** Carries the opening of the wizard on the plan, which needs the screen's navigation. */
export class ModifyPlanRequested {
  constructor(readonly openModifyFlow: OpenModifyFlow) {}
}

export class CopyPlanRequested {
  constructor(readonly planUUID: string | null) {}
}

export type PlanDetailsActionsEvent =
  RenamePlanRequested | DeletePlanConfirmed | ModifyPlanRequested | CopyPlanRequested;

/** What the screen is to do once: close itself, or tell how a copy went. */
export type PlanDetailsOutcome = 'none' | 'closeScreen' | 'copied' | 'copyFailed';

export class PlanDetailsActionsState extends Equatable {
  constructor(
    /** An action runs: the itinerary gives way to a spinner and the menu is not offered. */
    readonly busy: boolean,
    readonly copyButtonVisible: boolean,
    /** The plan's name after the last rename, null before any. */
    readonly planName: string | null,
    readonly outcome: PlanDetailsOutcome,
    /** Counts the outcomes, so that the same one twice still reaches the screen. */
    readonly outcomeCount: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.busy, this.copyButtonVisible, this.planName, this.outcome, this.outcomeCount];
  }

  copyWith(changes: Partial<Omit<PlanDetailsActionsState, 'props' | 'equals' | 'copyWith'>>): PlanDetailsActionsState {
    return new PlanDetailsActionsState(
      changes.busy ?? this.busy,
      changes.copyButtonVisible ?? this.copyButtonVisible,
      changes.planName === undefined ? this.planName : changes.planName,
      changes.outcome ?? this.outcome,
      changes.outcomeCount ?? this.outcomeCount,
    );
  }

  withOutcome(outcome: PlanDetailsOutcome): PlanDetailsActionsState {
    return this.copyWith({ outcome, outcomeCount: this.outcomeCount + 1 });
  }
}

export type PlanDetailsActionsDeps = {
  network: ApiTransport;
  planListBloc: Pick<PlanListBloc, 'add'>;
  /** Shown for a plan attached to a chat post, until a copy is asked for. */
  copyButtonVisible: boolean;
};

/**
 * The itinerary's actions: rename (the shared plan list shows the new name at once), delete, modify through the new
 * plan wizard, and copy a plan seen in chat. Each ends by asking the plan list to reload from the server.
 */
export class PlanDetailsActionsBloc extends Bloc<PlanDetailsActionsEvent, PlanDetailsActionsState> {
  constructor(private readonly _deps: PlanDetailsActionsDeps) {
    super(new PlanDetailsActionsState(false, _deps.copyButtonVisible, null, 'none', 0));

    this.on(RenamePlanRequested, async (event, emit) => {
      // A name of spaces only counts as no name: nothing changes and nothing is sent.
      if (event.name.trim() === '') return;
      emit(this.state.copyWith({ planName: event.name }));
      // The list shows the new name at once; its reload brings the server's view.
      for (const entry of PlanListBloc.planList) {
        if (entry.planParametersUUID !== null && entry.planParametersUUID === event.planUUID)
          entry.planName = event.name;
      }
      await renamePlan(this._deps.network, event.planUUID, event.name);
      this._refreshPlanList();
    });

    this.on(DeletePlanConfirmed, async (event, emit) => {
      emit(this.state.copyWith({ busy: true }));
      await deletePlan(this._deps.network, event.planUUID);
      this._refreshPlanList();
      emit(this.state.withOutcome('closeScreen'));
    });

    this.on(ModifyPlanRequested, async (event, emit) => {
      emit(this.state.copyWith({ busy: true }));
      // The flow tells the member itself when the plan's data cannot be had; the itinerary then comes back.
      let result: SummaryResult = null;
      try {
        result = await event.openModifyFlow();
      } catch (error) {
        debugLog(`Modify plan failed: ${error instanceof Error ? error.message : String(error)}`);
      }
      // Whatever became of the flow, the spinner must not stay.
      emit(this.state.copyWith({ busy: false }));
      // A plan made from this one: the member goes back to the list, where it appears.
      if (result === 1) emit(this.state.withOutcome('closeScreen'));
    });

    this.on(CopyPlanRequested, async (event, emit) => {
      emit(this.state.copyWith({ copyButtonVisible: false }));
      const result = await copyPlanFromChatAttachment(this._deps.network, event.planUUID);
      if (result.kind === 'ok' && result.value) {
        this._refreshPlanList();
        emit(this.state.withOutcome('copied'));
      } else if (result.kind === 'refused' || result.kind === 'unavailable') {
        emit(this.state.copyWith({ copyButtonVisible: true }).withOutcome('copyFailed'));
      }
      // A 200 answer without "Success" (or one that cannot be read) tells nothing: no message, the button stays hidden.
    });
  }

  private _refreshPlanList(): void {
    void this._deps.planListBloc.add(new RefreshPlanListFromNetwork());
  }
}
