import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InvalidPathIdError } from '../helpers/path-ids';
import { UploadService } from './upload.service';

describe('UploadService', () => {
  let service: UploadService;
  let backend: HttpTestingController;
  const errorHandler = { handleError: vi.fn() };

  beforeEach(() => {
    errorHandler.handleError.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ErrorHandler, useValue: errorHandler },
      ],
    });
    service = TestBed.inject(UploadService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  it('asks for a signed URL only once subscribed', () => {
    const body = service.uploadRequestBody('progress_videos', 'clip.mp4');
    const reply$ = service.generateSignedUrl(body);
    backend.expectNone('/jsonapi/v3/uploads');

    const replies: unknown[] = [];
    reply$.subscribe((reply) => replies.push(reply));
    const request = backend.expectOne('/jsonapi/v3/uploads');
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/vnd.api+json');
    expect(request.request.body).toEqual({
      data: {
        type: 'uploads',
        attributes: { storage_disk: 'progress_videos', original_filename: 'clip.mp4' },
      },
    });
    const reply = {
      data: { id: 'u1', type: 'uploads' },
      meta: { 'public-url': '/uploads/files/u1', 'direct-upload-url': { url: '/s?signature=x' } },
    };
    request.flush(reply);
    expect(replies).toEqual([reply]);
  });

  it('sends the completion at once and shares that one request with later subscribers', () => {
    const done$ = service.markComplete('u1');
    const request = backend.expectOne('/jsonapi/v3/uploads/u1');
    expect(request.request.method).toBe('PATCH');
    expect(request.request.headers.get('Content-Type')).toBe('application/vnd.api+json');
    expect(request.request.body).toEqual({
      data: { id: 'u1', type: 'uploads', attributes: { status: 'completed' } },
    });
    request.flush({ data: { id: 'u1' } });

    const seen: unknown[] = [];
    done$.subscribe((reply) => seen.push(reply));
    done$.subscribe((reply) => seen.push(reply));
    backend.expectNone('/jsonapi/v3/uploads/u1');
    expect(seen).toEqual([{ data: { id: 'u1' } }, { data: { id: 'u1' } }]);
  });

  it('hands a failed delete to the error handler once and does not send it again', () => {
    const deleted$ = service.delete('u2');
    const request = backend.expectOne('/jsonapi/v3/uploads/u2');
    expect(request.request.method).toBe('DELETE');
    expect(request.request.headers.get('Content-Type')).toBe('application/vnd.api+json');
    request.flush({ message: 'gone' }, { status: 404, statusText: 'Not Found' });

    const failures: unknown[] = [];
    deleted$.subscribe({ error: (failure: unknown) => failures.push(failure) });
    backend.expectNone('/jsonapi/v3/uploads/u2');
    expect(failures).toHaveLength(1);
    expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
    expect(errorHandler.handleError.mock.calls[0][0]).toMatchObject({ status: 404 });
  });

  // Ids come from the signing reply: none may move the PATCH or DELETE to another resource.
  describe.each(['markComplete', 'delete'] as const)('%s refuses a hostile id', (call) => {
    it.each([
      ['../users/7'],
      ['..%2Fusers%2F7'],
      ['%2e%2e'],
      ['..'],
      ['u1?x=1'],
      ['u1#x'],
      ['u1/'],
      [' u1'],
      [''],
    ])('%j: nothing is sent and the call fails once', (id) => {
      const failures: unknown[] = [];
      service[call](id).subscribe({ error: (failure: unknown) => failures.push(failure) });
      backend.expectNone(() => true);
      expect(failures).toEqual([expect.any(InvalidPathIdError)]);
      expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
    });
  });
});
