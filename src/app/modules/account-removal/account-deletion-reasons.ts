/*
 * Builds the list of reasons for leaving, each a title with advice as an HTML string, and exports
 * one list built when the module loads. The "Not Getting Results" advice ends with customer
 * service links made from the two contact values, which default to the environment's settings.
 * Importers share the exported list, and `readonly` protects the array but not the `collapsed`
 * flags inside it, so a screen that opens and closes reasons needs its own copies.
 */
import { environment } from '../../../environments/environment';

/** One reason for leaving, with the advice the reasons page gives for it. */
export interface AccountDeletionReason {
  title: string;
  /** Paragraphs of HTML separated by line breaks; shown only through the sanitiser. */
  description: string;
  collapsed: boolean;
}

/**
 * Escaping in a single pass keeps the ampersands it inserts from being escaped again: `A&B`
 * becomes `A&#38;B`.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** Customer service's mail and phone links, from the deployment's settings. */
function contactLinks(email: string | undefined, phone: string | undefined): string {
  const links: string[] = [];
  // A missing or empty setting drops its own link and leaves the other in place.
  if (email) {
    links.push(`<a href="mailto:${encodeURI(email)}">${escapeHtml(email)}</a>`);
  }
  if (phone) {
    // The link keeps only digits and plus signs while the visible text stays as configured: `+1
    // (555) 010` dials `+1555010`.
    links.push(`<a href="tel:${encodeURI(phone.replace(/[^\d+]/g, ''))}">${escapeHtml(phone)}</a>`);
  }
  // The leading blank line belongs to the links, so without contact details the advice ends at its
  // last sentence.
  return links.length ? `<br><br>${links.join('<br>')}` : '';
}

/** The reasons of the reasons page, all closed, with customer service's contact details. */
export function buildAccountDeletionReasons(
  email = environment.customerServiceEmail,
  phone = environment.customerServicePhone,
): AccountDeletionReason[] {
  // Each call makes new objects, so flags changed in one result do not show in another.
  return [
    {
      title: 'Technical Problems',
      description:
        "We're really sorry the app has been giving you trouble. Most problems can be fixed " +
        'quickly once we know what is going on.<br><br>Please tap "Contact Customer Support" ' +
        'below and tell us what happened, and our team will get you back on track.',
      collapsed: true,
    },
    {
      title: 'Not Using it Anymore',
      description:
        "We're sorry to hear the app is no longer part of your routine.<br><br>If you have a " +
        'moment, we would love to hear what would have kept you using it: your feedback shapes ' +
        'what we build next.<br><br>Thank you for giving Aldervane a try.',
      collapsed: true,
    },
    {
      title: 'Not Getting Results',
      description:
        'Progress can stall for all kinds of reasons, and small changes often get it moving ' +
        'again. We recommend messaging your advisor right here in the app: they can look at your ' +
        'nutrition and workouts and adjust your plan.<br><br>No advisor yet? Reach out to our ' +
        'customer service team. Our staff are certified personal trainers and nutrition coaches ' +
        'who are happy to help you find what works.' +
        contactLinks(email, phone),
      collapsed: true,
    },
    {
      title: 'I Want to Start Over',
      description:
        'You do not need a new account to start fresh. We recommend keeping your account so ' +
        'that your history and progress photos stay with you; you can set new goals and a new ' +
        'plan at any time.<br><br>Starting from scratch means creating a new account with a ' +
        'different e-mail address.',
      collapsed: true,
    },
    {
      title: 'Something else..',
      description:
        'Whatever the reason, we\'re here to help. Tap "Contact Customer Support" below and ' +
        'let us know how we can make things right.',
      collapsed: true,
    },
  ];
}

/** The reasons as the deployment's settings give them. */
export const accountDeletionReasons: readonly AccountDeletionReason[] =
  buildAccountDeletionReasons();
