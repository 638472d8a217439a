/*
 * Feeds the guard switch values of several types: true, "true" and 1 open the tab, while the other
 * listed values, "FALSE" and undefined among them, lead to "/".
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';

import { EnvironmentService } from '../../core/config/environment.service';
import { CollegeReadinessGuard } from './college-readiness.guard';

describe('CollegeReadinessGuard', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideRouter([])] }));

  it.each([
    [true, true],
    ['true', true],
    [1, true],
    [false, '/'],
    ['false', '/'],
    ['FALSE', '/'],
    [null, '/'],
    ['', '/'],
    [undefined, '/'],
  ])('with the switch at %s answers %s', (value, expected) => {
    TestBed.inject(EnvironmentService).collegeReadinessFeatureEnabled = value;
    const result = TestBed.inject(CollegeReadinessGuard).canActivate();
    // A refusal is a UrlTree, which is compared by its serialized text.
    if (expected === true) expect(result).toBe(true);
    else expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe(expected);
  });
});
