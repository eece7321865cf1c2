/*
 * Turns an advisor's details into an ordered list of display lines and renders that list as a
 * card. The inputs flow through a getter into a plain function, which decides what is shown and in
 * which order, and the template then switches on the kind of each line to pick its markup. Keeping
 * that decision outside the class lets it be checked without rendering anything. Picture, full
 * name and the team chip bypass the list and are read by the template directly.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { logoInstagram, logoTwitter, star } from 'ionicons/icons';

/** The lines of the card below the name, in order; shown exactly as given, nothing a link. */
export type AdvisorCardLine =
  | { kind: 'instagram' | 'twitter' | 'ambassier' | 'location'; text: string }
  | { kind: 'team-pending'; text: string }
  | { kind: 'team-delegate'; name: string; text: string };

/**
 * Every field is optional, and null, undefined and an empty string mean the same here: no line.
 * The component passes itself as this type, so the names must match its inputs. Renaming one on
 * one side only can still compile, and its line would then silently vanish.
 */
export interface AdvisorCardInputs {
  firstName?: string | null;
  isTeam?: boolean | null;
  delegatedAdvisor?: string | null;
  instagram?: string | null;
  twitter?: string | null;
  location?: string | null;
  ambassierUrl?: string | null;
}

/** What the card shows under the name line for these inputs. */
export function advisorCardLines(inputs: AdvisorCardInputs): AdvisorCardLine[] {
  const lines: AdvisorCardLine[] = [];
  // The push order is the display order. A kind is pushed at most once, which the template relies
  // on because it tracks rows by kind.
  if (inputs.instagram) lines.push({ kind: 'instagram', text: inputs.instagram });
  if (inputs.twitter) lines.push({ kind: 'twitter', text: inputs.twitter });
  if (inputs.location) lines.push({ kind: 'location', text: inputs.location });
  if (inputs.ambassierUrl) lines.push({ kind: 'ambassier', text: inputs.ambassierUrl });
  // Without this fallback a missing name would be printed as "null" or "undefined" inside the team
  // sentence.
  const firstName = inputs.firstName ?? '';
  // The delegate counts only for a team; for a single advisor it is ignored. With first name North
  // and delegate Jordan Reyes, the name goes out separately so the template can embolden it, and
  // the text starts with a space so both read as "Jordan Reyes will be advising you on North's
  // team."
  if (inputs.isTeam) {
    lines.push(
      inputs.delegatedAdvisor
        ? {
            kind: 'team-delegate',
            name: inputs.delegatedAdvisor,
            text: ` will be advising you on ${firstName}'s team.`,
          }
        : {
            kind: 'team-pending',
            text: `Your personal Advisor will be assigned from ${firstName}'s team.`,
          },
    );
  }
  return lines;
}

/** A compact advisor summary: picture, name, handles and, for a team, who will coach. */
@Component({
  selector: 'app-advisor-card',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card">
      @if (picture) {
        <img class="picture" [src]="picture" alt="" />
      }
      <div class="details">
        <div class="name">
          {{ fullName }}
          @if (isTeam) {
            <ion-chip class="team" color="primary">Team</ion-chip>
          }
        </div>
        @for (line of lines; track line.kind) {
          @switch (line.kind) {
            @case ('instagram') {
              <div class="line">
                <ion-icon name="logo-instagram" aria-label="Instagram"></ion-icon>{{ line.text }}
              </div>
            }
            @case ('twitter') {
              <div class="line">
                <ion-icon name="logo-twitter" aria-label="Twitter"></ion-icon>{{ line.text }}
              </div>
            }
            @case ('location') {
              <div class="line location">{{ line.text }}</div>
            }
            @case ('ambassier') {
              <div class="line">
                <ion-icon name="star" aria-label="Ambassier ID"></ion-icon>{{ line.text }}
              </div>
            }
            @case ('team-pending') {
              <p class="team-line">{{ line.text }}</p>
            }
            @case ('team-delegate') {
              @if (line.kind === 'team-delegate') {
                <p class="team-line">
                  <strong>{{ line.name }}</strong
                  >{{ line.text }}
                </p>
              }
            }
          }
        }
      </div>
    </div>
  `,
  styles: `
    .card {
      display: flex;
      align-items: flex-start;
    }
    .picture {
      flex: none;
      width: 100px;
      height: 100px;
      border-radius: 12px;
      object-fit: cover;
      object-position: center;
      margin-inline-end: 20px;
    }
    .details {
      display: flex;
      flex-direction: column;
      gap: 4px;
      min-width: 0;
    }
    .name {
      font-weight: 800;
      font-size: 1.3333rem;
      display: flex;
      align-items: center;
      flex-wrap: wrap;
      gap: 6px;
      min-height: 1.2em;
    }
    .team {
      height: 22px;
      font-size: 0.75rem;
      margin: 0;
    }
    .line {
      display: flex;
      align-items: center;
      gap: 6px;
      overflow-wrap: anywhere;
    }
    .location {
      font-weight: 600;
      color: var(--ion-color-medium);
    }
    .team-line {
      font-weight: 600;
      margin: 8px 0 0;
    }
    .team-line strong {
      font-weight: 800;
    }
  `,
})
export class AdvisorCardComponent {
  @Input() picture: string | null = null;
  @Input() fullName: string | null = '';
  @Input() firstName: string | null = '';
  @Input() isTeam: boolean | null = false;
  @Input() delegatedAdvisor: string | null = '';
  @Input() instagram: string | null = '';
  @Input() twitter: string | null = '';
  @Input() location: string | null | undefined = undefined;
  @Input() ambassierUrl: string | null = '';

  /**
   * The template names its icons by string, so they have to be registered before ion-icon can
   * resolve them.
   */
  constructor() {
    addIcons({ logoInstagram, logoTwitter, star });
  }

  /**
   * Builds a new array on every read, so nothing is cached that could go stale. Tracking by kind
   * lets the template keep its existing rows although the line objects are new each time.
   */
  get lines(): AdvisorCardLine[] {
    return advisorCardLines(this);
  }
}
