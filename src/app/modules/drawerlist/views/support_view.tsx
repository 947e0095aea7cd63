/*
 * Shows support messages as a chat, with the user's text on the right and an answer, if there is
 * one, below it on the left. Showing the page asks the drawer controller for the messages; its
 * list then drives both the rows and the scroll position. The same controller goes to the bottom
 * sheet where a new message is written, so the sheet and the chat work on one object. Messages are
 * loose JSON records, which is why the fields are read through text helpers with a fallback for
 * what is absent.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { Fab } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { useScreen } from '../../../../platform/device';
import { navigator, Page, usePageController, usePageShown } from '../../../../platform/navigator';
import { assetUrl } from '../../../common/assets';
import { formatDate } from '../../../common/datetime';
import { asText } from '../../../common/parse';
import { isRecord, textOf, type JsonRecord } from '../../../common/record';
import { primaryColor, wColor } from '../../../conost/customColor';
import { fonts } from '../../../tokens';
import { NetworkImage } from '../../../widgets/network_image';
import { BackPage } from '../../../widgets/back_page';
import { mediaBaseUrl } from '../../api/api_endpoints';
import { DEFAULT_AVATAR } from '../../customWidget/CustomDrawer';
import { SupportBottomSheet } from '../../providers/views/supportMessageCreateBottomsheet';
import { DrawerlistController } from '../controllers/drawerlist_controller';
import { IconTile } from '../../../widgets/icon_tile';

/** The answer under a message: present, not the text "null", not blank; shown untrimmed. */
export function supportReply(message: JsonRecord): string | null {
  // The key is spelled "replay" in the record, and the lookup depends on exactly that spelling.
  const reply = textOf(message['replay']);
  // The match with "null" is exact, so an answer like "null and void" is still shown. Trimming
  // serves only the blank test: "   " counts as no answer, while " ok " is returned with its
  // spaces.
  if (reply === null || reply === 'null' || reply.trim() === '') return null;
  return reply;
}

/** The user's support messages as a chat, the first one at the bottom. */
export class SupportView extends Page {
  static readonly routeName = '/SupportView';

  build() {
    return <SupportScreen />;
  }
}

const SupportScreen = observer(function SupportScreen() {
  const { h } = useScreen();
  const drawer = usePageController(DrawerlistController, () => new DrawerlistController());
  // Loading hangs on the page being shown, not on a mount effect as in the reviews page. The
  // promise is dropped; the result arrives through the controller's list.
  usePageShown(() => void drawer.supportGetData());
  const scroller = useRef<HTMLDivElement>(null);
  // The scroll effect compares this reference, not the contents. It runs again when the controller
  // puts a new array in place; pushing into the same array would leave the scroll position alone.
  const list = drawer.supportList;
  // Opened at the bottom, where the newest message is; a new message keeps it there.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the chat doesn't flash at its top first.
    // The browser limits scrollTop to what can be scrolled: with 900px of content in a 600px box,
    // setting 900 ends at 300.
    const box = scroller.current;
    if (box) box.scrollTop = box.scrollHeight;
  }, [list]);
  // The column-reverse direction puts the list's first entry lowest without reordering the array.
  // Keys join id and index, so repeated ids don't collide.
  return (
    <BackPage title="Support Messages" style={{ position: 'relative' }}>
      <div ref={scroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ul aria-label="Support messages" style={{ listStyle: 'none', margin: 0, padding: `10px 15px ${h(0.1)}px`, display: 'flex', flexDirection: 'column-reverse' }}>
          {list.map((message, index) => (
            <SupportMessageRow key={`${asText(message['id'])}-${index}`} message={isRecord(message) ? message : {}} />
          ))}
        </ul>
      </div>
      <Fab
        aria-label="New support message"
        onClick={() => void navigator.showBottomSheet((handle) => <SupportBottomSheet controller={drawer} handle={handle} />)}
        style={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))', background: primaryColor, color: '#FFFFFF' }}
      >
        <AddRounded />
      </Fab>
    </BackPage>
  );
});

function SenderPicture({ path, size }: { path: string }  & { size: number }) {
  // Once the picture has failed, the default avatar is drawn directly and the address isn't tried
  // again while this row stays mounted.
  const [failed, setFailed] = useState(false);
  const fallback = <img src={assetUrl(DEFAULT_AVATAR)} alt="" style={{ width: size, height: size, objectFit: 'cover' }} />;
  // One fallback serves three cases: an empty path, a remembered failure and the image's own
  // failure slot. The path is expected to be relative and without a leading slash, since the slash
  // is added here.
  return (
    <div style={{ position: 'relative', width: size, height: size, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
      {path === '' || failed ? fallback : <NetworkImage src={`${mediaBaseUrl}/${path}`} failure={fallback} onError={() => setFailed(true)} />}
    </div>
  );
}

function SupportMessageRow({ message }: { message: JsonRecord }) {
  const { h, w } = useScreen();
  // A missing or malformed sender becomes an empty record, so the two reads below need no test of
  // their own. The name then falls back to "Unknown", and the empty picture path leads to the
  // default avatar.
  const sender = isRecord(message['sender']) ? message['sender'] : {};
  const name = textOf(sender['name']) ?? 'Unknown';
  const picture = textOf(sender['profile_image']) ?? '';
  const reply = supportReply(message);
  // The size is a factor handed to h(), not a pixel count, so every text in the row scales by the
  // same rule.
  const body = (size: number, weight: number, color: string) => ({ fontFamily: fonts.body, fontSize: h(size), fontWeight: weight, color });
  // The 4px corner of each bubble faces its speaker: bottom right for the user, top left for
  // support. The answer is wrapped with pre-wrap, which keeps both its line breaks and its spaces,
  // in line with the reply being left untrimmed. Without a reply the whole support half is left
  // out.
  return (
    <li style={{ display: 'flex', flexDirection: 'column', paddingBottom: 16 }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start', gap: 8 }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
          <span style={body(0.013, 400, 'rgba(0,0,0,0.6)')}>{name}</span>
          <div style={{ maxWidth: w(0.65), background: primaryColor, borderRadius: '16px 16px 4px 16px', padding: '10px 14px', textAlign: 'right' }}>
            <div style={{ ...body(0.015, 600, '#FFFFFF'), overflowWrap: 'anywhere' }}>{textOf(message['title']) ?? ''}</div>
            <div style={{ height: 4 }} />
            <div style={{ ...body(0.014, 400, 'rgba(255,255,255,0.85)'), overflowWrap: 'anywhere' }}>{textOf(message['description']) ?? ''}</div>
          </div>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            <AccessTimeRounded aria-hidden style={{ fontSize: 11, color: '#757575' }} />
            <span style={body(0.011, 400, '#757575')}>{formatDate(textOf(message['updated_at']) ?? '')}</span>
          </span>
        </div>
        <SenderPicture path={picture} size={h(0.042)} />
      </div>
      {reply !== null && (
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginTop: 8 }}>
          <IconTile size={h(0.042)} background="rgba(3,131,69,0.15)" style={{ flexShrink: 0 }}>
            <SupportAgentRounded aria-hidden style={{ fontSize: 18, color: primaryColor }} />
          </IconTile>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={body(0.013, 400, 'rgba(0,0,0,0.6)')}>Support</span>
            <div
              style={{
                maxWidth: w(0.65),
                background: wColor,
                borderRadius: '4px 16px 16px 16px',
                boxShadow: '0 1px 4px rgba(0,0,0,0.06)',
                padding: '10px 14px',
                ...body(0.014, 400, 'rgba(0,0,0,0.87)'),
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
              }}
            >
              {reply}
            </div>
          </div>
        </div>
      )}
    </li>
  );
}
