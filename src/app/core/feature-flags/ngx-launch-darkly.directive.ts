import {
  ChangeDetectorRef,
  Directive,
  EmbeddedViewRef,
  inject,
  Input,
  OnDestroy,
  TemplateRef,
  ViewContainerRef,
} from '@angular/core';
import { BehaviorSubject, combineLatest, filter, map, Subscription } from 'rxjs';
import { FeatureFlagService } from './feature-flag.service';
import type { FlagSet, FlagValue } from './feature-flag.types';

export interface NgxLaunchDarklyContext {
  $implicit: boolean;
  ngxLaunchDarkly: boolean;
}

/**
 * Shows its template while a flag has the expected value (true unless given; a name with a
 * leading "!" expects false). A flag that the current set lacks counts as false.
 *
 *     <ion-item *ngxLaunchDarkly="'!feed--display-feed-in-menu'">...</ion-item>
 *     <div *ngxLaunchDarkly="'menu--select-area-where-menu-displays'; value: 'bottom-nav'">
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the name templates across the app use
  selector: '[ngxLaunchDarkly]',
  standalone: false,
})
export class NgxLaunchDarklyDirective implements OnDestroy {
  private readonly flags = inject(FeatureFlagService);
  private readonly template = inject<TemplateRef<NgxLaunchDarklyContext>>(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly expected$ = new BehaviorSubject<FlagValue>(true);
  private flagName: string | null = null;
  private subscription: Subscription | null = null;
  private view: EmbeddedViewRef<NgxLaunchDarklyContext> | null = null;

  static ngTemplateContextGuard(
    _directive: NgxLaunchDarklyDirective,
    context: unknown,
  ): context is NgxLaunchDarklyContext {
    return true;
  }

  /** The flag name, bound once. */
  @Input()
  set ngxLaunchDarkly(name: string) {
    if (this.flagName !== null || !name) {
      throw new Error('flagName parameter should be bound once');
    }
    if (name.startsWith('!')) {
      this.flagName = name.slice(1);
      this.expected$.next(false);
    } else {
      this.flagName = name;
    }
    this.follow(this.flagName);
  }

  /** The value the flag must have (strictly equal) for the template to show. */
  @Input()
  set ngxLaunchDarklyValue(value: FlagValue) {
    this.expected$.next(value);
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  private follow(name: string): void {
    const value$ = this.flags.flagChange.pipe(
      filter((flags): flags is FlagSet => flags !== null),
      map((flags) => flags[name] ?? false),
    );
    this.subscription = combineLatest([value$, this.expected$])
      .pipe(map(([value, expected]) => value === expected))
      .subscribe((show) => this.render(show));
  }

  private render(show: boolean): void {
    if (!show) {
      this.container.clear();
      this.view = null;
      return;
    }
    if (this.view) {
      return;
    }
    this.container.clear();
    this.view = this.container.createEmbeddedView(this.template, {
      $implicit: true,
      ngxLaunchDarkly: true,
    });
    this.changeDetector.markForCheck();
  }
}
