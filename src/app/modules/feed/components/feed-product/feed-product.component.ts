import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  inject,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { closeOutline, linkOutline } from 'ionicons/icons';
import { isShownImageUrl } from '../../../../core/helpers/image-url';
import type { Product } from '../../../products/product.types';

/** The address when it is an http(s) web address, else null. */
export function webAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** A store product a post recommends: picture, name and "View". */
@Component({
  selector: 'app-feed-product',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './feed-product.component.html',
  styleUrl: './feed-product.component.scss',
})
export class FeedProductComponent implements OnChanges {
  private readonly changes = inject(ChangeDetectorRef);

  @Input() product: Product | null | undefined;
  // The feed's default picture (`DEFAULT_FEED_IMAGE`), written out: a constant imported here can
  // still be unset when the test bundle builds this component.
  @Input() defaultImage = 'assets/logo/aldervaneLogo.png';
  @Input() canRemove = false;

  /** The shop page to open. */
  @Output() readonly viewProduct = new EventEmitter<string>();
  @Output() readonly removeEmitter = new EventEmitter<void>();

  /** On once the picture failed to load (or may not be shown). */
  fallback = false;

  constructor() {
    addIcons({ closeOutline, linkOutline });
  }

  ngOnChanges(): void {
    if (this.product && !isShownImageUrl(this.product.image)) this.fallback = true;
  }

  get shopPage(): string | null {
    return webAddress(this.product?.url);
  }

  imageFailed(): void {
    this.fallback = true;
    this.changes.markForCheck();
  }

  view(): void {
    const page = this.shopPage;
    if (page) this.viewProduct.emit(page);
  }
}
