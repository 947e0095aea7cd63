/*
 * Shows one article in full and opens its web address outside the app. The page object carries the
 * six texts the news card passed to it; NewsDetails draws them as they are, without loading or
 * cleaning anything. The button at the end calls openFullNews, which reports a missing or
 * unopenable link in a snackbar, so the page itself keeps no error state.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { LINK_SCHEMES, openLink, useScreen } from '../../../../platform/device';
import { debugLog } from '../../../../platform/log';
import { Page } from '../../../../platform/navigator';
import { showSnackbar } from '../../../../platform/toast';
import { primaryColor, textColor, withOpacity } from '../../../conost/customColor';
import { CusomBackButton } from '../../customWidget/CusomBackButton';
import { NewsImage } from './news_image';

const FONT = 'Poppins, "Noto Sans Bengali", sans-serif';

/**
 * Opens the full article outside the app. Only http and https: a link of another scheme from
 * the news service (javascript:, file:, an app's) is refused and logged by the link policy,
 * and answered like one that cannot be opened.
 */
export async function openFullNews(url: string): Promise<void> {
  // An empty address gets its own message and returns before openLink is tried.
  if (url === '') {
    showSnackbar({ title: 'No URL', message: 'Full news link পাওয়া যায়নি', position: 'bottom' });
    return;
  }
  // Stays false when openLink throws, so a refusal and an exception lead to the same message
  // below.
  let opened = false;
  try {
    // The catch also means a rejection ends here: the button calls this function with void, and
    // nobody else would handle it.
    opened = await openLink(url, LINK_SCHEMES.web);
  } catch (error) {
    debugLog('News link cannot be opened: ', error);
  }
  if (!opened) showSnackbar({ title: 'Error', message: 'News link open করা যাচ্ছে না', position: 'bottom' });
}

/** One article's page: picture, source and time, title, summary and the link out. */
export class NewsDetailsPage extends Page {
  static readonly routeName = '/NewsDetailsPage';

  /**
   * The order is a contract with NewsCard, which passes these as a plain array. Each parameter
   * becomes a read-only field that NewsDetails reads through page, so the texts stay as they were
   * when the card was tapped.
   */
  constructor(
    readonly title: string,
    readonly summary: string,
    readonly image: string,
    readonly source: string,
    readonly time: string,
    readonly url: string,
  ) {
    super();
  }

  build() {
    return <NewsDetails page={this} />;
  }
}

/**
 * The caller sets the icon's size; the chip gives it only the colour, through the placeholder's
 * own style and the text beside it.
 */
function MetaChip({ icon, text }: { icon: ReactNode; text: string }) {
  const { h, w } = useScreen();
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(0.015),
        padding: `${h(0.008)}px ${w(0.032)}px`,
        borderRadius: 50,
        background: withOpacity(primaryColor, 0.08),
        color: primaryColor,
        fontWeight: 700,
        fontSize: h(0.012),
      }}
    >
      {icon}
      {text}
    </span>
  );
}

function NewsDetails({ page }: { page: NewsDetailsPage }) {
  const { h, w } = useScreen();
  // Shared by the source and time chips so their icons match.
  const iconSize = h(0.017);
  // Only the middle part scrolls, so the header stays in place. The header's third column has no
  // child: its 48px balances the back button's column and keeps the title centred. The source chip
  // needs no empty check like the time chip's, because newsTexts fills in a missing source.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F7F8FC', fontFamily: FONT }}>
      <header style={{ display: 'grid', gridTemplateColumns: '48px 1fr 48px', alignItems: 'center', padding: '10px 12px', background: '#FFFFFF', color: textColor }}>
        <CusomBackButton />
        <h1 style={{ margin: 0, textAlign: 'center', fontWeight: 700, fontSize: h(0.022) }}>News Details</h1>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(0.018)}px ${w(0.045)}px ${h(0.03)}px` }}>
        <NewsImage src={page.image} width="100%" height={h(0.25)} radius={24} iconSize={h(0.07)} />
        <div style={{ height: h(0.018) }} />
        <article style={{ background: '#FFFFFF', borderRadius: 24, padding: w(0.045), boxShadow: '0 10px 20px rgba(0, 0, 0, 0.05)' }}>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            <MetaChip icon={<PublicRounded style={{ fontSize: iconSize }} />} text={page.source} />
            {page.time !== '' ? <MetaChip icon={<AccessTimeRounded style={{ fontSize: iconSize }} />} text={page.time} /> : null}
          </div>
          <div style={{ height: h(0.018) }} />
          <h2 style={{ margin: 0, fontWeight: 800, fontSize: h(0.022), color: textColor, lineHeight: 1.35, whiteSpace: 'pre-line' }}>{page.title}</h2>
          <div style={{ height: h(0.014) }} />
          <p style={{ margin: 0, fontWeight: 400, fontSize: h(0.015), color: withOpacity(textColor, 0.68), lineHeight: 1.65, whiteSpace: 'pre-line' }}>
            {page.summary === '' ? 'No summary available. Tap the button below to read full news.' : page.summary}
          </p>
        </article>
        <div style={{ height: h(0.02) }} />
        <ButtonBase
          onClick={() => void openFullNews(page.url)}
          style={{ width: '100%', height: h(0.056), gap: 8, borderRadius: 18, background: primaryColor, color: '#FFFFFF', fontFamily: FONT, fontWeight: 700, fontSize: h(0.015) }}
        >
          <OpenInNewRounded style={{ fontSize: h(0.02) }} />
          Read Full News
        </ButtonBase>
      </div>
    </div>
  );
}
