/*
 * Shows the favourite courses held by DrawerlistController as a spinner, a scrolling list or an
 * empty notice. FavoriteView hands over to FavoriteScreen, which asks the controller for the list
 * when the page is shown and, through observer, redraws as the observable state it reads changes.
 * Every entry goes to a FavoriteCard, which unpacks the course nested in it and turns its rating
 * into stars with favoriteStars. Nothing here edits the list.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import { CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useScreen } from '../../../../platform/device';
import { Page, usePageController, usePageShown } from '../../../../platform/navigator';
import { assetUrl } from '../../../common/assets';
import { pictureUrl } from '../../../common/media';
import { asText, tryParseInt } from '../../../common/parse';
import { isRecord, textOf, type JsonRecord } from '../../../common/record';
import { primaryColor } from '../../../conost/customColor';
import { fonts } from '../../../tokens';
import { NetworkImage } from '../../../widgets/network_image';
import { BackPage } from '../../../widgets/back_page';
import { DrawerlistController } from '../controllers/drawerlist_controller';

const PAGE_GREY = '#F5F5F5';
const GOLD = '#F5B71C';

/** The rating's whole stars: "3" gives 3, "4.5" none (not an integer), a missing one 0. */
export function favoriteStars(rate: unknown): number {
  // A missing rate becomes '0' before parsing, and a text that does not parse falls to the second
  // 0. The result is not capped: "7" gives 7, so the caller has to fit it to five stars.
  return tryParseInt(textOf(rate) ?? '0') ?? 0;
}

/** The user's favourite courses; removing one happens on the course's own page. */
export class FavoriteView extends Page {
  static readonly routeName = '/FavoriteView';

  build() {
    // The hooks sit in FavoriteScreen because React does not allow them in a class method such as
    // build().
    return <FavoriteScreen />;
  }
}

const FavoriteScreen = observer(function FavoriteScreen() {
  const { h } = useScreen();
  const drawer = usePageController(DrawerlistController, () => new DrawerlistController());
  // A kept list is shown as it is; only an empty one is read, and never twice at once.
  usePageShown(() => {
    // An account without favourites is asked for again whenever this callback runs, since its list
    // stays empty. A filled list is not reread from here, so later changes show up only if the
    // controller updates the list itself.
    if (drawer.favoriteList.length === 0 && !drawer.isFavoriteLoading) void drawer.getFavoriteList();
  });
  // Loading is tested before the length, so an empty list still being read shows the spinner and
  // not "No favorite added yet." The index in each card's key keeps keys distinct when ids repeat
  // or are missing.
  return (
    <BackPage title={<span style={{ fontFamily: fonts.body, fontSize: h(0.022), fontWeight: 600, color: 'rgba(0,0,0,0.87)' }}>Favorite</span>} background={PAGE_GREY}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 15px' }}>
        <div style={{ height: h(0.01), flexShrink: 0 }} />
        <h2 style={{ margin: 0, fontFamily: fonts.body, fontSize: h(0.02), fontWeight: 600 }}>Favorite List</h2>
        <div style={{ height: h(0.02), flexShrink: 0 }} />
        {drawer.isFavoriteLoading ? (
          <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Loading favorites" style={{ color: primaryColor }} />
          </div>
        ) : drawer.favoriteList.length > 0 ? (
          <ul aria-label="Favorite list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', margin: 0, padding: '0 0 10px' }}>
            {drawer.favoriteList.map((entry, index) => (
              <FavoriteCard key={`${asText(entry['id'])}-${index}`} entry={entry} />
            ))}
          </ul>
        ) : (
          <div role="status" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
            <img src={assetUrl('asset/shopping.png')} alt="" style={{ height: h(0.15) }} />
            <div style={{ height: h(0.02) }} />
            <span style={{ fontFamily: fonts.body, fontSize: h(0.018), fontWeight: 500 }}>No favorite added yet.</span>
          </div>
        )}
      </div>
    </BackPage>
  );
});

function FavoriteCard({ entry }: { entry: JsonRecord }) {
  const { h } = useScreen();
  // An entry without a usable course falls back to an empty record, so the card is still drawn,
  // with no stars and an empty title, instead of throwing.
  const course = isRecord(entry['class_newest']) ? entry['class_newest'] : {};
  const stars = favoriteStars(course['rate']);
  const title = textOf(course['title']) ?? '';
  const picture = pictureUrl(course['banar']);
  // Five stars are drawn whatever the rating: 3 colours indexes 0 to 2 gold and leaves 3 and 4
  // grey, while 7 colours all five and the label is clamped to "Rated 5 of 5". Keying the image by
  // its address remounts it when the picture changes, so no load or failure state carries over.
  return (
    <li style={{ background: '#FFFFFF', borderRadius: 12, marginBottom: 10, padding: 10, display: 'flex', gap: 12, alignItems: 'center', transition: 'all 250ms ease-out' }}>
      <div style={{ position: 'relative', width: 80, height: 80, borderRadius: 10, overflow: 'hidden', flexShrink: 0 }}>
        <NetworkImage
          key={picture ?? ''}
          src={picture}
          alt={title}
          radius={10}
          loading={<div style={{ width: '100%', height: '100%', background: '#EEEEEE' }} />}
          failure={<BrokenImageOutlined aria-label="Picture failed to load" style={{ fontSize: 26, color: '#9E9E9E' }} />}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <h3
          style={{
            margin: 0,
            fontFamily: fonts.body,
            fontSize: h(0.018),
            fontWeight: 600,
            color: 'rgba(0,0,0,0.87)',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h3>
        <span role="img" aria-label={`Rated ${Math.max(0, Math.min(5, stars))} of 5`} style={{ display: 'inline-flex' }}>
          {[0, 1, 2, 3, 4].map((i) => (
            <StarRounded key={i} aria-hidden data-filled={i < stars} style={{ fontSize: 14, color: i < stars ? GOLD : '#E0E0E0' }} />
          ))}
        </span>
        <span style={{ fontFamily: fonts.body, fontSize: h(0.014), color: '#2E7D32' }}>Price: {asText(course['price'])}</span>
      </div>
    </li>
  );
}
