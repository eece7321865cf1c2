import type { FastifyPluginAsync } from 'fastify';
import { authenticate } from '../authenticate.js';
import type { Db, Member } from '../db.js';
import { findMember, memberRecord, memberSummary } from '../members.js';
import { invalidData, objectBody } from '../validation.js';

/** Fields the questionnaire posts that the record keeps under the same name. */
const ONBOARDING_FIELDS = [
  'activity_level',
  'goal_weight',
  'goal_weight_unit',
  'gym_workout_selection',
  'height',
  'likely_to_do',
  'meals_per_day',
  'preference_macro_counting',
  'sex',
  'training_level',
  'elevancy_goal',
  'unit_type',
] as const;

/** Fields that only the server sets; a change request cannot touch them. */
const SERVER_FIELDS = new Set([
  'id',
  'email',
  'is_trainer',
  'profile_complete',
  'advisor',
  'trainer',
  'linked_trainer',
  'organization',
  'referral',
  'latest_weight',
  'starting_weight',
  'goal_weight_units',
  'mvk_ambassier',
  'created_at',
]);

/** Fields with a fixed set of values, and the message for anything else. */
const CHOICES: Record<string, { values: readonly unknown[]; message: string }> = {
  likely_to_do: {
    values: ['Portion control', 'Macro meal plan', 'Calorie / Macro counting'],
    message: 'The selected plan is invalid.',
  },
  preference_macro_counting: {
    values: ['Both', 'Carbs', 'Fat', 'Fats'],
    message: 'The selected macro preference is invalid.',
  },
  meals_per_day: {
    values: ['3', '4', '5', 3, 4, 5],
    message: 'The meals per day must be 3, 4 or 5.',
  },
  elevancy_goal: {
    values: ['Primarily lose bodyfat', 'Maintain', 'Gain lean muscle'],
    message: 'The selected goal is invalid.',
  },
  activity_level: {
    values: ['Sedentary', 'Light Activity', 'Very Active'],
    message: 'The selected activity level is invalid.',
  },
};

/** 422 with a message per field whose value is not one of its choices. */
function checkChoices(changes: Record<string, unknown>): void {
  const errors: Record<string, string[]> = {};
  for (const [field, { values, message }] of Object.entries(CHOICES)) {
    if (field in changes && !values.includes(changes[field])) errors[field] = [message];
  }
  if (Object.keys(errors).length > 0) throw invalidData(errors);
}

function includes(query: unknown, name: string): boolean {
  const include = (query as { include?: unknown } | undefined)?.include;
  return typeof include === 'string' && include.split(',').includes(name);
}

function referralOf(db: Db, member: Member) {
  const referral = db.referrals.find((entry) => entry.member_id === member.id);
  const referrer = referral && findMember(db, referral.referrer_id);
  return referral && referrer
    ? { referrer: memberSummary(referrer), created_at: referral.created_at }
    : undefined;
}

function nextWeightId(db: Db): number {
  let highest = 0;
  for (const member of db.members) {
    for (const field of ['latest_weight', 'starting_weight']) {
      const id = (member[field] as { id?: unknown } | null | undefined)?.id;
      if (typeof id === 'number' && id > highest) highest = id;
    }
  }
  return highest + 1;
}

const profileRoutes: FastifyPluginAsync = async (app) => {
  // The app reads the member record from `data`; "include=referral" adds who referred the member.
  app.get('/profile', async (request) => {
    const member = authenticate(request);
    const record: Record<string, unknown> = memberRecord(app.db, member);
    if (includes(request.query, 'referral')) {
      const referral = referralOf(app.db, member);
      if (referral) record['referral'] = referral;
    }
    return { data: record };
  });

  // The finished onboarding questionnaire: the answers go into the record, the weight becomes a
  // weigh-in, and the profile counts as complete.
  app.post('/profile', async (request) => {
    const member = authenticate(request);
    const answers = objectBody(request.body);
    for (const field of ONBOARDING_FIELDS) {
      if (field in answers) member[field] = answers[field];
    }
    if (typeof answers['date_of_birth'] === 'string') member['dob'] = answers['date_of_birth'];
    if (typeof answers['weight'] === 'number') {
      const weighIn = {
        id: nextWeightId(app.db),
        weight: answers['weight'],
        unit_type: answers['unit_type'] ?? member['unit_type'] ?? 1,
        created_at: new Date().toISOString(),
      };
      member['latest_weight'] = weighIn;
      if (!member['starting_weight']) member['starting_weight'] = { ...weighIn };
    }
    member.profile_complete = true;
    return { data: memberRecord(app.db, member) };
  });

  // Changes to the record; the reply is the bare record (no `data`).
  app.put('/profile', async (request) => {
    const member = authenticate(request);
    const changes = objectBody(request.body);
    checkChoices(changes);
    for (const [field, value] of Object.entries(changes)) {
      if (!SERVER_FIELDS.has(field)) member[field] = value;
    }
    if (('first_name' in changes || 'last_name' in changes) && !('display_name' in changes)) {
      member.display_name = `${member.first_name} ${member.last_name}`;
    }
    return memberRecord(app.db, member);
  });

  app.post('/steps/opt-in', async (request) => {
    const member = authenticate(request);
    member['steps_optin'] = true;
    member['steps_optout'] = false;
    return { data: { steps_optin: true, steps_optout: false } };
  });

  app.post('/steps/opt-out', async (request) => {
    const member = authenticate(request);
    member['steps_optin'] = false;
    member['steps_optout'] = true;
    return { data: { steps_optin: false, steps_optout: true } };
  });
};

export default profileRoutes;
