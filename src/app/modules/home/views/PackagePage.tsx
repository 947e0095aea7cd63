/*
 * Draws a two-tab store, packages on tab 0 and indicators on any other, with a button above the
 * list that leads to the user's own requests of that kind. Constructing the page obtains the
 * purchase controller and asks for the catalogue; after that the screen reads the chosen tab from
 * that controller, while the lists read rows and loading flags from the home controller. The
 * components that read this state are MobX observers, so a tab change or a finished load redraws
 * them without callbacks. Rows become card data just before drawing, and a card's button opens the
 * purchase page with that card's values.
 */
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import VideocamOffRounded from '@mui/icons-material/VideocamOffRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import { ButtonBase, CircularProgress, Skeleton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useScreen } from '../../../../platform/device';
import { debugLog } from '../../../../platform/log';
import { navigator, Page } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { showToast } from '../../../../platform/toast';
import { videoFrame } from '../../../../platform/video_frame';
import { primaryColor, textColor, withOpacity, wColor } from '../../../conost/customColor';
import { pages } from '../../../routes/pages';
import { BackPage } from '../../../widgets/back_page';
import { NetworkImage } from '../../../widgets/network_image';
import { homeController } from '../../api/conostController';
import { CusomBackButton } from '../../customWidget/CusomBackButton';
import type { HomeController } from '../controllers/home_controller';
import { PurchaseController, PurchasePayType } from '../controllers/parchaseController';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { getFullVideoUrl, indicatorCardData, packageCardData, PurchaseStatusType, siteImage, videoPreview, type IndicatorCardData, type PackageCardData } from './store_values';
import { TabStrip } from '../../../widgets/tab_strip';
import { IconTile } from '../../../widgets/icon_tile';

/**
 * Repeated on the buttons as well as on the page, because a native button does not inherit the
 * surrounding font by default.
 */
const FONT = 'Poppins, sans-serif';
/**
 * Backdrop of the video box and of its fallback, so a missing preview blends into the box around
 * it.
 */
const DARK = '#111827';
/**
 * Right-hand end of the gradient on the indicator purchase button; the left-hand end is
 * primaryColor.
 */
const INDICATOR_ACCENT = '#7B61FF';
/**
 * "as const" makes each pair a readonly tuple of exactly two entries, which PackageCard's colours
 * prop requires; a plain array literal would be typed as an array of unknown length and be
 * rejected. The first entry is also used alone, for the card's shadow and button text.
 */
const EVEN_COLOURS = [primaryColor, '#6A8BFF'] as const;
const ODD_COLOURS = ['#FF9F1C', '#FFD700'] as const;

/** A frame of an uploaded video for its preview; null when none can be had. */
export async function generateUploadedVideoThumbnail(url: string): Promise<string | null> {
  try {
    // The await matters: returning the bare promise would let a rejection escape this try block,
    // and the caller, which has no catch of its own, would never receive null.
    return await videoFrame(url, { atSeconds: 0, maxHeight: 300, quality: 0.85 });
  } catch (error) {
    debugLog('Video Thumbnail Error: ', error);
    return null;
  }
}

/** The store's catalogue: premium packages and trading indicators. */
export class PackagePage extends Page {
  static readonly routeName = '/PackagePage';
  readonly controller: PurchaseController;

  /**
   * The set-up sits here and not in a component, so redrawing the screen or switching tabs does
   * not repeat it.
   */
  constructor() {
    super();
    // The first registration wins, so an earlier page's controller (and its tab) is reused.
    this.controller = registry.put(PurchaseController, () => new PurchaseController());
    // The result is not waited for. The page can be drawn at once, and the lists follow the home
    // controller's loading flags while rows arrive.
    homeController().loadCatalogueIfEmpty();
  }

  /** Opens the user's own requests of the chosen kind, then loads them (not awaited). */
  openStatus(home: HomeController): void {
    // Uses the same test as PackageScreen, index 0 for packages and anything else for indicators.
    // The two must stay in step, or the button's label and the page it opens would disagree.
    if (this.controller.selectedTab === 0) {
      // The page is opened before the load is started, so the user does not wait for the request.
      // The status page starts no load when it opens, which makes the call after this one
      // necessary for fresh rows.
      void navigator.open(pages.PackagePurchaseStatusPage, [PurchaseStatusType.package]);
      void home.getPackageStatusList();
    } else {
      void navigator.open(pages.PackagePurchaseStatusPage, [PurchaseStatusType.indicator]);
      void home.getIndicatorStatusList();
    }
  }

  /**
   * Hands over the page itself, since the screen needs both its controller and openStatus.
   */
  build(): ReactNode {
    return <PackageScreen page={this} />;
  }
}

/**
 * Only the list of the chosen tab is mounted. Switching tabs therefore discards the other list
 * along with its component state, including extracted video frames, which are read again when the
 * indicator tab returns.
 */
const PackageScreen = observer(function PackageScreen({ page }: { page: PackagePage }) {
  // Fetched once here and passed down as a prop. The loading flags and rows are read inside the
  // list components, so a change in them redraws the list concerned and need not redraw this
  // screen.
  const home = homeController();
  // Reading selectedTab during render is what subscribes this component to it; the title, status
  // button and list all follow from this one value.
  const packageTab = page.controller.selectedTab === 0;
  return (
    <BackPage
      title={<span style={{ color: wColor, fontWeight: 700, fontSize: 18, fontFamily: FONT }}>{packageTab ? 'Premium Packages' : 'Premium Indicator'}</span>}
      barBackground={primaryColor}
      leading={<CusomBackButton iconColor={wColor} backgroundColor="transparent" />}
      style={{ fontFamily: FONT }}
    >
      <TopTabs controller={page.controller} />
      <StatusButton packageTab={packageTab} onTap={() => page.openStatus(home)} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {packageTab ? <PackageList home={home} /> : <IndicatorList home={home} />}
      </div>
    </BackPage>
  );
});

/**
 * The selection lives in the controller and not in this component, so a tap changes the
 * highlighted tab, the title and the list together. The first argument of onSelect is ignored; the
 * index alone decides.
 */
const TopTabs = observer(function TopTabs({ controller }: { controller: PurchaseController }) {
  return (
    <TabStrip
      tabs={controller.tabLabels}
      selectedIndex={controller.selectedTab}
      onSelect={(_, index) => controller.selectTab(index)}
      style={{ margin: 16, padding: 6, background: wColor, borderRadius: 14, display: 'flex', gap: 6 }}
      tabStyle={(selected) => ({
        flex: 1,
        padding: '10px 0',
        borderRadius: 10,
        fontFamily: FONT,
        fontWeight: 600,
        fontSize: 15,
        background: selected ? primaryColor : 'transparent',
        color: selected ? wColor : 'rgba(0,0,0,0.6)',
        transition: 'background 250ms, color 250ms',
      })}
    />
  );
});

/**
 * Holds no state and reads no observable: the parent passes the current tab, and onTap works out
 * the destination again when pressed.
 */
function StatusButton({ packageTab, onTap }: { packageTab: boolean; onTap: () => void }) {
  // The variable needs its capital letter, because JSX treats a lowercase tag as an HTML element
  // and not as a component.
  const Icon = packageTab ? WorkspacePremiumRounded : TrendingUpRounded;
  const title = packageTab ? 'My Package Purchase Status' : 'My Indicator Purchase Status';
  return (
    <ButtonBase
      onClick={onTap}
      style={{ margin: '0 16px 8px', padding: 14, borderRadius: 14, background: wColor, border: `1px solid ${withOpacity(primaryColor, 0.2)}`, display: 'flex', gap: 12, justifyContent: 'flex-start', textAlign: 'left' }}
    >
      <IconTile size={40} radius={12} background={withOpacity(primaryColor, 0.1)}>
        <Icon style={{ color: primaryColor }} />
      </IconTile>
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', fontFamily: FONT }}>
        <strong style={{ color: textColor, fontSize: 15 }}>{title}</strong>
        <span style={{ color: '#757575', fontSize: 12 }}>{packageTab ? 'Check your package payment status' : 'Check your indicator payment status'}</span>
      </span>
      <ArrowForwardIosRounded style={{ color: primaryColor, fontSize: 16 }} />
    </ButtonBase>
  );
}

/**
 * Drawn inside PullToRefresh by both lists, so an empty catalogue can still be refreshed by
 * pulling.
 */
function EmptyText({ text }: { text: string }) {
  const { h } = useScreen();
  return (
    <div style={{ paddingTop: h(0.25), textAlign: 'center', color: textColor, fontFamily: FONT, fontSize: 15 }}>{text}</div>
  );
}

const PackageList = observer(function PackageList({ home }: { home: HomeController }) {
  // While the flag is set, the placeholders replace the whole list, pull area included, even if
  // rows are already held.
  if (home.isPackageLoading) return <Shimmer kind="package" />;
  // Converted anew on each render, so the cards hold no copy that could lag behind the
  // controller's rows.
  const cards = home.packageList.map(packageCardData);
  // Colours go by position and not by package: rows 0 and 2 get EVEN_COLOURS, rows 1 and 3 get
  // ODD_COLOURS. If the order changes, a package can change colour. The index is the key too, so
  // cards should keep no state of their own that belongs to one package.
  return (
    <PullToRefresh onRefresh={() => home.getPackage()} color={primaryColor} strokeWidth={2.5}>
      {cards.length === 0 ? (
        <EmptyText text="No package found" />
      ) : (
        <ul aria-label="Packages" style={{ listStyle: 'none', margin: 0, padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
          {cards.map((card, index) => (
            <PackageCard key={index} card={card} colours={index % 2 === 0 ? EVEN_COLOURS : ODD_COLOURS} />
          ))}
        </ul>
      )}
    </PullToRefresh>
  );
});

/**
 * The button passes id, title, price and pay type as a positional list, so their order is part of
 * the agreement with the purchase page. Type checking on the card alone would not reveal two
 * swapped strings.
 */
function PackageCard({ card, colours }: { card: PackageCardData; colours: readonly [string, string] }) {
  const { h } = useScreen();
  const [first, second] = colours;
  // Two different cases lead to an icon: an empty result here shows the premium badge, whereas an
  // address that fails to load shows the broken-image icon through NetworkImage.
  const image = siteImage(card.image);
  // One value for both width and height keeps the picture square whatever the screen's size;
  // flexShrink 0 stops a long title from squeezing it.
  const tile = h(0.085);
  return (
    <li
      aria-label={card.title}
      style={{ borderRadius: 20, padding: 18, background: `linear-gradient(135deg, ${first}, ${second})`, boxShadow: `0 8px 18px ${withOpacity(first, 0.35)}`, color: wColor, display: 'flex', flexDirection: 'column', gap: 14 }}
    >
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <div style={{ position: 'relative', width: tile, height: tile, borderRadius: 14, overflow: 'hidden', background: 'rgba(255,255,255,0.2)', flexShrink: 0, display: 'grid', placeItems: 'center' }}>
          {image ? (
            <NetworkImage
              src={image}
              loading={<CircularProgress size={16} thickness={5} style={{ color: wColor }} />}
              failure={<ImageNotSupportedOutlined aria-label="Image failed to load" style={{ color: wColor }} />}
            />
          ) : (
            <WorkspacePremiumRounded aria-label="Package" style={{ color: wColor, fontSize: 34 }} />
          )}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <span style={{ alignSelf: 'flex-start', padding: '2px 8px', borderRadius: 8, background: 'rgba(255,255,255,0.25)', fontSize: 10, fontWeight: 700, letterSpacing: 1 }}>PREMIUM PLAN</span>
          <strong style={{ fontSize: 17, ...clamp(2) }}>{card.title}</strong>
          <span style={{ fontSize: 13, opacity: 0.9 }}>{`${card.day} Days`}</span>
        </div>
      </div>
      <div style={{ padding: '10px 14px', borderRadius: 14, background: 'rgba(255,255,255,0.15)', display: 'flex', alignItems: 'baseline', gap: 6 }}>
        <strong style={{ fontSize: 26 }}>{`$${card.price}`}</strong>
        <span style={{ fontSize: 13, opacity: 0.9 }}>{`/ ${card.day} Days`}</span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {card.features.length === 0 ? (
          <span style={{ fontSize: 13, opacity: 0.9 }}>No features available</span>
        ) : (
          card.features.map((line, index) => (
            <span key={index} style={{ display: 'flex', gap: 8, alignItems: 'flex-start', fontSize: 13 }}>
              <CheckCircleRounded aria-hidden style={{ fontSize: 18 }} />
              {line}
            </span>
          ))
        )}
      </div>
      <ButtonBase
        onClick={() => void navigator.open(pages.Packagepurchase, [card.id, card.title, card.price, PurchasePayType.package])}
        style={{ width: '100%', height: 48, borderRadius: 14, background: wColor, color: first, gap: 8, fontFamily: FONT, fontWeight: 700, fontSize: 15 }}
      >
        <ShoppingBagRounded aria-hidden />
        Buy Now
      </ButtonBase>
    </li>
  );
}

/**
 * Works as PackageList does, but on the indicator flag, rows and loader, so one kind can be
 * loading while the other is ready.
 */
const IndicatorList = observer(function IndicatorList({ home }: { home: HomeController }) {
  if (home.isIndicatorLoading) return <Shimmer kind="indicator" />;
  const cards = home.indicatorRows.map(indicatorCardData);
  return (
    <PullToRefresh onRefresh={() => home.getIndicatorList()} color={primaryColor} strokeWidth={2.5}>
      {cards.length === 0 ? (
        <EmptyText text="No indicator found" />
      ) : (
        <ul aria-label="Indicators" style={{ listStyle: 'none', margin: 0, padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
          {cards.map((card, index) => (
            <IndicatorCard key={index} card={card} />
          ))}
        </ul>
      )}
    </PullToRefresh>
  );
});

function IndicatorCard({ card }: { card: IndicatorCardData }) {
  // Concerns the cover picture only. The video preview further down has its own source and
  // fallback, so either can be absent without affecting the other.
  const image = siteImage(card.image);
  return (
    <li aria-label={card.title} style={{ background: wColor, borderRadius: 20, overflow: 'hidden', boxShadow: '0 6px 16px rgba(0,0,0,0.06)', display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', height: 155, background: '#EEEEEE', display: 'grid', placeItems: 'center' }}>
        {image ? <CoverImage src={image} /> : <ImageNotSupportedOutlined aria-label="No picture" style={{ color: '#9E9E9E' }} />}
      </div>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <span style={{ alignSelf: 'flex-start', padding: '3px 10px', borderRadius: 10, background: withOpacity(primaryColor, 0.1), color: primaryColor, fontSize: 12, fontWeight: 600 }}>{card.category}</span>
        <strong style={{ color: textColor, fontSize: 17, ...clamp(2) }}>{card.title}</strong>
        <span style={{ color: '#616161', fontSize: 13, ...clamp(3) }}>{card.description}</span>
        <VideoPreview video={card.video} />
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 10 }}>
          <s style={{ color: '#9E9E9E', fontSize: 14 }}>{`$${card.discountPrice}`}</s>
          <strong style={{ color: primaryColor, fontSize: 24 }}>{`$${card.price}`}</strong>
        </div>
        <ButtonBase
          onClick={() => void navigator.open(pages.Packagepurchase, [card.id, card.title, card.discountPrice, PurchasePayType.indicator])}
          style={{ width: '100%', height: 48, borderRadius: 14, background: `linear-gradient(90deg, ${primaryColor}, ${INDICATOR_ACCENT})`, color: wColor, fontFamily: FONT, fontWeight: 700, fontSize: 15 }}
        >
          Purchase Indicator
        </ButtonBase>
      </div>
    </li>
  );
}

/** A covering picture: a spinner while it loads, `failed` when it cannot. */
function CoverImage({ src, failed = <ImageNotSupportedOutlined aria-label="Image failed to load" style={{ color: '#9E9E9E' }} /> }: { src: string; failed?: ReactNode }) {
  // The default failure icon is grey for a light background; VideoPreview replaces it with
  // VideoFallback, which brings its own dark one.
  return <NetworkImage src={src} loading={<CircularProgress size={20} thickness={4} />} failure={failed} />;
}

/**
 * The common end for three cases: no usable preview kind, a thumbnail that fails to load, and a
 * video that yields no frame. It is absolutely positioned, so it needs a positioned ancestor to
 * fill.
 */
function VideoFallback() {
  return (
    <div data-preview="fallback" style={{ position: 'absolute', inset: 0, background: DARK, display: 'grid', placeItems: 'center' }}>
      <VideocamOffRounded aria-label="No video preview" style={{ color: wColor }} />
    </div>
  );
}

/** The frame of an uploaded video, extracted each time the card is built. */
function ExtractedFrame({ url }: { url: string }) {
  // Three states are kept apart: undefined while the video is being read, null when no frame could
  // be had, and a string once there is a picture.
  const [frame, setFrame] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    // Each run of the effect has its own flag. If the url changes or the card goes away, the
    // cleanup clears the old run's flag and a late result is dropped instead of overwriting the
    // newer one.
    let alive = true;
    // Needs no catch, because a failed extraction arrives as null and not as a rejection.
    void generateUploadedVideoThumbnail(url).then((picture) => {
      if (alive) setFrame(picture);
    });
    // Makes the result be ignored; the extraction already under way is not cancelled.
    return () => {
      alive = false;
    };
  }, [url]);
  // Compared with undefined exactly, since a loose test would also match null and leave the
  // spinner turning after a failure.
  if (frame === undefined) {
    return (
      <div style={{ position: 'absolute', inset: 0, background: '#9E9E9E', display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={20} style={{ color: wColor }} aria-label="Reading the video" />
      </div>
    );
  }
  if (frame === null) return <VideoFallback />;
  // The alt text is empty because the surrounding button already carries the label "Watch Video".
  return <img src={frame} alt="" data-preview="frame" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />;
}

/**
 * The order of the children sets the layers: preview first, then the dark veil, then the play disc
 * and caption, each painted over the ones before. The disc is centred by hand: it is 56 wide, so
 * margins of -28 pull it back by half its size from the 50% point.
 */
function VideoPreview({ video }: { video: string }) {
  // Chooses what is drawn: "thumbnail" loads a picture by address, "frame" reads one out of the
  // video itself, and any other kind gets the fallback.
  const preview = videoPreview(video);
  // Plays no part in the drawing; it decides what a tap does. An empty address shows the toast.
  const address = getFullVideoUrl(video);
  return (
    <ButtonBase
      aria-label="Watch Video"
      data-preview-kind={preview.kind}
      onClick={() => {
        // Nothing opens here: the tutorial is offered once the indicator is bought.
        if (address !== '') debugLog('Indicator Video URL: ', address);
        else showToast('Video not available');
      }}
      style={{ position: 'relative', height: 135, borderRadius: 14, overflow: 'hidden', background: DARK, display: 'block' }}
    >
      {preview.kind === 'thumbnail' ? (
        <div style={{ position: 'absolute', inset: 0, background: '#9E9E9E', display: 'grid', placeItems: 'center' }}>
          <CoverImage src={preview.url} failed={<VideoFallback />} />
        </div>
      ) : preview.kind === 'frame' ? (
        <ExtractedFrame url={preview.url} />
      ) : (
        <VideoFallback />
      )}
      <span style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.38)' }} />
      <span style={{ position: 'absolute', left: '50%', top: '50%', width: 56, height: 56, marginLeft: -28, marginTop: -28, borderRadius: '50%', background: wColor, display: 'grid', placeItems: 'center' }}>
        <PlayArrowRounded style={{ color: primaryColor, fontSize: 34 }} />
      </span>
      <span style={{ position: 'absolute', left: 12, bottom: 10, color: wColor, fontFamily: FONT, fontSize: 13, fontWeight: 600, whiteSpace: 'nowrap' }}>Watch Video</span>
    </ButtonBase>
  );
}

/**
 * Limits text to the given number of lines. The line clamp works only together with the
 * -webkit-box display, the vertical orientation and hidden overflow, so these belong together.
 * "anywhere" lets a long unbroken word wrap instead of widening the card. Spread it last in a
 * style, as it sets display.
 */
function clamp(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', overflowWrap: 'anywhere' };
}

/** Placeholder cards shaped like the list's own, while it loads. */
function Shimmer({ kind }: { kind: 'package' | 'indicator' }) {
  // The radius is passed as a "px" string because MUI's sx multiplies a bare number by the theme's
  // corner radius: with the default of 4, a plain 6 would come out as 24px. Numeric widths are
  // pixels, strings such as '60%' are relative to the card.
  const bar = (width: number | string, height: number, radius = 6) => (
    <Skeleton variant="rectangular" animation="wave" width={width} height={height} sx={{ borderRadius: `${radius}px`, bgcolor: '#E0E0E0' }} />
  );
  // Four cards are drawn whatever the real count will be. Both kinds end in a 44-high bar in the
  // place of the card's button, and the status role with its label tells screen readers what is
  // loading.
  return (
    <div role="status" aria-busy="true" aria-label={kind === 'package' ? 'Loading packages' : 'Loading indicators'} style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      {Array.from({ length: 4 }, (_, index) => (
        <div key={index} style={{ background: wColor, borderRadius: 20, padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
          {kind === 'package' ? (
            <>
              <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
                <Skeleton variant="circular" animation="wave" width={54} height={54} sx={{ bgcolor: '#E0E0E0' }} />
                <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
                  {bar('60%', 14)}
                  {bar('40%', 12)}
                </div>
              </div>
              {bar('90%', 10)}
              {bar('80%', 10)}
              {bar('70%', 10)}
            </>
          ) : (
            <>
              {bar('100%', 120, 14)}
              {bar(70, 18, 9)}
              {bar('70%', 14)}
              {bar('90%', 10)}
              {bar('60%', 10)}
            </>
          )}
          {bar('100%', 44, 14)}
        </div>
      ))}
    </div>
  );
}
