import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext, StateToken, createSelector } from '@ngxs/store';
import { EMPTY, Observable, catchError, concat, defer, map, of, throwError } from 'rxjs';
import { handleHttpError } from '../../../core/api/error-operators';
import { ErrorReporter, ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { ToastService } from '../../../core/services/toast.service';
import { ReactionService } from '../reaction.service';
import {
  Reaction,
  ReactionAggregation,
  ReactionDisplayEntry,
  ReactionableType,
  mergeReactions,
} from '../reaction.types';
import {
  AddReaction,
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
export class ReactionsState {
  private readonly reactions = inject(ReactionService);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly toast = inject(ToastService);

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
      map((reaction) => {
        ctx.patchState({ myReactions: putIn(ctx.getState().myReactions, type, id, reaction) });
      }),
    );
  }

  /**
   * Shows the reaction at once; the created one replaces it. When the server refuses it, the
   * reaction held before comes back and the shared failure toast shows.
   */
  @Action(AddReaction)
  addReaction(ctx: StateContext<ReactionsStateModel>, { reaction }: AddReaction): Observable<void> {
    const type = reaction.reactionable_type;
    const id = reaction.reactionable_id;
    const before = ctx.getState().myReactions[type]?.[id];
    ctx.patchState({ myReactions: putIn(ctx.getState().myReactions, type, id, { ...reaction }) });
    return this.reactions.addReaction(reaction).pipe(
      map((created) => {
        ctx.patchState({ myReactions: putIn(ctx.getState().myReactions, type, id, created) });
      }),
      catchError((failure: unknown) => {
        const restored = { ...ctx.getState().myReactions[type] };
        if (before === undefined) delete restored[id];
        else restored[id] = before;
        ctx.patchState({ myReactions: { ...ctx.getState().myReactions, [type]: restored } });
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
    ctx.patchState({ myReactions: putIn(ctx.getState().myReactions, type, assetId, null) });
    return this.reactions.removeReaction(myId);
  }

  /** Removes the member's reaction (when there is one), then adds the given one. */
  @Action(SetReaction)
  setReaction(
    ctx: StateContext<ReactionsStateModel>,
    { type, assetId, reaction }: SetReaction,
  ): Observable<unknown> {
    const current = ctx.getState().myReactions[type]?.[assetId];
    const removal =
      current?.id !== undefined
        ? ctx.dispatch(new RemoveReaction(type, assetId, current.id))
        : of(undefined);
    const add = defer(() =>
      reaction
        ? ctx.dispatch(
            new AddReaction({
              value: reaction.value,
              elevant_id: reaction.elevant_id,
              reactionable_type: type,
              reactionable_id: assetId,
            }),
          )
        : of(undefined),
    );
    return concat(removal, add);
  }
}
