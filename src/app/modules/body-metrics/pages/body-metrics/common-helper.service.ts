/*
 * Opens the picker modal for weights and lengths and turns its dismissal into a result or null.
 * The two present methods choose the unit, range and starting position, then hand over to the
 * shared method that shows the modal and waits.
 */
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { UnitType } from '../../../../core/helpers/units';
import type { BodyMetric, MetricPickerResult, WeighIn } from '../../state/body-metrics.models';
import {
  MetricPickerOptions,
  breakValueInDecimal,
  eighthInchFractions,
  getStartAndEndForUnitType,
} from './metric-picker';
import { MetricPickerComponent } from './metric-picker.component';

interface MemberUnits {
  unit_type?: UnitType | string | number | null;
}

/**
 * Converting to a number lets a unit held as a numeric string match too. A missing member or an
 * unknown unit falls back to imperial.
 */
const unitOf = (member: MemberUnits | null | undefined): UnitType =>
  Number(member?.unit_type) === UnitType.Metric ? UnitType.Metric : UnitType.Imperial;

/** The value pickers of the body-metrics screens. */
@Injectable()
export class CommonHelper {
  private readonly modals = inject(OverlayControllers).get(ModalController);

  /** The picked value, or null when the picker was closed without saving. */
  async metricPicker(options: MetricPickerOptions): Promise<MetricPickerResult | null> {
    const modal = await this.modals.create({
      component: MetricPickerComponent,
      componentProps: { options },
      breakpoints: [0, 0.45],
      initialBreakpoint: 0.45,
      cssClass: 'metric-picker-modal',
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<number>();
    // Checking the type rather than truthiness lets a saved 0 count as a value.
    if (role !== 'save' || typeof data !== 'number') return null;
    return {
      value: data,
      unit: options.unit_type ?? UnitType.Imperial,
      type: options.measurementType ?? 'weight',
    };
  }

  presentWeightPicker(member: MemberUnits | null, record?: WeighIn | null, saveLabel = 'Add') {
    const unit_type = unitOf(member);
    // The record is read in the member's unit, whatever unit it was entered in.
    const value = record
      ? unit_type === UnitType.Metric
        ? record.metric.value
        : record.imperial.value
      : undefined;
    return this.metricPicker({
      unit_type,
      measurementType: 'weight',
      saveLabel,
      ...(value === undefined ? {} : breakValueInDecimal(value)),
    });
  }

  presentBodyMetricPicker(
    member: MemberUnits | null,
    record?: BodyMetric | null,
    saveLabel = 'Add',
  ) {
    const unit_type = unitOf(member);
    // Both converted values must be present; otherwise the picker opens without a starting
    // position.
    const value =
      record?.imperial && record.metric
        ? unit_type === UnitType.Metric
          ? record.metric.value
          : record.imperial.value
        : undefined;
    // Imperial lengths swap the tenths wheel for eighths, so 12.5 opens at 12 and 1/2. Metric
    // keeps the tenths.
    return this.metricPicker({
      ...getStartAndEndForUnitType(unit_type),
      measurementType: 'length',
      saveLabel,
      ...(unit_type === UnitType.Imperial ? { precisionValues: [...eighthInchFractions] } : {}),
      ...(value === undefined ? {} : breakValueInDecimal(value)),
    });
  }
}
