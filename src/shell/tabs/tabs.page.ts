import { Component, inject } from '@angular/core';
import { EMPTY, Observable, filter, map } from 'rxjs';

import { FeatureService } from '../../core/feature.service';
import { Features } from '../../core/models';

/** The dashboard's tab bar. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  standalone: false,
})
export class TabsPage {
  private readonly featureService = inject(FeatureService);

  /** Whether the current site has reports; silent until the first flags arrive. */
  protected hasReports$: Observable<boolean> = EMPTY;

  ionViewWillEnter(): void {
    this.hasReports$ = this.featureService.featuresChanges.pipe(
      filter((features): features is Features => features !== null),
      map((features) => features.hasReports === true),
    );
  }
}
