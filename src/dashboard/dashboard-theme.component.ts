import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/**
 * Puts the widget and chart colour variables on the page while the dashboard shows. They are global
 * (the charts read them from the page body), but only signed-in screens use them, so they come with
 * the dashboard's code rather than in the start-up stylesheet.
 */
@Component({
  selector: 'app-dashboard-theme',
  template: '',
  styleUrl: './dashboard-theme.component.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DashboardThemeComponent {}
