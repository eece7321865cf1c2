/** One referral: a friend who joined through the member, or named the member as referrer. */
export interface Referral {
  referrer_id: number;
  /** Present in the records an advisor's member detail carries. */
  advisor_id?: number;
  created_at: Date | null;
  updated_at: Date | null;
  elevant?: { display_name?: string | null; profile_picture_url?: string | null } | null;
  [field: string]: unknown;
}

/** A page of the member's referrals; `meta.total` counts them all. */
export interface ReferralPage {
  data: Referral[];
  meta: { total: number; [field: string]: unknown };
}

export interface ReferralValidation {
  valid: boolean;
}
