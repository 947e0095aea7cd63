// The settings the app is built and tested with against the stand-in on a port: the e2e runner's
// and the benches that drive the same build.
/** The build and test settings of the stand-in on `port`. */
export function envFor(port) {
  return {
    ...process.env,
    E2E_PORT: String(port),
    // One build folder per port, so parallel runs never overwrite each other's bundle.
    E2E_DIST: `dist-e2e-${port}`,
    VITE_BASE_URL1: `http://127.0.0.1:${port}/api`,
    VITE_MEDIA_BASE_URL: `http://127.0.0.1:${port}`,
    VITE_TV_PLAYLIST_URL: `http://127.0.0.1:${port}/tv/playlist.m3u`,
    VITE_EXCLUDED_LOGO_HOST: 'logos.blocked.example',
    VITE_NEWS_API_BASE_URL: `http://127.0.0.1:${port}/finnhub`,
    VITE_NEWS_API_TOKEN: 'velotrixstandinnewstoken0000000000000000',
    // Google's picker cannot run here: this build's account step takes scripted outcomes from the stand-in.
    VITE_GOOGLE_STAND_IN: `http://127.0.0.1:${port}`,
    // The stand-in draws the video service's thumbnails too, so nothing leaves the loopback.
    VITE_VIDEO_THUMBNAIL_BASE_URL: `http://127.0.0.1:${port}`,
    // The carousel's picture for a course without a banner.
    VITE_PLACEHOLDER_IMAGE_BASE_URL: `http://127.0.0.1:${port}/placeholder`,
    // The meeting links of the stand-in's schedules; tests route this domain's web client to a fake.
    VITE_ZOOM_WEB_DOMAIN: 'meet.velotrix.test',
    VITE_ZOOM_WEB_DOMAIN2: 'meet2.velotrix.test',
    // Analysis pictures, package images and website logos come from the stand-in's host too.
    VITE_ANALYSIS_MEDIA_HOST: `127.0.0.1:${port}`,
  };
}
