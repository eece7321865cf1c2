import { HttpClient, HttpHeaders } from '@angular/common/http';
import { ErrorHandler, Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { idPath, requestWithIds } from '../helpers/path-ids';
import { buildJsonApiUrl } from '../helpers/url';

/** Storage disks of the signed uploads in use. */
export type UploadStorageDisk = 'announcements' | 'activity_feeds' | 'progress_videos';

export interface UploadRequestBody {
  data: {
    type: 'uploads';
    attributes: { storage_disk: string; original_filename: string };
  };
}

/** The reply to `generateSignedUrl`; features read the upload's id and the two URLs. */
export interface SignedUploadReply {
  data: { id: string; type: 'uploads'; attributes?: Record<string, unknown> };
  meta: {
    /** Where the stored file can be read afterwards. */
    'public-url': string;
    /** Where the file's bytes are sent. */
    'direct-upload-url': { url: string; [field: string]: unknown };
    [field: string]: unknown;
  };
}

export interface UploadCompletionBody {
  data: { id: string; type: 'uploads'; attributes: { status: 'completed' } };
}

const JSON_API_HEADERS = new HttpHeaders({ 'Content-Type': 'application/vnd.api+json' });

/** The JSON:API resource "uploads": signed upload URLs and their completion. */
@Injectable({ providedIn: 'root' })
export class UploadService {
  private readonly http = inject(HttpClient);
  private readonly errorHandler = inject(ErrorHandler);

  /** Asks for a signed upload URL; nothing is sent until the stream is subscribed. */
  generateSignedUrl(body: UploadRequestBody): Observable<SignedUploadReply> {
    return this.http.post<SignedUploadReply>(buildJsonApiUrl('uploads', 'v3'), body, {
      headers: JSON_API_HEADERS,
    });
  }

  /** Marks the upload completed at once; the stream shares that one request. */
  markComplete(id: string): Observable<unknown> {
    const body: UploadCompletionBody = {
      data: { id, type: 'uploads', attributes: { status: 'completed' } },
    };
    return this.sendNow(
      requestWithIds(() =>
        this.http.patch(buildJsonApiUrl(idPath`uploads/${id}`, 'v3'), body, {
          headers: JSON_API_HEADERS,
        }),
      ),
    );
  }

  /** Deletes the upload at once; the stream shares that one request. */
  delete(id: string): Observable<unknown> {
    return this.sendNow(
      requestWithIds(() =>
        this.http.delete(buildJsonApiUrl(idPath`uploads/${id}`, 'v3'), {
          headers: JSON_API_HEADERS,
        }),
      ),
    );
  }

  uploadRequestBody(storageDisk: UploadStorageDisk | string, fileName: string): UploadRequestBody {
    return {
      data: {
        type: 'uploads',
        attributes: { storage_disk: storageDisk, original_filename: fileName },
      },
    };
  }

  /**
   * Sends the request now and replays its outcome to every later subscriber without sending it
   * again. A failure is not repeated; it goes to the app's error handler.
   */
  private sendNow<T>(request: Observable<T>): Observable<T> {
    const outcome = new ReplaySubject<T>(1);
    outcome.subscribe({ error: (failure: unknown) => this.errorHandler.handleError(failure) });
    request.subscribe(outcome);
    return outcome.asObservable();
  }
}
