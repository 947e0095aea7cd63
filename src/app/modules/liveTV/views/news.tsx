/*
 * Shows news articles as cards under a strip of category chips and turns raw article records into
 * the texts those cards need. NewsPage copies the search text into the controller, and NewsList
 * reads the controller's loading flag and lists to choose between placeholders, an empty state and
 * the cards. Each article passes through newsTexts once per list render, which fills defaults and
 * strips markup. A tapped card hands the same six texts on to the details page, so that page does
 * no cleaning of its own.
 */
import NewspaperRounded from '@mui/icons-material/NewspaperRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { useScreen } from '../../../../platform/device';
import { useNavigator } from '../../../../platform/navigator';
import { primaryColor, textColor, withOpacity } from '../../../conost/customColor';
import { pages } from '../../../routes/pages';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { articleText, type NewsArticle, type NewsController } from '../controller/newsController';
import { NewsImage } from './news_image';
import { TabStrip } from '../../../widgets/tab_strip';

const FONT = 'Poppins, "Noto Sans Bengali", sans-serif';

/** The six texts a card and the article page show. */
export interface NewsTexts {
  title: string;
  /**
   * When empty, the card and the article page each show a prompt of their own instead.
   */
  summary: string;
  /**
   * Picture address; an empty one makes NewsImage draw its placeholder.
   */
  image: string;
  source: string;
  /**
   * Already formatted for display; when empty, the card drops the time text and the article page
   * its chip.
   */
  time: string;
  /**
   * Not shown on screen; an empty one makes openFullNews answer with a message instead of opening
   * a link.
   */
  url: string;
}

/**
 * For display only: the chips and the empty state use it, while changeCategory and the selected
 * index work with the category as the controller spells it.
 */
export function categoryTitle(category: string): string {
  return category.toUpperCase();
}

/**
 * Markup to plain text, in this order: line breaks, paragraph ends, other tags, then the
 * entities. Tags go before entities, so escaped markup stays visible as text.
 */
export function cleanHtmlText(text: string): string {
  // "<p>A &amp; B</p><p>5 &lt; 6</p>" becomes "A & B\n\n5 < 6": each </p> turns into two line
  // breaks, the opening tags vanish, the entities are decoded and trim drops the breaks at the
  // end. The breaks show only where the style has white-space: pre-line. The result can hold
  // literal < and >, so it is rendered as text, not as markup.
  if (text === '') return '';
  return text
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p>/gi, '\n\n')
    .replace(/<[^>]*>/g, '')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&amp;', '&')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&apos;', "'")
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .trim();
}

/** An article's texts as the card and the page show them. */
export function newsTexts(article: NewsArticle, news: Pick<NewsController, 'formatTime'>): NewsTexts {
  // Only a null or undefined headline or source gets its default; one that is present but empty
  // does not. The picture and link addresses skip cleanHtmlText, which would alter an address
  // containing "&amp;".
  const headline = article['headline'];
  const source = article['source'];
  return {
    title: cleanHtmlText(headline === undefined || headline === null ? 'No title' : articleText(headline)),
    summary: cleanHtmlText(articleText(article['summary'])),
    image: articleText(article['image']),
    source: cleanHtmlText(source === undefined || source === null ? 'Unknown' : articleText(source)),
    time: news.formatTime(article['datetime']),
    url: articleText(article['url']),
  };
}

/** The News page: category chips above the articles, with placeholders and two empty states. */
export const NewsPage = observer(function NewsPage({ searchText, controller }: { searchText: string; controller: NewsController }) {
  // The tab's search reaches the list one frame after the tab renders.
  useEffect(() => {
    // Runs after every render, as the effect has no dependency list; the comparison keeps it from
    // calling updateSearch each time. That holds only while updateSearch leaves searchQuery equal
    // to the text it was given.
    if (controller.searchQuery !== searchText) controller.updateSearch(searchText);
  });
  const { h, w } = useScreen();
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', fontFamily: FONT }}>
      <TabStrip
        tabs={controller.categories}
        label="News categories"
        selectedIndex={controller.categories.indexOf(controller.selectedCategory)}
        onSelect={(category) => void controller.changeCategory(category)}
        style={{ height: h(0.055), display: 'flex', alignItems: 'center', gap: w(0.025), padding: `0 ${w(0.045)}px`, overflowX: 'auto', scrollbarWidth: 'none', flexShrink: 0 }}
        tabStyle={(selected) => ({
          flexShrink: 0,
          height: '78%',
          padding: `0 ${w(0.045)}px`,
          borderRadius: 30,
          fontFamily: FONT,
          fontWeight: 700,
          fontSize: h(0.014),
          transition: 'background 250ms ease-out, color 250ms ease-out, box-shadow 250ms ease-out',
          ...(selected
            ? { background: primaryColor, border: `1px solid ${primaryColor}`, color: '#FFFFFF', boxShadow: `0 6px 18px ${withOpacity(primaryColor, 0.22)}` }
            : { background: '#FFFFFF', border: '1px solid #EEEEEE', color: textColor, boxShadow: '0 6px 14px rgba(0, 0, 0, 0.05)' }),
        })}
        labelOf={categoryTitle}
      />
      <div style={{ height: h(0.014), flexShrink: 0 }} />
      <NewsList controller={controller} />
    </div>
  );
});

/**
 * The order of the checks decides what is shown: loading, then an empty category, then a search
 * without matches, then the cards.
 */
const NewsList = observer(function NewsList({ controller }: { controller: NewsController }) {
  const { h, w } = useScreen();
  const refresh = () => controller.refreshNews();
  // Tested first, because a list still being loaded may be empty and would otherwise be reported
  // as having no news.
  if (controller.isLoading) return <NewsShimmerList />;
  // Tested before filteredNews: with both lists empty, the message should be about the category
  // and not blame the search text.
  if (controller.allNews.length === 0) {
    return (
      <EmptyState
        onRefresh={refresh}
        icon={<NewspaperRounded style={{ fontSize: h(0.065), color: primaryColor }} />}
        title={`No ${categoryTitle(controller.selectedCategory)} news found`}
        text="This category has no news right now. Pull down or try another tab."
      />
    );
  }
  if (controller.filteredNews.length === 0) {
    return (
      <EmptyState
        onRefresh={refresh}
        icon={<SearchOffRounded style={{ fontSize: h(0.065), color: primaryColor }} />}
        title="No search result"
        text="Try another keyword or clear your search text."
      />
    );
  }
  // The index in the card's key keeps keys unique when ids repeat or are missing. The price is
  // that an article which moves is mounted anew: id 7 going from first to second place changes its
  // key from "7-0" to "7-1".
  return (
    <PullToRefresh onRefresh={refresh} color={primaryColor}>
      <div style={{ padding: `0 ${w(0.045)}px ${h(0.024)}px` }}>
        {controller.filteredNews.map((article, index) => (
          <NewsCard key={`${articleText(article['id'])}-${index}`} {...newsTexts(article, controller)} />
        ))}
      </div>
    </PullToRefresh>
  );
});

/**
 * Wrapped in PullToRefresh like the card list, so the user can ask for news again when there is no
 * card to pull on.
 */
function EmptyState({ onRefresh, icon, title, text }: { onRefresh: () => Promise<void>; icon: ReactNode; title: string; text: string }) {
  const { h, w } = useScreen();
  return (
    <PullToRefresh onRefresh={onRefresh} color={primaryColor}>
      <div style={{ minHeight: '100%' }}>
        <div style={{ height: h(0.18) }} />
        <div style={{ padding: w(0.07), display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          {icon}
          <div style={{ height: h(0.016) }} />
          <h3 style={{ margin: 0, fontWeight: 700, fontSize: h(0.02), color: textColor }}>{title}</h3>
          <div style={{ height: h(0.008) }} />
          <p style={{ margin: 0, fontWeight: 500, fontSize: h(0.014), color: withOpacity(textColor, 0.55) }}>{text}</p>
        </div>
      </div>
    </PullToRefresh>
  );
}

/**
 * Repeats the measures of NewsCard (padding, picture size, gap, corner radius, bottom margin) so
 * the page does not jump when the cards replace it; change both together.
 */
function NewsShimmerList() {
  const { h, w } = useScreen();
  // The two sizes are given differently: width is a finished CSS value, such as w(0.18) or "100%",
  // while height is a fraction that is passed through h here. Handing in h(0.012) would scale it
  // twice.
  const block = (width: number | string, height: number) => (
    <div className="news-shimmer" style={{ width, height: h(height), borderRadius: 20, background: '#FFFFFF' }} />
  );
  return (
    <div role="status" aria-label="Loading news" style={{ padding: `0 ${w(0.045)}px ${h(0.024)}px`, overflow: 'hidden' }}>
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} style={{ background: '#FFFFFF', borderRadius: 22, marginBottom: h(0.016), padding: w(0.03), display: 'flex' }}>
          <div className="news-shimmer" style={{ width: w(0.27), height: h(0.105), borderRadius: 18, flexShrink: 0 }} />
          <div style={{ width: w(0.035) }} />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 0 }}>
            <div style={{ display: 'flex', justifyContent: 'space-between' }}>
              {block(w(0.18), 0.012)}
              {block(w(0.14), 0.011)}
            </div>
            <div style={{ height: h(0.012) }} />
            {block('100%', 0.016)}
            <div style={{ height: h(0.008) }} />
            {block(w(0.42), 0.016)}
            <div style={{ height: h(0.012) }} />
            {block('100%', 0.012)}
            <div style={{ height: h(0.007) }} />
            {block(w(0.35), 0.012)}
            <div style={{ height: h(0.012) }} />
            {block(w(0.22), 0.012)}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The three -webkit-box settings and the hidden overflow work only together. Line breaks in the
 * text count as lines: with a limit of 2, "A\nB\nC" shows A and B.
 */
const clamp = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' });

/** One article; a tap opens its page. */
export function NewsCard(texts: NewsTexts) {
  const { h, w } = useScreen();
  const navigator = useNavigator();
  const { title, summary, image, source, time } = texts;
  // The array follows the parameter order of the NewsDetailsPage constructor. All six are strings,
  // so the compiler does not notice two that are swapped. The clamp is only visual; the page
  // receives the full title and summary.
  return (
    <ButtonBase
      onClick={() => void navigator.open(pages.NewsDetailsPage, [texts.title, texts.summary, texts.image, texts.source, texts.time, texts.url])}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        textAlign: 'left',
        background: '#FFFFFF',
        borderRadius: 22,
        boxShadow: '0 10px 20px rgba(0, 0, 0, 0.05)',
        marginBottom: h(0.016),
        padding: w(0.03),
        fontFamily: FONT,
      }}
    >
      <NewsImage src={image} width={w(0.27)} height={h(0.105)} radius={18} iconSize={h(0.04)} />
      <div style={{ width: w(0.035), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(0.02) }}>
          <span style={{ fontWeight: 700, fontSize: h(0.012), color: primaryColor, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>LIVE NEWS</span>
          {time !== '' ? <span style={{ fontWeight: 500, fontSize: h(0.011), color: withOpacity(textColor, 0.45) }}>{time}</span> : null}
        </div>
        <div style={{ height: h(0.007) }} />
        <div style={{ fontWeight: 700, fontSize: h(0.016), color: textColor, whiteSpace: 'pre-line', ...clamp(2) }}>{title}</div>
        <div style={{ height: h(0.006) }} />
        <div style={{ fontWeight: 400, fontSize: h(0.012), color: withOpacity(textColor, 0.55), lineHeight: 1.3, whiteSpace: 'pre-line', ...clamp(2) }}>
          {summary === '' ? 'Tap to read full news details.' : summary}
        </div>
        <div style={{ height: h(0.008) }} />
        <div style={{ fontWeight: 700, fontSize: h(0.0115), color: primaryColor, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{source}</div>
      </div>
    </ButtonBase>
  );
}
