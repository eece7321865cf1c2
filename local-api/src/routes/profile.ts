import type { FastifyPluginAsync } from 'fastify';
import { authenticate } from '../authenticate.js';
import type { Db, Member } from '../db.js';
import { findMember, memberRecord, memberSummary } from '../members.js';
import { isDayText } from '../seed-dates.js';
import { invalidData, objectBody } from '../validation.js';
import { recordWeighIn } from '../body-metrics-data.js';

/** Fields the questionnaire posts with a fixed set of values, kept under the same name. */
const ONBOARDING_CHOICES = [
  'activity_level',
  'goal_weight_unit',
  'gym_workout_selection',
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

/** The questionnaire's own choices, sent as numbers (units, levels, equipment) or texts (sex). */
const ONBOARDING_ONLY_CHOICES: typeof CHOICES = {
  sex: { values: ['1', '2'], message: 'The selected sex is invalid.' },
  unit_type: { values: [1, 2], message: 'The unit type must be 1 or 2.' },
  goal_weight_unit: { values: [1, 2], message: 'The goal weight unit must be 1 or 2.' },
  training_level: { values: [1, 2, 3], message: 'The selected training level is invalid.' },
  gym_workout_selection: {
    values: [1, 2, 3, 4, 5, 6, 9, 11, 12],
    message: 'The selected workout type is invalid.',
  },
};

/** A positive number, or its text as typed ("172.5"); anything else is not a measurement. */
function measurement(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number > 0 ? number : null;
}

const MEASUREMENTS: Record<string, string> = {
  weight: 'The weight must be a positive number.',
  goal_weight: 'The goal weight must be a positive number.',
  height: 'The height must be a positive number.',
};

/**
 * 422 with a message per field of the finished questionnaire that is none of its choices, no
 * measurement or no calendar day. A null or missing answer is not checked.
 */
function checkOnboarding(answers: Record<string, unknown>): void {
  const errors: Record<string, string[]> = {};
  const choices = { ...CHOICES, ...ONBOARDING_ONLY_CHOICES };
  for (const field of ONBOARDING_CHOICES) {
    const value = answers[field];
    if (value !== undefined && value !== null && !choices[field]!.values.includes(value)) {
      errors[field] = [choices[field]!.message];
    }
  }
  for (const [field, message] of Object.entries(MEASUREMENTS)) {
    const value = answers[field];
    if (value !== undefined && value !== null && measurement(value) === null) {
      errors[field] = [message];
    }
  }
  const born = answers['date_of_birth'];
  if (born !== undefined && born !== null && !isDayText(String(born).slice(0, 10))) {
    errors['date_of_birth'] = ['The date of birth is not a valid date.'];
  }
  if (Object.keys(errors).length > 0) throw invalidData(errors);
}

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

const EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;

type Rule = (value: unknown) => string | null;

const text =
  (label: string, min: number, max: number, pattern?: RegExp): Rule =>
  (value) => {
    if (value === null || value === '') return min > 0 ? `The ${label} field is required.` : null;
    if (typeof value !== 'string') return `The ${label} must be a text.`;
    if (value.length < min || value.length > max) {
      return `The ${label} must be between ${min} and ${max} characters.`;
    }
    return pattern && !pattern.test(value) ? `The ${label} format is invalid.` : null;
  };

const positive =
  (label: string): Rule =>
  (value) =>
    measurement(value) === null ? `The ${label} must be a positive number.` : null;

/** The fields of the profile and contact pages, checked when sent; a missing field is kept. */
const PROFILE_RULES: Record<string, Rule> = {
  first_name: text('first name', 1, 60),
  last_name: text('last name', 1, 60),
  goal_weight: positive('goal weight'),
  height: positive('height'),
  date_of_birth: (value) =>
    typeof value === 'string' && isDayText(value.slice(0, 10))
      ? null
      : 'The date of birth is not a valid date.',
  sex: (value) => (value === '1' || value === '2' ? null : 'The selected sex is invalid.'),
  unit_type: (value) => (value === 1 || value === 2 ? null : 'The unit type must be 1 or 2.'),
  goal_weight_unit: (value) =>
    value === 1 || value === 2 ? null : 'The goal weight unit must be 1 or 2.',
  address: text('address', 0, 100),
  city: text('city', 0, 100),
  state: text('state', 0, 6),
  postal_code: text('postal code', 0, 10),
  country: text('country', 0, 25),
  phone: text('phone', 0, 20, /^[+\d\s().\-/]*$/),
  instagram: text('instagram', 0, 60, /^[A-Za-z0-9_.]*$/),
  twitter: text('twitter', 0, 60, /^[A-Za-z0-9_.]*$/),
};

/**
 * 422 with a message per changed field that breaks its rule. The e-mail may change (to a free,
 * well-formed address) for a member, never for an advisor, whose address stays with support.
 */
function checkProfileChanges(db: Db, member: Member, changes: Record<string, unknown>): void {
  const errors: Record<string, string[]> = {};
  for (const [field, rule] of Object.entries(PROFILE_RULES)) {
    const message = field in changes ? rule(changes[field]) : null;
    if (message) errors[field] = [message];
  }
  const email = changes['email'];
  if (email !== undefined && email !== member.email) {
    if (member.is_trainer) {
      errors['email'] = ['Advisors must contact support to change their e-mail address.'];
    } else if (typeof email !== 'string' || email.length > 120 || !EMAIL.test(email)) {
      errors['email'] = ['The email must be a valid email address.'];
    } else if (
      db.members.some(
        (other) => other !== member && other.email.toLowerCase() === email.toLowerCase(),
      )
    ) {
      errors['email'] = ['The email has already been taken.'];
    }
  }
  if (Object.keys(errors).length > 0) throw invalidData(errors);
}

/** Writes the checked fields: measurements as numbers, the birth date as `dob`, the e-mail. */
function applyProfileChanges(member: Member, changes: Record<string, unknown>): void {
  for (const field of Object.keys(PROFILE_RULES)) {
    if (!(field in changes)) continue;
    const value = changes[field];
    if (field === 'goal_weight' || field === 'height') member[field] = measurement(value);
    else if (field === 'date_of_birth') member['dob'] = String(value).slice(0, 10);
    else member[field] = value;
  }
  if (typeof changes['email'] === 'string') member.email = changes['email'];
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

  // The finished onboarding questionnaire, as the app holds the answers: weights (and a metric
  // height) as typed text. The answers go into the record, the weight becomes a weigh-in, and
  // the profile counts as complete.
  app.post('/profile', async (request) => {
    const member = authenticate(request);
    const answers = objectBody(request.body);
    checkOnboarding(answers);
    for (const field of ONBOARDING_CHOICES) {
      if (field in answers) member[field] = answers[field];
    }
    for (const field of ['goal_weight', 'height']) {
      if (field in answers) member[field] = measurement(answers[field]);
    }
    const born = answers['date_of_birth'];
    if (typeof born === 'string') member['dob'] = born.slice(0, 10);
    const weight = measurement(answers['weight']);
    if (weight !== null) {
      const unit = Number(answers['unit_type'] ?? member['unit_type'] ?? 1);
      recordWeighIn(app.db, member, weight, unit);
    }
    member.profile_complete = true;
    return { data: memberRecord(app.db, member) };
  });

  // Changes to the record; the reply is the bare record (no `data`).
  app.put('/profile', async (request) => {
    const member = authenticate(request);
    const changes = objectBody(request.body);
    checkChoices(changes);
    checkProfileChanges(app.db, member, changes);
    for (const [field, value] of Object.entries(changes)) {
      if (!SERVER_FIELDS.has(field) && !(field in PROFILE_RULES)) member[field] = value;
    }
    applyProfileChanges(member, changes);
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
