import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { GroupMovement } from '../../models/training.models';
import { MovementViewComponent } from './movement-view.component';

/**
 * The movement modal: a stack of movement pages. It closes with role "swap" and
 * {scope, originalMovementId, newMovementId}, or "remove" and {swapId}; the host applies it.
 */
@Component({
  selector: 'app-movement-explorer',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-nav [root]="root" [rootParams]="rootParams()"></ion-nav>`,
})
export class MovementExplorerComponent {
  // Plain inputs: the modal's opener sets them as component properties.
  @Input() movement: GroupMovement | undefined;
  @Input() currentMovement: number | undefined;
  @Input() swapId: number | undefined;
  @Input() originalMovement: number | undefined;
  @Input() canSwap = true;

  readonly root = MovementViewComponent;

  rootParams(): Partial<MovementViewComponent> {
    return {
      movementData: this.movement,
      currentMovement: this.currentMovement,
      swapId: this.swapId,
      originalMovement: this.originalMovement,
      canSwap: this.canSwap,
    };
  }
}
