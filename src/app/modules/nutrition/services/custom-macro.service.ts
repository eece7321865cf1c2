import { Injectable, Injector, inject } from '@angular/core';
import { Actions, ofActionDispatched } from '@ngxs/store';
import { parseISO } from 'date-fns';
import { lastValueFrom } from 'rxjs';
import { BaseService } from '../../../core/api/base.service';
import { formatDay } from '../../../core/helpers/dates';
import { idPath } from '../../../core/helpers/path-ids';
import { NutritionType } from '../../../core/helpers/profile-options';
import { UnitType } from '../../../core/helpers/units';
import { toWeightRecord } from '../../../core/helpers/units';
import { UserService } from '../../../core/session/user.service';
import { ConvertWeightPipe } from '../../../pipes/convert-weight.pipe';
import { AddWeighIn } from '../../body-metrics/state/body-metrics.actions';
import { normalizeWeighIn } from '../../body-metrics/state/weigh-ins';
import { CustomMacros } from '../models/macro-targets';

export const CUSTOM_MACROS_PATH = 'nutritions/custom-macros';
export const UPDATE_MACROS_HEADER = 'Update your macros';
export const UPDATE_MACROS_ROUTE = '/nutrition-config?openCustomMacro=true';

/** What the server sends for a version: edit_date as text, base_weight in one unit system. */
interface CustomMacrosPayload {
  id?: number | null;
  reset_to_original?: boolean;
  edit_date?: string | Date | null;
  base_weight?: { weight: number; unit_type?: UnitType | null } | null;
  [field: string]: unknown;
}

function withEditDate(record: CustomMacrosPayload): CustomMacros {
  const { edit_date, base_weight, ...fields } = record;
  const result = { ...fields } as CustomMacros;
  if (edit_date !== undefined) {
    result.edit_date = typeof edit_date === 'string' ? parseISO(edit_date) : edit_date;
  }
  if (base_weight !== undefined) result['base_weight'] = base_weight as CustomMacros['base_weight'];
  return result;
}

// One weigh-in listener per action stream, however many injectors create the service.
const listening = new WeakSet<object>();

/**
 * A counting member's own macro versions, and the prompt to update them after a weigh-in that
 * moved the weight far from the one they were set at.
 */
@Injectable()
export class CustomMacroService extends BaseService {
  private readonly actions = inject(Actions);
  private readonly users = inject(UserService);
  private readonly injector = inject(Injector);
  private readonly weights = new ConvertWeightPipe();

  constructor() {
    super();
    this.listenAndNotifyOnWeightAdd();
  }

  /** Every version, as the server orders them; answered from the response cache for six hours. */
  async history(): Promise<CustomMacros[]> {
    const request = this.http.get<CustomMacrosPayload[]>(
      BaseService.Url(CUSTOM_MACROS_PATH),
      BaseService.BaseOptions(true, true),
    );
    const list = await lastValueFrom(request).catch((failure) => BaseService.HandleError(failure));
    return list.map(withEditDate);
  }

  async create(
    resetToOriginal: boolean,
    protein: number,
    carbs: number,
    fats: number,
    date: Date | string,
  ): Promise<CustomMacros> {
    const body = {
      reset_to_original: resetToOriginal,
      carbs,
      fats,
      protein,
      date: typeof date === 'string' ? date : formatDay(date),
    };
    const request = this.http.post<CustomMacrosPayload>(
      BaseService.Url(CUSTOM_MACROS_PATH),
      body,
      BaseService.BaseOptions(),
    );
    return withEditDate(
      await lastValueFrom(request).catch((failure) => BaseService.HandleError(failure)),
    );
  }

  async update(
    id: number,
    resetToOriginal: boolean,
    protein: number,
    carbs: number,
    fats: number,
  ): Promise<CustomMacros> {
    const body = { reset_to_original: resetToOriginal, carbs, fats, protein };
    const request = this.http.patch<CustomMacrosPayload>(
      // A refused id rejects before anything is sent.
      BaseService.Url(`${CUSTOM_MACROS_PATH}/` + idPath`${id}`),
      body,
      BaseService.BaseOptions(),
    );
    return withEditDate(
      await lastValueFrom(request).catch((failure) => BaseService.HandleError(failure)),
    );
  }

  /** The newest version with its base weight in both unit systems; none when the reply has no id. */
  async latestMacro(): Promise<CustomMacros | undefined> {
    const request = this.http.get<CustomMacrosPayload | null>(
      BaseService.Url(`${CUSTOM_MACROS_PATH}/latest`),
      BaseService.BaseOptions(),
    );
    const reply = await lastValueFrom(request).catch((failure) => BaseService.HandleError(failure));
    if (!reply || reply.id === undefined || reply.id === null) return undefined;
    const latest = withEditDate(reply);
    if (reply.base_weight) latest.base_weight = toWeightRecord(reply.base_weight);
    return latest;
  }

  /** True when a change of this size stays below the member's threshold (10 lbs or 5 kg). */
  checkDiffBasedOnUnit(change: number): boolean {
    return change < this.threshold();
  }

  /** Prompts a counting member whose weight (in their unit system) moved far enough. */
  async notifyToUpdateMacro(weight: number): Promise<void> {
    if (this.users.user?.likely_to_do !== NutritionType.CalorieMacroCounting) return;
    let latest: CustomMacros | undefined;
    try {
      latest = await this.latestMacro();
    } catch {
      // Reported by the base service; no prompt without the latest version.
      return;
    }
    if (!latest || latest.reset_to_original !== false) return;
    const change = weight - Number(this.weights.transform(latest.base_weight, 2));
    if (!Number.isFinite(change) || this.checkDiffBasedOnUnit(Math.abs(change))) return;
    await this.showUpdatePrompt(change > 0);
  }

  /** Watches for new weigh-ins from now on; a second call adds no second listener. */
  listenAndNotifyOnWeightAdd(): void {
    if (listening.has(this.actions)) return;
    listening.add(this.actions);
    this.actions.pipe(ofActionDispatched(AddWeighIn)).subscribe(({ mr }: AddWeighIn) => {
      if (this.users.hasTrainer()) return;
      const record = normalizeWeighIn({ weight: mr.value, unit_type: mr.unit });
      void this.notifyToUpdateMacro(Number(this.weights.transform(record, 2)));
    });
  }

  private threshold(): number {
    return this.users.unitType() === UnitType.Imperial ? 10 : 5;
  }

  private async showUpdatePrompt(gained: boolean): Promise<void> {
    const [{ AlertController }, { NavController }] = await Promise.all([
      import('@ionic/angular/alert-controller'),
      import('@ionic/angular/nav-controller'),
    ]);
    const message = [
      'You have',
      gained ? 'gained' : 'lost',
      String(this.threshold()),
      this.users.unitTypeLabel('weight'),
      'or more. You should update your macros.',
    ].join(' ');
    const alert = await this.injector.get(AlertController).create({
      header: UPDATE_MACROS_HEADER,
      message,
      backdropDismiss: false,
      buttons: [
        { text: 'Later', role: 'cancel', cssClass: 'global-danger' },
        {
          text: "Let's do it",
          handler: () => {
            void this.injector.get(NavController).navigateRoot(UPDATE_MACROS_ROUTE);
          },
        },
      ],
    });
    await alert.present();
  }
}
