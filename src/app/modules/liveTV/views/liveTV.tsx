/*
 * Draws the TV tab: a title row that turns into a search field, a two-tab strip, and the sports
 * and news panels below it. Both panels stay mounted and the unselected one is hidden with
 * display: none, so changing tabs unmounts neither. Search text takes two paths: the sports
 * controller gets it straight from the input handler, while news gets it as the searchText prop,
 * which NewsPage hands to its own controller after rendering. Closing the search or changing the
 * tab clears both paths.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useScreen } from '../../../../platform/device';
import { Page, usePageController } from '../../../../platform/navigator';
import { bgColor, primaryColor, textColor, withOpacity, wColor } from '../../../conost/customColor';
import { NewsController } from '../controller/newsController';
import { NewsPage } from './news';
import { SportsPage, useLiveTvController } from './sportsChannel';
import './liveTV.css';
import { TabStrip } from '../../../widgets/tab_strip';

const FONT = 'Poppins, "Noto Sans Bengali", sans-serif';
/**
 * The place in this list is the tab index the screen tests: 0 shows Sports and 1 shows News, so a
 * new order needs those tests changed too.
 */
const TABS = ['Sports', 'News'] as const;

/** The TV tab. Constructing it does no work; its screen registers what it needs per visit. */
export class Livetv extends Page {
  static readonly routeName = '/Livetv';

  build() {
    return <LivetvScreen />;
  }
}

/** One tab state per visit: Sports first, the search closed and empty. */
const LivetvScreen = observer(function LivetvScreen() {
  const controller = useLiveTvController();
  // Owned by the main screen's route: the first request goes out when the tab is first shown.
  const news = usePageController(NewsController, () => new NewsController());
  const { h } = useScreen();
  const [tabIndex, setTabIndex] = useState(0);
  const [isSearching, setSearching] = useState(false);
  // Trimmed copy for NewsPage. The input is not bound to it; a reopened search starts empty
  // because the input is mounted anew.
  const [searchText, setSearchText] = useState('');

  // A new visit never keeps a channel search that no field shows.
  useEffect(() => controller.onSearchChanged(''), [controller]);

  // For "  bbc " the state becomes "bbc", while the sports controller receives the text as typed.
  // On the Sports tab both paths are fed, since the hidden NewsPage is still mounted and sees
  // searchText; on the News tab the sports list is left alone.
  const onSearchChanged = (value: string) => {
    setSearchText(value.trim());
    if (tabIndex === 0) controller.onSearchChanged(value);
  };
  // Clears the sports query whichever tab is open, so neither list stays filtered once the field
  // is gone.
  const closeSearch = () => {
    setSearching(false);
    setSearchText('');
    controller.onSearchChanged('');
  };
  const selectTab = (index: number) => {
    // Without this return, tapping the selected tab again would close an open search and drop its
    // text.
    if (index === tabIndex) return;
    setTabIndex(index);
    closeSearch();
  };

  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: bgColor, fontFamily: FONT }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '16px 18px 10px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {isSearching ? (
            <input
              autoFocus
              // Text with the keyboard's search key: a search input adds a second clear button.
              type="text"
              enterKeyHint="search"
              aria-label="Search"
              placeholder={tabIndex === 0 ? 'Search sports channels...' : 'Search news...'}
              onChange={(event) => onSearchChanged(event.target.value)}
              className="tv-search"
              style={{ width: '100%', border: 0, outline: 'none', background: 'transparent', color: textColor, fontFamily: FONT, fontSize: 16 }}
            />
          ) : (
            <h1 style={{ margin: 0, fontWeight: 900, fontSize: h(0.032), color: textColor }}>{tabIndex === 0 ? 'Live TV' : 'News'}</h1>
          )}
        </div>
        <ButtonBase
          aria-label={isSearching ? 'Close search' : 'Search'}
          onClick={() => (isSearching ? closeSearch() : setSearching(true))}
          style={{ width: 44, height: 44, borderRadius: 14, background: primaryColor, boxShadow: `0 8px 18px ${withOpacity(primaryColor, 0.28)}`, color: '#FFFFFF' }}
        >
          {isSearching ? <CloseRounded /> : <SearchRounded />}
        </ButtonBase>
      </div>
      <TabStrip
        tabs={TABS}
        label="TV pages"
        selectedIndex={tabIndex}
        onSelect={(_, index) => selectTab(index)}
        style={{ margin: '6px 18px 14px', padding: 5, background: wColor, borderRadius: 18, display: 'flex' }}
        tabStyle={(selected) => ({
          flex: 1,
          padding: '10px 0',
          borderRadius: 14,
          background: selected ? primaryColor : 'transparent',
          color: selected ? '#FFFFFF' : withOpacity(textColor, 0.55),
          fontFamily: FONT,
          fontWeight: 800,
          fontSize: h(0.018),
        })}
      />
      <div style={{ flex: 1, minHeight: 0, display: tabIndex === 0 ? 'flex' : 'none', flexDirection: 'column' }}>
        <SportsPage />
      </div>
      <div style={{ flex: 1, minHeight: 0, display: tabIndex === 1 ? 'flex' : 'none', flexDirection: 'column' }}>
        <NewsPage searchText={searchText} controller={news} />
      </div>
    </div>
  );
});
