/*
 * Decides what the partner control shows and describes the partner dialogs as plain data, without
 * opening anything or sending requests. The functions compare the member's id with the two ids on
 * the link to tell a sent request from a received one. A button's action names the request that
 * whoever presents the dialog has to send.
 */
import { asHttpFailure } from '../../../core/api/http-failure';
import { type ChallengePartner, PartnerStatus } from './challenge.models';

/** What the partner control shows for the member's link. */
export type PartnerControl = 'add' | 'partner' | 'request' | 'pending' | 'none';

/**
 * Maps the link to one control. Without a link it is "add"; an accepted link gives "partner"
 * whoever asked; only a pending one depends on the member's side.
 */
export function partnerControl(
  partner: ChallengePartner | null | undefined,
  memberId: number | null | undefined,
): PartnerControl {
  if (!partner) return 'add';
  if (partner.status === PartnerStatus.Accepted) return 'partner';
  if (partner.status === PartnerStatus.Pending) {
    if (memberId === partner.requested) return 'request';
    if (memberId === partner.requester) return 'pending';
  }
  // Reached by a rejected link, and by a pending one when the member's id is unknown or matches
  // neither side.
  return 'none';
}

/** A dialog button: `role` "cancel" holds the cancel position; `action` names the request. */
export interface PartnerDialogButton {
  text: string;
  role?: 'cancel';
  /**
   * Absent on buttons that only close the dialog. It is independent of role: Deny is a cancel
   * button and still sends "reject".
   */
  action?: 'send' | 'accept' | 'reject' | 'remove';
}

export interface PartnerDialog {
  header: string;
  message: string;
  buttons: PartnerDialogButton[];
  backdropDismiss?: boolean;
  withEmailInput?: boolean;
}

export const REQUEST_PARTNER_DIALOG: PartnerDialog = {
  header: 'REQUEST PARTNER',
  message: 'enter your partner’s email to send them a request to be partners',
  withEmailInput: true,
  buttons: [
    { text: 'Cancel', role: 'cancel' },
    { text: 'Send', action: 'send' },
  ],
};

/** The dialog that answers a pending request, from the member's side of it. */
export function answerDialog(partner: ChallengePartner, memberId: number | null): PartnerDialog {
  // Only the requester gets the waiting text; any other id, null included, falls through to the
  // accept question.
  if (memberId === partner.requester) {
    return {
      header: 'Partner Pending',
      message: `You sent ${partner.partner_email} a request to be challenge partners.`,
      backdropDismiss: false,
      buttons: [{ text: 'Remove', role: 'cancel', action: 'reject' }, { text: 'Ok' }],
    };
  }
  return {
    header: `Accept ${partner.partner_name}'s request?`,
    message: `${partner.partner_name} sent a request to be challenge partners. do you accept?`,
    backdropDismiss: false,
    buttons: [
      { text: 'Deny', role: 'cancel', action: 'reject' },
      { text: 'Accept', action: 'accept' },
    ],
  };
}

export function confirmedDialog(partner: ChallengePartner): PartnerDialog {
  return {
    header: 'REQUEST CONFIRMED',
    message: `${partner.partner_email} accepted your request to be challenge partners.`,
    buttons: [{ text: 'Remove', role: 'cancel', action: 'remove' }, { text: 'OK' }],
  };
}

/** The refusal dialog of a failed partner write; none when the reply names no message. */
export function errorDialog(failure: unknown): PartnerDialog | null {
  const errors = asHttpFailure(failure).error?.errors as Record<string, unknown> | undefined;
  const messages = errors?.['to'];
  const first = Array.isArray(messages) ? messages[0] : undefined;
  // Takes the first entry under "to" and nothing further: ['No member found.', 'Other'] shows "No
  // member found.", while an empty list, an empty text or a non-string gives null.
  if (typeof first !== 'string' || !first) return null;
  return { header: 'ERROR', message: first, buttons: [{ text: 'OK' }] };
}
