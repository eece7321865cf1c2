/*
 * Guards what the action logger lets into its trail: upload actions are built around planted
 * marker texts, turned into trail records and searched as JSON for those markers.
 */
import { actionRecord } from '../../../core/error-reporting/action-logger.plugin';
import { StartDirectUpload, StartUpload } from '../../../core/state/transfers.actions';
import { createTransfer } from '../../../core/uploads/transfer-record';
import { AddAnnouncementAttachment, AddDirectUploadAttachment } from './announcements.actions';

const SIGNED = 'https://bucket.example.com/a.mp4?X-Amz-Signature=sig-secret';

describe('announcement upload actions in the error trail', () => {
  it('never carry signed addresses, remote URIs or form data', () => {
    const upload = {
      data: { id: 'up-1' },
      meta: { 'direct-upload-url': { url: SIGNED }, 'public-url': 'https://files/a.mp4' },
    };
    // The signed address is planted twice, as `remoteUri` and deep inside `context`, so hiding
    // top-level fields alone would not pass.
    const transfer = createTransfer({ id: 't', remoteUri: SIGNED, context: { upload } });
    const form = new FormData();
    form.append('media', new Blob(['secret-bytes']), 'a.jpg');
    const records = [
      new AddDirectUploadAttachment('uuid', 'up-1', transfer, 'blob:preview'),
      new AddAnnouncementAttachment('uuid', form, transfer, 'blob:preview'),
      new StartDirectUpload(transfer, SIGNED, new Blob(['secret-bytes'])),
      new StartUpload(transfer, SIGNED, form),
    ].map((action) => JSON.stringify(actionRecord(action)));

    for (const text of records) {
      expect(text).not.toContain('sig-secret');
      expect(text).not.toContain('secret-bytes');
    }
    // A missing marker could also mean that the field was never logged; these checks show that it
    // was present and had its value replaced.
    expect(records[0]).toContain('"remoteUri":"[redacted]"');
    expect(records[1]).toContain('"formData":"[redacted]"');
  });
});
