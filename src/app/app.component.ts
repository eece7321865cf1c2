import { Component, inject } from '@angular/core';
import { SplitRoutingService } from './core/services/split-routing.service';

@Component({
  selector: 'app-root',
  standalone: false,
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  // Created at start so that it sees the first navigation.
  private readonly splitRouting = inject(SplitRoutingService);
}
