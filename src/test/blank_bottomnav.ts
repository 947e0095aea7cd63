import { blankPage } from './pages';

// The main screen's tabs start their own work; tests that only need its route name mock it with this.
export const BottomnavView = blankPage('/BottomnavView');
