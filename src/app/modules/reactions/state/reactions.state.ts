import { Injectable, inject } from '@angular/core';
import {
  Action,
  NgxsOnInit,
  Selector,
  State,
  StateContext,
  StateToken,
  createSelector,
} from '@ngxs/store';
import {
  EMPTY,
  Observable,
  catchError,
  concat,
  defer,
  from,
  map,
  of,
  switchMap,
  throwError,
} from 'rxjs';
import { handleHttpError } from '../../../core/api/error-operators';
import { ErrorReporter, ROLLBAR } from '../../../core/error-reporting/error-reporter';
import {
  KeptChange,
  Outbox,
  OutboxRequest,
  keepsChange,
  settledOf,
} from '../../../core/outbox/outbox';
import { ToastService } from '../../../core/services/toast.service';
import { ReactionService, addRequest, removeRequest } from '../reaction.service';
import {
  Reaction,
  ReactionAggregation,
  ReactionDisplayEntry,
  ReactionableType,
  mergeReactions,
} from '../reaction.types';
import {
  AddReaction,
  NewReaction,
  RemoveReaction,
  RetrieveReactionsByMe,
  RetrieveReactionsByType,
  SetReaction,
} from './reactions.actions';

/** Per type, the loaded things by id: absent = not loaded, null = loaded and none. */
export type ByType<T> = Record<ReactionableType, Record<number, T | null>>;

export interface ReactionsStateModel {
  allReactions: ByType<ReactionAggregation>;
  myReactions: ByType<Reaction>;
}

/** The member's reactions the server has not taken: one change per thing ("type/id"). */
export const REACTION_ROAD = 'reactions';
export const reactionKey = (type: ReactionableType, id: number) => `${type}/${id}`;

/** A kept change of the member's reaction to a thing: a reaction to make, or one to withdraw
 * (with the reaction chosen since, made once the withdrawal is taken). */
export interface KeptReaction {
  type: ReactionableType;
  id: number;
  /** The member whose reaction it is. */
  member?: number;
  add?: NewReaction;
  removed?: number;
}

function reactionChange(request: OutboxRequest, value: KeptReaction): KeptChange<KeptReaction> {
  return { road: REACTION_ROAD, key: reactionKey(value.type, value.id), request, value };
}

export const REACTIONS_STATE = new StateToken<ReactionsStateModel>('reactions');

function putIn<T>(maps: ByType<T>, type: ReactionableType, id: number, value: T | null): ByType<T> {
  return { ...maps, [type]: { ...maps[type], [id]: value } };
}

/** The counts of reactions per thing and the member's own reactions. */
@State<ReactionsStateModel>({
  name: REACTIONS_STATE,
  defaults: {
    allReactions: { announcement: {}, asset: {} },
    myReactions: { announcement: {}, asset: {} },
  },
})
@Injectable()
export class ReactionsState implements NgxsOnInit {
  private readonly reactions = inject(ReactionService);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly toast = inject(ToastService);
  private readonly outbox = inject(Outbox);

  ngxsOnInit(ctx: StateContext<ReactionsStateModel>): void {
    // A kept change sent again and settled: a withdrawal taken lets the waiting choice go out;
    // otherwise the member's reaction and the counts are read again as the server holds them.
    settledOf(this.outbox, REACTION_ROAD).subscribe(({ change, saved }) => {
      const { type, id, add, removed, member } = change.value as KeptReaction;
      if (saved && removed !== undefined && add) {
        ctx.dispatch(new AddReaction(add)).subscribe({ error: () => undefined });
        return;
      }
      ctx.dispatch(new RetrieveReactionsByType(id, type));
      if (member !== undefined) {
        ctx
          .dispatch(new RetrieveReactionsByMe(member, id, type))
          .subscribe({ error: () => undefined });
      }
    });
  }

  @Selector()
  static allReactions(state: ReactionsStateModel): ByType<ReactionAggregation> {
    return state.allReactions;
  }

  @Selector()
  static myReactions(state: ReactionsStateModel): ByType<Reaction> {
    return state.myReactions;
  }

  static selectReactionsForId(type: ReactionableType, id: number) {
    return createSelector(
      [REACTIONS_STATE],
      (state: ReactionsStateModel): ReactionAggregation | null | undefined =>
        state.allReactions[type]?.[id],
    );
  }

  static selectMyReactions(type: ReactionableType, id: number) {
    return createSelector(
      [REACTIONS_STATE],
      (state: ReactionsStateModel): Reaction | null | undefined => state.myReactions[type]?.[id],
    );
  }

  /** The chips of the thing; undefined until its counts and the own reaction have loaded. */
  static selectReactionsForAsset(type: ReactionableType, id: number) {
    return createSelector(
      [ReactionsState.selectReactionsForId(type, id), ReactionsState.selectMyReactions(type, id)],
      (aggregation, mine): ReactionDisplayEntry[] | undefined => mergeReactions(aggregation, mine),
    );
  }

  @Action(RetrieveReactionsByType)
  retrieveByType(
    ctx: StateContext<ReactionsStateModel>,
    { id, type }: RetrieveReactionsByType,
  ): Observable<void> {
    return this.reactions.getReactionAggregations(id, type).pipe(
      map((aggregation) => {
        ctx.patchState({ allReactions: putIn(ctx.getState().allReactions, type, id, aggregation) });
      }),
      // Without counts the bar shows no chips and offers every emoji.
      catchError(() => EMPTY),
    );
  }

  @Action(RetrieveReactionsByMe)
  retrieveByMe(
    ctx: StateContext<ReactionsStateModel>,
    { userId, id, type }: RetrieveReactionsByMe,
  ): Observable<void> {
    return this.reactions.getReactionsForElevant(userId, id, type).pipe(
      switchMap((reaction) => from(this.outbox.ready()).pipe(map(() => reaction))),
      map((reaction) => {
        // A change the server has not taken is shown over its copy, and sent again.
        const match = { road: REACTION_ROAD, key: reactionKey(type, id) };
        const kept = this.outbox.kept<KeptReaction>(match)[0]?.value;
        const shown = kept ? (kept.add ? { ...kept.add } : null) : reaction;
        ctx.patchState({ myReactions: putIn(ctx.getState().myReactions, type, id, shown) });
        if (kept) void this.outbox.retry(match);
      }),
    );
  }

  /**
   * Shows the reaction at once; the created one replaces it. When the server refuses it, the
   * reaction held before comes back and the shared failure toast shows; when it does not answer,
   * the reaction stays, kept on the device to be sent again.
   */
  @Action(AddReaction)
  addReaction(ctx: StateContext<ReactionsStateModel>, { reaction }: AddReaction): Observable<void> {
    const type = reaction.reactionable_type;
    const id = reaction.reactionable_id;
    const before = ctx.getState().myReactions[type]?.[id];
    ctx.patchState({ myReactions: putIn(ctx.getState().myReactions, type, id, { ...reaction }) });
    const change = reactionChange(addRequest(reaction), {
      type,
      id,
      member: reaction.elevant_id,
      add: reaction,
    });
    return this.outbox.send(change, this.reactions.addReaction(reaction)).pipe(
      map((created) => {
        ctx.patchState({ myReactions: putIn(ctx.getState().myReactions, type, id, created) });
      }),
      catchError((failure: unknown) => {
        if (!keepsChange(failure)) {
          const restored = { ...ctx.getState().myReactions[type] };
          if (before === undefined) delete restored[id];
          else restored[id] = before;
          ctx.patchState({ myReactions: { ...ctx.getState().myReactions, [type]: restored } });
        }
        return throwError(() => failure);
      }),
      handleHttpError(this.reporter, this.toast),
    );
  }

  @Action(RemoveReaction)
  removeReaction(
    ctx: StateContext<ReactionsStateModel>,
    { type, assetId, myId }: RemoveReaction,
  ): Observable<unknown> {
    const member = ctx.getState().myReactions[type]?.[assetId]?.elevant_id;
    ctx.patchState({ myReactions: putIn(ctx.getState().myReactions, type, assetId, null) });
    const change = reactionChange(removeRequest(myId), {
      type,
      id: assetId,
      member,
      removed: myId,
    });
    return this.outbox.send(change, this.reactions.removeReaction(myId));
  }

  /** Removes the member's reaction (when there is one), then adds the given one. */
  @Action(SetReaction)
  setReaction(
    ctx: StateContext<ReactionsStateModel>,
    { type, assetId, reaction }: SetReaction,
  ): Observable<unknown> {
    const current = ctx.getState().myReactions[type]?.[assetId];
    const match = { road: REACTION_ROAD, key: reactionKey(type, assetId) };
    const kept = this.outbox.kept<KeptReaction>(match)[0];
    const next: NewReaction | undefined = reaction
      ? { ...reaction, reactionable_type: type, reactionable_id: assetId }
      : undefined;
    if (kept?.value?.removed !== undefined) {
      // A withdrawal the server has not taken goes first; the new choice waits with it.
      this.outbox.keep({ ...kept, value: { ...kept.value, add: next } });
      ctx.patchState({
        myReactions: putIn(ctx.getState().myReactions, type, assetId, next ? { ...next } : null),
      });
      void this.outbox.retry(match);
      return of(undefined);
    }
    if (kept && !reaction && current?.id === undefined) {
      // Withdrawing a reaction the server never made: nothing to send.
      this.outbox.forget(match);
      ctx.patchState({ myReactions: putIn(ctx.getState().myReactions, type, assetId, null) });
      return of(undefined);
    }
    const removal =
      current?.id !== undefined
        ? ctx.dispatch(new RemoveReaction(type, assetId, current.id))
        : of(undefined);
    const add = defer(() =>
      next
        ? ctx.dispatch(
            new AddReaction({
              value: next.value,
              elevant_id: next.elevant_id,
              reactionable_type: type,
              reactionable_id: assetId,
            }),
          )
        : of(undefined),
    );
    return concat(removal, add);
  }
}
