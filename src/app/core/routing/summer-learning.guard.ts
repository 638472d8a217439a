import { Injectable } from '@angular/core';
import { CanActivate } from '@angular/router';

/** The summer-learning pages need no sign-in and no feature switch. */
@Injectable({ providedIn: 'root' })
export class SummerLearningGuard implements CanActivate {
  canActivate(): boolean {
    return true;
  }
}
