/*
 * Shows the help article on warming up before a workout and cooling down after it. Everything is
 * fixed text in two sections of the shared help frame: the warm-up with its timed and counted
 * exercises, then the cool-down with its stretches. There are no inputs, state or links, so a
 * change here is a change of wording only.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HELP_ARTICLE_IMPORTS } from '../frame/help-article.component';

/**
 * The numbers in the text depend on each other. One round of the warm-up list is four moves of 20
 * seconds, 80 seconds in all, plus six moves of 10 repetitions; two rounds make 160 seconds of
 * timed moves. Where a move is done per leg, 5 each leg make up the 10, so the total and the
 * figure in brackets have to be changed together.
 */
@Component({
  selector: 'app-warmup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...HELP_ARTICLE_IMPORTS],
  template: `
    <app-help-article>
      <section>
        <h1 class="breadcrumb">Help ▸ Workouts ▸ Warm Up &amp; Cool Down</h1>
        <h2>Warm Up</h2>
        <p>
          A good warm-up gets more out of your workout and helps prevent injury. It prepares your
          body and your mind for the work ahead.
        </p>
        <p>
          By the end of it you should feel warm, for example after 5 minutes on a cardio machine at
          a gradually rising effort.
        </p>
        <p>
          Then go through this simple full-body warm-up two or more times. Move well rather than
          fast: it is not done for time.
        </p>
        <ul>
          <li>High knees, 20 seconds</li>
          <li>Butt kicks, 20 seconds</li>
          <li>Arm circles forward, 20 seconds</li>
          <li>Arm circles backward, 20 seconds</li>
          <li>Air squats, 10 repetitions</li>
          <li>Push-ups, 10 repetitions</li>
          <li>Spider-man steps, 10 repetitions (5 each leg)</li>
          <li>Burpees, 10 repetitions</li>
          <li>Lunges, 10 repetitions (5 each leg)</li>
          <li>High kicks, 10 repetitions (5 each leg)</li>
        </ul>
        <p>
          Before the working sets of each exercise, do a light warm-up set of 20 to 30 repetitions.
          For example, before back squats do a light set of squats, and before the leg press that
          follows them a light set on the leg press.
        </p>
      </section>
      <section>
        <h2>Cool-Down</h2>
        <p>
          A cool-down brings your heart rate and breathing back to normal and starts your recovery.
          It typically takes 3 to 12 minutes.
        </p>
        <p>
          Start with 2 to 3 minutes of brisk to moderate cardio, easing off every 30 to 45 seconds.
        </p>
        <p>Then stretch, holding each stretch for 20 to 30 seconds; repeat as you like.</p>
        <ul>
          <li>Standing quad stretch (each leg)</li>
          <li>Side bend (each side)</li>
          <li>Cat/cow</li>
          <li>Child's pose</li>
          <li>Seated hamstring</li>
          <li>Butterfly</li>
          <li>Twisting glute stretch</li>
          <li>Overhead triceps and shoulder stretch (each arm)</li>
          <li>Cross-body shoulder stretch (each arm)</li>
        </ul>
      </section>
    </app-help-article>
  `,
})
export class HelpWarmupComponent {}
