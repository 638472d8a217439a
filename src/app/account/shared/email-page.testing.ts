import { afterEach, beforeEach } from 'vitest';
import { Type } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { provideRouter } from '@angular/router';

import { configureSessionTesting, settle } from '../../core/store/auth/session.testing';

export interface EmailPageTesting<T> {
  readonly fixture: ComponentFixture<T>;
  readonly page: T;
  readonly http: HttpTestingController;
  /** The page's text, spaces folded. */
  text(): string;
  /** The page's first button. */
  button(): HTMLElement & { disabled: boolean };
  /** Types an address into the e-mail field as a person would. */
  type(value: string): void;
  /** Submits the form as Enter does and lets the page settle. */
  submit(): Promise<void>;
}

/**
 * Opens a page with one e-mail form afresh before each test of the enclosing block, on the real
 * session store, and checks after each that no request is left unanswered.
 */
export function emailPageTesting<T>(module: Type<unknown>, component: Type<T>, email: (page: T) => FormControl<string>): EmailPageTesting<T> {
  let fixture: ComponentFixture<T>;
  let http: HttpTestingController;

  beforeEach(() => {
    configureSessionTesting({ imports: [module], providers: [provideRouter([])] });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(component);
    fixture.detectChanges();
  });

  afterEach(() => http.verify());

  const element = () => fixture.nativeElement as HTMLElement;
  return {
    get fixture() {
      return fixture;
    },
    get page() {
      return fixture.componentInstance;
    },
    get http() {
      return http;
    },
    text: () => element().textContent!.replace(/\s+/g, ' '),
    button: () => element().querySelector('ion-button') as HTMLElement & { disabled: boolean },
    type(value: string): void {
      const control = email(fixture.componentInstance);
      control.markAsDirty();
      control.setValue(value);
      fixture.detectChanges();
    },
    async submit(): Promise<void> {
      element().querySelector('form')!.dispatchEvent(new Event('submit'));
      await settle();
      fixture.detectChanges();
    },
  };
}
