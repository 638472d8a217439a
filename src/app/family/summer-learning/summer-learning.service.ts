import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpContext } from '@angular/common/http';
import { Observable, defer, shareReplay } from 'rxjs';

import { EnvironmentService } from '../../core/config/environment.service';
import { WITHOUT_SIGN_IN } from '../../core/http/auth.interceptor.context';
import { ContactMeRequest } from '../link-pages/contact-me';
import { digitsSegment, guidSegment } from '../link-pages/link-ids';
import { LearningModel, SummerEnrollmentRequest, SummerLearningStatus } from './summer-learning.models';

/** The summer-learning requests; the link needs no sign-in, so none is sent. */
@Injectable()
export class SummerLearningService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);
  private readonly options = { context: new HttpContext().set(WITHOUT_SIGN_IN, true) };

  /** One request per call, however many read it; a late reader gets the last reply at once. */
  getCurrentStatus(guardianGuid: string, studentInSchoolID: number, summerID: string | number): Observable<SummerLearningStatus> {
    return defer(() =>
      this.http.get<SummerLearningStatus>(
        `${this.base()}/${guidSegment(guardianGuid)}/${digitsSegment('studentInSchoolID', studentInSchoolID)}/${digitsSegment('summerID', summerID)}`,
        this.options,
      ),
    ).pipe(shareReplay({ bufferSize: 1, refCount: false }));
  }

  /** Not kept: every call asks again. */
  getSummerLearningModels(studentInSchoolID: number, summerID: string | number): Observable<LearningModel[]> {
    return defer(() =>
      this.http.get<LearningModel[]>(
        `${this.base()}/summer-learning-types/${digitsSegment('studentInSchoolID', studentInSchoolID)}/${digitsSegment('summerID', summerID)}`,
        this.options,
      ),
    );
  }

  submitEnrollmentRequest(request: SummerEnrollmentRequest): Observable<unknown> {
    return this.http.post(`${this.base()}/enrollment`, request, this.options);
  }

  sendContactMeEmail(request: ContactMeRequest): Observable<unknown> {
    return this.http.post(`${this.base()}/contactme`, request, this.options);
  }

  private base(): string {
    return `${this.environment.guardianApiUrl ?? ''}/summerlearning`;
  }
}
