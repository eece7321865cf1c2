import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store, provideStore } from '@ngxs/store';
import { provideNativeFakes } from '../../../../core/native/testing/native-fakes';
import { RecipeService } from '../../services/food-sources';
import { MealEditorComponent } from './meal-editor.component';
import { MealEditorModule } from './meal-editor.module';
import { NutritionScratchpadState } from './scratchpad.state';

describe('meal editor screen', () => {
  it('opens', async () => {
    TestBed.configureTestingModule({
      imports: [MealEditorModule],
      providers: [
        provideStore([NutritionScratchpadState]),
        provideNativeFakes(),
        RecipeService,
        { provide: ModalController, useValue: {} },
        { provide: ActionSheetController, useValue: {} },
      ],
    });
    TestBed.inject(Store);
    const fixture = TestBed.createComponent(MealEditorComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toContain('Add or scan an item to begin.');
  });
});
