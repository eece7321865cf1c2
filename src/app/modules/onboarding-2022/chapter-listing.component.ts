/*
 * Draws the onboarding chapters as an ordered list from two inputs, the chapters and the key of
 * the current one. The template compares each row's index with the current chapter's position, so
 * marking and dimming both follow from the order of the list. With OnPush change detection, a
 * changed list should arrive as a new array, since altering the old one in place does not by
 * itself redraw the rows.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { barbellOutline, personOutline, restaurantOutline } from 'ionicons/icons';
import type { ChapterKey, OnboardingChapter } from './onboarding.types';

/** The chapters side by side; the current one is marked, those before it are dimmed. */
@Component({
  selector: 'app-chapter-listing',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ol class="chapters" aria-label="Chapters">
      @for (chapter of chapters; track chapter.key; let index = $index) {
        <li
          class="chapter"
          [class.current]="index === currentIndex"
          [class.passed]="isPassed(index)"
          [attr.aria-current]="index === currentIndex ? 'step' : null"
        >
          <span class="icon-wrap">
            <ion-icon [name]="chapter.icon" aria-hidden="true"></ion-icon>
          </span>
          <span class="title">{{ chapter.title }}</span>
        </li>
      }
    </ol>
  `,
  styles: `
    .chapters {
      display: flex;
      justify-content: space-evenly;
      margin: 0;
      padding: 12px 8px 8px;
      list-style: none;
    }
    .chapter {
      flex: 1 1 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      color: var(--ion-color-primary);
      font-size: 0.8125rem;
      font-weight: 700;
    }
    /* A passed chapter is dimmed; its title stays readable. */
    .chapter.passed .icon-wrap {
      opacity: 0.4;
    }
    .chapter.passed .title {
      color: #5b6470;
    }
    .icon-wrap {
      position: relative;
      display: flex;
      flex-direction: column;
      align-items: center;
      padding-bottom: 6px;
      font-size: 26px;
    }
    .current .icon-wrap::after {
      content: '';
      position: absolute;
      bottom: 0;
      width: 24px;
      height: 3px;
      border-radius: 2px;
      background: var(--ion-color-primary);
    }
  `,
})
export class ChapterListingComponent {
  @Input() chapters: readonly OnboardingChapter[] = [];
  /** The current step's chapter; none (the advisor step) counts every chapter as passed. */
  @Input() current: ChapterKey | null = null;

  /**
   * The chapters name their icons as text, so those icons are registered here: `personOutline`
   * answers to 'person-outline'.
   */
  constructor() {
    addIcons({ personOutline, restaurantOutline, barbellOutline });
  }

  /**
   * Gives -1 for a null or unknown key, which matches no row, so none is marked as current.
   */
  get currentIndex(): number {
    return this.chapters.findIndex((chapter) => chapter.key === this.current);
  }

  /**
   * With the second of three chapters current, row 0 is passed and rows 1 and 2 are not. The -1
   * case needs its own test because no index is below -1.
   */
  isPassed(index: number): boolean {
    const current = this.currentIndex;
    return current === -1 || index < current;
  }
}
