import { action, computed, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { navigator, Page, type RouteEntry } from '../../../../platform/navigator';
import { Analyze } from '../../analyze/views/analyze';
import { HomeView } from '../../home/views/home_view';
import { liveSignal } from '../../Live Signal/views/Live Signal';
import { Livetv } from '../../liveTV/views/liveTV';
import { MyclassView } from '../../myclass/views/myclass_view';
import { CustomBottomNavBar, HOME_INDEX } from './CustomBottomNavBar';
import { showExitDialog } from './exit_dialog';

/** The main screen's state: the five tab pages, created once, and the tab shown. */
export class MainScreenState {
  selectedIndex = HOME_INDEX;
  /** By tab index: TV, Signal, Home, Analyze, My Class. */
  readonly pages: readonly Page[];

  constructor() {
    // Creation order matters: the Signal and My Class pages do their work in their
    // constructors, so it happens when the main screen is created, tab opened or not.
    const signal = new liveSignal();
    const myClass = new MyclassView();
    const tv = new Livetv();
    const home = new HomeView();
    const analyze = new Analyze();
    this.pages = [tv, signal, home, analyze, myClass];
    makeObservable(this, { selectedIndex: observable, selectedPage: computed, onItemTapped: action });
  }

  get selectedPage(): Page | undefined {
    return this.pages[this.selectedIndex];
  }

  onItemTapped(index: number): void {
    this.selectedIndex = index;
  }
}

/** The main screen of a signed-in user: one tab page above the bottom bar. */
export class BottomnavView extends Page {
  static readonly routeName = '/BottomnavView';

  // Built with the page object, so whatever the tab pages register belongs to this route.
  readonly state = new MainScreenState();

  build() {
    return <MainScreen view={this} />;
  }

  /** The back button never leaves the main screen: it asks whether to exit the app. */
  override onBackPressed(): boolean {
    void showExitDialog(navigator);
    return true;
  }
}

const MainScreen = observer(function MainScreen({ view }: { view: BottomnavView }) {
  const { state } = view;
  const index = state.selectedIndex;
  const page = state.selectedPage;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {/* Keyed by index: a tab switch drops the old page's state and sets the new one up afresh. */}
        {page && <TabBody key={index} page={page} route={view.route} />}
      </div>
      <CustomBottomNavBar currentIndex={index} onTap={(tapped) => state.onItemTapped(tapped)} />
    </div>
  );
});

/** One tab page, built once per visit; a re-render of the main screen keeps it as it is. */
function TabBody({ page, route }: { page: Page; route: RouteEntry }) {
  const [built] = useState(() => {
    // Tab pages live inside the main screen's route: they are shown when it is.
    page.route = route;
    return page.build();
  });
  return built;
}
