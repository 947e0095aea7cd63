import type { MediaAnswers, MediaPermissions } from './types';

/**
 * A browser asks through getUserMedia; the tracks it hands back are stopped at once, since
 * only the answer is wanted. A refusal the browser remembers (the site's permission set to
 * block) asks no more: that one is permanent.
 */
export function webPermissions(media: Pick<MediaDevices, 'getUserMedia'> | undefined = navigator.mediaDevices, query = queryPermission): MediaPermissions {
  return {
    async requestCameraAndMicrophone(): Promise<MediaAnswers> {
      try {
        if (!media) throw new Error('No media devices');
        const stream = await media.getUserMedia({ video: true, audio: true });
        for (const track of stream.getTracks()) track.stop();
        return { camera: 'granted', microphone: 'granted' };
      } catch {
        const [camera, microphone] = await Promise.all([query('camera'), query('microphone')]);
        return {
          camera: camera === 'denied' ? 'permanentlyDenied' : camera === 'granted' ? 'granted' : 'denied',
          microphone: microphone === 'denied' ? 'permanentlyDenied' : microphone === 'granted' ? 'granted' : 'denied',
        };
      }
    },
    async openAppSettings() {
      // A page cannot open the browser's site settings; the browser's own prompt is the way back.
    },
  };
}

async function queryPermission(name: 'camera' | 'microphone'): Promise<PermissionState | 'unknown'> {
  try {
    return (await navigator.permissions.query({ name: name as PermissionName })).state;
  } catch {
    return 'unknown';
  }
}
