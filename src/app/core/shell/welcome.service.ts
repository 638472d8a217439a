import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { PREFERENCES } from '../platform';

/** The welcome tour's steps, in the order they are shown. */
export const welcomeSteps = [
  'modal',
  'home_screen',
  'calendar',
  'lunch_money',
  'settings',
  'forms',
  'grades',
  'report_card',
  'attendance',
  'resources',
] as const;

export type WelcomeStep = (typeof welcomeSteps)[number];

/** Device preference holding the completed steps as a JSON array. */
export const COMPLETED_WELCOME_STEPS_KEY = 'completedWelcomeSteps';

/** Keeps the welcome tour's progress on the device. */
@Injectable({ providedIn: 'root' })
export class WelcomeService {
  private readonly preferences = inject(PREFERENCES);
  private readonly currentStep = new Subject<string | null>();
  private completedWelcomeSteps: string[] | null = null;

  /** The next step to show each time the progress changes; null once every step is done. */
  getCurrentStep(): Observable<string | null> {
    return this.currentStep.asObservable();
  }

  async loadCompletedWelcomeSteps(): Promise<void> {
    const stored = parseSteps(await this.preferences.get(COMPLETED_WELCOME_STEPS_KEY));
    this.completedWelcomeSteps = stored ?? [];
    // Nothing stored, or a damaged value: start the tour afresh.
    if (stored === null) await this.preferences.set(COMPLETED_WELCOME_STEPS_KEY, '[]');
  }

  async getNextStep(): Promise<string | null> {
    const completed = await this.completed();
    return welcomeSteps.find((step) => !completed.includes(step)) ?? null;
  }

  async checkWelcomeStep(): Promise<void> {
    this.currentStep.next(await this.getNextStep());
  }

  async markStepCompleted(step: string): Promise<void> {
    const completed = await this.completed();
    if (!completed.includes(step)) this.completedWelcomeSteps = [...completed, step];
    await this.store();
    this.currentStep.next(await this.getNextStep());
  }

  async markAllCompleted(): Promise<void> {
    this.completedWelcomeSteps = [...welcomeSteps];
    await this.store();
    this.currentStep.next(await this.getNextStep());
  }

  /** True once "forms" is done, and also before the progress has been loaded in this run. */
  isWelcomeStepsComplete(): boolean {
    return this.completedWelcomeSteps === null || this.completedWelcomeSteps.includes('forms');
  }

  private async completed(): Promise<string[]> {
    if (this.completedWelcomeSteps === null) await this.loadCompletedWelcomeSteps();
    return this.completedWelcomeSteps ?? [];
  }

  private store(): Promise<void> {
    return this.preferences.set(COMPLETED_WELCOME_STEPS_KEY, JSON.stringify(this.completedWelcomeSteps ?? []));
  }
}

/** The stored step names, or null when nothing usable is stored. */
function parseSteps(text: string | null | undefined): string[] | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((step): step is string => typeof step === 'string') : null;
  } catch {
    return null;
  }
}
