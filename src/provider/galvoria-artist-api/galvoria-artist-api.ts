import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, timeout } from 'rxjs';
import { errorText } from '../../basics/error-text';
import { environment } from '../../environments/environment';
import { AppConfigResponse } from './model/app-config-response';
import { ContactResponse } from './model/contact-response';

export const API_TIMEOUT_MS = 30_000;

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json', Accept: 'application/json' });

/** The platform's artist service; its requests never fail towards the caller. */
@Injectable({ providedIn: 'root' })
export class GalvoriaArtistApiProvider {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = environment.apiBaseUrl;

  executeAppConfigRequest(app_id: number | undefined): Promise<AppConfigResponse> {
    return this.record<AppConfigResponse>(
      this.http.get<unknown>(`${this.baseUrl}/app/json/config/${String(app_id)}`, {
        headers: JSON_HEADERS,
        withCredentials: true,
      }),
    );
  }

  executeSendContactRequest(
    app_id: number | undefined,
    work_id: number | undefined,
    first_name: string | undefined,
    last_name: string | undefined,
    email: string | undefined,
    phone: string | undefined,
    message: string | undefined,
  ): Promise<ContactResponse> {
    // JSON.stringify leaves out undefined members and keeps this order.
    const body = JSON.stringify({ app_id, work_id, first_name, last_name, email, phone, message });
    return this.record<ContactResponse>(
      this.http.post<unknown>(`${this.baseUrl}/app/contact/send`, body, {
        headers: JSON_HEADERS,
        withCredentials: true,
      }),
      // An error answer is never an acceptance, whatever its body says.
      (record) => ('status' in record ? { ...record, status: false } : record),
    );
  }

  private async record<T extends object>(request: Observable<unknown>, fromError = (record: T) => record): Promise<T> {
    try {
      return asRecord<T>(await firstValueFrom(request.pipe(timeout(API_TIMEOUT_MS))));
    } catch (error) {
      console.log('Artist service request failed: ' + errorText(error));
      return fromError(asRecord<T>(errorBody(error)));
    }
  }
}

/** The server's error body; a success status here means the body was not JSON, so there is none. */
function errorBody(error: unknown): unknown {
  if (!(error instanceof HttpErrorResponse) || (error.status >= 200 && error.status < 300)) return undefined;
  return error.error;
}

/** Only a JSON object makes a record; anything else gives one without members. */
function asRecord<T extends object>(body: unknown): T {
  const isObject = body !== null && typeof body === 'object' && Object.getPrototypeOf(body) === Object.prototype;
  return (isObject ? { ...body } : {}) as T;
}
