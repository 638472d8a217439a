/*
 * Checks that the service passes the configured address and token to the content service, hands
 * back its alert unchanged, and turns each failure into null. The content service is replaced by a
 * mock, so nothing goes over the network.
 */
import { TestBed } from '@angular/core/testing';

import { EnvironmentService } from '../config/environment.service';
import { CONTENT_SERVICE, ContentService } from '../platform';
import { PrismicService } from './prismic.service';

describe('PrismicService', () => {
  let getAlert: ReturnType<typeof vi.fn<ContentService['getAlert']>>;
  let service: PrismicService;

  beforeEach(() => {
    // A new mock for each test, so calls and answers do not carry over.
    getAlert = vi.fn<ContentService['getAlert']>();
    TestBed.configureTestingModule({ providers: [{ provide: CONTENT_SERVICE, useValue: { getAlert } }] });
    const environment = TestBed.inject(EnvironmentService);
    environment.prismicUrl = 'https://wardhall.cdn.prismic.io/api/v2';
    environment.prismicToken = 'token';
    service = TestBed.inject(PrismicService);
  });

  it('asks the configured repository with its access token for the alert', async () => {
    getAlert.mockResolvedValue({ header: 'Snow day', content: '<p>Schools are <strong>closed</strong>.</p>' });
    expect(await service.getAlert()).toEqual({ header: 'Snow day', content: '<p>Schools are <strong>closed</strong>.</p>' });
    expect(getAlert).toHaveBeenCalledWith('https://wardhall.cdn.prismic.io/api/v2', 'token');
  });

  // The answers are set up in functions because getAlert is assigned only in beforeEach, after
  // this table has been built.
  it.each([
    ['none published', () => getAlert.mockResolvedValue(null)],
    ['a refused token', () => getAlert.mockRejectedValue(new Error('401'))],
    ['an unreachable service', () => getAlert.mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('answers nothing and never fails with %s', async (_case, arrange) => {
    arrange();
    // The promise must resolve: a rejection from the content service would fail the test here.
    await expect(service.getAlert()).resolves.toBeNull();
  });
});
