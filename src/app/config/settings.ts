/**
 * Settings, fixed at build time from Vite's environment. Keys and secrets have no built-in
 * value: they are empty unless the build supplies them.
 */

const env = import.meta.env;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const baseUrl1 = withoutTrailingSlash(text(env.VITE_BASE_URL1, 'https://api.velotrix.app/api'));

export const settings = {
  /** The service's API root: scheme, host and "/api". */
  baseUrl1,
  /** The service's site root; relative media paths of replies are joined to it. */
  mediaBaseUrl: withoutTrailingSlash(text(env.VITE_MEDIA_BASE_URL, baseUrl1.replace(/\/api$/, ''))),
  firebase: {
    apiKey: text(env.VITE_FIREBASE_API_KEY, ''),
    authDomain: text(env.VITE_FIREBASE_AUTH_DOMAIN, ''),
    projectId: text(env.VITE_FIREBASE_PROJECT_ID, ''),
    appId: text(env.VITE_FIREBASE_APP_ID, ''),
    messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID, ''),
  },
  /** The meeting service's web domains and its SDK's credentials. */
  zoomWebDomain: text(env.VITE_ZOOM_WEB_DOMAIN, 'zoom.us'),
  zoomWebDomain2: text(env.VITE_ZOOM_WEB_DOMAIN2, 'zoom.com'),
  zoomAppKey: text(env.VITE_ZOOM_APP_KEY, ''),
  zoomAppSecret: text(env.VITE_ZOOM_APP_SECRET, ''),
  /** Market news. */
  newsApiBaseUrl: withoutTrailingSlash(text(env.VITE_NEWS_API_BASE_URL, 'https://finnhub.io')),
  newsApiToken: text(env.VITE_NEWS_API_TOKEN, ''),
  /** The public TV playlist. */
  tvPlaylistUrl: text(env.VITE_TV_PLAYLIST_URL, ''),
  /** The one host whose channel logos are never loaded; empty excludes none. */
  excludedLogoHost: text(env.VITE_EXCLUDED_LOGO_HOST, ''),
  /** A search engine's home page ("https://" and the host, no trailing slash): the third stream try's Origin and Referer. */
  streamOriginUrl: withoutTrailingSlash(text(env.VITE_STREAM_ORIGIN_URL, 'https://www.google.com')),
  /** The placeholder-image service of the home carousel's demo banner. */
  placeholderImageBaseUrl: withoutTrailingSlash(text(env.VITE_PLACEHOLDER_IMAGE_BASE_URL, 'https://placehold.co')),
  /** The video service's thumbnail host and link domains. */
  videoThumbnailBaseUrl: withoutTrailingSlash(text(env.VITE_VIDEO_THUMBNAIL_BASE_URL, 'https://img.youtube.com')),
  videoLinkDomains: ['youtube.com', 'youtu.be'] as const,
  /** The fixed picture and name of the providers grid's card. */
  providerCardImageUrl: text(env.VITE_PROVIDER_CARD_IMAGE_URL, ''),
  providerCardName: text(env.VITE_PROVIDER_CARD_NAME, 'Velotrix Coach'),
  /** The host (and port) that serves analysis pictures, package images and website logos; no scheme, no slash. */
  analysisMediaHost: text(env.VITE_ANALYSIS_MEDIA_HOST, baseUrl1.split('/')[2] ?? ''),
} as const;
