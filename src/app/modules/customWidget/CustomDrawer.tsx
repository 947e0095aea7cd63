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
import { Fragment, useState } from 'react';
import { useScreen } from '../../../platform/device';
import { useNavigator, type Navigator, type PageType, type Transition } from '../../../platform/navigator';
import { assetUrl } from '../../common/assets';
import { asText } from '../../common/parse';
import { settings } from '../../config/settings';
import { wColor } from '../../conost/customColor';
import { authController, drawerlistController } from '../api/conostController';
import { BlogView } from '../blog/views/blog_view';
import { CategoriesView } from '../Categories/views/categories_view';
import { DashboardView } from '../dashboard/views/dashboard_view';
import { FavoriteView } from '../drawerlist/views/favorite_view';
import { MeetingView } from '../drawerlist/views/meeting_view';
import { Review } from '../drawerlist/views/review';
import { SettingView } from '../drawerlist/views/setting_view';
import { SupportView } from '../drawerlist/views/support_view';
import { HomeView } from '../home/views/home_view';
import { ProfileView } from '../profile/views/profile_view';
import { ProviderprofileView } from '../providers/views/providerprofile_view';
import { CustomDrawerRow } from './CustomDrawerRow';
import { customPoppinsText } from './customPoppinsText';

export const DEFAULT_AVATAR = 'asset/user (1).png';

interface DrawerEntry {
  title: string;
  icon: typeof SvgIcon;
  page: PageType<[]>;
  transition: Transition;
  /** The gap below the row, as a fraction of the window height. */
  gapAfter: number;
  /** Runs right after the push, without waiting for the page. */
  after?: () => void;
}

/**
 * The rows, top to bottom. A function, not a constant: several of these pages host the drawer
 * themselves, so their classes are not yet defined while this module is first evaluated.
 */
export function drawerEntries(): readonly DrawerEntry[] {
  return [
    { title: 'Home', icon: HomeIcon, page: HomeView, transition: 'fadeIn', gapAfter: 0.025 },
    { title: 'Dashboard', icon: DashboardIcon, page: DashboardView, transition: 'leftToRight', gapAfter: 0.025 },
    { title: 'Category', icon: CategoryIcon, page: CategoriesView, transition: 'leftToRight', gapAfter: 0.025 },
    { title: 'Edit Profile', icon: PersonIcon, page: ProfileView, transition: 'leftToRight', gapAfter: 0.015 },
    { title: 'Class Schedules', icon: MeetingRoomOutlined, page: MeetingView, transition: 'leftToRight', gapAfter: 0.025 },
    { title: 'Favorite', icon: FavoriteIcon, page: FavoriteView, transition: 'leftToRight', gapAfter: 0.025 },
    { title: 'Blog', icon: LibraryBooksRounded, page: BlogView, transition: 'leftToRight', gapAfter: 0.025 },
    { title: 'Provider', icon: PersonIcon, page: ProviderprofileView, transition: 'leftToRight', gapAfter: 0.025 },
    {
      title: 'Review',
      icon: RateReviewOutlined,
      page: Review,
      transition: 'leftToRight',
      gapAfter: 0.025,
      // The drawer's own request: it fills the list even when the page is closed at once.
      after: () => void drawerlistController().getReviewList(),
    },
    { title: 'Support', icon: SupportIcon, page: SupportView, transition: 'leftToRight', gapAfter: 0.025 },
    { title: 'Setting', icon: SettingsIcon, page: SettingView, transition: 'leftToRight', gapAfter: 0.035 },
  ];
}

/** The avatar's address; a session without a picture gives ".../null", which fails to load. */
export function avatarAddress(profileImage: string | undefined): string {
  return `${settings.mediaBaseUrl}/${asText(profileImage)}`;
}

function open(navigator: Navigator, entry: DrawerEntry): void {
  // A new page object per tap; the drawer stays open underneath.
  void navigator.to(entry.page, [], { transition: entry.transition });
  entry.after?.();
}

/**
 * The side drawer's content; each host puts it in its own sliding shell. It reads the session
 * once per build and does not observe it: a changed record shows when the host builds again.
 */
export function CustomDrawer() {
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
      {drawerEntries().map((entry) => (
        <Fragment key={entry.title}>
          <CustomDrawerRow title={entry.title} icon={entry.icon} onTap={() => open(navigator, entry)} />
          <div aria-hidden style={{ height: h(entry.gapAfter), flexShrink: 0 }} />
        </Fragment>
      ))}
    </nav>
  );
}

/** The user's picture in a white circle; any load failure shows the bundled default picture. */
function Avatar({ address }: { address: string }) {
  const { h, w } = useScreen();
  const [failed, setFailed] = useState(false);
  const size = h(0.11);
  return (
    <div
      style={{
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
      {failed ? (
        <img
          src={assetUrl(DEFAULT_AVATAR)}
          alt="Profile picture"
          style={{ width: w(0.11), height: h(0.11), objectFit: 'cover', borderRadius: '50%' }}
        />
      ) : (
        <img
          src={address}
          alt="Profile picture"
          onError={() => setFailed(true)}
          style={{ width: size, height: size, objectFit: 'cover' }}
        />
      )}
    </div>
  );
}
