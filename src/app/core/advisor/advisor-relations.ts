import { Member } from '../session/member';

/** The part of a member record (a detail or a list row) that says who advises the member. */
export interface LinkedElevant {
  linked_trainer?: {
    trainer_id?: number | null;
    assigned_team_id?: number | null;
    battle_buddy_trainer_id?: number | null;
  } | null;
}

type Me = Pick<Member, 'advisor' | 'trainer'> | null | undefined;

/** The advisor's page of one member, or the member list without an id. */
export function advisorElevantHref(elevantId: number | string | null = null): string {
  const base = '/advisor';
  return elevantId === null || elevantId === undefined || elevantId === ''
    ? `${base}/my-elevants`
    : `${base}/elevant/${elevantId}`;
}

function present(value: unknown): value is number | string {
  return value !== null && value !== undefined;
}

/** I am the member's advisor. */
export function isLinkedTrainer(elevant: LinkedElevant | null | undefined, me: Me): boolean {
  const trainerId = elevant?.linked_trainer?.trainer_id;
  const myAdvisorId = me?.advisor?.id;
  return present(trainerId) && present(myAdvisorId) && trainerId === myAdvisorId;
}

/** The member is assigned to one of my advisor teams. */
export function isOnAdvisorTeam(elevant: LinkedElevant | null | undefined, me: Me): boolean {
  const teamId = elevant?.linked_trainer?.assigned_team_id;
  const teams = me?.advisor?.['teams'];
  if (!present(teamId) || !Array.isArray(teams)) return false;
  return teams.some((team: { id?: unknown } | null) => team?.id === teamId);
}

/** I am the member's backup advisor. */
export function isBattleBuddyTrainer(elevant: LinkedElevant | null | undefined, me: Me): boolean {
  const buddyId = elevant?.linked_trainer?.battle_buddy_trainer_id;
  const myTrainerId = me?.trainer?.id;
  return present(buddyId) && present(myTrainerId) && buddyId === myTrainerId;
}
