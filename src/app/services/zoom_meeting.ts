/** A meeting link read into what the meeting view needs. */
export interface ParsedZoomUrl {
  /** Never empty. */
  meetingId: string;
  /** Null when the link carries none; never empty. */
  password: string | null;
}

// Relative references ("/j/123?pwd=x") parse against this; only path and query are read.
const RELATIVE_BASE = 'https://relative.invalid';

function pathSegments(url: URL): string[] {
  const path = url.pathname.replace(/^\//, '');
  if (path === '') return [];
  return path.split('/').map((segment) => decodeURIComponent(segment));
}

function idFromPath(segments: string[]): string | null {
  if (segments.length === 0) return null;
  const j = segments.indexOf('j');
  if (j !== -1 && j + 1 < segments.length) return segments[j + 1]!;
  if (segments.length === 1 && /^[0-9]+$/.test(segments[0]!)) return segments[0]!;
  return null;
}

function nonEmpty(value: string | null): string | null {
  return value === null || value === '' ? null : value;
}

export const ZoomMeetingService = {
  /**
   * The meeting id and password of a join link: the segment after "j", or a path of digits
   * alone; "confno" wins over both. The password is "pwd", or "passcode" when "pwd" is
   * absent. Null when no id can be read; never throws.
   */
  parseZoomJoinUrl(text: string): ParsedZoomUrl | null {
    try {
      const cleaned = text.trim().replace(/[`\n]/g, '');
      const url = new URL(cleaned, RELATIVE_BASE);
      const query = url.searchParams;
      let meetingId = idFromPath(pathSegments(url));
      const confno = query.get('confno');
      if (confno !== null && confno !== '') meetingId = confno;
      const password = nonEmpty(query.has('pwd') ? query.get('pwd') : query.get('passcode'));
      if (meetingId === null || meetingId === '') return null;
      return { meetingId, password };
    } catch {
      return null;
    }
  },
};
