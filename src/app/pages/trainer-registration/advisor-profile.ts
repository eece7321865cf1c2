import {
  AbstractControl,
  FormControl,
  FormGroup,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import {
  instagramHandlePattern,
  phonePattern,
  postalCodePattern,
  stateOrProvincePattern,
  twitterHandlePattern,
} from '../../core/api/patterns';
import { coachRequiredValidator } from '../../core/helpers/validators';

/** The fields of the advisor's profile, in the order the save sends them. */
export const PROFILE_FIELDS = [
  'address',
  'address2',
  'city',
  'state',
  'postal_code',
  'phone',
  'country',
  'facebook',
  'instagram',
  'linkedin',
  'pintrest',
  'twitter',
  'youtube',
  'certifications',
  'facebook_group',
  'current_training_clients',
  'years_training',
  'creates_nutrition_plans',
  'passed_basic_training',
  'recommends_supplements',
  'has_ambassier_coach',
  'creates_workout_plans',
  'ambassier_coach',
  'how_train_clients',
  'assign_to_staff_advisor',
] as const;

export type ProfileField = (typeof PROFILE_FIELDS)[number];
export type ProfileForm = FormGroup<Record<ProfileField, FormControl<string>>>;
/** The save's body: every field as text, the staff-advisor switch as a boolean. */
export type ProfileBody = Record<Exclude<ProfileField, 'assign_to_staff_advisor'>, string> & {
  assign_to_staff_advisor: boolean;
};

/** The certifications an advisor can choose from. */
export const CERTS = [
  'NASM',
  'ACSM',
  'CSCS',
  'ACE',
  'PN1',
  'NCI - Level 1',
  'NCI - Level 2',
  'CrossFit Level 1',
  'CrossFit Level 2',
  'CrossFit Adaptive Training',
  'NSCA',
  'NESTA',
  'ISSA',
  'NPTI',
  'None',
] as const;

const YES_NO = [
  { label: 'Yes', value: '1' },
  { label: 'No', value: '0' },
];

/** The radio questions of "Training history", in their order. */
export const TRAINING_QUESTIONS: readonly {
  question: string;
  field: ProfileField;
  answers: readonly { label: string; value: string }[];
}[] = [
  {
    question: 'How many clients do you currently train?',
    field: 'current_training_clients',
    answers: [
      { label: '10-20 clients', value: '10-20 clients' },
      { label: '20+ clients', value: '20+ clients' },
    ],
  },
  {
    question: 'How many years have you been training clients?',
    field: 'years_training',
    answers: [
      { label: '1-2 years', value: '1-2 years' },
      { label: '2-5 years', value: '2-5 years' },
      { label: '5+ years', value: '5+ years' },
    ],
  },
  {
    question: 'Do you currently write nutrition plans for your clients?',
    field: 'creates_nutrition_plans',
    answers: YES_NO,
  },
  {
    question: 'Have you passed the Ambassier Basic Training Certification?',
    field: 'passed_basic_training',
    answers: YES_NO,
  },
  {
    question: 'Do you make supplement recommendations to your clients?',
    field: 'recommends_supplements',
    answers: YES_NO,
  },
  {
    question: 'Do you currently have a Ambassier Coach?',
    field: 'has_ambassier_coach',
    answers: YES_NO,
  },
  {
    question: 'Do you currently write workout programs for your clients?',
    field: 'creates_workout_plans',
    answers: YES_NO,
  },
  {
    question: 'How do you primarily train your clients?',
    field: 'how_train_clients',
    answers: [
      { label: 'In Person', value: 'in-person' },
      { label: 'Online', value: 'online' },
      { label: 'Both', value: 'both' },
    ],
  },
];

/** A text that begins with a number must begin with one from 0 to 100. */
export function yearsTrainingValidator(control: AbstractControl): ValidationErrors | null {
  const match = /^\s*(-?\d+(?:\.\d+)?)/.exec(String(control.value ?? ''));
  if (!match) return null;
  const years = Number(match[1]);
  return years >= 0 && years <= 100 ? null : { yearsTraining: true };
}

function length(min: number, max: number): ValidatorFn[] {
  return [Validators.minLength(min), Validators.maxLength(max)];
}

const RULES: Partial<Record<ProfileField, ValidatorFn[]>> = {
  address: length(5, 100),
  address2: length(3, 100),
  city: length(3, 100),
  state: [Validators.maxLength(2), Validators.pattern(new RegExp(stateOrProvincePattern, 'i'))],
  postal_code: [Validators.maxLength(10), Validators.pattern(postalCodePattern)],
  phone: [...length(10, 20), Validators.pattern(phonePattern)],
  country: length(2, 25),
  instagram: [Validators.pattern(instagramHandlePattern)],
  twitter: [Validators.pattern(twitterHandlePattern)],
  years_training: [yearsTrainingValidator],
};

/** The editor's form: every field empty, each rule applying only to a value that is given. */
export function buildProfileForm(): ProfileForm {
  const controls = Object.fromEntries(
    PROFILE_FIELDS.map((field) => [
      field,
      new FormControl('', { nonNullable: true, validators: RULES[field] ?? [] }),
    ]),
  ) as Record<ProfileField, FormControl<string>>;
  return new FormGroup(controls, { validators: coachRequiredValidator });
}

/** The loaded profile's values as the form holds them: texts, for the fields it has. */
export function profileFormValues(
  record: Record<string, unknown>,
): Partial<Record<ProfileField, string>> {
  const values: Partial<Record<ProfileField, string>> = {};
  for (const field of PROFILE_FIELDS) {
    const value = record[field];
    if (value !== null && value !== undefined) values[field] = String(value);
  }
  return values;
}

/** The names of a certifications text, empty pieces left out. */
export function certificationList(text: string | null | undefined): string[] {
  return String(text ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

/** The save's body, in field order, from every value of the form (hidden ones too). */
export function profileBody(values: Record<ProfileField, string>): ProfileBody {
  const body = {} as Record<string, string | boolean>;
  for (const field of PROFILE_FIELDS) {
    body[field] =
      field === 'assign_to_staff_advisor' ? values[field] === 'true' : (values[field] ?? '');
  }
  return body as ProfileBody;
}
