import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';

export interface TextRequest {
  withCredentials: boolean;
  timeoutMs: number;
}

/** GET of a document whose body is taken as text, whatever its content type. */
@Injectable({ providedIn: 'root' })
export class TextHttp {
  private readonly http = inject(HttpClient);

  get(url: string, request: TextRequest): Promise<string> {
    return firstValueFrom(
      this.http
        .get(url, { responseType: 'text', withCredentials: request.withCredentials })
        .pipe(timeout(request.timeoutMs)),
    );
  }
}
