import { Injectable } from '@angular/core';
import { UploadType } from '../../../core/uploads/transfer-record';
import { FeedAttachmentUploads } from './feed-attachment-uploads';

/**
 * The attachments of the post being written. One instance for the app, apart from the comment
 * boxes' uploads: what is added and not posted waits for the next composer.
 */
@Injectable({ providedIn: 'root' })
export class PostAttachmentsService extends FeedAttachmentUploads {
  protected readonly uploadType = UploadType.ActivityFeed;
}
