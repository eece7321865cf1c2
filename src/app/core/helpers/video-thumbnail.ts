/** Milliseconds between the metadata and the seek, so the first frames have been decoded. */
const SEEK_DELAY_MS = 200;

/**
 * A still picture of a video file: the frame at `second`, drawn at the video's own size, as
 * an object URL of a JPEG (quality 0.75). Rejects with "error when loading video file" when
 * the file does not load and "video is too short." when it ends before `second`.
 */
export function createVideoThumbnail(file: Blob, second = 0): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const address = URL.createObjectURL(file);
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    video.playsInline = true;
    const done = () => URL.revokeObjectURL(address);
    video.addEventListener('error', () => {
      done();
      reject(new Error('error when loading video file'));
    });
    video.addEventListener('loadedmetadata', () => {
      if (video.duration < second) {
        done();
        reject(new Error('video is too short.'));
        return;
      }
      setTimeout(() => (video.currentTime = second), SEEK_DELAY_MS);
    });
    video.addEventListener('seeked', () => {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
      canvas.toBlob(
        (jpeg) => {
          done();
          if (jpeg) resolve(URL.createObjectURL(jpeg));
          else reject(new Error('error when loading video file'));
        },
        'image/jpeg',
        0.75,
      );
    });
    video.src = address;
  });
}
