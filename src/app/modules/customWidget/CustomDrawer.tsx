import CategoryIcon from '@mui/icons-material/Category';
import DashboardIcon from '@mui/icons-material/Dashboard';
import FavoriteIcon from '@mui/icons-material/Favorite';
import HomeIcon from '@mui/icons-material/Home';
import LibraryBooksRounded from '@mui/icons-material/LibraryBooksRounded';
import MeetingRoomOutlined from '@mui/icons-material/MeetingRoomOutlined';
import PersonIcon from '@mui/icons-material/Person';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import SettingsIcon from '@mui/icons-material/Settings';
import SupportIcon from '@mui/icons-material/Support';
import type SvgIcon from '@mui/material/SvgIcon';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { useScreen } from '../../../platform/device';
import { useNavigator, type Navigator, type PageEntry, type Transition } from '../../../platform/navigator';
import { assetUrl } from '../../common/assets';
import { pictureUrl } from '../../common/media';
import { asText } from '../../common/parse';
import { wColor } from '../../conost/customColor';
import { pages } from '../../routes/pages';
import { NetworkImage } from '../../widgets/network_image';
import { authController, drawerlistController } from '../api/conostController';
import { CustomDrawerRow } from './CustomDrawerRow';
import { customPoppinsText } from './customPoppinsText';

export const DEFAULT_AVATAR = 'asset/user (1).png';

interface DrawerEntry {
  title: string;
  icon: typeof SvgIcon;
  page: PageEntry<[]>;
  transition: Transition;
  /** The gap below the row, as a fraction of the window height. */
  gapAfter: number;
  /** Runs right after the push, without waiting for the page. */
  after?: () => void;
}

/** The rows, top to bottom. */
export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { title: 'Home', icon: HomeIcon, page: pages.HomeView, transition: 'fadeIn', gapAfter: 0.025 },
  { title: 'Dashboard', icon: DashboardIcon, page: pages.DashboardView, transition: 'leftToRight', gapAfter: 0.025 },
  { title: 'Category', icon: CategoryIcon, page: pages.CategoriesView, transition: 'leftToRight', gapAfter: 0.025 },
  { title: 'Edit Profile', icon: PersonIcon, page: pages.ProfileView, transition: 'leftToRight', gapAfter: 0.015 },
  { title: 'Class Schedules', icon: MeetingRoomOutlined, page: pages.MeetingView, transition: 'leftToRight', gapAfter: 0.025 },
  { title: 'Favorite', icon: FavoriteIcon, page: pages.FavoriteView, transition: 'leftToRight', gapAfter: 0.025 },
  { title: 'Blog', icon: LibraryBooksRounded, page: pages.BlogView, transition: 'leftToRight', gapAfter: 0.025 },
  { title: 'Provider', icon: PersonIcon, page: pages.ProviderprofileView, transition: 'leftToRight', gapAfter: 0.025 },
  {
    title: 'Review',
    icon: RateReviewOutlined,
    page: pages.Review,
    transition: 'leftToRight',
    gapAfter: 0.025,
    // The drawer's own request: it fills the list even when the page is closed at once.
    after: () => void drawerlistController().getReviewList(),
  },
  { title: 'Support', icon: SupportIcon, page: pages.SupportView, transition: 'leftToRight', gapAfter: 0.025 },
  { title: 'Setting', icon: SettingsIcon, page: pages.SettingView, transition: 'leftToRight', gapAfter: 0.035 },
];

/** The avatar's address; none for a session without a picture (the default shows at once). */
export function avatarAddress(profileImage: string | undefined): string | null {
  return pictureUrl(profileImage);
}

function open(navigator: Navigator, entry: DrawerEntry): void {
  // A new page object per tap; the drawer stays open underneath.
  void navigator.open(entry.page, [], { transition: entry.transition });
  entry.after?.();
}

/**
 * The side drawer's content; each host puts it in its own sliding shell. It follows the session,
 * so a saved profile shows at once (hosts keep the drawer built while their page stays below).
 */
export const CustomDrawer = observer(function CustomDrawer() {
  const { h } = useScreen();
  const navigator = useNavigator();
  const user = authController().userprofile.user;
  const address = avatarAddress(user?.profileImage);
  return (
    <nav
      aria-label="Side drawer"
      style={{
        height: '100%',
        overflowY: 'auto',
        // Room at the end so the last row scrolls clear of a bottom bar laid over the drawer.
        padding: 'env(safe-area-inset-top) 20px calc(env(safe-area-inset-bottom) + 96px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div aria-hidden style={{ height: h(0.035), flexShrink: 0 }} />
      <Avatar key={address} address={address} />
      <div aria-hidden style={{ height: h(0.02), flexShrink: 0 }} />
      {customPoppinsText({ text: asText(user?.name), fontSize: h(0.022), color: wColor, fontWeight: 600 })}
      <div aria-hidden style={{ height: h(0.03), flexShrink: 0 }} />
      {DRAWER_ENTRIES.map((entry) => (
        <Fragment key={entry.title}>
          <CustomDrawerRow title={entry.title} icon={entry.icon} onTap={() => open(navigator, entry)} />
          <div aria-hidden style={{ height: h(entry.gapAfter), flexShrink: 0 }} />
        </Fragment>
      ))}
    </nav>
  );
});

/** The user's picture in a white circle; no picture or a failed one shows the bundled default. */
function Avatar({ address }: { address: string | null }) {
  const { h, w } = useScreen();
  const size = h(0.11);
  return (
    <div
      style={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: '50%',
        background: wColor,
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
      }}
    >
      <NetworkImage
        src={address}
        alt="Profile picture"
        loading={null}
        failure={<img src={assetUrl(DEFAULT_AVATAR)} alt="Profile picture" style={{ width: w(0.11), height: h(0.11), objectFit: 'cover', borderRadius: '50%' }} />}
      />
    </div>
  );
}
