import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { buildOutline } from 'ionicons/icons';

/** The card a screen shows in place of a feature that is switched off. */
@Component({
  selector: 'app-feature-unavailable',
  templateUrl: './feature-unavailable.component.html',
  styleUrls: ['../status-card.scss'],
  standalone: false,
})
export class FeatureUnavailableComponent {
  constructor() {
    addIcons({ 'build-outline': buildOutline });
  }
}
