/*
 * Tests the visibility directive against a hand-driven observer that records its instances and
 * targets and reports only when told to. `HostComponent` follows a single element through Pending,
 * Visible and NotVisible, and `RowsComponent` shows how list rows share observers. The instance
 * list is the main evidence: the first entry is the watcher, and later ones are made by the
 * debounced checks or by a watcher started afresh. It is static, so it has to be emptied before
 * each test that counts on it.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { VisibilityStatus } from './intersection-observer.directive';
import { IntersectionObserverModule } from './intersection-observer.module';

/** A stand-in for the web view's observer; a test decides what each one reports. */
class FakeIntersectionObserver {
  /**
   * Filled by the constructor in order of creation; the tests rely on that order to tell the
   * watcher from the checks.
   */
  static instances: FakeIntersectionObserver[] = [];
  readonly targets = new Set<Element>();

  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.instances.push(this);
  }

  observe(target: Element): void {
    this.targets.add(target);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
  }
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  /** Reports every watched element as in or out of the area. */
  report(inside: boolean): void {
    // The entries are gathered before the callback runs, so elements that callbacks stop watching
    // along the way do not cut the report short.
    const entries = [...this.targets].map(
      (target) =>
        ({
          target,
          isIntersecting: inside,
          intersectionRatio: inside ? 1 : 0,
        }) as IntersectionObserverEntry,
    );
    // With no targets left nothing is called, so a report after the last element was released has
    // no effect.
    if (entries.length) this.callback(entries, this as unknown as IntersectionObserver);
  }
}

class FakeIntersectionObserverEntry {
  /**
   * A getter sits on the prototype, where the support test looks for `intersectionRatio`. An
   * instance field would not be found there, and the directive would act as if observers were
   * missing.
   */
  get intersectionRatio(): number {
    return 0;
  }
}

@Component({
  imports: [IntersectionObserverModule],
  template: `<div appIntersectionObserver (visibilityChange)="statuses.push($event)"></div>`,
})
class HostComponent {
  statuses: VisibilityStatus[] = [];
}

@Component({
  imports: [IntersectionObserverModule],
  template: `@for (row of rows; track row) {
    <div appIntersectionObserver (visibilityChange)="statuses.push(row + ' ' + $event)"></div>
  }`,
})
class RowsComponent {
  rows = ['a', 'b', 'c'];
  statuses: string[] = [];
}

/**
 * Five milliseconds outlast the default quiet time of 0, so a debounced check has normally begun
 * by the end of it.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));
/** Waits until the debounced check has made its observer (the count includes the watcher). */
const observers = (count: number) =>
  vi.waitFor(() => expect(FakeIntersectionObserver.instances).toHaveLength(count), {
    timeout: 5000,
  });
const { Visible, Pending, NotVisible } = VisibilityStatus;

describe('IntersectionObserverDirective', () => {
  let fixture: ComponentFixture<HostComponent>;
  const statuses = () => fixture.componentInstance.statuses;
  const watcher = () => FakeIntersectionObserver.instances[0];
  // Each check that ends with no other under way drops its observer, so the next check makes a new
  // instance; this reads the newest one at the time of the call.
  const latestChecker = () => FakeIntersectionObserver.instances.at(-1)!;

  function create(): void {
    TestBed.configureTestingModule({});
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
  }

  afterEach(() => vi.unstubAllGlobals());

  it('reports Visible once at once where the web view has no observer', async () => {
    // Stubbed before the component exists, because support is read once, when the service is first
    // created.
    vi.stubGlobal('IntersectionObserver', undefined);
    create();
    // The report is put off to a microtask after the pass, so it is not there yet when `create`
    // returns.
    await tick();
    expect(statuses()).toEqual([Visible]);
  });

  describe('with an observer', () => {
    beforeEach(() => {
      FakeIntersectionObserver.instances = [];
      vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
      vi.stubGlobal('IntersectionObserverEntry', FakeIntersectionObserverEntry);
      // Comes last, since creating the component already tests for support and constructs the
      // watcher.
      create();
    });

    it('watches the element in the viewport with the default margin and threshold', () => {
      expect(watcher().targets.has(fixture.nativeElement.firstElementChild)).toBe(true);
      expect(watcher().options).toEqual({ rootMargin: '0px' });
    });

    it('goes Pending then NotVisible when the element has left again, and keeps watching', async () => {
      watcher().report(true);
      watcher().report(false);
      // The report of leaving adds no status: the watcher ignores entries that do not intersect,
      // and NotVisible comes only from a check.
      expect(statuses()).toEqual([Pending]);
      await observers(2);
      latestChecker().report(false);
      expect(statuses()).toEqual([Pending, NotVisible]);
      // After NotVisible the watcher still holds the element, while the check let go of it on its
      // first answer.
      expect(watcher().targets.size).toBe(1);
      expect(latestChecker().targets.size).toBe(0);

      watcher().report(true);
      await observers(3);
      latestChecker().report(true);
      expect(statuses()).toEqual([Pending, NotVisible, Pending, Visible]);
      // Visible is final: the directive stops, and its element leaves the watcher.
      expect(watcher().targets.size).toBe(0);

      watcher().report(true);
      await tick();
      expect(statuses()).toEqual([Pending, NotVisible, Pending, Visible]);
    });

    // Each entry emits its own Pending at once, but the second restarts the quiet time, so two
    // entries lead to one check and the statuses are Pending, Pending, Visible.
    it('checks only the last of several quick entries', async () => {
      watcher().report(true);
      watcher().report(true);
      await observers(2);
      await tick();
      // the watcher plus one check
      expect(FakeIntersectionObserver.instances).toHaveLength(2);
      latestChecker().report(true);
      expect(statuses()).toEqual([Pending, Pending, Visible]);
    });

    it('reports nothing once destroyed, even from a check under way', async () => {
      watcher().report(true);
      await tick();
      const checker = latestChecker();
      // Destroying unsubscribes from the running check as well as leaving the watcher, which is
      // why both target sets end up empty.
      fixture.destroy();
      checker.report(true);
      watcher().report(true);
      expect(statuses()).toEqual([Pending]);
      expect(watcher().targets.size).toBe(0);
      expect(checker.targets.size).toBe(0);
    });
  });

  describe('rows of a list', () => {
    beforeEach(() => {
      FakeIntersectionObserver.instances = [];
      vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
      vi.stubGlobal('IntersectionObserverEntry', FakeIntersectionObserverEntry);
    });

    it('share one watcher, which each leaves when it is destroyed or has been seen', async () => {
      TestBed.configureTestingModule({});
      const rows = TestBed.createComponent(RowsComponent);
      rows.detectChanges();
      const [a, b, c] = Array.from(rows.nativeElement.children) as Element[];
      expect(FakeIntersectionObserver.instances).toHaveLength(1);
      const shared = FakeIntersectionObserver.instances[0]!;
      expect([...shared.targets]).toEqual([a, b, c]);

      rows.componentInstance.rows = ['a', 'c'];
      // `rows` is a plain field, so assigning it notifies nothing; the view is marked by hand
      // before the pass.
      rows.changeDetectorRef.markForCheck();
      rows.detectChanges();
      // Only `b` is released. The observer is disconnected when its last element leaves, so `a`
      // and `c` stay watched.
      expect([...shared.targets]).toEqual([a, c]);

      // Each entry goes to its own row; the checks share an observer of their own.
      shared.report(true);
      await observers(2);
      const checks = FakeIntersectionObserver.instances[1]!;
      expect([...checks.targets]).toEqual([a, c]);
      // One report answers both checks in turn: `a` stops and emits Visible, then `c` does the
      // same and, being the last, closes the observer.
      checks.report(true);
      expect(rows.componentInstance.statuses).toEqual([
        'a Pending',
        'c Pending',
        'a Visible',
        'c Visible',
      ]);
      expect(shared.targets.size).toBe(0);
      expect(checks.targets.size).toBe(0);

      // A row made after the last one has left gets a watcher anew.
      rows.componentInstance.rows = ['a', 'c', 'd'];
      rows.changeDetectorRef.markForCheck();
      rows.detectChanges();
      expect(FakeIntersectionObserver.instances).toHaveLength(3);
      // Only `d` is watched. The rows `a` and `c` keep their directives, which have finished and
      // do not start again.
      expect(FakeIntersectionObserver.instances[2]!.targets.size).toBe(1);
      void b;
    });
  });
});
