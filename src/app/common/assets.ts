/** The address of a bundled picture under `public/` (for example "asset/logo.jpg"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
