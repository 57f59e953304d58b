/*
 * Checks the two API requests of the provider against a fake HTTP backend: what they send, and
 * what the caller receives when the answer is an error, is malformed or never comes. Each test
 * starts a request without awaiting it, catches it in the backend, answers it, and then awaits the
 * promise. Failures are expected to resolve to a plain record, never to reject. Injector, provider
 * and backend are built anew for each test, so no request carries over into the next.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import {
  EnvironmentInjector,
  Injector,
  createEnvironmentInjector,
  provideZonelessChangeDetection,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
} from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../environments/environment';
import { API_TIMEOUT_MS, GalvoriaArtistApiProvider } from './galvoria-artist-api';

const api = environment.apiBaseUrl;

let injector: EnvironmentInjector;
let provider: GalvoriaArtistApiProvider;
let backend: HttpTestingController;

beforeEach(() => {
  // Builds the injector by hand, without TestBed or a component. The parent is the null injector,
  // so everything HttpClient needs has to come from this list or from the root scope declared in
  // it.
  injector = createEnvironmentInjector(
    [
      // The root scope and change detection of the app, where HttpClient finds its own services.
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      GalvoriaArtistApiProvider,
    ],
    Injector.NULL as EnvironmentInjector,
  );
  provider = injector.get(GalvoriaArtistApiProvider);
  backend = injector.get(HttpTestingController);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Fails the test if a request was sent that it did not expect. It has to run while the injector
  // that owns the backend still exists.
  backend.verify();
  injector.destroy();
  // Undone here and not at the end of the timeout test, so that a failing assertion there cannot
  // leave fake timers to later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const sendContact = (message: string | undefined) =>
  provider.executeSendContactRequest(1, 108, 'Anna', 'Rossi', 'anna@example.it', '3331234567', message);

/**
 * Fails unless exactly one open request has this address, so it also proves that the request went
 * out and was not sent twice.
 */
const requestOf = (url: string): TestRequest => backend.expectOne(url);

describe('GalvoriaArtistApiProvider requests', () => {
  it.each([
    ['configuration', () => provider.executeAppConfigRequest(12), 'GET', `${api}/app/json/config/12`],
    ['contact', () => sendContact('Salve'), 'POST', `${api}/app/contact/send`],
  ])('%s request: address, both JSON headers and credentials', async (_name, send, method, url) => {
    // Not awaited yet: the promise settles after the flush below, so waiting here would hang the
    // test.
    const answer = send();
    const request = requestOf(url);
    // Includes the query string, so equality also shows that no parameters were added.
    expect(request.request.urlWithParams).toBe(url);
    expect(request.request.method).toBe(method);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.headers.get('Accept')).toBe('application/json');
    expect(request.request.withCredentials).toBe(true);
    request.flush({ status: true, version_code: 5, package: 'com.x' });
    expect(await answer).toEqual({ status: true, version_code: 5, package: 'com.x' });
  });

  it.each([
    [
      'every member, in order, with its own type',
      'Salve',
      '{"app_id":1,"work_id":108,"first_name":"Anna","last_name":"Rossi","email":"anna@example.it","phone":"3331234567","message":"Salve"}',
    ],
    [
      'an empty message is kept',
      '',
      '{"app_id":1,"work_id":108,"first_name":"Anna","last_name":"Rossi","email":"anna@example.it","phone":"3331234567","message":""}',
    ],
    [
      'an absent message is left out',
      undefined,
      '{"app_id":1,"work_id":108,"first_name":"Anna","last_name":"Rossi","email":"anna@example.it","phone":"3331234567"}',
    ],
  ])('contact body: %s', async (_name, message, body) => {
    const answer = sendContact(message);
    const request = requestOf(`${api}/app/contact/send`);
    // The body is compared as text, so member order counts and 108 must be a number, not "108".
    // JSON.stringify drops a member that is undefined but keeps an empty string, which is the
    // difference between the last two cases.
    expect(request.request.body).toBe(body);
    request.flush({ status: true });
    await answer;
  });
});

describe('GalvoriaArtistApiProvider failures never reach the caller', () => {
  type Outcome = (request: TestRequest) => void;
  // Each entry holds a name, the backend's answer and the record the caller must get. Members
  // survive when the error body is an object; a text, an array or no body at all gives an empty
  // record. Both requests run through the same list.
  const cases: [string, Outcome, object][] = [
    [
      'an error status with {"status": false}',
      (r) => r.flush({ status: false }, { status: 400, statusText: 'Bad Request' }),
      { status: false },
    ],
    ['an error status with a text body', (r) => r.flush('Internal error', { status: 500, statusText: 'Error' }), {}],
    ['an error status with a JSON array', (r) => r.flush([{ status: true }], { status: 500, statusText: 'Error' }), {}],
    ['no connection', (r) => r.error(new Event('error') as ProgressEvent, { status: 0, statusText: '' }), {}],
    ['a success whose body is a JSON text, not an object', (r) => r.flush('"ok"'), {}],
  ];

  it.each(cases)('contact request, %s', async (_name, outcome, record) => {
    const answer = sendContact('Salve');
    outcome(requestOf(`${api}/app/contact/send`));
    expect(await answer).toEqual(record);
  });

  it('contact request: an error status whose body says {"status": true} is no acceptance', async () => {
    const answer = sendContact('Salve');
    // The HTTP status outranks the body: status true is turned into false, while other members
    // such as the id are kept.
    requestOf(`${api}/app/contact/send`).flush({ status: true, id: 7 }, { status: 500, statusText: 'Error' });
    expect(await answer).toEqual({ status: false, id: 7 });
  });

  it.each(cases)('configuration request, %s', async (_name, outcome, record) => {
    const answer = provider.executeAppConfigRequest(1);
    outcome(requestOf(`${api}/app/json/config/1`));
    expect(await answer).toEqual(record);
  });

  it.each([
    ['configuration', () => provider.executeAppConfigRequest(1), `${api}/app/json/config/1`],
    ['contact', () => sendContact('Salve'), `${api}/app/contact/send`],
  ])(
    '%s request: no answer in 30 s gives a record without members and cancels the request',
    async (_name, send, url) => {
      // Must come before the request is sent, because the timeout timer is set at that moment and
      // would otherwise run on the real clock.
      vi.useFakeTimers();
      const answer = send();
      const request = requestOf(url);
      // One millisecond short of the limit the request must still be open; the next one completes
      // the limit, settles the promise and cancels the request.
      await vi.advanceTimersByTimeAsync(API_TIMEOUT_MS - 1);
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await answer).toEqual({});
      expect(request.cancelled).toBe(true);
    },
  );
});
