// The yardstick for start-up figures: a bare Angular and Ionic app that shows only a sign-in form.
import { Component, provideZoneChangeDetection } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonButton, IonContent, IonInput, provideIonicAngular } from '@ionic/angular/standalone';

/**
 * Renders one sign-in form and starts it as a standalone app, with no router or HTTP provider.
 * Typing writes through ngModel into the component's fields, and submitting only sets a flag, so
 * no request follows. Each input needs its name attribute, because ngModel inside a form throws
 * without one.
 */
@Component({
  selector: 'bench-root',
  imports: [FormsModule, IonApp, IonButton, IonContent, IonInput],
  template: `
    <ion-app>
      <ion-content class="ion-padding">
        <main>
          <h1>Portal Login</h1>
          <form (ngSubmit)="submitted = true">
            <ion-input label="Login Email" labelPlacement="stacked" type="email" name="username" [(ngModel)]="username"></ion-input>
            <ion-input label="Password" labelPlacement="stacked" type="password" name="password" [(ngModel)]="password"></ion-input>
            <ion-button type="submit" expand="block">Log In</ion-button>
          </form>
        </main>
      </ion-content>
    </ion-app>
  `,
})
class BareSignIn {
  username = '';
  password = '';
  submitted = false;
}

// Bootstrapping returns a promise, so a failed start-up reaches the console through the catch.
// Event coalescing merges change detection for events that bubble through several listeners.
bootstrapApplication(BareSignIn, {
  providers: [provideZoneChangeDetection({ eventCoalescing: true }), provideIonicAngular({ animated: false })],
}).catch((error) => console.error(error));
