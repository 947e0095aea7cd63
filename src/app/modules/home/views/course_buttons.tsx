/*
 * Draws the two icon buttons a course offers: enrol or add to cart, and the favourite heart. Each
 * render asks a helper from course_taps what to show and what a tap may do, and the click handler
 * then carries that answer out through a controller. Both are observers, so a change in the
 * observable state read during render redraws them.
 */
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import { CircularProgress, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { primaryColor, textColor } from '../../../conost/customColor';
import type { DrawerlistController } from '../../drawerlist/controllers/drawerlist_controller';
import type { HomeController } from '../controllers/home_controller';
import type { PurchaseController } from '../controllers/parchaseController';
import type { Course } from '../controllers/searchController';
import { GREY } from './course_look';
import { enrolButton, heartButton } from './course_taps';

/** The gift (free enrolment) or cart button; it spins and ignores taps while anything it waits on runs. */
export const ActionButton = observer(function ActionButton({ course, home, purchase }: { course: Course; home: HomeController; purchase: PurchaseController }) {
  // The tap is settled during render, so a click acts on the same answer that chose the icon.
  const { free, busy, tap } = enrolButton(course, { home, purchase });
  const onTap = () => {
    // The button is not disabled while busy; a tap of neither kind falls through both branches and
    // starts no request.
    if (tap.kind === 'enrolFree') void purchase.purchaseFreePost(tap.ids);
    else if (tap.kind === 'addToCart') void home.cartPost(tap.id);
  };
  return (
    <IconButton aria-label={free ? 'Enrol for free' : 'Add to cart'} aria-busy={busy || undefined} onClick={onTap}>
      {busy ? (
        <CircularProgress size={20} thickness={4} aria-label="Please wait" style={{ color: primaryColor }} />
      ) : free ? (
        <CardGiftcardRounded style={{ color: primaryColor }} />
      ) : (
        <ShoppingCartRounded style={{ color: textColor }} />
      )}
    </IconButton>
  );
});

/** Red when the course is a favourite; taps are ignored while a toggle runs. */
export const FavoriteHeart = observer(function FavoriteHeart({ course, drawer }: { course: Course; drawer: DrawerlistController }) {
  // Belongs to this mounted heart and is passed to heartButton, which takes it into account when
  // it answers.
  const [busy, setBusy] = useState(false);
  const { favourite, toggles } = heartButton(course, drawer.favoriteIds, busy);
  const onTap = () => {
    if (toggles === null) return;
    // Set before the request starts; finally clears it after a failure too, or the heart would
    // stay busy for good.
    setBusy(true);
    void drawer.toggleFavorite(toggles).finally(() => setBusy(false));
  };
  return (
    <IconButton aria-label="Favourite" aria-pressed={favourite} aria-busy={busy || undefined} onClick={onTap} size="small">
      {favourite ? <FavoriteRounded style={{ color: '#F44336' }} /> : <FavoriteBorderRounded style={{ color: GREY }} />}
    </IconButton>
  );
});
