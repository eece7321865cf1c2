/** An advisor as the search, the member's link and the member record carry it. */
export interface AdvisorRecord {
  id: number;
  /** The advisor's own member record. */
  elevant?: {
    id?: number;
    email?: string | null;
    display_name?: string | null;
    first_name?: string | null;
    profile_picture_url?: string | null;
    [field: string]: unknown;
  } | null;
  is_team?: boolean | null;
  instagram?: string | null;
  twitter?: string | null;
  facebook?: string | null;
  linkedin?: string | null;
  pintrest?: string | null;
  youtube?: string | null;
  facebook_group?: string | null;
  city?: string | null;
  state?: string | null;
  years_training?: unknown;
  /** Comma-separated; the text "null" stands for none. */
  certifications?: string | null;
  /** The campaign handle, sent when assigning. */
  ambassier_url?: string | null;
  [field: string]: unknown;
}

/** The reply of a search: the advisor found, and for a team the coach it delegates to. */
export interface AdvisorSearchResult {
  advisor: AdvisorRecord | null;
  delegatedAdvisor: AdvisorRecord | null;
}
