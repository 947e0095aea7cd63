/*
 * Shows the list of notices held by the home controller and asks that controller to refetch it
 * whenever the page is shown. The screen component observes the controller and hands the list and
 * the loading flag down as plain props; the body then picks an empty message, placeholder rows or
 * the real rows. Items arrive as untyped records, so each row narrows what it reads before drawing
 * it. Nothing is stored here: the controller owns the list.
 */
import PersonRounded from '@mui/icons-material/PersonRounded';
import { CircularProgress, Skeleton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useScreen } from '../../../../platform/device';
import { Page, usePageShown } from '../../../../platform/navigator';
import { assetUrl } from '../../../common/assets';
import { formatDate } from '../../../common/datetime';
import { pictureUrl } from '../../../common/media';
import { asText } from '../../../common/parse';
import { isRecord } from '../../../common/record';
import { textColor, wColor } from '../../../conost/customColor';
import { homeController } from '../../api/conostController';
import { customPoppinsText } from '../../customWidget/customPoppinsText';
import { EmptyState } from '../../../widgets/empty_state';
import { NetworkImage } from '../../../widgets/network_image';
import { PlaceholderList } from '../../../widgets/placeholder_list';
import { BackPage } from '../../../widgets/back_page';

const PLACEHOLDER_ROWS = 15;
const DATE_GREY = '#9E9E9E';

/**
 * Passed on so that importers of this view can take formatDate from here; the rows below use the
 * same function for their dates.
 */
export { formatDate };

/** The "Notification" page: the service's notices, newest as the service orders them. */
export class NotificationView extends Page {
  static readonly routeName = '/NotificationView';

  build(): ReactNode {
    return <NotificationScreen />;
  }
}

/**
 * Both controller values must be read here, inside the observer. NotificationBody is a plain
 * component, so it redraws when the list is replaced by another array or isLoading flips, not when
 * an item is pushed into the same array.
 */
const NotificationScreen = observer(function NotificationScreen() {
  const home = homeController();
  // Fetched each time the page shows; the list lives in the home controller and outlives the page.
  usePageShown(() => void homeController().getNotificationList());
  return (
    <BackPage title="Notification">
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: 8 }}>
        <NotificationBody list={home.notificationList} isLoading={home.isLoading} />
      </div>
    </BackPage>
  );
});

type NotificationItem = Record<string, unknown>;

/**
 * Picks one of three displays, and the order of the checks decides: an empty list gives the
 * message whatever isLoading says.
 */
function NotificationBody({ list, isLoading }: { list: readonly NotificationItem[]; isLoading: boolean }) {
  const { h } = useScreen();
  if (list.length === 0) {
    return (
      <EmptyState
        text="No notification found."
        icon={<img src={assetUrl('asset/shopping.png')} alt="" style={{ height: h(0.15) }} />}
        gap={h(0.02)}
        padding={0}
      />
    );
  }
  // Reached only with a non-empty list, so these rows stand in for notices that are being fetched
  // again.
  if (isLoading) {
    return (
      <PlaceholderList
        count={PLACEHOLDER_ROWS}
        renderItem={() => <PlaceholderRow />}
        label="Loading notifications"
        testId="notification-shimmer"
        style={{ flex: 1, overflowY: 'auto' }}
      />
    );
  }
  return (
    <ul role="list" style={{ flex: 1, overflowY: 'auto', listStyle: 'none', margin: 0, padding: 0 }}>
      {list.map((item, index) => (
        <NotificationRow key={rowKey(item, index)} item={item} />
      ))}
    </ul>
  );
}

/**
 * The index is part of the key so that two items with the same id still get different keys: id 7
 * at positions 0 and 3 gives "id-7-0" and "id-7-3". An id that is neither number nor string falls
 * back to the position alone, such as "row-3".
 */
function rowKey(item: NotificationItem, index: number): string {
  const id = item['id'];
  return typeof id === 'number' || typeof id === 'string' ? `id-${id}-${index}` : `row-${index}`;
}

function NotificationRow({ item }: { item: NotificationItem }) {
  const { h, w } = useScreen();
  // A sender that is not a record becomes null, so the optional reads of picture and name give
  // undefined instead of throwing.
  const sender = isRecord(item['sender']) ? item['sender'] : null;
  // No picture to ask for (no sender, or a null path): the person icon straight away.
  const picture = pictureUrl(sender?.['profile_image']);
  return (
    <li
      style={{
        margin: 5,
        padding: 10,
        display: 'flex',
        alignItems: 'center',
        background: wColor,
        borderRadius: 5,
        boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
      }}
    >
      <Avatar key={picture ?? ''} src={picture} />
      <div style={{ width: w(0.03), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        {customPoppinsText({ text: asText(sender?.['name']), fontSize: h(0.018), fontWeight: 700 })}
        <span
          style={{
            fontFamily: 'Poppins, "Noto Sans Bengali", sans-serif',
            fontSize: h(0.015),
            fontWeight: 400,
            color: textColor,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            overflowWrap: 'anywhere',
          }}
        >
          {asText(item['notice'])}
        </span>
      </div>
      <div style={{ width: 8, flexShrink: 0 }} />
      <span style={{ color: DATE_GREY, fontSize: h(0.01), flexShrink: 0 }}>{formatDate(asText(item['created_at']))}</span>
    </li>
  );
}

/**
 * The row keys this by picture URL, so a changed URL mounts a new image instead of keeping the
 * state of the old one. The box has a fixed size and does not shrink, which keeps the text column
 * in place while the picture loads or fails.
 */
function Avatar({ src }: { src: string | null }) {
  const { h, w } = useScreen();
  const box = { width: w(0.12), height: h(0.055), flexShrink: 0, borderRadius: '50%', overflow: 'hidden', position: 'relative' as const };
  return (
    <div style={{ ...box, background: '#EEEEEE' }}>
      <NetworkImage
        src={src}
        loading={<CircularProgress size={16} thickness={5} />}
        failure={<PersonRounded aria-label="No picture" style={{ color: '#9E9E9E', fontSize: h(0.035) }} />}
      />
    </div>
  );
}

/**
 * Repeats the margin, padding and avatar size of NotificationRow so that the layout moves little
 * when real rows replace it; change the two together.
 */
function PlaceholderRow() {
  const { h, w } = useScreen();
  const bar = { bgcolor: '#E0E0E0', borderRadius: 1 };
  return (
    <div style={{ margin: 5, padding: 10, display: 'flex', alignItems: 'center', gap: w(0.03), background: wColor, borderRadius: 5 }}>
      <Skeleton variant="circular" animation="wave" width={w(0.12)} height={h(0.055)} sx={{ bgcolor: '#E0E0E0', flexShrink: 0 }} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <Skeleton variant="rectangular" animation="wave" height={12} width="45%" sx={bar} />
        <Skeleton variant="rectangular" animation="wave" height={10} sx={bar} />
        <Skeleton variant="rectangular" animation="wave" height={10} width="70%" sx={bar} />
      </div>
    </div>
  );
}
