/*
 * Checks the pure rules behind the partner feature: which control a link leads to, how a reply
 * becomes a link, what each dialog says and offers, and how a partner's name is shortened. The
 * tests look at the member with id 101, and one factory builds the links, so the order of its two
 * ids decides whether a request was received or sent.
 */
import { type ChallengePartner, PartnerStatus } from './challenge.models';
import { challengePartnerName } from './challenge-rules';
import { answerDialog, confirmedDialog, errorDialog, partnerControl } from './partner-dialogs';
import { partnerOf } from './partner.service';

/**
 * By default member 113 asked member 101, so 101 is the receiver; passing 101, 113 turns it into a
 * request that 101 sent.
 */
const link = (status: PartnerStatus, requester = 113, requested = 101): ChallengePartner => ({
  id: 4,
  status,
  requester,
  requested,
  partner_name: 'Noor Reyes',
  partner_email: 'noor@local.test',
  partner_profile_picture_url: '',
});

describe('partner control', () => {
  // A rejected link gives "none" and not "add": only a missing link offers to add a partner.
  it.each<[string, ChallengePartner | null, string]>([
    ['no link', null, 'add'],
    ['accepted', link(PartnerStatus.Accepted), 'partner'],
    ['pending, received', link(PartnerStatus.Pending), 'request'],
    ['pending, sent', link(PartnerStatus.Pending, 101, 113), 'pending'],
    ['rejected', link(PartnerStatus.Rejected), 'none'],
  ])('%s', (_case, partner, expected) => {
    expect(partnerControl(partner, 101)).toBe(expected);
  });

  // An object without keys, an empty list and null all count as no link, while a filled record
  // passes through.
  it('takes no link from an empty reply', () => {
    expect(partnerOf({})).toBeNull();
    expect(partnerOf([])).toBeNull();
    expect(partnerOf(null)).toBeNull();
    expect(partnerOf(link(PartnerStatus.Accepted))?.id).toBe(4);
  });
});

describe('partner dialogs', () => {
  it('answers a received request with Deny and Accept, a sent one with Remove and Ok', () => {
    const received = answerDialog(link(PartnerStatus.Pending), 101);
    expect(received.header).toBe("Accept Noor Reyes's request?");
    expect(received.message).toBe(
      'Noor Reyes sent a request to be challenge partners. do you accept?',
    );
    expect(received.buttons).toEqual([
      { text: 'Deny', role: 'cancel', action: 'reject' },
      { text: 'Accept', action: 'accept' },
    ]);
    // The backdrop cannot close this dialog, so the member has to use one of its buttons.
    expect(received.backdropDismiss).toBe(false);

    const sent = answerDialog(link(PartnerStatus.Pending, 101, 113), 101);
    expect(sent.header).toBe('Partner Pending');
    expect(sent.message).toBe('You sent noor@local.test a request to be challenge partners.');
    // Withdrawing a sent request uses "reject"; "remove" is kept for an accepted partner. Ok has
    // no action, which the mapping turns into null.
    expect(sent.buttons.map((button) => button.action ?? null)).toEqual(['reject', null]);
  });

  it('offers removal of an accepted partner', () => {
    const dialog = confirmedDialog(link(PartnerStatus.Accepted));
    expect(dialog.header).toBe('REQUEST CONFIRMED');
    expect(dialog.message).toBe('noor@local.test accepted your request to be challenge partners.');
    expect(dialog.buttons[0]).toEqual({ text: 'Remove', role: 'cancel', action: 'remove' });
  });

  it('shows the first message under "to" of a refusal, and nothing without one', () => {
    const refusal = { status: 422, error: { errors: { to: ['No member found.', 'Other'] } } };
    expect(errorDialog(refusal)).toEqual({
      header: 'ERROR',
      message: 'No member found.',
      buttons: [{ text: 'OK' }],
    });
    // Neither a reply without errors nor an empty "to" list holds a message, so no dialog results.
    expect(errorDialog({ status: 500, error: { message: 'Server Error' } })).toBeNull();
    expect(errorDialog({ status: 422, error: { errors: { to: [] } } })).toBeNull();
  });

  // The first word stays and the last word shrinks to its initial, so the middle name in "Mary Ann
  // Lee" drops out; a single word is left alone.
  it.each([
    ['Noor Reyes', 'Noor R.'],
    ['Mary Ann Lee', 'Mary L.'],
    ['Cher', 'Cher'],
    ['', ''],
    [null, ''],
  ])('shortens %s to %s', (name, expected) => {
    expect(challengePartnerName(name)).toBe(expected);
  });
});
