import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useScreen } from '../../../../platform/device';
import { debugLog } from '../../../../platform/log';
import { findFirstPlayableVideo } from '../../../common/course_media';
import { CourseVideoBox } from '../../../widgets/course_video_box';
import { CourseVideoState } from '../../../widgets/course_video_state';
import type { Course } from '../controllers/searchController';

/** The course's first playable video in the black box, and under it whether it is an embed. */
export function CourseHeaderVideo({ course }: { course: Course }) {
  const { h } = useScreen();
  const [video] = useState(() => new CourseVideoState({ lockWhenReady: true }, true));

  // The effect that opens the box closes it: the development double mount reopens what its first mount closed.
  useEffect(() => {
    video.open();
    const chosen = findFirstPlayableVideo(course);
    debugLog('SELECTED VIDEO URL: ', chosen);
    if (chosen === null) video.showError('No video found');
    else void video.prepare(chosen);
    return () => video.close();
  }, [course, video]);

  return (
    <>
      <div style={{ position: 'relative', width: '100%', height: h(0.25), background: '#000000', borderRadius: 10, overflow: 'hidden' }}>
        <CourseVideoBox state={video} idle="No video found" playbackErrorView={(text) => text} />
      </div>
      <VideoKindLabel video={video} />
    </>
  );
}

const VideoKindLabel = observer(function VideoKindLabel({ video }: { video: CourseVideoState }) {
  if (video.currentVideoUrl === null) return null;
  return <div style={{ color: '#757575', fontSize: 11, fontFamily: 'Poppins, sans-serif', marginTop: 4 }}>{video.isEmbed ? 'Embed Video' : 'Direct Video'}</div>;
});
