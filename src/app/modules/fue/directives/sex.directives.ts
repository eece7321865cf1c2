import {
  ChangeDetectorRef,
  DestroyRef,
  Directive,
  DoCheck,
  OnInit,
  TemplateRef,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter } from 'rxjs';
import { Sex } from '../../../core/helpers/profile-options';
import { UserService } from '../../../core/session/user.service';

/**
 * Shows its block while the signed-in member's sex is `sex`; removes it otherwise (and while
 * nobody is signed in). Tested again at every check of the view.
 */
@Directive()
export abstract class SexDirective implements OnInit, DoCheck {
  protected abstract readonly sex: Sex;

  private readonly users = inject(UserService);
  private readonly template = inject<TemplateRef<unknown>>(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private shown = false;

  ngOnInit(): void {
    // A member who signs in later makes the block appear without waiting for another check.
    this.users.user$
      .pipe(
        filter((member) => member !== null),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        this.render();
        this.changes.markForCheck();
      });
  }

  ngDoCheck(): void {
    this.render();
  }

  private render(): void {
    const sex = this.users.user?.sex;
    const wanted = sex != null && String(sex) === this.sex;
    if (wanted && !this.shown) {
      this.container.createEmbeddedView(this.template);
      this.shown = true;
    } else if (!wanted && this.shown) {
      this.container.clear();
      this.shown = false;
    }
  }
}

/** `*appIsMale`: the block is shown to male members only. */
@Directive({ selector: '[appIsMale]', standalone: false })
export class IsMaleDirective extends SexDirective {
  protected readonly sex = Sex.Male;
}

/** `*appIsFemale`: the block is shown to female members only. */
@Directive({ selector: '[appIsFemale]', standalone: false })
export class IsFemaleDirective extends SexDirective {
  protected readonly sex = Sex.Female;
}
