/*
 * Checks the builder of the advisor page links and the three predicates that compare a member's
 * link record with the current user's own record. Two small helpers supply partial records, and
 * one table runs each predicate through a matching and a non-matching case.
 */
import { Member } from '../session/member';
import {
  LinkedElevant,
  advisorElevantHref,
  isBattleBuddyTrainer,
  isLinkedTrainer,
  isOnAdvisorTeam,
} from './advisor-relations';

describe('advisor relations', () => {
  // Undefined takes the parameter's null default, so both empty rows end at the member list.
  it.each([
    [undefined, '/advisor/my-elevants'],
    [null, '/advisor/my-elevants'],
    [12, '/advisor/elevant/12'],
  ])('advisorElevantHref(%s) is %s', (id, href) => {
    expect(advisorElevantHref(id)).toBe(href);
  });

  const me = (fields: Record<string, unknown>) => fields as unknown as Member;
  const elevant = (link: LinkedElevant['linked_trainer']): LinkedElevant => ({
    linked_trainer: link,
  });

  // With a null link and a null advisor both ids read as undefined, and a bare `===` would call
  // that a match; `isLinkedTrainer` therefore requires both to be present. The backup advisor is
  // compared with `trainer.id`, while the other two relations read the `advisor` record.
  it.each<[string, (e: LinkedElevant, m: Member) => boolean, LinkedElevant, Member, boolean]>([
    [
      'linked to my advisor id',
      isLinkedTrainer,
      elevant({ trainer_id: 201 }),
      me({ advisor: { id: 201 } }),
      true,
    ],
    [
      'linked to another advisor',
      isLinkedTrainer,
      elevant({ trainer_id: 202 }),
      me({ advisor: { id: 201 } }),
      false,
    ],
    ['unlinked, and I am no advisor', isLinkedTrainer, elevant(null), me({ advisor: null }), false],
    [
      'assigned to one of my teams',
      isOnAdvisorTeam,
      elevant({ assigned_team_id: 9 }),
      me({ advisor: { id: 201, teams: [{ id: 8 }, { id: 9 }] } }),
      true,
    ],
    [
      'an advisor without teams',
      isOnAdvisorTeam,
      elevant({ assigned_team_id: 9 }),
      me({ advisor: { id: 201 } }),
      false,
    ],
    [
      'no team assigned',
      isOnAdvisorTeam,
      elevant({ assigned_team_id: null }),
      me({ advisor: { id: 201, teams: [{ id: undefined }] } }),
      false,
    ],
    [
      'I am the backup advisor',
      isBattleBuddyTrainer,
      elevant({ battle_buddy_trainer_id: 201 }),
      me({ trainer: { id: 201 } }),
      true,
    ],
    [
      'no backup advisor',
      isBattleBuddyTrainer,
      elevant({ battle_buddy_trainer_id: null }),
      me({ trainer: {} }),
      false,
    ],
  ])('%s', (_name, relation, member, mine, expected) => {
    expect(relation(member, mine)).toBe(expected);
  });
});
