import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * The author line of a feed row: avatar, name, age and team; whatever the host puts into the
 * slot "icon-right" sits at its end.
 */
@Component({
  selector: 'app-feed-header',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './feed-header.component.html',
  styleUrl: './feed-header.component.scss',
})
export class FeedHeaderComponent {
  /** Handed back by `profileTapped`. */
  @Input() userId: string | number | null | undefined;
  @Input() profileImage: string | null | undefined;
  @Input() name: string | null | undefined;
  @Input() time: Date | string | null | undefined;
  @Input() team: string | null | undefined = '';

  @Output() readonly profileTapped = new EventEmitter<string | number | null | undefined>();
  @Output() readonly bodyTapped = new EventEmitter<void>();
}
