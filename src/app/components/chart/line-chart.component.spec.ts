/*
 * Renders the line chart through its module and checks the chart that ends up on the canvas: its
 * labels, values, series name, replacement and removal. The real chart package runs, over a
 * stubbed canvas context and ResizeObserver. Because the component draws only after a dynamic
 * import has resolved, the helpers wait for its chart property before they return.
 */
import { TestBed } from '@angular/core/testing';
import { Chart } from './chart-registry';
import { ChartModule } from './chart.module';
import { LineChartComponent } from './line-chart.component';
import { fakeContext } from './testing/fake-canvas';

interface Measurement {
  logged_on: string;
  value: number;
}

const measurements: Measurement[] = [
  { logged_on: '2025-03-09', value: 30 },
  { logged_on: '2025-03-05', value: 31 },
  { logged_on: '2025-03-02', value: 32 },
];

describe('LineChartComponent', () => {
  beforeEach(() => {
    // The package watches the size of a responsive chart's container through ResizeObserver, which
    // jsdom does not provide.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe = vi.fn();
        unobserve = vi.fn();
        disconnect = vi.fn();
      },
    );
    // The package accepts a context only if its canvas property is the canvas it came from, so
    // each element gets a fake of its own.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      return fakeContext(this);
    } as never);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  async function render(inputs: Record<string, unknown>) {
    TestBed.configureTestingModule({ imports: [ChartModule] });
    const fixture = TestBed.createComponent(LineChartComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const component = fixture.componentInstance;
    await vi.waitFor(() => expect(component.chart).toBeDefined());
    return { fixture, component, canvas: fixture.nativeElement.querySelector('.chart canvas') };
  }

  async function change(
    fixture: Awaited<ReturnType<typeof render>>['fixture'],
    name: string,
    value: unknown,
  ) {
    // Remembering the old chart keeps the wait below from accepting it when the new draw has not
    // begun yet.
    const before = fixture.componentInstance.chart;
    fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await vi.waitFor(() => {
      expect(fixture.componentInstance.chart).toBeDefined();
      expect(fixture.componentInstance.chart).not.toBe(before);
    });
    return fixture.componentInstance.chart as Chart;
  }

  // Local midnight, as on the chart's axis: a date text without a time would be read by Date as
  // UTC.
  const day = (text: string) => new Date(`${text}T00:00:00`).getTime();

  it('draws the list oldest first, with the transform over the key, on its canvas', async () => {
    const { component, canvas } = await render({
      list: measurements,
      labelKey: 'logged_on',
      dataKey: 'value',
      dataTransform: (item: Measurement, configs: { factor: number }) =>
        item.value * configs.factor,
      configs: { factor: 2 },
      reverseList: true,
      chartLabel: 'Waist',
    });
    const chart = component.chart as Chart;
    expect(Chart.getChart(canvas)).toBe(chart);
    // The list runs from newest to oldest; reversed and doubled, its values 32, 31, 30 become 64,
    // 62, 60.
    expect(chart.data.labels).toEqual([day('2025-03-02'), day('2025-03-05'), day('2025-03-09')]);
    expect(chart.data.datasets[0].data).toEqual([64, 62, 60]);
    expect(chart.data.datasets[0].label).toBe('Waist');
  });

  it('draws anew when only the series name changes, with the same points', async () => {
    // A keyed record takes the place of a list here, and a transform that of the label key; the
    // points follow the record's order.
    const { fixture, component } = await render({
      list: { a: measurements[0], b: measurements[1] },
      labelTransform: (item: Measurement) => new Date(`${item.logged_on}T12:00:00`),
      dataKey: 'value',
      chartLabel: 'Waist',
    });
    const first = component.chart as Chart;
    const destroy = vi.spyOn(first, 'destroy');
    const second = await change(fixture, 'chartLabel', 'Hips');
    expect(destroy).toHaveBeenCalled();
    expect(second.data.labels).toEqual(first.data.labels);
    expect(second.data.datasets[0].data).toEqual([30, 31]);
    expect(second.data.datasets[0].label).toBe('Hips');
  });

  it('keeps only the newest of several quick changes', async () => {
    const { fixture, canvas } = await render({ list: [], chartLabel: 'A' });
    // A is the first build, B the second and C the third. When B's draw resumes after the import
    // it finds the count at 3, not 2, and gives way.
    fixture.componentRef.setInput('chartLabel', 'B');
    fixture.detectChanges();
    fixture.componentRef.setInput('chartLabel', 'C');
    fixture.detectChanges();
    await vi.waitFor(() =>
      expect(fixture.componentInstance.chart?.data.datasets[0].label).toBe('C'),
    );
    // The pause gives a late draw of B time to show itself before the chart is checked again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(Chart.getChart(canvas)).toBe(fixture.componentInstance.chart);
    expect(fixture.componentInstance.chart?.data.datasets[0].label).toBe('C');
  });

  it('draws an empty chart for an empty list and removes it when destroyed', async () => {
    const { fixture, component, canvas } = await render({ list: [], labelKey: 'logged_on' });
    expect(component.chart?.data.labels).toEqual([]);
    fixture.destroy();
    // The package looks up live charts by canvas, so undefined here means that the chart itself
    // was destroyed, not just the component's reference to it.
    expect(Chart.getChart(canvas)).toBeUndefined();
  });
});
