/*
 * Shows the home feed: an app bar over a pull-to-refresh area with the search band, the banners
 * and the class grid, all inside a side drawer. HomeScreen gets the home and search controllers,
 * starts their loads when the page is shown and hands the controllers down. The parts below read
 * MobX state and are observers of their own, so a change redraws the part that reads it. Search
 * text and filter choice both go into the search controller, from which the grid is fed. The
 * filter sheet runs as an overlay of the navigator and changes that same controller, so it passes
 * no result back.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FiberManualRecord from '@mui/icons-material/FiberManualRecord';
import FilterList from '@mui/icons-material/FilterList';
import GridView from '@mui/icons-material/GridView';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PlayCircle from '@mui/icons-material/PlayCircle';
import Quiz from '@mui/icons-material/Quiz';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import type SvgIcon from '@mui/material/SvgIcon';
import { ButtonBase, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useScreen } from '../../../../platform/device';
import { debugLog } from '../../../../platform/log';
import { Page, useNavigator, useOptionalRoute, usePageController, usePageShown, type Navigator, type OverlayHandle } from '../../../../platform/navigator';
import { asText } from '../../../common/parse';
import { primaryColor, textColor, withOpacity, wColor } from '../../../conost/customColor';
import { pages } from '../../../routes/pages';
import { DrawerMenuButton, SideDrawer, SideDrawerController } from '../../../widgets/side_drawer';
import { authController } from '../../api/conostController';
import { CustomDrawer } from '../../customWidget/CustomDrawer';
import { CustomHeight } from '../../customWidget/CustomHeight';
import { customPoppinsText } from '../../customWidget/customPoppinsText';
import { HomeController } from '../controllers/home_controller';
import { SearchListController } from '../controllers/searchController';
import { BannerCarousel } from './banner_carousel';
import { CourseGrid } from './course_grid';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { runTelegramGate } from './showTelegramJoinDialog';

/**
 * Gold to orange is the PACKAGE button's gradient, the quiz green ends the Quiz button's gradient,
 * and the two accents mark the live and recorded options of the filter sheet.
 */
const GOLD = '#FFC107';
const ORANGE = '#FF8F00';
const QUIZ_GREEN_END = '#2BB673';
const RED_ACCENT = '#FF5252';
const GREEN_ACCENT_700 = '#00C853';

/** The home feed: the centre tab of the main screen, and the drawer's "Home". */
export class HomeView extends Page {
  static readonly routeName = '/HomeView';

  build() {
    // The hooks are in HomeScreen because they need a function component; build just creates the
    // element.
    return <HomeScreen />;
  }
}

/**
 * One home state per mount: the main screen mounts it anew at each visit of the tab. The
 * controllers come from start-up; the loads run when the page is shown, never in render.
 */
function HomeScreen() {
  // HomeScreen passes these two on without reading their observable fields while rendering, which
  // is why it needs no observer. Reading such a field here directly would not redraw the page when
  // the field changes.
  const home = usePageController(HomeController, () => new HomeController());
  const search = usePageController(SearchListController, () => new SearchListController());
  const navigator = useNavigator();
  const route = useOptionalRoute();
  // The initialiser function runs on the first render only, so the menu button and the drawer
  // share one controller for as long as the page is mounted.
  const [drawer] = useState(() => new SideDrawerController());

  // Runs again when the user comes back from a page on top, not just on mount. The loads are
  // started without waiting, so a slow one doesn't hold up the others, and the log line is written
  // while they are still pending.
  usePageShown(() => {
    void search.getClassList();
    void home.getAdminCardData();
    void home.getAdminCardData();
    debugLog('homepage banner data ', '(pending)');
  });

  // The join gate, once per home state, after its first frame.
  useEffect(() => {
    // The cleanup needs both steps. Cancelling the frame stops a gate that hasn't started, while
    // the flag covers one already running: the gate gets a function that reads the flag, so after
    // any wait it can find out that the page has gone.
    let mounted = true;
    // Waiting for an animation frame keeps the gate out of the mount itself, so the page comes up
    // first.
    const frame = requestAnimationFrame(() => void runTelegramGate(home, () => mounted, navigator, route));
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [home, navigator, route]);

  // The app bar sits outside PullToRefresh and stays in place, while the search band is inside and
  // moves with the content. `minHeight: 0` lets the flex column shrink to the space it has, so
  // that the content scrolls inside it and doesn't stretch the page.
  return (
    <SideDrawer controller={drawer} drawer={<CustomDrawer />} backdropColor={primaryColor}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: wColor }}>
        <HomeAppBar home={home} drawer={drawer} navigator={navigator} />
        <PullToRefresh onRefresh={() => home.refreshData()} color={primaryColor}>
          <SearchBand search={search} navigator={navigator} />
          <div style={{ padding: '12px 16px 24px' }}>
            <SectionRow title="Featured Classes">
              <QuizButton onTap={() => void navigator.open(pages.AiQuizPage, [], { transition: 'rightToLeft' })} />
            </SectionRow>
            <CustomHeight factor={0.01} />
            <BannerCarousel home={home} />
            <CustomHeight factor={0.03} />
            <SectionRow title="Newest Classes">
              <FilterChip search={search} onTap={() => showClassFilterModal(navigator, search)} />
            </SectionRow>
            <CustomHeight factor={0.01} />
            <CourseGrid search={search} home={home} />
          </div>
        </PullToRefresh>
      </div>
    </SideDrawer>
  );
}

/**
 * The name and e-mail are read while this component renders, so as an observer it redraws when the
 * observed user data changes. Long values are cut with an ellipsis on one line, which needs the
 * `minWidth: 0` of the column around them.
 */
const HomeAppBar = observer(function HomeAppBar({ home, drawer, navigator }: { home: HomeController; drawer: SideDrawerController; navigator: Navigator }) {
  const { h, w } = useScreen();
  // There may be no user, hence the optional access below. A missing name or e-mail goes through
  // asText and is shown as the text "null".
  const user = authController().userprofile.user;
  return (
    <header
      style={{
        flexShrink: 0,
        background: primaryColor,
        paddingTop: 'env(safe-area-inset-top)',
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        paddingRight: 8,
      }}
    >
      <DrawerMenuButton controller={drawer} color={wColor} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', paddingLeft: 4 }}>
        <h1 style={{ margin: 0, lineHeight: 1.2, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {customPoppinsText({ text: asText(user?.name), fontSize: h(0.022), color: wColor, fontWeight: 600 })}
        </h1>
        <div style={{ height: h(0.002) }} />
        <div style={{ lineHeight: 1.2, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {customPoppinsText({ text: asText(user?.email), fontSize: h(0.014), color: wColor, fontWeight: 400 })}
        </div>
      </div>
      <IconButton aria-label="Cart" onClick={() => void navigator.open(pages.CartView, [], { transition: 'leftToRight' })}>
        <ShoppingCartRounded style={{ color: wColor }} />
      </IconButton>
      <div style={{ width: w(0.05) }} />
      <IconButton
        aria-label="Notifications"
        onClick={() => {
          // The fetch is started but not awaited, so the page opens at once and doesn't depend on
          // the reply.
          void home.getNotificationList();
          void navigator.open(pages.NotificationView, [], { transition: 'leftToRight' });
        }}
      >
        <NotificationsRounded style={{ color: wColor }} />
      </IconButton>
    </header>
  );
});

/**
 * The input is controlled: its text lives in the search controller, and each change is written
 * there and comes back through the observer. Without the observer, React would keep putting the
 * old value back. There is no submit step, as the grid narrows while the user types.
 */
const SearchBand = observer(function SearchBand({ search, navigator }: { search: SearchListController; navigator: Navigator }) {
  return (
    <div style={{ background: primaryColor, padding: '4px 16px 16px', display: 'flex', alignItems: 'center', gap: 10 }}>
      <label
        style={{
          flex: 1,
          minWidth: 0,
          height: 54,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 14px',
          background: wColor,
          borderRadius: 16,
        }}
      >
        <SearchRounded aria-hidden style={{ color: '#9E9E9E' }} />
        <input
          type="search"
          aria-label="Search classes by title"
          placeholder="Search classes by title"
          value={search.searchController.text}
          onChange={(event) => search.searchController.setText(event.target.value)}
          style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontFamily: 'Poppins, sans-serif', fontSize: 14, color: textColor }}
        />
      </label>
      <ButtonBase
        className="home-package-button"
        onClick={() => void navigator.open(pages.PackagePage, [], { transition: 'rightToLeft' })}
        style={{
          height: 54,
          padding: '0 16px',
          borderRadius: 27,
          background: `linear-gradient(90deg, ${GOLD}, ${ORANGE})`,
          gap: 6,
          flexShrink: 0,
          animation: 'home-package-grow 800ms ease-in-out both',
        }}
      >
        <WorkspacePremium aria-hidden style={{ color: wColor }} />
        <span style={{ color: wColor, fontWeight: 900, letterSpacing: 1, fontFamily: 'Poppins, sans-serif', fontSize: 14 }}>PACKAGE</span>
      </ButtonBase>
      <style>{'@keyframes home-package-grow { from { transform: scale(0.85); } to { transform: scale(1); } }'}</style>
    </div>
  );
});

/**
 * Puts a section's title on the left and its one control on the right; what the control does is up
 * to the caller.
 */
function SectionRow({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
      <h2 style={{ margin: 0, lineHeight: 1.2 }}>{customPoppinsText({ text: title })}</h2>
      {children}
    </div>
  );
}

/**
 * Knows nothing of routes: HomeScreen passes in the tap, which opens the quiz page.
 */
function QuizButton({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      style={{
        height: 36,
        padding: '0 14px',
        borderRadius: 18,
        gap: 6,
        background: `linear-gradient(90deg, ${primaryColor}, ${QUIZ_GREEN_END})`,
      }}
    >
      <Quiz aria-hidden style={{ color: wColor, fontSize: 20 }} />
      <span style={{ color: wColor, fontWeight: 800, fontFamily: 'Poppins, sans-serif', fontSize: 14 }}>Quiz</span>
    </ButtonBase>
  );
}

/**
 * The chip doubles as the display of the current filter. With 'All' it is pale and reads "Filter";
 * with 'Live', for example, it is filled with the primary colour and reads "Live" in white.
 */
const FilterChip = observer(function FilterChip({ search, onTap }: { search: SearchListController; onTap: () => void }) {
  // Compared with the literal value, so it has to stay the same as the `value` of the first entry
  // in FILTER_OPTIONS.
  const all = search.selectedFilter === 'All';
  const color = all ? primaryColor : wColor;
  return (
    <ButtonBase
      aria-haspopup="dialog"
      onClick={onTap}
      style={{
        height: 34,
        padding: '0 12px',
        borderRadius: 10,
        gap: 6,
        background: all ? withOpacity(primaryColor, 0.1) : primaryColor,
      }}
    >
      <FilterList aria-hidden style={{ color, fontSize: 18 }} />
      <span style={{ color, fontWeight: 600, fontFamily: 'Poppins, sans-serif', fontSize: 13 }}>{all ? 'Filter' : search.selectedFilter}</span>
    </ButtonBase>
  );
});

/**
 * `value` is what the search controller stores and what the chip shows, while `label` is just the
 * wording in the sheet. The icon is kept as a component, not an element, so each option can colour
 * it by its own state.
 */
interface FilterOptionSpec {
  value: string;
  label: string;
  icon: typeof SvgIcon;
  color: string;
}

/**
 * The sheet lists the options in this order. The values are also the React keys, so they must stay
 * distinct.
 */
const FILTER_OPTIONS: readonly FilterOptionSpec[] = [
  { value: 'All', label: 'All Classes', icon: GridView, color: primaryColor },
  { value: 'Live', label: 'Live Classes', icon: FiberManualRecord, color: RED_ACCENT },
  { value: 'Recorded', label: 'Recorded Classes', icon: PlayCircle, color: GREEN_ACCENT_700 },
];

/** The filter sheet; closing it other than by an option changes nothing. */
export function showClassFilterModal(navigator: Navigator, search: SearchListController): OverlayHandle<void> {
  // The navigator passes the overlay's handle to the builder, which lets the sheet close itself.
  // The same kind of handle is returned to the caller; the page's own chip has no use for it.
  return navigator.showBottomSheet<void>((handle) => <FilterSheet search={search} handle={handle} />);
}

/**
 * The options are built by plain function calls during this render, so their reads of the selected
 * filter are tracked here and this observer redraws them. Turned into a component, an option would
 * need an observer of its own. The close button just closes the handle and leaves the controller
 * alone.
 */
const FilterSheet = observer(function FilterSheet({ search, handle }: { search: SearchListController; handle: OverlayHandle<void> }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="class-filter-title"
      style={{
        boxSizing: 'border-box',
        background: 'rgba(255,255,255,0.9)',
        backdropFilter: 'blur(12px)',
        WebkitBackdropFilter: 'blur(12px)',
        borderRadius: '24px 24px 0 0',
        padding: '20px 20px calc(30px + env(safe-area-inset-bottom))',
        fontFamily: 'Poppins, sans-serif',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 }}>
        <h2 id="class-filter-title" style={{ margin: 0, fontSize: 20, fontWeight: 600, color: textColor }}>
          Filter Classes
        </h2>
        <IconButton aria-label="Close" onClick={() => handle.close()} style={{ background: '#EEEEEE' }}>
          <CloseRounded />
        </IconButton>
      </div>
      <div role="radiogroup" aria-label="Class type" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        {FILTER_OPTIONS.map((option) => buildFilterOption(search, option, () => handle.close()))}
      </div>
    </div>
  );
});

/**
 * Shared by the three transitions of an option, so background, border and shadow change at the
 * same pace.
 */
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** One option of the sheet: selecting it filters the grid and closes the sheet. */
function buildFilterOption(search: SearchListController, { value, label, icon: Icon, color }: FilterOptionSpec, close: () => void) {
  // The values are distinct, so at most one option is marked. It is computed from the controller
  // and not kept in the sheet, so reopening the sheet shows the current choice.
  const selected = search.selectedFilter === value;
  // The selected option is tinted with its own colour, fading from 0.8 to 0.5 opacity from left to
  // right; the others share one grey look. Border and padding count towards the full width because
  // of `border-box`, so the row doesn't overflow the sheet.
  const style: CSSProperties = {
    width: '100%',
    justifyContent: 'flex-start',
    gap: 12,
    padding: '14px 16px',
    borderRadius: 14,
    boxSizing: 'border-box',
    background: selected ? `linear-gradient(90deg, ${withOpacity(color, 0.8)}, ${withOpacity(color, 0.5)})` : '#F7F7F7',
    border: selected ? `2px solid ${color}` : '1px solid #E0E0E0',
    boxShadow: selected ? `0 4px 12px ${withOpacity(color, 0.3)}` : 'none',
    transition: `background 250ms ${EASE_OUT_CUBIC}, border 250ms ${EASE_OUT_CUBIC}, box-shadow 250ms ${EASE_OUT_CUBIC}`,
  };
  // It is a button with the role of a radio, so `aria-checked` has to carry the state that a
  // native input would. The check mark is always rendered and merely made transparent when not
  // selected, which keeps its space and lets it fade.
  return (
    <ButtonBase
      key={value}
      role="radio"
      aria-checked={selected}
      onClick={() => {
        // The order matters: filterClassList takes no argument and works from the stored choice,
        // so the choice must be set first. Tapping "Live Classes" stores 'Live', narrows the grid
        // to live courses and then closes the sheet; tapping the option already selected runs the
        // same steps and closes it too.
        search.setSelectedFilter(value);
        search.filterClassList();
        close();
      }}
      style={style}
    >
      <Icon aria-hidden style={{ color: selected ? wColor : color }} />
      <span style={{ flex: 1, textAlign: 'left', fontSize: 15, fontWeight: selected ? 600 : 500, color: selected ? wColor : '#212121' }}>{label}</span>
      <CheckCircleRounded aria-hidden style={{ color: wColor, opacity: selected ? 1 : 0, transition: 'opacity 200ms ease' }} />
    </ButtonBase>
  );
}
